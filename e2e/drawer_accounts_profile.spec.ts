/*
 * These browser tests drive the app through page objects against a simulated server, from the
 * dashboard menu and drawer to accounts, logout, profile and password recovery. A typical test
 * signs in a named customer, takes a mark in the server's request journal, acts on the page, then
 * checks both the screen and the requests that followed the mark. Faults are put into the
 * simulator after the steps that need a working server, so a limited count is not used up too
 * soon. Recorders for opened pages have to be installed before sign-in, because they work as init
 * scripts. Screenshots and accessibility checks are taken at settled points along the way.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { API_PATH, errorDialog, featuresDialog, noticeBar, TILES } from './support/app';
import { after, journalMark } from './support/journal';
import { DashboardPage, LoginPage } from './support/pages';

// Pages handed to the URL opener leave the app through window.open; record them instead.
async function recordOpenedPages(page: Page): Promise<void> {
  // Has to be registered before the sign-in opens the page, since an init script applies to
  // documents loaded afterwards. It runs again on a reload, which would start the list empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Returning null is what a browser gives for a pop-up it did not open, so the app gets no
    // window to work with. String() turns a URL object into plain text that can be read back from
    // the page.
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Needs recordOpenedPages first; without it the list is undefined and a length check on it fails.
 */
const openedPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The telephone link is a navigation the browser hands to the system; the page stays. */
async function recordExternalNavigations(page: Page): Promise<string[]> {
  // The caller gets this very array, and the listener goes on pushing into it after the function
  // has returned. That is why a test can poll it later without asking again.
  const urls: string[] = [];
  // A DevTools protocol session exists in Chromium alone, so a test that uses this cannot run in
  // another browser engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // The event comes when a frame asks to navigate, not when a page has loaded, so a tel: link that
  // brings no new document is still seen.
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => urls.push(e.url));
  return urls;
}

test.describe('dashboard menu', () => {
  test('every tile opens its screen; the arrow and the browser back return to the same dashboard', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    // Every tile is opened twice, with pictures on the way, so the test gets more time than usual.
    test.setTimeout(120_000);
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    // The forecast comes after the cards; once it is drawn nothing moves the dashboard any more.
    await expect(dashboard.screen.getByText(/با روند مصرف ۷ روز گذشته/)).toBeVisible();
    await shot('h4-dashboard-menu');
    await axe('dashboard with menu');
    const pictures = await dashboard.menu
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => ({ src: (i as HTMLImageElement).src, ok: (i as HTMLImageElement).naturalWidth > 0 })),
      );
    // The browser reports paths percent-encoded, so they are decoded before comparing: the last
    // one arrives with %20 and has a real space before its extension. The list also fixes the
    // order of the tiles.
    expect(pictures.map((p) => decodeURIComponent(new URL(p.src).pathname))).toEqual([
      '/assets/images/user.svg',
      '/assets/images/shopping-bag.svg',
      '/assets/images/line-chart.svg',
      '/assets/images/history.svg',
      '/assets/images/credit-card.svg',
      '/assets/images/mobile-marketing .svg',
    ]);
    // naturalWidth is 0 for an image that is broken or not loaded yet, so a wrong path fails here
    // even though the img element exists.
    expect(pictures.every((p) => p.ok)).toBe(true);
    // Taken once the dashboard has settled, so that the profile load of the sign-in itself stays
    // out of the count at the end.
    const mark = await journalMark(sim);
    // Scrolled a little, so that coming back can show whether the dashboard kept its place.
    const scroller = dashboard.menu.evaluateHandle((nav) => {
      // Climbs from the menu to the nearest ancestor that overflows and does not let its content
      // spill out, which is the element that really scrolls. The handle stays bound to that one
      // element: if the dashboard were rebuilt, it would point at a detached node whose scrollTop
      // reads 0.
      let el: HTMLElement | null = nav.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
        el = el.parentElement;
      return el!;
    });
    const scrollTop = async () => (await scroller).evaluate((el) => Math.round(el.scrollTop));
    await (await scroller).evaluate((el) => el.scrollTo({ top: 120 }));
    // Polled, so a scroll that takes a moment to land is accepted. The loop below must start from
    // a place other than 0, or a dashboard sent back to the top would go unnoticed.
    await expect.poll(scrollTop).toBe(120);

    // Every tile, in the order the menu draws them.
    for (const which of Object.keys(TILES) as (keyof typeof TILES)[]) {
      for (const how of ['arrow', 'browser'] as const) {
        await dashboard.tile(which).scrollIntoViewIfNeeded();
        // Read after the tile is brought into view and before the click, because bringing it into
        // view may itself scroll. If that moves the dashboard from 120 to 300, then 300 is the
        // place to come back to.
        const place = await scrollTop();
        await dashboard.tile(which).click();
        const screen = await dashboard.tileScreen(which).shown();
        // The picture is taken in the arrow round alone, so the browser round does not take the
        // same name again. slice(1) drops the first character of the route, as in "/main" to
        // "main".
        if (how === 'arrow') await shot(`h4-tile-${screen.route.slice(1)}`);
        await screen.back(how);
        await expect(dashboard.screen.getByText('رضا محمدی').first()).toBeVisible();
        expect(await scrollTop()).toBe(place);
      }
    }
    // Coming back shows the dashboard as it was: it is not loaded again. The only profile loads
    // are the profile screen's own two visits.
    const profileLoads = after(await sim.requests(), mark).filter((e) => e.method === 'CustomerProfileInfo');
    // One visit by the arrow and one by the browser back make two. A dashboard that loaded itself
    // again on return would add its own profile request to these.
    expect(profileLoads).toHaveLength(2);
  });

  test('without an active service the profile tile does nothing; the other tiles open', async ({
    page,
    sim,
    shot,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo-adsl');
    await expect(
      dashboard.screen.getByText('مشترک گرامی در حال حاضر حساب کاربری شما فاقد سرویس فعال می باشد'),
    ).toBeVisible();
    await shot('h4-dashboard-no-active-service');
    const mark = await journalMark(sim);
    // Playwright's normal click waits for an enabled element and counts aria-disabled as disabled,
    // so the tap below has to be forced to reach the tile at all.
    await expect(dashboard.tile('profile')).toHaveAttribute('aria-disabled', 'true');
    // A tap as a finger makes it, whatever the control says of itself.
    await dashboard.tile('profile').click({ force: true });
    await dashboard.shown();
    await expect(page.locator('section.route--top')).toHaveAttribute('data-route', '/main');
    await expect(dashboard.screen.getByRole('alert')).toHaveCount(0);
    // The mark was taken before the tap, so an empty list shows that the tap sent nothing to the
    // server. Opening another tile afterwards shows that the menu still responds.
    expect(after(await sim.requests(), mark)).toEqual([]);
    await dashboard.openTile('serviceHistory');
  });

  test('with an active service the profile tile opens the profile', async ({ page }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    // The pattern matches any value, so this passes when the attribute is absent; even
    // aria-disabled="false" would fail.
    await expect(dashboard.tile('profile')).not.toHaveAttribute('aria-disabled', /.*/);
    const profile = await dashboard.openTile('profile');
    await expect(profile.screen.getByText('نام کاربری :')).toBeVisible();
  });
});

test.describe('drawer', () => {
  test('shows the customer, opens the accounts, the pages, the telephone and the maker site', async ({
    page,
    shot,
    axe,
  }) => {
    // Both recorders go in before the sign-in: this one because it is an init script, the next so
    // that it already listens when the telephone link is tapped.
    await recordOpenedPages(page);
    const external = await recordExternalNavigations(page);
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const panel = await dashboard.openDrawer();
    await expect(panel.getByText('رضا محمدی')).toBeVisible();
    await expect(panel.getByText(/شماره سرویس :/)).toContainText('4212345678');
    await expect(panel.getByText(/^نسخه /)).toHaveText('نسخه 1.4.0');
    await expect(dashboard.drawerItem('حساب های من')).toBeVisible();
    const box = await panel.boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below 0.5. 412 / 1.7 is about 242.35, so a
    // drawer of 242 pixels passes and one of 243 does not.
    expect(box!.width).toBeCloseTo(412 / 1.7, 0);
    expect(box!.height).toBeCloseTo(915, 0);
    await shot('h4-drawer');
    await axe('drawer');

    for (const how of ['arrow', 'browser'] as const) {
      // In the first round the drawer is still open from the checks above. Going to the accounts
      // removes it, so the second round has to open it again.
      if (!(await dashboard.drawer.isVisible())) await dashboard.openDrawer();
      await dashboard.drawerItem('حساب های من').click();
      const accounts = await dashboard.accountsPage.shown();
      await expect(dashboard.drawer).toHaveCount(0);
      await accounts.back(how);
      await expect(dashboard.screen.getByText('رضا محمدی').first()).toBeVisible();
    }

    await dashboard.openDrawer();
    await dashboard.drawerItem('سوالات متداول').click();
    await dashboard.drawerItem('ارتباط آنلاین').click();
    // Matched by its beginning, as the rest of the label is left open. The three links are tapped
    // after a single openDrawer, so the drawer has to stay open between them.
    await dashboard.drawerItem(/^طراحی و توسعه/).click();
    const pages = await openedPages(page);
    expect(pages).toHaveLength(3);
    expect(pages[0]).toMatch(/^https:\/\//);
    // The recorded address is percent-encoded, so the Persian segment is encoded the same way. The
    // slashes on both sides make it match a whole path segment.
    expect(pages[0]).toContain('/' + encodeURIComponent('راهنمای-موارد-فنی') + '/');
    expect(pages[1]).toMatch(/^https:\/\//);
    expect(pages[2]).toMatch(/^https:\/\//);
    await dashboard.shown();

    // Last: headless Chromium keeps a telephone navigation pending and stops taking input after it.
    await dashboard.drawerItem('تماس تلفنی').click();
    // The navigation is reported through the protocol session with some delay, hence the poll. The
    // filter drops ordinary page navigations that the same listener may have recorded.
    await expect.poll(() => external.filter((u) => u.startsWith('tel:'))).toEqual(['tel://02191001234']);
    // Still the three pages from before: the telephone link does not go through window.open.
    expect(await openedPages(page)).toHaveLength(3);
  });

  test('a customer with one account gets no accounts item', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'noacc');
    const panel = await dashboard.openDrawer();
    await expect(dashboard.drawerItem('سوالات متداول')).toBeVisible();
    await expect(dashboard.drawerItem('خروج از حساب کاربری')).toBeVisible();
    // A count of 0 would also pass on a drawer not drawn yet. The two visible items above rule
    // that out first.
    await expect(dashboard.drawerItem('حساب های من')).toHaveCount(0);
    await expect(panel.locator('hr')).toHaveCount(2);
    await shot('h4-drawer-single-account');
  });

  test('an opener that fails leaves the drawer and the dashboard as they are', async ({ page }) => {
    await recordOpenedPages(page);
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await dashboard.openDrawer();
    // A blocked pop-up shows nothing and leaves the app as it is.
    await page.evaluate(() => {
      // Set in the live page, so it replaces the recorder that the init script put there. Unlike
      // the recorder, which returns null, this one throws into the code that called it.
      window.open = () => {
        throw new Error('blocked');
      };
    });
    await dashboard.drawerItem('سوالات متداول').click();
    await expect(dashboard.drawer).toBeVisible();
    await dashboard.shown();
  });
});

test.describe('accounts', () => {
  async function accountsScreen(page: Page) {
    const accounts = await (await DashboardPage.signedIn(page, 'demo')).openAccounts();
    // Waits for the full list, so the tests that start here can read texts and colours at once
    // without racing the answer.
    await expect(accounts.accounts).toHaveCount(4);
    return accounts;
  }

  test('lists the accounts of the customer and switches to another one without a password', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    const accounts = await accountsScreen(page);
    expect(await accounts.kinds.allTextContents()).toEqual(['TD-LTE', 'ADSL', 'WIRELESS', 'VDSL']);
    const bands = await accounts.bands.evaluateAll((els) =>
      els.map((e) => getComputedStyle(e).backgroundColor),
    );
    // In the order of the kinds above. The last value is how a computed style writes transparent:
    // the VDSL row has no band colour.
    expect(bands).toEqual(['rgb(13, 71, 161)', 'rgb(27, 94, 32)', 'rgb(194, 24, 91)', 'rgba(0, 0, 0, 0)']);
    await shot('h4-accounts');
    await axe('accounts');

    const mark = await journalMark(sim);
    // The session under which the list was asked for. It is read before the switch, because the
    // Login that follows has to carry it and the requests after that must not.
    const oldSession = after(await sim.requests('getAccounts'), 0).at(-1)!.authSession;
    await accounts.switchTo('demo-wifi');
    const dashboard = await accounts.from.shown();
    await expect(dashboard.screen.getByText('02191002030').first()).toBeVisible();
    // The notice was confirmed in this session already; a switch does not bring it back.
    await expect(featuresDialog(page)).toHaveCount(0);
    await shot('h4-switched-dashboard');

    const since = after(await sim.requests(), mark);
    const login = since.find((e) => e.method === 'Login')!;
    // The password goes as null: the switch names the account and relies on the session already
    // held, which the next check confirms.
    expect(login.data).toEqual({ username: 'demo-wifi', password: null, debug: 1 });
    expect(login.authSession).toBe(oldSession);
    // The last profile load after the mark is the one behind the dashboard now shown, so it has to
    // carry the new account and a new session.
    const profile = since.filter((e) => e.method === 'CustomerProfileInfo').at(-1)!;
    expect(profile.account).toBe('demo-wifi');
    expect(profile.authSession).not.toBe(oldSession);
  });

  test('marks the account signed in now, which offers no switch; the tapped account shows the dots while its switch runs', async ({
    page,
    shot,
  }) => {
    const accounts = await accountsScreen(page);
    const current = accounts.account('demo');
    await expect(current).toHaveAttribute('aria-current', 'true');
    await expect(current.getByText('حساب فعلی')).toBeVisible();
    await expect(current.getByRole('button')).toHaveCount(0);
    await expect(accounts.screen.locator('[aria-current="true"]')).toHaveCount(1);
    // Four accounts less the current one, which has no button.
    await expect(accounts.switchButtons).toHaveCount(3);

    // The switch's answer is held until the row has been seen working.
    let release!: () => void;
    // The executor runs at once, so release is set before anyone can call it; the "!" on its
    // declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // Installed after the accounts screen is up, otherwise the Login of the first sign-in would be
    // held too and the test would hang.
    await page.route(`**${API_PATH}`, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
      // Other methods pass straight through. A request without a body is parsed as {} and so has
      // no method to match.
      if (body.method === 'Login') await held;
      // fallback hands the request to handlers registered earlier, if there are some, before it
      // goes to the network; continue would pass them by.
      await route.fallback();
    });
    await accounts.switchTo('demo-adsl');
    const tapped = accounts.account('demo-adsl');
    await expect(tapped.getByRole('status', { name: 'در حال ورود' })).toBeVisible();
    await expect(accounts.account('demo-wifi').getByRole('status')).toHaveCount(0);
    // The other rows are locked while a switch runs, so a second one cannot be started on top of
    // it.
    await expect(accounts.account('demo-wifi').getByRole('button', { name: 'ورود به حساب' })).toBeDisabled();
    await shot('h4-accounts-switching');
    release();
    const dashboard = await accounts.from.shown();
    await dashboard.loaded();
  });

  test('a failed switch stays signed in on the accounts screen with the server message', async ({
    page,
    sim,
    shot,
  }) => {
    const accounts = await accountsScreen(page);
    // Set after the sign-in, which sends a Login of its own and would otherwise meet the fault in
    // place of the switch.
    await sim.fault({
      fault: 'errorBody',
      status: 400,
      methods: ['Login'],
      count: 1,
      message: 'حساب در دسترس نیست',
    });
    await accounts.switchTo('demo-adsl');
    const dialog = errorDialog(page);
    await expect(dialog).toContainText('حساب در دسترس نیست');
    await accounts.shown();
    await shot('h4-switch-failed-stays');
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(accounts.accounts).toHaveCount(4);
  });

  test('the list shows the failure bodies and retries', async ({ page, sim, shot }) => {
    test.setTimeout(90_000);
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await sim.fault({
      fault: 'errorBody',
      status: 500,
      methods: ['getAccounts'],
      count: 1,
      message: 'فهرست در دسترس نیست',
    });
    const accounts = await dashboard.openAccounts();
    await expect(accounts.screen.getByText('فهرست در دسترس نیست')).toBeVisible();
    await shot('h4-accounts-error');
    await accounts.retryButton.click();
    await expect(accounts.accounts).toHaveCount(4);

    // The error before this one was limited to one request, so the retry got its list. This fault
    // waits for the next visit, which asks for the list again.
    await sim.fault({ fault: 'silent', methods: ['getAccounts'], count: 1 });
    await accounts.back();
    const again = await dashboard.openAccounts();
    // The server gives no answer at all, so the text appears once the app stops waiting. The
    // longer limit leaves room for that, and the test's own 90 seconds for the rest.
    await expect(again.screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible({ timeout: 25_000 });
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
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const oldSession = (await sim.requests('CustomerProfileInfo')).at(-1)!.authSession;
    // Were this null, the filter further down would pick out the signed-out requests, which carry
    // null as well, instead of those with the old token.
    expect(oldSession).not.toBeNull();

    const confirm = await dashboard.openLogout();
    await expect(confirm.getByText('آیا میخواهید از حساب کاربری خود خارج شوید؟')).toBeVisible();
    await shot('h4-logout-dialog');
    await axe('logout dialog');
    // Refusing comes first: the dialog has to close and leave the dashboard in place before the
    // real sign-out is tried.
    await confirm.getByRole('button', { name: 'خیر' }).click();
    await expect(confirm).toHaveCount(0);
    await dashboard.shown();

    await dashboard.openLogout();
    // Taken before the confirmation, so requests sent during the sign-out are checked for the old
    // token as well.
    const mark = await journalMark(sim);
    const login = await dashboard.confirmLogout();
    await shot('h4-after-logout');
    // Both keys are gone from the device, not only from memory.
    const storedEntries = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Opened without a version, an existing database keeps the one it has. If there is
            // none, the browser creates an empty one, which is why the store may be missing below.
            const open = indexedDB.open('VELMORA_APP');
            open.onsuccess = () => {
              const db = open.result;
              // Starting a transaction on a store that does not exist throws, so a missing store
              // is answered as 0 entries first.
              if (!db.objectStoreNames.contains('entries')) return resolve(0);
              const req = db.transaction('entries', 'readonly').objectStore('entries').count();
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => resolve(-1);
            };
            // -1 can never equal the expected 0, so a database that fails to open cannot pass for
            // an emptied one.
            open.onerror = () => resolve(-1);
          }),
      );
    // Polled, as the entries may be deleted a little after the sign-in screen has appeared.
    await expect.poll(storedEntries).toBe(0);

    await login.submit('demo');
    await (await dashboard.shown()).confirmNewFeatures();
    const since = after(await sim.requests(), mark);
    // Other methods and any order are accepted here. It also makes sure there is a Login, which
    // the slice below depends on.
    expect(since.map((e) => e.method)).toEqual(
      expect.arrayContaining(['CheckVersion', 'Login', 'CustomerProfileInfo']),
    );
    expect(since.filter((e) => e.authSession === oldSession)).toEqual([]);
    // The + 1 keeps the Login itself in the slice. With CheckVersion, Login, CustomerProfileInfo
    // the index is 1 and slice(0, 2) gives the first two, both sent without a session. Without a
    // Login the slice would be empty and the check would pass on nothing.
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
      const dashboard = await DashboardPage.signedIn(page, c.username);
      await dashboard.tile('profile').click();
      const profile = await dashboard.tileScreen('profile').shown();
      // Given an array, toHaveText checks the number and the order of the labels as well as their
      // words.
      await expect(profile.labels).toHaveText(rows);
      await expect(profile.screen.getByText('نام و نام خانوادگی :')).toBeVisible();

      const masked = (await profile.password.textContent()) ?? '';
      expect(masked).toMatch(/^•+$/);
      await shot(`h4-profile-${c.username}`);
      await axe(`profile of ${c.username}`);
      await profile.showPasswordButton.click();
      const clear = (await profile.password.textContent()) ?? '';
      // Spreading counts whole characters instead of UTF-16 units. The mask has one bullet per
      // character, so the nine characters of the demo password show as nine bullets.
      expect([...clear]).toHaveLength([...masked].length);
      // The length alone would also match a password that is still masked.
      expect(clear).not.toContain('•');
      if (c.username === 'demo') expect(clear).toBe('Lte#58213');
      await expect(profile.hidePasswordButton).toBeVisible();

      await expect(profile.lockTile).toHaveAttribute('data-state', c.locked ? 'locked' : 'open');
      await expect(profile.connectionTile).toHaveAttribute('data-state', c.online ? 'online' : 'offline');
      await profile.scrollToEnd();
      await shot(`h4-profile-${c.username}-tiles`);

      // Leaving the screen masks the password again.
      await profile.back('browser');
      await dashboard.tile('profile').click();
      await profile.shown();
      await expect(profile.password).toHaveText(masked);
    });
  }

  test('noacc: the accounting notice instead of the rows and tiles', async ({ page, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'noacc');
    await dashboard.tile('profile').click();
    const profile = await dashboard.tileScreen('profile').shown();
    await expect(profile.screen.getByText(/حساب کاربری شما فاقد پرامتر اتصال به اکانتینگ/)).toBeVisible();
    // Checked after the notice is visible, so the empty counts describe the finished screen and
    // not one still loading.
    await expect(profile.fields).toHaveCount(0);
    await expect(profile.tiles).toHaveCount(0);
    await shot('h4-profile-noacc');
  });

  test('a failed profile load shows its body, asks nothing more, and retries', async ({
    page,
    sim,
    shot,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    // Placed after the sign-in, because the dashboard loads the same method and would use up the
    // single failure.
    await sim.fault({
      fault: 'errorBody',
      status: 401,
      methods: ['CustomerProfileInfo'],
      count: 1,
      message: 'نشست شما منقضی شده است',
    });
    const mark = await journalMark(sim);
    await dashboard.tile('profile').click();
    const profile = await dashboard.tileScreen('profile').shown();
    await expect(profile.screen.getByText('نشست شما منقضی شده است')).toBeVisible();
    await shot('h4-profile-error');
    // The exact list, read before the retry is tapped: a 401 leads to no automatic repeat and no
    // new sign-in.
    expect(after(await sim.requests(), mark).map((e) => e.method)).toEqual(['CustomerProfileInfo']);
    await profile.retryButton.click();
    await expect(profile.fields).toHaveCount(8);
  });
});

test.describe('password recovery', () => {
  const recovery = async (page: Page) => (await LoginPage.open(page)).forgotPassword();

  test('the server message in green, then back to sign-in', async ({ page, sim, shot, axe }) => {
    const form = await recovery(page);
    await shot('h4-forget-password');
    await axe('password recovery');
    // The spaces around the username are deliberate: the request checked below carries it trimmed.
    await form.fill('  demo ', '0084523913', '09121234567');
    await form.submitButton.click();
    await expect(noticeBar(page, 'success')).toHaveText('رمز عبور جدید به شماره موبایل شما پیامک شد');
    await shot('h4-forget-password-success');
    await form.from.shown();
    const sent = (await sim.requests('recocerPassword')).at(-1)!;
    // The numbers travel as strings, which keeps their leading zeros.
    expect(sent.data).toEqual({ username: 'demo', nationalId: '0084523913', mobile: '09121234567' });
  });

  test('a refusal in red, and the form stays with its values', async ({ page, shot }) => {
    const form = await recovery(page);
    await form.fill('demo', '0000000000', '09121234567');
    await form.submitButton.click();
    await expect(noticeBar(page, 'failure')).toHaveText(
      'اطلاعات وارد شده با مشخصات حساب کاربری مطابقت ندارد',
    );
    await shot('h4-forget-password-refused');
    // Still here once the bar has run its time.
    await expect(noticeBar(page, 'failure')).toHaveCount(0);
    await form.shown();
    await expect(form.field('کد ملی')).toHaveValue('0000000000');
  });

  test('a refusal sent with a success status is red too, and the form stays', async ({ page, sim }) => {
    const form = await recovery(page);
    // With status 200 the HTTP status cannot tell a refusal from a success, so the red bar has to
    // come from the body.
    await sim.fault({
      fault: 'errorBody',
      status: 200,
      methods: ['recocerPassword'],
      count: 1,
      message: 'درخواست شما پذیرفته نشد',
    });
    await form.fill('demo', '0084523913', '09121234567');
    await form.submitButton.click();
    await expect(noticeBar(page, 'failure')).toHaveText('درخواست شما پذیرفته نشد');
    await expect(noticeBar(page, 'success')).toHaveCount(0);
    // Waits for the bar to go before looking at the form, since an accepted request returns to the
    // sign-in and a late move there would be missed earlier.
    await expect(noticeBar(page, 'failure')).toHaveCount(0);
    await form.shown();
  });

  test('the number fields read Persian digits as ASCII, drop the rest, and the mobile takes at most 11', async ({
    page,
  }) => {
    const form = await recovery(page);
    const national = form.field('کد ملی');
    // Typed key by key, so the field handles each character as it comes: four Persian digits
    // become 0084, then 12 is kept and ab is dropped.
    await national.pressSequentially('۰۰۸۴12ab');
    await expect(national).toHaveValue('008412');
    const mobile = form.field('شماره موبایل');
    // Twelve digits are typed and the last one, 8, is not taken.
    await mobile.pressSequentially('091212345678');
    await expect(mobile).toHaveValue('09121234567');
  });

  test('with the server down: the connection dialog and no bar', async ({ page, sim, shot }) => {
    const form = await recovery(page);
    await sim.fault({ fault: 'down', methods: ['recocerPassword'] });
    await form.fill('demo', '0084523913', '09121234567');
    await form.submitButton.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
    // Without a kind this matches a bar of either colour, so the failure is told by the dialog
    // alone.
    await expect(noticeBar(page)).toHaveCount(0);
    await shot('h4-forget-password-connection');
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(dialog).toHaveCount(0);
    await form.shown();
  });
});
