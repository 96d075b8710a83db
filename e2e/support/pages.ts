import type { Locator, Page } from '@playwright/test';
import { PASSWORD, TILES, confirmNewFeatures, drawer, drawerOpened, onFixedDay, touchDrag } from './app';
import { AccountsPage, ProfilePage } from './account_pages';
import { BuyCenterPage } from './buy_pages';
import { expect } from './fixtures';
import { DailyUsagePage, HistoryPage } from './report_pages';
import { InnerPage, Screen } from './screen';

// Page models: one per screen, over the helpers of app.ts. A step that leaves a screen returns the
// model of the screen it arrives at, so a flow reads as the customer walks it. The specs import
// every model from here.

// The models of the other files that the specs name themselves.
export { AccountsPage } from './account_pages';
export { CataloguePage, FilterSheet, buyButton } from './buy_pages';
export { DailyUsagePage, wheelValue } from './report_pages';

/** A screen known by its route alone, for the checks every screen shares (its failure body, its loader). */
export class RoutePage extends Screen {
  constructor(
    page: Page,
    readonly route: string,
  ) {
    super(page);
  }
}

export class SplashPage extends Screen {
  readonly route = '/splash';

  /** Opens the app afresh; the splash shows until the version check lets it on. */
  static async open(page: Page): Promise<SplashPage> {
    await page.goto('/');
    return new SplashPage(page);
  }

  get logo(): Locator {
    return this.screen.locator('.splash');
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

  get signInButton(): Locator {
    return this.screen.getByRole('button', { name: 'ورود به حساب کاربری' });
  }

  /** The part of the form that scrolls when the keyboard takes the lower half. */
  get scroller(): Locator {
    return this.screen.locator('.login__scroll');
  }

  get showPasswordButton(): Locator {
    return this.screen.getByRole('button', { name: 'نمایش رمز عبور' });
  }

  async fill(username: string, password = PASSWORD): Promise<void> {
    await this.field('نام کاربری').fill(username);
    await this.field('رمز عبور').fill(password);
  }

  /** Fills the form and presses the button; where it leads is for the test to see. */
  async submit(username: string, password = PASSWORD): Promise<void> {
    await this.fill(username, password);
    await this.signInButton.click();
  }

  async forgotPassword(): Promise<RecoveryPage> {
    await this.screen.getByRole('button', { name: 'بازیابی رمز عبور' }).click();
    return new RecoveryPage(this.page, this).shown();
  }

  /** Signs in and waits for the dashboard's content. */
  async signIn(username: string, password = PASSWORD): Promise<DashboardPage> {
    await this.submit(username, password);
    return new DashboardPage(this.page).loaded();
  }
}

export class RecoveryPage extends InnerPage<LoginPage> {
  readonly route = '/forgetPassword';

  /** Opens the app afresh and goes on from the sign-in to the recovery form. */
  static async open(page: Page): Promise<RecoveryPage> {
    return (await LoginPage.open(page)).forgotPassword();
  }

  field(name: 'نام کاربری' | 'کد ملی' | 'شماره موبایل'): Locator {
    return this.screen.getByRole('textbox', { name, exact: true });
  }

  get submitButton(): Locator {
    return this.screen.getByRole('button', { name: 'بازنشانی گذرواژه' });
  }

  /** The form, which scrolls when the keyboard takes the lower half. */
  get scroller(): Locator {
    return this.screen.locator('form.forget-password');
  }

  async fill(username: string, nationalId: string, mobile: string): Promise<void> {
    await this.field('نام کاربری').fill(username);
    await this.field('کد ملی').fill(nationalId);
    await this.field('شماره موبایل').fill(mobile);
  }
}

type Tile = keyof typeof TILES;
type TileScreens = {
  profile: ProfilePage<DashboardPage>;
  buyService: BuyCenterPage<DashboardPage>;
  dailyUsage: DailyUsagePage<DashboardPage>;
  serviceHistory: HistoryPage<DashboardPage>;
  billing: HistoryPage<DashboardPage>;
  smsHistory: HistoryPage<DashboardPage>;
};

export class DashboardPage extends Screen {
  readonly route = '/main';

  /** Signs in as `username` from a fresh start and confirms the new-features notice. */
  static async signedIn(page: Page, username = 'demo'): Promise<DashboardPage> {
    return (await (await LoginPage.open(page)).signIn(username)).confirmNewFeatures();
  }

  /** As `signedIn`, on the fixed day (1405/09/19, the server's 2026-12-10). */
  static async signedInOnFixedDay(
    page: Page,
    sim: Parameters<typeof onFixedDay>[1],
    username: string,
  ): Promise<DashboardPage> {
    await onFixedDay(page, sim);
    return DashboardPage.signedIn(page, username);
  }

  /** Waits for the content, not the loader; a dialog over it may hide it from the accessibility tree. */
  async loaded(): Promise<this> {
    await this.shown();
    await expect(this.profileCard).toBeVisible({ timeout: 20_000 });
    return this;
  }

  async confirmNewFeatures(): Promise<this> {
    await confirmNewFeatures(this.page);
    return this;
  }

  // ---- the cards

  get profileCard(): Locator {
    return this.screen.locator('.profile-card');
  }

  get moreDetailsButton(): Locator {
    return this.screen.getByRole('button', { name: 'جزئیات بیشتر' });
  }

  get customerDetails(): Locator {
    return this.page.getByRole('dialog', { name: 'اطلاعات مشترک' });
  }

  async openCustomerDetails(): Promise<Locator> {
    await this.moreDetailsButton.click();
    await expect(this.customerDetails).toBeVisible();
    return this.customerDetails;
  }

  get activeCard(): Locator {
    return this.screen.getByRole('region', { name: 'سرویس فعال' });
  }

  /** The active card's forecast from the last seven days' pace. */
  get forecastLine(): Locator {
    return this.activeCard.locator('.usage-forecast__text');
  }

  /** The figures drawn in the middle of the active card's rings: the volume, then the time. */
  get ringFigures(): Locator {
    return this.activeCard.locator('.ring__value');
  }

  /** The figure drawn beside the timed traffic's bar. */
  get gaugeFigure(): Locator {
    return this.timedCard.locator('.gauge__value');
  }

  /** The service's name as a card heads it. */
  serviceName(card: Locator): Locator {
    return card.locator('.service-card__name');
  }

  /** The active card's note that little traffic is left. */
  get lowTrafficNotice(): Locator {
    return this.activeCard.getByRole('note');
  }

  /** The active service's remaining volume, whose value text is the figure in gigabytes. */
  get remainingVolume(): Locator {
    return this.screen.getByRole('progressbar', { name: 'حجم باقی مانده', exact: true });
  }

  get timedCard(): Locator {
    return this.screen.getByRole('region', { name: 'ترافیک زمان دار' });
  }

  get reservedCard(): Locator {
    return this.screen.getByRole('region', { name: 'سرویس رزرو' });
  }

  get activateButton(): Locator {
    return this.reservedCard.getByRole('button', { name: 'فعالسازی' });
  }

  get activationDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'فعالسازی سرویس رزرو' });
  }

  /** Presses the reserved service's "فعالسازی" and confirms it; what the answer brings is for the test to see. */
  async activate(): Promise<void> {
    await this.activateButton.click();
    await expect(this.activationDialog).toBeVisible();
    await this.activationDialog.getByRole('button', { name: 'فعالسازی' }).click();
  }

  /** The figures kept from the last good load, shown read-only when a load gets no answer. */
  get lastFigures(): Locator {
    return this.screen.getByRole('region', { name: 'آخرین اطلاعات دریافت شده' });
  }

  /** When the kept figures were received, as the section heads them. */
  get lastFiguresTime(): Locator {
    return this.lastFigures.locator('.snapshot__time');
  }

  /** The view that scrolls the cards and the menu, and is pulled down to load them again. */
  get scrollView(): Locator {
    return this.screen.locator('[data-pull-scroll]');
  }

  /** A real touch drag down from the top of the scroll view. */
  async pullDown(): Promise<void> {
    const box = await this.scrollView.boundingBox();
    if (!box) throw new Error('no scroll view');
    // A pull starts only from the top, as on a phone.
    await this.scrollView.evaluate((el) => el.scrollTo({ top: 0 }));
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await touchDrag(this.page, { x, y }, { x, y: y + 12 * 22 }, 12);
  }

  /** Pulls the view down until `check` holds; a pull during the back slide may not take. */
  async pullDownUntil(check: () => Promise<void>): Promise<void> {
    await expect(async () => {
      await this.pullDown();
      await check();
    }).toPass({ timeout: 20_000, intervals: [500, 1000, 2000] });
  }

  // ---- the menu tiles

  get menu(): Locator {
    return this.screen.getByRole('navigation', { name: 'منوی اصلی' });
  }

  tile(which: Tile): Locator {
    return this.menu.getByRole('button', { name: TILES[which][0] });
  }

  async openTile<T extends Tile>(which: T): Promise<TileScreens[T]> {
    await this.tile(which).click();
    const screen = this.tileScreen(which);
    await screen.shown();
    return screen;
  }

  /** The model of the screen a tile opens, for a test that opens it its own way. */
  tileScreen<T extends Tile>(which: T): TileScreens[T] {
    const screens: { [K in Tile]: () => TileScreens[K] } = {
      profile: () => new ProfilePage(this.page, this),
      buyService: () => new BuyCenterPage(this.page, this),
      dailyUsage: () => new DailyUsagePage(this.page, this),
      serviceHistory: () => new HistoryPage(this.page, this, TILES.serviceHistory[1]),
      billing: () => new HistoryPage(this.page, this, TILES.billing[1]),
      smsHistory: () => new HistoryPage(this.page, this, TILES.smsHistory[1]),
    };
    return screens[which]();
  }

  async openBuyCenter(): Promise<BuyCenterPage<DashboardPage>> {
    return this.openTile('buyService');
  }

  /** Opens the buy center and waits for its entries. */
  async enterBuyCenter(): Promise<BuyCenterPage<DashboardPage>> {
    return (await this.openBuyCenter()).loaded();
  }

  /** Signs in as `username` from a fresh start and enters the buy center. */
  static async atBuyCenter(page: Page, username = 'demo'): Promise<BuyCenterPage<DashboardPage>> {
    return (await DashboardPage.signedIn(page, username)).enterBuyCenter();
  }

  /** The model of the buy center over the dashboard, for a step that starts from the page alone. */
  static buyCenterOf(page: Page): BuyCenterPage<DashboardPage> {
    return new DashboardPage(page).tileScreen('buyService');
  }

  // ---- the drawer

  get menuButton(): Locator {
    return this.screen.getByRole('button', { name: 'منو' });
  }

  get drawer(): Locator {
    return drawer(this.page);
  }

  drawerItem(name: string | RegExp): Locator {
    return this.drawer.getByRole('button', { name });
  }

  /** Opens the drawer and waits until it has slid in. */
  async openDrawer(): Promise<Locator> {
    await this.menuButton.click();
    await drawerOpened(this.page);
    return this.drawer;
  }

  /** The model of the accounts screen, for a test that opens it its own way. */
  get accountsPage(): AccountsPage<DashboardPage> {
    return new AccountsPage(this.page, this);
  }

  async openAccounts(): Promise<AccountsPage<DashboardPage>> {
    await this.openDrawer();
    await this.drawerItem('حساب های من').click();
    return this.accountsPage.shown();
  }

  get logoutDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  }

  /** Opens the logout question from the drawer. */
  async openLogout(): Promise<Locator> {
    await this.openDrawer();
    await this.drawerItem('خروج از حساب کاربری').click();
    await expect(this.logoutDialog).toBeVisible();
    return this.logoutDialog;
  }

  /** Answers the open logout question with "بله" and waits for the sign-in. */
  async confirmLogout(): Promise<LoginPage> {
    await this.logoutDialog.getByRole('button', { name: 'بله' }).click();
    return new LoginPage(this.page).shown();
  }
}
