import type { Page } from '@playwright/test';
import {
  drawer,
  drawerOpened,
  expectTabStaysIn,
  featuresDialog,
  filterSheet,
  hasFocus,
  menuButton,
  paymentDialog,
  signInToDashboard,
  tabAndEnter,
  tabTo,
  tile,
  top,
} from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';
import { animationsDone, nextFrames } from './support/waits';

// Everything here is done with the keys alone: no click, no tap, no fill.

// Faults and switches are left behind for no later test of this worker, which may not reset them.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector);

test('a whole purchase with the keyboard alone: sign-in, drawer, menu, buy center, filter, package, gateway, payment', async ({
  page,
  sim,
  shot,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForRoute(page, '/login');
  const login = top(page);
  await tabTo(page, login.getByRole('textbox', { name: 'نام کاربری' }));
  await page.keyboard.type('demo');
  await tabTo(page, login.getByLabel('رمز عبور', { exact: true }));
  await page.keyboard.type('demo1234');
  // Enter in the last field only leaves it; the button signs in.
  await tabAndEnter(page, login.getByRole('button', { name: 'ورود به حساب کاربری' }));
  await waitForRoute(page, '/main');

  // The notice takes the focus; its button confirms it.
  await expect(featuresDialog(page)).toBeVisible();
  const confirm = featuresDialog(page).getByRole('button', { name: 'متوجه شدم !' });
  await expect.poll(() => hasFocus(confirm)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(featuresDialog(page)).toHaveCount(0);
  await expect(top(page).locator('.profile-card')).toBeVisible();

  // The drawer and one of its items.
  await tabAndEnter(page, menuButton(page));
  await drawerOpened(page);
  await expect.poll(() => focusIsIn(page, '.app-drawer')).toBe(true);
  await shot('keys-01-drawer');
  await tabAndEnter(page, drawer(page).getByRole('button', { name: 'حساب های من' }));
  await waitForRoute(page, '/accounts');
  await expect(drawer(page)).toHaveCount(0);
  await expect(top(page).getByRole('article')).toHaveCount(4);
  // The browser's back pops the stack.
  await page.goBack();
  await waitForRoute(page, '/main');

  // A menu tile, and back with the title bar's arrow: the focus is on the tile again.
  const history = tile(page, 'سابقه سرویس');
  await tabAndEnter(page, history);
  await waitForRoute(page, '/serviceHistory');
  await expect(top(page).getByRole('listitem').first()).toBeVisible();
  await shot('keys-02-service-history');
  await tabAndEnter(page, top(page).getByRole('button', { name: 'بازگشت' }));
  await waitForRoute(page, '/main');
  await expect.poll(() => hasFocus(history)).toBe(true);

  // Backwards to the buy center, then its first entry.
  await tabAndEnter(page, tile(page, 'مرکز خرید'), { backwards: true });
  await waitForRoute(page, '/buyService');
  await tabAndEnter(page, top(page).getByRole('button', { name: 'تمدید سرویس' }));
  await waitForRoute(page, '/extentionService');
  await expect(top(page).locator('.panel')).toHaveCount(10);

  // The filter sheet: a thumb moved by its arrows, a duration chosen by the group's arrows.
  const filter = top(page).getByRole('button', { name: 'فیلتر' });
  await tabAndEnter(page, filter);
  await expect(filterSheet(page)).toBeVisible();
  const minPrice = filterSheet(page).getByRole('slider', { name: 'کمترین قیمت' });
  await tabTo(page, minPrice);
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(minPrice).toHaveAttribute('aria-valuetext', '820,000');
  const durations = filterSheet(page).getByRole('radiogroup', { name: 'مدت سرویس' });
  // The group is one stop of Tab: its first entry while none is chosen.
  await tabTo(page, durations.getByRole('radio', { name: 'یک ماهه' }));
  await page.keyboard.press('ArrowDown');
  const threeMonths = durations.getByRole('radio', { name: 'سه ماهه' });
  await expect(threeMonths).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => hasFocus(threeMonths)).toBe(true);
  // The choice counts once its selection animation has run.
  await animationsDone(page);
  await shot('keys-03-filter-sheet');
  await tabAndEnter(page, filterSheet(page).getByRole('button', { name: 'اعمال فیلتر' }));
  await expect(filterSheet(page)).toHaveCount(0);
  await expect(top(page).locator('.panel')).toHaveCount(2);
  await expect.poll(() => hasFocus(filter)).toBe(true);
  const sent = (await sim.requests('GetServiceList')).at(-1)!.data as {
    mounthcount: number;
    startprice: number;
  };
  expect(sent.mounthcount).toBe(3);
  expect(sent.startprice).toBe(820_000);

  // A package panel opened by its header, and "خرید" pressed with the space bar.
  const panel = top(page).locator('.panel').first();
  await tabAndEnter(page, panel.getByRole('button', { expanded: false }));
  await expect(panel).toHaveAttribute('data-state', 'open');
  await tabTo(page, panel.getByRole('button', { name: 'خرید' }));
  await page.keyboard.press('Space');
  await waitForRoute(page, '/regOrder');

  // A gateway chosen with the arrows of its group.
  const pay = top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' });
  await expect(pay).toBeDisabled();
  await tabTo(page, top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' }));
  await page.keyboard.press('ArrowLeft');
  const arman = top(page).getByRole('radio', { name: 'درگاه پرداخت آرمان' });
  await expect(arman).toHaveAttribute('aria-checked', 'true');
  await expect(pay).toBeEnabled();
  await shot('keys-04-gateway-chosen');
  await tabAndEnter(page, pay);
  await expect(paymentDialog(page)).toBeVisible();
  await expect.poll(() => focusIsIn(page, '[role="dialog"]')).toBe(true);
  expect((await sim.requests('regOrderPayment')).at(-1)!.data).toEqual({ ServiceID: 105, IpgID: 2 });
  await shot('keys-05-payment-dialog');
  await page.keyboard.press('Escape');
  await expect(paymentDialog(page)).toHaveCount(0);
  await expect.poll(() => hasFocus(pay)).toBe(true);

  await page.goBack();
  await waitForRoute(page, '/extentionService');
});

test.describe('dialogs and sheets keep the focus inside and give it back', () => {
  test('the customer details dialog', async ({ page, sim: _reset }) => {
    await signInToDashboard(page, 'demo');
    const more = top(page).getByRole('button', { name: 'جزئیات بیشتر' });
    await tabAndEnter(page, more);
    const dialog = page.getByRole('dialog', { name: 'اطلاعات مشترک' });
    await expect(dialog).toBeVisible();
    await expectTabStaysIn(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => hasFocus(more)).toBe(true);
  });

  test('the activation confirmation', async ({ page, sim: _reset }) => {
    await signInToDashboard(page, 'demo');
    const activate = top(page)
      .getByRole('region', { name: 'سرویس رزرو' })
      .getByRole('button', { name: 'فعالسازی' });
    await tabAndEnter(page, activate);
    const dialog = page.getByRole('dialog', { name: 'فعالسازی سرویس رزرو' });
    await expect(dialog).toBeVisible();
    await expectTabStaysIn(page, dialog, 5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => hasFocus(activate)).toBe(true);
  });

  test('the drawer, and the logout dialog opened from it', async ({ page, sim: _reset }) => {
    await signInToDashboard(page, 'demo');
    await tabAndEnter(page, menuButton(page));
    await drawerOpened(page);
    await expectTabStaysIn(page, drawer(page), 8);
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    await expect.poll(() => hasFocus(menuButton(page))).toBe(true);

    await page.keyboard.press('Enter');
    await drawerOpened(page);
    await tabAndEnter(page, drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }));
    const logout = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await expect(logout).toBeVisible();
    await expect(drawer(page)).toHaveCount(0);
    await expectTabStaysIn(page, logout, 4);
    await page.keyboard.press('Escape');
    await expect(logout).toHaveCount(0);
    // The drawer item that opened it has gone with the drawer: the focus goes to the drawer's opener.
    await expect.poll(() => hasFocus(menuButton(page))).toBe(true);
    await waitForRoute(page, '/main');
  });

  test('the filter sheet', async ({ page, sim: _reset }) => {
    await signInToDashboard(page, 'demo');
    await tabAndEnter(page, tile(page, 'مرکز خرید'));
    await waitForRoute(page, '/buyService');
    await tabAndEnter(page, top(page).getByRole('button', { name: 'بسته های ترافیک مازاد' }));
    await waitForRoute(page, '/traffic');
    const filter = top(page).getByRole('button', { name: 'فیلتر' });
    await tabAndEnter(page, filter);
    await expect(filterSheet(page)).toBeVisible();
    await expectTabStaysIn(page, filterSheet(page), 7);
    await page.keyboard.press('Escape');
    await expect(filterSheet(page)).toHaveCount(0);
    await expect.poll(() => hasFocus(filter)).toBe(true);
    await waitForRoute(page, '/traffic');
  });

  test('the forced-update dialog cannot be left with Escape', async ({ page, sim }) => {
    await sim.switch({ refuseVersion: true, linkForDownload: 'https://dl.velmora.example/velmora.apk' });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'به روز رسانی برنامه' });
    await expect(dialog).toBeVisible();
    await expectTabStaysIn(page, dialog, 4);
    await page.keyboard.press('Escape');
    await nextFrames(page);
    await expect(dialog).toBeVisible();
  });
});
