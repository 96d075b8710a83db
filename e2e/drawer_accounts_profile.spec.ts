import type { Page } from '@playwright/test';
import { test, expect, topRoute, waitForRoute } from './support/fixtures';
import {
  confirmNewFeatures,
  drawer,
  openAccounts,
  openDrawer,
  signIn,
  signInToDashboard,
  tile,
} from './support/app';
import type { JournalEntry, SimClient } from '../src/platform/sim_client_test_support';
import { LoginPage } from './support/pages';

// Pages handed to the URL opener leave the app through window.open; record them instead.
async function recordOpenedPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const openedPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The telephone link is a navigation the browser hands to the system; the page stays. */
async function recordExternalNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => urls.push(e.url));
  return urls;
}

async function backToDashboard(page: Page, how: 'arrow' | 'browser'): Promise<void> {
  if (how === 'arrow') await topRoute(page).getByRole('button', { name: 'بازگشت' }).click();
  else await page.goBack();
  await waitForRoute(page, '/main');
}

async function journalMark(sim: SimClient): Promise<number> {
  const all = await sim.requests();
  return all.length === 0 ? 0 : Math.max(...all.map((e) => e.seq));
}

const after = (entries: JournalEntry[], mark: number) => entries.filter((e) => e.seq > mark);

test.describe('dashboard menu', () => {
  const tiles: [label: string, route: string][] = [
    ['حساب کاربری', '/profile'],
    ['مرکز خرید', '/buyService'],
    ['گزارش مصرف روزانه', '/dailyUsage'],
    ['سابقه سرویس', '/serviceHistory'],
    ['گردش حساب', '/billing'],
    ['پیامک ها', '/smsHistory'],
  ];

  test('every tile opens its screen; the arrow and the browser back return to the same dashboard', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    test.setTimeout(120_000);
    await signInToDashboard(page, 'demo');
    await shot('h4-dashboard-menu');
    await axe('dashboard with menu');
    const pictures = await topRoute(page)
      .getByRole('navigation', { name: 'منوی اصلی' })
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => ({ src: (i as HTMLImageElement).src, ok: (i as HTMLImageElement).naturalWidth > 0 })),
      );
    expect(pictures.map((p) => decodeURIComponent(new URL(p.src).pathname))).toEqual([
      '/assets/images/user.svg',
      '/assets/images/shopping-bag.svg',
      '/assets/images/line-chart.svg',
      '/assets/images/history.svg',
      '/assets/images/credit-card.svg',
      '/assets/images/mobile-marketing .svg',
    ]);
    expect(pictures.every((p) => p.ok)).toBe(true);
    const mark = await journalMark(sim);
    // Scrolled a little, so that coming back can show whether the dashboard kept its place.
    const scroller = topRoute(page)
      .locator('nav[aria-label="منوی اصلی"]')
      .evaluateHandle((nav) => {
        let el: HTMLElement | null = nav.parentElement;
        while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
          el = el.parentElement;
        return el!;
      });
    const scrollTop = async () => (await scroller).evaluate((el) => Math.round(el.scrollTop));
    await (await scroller).evaluate((el) => el.scrollTo({ top: 120 }));
    await expect.poll(scrollTop).toBe(120);

    for (const [label, route] of tiles) {
      for (const how of ['arrow', 'browser'] as const) {
        await tile(page, label).scrollIntoViewIfNeeded();
        const place = await scrollTop();
        await tile(page, label).click();
        await waitForRoute(page, route);
        if (how === 'arrow') await shot(`h4-tile-${route.slice(1)}`);
        await backToDashboard(page, how);
        await expect(topRoute(page).getByText('رضا محمدی').first()).toBeVisible();
        expect(await scrollTop()).toBe(place);
      }
    }
    // Coming back shows the dashboard as it was: it is not loaded again. The only profile loads
    // are the profile screen's own two visits.
    const profileLoads = after(await sim.requests(), mark).filter((e) => e.method === 'CustomerProfileInfo');
    expect(profileLoads).toHaveLength(2);
  });

  test('without an active service the profile tile opens the profile, as the others open theirs', async ({
    page,
    shot,
  }) => {
    await signInToDashboard(page, 'demo-adsl');
    await expect(
      topRoute(page).getByText('مشترک گرامی در حال حاضر حساب کاربری شما فاقد سرویس فعال می باشد'),
    ).toBeVisible();
    await shot('h4-dashboard-no-active-service');
    await expect(tile(page, 'حساب کاربری')).not.toHaveAttribute('aria-disabled', /.*/);
    await tile(page, 'حساب کاربری').click();
    await waitForRoute(page, '/profile');
    await expect(topRoute(page).getByText('حساب کاربری شما فاقد سرویس فعال می باشد')).toBeVisible();
    await backToDashboard(page, 'arrow');
    await tile(page, 'سابقه سرویس').click();
    await waitForRoute(page, '/serviceHistory');
  });
});

test.describe('drawer', () => {
  test('shows the customer, opens the accounts, the pages, the telephone and the maker site', async ({
    page,
    shot,
    axe,
  }) => {
    await recordOpenedPages(page);
    const external = await recordExternalNavigations(page);
    await signInToDashboard(page, 'demo');
    await openDrawer(page);
    const panel = drawer(page);
    await expect(panel.getByText('رضا محمدی')).toBeVisible();
    await expect(panel.getByText(/شماره سرویس :/)).toContainText('4212345678');
    await expect(panel.getByText(/^نسخه /)).toHaveText('نسخه 1.4.0');
    await expect(panel.getByRole('button', { name: 'حساب های من' })).toBeVisible();
    const box = await panel.boundingBox();
    expect(box!.width).toBeCloseTo(412 / 1.7, 0);
    expect(box!.height).toBeCloseTo(915, 0);
    await shot('h4-drawer');
    await axe('drawer');

    for (const how of ['arrow', 'browser'] as const) {
      if (!(await drawer(page).isVisible())) await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'حساب های من' }).click();
      await waitForRoute(page, '/accounts');
      await expect(drawer(page)).toHaveCount(0);
      await backToDashboard(page, how);
      await expect(topRoute(page).getByText('رضا محمدی').first()).toBeVisible();
    }

    await openDrawer(page);
    await panel.getByRole('button', { name: 'سوالات متداول' }).click();
    await panel.getByRole('button', { name: 'ارتباط آنلاین' }).click();
    await panel.getByRole('button', { name: /^طراحی و توسعه/ }).click();
    const pages = await openedPages(page);
    expect(pages).toHaveLength(3);
    expect(pages[0]).toMatch(/^https:\/\//);
    expect(pages[0]).toContain('/' + encodeURIComponent('راهنمای-موارد-فنی') + '/');
    expect(pages[1]).toMatch(/^https:\/\//);
    expect(pages[2]).toMatch(/^https:\/\//);
    await waitForRoute(page, '/main');

    // Last: headless Chromium keeps a telephone navigation pending and stops taking input after it.
    await panel.getByRole('button', { name: 'تماس تلفنی' }).click();
    await expect.poll(() => external.filter((u) => u.startsWith('tel:'))).toEqual(['tel://02191001234']);
    expect(await openedPages(page)).toHaveLength(3);
  });

  test('a customer with one account gets no accounts item', async ({ page, shot }) => {
    await signInToDashboard(page, 'noacc');
    await openDrawer(page);
    const panel = drawer(page);
    await expect(panel.getByRole('button', { name: 'سوالات متداول' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'خروج از حساب کاربری' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'حساب های من' })).toHaveCount(0);
    await expect(panel.locator('hr')).toHaveCount(2);
    await shot('h4-drawer-single-account');
  });

  test('an opener that fails leaves the drawer and the dashboard as they are', async ({ page }) => {
    await recordOpenedPages(page);
    await signInToDashboard(page, 'demo');
    await openDrawer(page);
    // A blocked pop-up shows nothing and leaves the app as it is.
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('blocked');
      };
    });
    await drawer(page).getByRole('button', { name: 'سوالات متداول' }).click();
    await expect(drawer(page)).toBeVisible();
    await waitForRoute(page, '/main');
  });
});

test.describe('accounts', () => {
  async function accountsScreen(page: Page): Promise<void> {
    await signInToDashboard(page, 'demo');
    await openAccounts(page);
    await expect(topRoute(page).getByRole('article')).toHaveCount(4);
  }

  const account = (page: Page, username: string) =>
    topRoute(page).getByRole('article', { name: new RegExp(` ${username}$`) });

  test('lists the accounts of the customer and switches to another one without a password', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    await accountsScreen(page);
    const kinds = await topRoute(page).locator('.account-item__kind').allTextContents();
    expect(kinds).toEqual(['TD-LTE', 'ADSL', 'WIRELESS', 'VDSL']);
    const bands = await topRoute(page)
      .locator('.account-item__band')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(bands).toEqual(['rgb(13, 71, 161)', 'rgb(27, 94, 32)', 'rgb(194, 24, 91)', 'rgba(0, 0, 0, 0)']);
    await shot('h4-accounts');
    await axe('accounts');

    const mark = await journalMark(sim);
    const oldSession = after(await sim.requests('getAccounts'), 0).at(-1)!.authSession;
    await account(page, 'demo-wifi').getByRole('button', { name: 'ورود به حساب' }).click();
    await waitForRoute(page, '/main');
    await expect(topRoute(page).getByText('02191002030').first()).toBeVisible();
    // The notice was confirmed in this session already; a switch does not bring it back.
    await expect(page.getByRole('dialog', { name: 'آخرین تغییرات نسخه' })).toHaveCount(0);
    await shot('h4-switched-dashboard');

    const since = after(await sim.requests(), mark);
    const login = since.find((e) => e.method === 'Login')!;
    expect(login.data).toEqual({ username: 'demo-wifi', password: null, debug: 1 });
    expect(login.authSession).toBe(oldSession);
    const profile = since.filter((e) => e.method === 'CustomerProfileInfo').at(-1)!;
    expect(profile.account).toBe('demo-wifi');
    expect(profile.authSession).not.toBe(oldSession);
  });

  test('a failed switch stays signed in on the accounts screen with the server message', async ({
    page,
    sim,
    shot,
  }) => {
    await accountsScreen(page);
    await sim.fault({
      fault: 'errorBody',
      status: 400,
      methods: ['Login'],
      count: 1,
      message: 'حساب در دسترس نیست',
    });
    await account(page, 'demo-adsl').getByRole('button', { name: 'ورود به حساب' }).click();
    const dialog = page.getByRole('dialog', { name: 'خطا', exact: true });
    await expect(dialog).toContainText('حساب در دسترس نیست');
    await waitForRoute(page, '/accounts');
    await shot('h4-switch-failed-stays');
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(topRoute(page).getByRole('article')).toHaveCount(4);
  });

  test('the list shows the failure bodies and retries', async ({ page, sim, shot }) => {
    test.setTimeout(90_000);
    await signInToDashboard(page, 'demo');
    await sim.fault({
      fault: 'errorBody',
      status: 500,
      methods: ['getAccounts'],
      count: 1,
      message: 'فهرست در دسترس نیست',
    });
    await openAccounts(page);
    await expect(topRoute(page).getByText('فهرست در دسترس نیست')).toBeVisible();
    await shot('h4-accounts-error');
    await topRoute(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(topRoute(page).getByRole('article')).toHaveCount(4);

    await sim.fault({ fault: 'silent', methods: ['getAccounts'], count: 1 });
    await backToDashboard(page, 'arrow');
    await openAccounts(page);
    await expect(topRoute(page).getByText('خطا در برقراری ارتباط با سرور')).toBeVisible({ timeout: 25_000 });
    await shot('h4-accounts-connection');
  });
});

test.describe('logout', () => {
  test('ends the session: sign-in screen, no old token afterwards, and the notice again after the next sign-in', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    await signInToDashboard(page, 'demo');
    const oldSession = (await sim.requests('CustomerProfileInfo')).at(-1)!.authSession;
    expect(oldSession).not.toBeNull();

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    const confirm = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await expect(confirm).toBeVisible();
    await expect(confirm.getByText('آیا میخواهید از حساب کاربری خود خارج شوید؟')).toBeVisible();
    await shot('h4-logout-dialog');
    await axe('logout dialog');
    await confirm.getByRole('button', { name: 'خیر' }).click();
    await expect(confirm).toHaveCount(0);
    await waitForRoute(page, '/main');

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    const mark = await journalMark(sim);
    await confirm.getByRole('button', { name: 'بله' }).click();
    await waitForRoute(page, '/login');
    await shot('h4-after-logout');
    // Both keys are gone from the device, not only from memory.
    const storedEntries = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('VELMORA_APP');
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('entries')) return resolve(0);
              const req = db.transaction('entries', 'readonly').objectStore('entries').count();
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => resolve(-1);
            };
            open.onerror = () => resolve(-1);
          }),
      );
    await expect.poll(storedEntries).toBe(0);

    await signIn(page, 'demo', { visit: false });
    await waitForRoute(page, '/main');
    await confirmNewFeatures(page);
    const since = after(await sim.requests(), mark);
    expect(since.map((e) => e.method)).toEqual(
      expect.arrayContaining(['CheckVersion', 'Login', 'CustomerProfileInfo']),
    );
    expect(since.filter((e) => e.authSession === oldSession)).toEqual([]);
    const beforeSignIn = since.slice(0, since.findIndex((e) => e.method === 'Login') + 1);
    expect(beforeSignIn.every((e) => e.authSession === null)).toBe(true);
  });
});

test.describe('profile', () => {
  const cases = [
    { username: 'demo', locked: false, online: true },
    { username: 'demo-wifi', locked: false, online: true },
    { username: 'demo-vdsl', locked: true, online: false },
    { username: 'unconfirmed', locked: false, online: true },
  ];
  const rows = [
    'نام کاربری :',
    'رمز عبور :',
    'شروع سرویس جاری :',
    'پایان سرویس جاری :',
    'ترافیک باقی مانده :',
    'ترافیک رزرو :',
    'استاتیک IP :',
    'Route IP:',
  ];

  for (const c of cases) {
    test(`${c.username}: the eight rows, the masked password and the two tiles`, async ({
      page,
      shot,
      axe,
    }) => {
      await signInToDashboard(page, c.username);
      await tile(page, 'حساب کاربری').click();
      await waitForRoute(page, '/profile');
      const top = topRoute(page);
      await expect(top.locator('.profile-field__label')).toHaveText(rows);
      await expect(top.getByText('نام و نام خانوادگی :')).toBeVisible();

      const password = top.getByTestId('net-password');
      const masked = (await password.textContent()) ?? '';
      expect(masked).toMatch(/^•+$/);
      await shot(`h4-profile-${c.username}`);
      await axe(`profile of ${c.username}`);
      await top.getByRole('button', { name: 'نمایش رمز عبور' }).click();
      const clear = (await password.textContent()) ?? '';
      expect([...clear]).toHaveLength([...masked].length);
      expect(clear).not.toContain('•');
      if (c.username === 'demo') expect(clear).toBe('Lte#58213');
      await expect(top.getByRole('button', { name: 'پنهان کردن رمز عبور' })).toBeVisible();

      await expect(top.locator('.profile__tile--lock')).toHaveAttribute(
        'data-state',
        c.locked ? 'locked' : 'open',
      );
      await expect(top.locator('[data-state="online"], [data-state="offline"]')).toHaveAttribute(
        'data-state',
        c.online ? 'online' : 'offline',
      );
      await top.locator('.screen-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await shot(`h4-profile-${c.username}-tiles`);

      // Leaving the screen masks the password again.
      await backToDashboard(page, 'browser');
      await tile(page, 'حساب کاربری').click();
      await waitForRoute(page, '/profile');
      await expect(topRoute(page).getByTestId('net-password')).toHaveText(masked);
    });
  }

  test('noacc: the accounting notice instead of the rows and tiles', async ({ page, shot }) => {
    await signInToDashboard(page, 'noacc');
    await tile(page, 'حساب کاربری').click();
    await waitForRoute(page, '/profile');
    const top = topRoute(page);
    await expect(top.getByText(/حساب کاربری شما فاقد پرامتر اتصال به اکانتینگ/)).toBeVisible();
    await expect(top.locator('.profile-field')).toHaveCount(0);
    await expect(top.locator('.profile__tile')).toHaveCount(0);
    await shot('h4-profile-noacc');
  });

  test('a failed profile load shows its body, asks nothing more, and retries', async ({
    page,
    sim,
    shot,
  }) => {
    await signInToDashboard(page, 'demo');
    await sim.fault({
      fault: 'errorBody',
      status: 401,
      methods: ['CustomerProfileInfo'],
      count: 1,
      message: 'نشست شما منقضی شده است',
    });
    const mark = await journalMark(sim);
    await tile(page, 'حساب کاربری').click();
    await waitForRoute(page, '/profile');
    await expect(topRoute(page).getByText('نشست شما منقضی شده است')).toBeVisible();
    await shot('h4-profile-error');
    expect(after(await sim.requests(), mark).map((e) => e.method)).toEqual(['CustomerProfileInfo']);
    await topRoute(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(topRoute(page).locator('.profile-field')).toHaveCount(8);
  });
});

test.describe('password recovery', () => {
  async function recovery(page: Page): Promise<void> {
    await (await LoginPage.open(page)).forgotPassword();
  }

  async function fill(page: Page, username: string, nationalId: string, mobile: string): Promise<void> {
    const top = topRoute(page);
    await top.getByRole('textbox', { name: 'نام کاربری' }).fill(username);
    await top.getByRole('textbox', { name: 'کد ملی' }).fill(nationalId);
    await top.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  }

  const submit = (page: Page) => topRoute(page).getByRole('button', { name: 'بازنشانی گذرواژه' }).click();
  const bar = (page: Page, tone: 'success' | 'failure') => page.locator(`.notice-bar[data-tone="${tone}"]`);

  test('the server message in green, then back to sign-in', async ({ page, sim, shot, axe }) => {
    await recovery(page);
    await shot('h4-forget-password');
    await axe('password recovery');
    await fill(page, '  demo ', '0084523913', '09121234567');
    await submit(page);
    await expect(bar(page, 'success')).toHaveText('رمز عبور جدید به شماره موبایل شما پیامک شد');
    await shot('h4-forget-password-success');
    await waitForRoute(page, '/login');
    const sent = (await sim.requests('recocerPassword')).at(-1)!;
    expect(sent.data).toEqual({ username: 'demo', nationalId: '0084523913', mobile: '09121234567' });
  });

  test('a refusal in red, and the form stays with its values', async ({ page, shot }) => {
    await recovery(page);
    await fill(page, 'demo', '0000000000', '09121234567');
    await submit(page);
    await expect(bar(page, 'failure')).toHaveText('اطلاعات وارد شده با مشخصات حساب کاربری مطابقت ندارد');
    await shot('h4-forget-password-refused');
    // Still here once the bar has run its time.
    await expect(bar(page, 'failure')).toHaveCount(0);
    await waitForRoute(page, '/forgetPassword');
    await expect(topRoute(page).getByRole('textbox', { name: 'کد ملی' })).toHaveValue('0000000000');
  });

  test('a refusal sent with a success status is red too, and the form stays', async ({ page, sim }) => {
    await recovery(page);
    await sim.fault({
      fault: 'errorBody',
      status: 200,
      methods: ['recocerPassword'],
      count: 1,
      message: 'درخواست شما پذیرفته نشد',
    });
    await fill(page, 'demo', '0084523913', '09121234567');
    await submit(page);
    await expect(bar(page, 'failure')).toHaveText('درخواست شما پذیرفته نشد');
    await expect(bar(page, 'success')).toHaveCount(0);
    await expect(bar(page, 'failure')).toHaveCount(0);
    await waitForRoute(page, '/forgetPassword');
  });

  test('the number fields read Persian digits as ASCII, drop the rest, and the mobile takes at most 11', async ({
    page,
  }) => {
    await recovery(page);
    const top = topRoute(page);
    const national = top.getByRole('textbox', { name: 'کد ملی' });
    await national.pressSequentially('۰۰۸۴12ab');
    await expect(national).toHaveValue('008412');
    const mobile = top.getByRole('textbox', { name: 'شماره موبایل' });
    await mobile.pressSequentially('091212345678');
    await expect(mobile).toHaveValue('09121234567');
  });

  test('with the server down: the connection dialog and no bar', async ({ page, sim, shot }) => {
    await recovery(page);
    await sim.fault({ fault: 'down', methods: ['recocerPassword'] });
    await fill(page, 'demo', '0084523913', '09121234567');
    await submit(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
    await expect(page.locator('.notice-bar')).toHaveCount(0);
    await shot('h4-forget-password-connection');
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(dialog).toHaveCount(0);
    await waitForRoute(page, '/forgetPassword');
  });
});
