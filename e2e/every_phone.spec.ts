import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './support/chromium';
import { featuresDialog, onFixedDay } from './support/app';
import { contrastViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { layoutFaults } from './support/layout_checks';
import { DashboardPage, LoginPage } from './support/pages';
import { animationsDone } from './support/waits';

// The main screens on the phones people hold: small and short screens, landscape, twice the text
// size, the dark appearance and reduced motion. Every screen is measured from its drawn boxes and
// shot as matrix-<screen>-<setting>.png.

interface Setting {
  name: string;
  width: number;
  height: number;
  /** The reader's default text size in px (the browser's is 16). */
  textSize?: number;
  dark?: boolean;
  reducedMotion?: boolean;
}

const SETTINGS: Setting[] = [
  { name: '412x915', width: 412, height: 915 },
  { name: '360x740', width: 360, height: 740 },
  { name: '320x640', width: 320, height: 640 },
  { name: 'landscape', width: 915, height: 412 },
  { name: 'text200', width: 360, height: 740, textSize: 32 },
  { name: 'dark', width: 412, height: 915, dark: true },
  { name: 'reduced', width: 412, height: 915, reducedMotion: true },
];

const sessions = new WeakMap<Page, CDPSession>();

/** Puts the phone in the setting before the app is opened. */
async function apply(page: Page, setting: Setting): Promise<void> {
  await page.setViewportSize({ width: setting.width, height: setting.height });
  await page.emulateMedia({
    colorScheme: setting.dark ? 'dark' : 'light',
    reducedMotion: setting.reducedMotion ? 'reduce' : 'no-preference',
  });
  if (setting.textSize) {
    // The browser's own default size, as the phone's text size setting sets it for a web view;
    // the session is kept, since the override ends with it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: setting.textSize, fixed: setting.textSize },
    });
    sessions.set(page, cdp);
  }
}

/** Shoots the screen and checks what it draws now. */
async function measure(page: Page, screen: string, setting: Setting): Promise<void> {
  await animationsDone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path: `test-results/screens/matrix-${screen}-${setting.name}.png`,
    animations: 'disabled',
  });
  const faults = await layoutFaults(page);
  const where = `${screen} at ${setting.name}`;
  expect.soft(faults.sideways, `${where}: nothing scrolls sideways`).toEqual([]);
  expect.soft(faults.clipped, `${where}: no text is cut`).toEqual([]);
  expect.soft(faults.overlapping, `${where}: no text lies over another`).toEqual([]);
  expect.soft(faults.brokenNumbers, `${where}: no number breaks`).toEqual([]);
  expect.soft(faults.smallTargets, `${where}: every control is 44 × 44 to the touch`).toEqual([]);
  expect.soft(await contrastViolations(page), `${where}: contrast`).toEqual([]);
}

/** The element is on screen, or comes on screen when its column scrolls to it, and nothing covers it. */
async function reachable(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
  expect(box.height).toBeGreaterThan(10);
  const onTop = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
  expect(onTop, 'nothing covers it').toBe(true);
}

for (const setting of SETTINGS) {
  test.describe(`on ${setting.name}`, () => {
    test('sign-in, new-features dialog, dashboard, drawer, profile', async ({ page, axe }) => {
      await apply(page, setting);
      const login = await LoginPage.open(page);
      await login.fill('demo');
      await measure(page, 'login', setting);
      await axe('the sign-in');

      await login.signInButton.click();
      await expect(featuresDialog(page)).toBeVisible();
      await measure(page, 'dialog', setting);
      const dashboard = await new DashboardPage(page).loaded();
      await dashboard.confirmNewFeatures();
      await measure(page, 'dashboard', setting);
      await axe('the dashboard');

      await dashboard.openDrawer();
      await measure(page, 'drawer', setting);
      await page.keyboard.press('Escape');
      await expect(dashboard.drawer).toHaveCount(0);

      const profile = await dashboard.openTile('profile');
      await expect(profile.fields.first()).toBeVisible();
      await measure(page, 'profile', setting);
      await axe('the profile');
    });

    test('buy center, catalogue, filter sheet, pre-invoice', async ({ page, axe }) => {
      await apply(page, setting);
      const dashboard = await DashboardPage.signedIn(page, 'demo');
      const buy = await (await dashboard.openBuyCenter()).loaded();
      await measure(page, 'buy-center', setting);

      const catalogue = await buy.openCatalogue('traffic');
      await expect(catalogue.packages.first()).toBeVisible();
      await catalogue.openPackage();
      await measure(page, 'catalogue', setting);
      await axe('the catalogue');

      const filter = await catalogue.openFilter();
      await measure(page, 'filter', setting);
      await reachable(page, filter.applyButton);
      await axe('the filter sheet');
      await page.keyboard.press('Escape');
      await expect(filter.dialog).toHaveCount(0);

      const preInvoice = await catalogue.buyOpenPackage();
      await expect(preInvoice.payButton).toBeVisible();
      await measure(page, 'pre-invoice', setting);
      await axe('the pre-invoice');
      // What is paid stays readable: the service's name and the final amount.
      for (const box of await preInvoice.boxes.all()) {
        await reachable(page, preInvoice.boxValue(box));
        expect((await preInvoice.boxValue(box).textContent())?.trim()).not.toBe('');
      }
      await reachable(page, preInvoice.finalAmount);
      await expect(preInvoice.finalAmount).toContainText('ریال');
    });

    test('a history and the daily usage report', async ({ page, sim, axe }) => {
      await apply(page, setting);
      await onFixedDay(page, sim);
      const dashboard = await DashboardPage.signedIn(page, 'demo');
      const history = await dashboard.openTile('billing');
      await expect(history.rows.first()).toBeVisible();
      await measure(page, 'history', setting);
      await axe('the billing history');
      await history.back();

      const usage = await dashboard.openTile('dailyUsage');
      await expect(usage.columns('download').first()).toBeAttached();
      await measure(page, 'daily-usage', setting);
      await axe('the daily usage');
      // The plot keeps a height to read in every setting.
      const plot = (await usage.surface.boundingBox())!;
      expect(plot.height).toBeGreaterThanOrEqual(120);
    });
  });
}

// The reader's minimum font size (a browser setting, as Android's accessibility settings raise
// it): every text of 20 px or more on a 360 × 740 phone. Chromium reads it from its profile, so
// this runs in a browser of its own.
test('with a 20 px minimum font size on 360x740: sign-in, dashboard, profile, pre-invoice, history', async ({
  baseURL,
}) => {
  const setting: Setting = { name: 'min20', width: 360, height: 740 };
  const profile = mkdtempSync(join(tmpdir(), 'velmora-min-font-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: 20, minimum_logical_font_size: 20 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL,
    viewport: { width: setting.width, height: setting.height },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const login = await LoginPage.open(page);
    // The setting took: the smallest text of the sign-in is drawn at 20 px.
    const smallest = await login.screen.evaluate((screen) =>
      Math.min(
        ...[...screen.querySelectorAll('*')]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
          .map((el) => parseFloat(getComputedStyle(el).fontSize)),
      ),
    );
    expect(smallest).toBeGreaterThanOrEqual(20);
    await measure(page, 'login', setting);
    const dashboard = await (await login.signIn('demo')).confirmNewFeatures();
    await measure(page, 'dashboard', setting);
    const profileScreen = await dashboard.openTile('profile');
    await expect(profileScreen.fields.first()).toBeVisible();
    await measure(page, 'profile', setting);
    await profileScreen.back();
    const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
    const preInvoice = await catalogue.buyFirstPackage();
    await expect(preInvoice.payButton).toBeVisible();
    await measure(page, 'pre-invoice', setting);
    await reachable(page, preInvoice.finalAmount);
    await preInvoice.back();
    await (await catalogue.back()).back();
    const history = await dashboard.openTile('billing');
    await expect(history.rows.first()).toBeVisible();
    await measure(page, 'history', setting);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
