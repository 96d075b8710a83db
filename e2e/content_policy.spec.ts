/*
 * Checks the Content Security Policy of the served page, then walks through its screens to see
 * that nothing violates it. Violations are gathered from two sources, DOM events kept inside the
 * page and console lines kept in the test process, and are read together once the walk ends.
 */
import type { Page } from '@playwright/test';
import { pushRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/pages';

/** Every policy violation the page reports, by event and by console line. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) consoleLines.push(m.text());
  });
  // The listener is in place before the document's own scripts run, so violations during loading
  // are caught too. Each new document starts with an empty array, whereas `consoleLines` survives
  // a navigation.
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
  // The policy contains single quotes, so the capture runs to the closing double quote. A missing
  // tag gives an empty string, which fails the first directive check.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  for (const directive of [
    "script-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data: https:",
    "object-src 'none'",
    "base-uri 'none'",
  ])
    expect(meta).toContain(directive);
  // `[^;]*` keeps the match inside one directive: `script-src 'self'; style-src 'unsafe-inline'`
  // passes, but `script-src 'self' 'unsafe-eval'` fails.
  expect(meta).not.toMatch(/script-src[^;]*unsafe/);
  expect(meta).toContain("style-src-attr 'none'");
  expect(html).toContain('<meta name="referrer" content="no-referrer" />');
  // The host's header says the same and adds what a meta tag cannot.
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);

  const login = await new LoginPage(page).shown();
  await (await login.forgotPassword()).back();

  const dashboard = await (await login.signIn('demo')).confirmNewFeatures();

  await (await dashboard.openAccounts()).back();

  for (const which of ['profile', 'dailyUsage', 'serviceHistory', 'billing', 'smsHistory'] as const) {
    const screen = await dashboard.openTile(which);
    // Waiting for the loader to go lets the screen's content arrive before leaving, so violations
    // it causes are not missed.
    await expect(screen.loader).toHaveCount(0, { timeout: 15_000 });
    await screen.back();
  }

  const buyCenter = await dashboard.openBuyCenter();
  const catalogue = await buyCenter.openCatalogue('extentionService');
  const sheet = await catalogue.openFilter();
  await page.keyboard.press('Escape');
  await expect(sheet.dialog).toHaveCount(0);
  const invoice = await catalogue.buyFirstPackage();
  // The gateways' logos are pictures from the server.
  await expect(invoice.gatewayLogos.first()).toBeVisible();
  const payment = await invoice.payWith('درگاه پرداخت نیلوفر');
  await expect(payment.dialog).toBeVisible();
  await shot('content-policy-payment');
  await payment.close();
  // Two steps back, from the invoice to the catalogue and then to the buy center, where the next
  // loop opens its catalogues.
  await (await invoice.back()).back();
  for (const which of ['traffic', 'timeTraffic'] as const)
    await (await buyCenter.openCatalogue(which)).back();
  await (await buyCenter.openFreeCharge()).back();
  await pushRoute(page, '/onlineSupport');

  expect(await violations()).toEqual([]);
});
