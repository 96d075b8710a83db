import type { Page } from '@playwright/test';
import { appColumn, connectionDialog, routeScreen } from './support/app';
import { test, expect } from './support/fixtures';
import { LoginPage, SplashPage } from './support/pages';

const TEXT_SCALE = 0.71;
/** A text of size `size` as drawn when the reader's default text size is `factor` times the usual 16 px. */
const px = (size: number, factor = 1) => `${Math.round(size * TEXT_SCALE * factor * 100) / 100}px`;
/** The enlarged default below: twice the usual. */
const ENLARGED = 2;

/** Enlarges the browser's own default font sizes, as a user with a larger text setting has them. */
async function enlargeBrowserFonts(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 28 } });
}

const fontSizeOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

// Every test asks for `sim`, which resets the simulator's faults and sessions first.
test('boots right to left, in Persian and in its own font, on the splash', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  void sim;
  await enlargeBrowserFonts(page);
  await (await SplashPage.open(page)).shown();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(appColumn(page)).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('ولمورا');

  const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(family.replace(/["']/g, '').split(',')[0]!.trim()).toBe('yekan');
  const font = await page.evaluate(async () => {
    const loaded = await document.fonts.load('16px yekan', 'سلام ۱۲۳');
    await document.fonts.ready;
    return {
      faces: loaded.map((f) => ({ family: f.family.replace(/["']/g, ''), status: f.status })),
      check: document.fonts.check('16px yekan', 'سلام'),
    };
  });
  expect(font.faces.length).toBeGreaterThan(0);
  expect(font.faces.every((f) => f.family === 'yekan' && f.status === 'loaded')).toBe(true);
  expect(font.check).toBe(true);

  // The browser's default is 32px now (a text left to it draws so), and the app's texts follow the
  // reader's size: the body text of size 16 draws at twice 16 × 0.71.
  const browserDefault = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.fontSize = 'medium';
    document.body.append(probe);
    const size = getComputedStyle(probe).fontSize;
    probe.remove();
    return size;
  });
  expect(browserDefault).toBe('32px');
  expect(await fontSizeOf(page, 'body')).toBe(px(16, ENLARGED));

  // Zooming is left to the user: the viewport does not lock the scale, and a pinch zoom takes.
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/i);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeCloseTo(2, 1);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeCloseTo(1, 1);
  // Page zoom scales the drawn text with everything else.
  const drawn = () =>
    page.locator('body').evaluate(() => {
      const probe = document.createElement('span');
      probe.textContent = 'ولمورا';
      document.body.append(probe);
      const height = probe.getBoundingClientRect().height;
      probe.remove();
      return height;
    });
  const plain = await drawn();
  await page.evaluate(() => (document.documentElement.style.zoom = '2'));
  const zoomed = await drawn();
  expect(zoomed / plain).toBeGreaterThan(1.8);
  expect(zoomed / plain).toBeLessThan(2.2);
  await page.evaluate(() => (document.documentElement.style.zoom = ''));

  await shot('core-splash');
  await axe('splash');
});

test("the connection error dialog draws its texts at size × 0.71 × the reader's enlarged text size, and whole", async ({
  page,
  sim,
  shot,
  axe,
}) => {
  await sim.fault({ fault: 'down' });
  await enlargeBrowserFonts(page);
  await (await SplashPage.open(page)).shown();

  const dialog = connectionDialog(page);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const message = dialog.getByText('خطا در برقراری ارتباط با سرور');
  await expect(message).toBeVisible();
  expect(await message.evaluate((el) => getComputedStyle(el).fontSize)).toBe(px(20, ENLARGED));
  const hint = dialog.getByText(/ابتدا VPN خود را قطع نموده/);
  expect(await hint.evaluate((el) => getComputedStyle(el).fontSize)).toBe(px(18, ENLARGED));
  const exit = dialog.getByRole('button', { name: 'خروج از برنامه' });
  await expect(exit).toBeVisible();
  expect(await exit.getByText('خروج از برنامه').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
    px(20, ENLARGED),
  );

  // Nothing of the dialog is cut off at 412 × 915.
  const box = await dialog.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(412.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(915.5);

  await shot('core-exit-dialog');
  await axe('exit dialog');
});

test('a route that goes back is not started again, and opening it again starts it afresh', async ({
  page,
  sim,
  shot,
}) => {
  void sim;
  const login = await LoginPage.open(page);
  for (const typed of ['first', 'second', 'third']) {
    const recovery = await login.forgotPassword();
    const userName = recovery.field('نام کاربری');
    await expect(userName).toHaveValue('');
    await userName.fill(typed);
    await expect(userName).toHaveValue(typed);
    if (typed === 'first') await shot('core-forget-password');
    await recovery.back();
    // Wait until the leaving screen has slid out and is gone.
    await expect(routeScreen(page, recovery.route)).toHaveCount(0);
  }
});

test('text fields drop what their filter refuses and stop at their length', async ({ page, sim }) => {
  void sim;
  const recovery = await (await LoginPage.open(page)).forgotPassword();

  const userName = recovery.field('نام کاربری');
  // Persian letters and quotes are dropped; Persian digits are read as ASCII digits.
  await userName.pressSequentially('سلام۱۲۳abc "x"');
  await expect(userName).toHaveValue('123abcx');

  const nationalCode = recovery.field('کد ملی');
  await nationalCode.pressSequentially('ab۰۱۲345678');
  await expect(nationalCode).toHaveValue('012345678');
  await nationalCode.pressSequentially('90');
  await expect(nationalCode).toHaveValue('0123456789');

  // A character typed into the full field in the middle is refused, and the caret stays put.
  await nationalCode.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  await page.keyboard.type('7');
  await expect(nationalCode).toHaveValue('0123456789');
  expect(await nationalCode.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);

  // A paste over the whole text is cut at the limit.
  await nationalCode.evaluate((el: HTMLInputElement) => el.select());
  await page.keyboard.insertText('98765432101234');
  await expect(nationalCode).toHaveValue('9876543210');
});
