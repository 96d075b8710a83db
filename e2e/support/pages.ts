import type { Locator, Page } from '@playwright/test';
import {
  BUY_ENTRIES,
  PASSWORD,
  TILES,
  back,
  buyFirstPackage,
  confirmNewFeatures,
  dashboardLoaded,
  drawer,
  filterSheet,
  openDrawer,
  openEntry,
  openTile,
  top,
} from './app';
import { expect, waitForRoute } from './fixtures';

// Page models: one per screen, over the helpers of app.ts. A step that leaves a screen returns the
// model of the screen it arrives at, so a flow reads as the customer walks it.

abstract class Screen {
  abstract readonly route: string;
  constructor(readonly page: Page) {}

  /** The screen's own section (the top route), where its controls are looked up. */
  get screen(): Locator {
    return top(this.page);
  }

  async shown(): Promise<this> {
    await waitForRoute(this.page, this.route);
    return this;
  }
}

export class LoginPage extends Screen {
  readonly route = '/login';

  /** Opens the app afresh and waits for the sign-in. */
  static async open(page: Page): Promise<LoginPage> {
    await page.goto('/');
    return new LoginPage(page).shown();
  }

  field(name: 'نام کاربری' | 'رمز عبور'): Locator {
    return this.screen.getByLabel(name, { exact: true });
  }

  /** Fills the form and presses the button; where it leads is for the test to see. */
  async submit(username: string, password = PASSWORD): Promise<void> {
    await this.field('نام کاربری').fill(username);
    await this.field('رمز عبور').fill(password);
    await this.screen.getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  }

  async forgotPassword(): Promise<RoutePage> {
    await this.screen.getByRole('button', { name: 'بازیابی رمز عبور' }).click();
    return new RoutePage(this.page, '/forgetPassword').shown();
  }

  /** Signs in and waits for the dashboard's content. */
  async signIn(username: string, password = PASSWORD): Promise<DashboardPage> {
    await this.submit(username, password);
    return new DashboardPage(this.page).loaded();
  }
}

export class DashboardPage extends Screen {
  readonly route = '/main';

  /** Waits for the content, not the loader. */
  async loaded(): Promise<this> {
    await dashboardLoaded(this.page);
    return this;
  }

  async confirmNewFeatures(): Promise<this> {
    await confirmNewFeatures(this.page);
    return this;
  }

  get menuButton(): Locator {
    return this.screen.getByRole('button', { name: 'منو' });
  }

  async openDrawer(): Promise<Locator> {
    await openDrawer(this.page);
    return drawer(this.page);
  }

  async openTile(which: Exclude<keyof typeof TILES, 'buyService'>): Promise<RoutePage> {
    await openTile(this.page, which);
    return new RoutePage(this.page, TILES[which][1]);
  }

  async openBuyCenter(): Promise<BuyCenterPage> {
    await openTile(this.page, 'buyService');
    return new BuyCenterPage(this.page);
  }
}

/** A screen reached from the dashboard whose back arrow returns there. */
export class RoutePage extends Screen {
  constructor(
    page: Page,
    readonly route: string,
  ) {
    super(page);
  }

  async backToDashboard(): Promise<DashboardPage> {
    await back(this.page, '/main');
    return new DashboardPage(this.page);
  }
}

export class BuyCenterPage extends Screen {
  readonly route = '/buyService';

  /** Waits until its entries are drawn. */
  async loaded(): Promise<this> {
    await expect(this.screen.getByRole('button', { name: BUY_ENTRIES.freeCharge[0] })).toBeVisible();
    return this;
  }

  async openCatalogue(which: Exclude<keyof typeof BUY_ENTRIES, 'freeCharge'>): Promise<CataloguePage> {
    await openEntry(this.page, which);
    return new CataloguePage(this.page, BUY_ENTRIES[which][1]);
  }

  async openFreeCharge(): Promise<RoutePage> {
    await openEntry(this.page, 'freeCharge');
    return new RoutePage(this.page, BUY_ENTRIES.freeCharge[1]);
  }

  async backToDashboard(): Promise<DashboardPage> {
    await back(this.page, '/main');
    return new DashboardPage(this.page);
  }
}

export class CataloguePage extends Screen {
  constructor(
    page: Page,
    readonly route: string,
  ) {
    super(page);
  }

  get packages(): Locator {
    return this.screen.locator('.panel');
  }

  async openFilter(): Promise<Locator> {
    await this.screen.getByRole('button', { name: 'فیلتر' }).click();
    await expect(filterSheet(this.page)).toBeVisible();
    return filterSheet(this.page);
  }

  async buyFirstPackage(): Promise<RoutePage> {
    await buyFirstPackage(this.page);
    return new RoutePage(this.page, '/regOrder');
  }

  async backToBuyCenter(): Promise<BuyCenterPage> {
    await back(this.page, '/buyService');
    return new BuyCenterPage(this.page);
  }
}
