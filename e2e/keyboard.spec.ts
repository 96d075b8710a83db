import {
  drawerOpened,
  focusIsIn,
  expectTabStaysIn,
  featuresConfirm,
  featuresDialog,
  hasFocus,
  tabAndEnter,
  tabTo,
  updateDialog,
  PASSWORD,
} from './support/app';
import { expect, test } from './support/fixtures';
import { buyButton, DashboardPage, LoginPage, SplashPage } from './support/pages';
import { animationsDone, nextFrames } from './support/waits';

// Everything here is done with the keys alone: no click, no tap, no fill.

// Faults and switches are left behind for no later test of this worker, which may not reset them.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

test('a whole purchase with the keyboard alone: sign-in, drawer, menu, buy center, filter, package, gateway, payment', async ({
  page,
  sim,
  shot,
}) => {
  test.setTimeout(120_000);
  const login = await LoginPage.open(page);
  await tabTo(page, login.field('نام کاربری'));
  await page.keyboard.type('demo');
  await tabTo(page, login.field('رمز عبور'));
  await page.keyboard.type(PASSWORD);
  // Enter in the last field only leaves it; the button signs in.
  await tabAndEnter(page, login.signInButton);
  const dashboard = await new DashboardPage(page).shown();

  // The notice takes the focus; its button confirms it.
  await expect(featuresDialog(page)).toBeVisible();
  const confirm = featuresConfirm(page);
  await expect.poll(() => hasFocus(confirm)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(featuresDialog(page)).toHaveCount(0);
  await expect(dashboard.profileCard).toBeVisible();

  // The drawer and one of its items.
  await tabAndEnter(page, dashboard.menuButton);
  await drawerOpened(page);
  await expect.poll(() => focusIsIn(dashboard.drawer)).toBe(true);
  await shot('keys-01-drawer');
  await tabAndEnter(page, dashboard.drawerItem('حساب های من'));
  const accounts = await dashboard.accountsPage.shown();
  await expect(dashboard.drawer).toHaveCount(0);
  await expect(accounts.accounts).toHaveCount(4);
  // The browser's back pops the stack.
  await page.goBack();
  await dashboard.shown();

  // A menu tile, and back with the title bar's arrow: the focus is on the tile again.
  const historyTile = dashboard.tile('serviceHistory');
  await tabAndEnter(page, historyTile);
  const history = await dashboard.tileScreen('serviceHistory').shown();
  await expect(history.rows.first()).toBeVisible();
  await shot('keys-02-service-history');
  await tabAndEnter(page, history.backArrow);
  await dashboard.shown();
  await expect.poll(() => hasFocus(historyTile)).toBe(true);

  // Backwards to the buy center, then its first entry.
  await tabAndEnter(page, dashboard.tile('buyService'), { backwards: true });
  const buyCenter = await dashboard.tileScreen('buyService').shown();
  await tabAndEnter(page, buyCenter.entry('extentionService'));
  const catalogue = await buyCenter.catalogue('extentionService').shown();
  await expect(catalogue.packages).toHaveCount(10);

  // The filter sheet: a thumb moved by its arrows, a duration chosen by the group's arrows.
  await tabAndEnter(page, catalogue.filterButton);
  const sheet = catalogue.filterSheet;
  await expect(sheet.dialog).toBeVisible();
  const minPrice = sheet.slider('کمترین قیمت');
  await tabTo(page, minPrice);
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(minPrice).toHaveAttribute('aria-valuetext', '820,000');
  // The group is one stop of Tab: its first entry while none is chosen.
  await tabTo(page, sheet.choice('مدت سرویس', 'یک ماهه'));
  await page.keyboard.press('ArrowDown');
  const threeMonths = sheet.choice('مدت سرویس', 'سه ماهه');
  await expect(threeMonths).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => hasFocus(threeMonths)).toBe(true);
  // The choice counts once its selection animation has run.
  await animationsDone(page);
  await shot('keys-03-filter-sheet');
  await tabAndEnter(page, sheet.applyButton);
  await expect(sheet.dialog).toHaveCount(0);
  await expect(catalogue.packages).toHaveCount(2);
  await expect.poll(() => hasFocus(catalogue.filterButton)).toBe(true);
  const sent = (await sim.requests('GetServiceList')).at(-1)!.data as {
    mounthcount: number;
    startprice: number;
  };
  expect(sent.mounthcount).toBe(3);
  expect(sent.startprice).toBe(820_000);

  // A package panel opened by its header, and "خرید" pressed with the space bar.
  const panel = catalogue.packages.first();
  await tabAndEnter(page, panel.getByRole('button', { expanded: false }));
  await expect(panel).toHaveAttribute('data-state', 'open');
  await tabTo(page, buyButton(panel));
  await page.keyboard.press('Space');
  const invoice = await catalogue.preInvoice.shown();

  // A gateway chosen with the arrows of its group.
  const pay = invoice.payButton;
  await expect(pay).toBeDisabled();
  await tabTo(page, invoice.gateway('درگاه پرداخت سپهر'));
  await page.keyboard.press('ArrowLeft');
  const arman = invoice.gateway('درگاه پرداخت آرمان');
  await expect(arman).toHaveAttribute('aria-checked', 'true');
  await expect(pay).toBeEnabled();
  await shot('keys-04-gateway-chosen');
  await tabAndEnter(page, pay);
  await expect(invoice.payment.dialog).toBeVisible();
  await expect.poll(() => focusIsIn(page.getByRole('dialog'))).toBe(true);
  expect((await sim.requests('regOrderPayment')).at(-1)!.data).toEqual({ ServiceID: 105, IpgID: 2 });
  await shot('keys-05-payment-dialog');
  await page.keyboard.press('Escape');
  await expect(invoice.payment.dialog).toHaveCount(0);
  await expect.poll(() => hasFocus(pay)).toBe(true);

  await invoice.back('browser');
});

test.describe('dialogs and sheets keep the focus inside and give it back', () => {
  test('the customer details dialog', async ({ page, sim: _reset }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await tabAndEnter(page, dashboard.moreDetailsButton);
    const dialog = dashboard.customerDetails;
    await expect(dialog).toBeVisible();
    await expectTabStaysIn(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => hasFocus(dashboard.moreDetailsButton)).toBe(true);
  });

  test('the activation confirmation', async ({ page, sim: _reset }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await tabAndEnter(page, dashboard.activateButton);
    const dialog = dashboard.activationDialog;
    await expect(dialog).toBeVisible();
    await expectTabStaysIn(page, dialog, 5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => hasFocus(dashboard.activateButton)).toBe(true);
  });

  test('the drawer, and the logout dialog opened from it', async ({ page, sim: _reset }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await tabAndEnter(page, dashboard.menuButton);
    await drawerOpened(page);
    await expectTabStaysIn(page, dashboard.drawer, 8);
    await page.keyboard.press('Escape');
    await expect(dashboard.drawer).toHaveCount(0);
    await expect.poll(() => hasFocus(dashboard.menuButton)).toBe(true);

    await page.keyboard.press('Enter');
    await drawerOpened(page);
    await tabAndEnter(page, dashboard.drawerItem('خروج از حساب کاربری'));
    const logout = dashboard.logoutDialog;
    await expect(logout).toBeVisible();
    await expect(dashboard.drawer).toHaveCount(0);
    await expectTabStaysIn(page, logout, 4);
    await page.keyboard.press('Escape');
    await expect(logout).toHaveCount(0);
    // The drawer item that opened it has gone with the drawer: the focus goes to the drawer's opener.
    await expect.poll(() => hasFocus(dashboard.menuButton)).toBe(true);
    await dashboard.shown();
  });

  test('the filter sheet', async ({ page, sim: _reset }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await tabAndEnter(page, dashboard.tile('buyService'));
    const buyCenter = await dashboard.tileScreen('buyService').shown();
    await tabAndEnter(page, buyCenter.entry('traffic'));
    const catalogue = await buyCenter.catalogue('traffic').shown();
    await tabAndEnter(page, catalogue.filterButton);
    const sheet = catalogue.filterSheet;
    await expect(sheet.dialog).toBeVisible();
    await expectTabStaysIn(page, sheet.dialog, 7);
    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toHaveCount(0);
    await expect.poll(() => hasFocus(catalogue.filterButton)).toBe(true);
    await catalogue.shown();
  });

  test('the forced-update dialog cannot be left with Escape', async ({ page, sim }) => {
    await sim.switch({ refuseVersion: true, linkForDownload: 'https://dl.velmora.example/velmora.apk' });
    await SplashPage.open(page);
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expectTabStaysIn(page, dialog, 4);
    await page.keyboard.press('Escape');
    await nextFrames(page);
    await expect(dialog).toBeVisible();
  });
});
