import type { BrowserContext, Locator, Page } from '@playwright/test';
import { BUY_ENTRIES } from './app';
import { expect, waitForRoute } from './fixtures';
import { InnerPage, type Screen } from './screen';

// The buy center and what it leads to: the catalogues with their filter sheet, the pre-invoice
// with its gateways and payment dialog, and the free charge.

type Catalogue = Exclude<keyof typeof BUY_ENTRIES, 'freeCharge'>;

export class BuyCenterPage<From extends Screen = Screen> extends InnerPage<From> {
  readonly route = '/buyService';

  entry(which: keyof typeof BUY_ENTRIES): Locator {
    return this.screen.getByRole('button', { name: BUY_ENTRIES[which][0] });
  }

  /** Waits until its entries are drawn. */
  async loaded(): Promise<this> {
    await expect(this.entry('freeCharge')).toBeVisible();
    return this;
  }

  /** Shown instead of the entries while the customer's identity is not confirmed. */
  get identityNotice(): Locator {
    return this.screen.getByRole('region', { name: 'مشترک گرامی !' });
  }

  /** The model of a catalogue, for a test that opens it its own way. */
  catalogue(which: Catalogue): CataloguePage<From> {
    return new CataloguePage(this.page, this, BUY_ENTRIES[which][1]);
  }

  async openCatalogue(which: Catalogue): Promise<CataloguePage<From>> {
    await this.entry(which).click();
    return this.catalogue(which).shown();
  }

  get freeCharge(): FreeChargePage<From> {
    return new FreeChargePage(this.page, this);
  }

  async openFreeCharge(): Promise<FreeChargePage<From>> {
    await this.entry('freeCharge').click();
    return this.freeCharge.shown();
  }
}

export class CataloguePage<Root extends Screen = Screen> extends InnerPage<BuyCenterPage<Root>> {
  constructor(
    page: Page,
    from: BuyCenterPage<Root>,
    readonly route: string,
  ) {
    super(page, from);
  }

  get packages(): Locator {
    return this.screen.locator('.panel');
  }

  /** The package drawn for place `index` of the whole list (a long list draws only some). */
  packageAt(index: number): Locator {
    return this.screen.locator(`.panel[data-index="${index}"]`);
  }

  /** The header that opens and closes a package. */
  trigger(pack: Locator): Locator {
    return pack.locator('.panel__trigger');
  }

  /** The titles of the drawn packages, their volume or name as their headers read. */
  get packageTitles(): Locator {
    return this.packages.locator('.buy-title__label');
  }

  /** The place in the list (from 0) of the package whose header has the focus, or -1. */
  focusedIndex(): Promise<number> {
    return this.page.evaluate(() =>
      document.activeElement?.classList.contains('panel__trigger')
        ? Number(document.activeElement.closest('.panel')?.getAttribute('data-index'))
        : -1,
    );
  }

  get openPackages(): Locator {
    return this.screen.locator('.panel[data-state="open"]');
  }

  /** The line above a list narrowed to the packages that cover the dashboard's forecast. */
  get coverNote(): Locator {
    return this.screen.getByText('بسته هایی که تا پایان سرویس کافی است');
  }

  get filterButton(): Locator {
    return this.screen.getByRole('button', { name: 'فیلتر' });
  }

  /** Opens a package (the first, or the one whose header has `title`) and waits until it has grown open. */
  async openPackage(title?: string): Promise<Locator> {
    const pack = title ? this.packages.filter({ hasText: title }) : this.packages.first();
    await this.trigger(pack).click();
    await expect(pack).toHaveAttribute('data-state', 'open');
    await expect(buyButton(pack)).toBeVisible();
    return pack;
  }

  /** The pre-invoice a package's "خرید" opens. */
  get preInvoice(): PreInvoicePage<Root> {
    return new PreInvoicePage(this.page, this);
  }

  /** Presses "خرید" on the open package and waits for the pre-invoice. */
  async buyOpenPackage(): Promise<PreInvoicePage<Root>> {
    await buyButton(this.openPackages).click();
    return this.preInvoice.shown();
  }

  async buyFirstPackage(): Promise<PreInvoicePage<Root>> {
    await this.openPackage();
    return this.buyOpenPackage();
  }

  get filterSheet(): FilterSheet {
    return new FilterSheet(this.page);
  }

  async openFilter(): Promise<FilterSheet> {
    await this.filterButton.click();
    await expect(this.filterSheet.dialog).toBeVisible();
    return this.filterSheet;
  }
}

export const buyButton = (pack: Locator) => pack.getByRole('button', { name: 'خرید' });

export class FilterSheet {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'فیلتر بسته ها' });
  }

  slider(name: string): Locator {
    return this.dialog.getByRole('slider', { name });
  }

  /** The track of a range group ("محدوده قیمت"), along which its thumbs move. */
  track(group: string): Locator {
    return this.dialog.getByRole('group', { name: group }).locator('.range__root');
  }

  /** One radio of a choice group ("مدت سرویس", "سرعت سرویس"). */
  choice(group: string, name: string): Locator {
    return this.dialog.getByRole('radiogroup', { name: group }).getByRole('radio', { name });
  }

  get applyButton(): Locator {
    return this.dialog.getByRole('button', { name: 'اعمال فیلتر' });
  }

  /** The apply button while its list request runs. */
  get busyApplyButton(): Locator {
    return this.dialog
      .getByRole('button', { name: 'در حال بارگذاری' })
      .or(this.dialog.locator('button[aria-busy="true"]'));
  }

  /** Moves one thumb by key presses and checks the value its tooltip now reads. */
  async moveThumb(name: string, key: string, times: number, shows: string): Promise<void> {
    const thumb = this.slider(name);
    await thumb.focus();
    for (let i = 0; i < times; i++) await thumb.press(key);
    await expect(thumb).toHaveAttribute('aria-valuetext', shows);
  }

  async apply(): Promise<void> {
    await this.applyButton.click();
    await expect(this.dialog).toHaveCount(0);
  }
}

export class PreInvoicePage<Root extends Screen = Screen> extends InnerPage<CataloguePage<Root>> {
  readonly route = '/regOrder';

  get payButton(): Locator {
    return this.screen.getByRole('button', { name: 'ثبت نهایی و پرداخت' });
  }

  gateway(name: string): Locator {
    return this.screen.getByRole('radio', { name });
  }

  /** The amount of the "مبلغ نهایی" box in the column. */
  get finalAmount(): Locator {
    return this.screen.locator('.reg-box', { hasText: 'مبلغ نهایی' }).locator('.reg-box__value');
  }

  /** The boxes of the column, each a label and its value. */
  get boxes(): Locator {
    return this.screen.locator('.reg-box');
  }

  boxValue(box: Locator): Locator {
    return box.locator('.reg-box__value');
  }

  /** The final amount the foot repeats beside the pay button while the box is out of view. */
  get footAmount(): Locator {
    return this.screen.locator('.reg-order__due');
  }

  get chosenGateways(): Locator {
    return this.screen.getByRole('radio', { checked: true });
  }

  /** The gateways' logos, pictures from the server. */
  get gatewayLogos(): Locator {
    return this.screen.locator('img[src*="gateway"]');
  }

  /** The dialog a good answer to the pay button opens. */
  get payment(): PaymentDialog {
    return new PaymentDialog(this.page);
  }

  /** Chooses a gateway and presses the pay button; what the answer opens is for the test to see. */
  async payWith(gateway: string): Promise<PaymentDialog> {
    await this.gateway(gateway).click();
    await this.payButton.click();
    return this.payment;
  }
}

export class PaymentDialog {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'پرداخت پیش فاکتور' });
  }

  /** Opens the gateway's page, which the app hands to the browser as a new page. */
  async openGateway(context: BrowserContext): Promise<GatewayPage> {
    const [gatewayPage] = await Promise.all([
      context.waitForEvent('page'),
      this.dialog.getByRole('button', { name: 'پرداخت', exact: true }).click(),
    ]);
    return new GatewayPage(gatewayPage);
  }

  async close(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'بستن' }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}

/** The bank's page (the simulator's stand-in) in its own browser page. */
export class GatewayPage {
  constructor(readonly page: Page) {}

  async pay(): Promise<void> {
    await this.page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(this.page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  }
}

export class FreeChargePage<Root extends Screen = Screen> extends InnerPage<BuyCenterPage<Root>> {
  readonly route = '/freeCharge';

  get offer(): Locator {
    return this.screen.getByText('میزان شارژ رایگان جهت اعمال');
  }

  get applyButton(): Locator {
    return this.screen.getByRole('button', { name: 'اعمال' });
  }

  /** Presses "اعمال", which ends on the screen under the buy center whatever the answer. */
  async apply(): Promise<Root> {
    await this.applyButton.click();
    await waitForRoute(this.page, this.from.from.route);
    return this.from.from;
  }
}
