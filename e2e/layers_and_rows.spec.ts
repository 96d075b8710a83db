import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, waitForRoute } from './support/fixtures';
import {
  drawer,
  filterSheet,
  openBuyCenter,
  openDrawer,
  openEntry,
  openTile,
  signIn,
  signInToDashboard,
  top,
} from './support/app';
import { animationsDone } from './support/waits';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The system back action as the browser gives it; the route under it must stay where it is. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
}

/** True when the element lies wholly inside the 412x915 viewport. */
async function onScreen(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
  });
}

test.describe('back closes the topmost layer first', () => {
  test('the filter sheet of a catalogue closes and the list stays', async ({ page, shot }) => {
    await signInToDashboard(page, 'demo');
    await openBuyCenter(page);
    await openEntry(page, 'extentionService');
    const panels = top(page).locator('.panel');
    await expect(panels.first()).toBeVisible();
    const listed = await panels.count();
    await top(page).getByRole('button', { name: 'فیلتر' }).click();
    await expect(filterSheet(page)).toBeVisible();
    await shot('layers-01-filter-sheet-open');

    await systemBack(page);
    await expect(filterSheet(page)).toHaveCount(0);
    await waitForRoute(page, '/extentionService');
    await expect(panels).toHaveCount(listed);
    await shot('layers-02-filter-sheet-closed-by-back');

    // The next back leaves the catalogue, as it always did.
    await systemBack(page);
    await waitForRoute(page, '/buyService');
  });

  test('a date sheet, a dialog and the drawer each close alone', async ({ page, shot }) => {
    await signInToDashboard(page, 'demo');

    await top(page).getByRole('button', { name: 'جزئیات بیشتر' }).click();
    await expect(dialog(page, 'اطلاعات مشترک')).toBeVisible();
    await systemBack(page);
    await expect(dialog(page, 'اطلاعات مشترک')).toHaveCount(0);
    await waitForRoute(page, '/main');

    await openDrawer(page);
    await systemBack(page);
    await expect(drawer(page)).toHaveCount(0);
    await waitForRoute(page, '/main');

    await openTile(page, 'billing');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await top(page).getByRole('button', { name: 'تاریخ شروع' }).click();
    const dateSheet = page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' });
    await expect(dateSheet).toBeVisible();
    await shot('layers-03-date-sheet-open');
    await systemBack(page);
    await expect(dateSheet).toHaveCount(0);
    await waitForRoute(page, '/billing');
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    await shot('layers-04-date-sheet-closed-by-back');
    await systemBack(page);
    await waitForRoute(page, '/main');
  });
});

test('a duration and a speed tapped just before "اعمال فیلتر" are sent', async ({ page, sim, shot }) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await openEntry(page, 'extentionService');
  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  const sheet = filterSheet(page);
  await expect(sheet.getByRole('radio', { name: 'سه ماهه' })).toBeVisible();
  await sim.clearRequests();
  // Both taps and the apply in one task: well inside the selection animation.
  await sheet.evaluate((root) => {
    const press = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('[role="radio"], button')]
        .find((el) => el.textContent?.trim() === name)!
        .click();
    press('سه ماهه');
    press('16 مگابیت');
    press('اعمال فیلتر');
  });
  await expect(sheet).toHaveCount(0);
  const sent = await sim.requests('GetServiceList');
  expect(sent.map((r) => r.data)).toEqual([expect.objectContaining({ mounthcount: 3, speed: 16 })]);
  await expect(top(page).locator('.panel').first()).toBeVisible();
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

  await signInToDashboard(page, 'demo');
  await top(page).getByRole('button', { name: 'جزئیات بیشتر' }).click();
  await expect(dialog(page, 'اطلاعات مشترک')).toBeVisible();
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
    await signInToDashboard(page, 'demo-adsl');
    await openTile(page, 'profile');
    const screen = top(page);
    await expect(
      screen.getByRole('region', { name: 'سرویس فعال' }).getByText('حساب کاربری شما فاقد سرویس فعال می باشد'),
    ).toBeVisible();
    // The network user name is there, for a subscriber who must renew.
    await expect(screen.getByText('نام کاربری :')).toBeVisible();
    await expect(screen.getByTestId('net-password')).toBeVisible();
    // No unit stands alone where a volume is missing.
    await expect(screen.locator('.profile-field__value').filter({ hasText: /^\s*گیگابایت\s*$/ })).toHaveCount(
      0,
    );
    await shot('profile-01-no-active-service');
    await axe('profile without an active service');
  });

  test('"Route IP:" and the other Latin labels read as written', async ({ page, shot }) => {
    await signInToDashboard(page, 'demo-wifi');
    await openTile(page, 'profile');
    const label = top(page).locator('.profile-field__label bdi', { hasText: 'Route IP:' });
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
    const staticIp = top(page).locator('.profile-field__label bdi', { hasText: 'استاتیک IP :' });
    expect(await staticIp.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await top(page).getByText('Route IP:').scrollIntoViewIfNeeded();
    await shot('profile-02-route-ip-label');
  });
});

test('a billing row without an invoice number still names its service', async ({ page, shot }) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await openEntry(page, 'freeCharge');
  await top(page).getByRole('button', { name: 'اعمال' }).click();
  await waitForRoute(page, '/main');
  await expect(top(page).locator('.profile-card')).toBeVisible();
  await openTile(page, 'billing');
  const row = top(page).getByRole('listitem').first();
  await expect(row).toContainText('شارژ رایگان');
  await row.locator('button[aria-expanded]').click();
  await expect(row.getByText('سرویس :')).toBeVisible();
  await expect(row.getByText('شماره فاکتور :')).toHaveCount(0);
  const value = row.locator('.hrow__line', { hasText: 'سرویس :' }).locator('.hrow__value');
  await expect(value).toHaveText(/سرویس .+/);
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
    await signIn(page, 'demo');
    const alert = dialog(page, 'خطا');
    await expect(alert).toBeVisible();
    const button = alert.getByRole('button', { name: 'تلاش مجدد' });
    await expect(button).toBeInViewport({ ratio: 1 });
    expect(await onScreen(page, '.dialog-panel')).toBe(true);
    const scroll = alert.locator('.dialog-scroll');
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await scroll.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await animationsDone(page);
    await shot('long-01-error-dialog');
    await axe('error dialog with a long message');
    await button.click();
    await expect(alert).toHaveCount(0);
    await waitForRoute(page, '/login');
  });

  test('a notice bar stays within its lines', async ({ page, sim, shot }) => {
    await page.goto('/');
    await waitForRoute(page, '/login');
    await top(page).getByRole('button', { name: 'بازیابی رمز عبور' }).click();
    await waitForRoute(page, '/forgetPassword');
    await sim.fault({
      fault: 'errorBody',
      status: 400,
      methods: ['recocerPassword'],
      count: 1,
      message: LONG,
    });
    await top(page).getByRole('button', { name: 'بازنشانی گذرواژه' }).click();
    const bar = page.locator('.notice-bar[data-tone="failure"]');
    await expect(bar).toBeVisible();
    // Once it has slid in, the whole bar is on screen.
    await expect.poll(() => onScreen(page, '.notice-bar[data-tone="failure"]')).toBe(true);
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
