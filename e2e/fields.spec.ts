import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForRoute } from './support/fixtures';
import { PASSWORD, dashboardLoaded, top } from './support/app';
import { LoginPage } from './support/pages';

const HINT_GONE_MS = 6000;

async function openRecovery(page: Page): Promise<void> {
  await (await LoginPage.open(page)).forgotPassword();
}

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });

/** The hint under a field, found through the field's own description. */
async function hintOf(target: Locator): Promise<Locator> {
  const id = await target.getAttribute('aria-describedby');
  expect(id, 'the field names its hint').toBeTruthy();
  return target.page().locator(`[id="${id}"]`);
}

/** Pretends that an on-screen keyboard of `height` now covers the bottom of the page. */
async function openKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const vv = window.visualViewport!;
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
    await openRecovery(page);
    await field(page, 'نام کاربری').pressSequentially('demo');
    const national = field(page, 'کد ملی');
    await national.pressSequentially('۰۰۸۴٥٢٣٩١٣');
    await expect(national).toHaveValue('0084523913');
    const mobile = field(page, 'شماره موبایل');
    // Typed one key at a time with the country code: read as the number with its leading 0.
    await mobile.pressSequentially('+98۹۱۲۱۲۳۴۵۶۷');
    await expect(mobile).toHaveValue('09121234567');
    // Pasted with spaces over the whole text, in Arabic-Indic digits with 0098.
    await mobile.selectText();
    await page.keyboard.insertText('٠٠٩٨ ٩١٢ ١٢٣ ٤٥٦٧');
    await expect(mobile).toHaveValue('09121234567');
    await mobile.selectText();
    await page.keyboard.insertText('+98 912 123 4567');
    await expect(mobile).toHaveValue('09121234567');
    // Nothing was refused, so no hint says otherwise.
    await expect(await hintOf(mobile)).toHaveText('');
    await shot('fields-01-recovery-digits');

    await top(page).getByRole('button', { name: 'بازنشانی گذرواژه' }).click();
    await expect(page.locator('.notice-bar[data-tone="success"]')).toBeVisible();
    await waitForRoute(page, '/login');
    const sent = await sim.requests('recocerPassword');
    expect(sent.map((r) => r.data)).toEqual([
      { username: 'demo', nationalId: '0084523913', mobile: '09121234567' },
    ]);
    await shot('fields-02-recovery-sent');
  });

  test('a password typed with Persian digits signs in', async ({ page, sim, shot }) => {
    await page.goto('/');
    await waitForRoute(page, '/login');
    await field(page, 'نام کاربری').pressSequentially('demo');
    const password = top(page).getByLabel('رمز عبور', { exact: true });
    // The demo password, its digits typed on a Persian keyboard.
    await password.pressSequentially(PASSWORD.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
    await expect(password).toHaveValue(PASSWORD);
    await shot('fields-03-login-persian-digits');
    await top(page).getByRole('button', { name: 'ورود به حساب کاربری' }).click();
    await dashboardLoaded(page);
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
    await openRecovery(page);
    const national = field(page, 'کد ملی');
    const hint = await hintOf(national);
    await expect(hint).toHaveAttribute('aria-live', 'polite');
    await national.pressSequentially('12ab');
    await expect(national).toHaveValue('12');
    await expect(hint).toHaveText('حروف در این فیلد پذیرفته نمی شود');
    await shot('fields-04-national-code-hint');
    await axe('recovery with a hint');
    await expect(hint).toHaveText('', { timeout: HINT_GONE_MS });

    const user = field(page, 'نام کاربری');
    await user.pressSequentially('دمو demo');
    await expect(user).toHaveValue('demo');
    await expect(await hintOf(user)).toHaveText(/(حروف فارسی|فاصله) در این فیلد پذیرفته نمی شود/);

    // The password drops a space and a quote, says so, and the shorter text is what is sent.
    await page.goBack();
    await waitForRoute(page, '/login');
    await field(page, 'نام کاربری').fill('demo');
    const password = top(page).getByLabel('رمز عبور', { exact: true });
    await password.pressSequentially('demo 1234"');
    await expect(password).toHaveValue(PASSWORD);
    await expect(await hintOf(password)).toHaveText(/(فاصله|علامت نقل قول) در این فیلد پذیرفته نمی شود/);
    await shot('fields-05-password-hint');
    await top(page).getByRole('button', { name: 'ورود به حساب کاربری' }).click();
    await dashboardLoaded(page);
    expect((await sim.requests('Login')).length).toBe(1);
  });
});

test.describe('the on-screen keyboard', () => {
  for (const form of [
    { slug: 'login', route: '/login', field: 'رمز عبور', button: 'ورود به حساب کاربری' },
    { slug: 'recovery', route: '/forgetPassword', field: 'شماره موبایل', button: 'بازنشانی گذرواژه' },
  ] as const) {
    test(`${form.slug}: the fields and the button stay above it`, async ({ page, shot }) => {
      if (form.route === '/login') {
        await page.goto('/');
        await waitForRoute(page, '/login');
      } else {
        await openRecovery(page);
      }
      const keyboard = 380;
      await top(page).getByLabel(form.field, { exact: true }).focus();
      await openKeyboard(page, keyboard);
      const button = top(page).getByRole('button', { name: form.button });
      const scroller = top(page).locator('.login__scroll, form.forget-password').first();
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect
        .poll(() => button.evaluate((el) => el.getBoundingClientRect().bottom))
        .toBeLessThanOrEqual(915 - keyboard);
      const fieldBox = await top(page).getByLabel(form.field, { exact: true }).boundingBox();
      expect(fieldBox!.y + fieldBox!.height).toBeLessThanOrEqual(915 - keyboard);
      await shot(`fields-06-${form.slug}-keyboard`);
    });
  }
});
