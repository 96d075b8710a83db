/*
 * Checks protections from both ends of the app: the headers of the served page, the way a server
 * message reaches the DOM, and the API's own refusal of calls without a session. The first two
 * tests drive a browser through the sign-in, while the last posts straight to the API with no page
 * open. Each test asks for the sim fixture, and the markup test also arms a fault through it
 * before signing in.
 */
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage } from './support/pages';
import { API_PATH } from './support/app';

test('the app is served under a content security policy that allows only what it needs, and runs under it', async ({
  page,
  sim: _reset,
}) => {
  // An init script runs before the page's own scripts, so the listener also catches violations
  // raised during the first load. The list lives on window and is read at the end, after the
  // dashboard has been drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const response = await page.goto('/');
  const csp = response?.headers()['content-security-policy'] ?? '';
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ]) {
    expect(csp).toContain(directive);
  }
  expect(csp).not.toContain('unsafe-eval');
  // The [^;]* part cannot cross a semicolon, so the match stays within script-src; unsafe-inline
  // in a later directive such as style-src does not fail this.
  expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');

  await (await new LoginPage(page).shown()).submit('demo');
  const dashboard = await new DashboardPage(page).shown();
  await expect(dashboard.profileCard).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
});

test('a server message with markup is shown as text, never as markup', async ({ page, sim }) => {
  const markup = '<img src="x" onerror="window.__pwned=1"><b>خطا</b>';
  await sim.fault({ fault: 'errorBody', status: 400, message: markup, methods: ['Login'] });
  await page.goto('/');
  await (await new LoginPage(page).shown()).submit('demo');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(markup);
  // The text check above needs the tags to appear literally; this one proves that no element was
  // built from them, and the next that the onerror handler never ran.
  await expect(dialog.locator('img[src="x"], b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('the server refuses the methods that need a session when "auth" is missing or unknown', async ({
  request,
  sim: _reset,
}) => {
  for (const method of [
    'CustomerProfileInfo',
    'CustomerServices',
    'getAccounts',
    'GetBillingList',
    'regOrderPayment',
  ]) {
    // Five methods times two header sets give ten requests. The empty set sends no auth at all,
    // and the other a value that belongs to no session; the message passed to expect tells which
    // pair failed.
    for (const headers of [{}, { auth: 'not-a-session' }] as Record<string, string>[]) {
      const res = await request.post(API_PATH, {
        headers: { 'Content-Type': 'application/json', ...headers },
        data: { method, data: {} },
      });
      expect(res.status(), `${method} ${JSON.stringify(headers)}`).toBe(401);
      expect((await res.json())['HasError:']).toBe(true);
    }
  }
});
