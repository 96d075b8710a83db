import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { errorDialog, noticeBar } from './support/app';
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage } from './support/pages';
import { animationsDone } from './support/waits';

/** The system back action as the browser gives it; the route under it must stay where it is. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
}

/** True when the element lies wholly inside the 412x915 viewport. */
async function onScreen(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
  });
}

test.describe('back closes the topmost layer first', () => {
  test('the filter sheet of a catalogue closes and the list stays', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
    const panels = catalogue.packages;
    await expect(panels.first()).toBeVisible();
    const listed = await panels.count();
    const sheet = await catalogue.openFilter();
    await shot('layers-01-filter-sheet-open');

    await systemBack(page);
    await expect(sheet.dialog).toHaveCount(0);
    await catalogue.shown();
    await expect(panels).toHaveCount(listed);
    await shot('layers-02-filter-sheet-closed-by-back');

    // The next back leaves the catalogue, as it always did.
    await catalogue.back('browser');
  });

  test('a date sheet, a dialog and the drawer each close alone', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');

    await dashboard.openCustomerDetails();
    await systemBack(page);
    await expect(dashboard.customerDetails).toHaveCount(0);
    await dashboard.shown();

    await dashboard.openDrawer();
    await systemBack(page);
    await expect(dashboard.drawer).toHaveCount(0);
    await dashboard.shown();

    const billing = await dashboard.openTile('billing');
    await expect(billing.rows.first()).toBeVisible();
    const dateSheet = await billing.openDateSheet('شروع');
    await shot('layers-03-date-sheet-open');
    await systemBack(page);
    await expect(dateSheet.dialog).toHaveCount(0);
    await billing.shown();
    await expect(billing.rows.first()).toBeVisible();
    await shot('layers-04-date-sheet-closed-by-back');
    await billing.back('browser');
  });
});

test('a duration and a speed tapped just before "اعمال فیلتر" are sent', async ({ page, sim, shot }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
  await catalogue.filterButton.click();
  const sheet = catalogue.filterSheet;
  await expect(sheet.choice('مدت سرویس', 'سه ماهه')).toBeVisible();
  await sim.clearRequests();
  // Both taps and the apply in one task: well inside the selection animation.
  await sheet.dialog.evaluate((root) => {
    const press = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('[role="radio"], button')]
        .find((el) => el.textContent?.trim() === name)!
        .click();
    press('سه ماهه');
    press('16 مگابیت');
    press('اعمال فیلتر');
  });
  await expect(sheet.dialog).toHaveCount(0);
  const sent = await sim.requests('GetServiceList');
  expect(sent.map((r) => r.data)).toEqual([expect.objectContaining({ mounthcount: 3, speed: 16 })]);
  await expect(catalogue.packages.first()).toBeVisible();
  await shot('layers-05-filter-applied-at-once');
});

test('the dialog background is blurred in the built page', async ({ page, shot }) => {
  // The built stylesheet keeps the standard property, not only the prefixed one.
  const css = readdirSync('dist/assets')
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(`dist/assets/${f}`, 'utf8'))
    .find((text) => text.includes('.dialog-overlay'));
  expect(css, 'a built stylesheet styles the dialog overlay').toBeDefined();
  const overlayRule = /\.dialog-overlay\{([^}]*)\}/.exec(css!)?.[1] ?? '';
  expect(overlayRule).toMatch(/(^|;)backdrop-filter:blur\(6px\)/);

  const dashboard = await DashboardPage.signedIn(page, 'demo');
  await dashboard.openCustomerDetails();
  const filter = await page.locator('.dialog-overlay').evaluate((el) => getComputedStyle(el).backdropFilter);
  expect(filter).toBe('blur(6px)');
  await animationsDone(page);
  await shot('layers-06-dialog-blurred');
});

test.describe('profile', () => {
  test('without an active service the tile opens it; rows without data show their absent case', async ({
    page,
    shot,
    axe,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo-adsl');
    const profile = await dashboard.openTile('profile');
    await expect(profile.activeService.getByText('حساب کاربری شما فاقد سرویس فعال می باشد')).toBeVisible();
    // The network user name is there, for a subscriber who must renew.
    await expect(profile.screen.getByText('نام کاربری :')).toBeVisible();
    await expect(profile.password).toBeVisible();
    // No unit stands alone where a volume is missing.
    await expect(profile.values.filter({ hasText: /^\s*گیگابایت\s*$/ })).toHaveCount(0);
    await shot('profile-01-no-active-service');
    await axe('profile without an active service');
  });

  test('"Route IP:" and the other Latin labels read as written', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo-wifi');
    const profile = await dashboard.openTile('profile');
    const label = profile.labelText('Route IP:');
    await expect(label).toBeVisible();
    // The colon is drawn after "IP", at the right end of the label, as in "Route IP:".
    const order = await label.evaluate((el) => {
      const text = el.firstChild as Text;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      return { first: at(0), colon: at(text.length - 1), dir: getComputedStyle(el).direction };
    });
    expect(order.dir).toBe('ltr');
    expect(order.colon).toBeGreaterThan(order.first);
    // A Persian label with a Latin word keeps reading right to left.
    const staticIp = profile.labelText('استاتیک IP :');
    expect(await staticIp.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await profile.screen.getByText('Route IP:').scrollIntoViewIfNeeded();
    await shot('profile-02-route-ip-label');
  });
});

test('a billing row without an invoice number still names its service', async ({ page, shot }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const offer = await (await dashboard.openBuyCenter()).openFreeCharge();
  await offer.applyButton.click();
  await dashboard.shown();
  await expect(dashboard.profileCard).toBeVisible();
  const billing = await dashboard.openTile('billing');
  const row = billing.rows.first();
  await expect(row).toContainText('شارژ رایگان');
  await billing.rowToggle(row).click();
  await expect(row.getByText('سرویس :')).toBeVisible();
  await expect(row.getByText('شماره فاکتور :')).toHaveCount(0);
  await expect(billing.rowValue(row, 'سرویس :')).toHaveText(/سرویس .+/);
  await shot('billing-01-row-without-invoice');
});

test.describe('server texts of any length', () => {
  const LONG = ('پیام بسیار طولانی سرور که ادامه دارد ' + 'x'.repeat(120) + ' ').repeat(30);

  test('the error dialog scrolls its message and keeps its button on screen', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    await sim.fault({ fault: 'errorBody', status: 400, methods: ['Login'], count: 1, message: LONG });
    const login = await LoginPage.open(page);
    await login.submit('demo');
    const alert = errorDialog(page);
    await expect(alert).toBeVisible();
    const button = alert.getByRole('button', { name: 'تلاش مجدد' });
    await expect(button).toBeInViewport({ ratio: 1 });
    expect(await onScreen(alert)).toBe(true);
    const scroll = alert.locator('.dialog-scroll');
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await scroll.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await animationsDone(page);
    await shot('long-01-error-dialog');
    await axe('error dialog with a long message');
    await button.click();
    await expect(alert).toHaveCount(0);
    await login.shown();
  });

  test('a notice bar stays within its lines', async ({ page, sim, shot }) => {
    const recovery = await (await LoginPage.open(page)).forgotPassword();
    await sim.fault({
      fault: 'errorBody',
      status: 400,
      methods: ['recocerPassword'],
      count: 1,
      message: LONG,
    });
    await recovery.submitButton.click();
    const bar = noticeBar(page, 'failure');
    await expect(bar).toBeVisible();
    // Once it has slid in, the whole bar is on screen.
    await expect.poll(() => onScreen(bar)).toBe(true);
    const text = bar.locator('.notice-bar__text');
    const lines = await text.evaluate((el) => {
      const lineHeight =
        parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
      return { lines: Math.round(el.clientHeight / lineHeight), fits: el.scrollWidth <= el.clientWidth };
    });
    expect(lines.lines).toBeLessThanOrEqual(6);
    expect(lines.fits).toBe(true);
    await shot('long-02-notice-bar');
  });
});
