/*
 * Opens the app under emulated system settings and checks what is really drawn. The dark tours run
 * once per entry of `SIZES`: page objects bring up a state, then the audit photographs it, runs
 * axe and compares a computed background with one of the `NIGHT` constants. One test makes a text
 * too faint on purpose, to prove that the contrast check the tours depend on does notice it. The
 * remaining groups load the page with JavaScript off, and walk the app under reduced motion,
 * polling `still` after the steps until no animation is running.
 */
import type { Locator, Page } from '@playwright/test';
import { bootSplash, dialogPanel, drawerOpened, fieldBox, noticeBar, top } from './support/app';
import { seriousViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage } from './support/pages';
import { heldOpen } from './support/journal';
import { animationsDone } from './support/waits';

// The system's appearance settings: the dark theme on every main screen (photographed, and axe's contrast
// check on each), the page drawn dark before any script, and reduced motion, where every layer still arrives
// and leaves but nothing moves on the way.

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
] as const;

// The dark theme's own grounds (`page`, `surface`, `elevated` in the theme module), as the browser reports them.
const NIGHT_PAGE = 'rgb(10, 11, 13)';
/**
 * The ground an audit expects of the top screen when it is given no other.
 */
const NIGHT = 'rgb(18, 20, 23)';
/**
 * The ground expected of layers that lie over a screen: the drawer, dialogs and sheets.
 */
const NIGHT_RAISED = 'rgb(28, 31, 35)';

/**
 * Without `ground` the top screen is measured against `NIGHT`. A state with a layer over it names
 * that layer and the colour it should have.
 */
type Audit = (what: string, ground?: { of: Locator; is: string }) => Promise<void>;

function auditor(
  page: Page,
  axe: (what?: string) => Promise<void>,
  shot: (name: string) => Promise<void>,
): Audit {
  return async (what, ground) => {
    await animationsDone(page);
    const size = page.viewportSize()!;
    // The size is part of the name, so the tours at the two sizes do not overwrite each other's
    // pictures.
    await shot(`dark-${what}-${size.width}x${size.height}`);
    await axe(`dark ${what}`);
    // The screen itself is dark, not only the page around it.
    const of = ground?.of ?? top(page);
    // `first()` is needed because a locator may match several elements, and this assertion accepts
    // just one.
    await expect(of.first()).toHaveCSS('background-color', ground?.is ?? NIGHT);
  };
}

/** The contrast of a field's placeholder against the field's box, read from the drawn colours. */
async function placeholderContrast(field: Locator): Promise<number> {
  // Read in a call of its own and passed on as an argument, since the second callback runs in the
  // browser and cannot see this function's variables.
  const ground = await fieldBox(field).evaluate((box) => getComputedStyle(box).backgroundColor);
  return field.evaluate((input, ground) => {
    // Takes the numbers out of the computed colour: `rgb(18, 20, 23)` becomes [18, 20, 23]. A
    // fourth number, the alpha, is dropped.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
    // weighted, green the most. Black gives 0, white gives 1, and `rgb(18, 20, 23)` about 0.007.
    const lum = (c: number[]) =>
      c
        .map((v) => v / 255)
        .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i]!, 0);
    const hint = lum(rgb(getComputedStyle(input, '::placeholder').color));
    const box = lum(rgb(ground));
    // The lighter colour goes on top whichever of the two it is, so the result runs from 1 for
    // equal colours to 21 for black and white (1.05 / 0.05).
    return (Math.max(hint, box) + 0.05) / (Math.min(hint, box) + 0.05);
  }, ground);
}

// The loop runs while the tests are being collected, so every size gets tests of its own with the
// size in their group's title.
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(`dark appearance at ${tag}`, () => {
    test.use({ colorScheme: 'dark', viewport: size });

    test('sign-in, dashboard, drawer, logout question, accounts and profile', async ({ page, axe, shot }) => {
      const audit = auditor(page, axe, shot);
      const login = await LoginPage.open(page);
      await expect(page.locator('body')).toHaveCSS('background-color', NIGHT_PAGE);
      // 4.5 is the WCAG AA minimum for text of normal size. The placeholder is measured on its
      // own, while the field is still empty.
      expect(await placeholderContrast(login.field('نام کاربری'))).toBeGreaterThanOrEqual(4.5);
      await audit('login');
      await login.fill('demo');
      await audit('login-filled');

      // The new-features notice would cover the dashboard, so it is confirmed before the audit.
      const dashboard = await (await login.signIn('demo')).confirmNewFeatures();
      await audit('dashboard');
      // Scrolled to its end, so the part below the first view is photographed and checked too.
      await dashboard.scrollView.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await audit('dashboard-menu');

      const drawer = await dashboard.openDrawer();
      await audit('drawer', { of: drawer, is: NIGHT_RAISED });
      await dashboard.drawerItem('خروج از حساب کاربری').click();
      await expect(dashboard.logoutDialog).toBeVisible();
      // Should both locators match, the audit's `first()` takes the one that comes earlier in the
      // document.
      await audit('dialog-logout', {
        of: dialogPanel(dashboard.logoutDialog).or(dashboard.logoutDialog),
        is: NIGHT_RAISED,
      });
      // Answering no keeps the session for the accounts and profile below.
      await dashboard.logoutDialog.getByRole('button', { name: 'خیر' }).click();
      await expect(dashboard.logoutDialog).toHaveCount(0);

      const accounts = await dashboard.openAccounts();
      await expect(accounts.accounts.first()).toBeVisible();
      await audit('accounts');
      await accounts.back();

      const profile = await dashboard.openTile('profile');
      await expect(profile.fields.first()).toBeVisible();
      await audit('profile');
    });

    test('buy center, a catalogue and its filter sheet, the pre-invoice and a notice bar', async ({
      page,
      axe,
      shot,
    }) => {
      test.setTimeout(90_000);
      const audit = auditor(page, axe, shot);
      const dashboard = await DashboardPage.signedIn(page, 'demo');
      const buyCenter = await dashboard.openBuyCenter();
      await expect(buyCenter.entry('extentionService')).toBeVisible();
      await audit('buy-center');

      const catalogue = await buyCenter.openCatalogue('traffic');
      await expect(catalogue.packages.first()).toBeVisible();
      await catalogue.openPackage();
      await audit('catalogue');
      const sheet = await catalogue.openFilter();
      await audit('filter-sheet', { of: sheet.dialog, is: NIGHT_RAISED });
      // Closes the sheet without applying a filter, so the opened package is still there to be
      // bought.
      await page.keyboard.press('Escape');
      await expect(sheet.dialog).toHaveCount(0);

      const invoice = await catalogue.buyOpenPackage();
      await invoice.gateway('درگاه پرداخت سپهر').click();
      await expect(invoice.payButton).toBeEnabled();
      await audit('pre-invoice');

      // Back over the catalogue to the buy center; `shown()` waits for it before the free charge
      // is opened from there.
      await (await (await invoice.back()).back()).shown();
      const offer = await buyCenter.openFreeCharge();
      await expect(offer.offer).toBeVisible();
      await audit('free-charge');
      // Applying leads back to the dashboard. It is awaited in full first, so the notice bar is
      // audited over a loaded screen.
      await (await offer.apply()).loaded();
      await expect(noticeBar(page, 'success')).toBeVisible();
      await audit('notice-bar');
    });

    test('a history with its date sheet, and the daily usage chart', async ({ page, axe, shot }) => {
      const audit = auditor(page, axe, shot);
      const dashboard = await DashboardPage.signedIn(page, 'demo');
      const billing = await dashboard.openTile('billing');
      const first = billing.rows.first();
      await expect(first).toBeVisible();
      await billing.rowToggle(first).click();
      await expect(billing.rowToggle(first)).toHaveAttribute('aria-expanded', 'true');
      await audit('history');
      const sheet = await billing.openDateSheet('شروع');
      await audit('date-sheet', { of: sheet.dialog, is: NIGHT_RAISED });
      await sheet.cancel();
      await billing.back();

      const usage = await dashboard.openTile('dailyUsage');
      await expect(usage.columns().first()).toBeAttached();
      await audit('daily-usage');
      const column = (await usage.columns('download').nth(2).boundingBox())!;
      const surface = (await usage.surface.boundingBox())!;
      // The tap takes its x from the middle of the third download column and its y from the middle
      // of the chart, so the height of that column plays no part. It needs a browser context with
      // touch enabled.
      await page.touchscreen.tap(column.x + column.width / 2, surface.y + surface.height / 2);
      await expect(usage.tooltip).toContainText('میزان مصرف');
      await audit('daily-usage-tooltip');
    });
  });
}

test.describe('dark appearance, beside the tour', () => {
  // Just the colour scheme is set here; the viewport comes from the project's own settings.
  test.use({ colorScheme: 'dark' });

  test('the low-traffic notice', async ({ page, axe, shot }) => {
    const audit = auditor(page, axe, shot);
    const dashboard = await DashboardPage.signedIn(page, 'lowtraffic');
    const notice = dashboard.lowTrafficNotice;
    await notice.scrollIntoViewIfNeeded();
    await expect(notice).toBeVisible();
    await audit('dashboard-low-traffic');
  });

  test('the contrast check finds a text too faint for the dark ground', async ({ page }) => {
    // The check the tour leans on: a grey that would pass on white is caught on the dark surface.
    const login = await LoginPage.open(page);
    // Against `NIGHT` this grey has a contrast of about 2.5, well under 4.5, while on white it
    // would reach about 7.5.
    await login.screen
      .getByText('جهت ورود به برنامه')
      .evaluate((text: HTMLElement) => (text.style.color = 'rgb(85, 85, 85)'));
    const found = await seriousViolations(page);
    expect(found.map((v) => v.id)).toContain('color-contrast');
  });
});

test.describe('the page before any script runs', () => {
  // In this loop `page` and `splash` are the expected background colours, not Playwright objects.
  for (const [scheme, page, splash] of [
    ['dark', NIGHT_PAGE, NIGHT],
    ['light', 'rgb(238, 240, 242)', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`is drawn in the ${scheme} theme from its first paint`, async ({ browser, baseURL }) => {
      // With scripts off, whatever is drawn comes from the HTML and CSS alone. The setting belongs
      // to a context, so the test opens one of its own.
      const context = await browser.newContext({ colorScheme: scheme, javaScriptEnabled: false, baseURL });
      const first = await context.newPage();
      await first.goto('/');
      await expect(first.locator('body')).toHaveCSS('background-color', page);
      await expect(bootSplash(first)).toHaveCSS('background-color', splash);
      await expect(first.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
      const themeColour = first.locator(
        `meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`,
      );
      // Exactly one theme colour may be declared for the scheme.
      await expect(themeColour).toHaveCount(1);
      if (scheme === 'dark') {
        await first.screenshot({ path: 'test-results/screens/dark-first-paint-412x915.png' });
      }
      // The test opened this context itself, so it closes it too.
      await context.close();
    });
  }
});

// ---- reduced motion -------------------------------------------------------------------------

/** The animations and transitions still running on the page, named by their element; infinite ones included. */
const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        // An animation may have no target element; it is then listed under `?`.
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name =
          a instanceof CSSAnimation
            ? a.animationName
            : a instanceof CSSTransition
              ? a.transitionProperty
              : 'script';
        // Returned as text, so a failed poll prints which element is still moving and by which
        // animation or property.
        return `${target?.className ?? '?'}: ${name}`;
      }),
  );

/** Until nothing moves: every animation has reached its end state, none loops. */
const still = (page: Page) => expect.poll(() => running(page)).toEqual([]);

test.describe('reduced motion', () => {
  // Emulates the system's setting, which the page sees through the `prefers-reduced-motion` media
  // query.
  test.use({ reducedMotion: 'reduce' });

  test('the drawer, a dialog, the sheets, the panels and a notice bar arrive and leave whole, without moving', async ({
    page,
    shot,
  }) => {
    test.setTimeout(90_000);
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await still(page);

    // A pull to refresh loads the cards again, and nothing is left moving once it has.
    await dashboard.pullDown();
    await dashboard.loaded();
    await still(page);

    // The drawer is fully in at once, and fully gone when closed.
    await dashboard.menuButton.click();
    await drawerOpened(page);
    await still(page);
    // The animation is shortened to one millisecond and not removed, so it still starts and ends.
    await expect(dashboard.drawer).toHaveCSS('animation-duration', '0.001s');
    await shot('reduced-motion-drawer');
    await page.keyboard.press('Escape');
    // A closed drawer has to leave the document, not just slide out of view.
    await expect(dashboard.drawer).toHaveCount(0);
    await still(page);

    // A dialog.
    await dashboard.openLogout();
    await still(page);
    await dashboard.logoutDialog.getByRole('button', { name: 'خیر' }).click();
    await expect(dashboard.logoutDialog).toHaveCount(0);

    // A catalogue's panel, its filter sheet (whole, up to the foot of the page) and a choice in it.
    const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
    await still(page);
    await catalogue.openPackage();
    await still(page);
    const sheet = await catalogue.openFilter();
    await still(page);
    const box = await sheet.dialog.boundingBox();
    // The sheet's lower edge has to meet the foot of the viewport: at a height of 915, a sheet 700
    // tall must start at 215. One stopped partway would miss it. Rounding absorbs fractions of a
    // pixel.
    expect(Math.round(box!.y + box!.height)).toBe(page.viewportSize()!.height);
    // A ratio of 1 asks for the whole button in view, not just an edge of it.
    await expect(sheet.applyButton).toBeInViewport({ ratio: 1 });
    const choice = sheet.dialog.getByRole('radio').nth(1);
    await choice.click();
    await expect(choice).toBeChecked();
    await still(page);
    await shot('reduced-motion-filter-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toHaveCount(0);
    await still(page);

    // The date sheet.
    const history = await (await (await catalogue.back()).back()).openTile('billing');
    const dates = await history.openDateSheet('شروع');
    await still(page);
    await expect(dates.chooseButton).toBeInViewport({ ratio: 1 });
    await dates.cancel();
    await still(page);
    await history.back();

    // A notice bar.
    const offer = await (await dashboard.openBuyCenter()).openFreeCharge();
    await (await offer.apply()).loaded();
    await expect(noticeBar(page, 'success')).toBeVisible();
    await still(page);
  });

  test('the loading dots stand still', async ({ page, sim }) => {
    const login = await LoginPage.open(page);
    await login.fill('demo');
    // Set after the form is filled and before the press, so the sign-in request stays unanswered
    // and the dots remain on screen.
    await sim.fault({ fault: 'silent', methods: ['Login'] });
    await login.signInButton.click();
    await heldOpen(sim, ['Login']);
    await expect(login.dots).toBeVisible();
    // The dots are visible at this point, so an endless animation on them would keep the list from
    // ever becoming empty and the poll would time out.
    await still(page);
  });
});
