/*
 * Drives the sign-in and password recovery forms in a browser and checks how their fields treat
 * typed, pasted and refused characters, and where they sit once a keyboard covers the bottom of
 * the page. Each input test types into a field, compares the value the field keeps, and reads the
 * hint tied to it. Tests that submit a form then look at the simulated server's request journal,
 * so what is shown and what is sent are both checked. The keyboard tests run one body over both
 * forms, with the visual viewport shrunk by script.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PASSWORD, noticeBar } from './support/app';
import { DashboardPage, LoginPage, RecoveryPage } from './support/pages';

/**
 * An upper bound, not a pause: the assertion that uses it passes as soon as the hint is empty.
 */
const HINT_GONE_MS = 6000;

/** The hint under a field, found through the field's own description. */
async function hintOf(target: Locator): Promise<Locator> {
  const id = await target.getAttribute('aria-describedby');
  expect(id, 'the field names its hint').toBeTruthy();
  // The attribute form matches the id as a plain string, so characters that a # selector would
  // need escaped do no harm.
  return target.page().locator(`[id="${id}"]`);
}

/** Pretends that an on-screen keyboard of `height` now covers the bottom of the page. */
async function openKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const vv = window.visualViewport!;
    // An own property on this object hides the built-in getter. It subtracts from the current
    // innerHeight on each read, and redefining it changes no layout by itself, hence the resize
    // event sent by hand below.
    Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - h });
    vv.dispatchEvent(new Event('resize'));
    // Drawn only for the screenshot: where the keyboard would be.
    const pad = document.createElement('div');
    pad.setAttribute('aria-hidden', 'true');
    pad.dataset['testKeyboard'] = '';
    pad.style.cssText = `position:fixed;inset-inline:0;bottom:0;height:${h}px;background:#3c4043;opacity:.85;z-index:99;pointer-events:none`;
    document.body.appendChild(pad);
  }, height);
}

test.describe('digits of every keyboard', () => {
  test('recovery reads Persian and Arabic digits and "+98" numbers, and sends them as ASCII', async ({
    page,
    sim,
    shot,
  }) => {
    const recovery = await RecoveryPage.open(page);
    await recovery.field('نام کاربری').pressSequentially('demo');
    const national = recovery.field('کد ملی');
    // The first four digits are Persian and the last six Arabic-Indic, two separate Unicode
    // ranges, so one value covers both conversions.
    await national.pressSequentially('۰۰۸۴٥٢٣٩١٣');
    await expect(national).toHaveValue('0084523913');
    const mobile = recovery.field('شماره موبایل');
    // Typed one key at a time with the country code: read as the number with its leading 0.
    await mobile.pressSequentially('+98۹۱۲۱۲۳۴۵۶۷');
    await expect(mobile).toHaveValue('09121234567');
    // Pasted with spaces over the whole text, in Arabic-Indic digits with 0098.
    await mobile.selectText();
    // insertText delivers the whole string in one input event with no key presses, as a paste
    // would. The spaces go, and 0098 becomes the leading 0: 0098 912 123 4567 is kept as
    // 09121234567.
    await page.keyboard.insertText('٠٠٩٨ ٩١٢ ١٢٣ ٤٥٦٧');
    await expect(mobile).toHaveValue('09121234567');
    await mobile.selectText();
    await page.keyboard.insertText('+98 912 123 4567');
    await expect(mobile).toHaveValue('09121234567');
    // Nothing was refused, so no hint says otherwise.
    await expect(await hintOf(mobile)).toHaveText('');
    await shot('fields-01-recovery-digits');

    await recovery.submitButton.click();
    await expect(noticeBar(page, 'success')).toBeVisible();
    await recovery.from.shown();
    const sent = await sim.requests('recocerPassword');
    // Comparing the whole list also proves that a single request went out, with no further fields.
    expect(sent.map((r) => r.data)).toEqual([
      { username: 'demo', nationalId: '0084523913', mobile: '09121234567' },
    ]);
    await shot('fields-02-recovery-sent');
  });

  test('a password typed with Persian digits signs in', async ({ page, sim, shot }) => {
    const login = await LoginPage.open(page);
    await login.field('نام کاربری').pressSequentially('demo');
    const password = login.field('رمز عبور');
    // The demo password, its digits typed on a Persian keyboard.
    await password.pressSequentially(PASSWORD.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
    await expect(password).toHaveValue(PASSWORD);
    await shot('fields-03-login-persian-digits');
    await login.signInButton.click();
    await new DashboardPage(page).loaded();
    expect((await sim.requests('Login')).map((r) => (r.data as { username: string }).username)).toEqual([
      'demo',
    ]);
  });
});

test.describe('refused characters', () => {
  test('a hint under the field says what it does not take, for a few seconds', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    const recovery = await RecoveryPage.open(page);
    const national = recovery.field('کد ملی');
    const hint = await hintOf(national);
    await expect(hint).toHaveAttribute('aria-live', 'polite');
    await national.pressSequentially('12ab');
    await expect(national).toHaveValue('12');
    await expect(hint).toHaveText('حروف در این فیلد پذیرفته نمی شود');
    await shot('fields-04-national-code-hint');
    await axe('recovery with a hint');
    await expect(hint).toHaveText('', { timeout: HINT_GONE_MS });

    const user = recovery.field('نام کاربری');
    await user.pressSequentially('دمو demo');
    await expect(user).toHaveValue('demo');
    // The typed text holds both Persian letters and a space, so a hint naming either one is
    // accepted.
    await expect(await hintOf(user)).toHaveText(/(حروف فارسی|فاصله) در این فیلد پذیرفته نمی شود/);

    // The password drops a space and a quote, says so, and the shorter text is what is sent.
    const login = await recovery.back('browser');
    await login.field('نام کاربری').fill('demo');
    const password = login.field('رمز عبور');
    await password.pressSequentially('demo 1234"');
    await expect(password).toHaveValue(PASSWORD);
    await expect(await hintOf(password)).toHaveText(/(فاصله|علامت نقل قول) در این فیلد پذیرفته نمی شود/);
    await shot('fields-05-password-hint');
    await login.signInButton.click();
    await new DashboardPage(page).loaded();
    expect((await sim.requests('Login')).length).toBe(1);
  });
});

test.describe('the on-screen keyboard', () => {
  for (const form of [
    {
      slug: 'login',
      open: async (page: Page) => {
        const login = await LoginPage.open(page);
        return { field: login.field('رمز عبور'), button: login.signInButton, scroller: login.scroller };
      },
    },
    {
      slug: 'recovery',
      open: async (page: Page) => {
        const recovery = await RecoveryPage.open(page);
        return {
          field: recovery.field('شماره موبایل'),
          button: recovery.submitButton,
          scroller: recovery.scroller,
        };
      },
    },
  ]) {
    test(`${form.slug}: the fields and the button stay above it`, async ({ page, shot }) => {
      const { field, button, scroller } = await form.open(page);
      const keyboard = 380;
      await field.focus();
      await openKeyboard(page, keyboard);
      // Scrolling to the end lifts the button above the keyboard only if the form has made room
      // for it.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Polled because the page may lay itself out again some time after the resize event. With a
      // viewport 915 px high, the keyboard's top edge lies at 915 - 380 = 535.
      await expect
        .poll(() => button.evaluate((el) => el.getBoundingClientRect().bottom))
        .toBeLessThanOrEqual(915 - keyboard);
      const fieldBox = await field.boundingBox();
      expect(fieldBox!.y + fieldBox!.height).toBeLessThanOrEqual(915 - keyboard);
      await shot(`fields-06-${form.slug}-keyboard`);
    });
  }
});
