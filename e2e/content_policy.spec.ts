import type { Page } from '@playwright/test';
import {
  back,
  buyFirstPackage,
  confirmNewFeatures,
  dashboardLoaded,
  filterSheet,
  openAccounts,
  openBuyCenter,
  openEntry,
  openTile,
  paymentDialog,
  pushRoute,
  signIn,
  top,
} from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';

/** Every policy violation the page reports, by event and by console line. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) consoleLines.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { policyViolations: string[] };
    w.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.policyViolations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
    ...consoleLines,
  ];
}

test('the built page carries its own policy and referrer policy, and no screen breaks them', async ({
  page,
  shot,
}) => {
  test.setTimeout(120_000);
  const violations = await watchViolations(page);
  const response = await page.goto('/');
  const html = (await response?.text()) ?? '';
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  for (const directive of [
    "script-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data: https:",
    "object-src 'none'",
    "base-uri 'none'",
  ])
    expect(meta).toContain(directive);
  expect(meta).not.toMatch(/script-src[^;]*unsafe/);
  expect(meta).toContain("style-src-attr 'none'");
  expect(html).toContain('<meta name="referrer" content="no-referrer" />');
  // The host's header says the same and adds what a meta tag cannot.
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);

  await waitForRoute(page, '/login');
  await top(page).getByRole('button', { name: 'بازیابی رمز عبور' }).click();
  await waitForRoute(page, '/forgetPassword');
  await back(page, '/login');

  await signIn(page, 'demo', { visit: false });
  await dashboardLoaded(page);
  await confirmNewFeatures(page);

  await openAccounts(page);
  await back(page, '/main');

  for (const which of ['profile', 'dailyUsage', 'serviceHistory', 'billing', 'smsHistory'] as const) {
    await openTile(page, which);
    await expect(top(page).locator('.screen-loader')).toHaveCount(0, { timeout: 15_000 });
    await back(page, '/main');
  }

  await openBuyCenter(page);
  await openEntry(page, 'extentionService');
  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  await expect(filterSheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(filterSheet(page)).toHaveCount(0);
  await buyFirstPackage(page);
  // The gateways' logos are pictures from the server.
  await expect(top(page).locator('img[src*="gateway"]').first()).toBeVisible();
  await top(page).getByRole('radio', { name: 'درگاه پرداخت نیلوفر' }).click();
  await top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' }).click();
  await expect(paymentDialog(page)).toBeVisible();
  await shot('content-policy-payment');
  await paymentDialog(page).getByRole('button', { name: 'بستن' }).click();
  await expect(paymentDialog(page)).toHaveCount(0);
  await back(page, '/extentionService');
  await back(page, '/buyService');
  for (const which of ['traffic', 'timeTraffic', 'freeCharge'] as const) {
    await openEntry(page, which);
    await back(page, '/buyService');
  }
  await pushRoute(page, '/onlineSupport');

  expect(await violations()).toEqual([]);
});
