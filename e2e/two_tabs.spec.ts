/*
 * Checks that what happens to the session in one tab reaches another tab of the same browser: a
 * logout, an account switch, and a refused session that is forgotten. Each test signs in on the
 * first page, then opens a second tab in the same context, so the two share local storage. It then
 * acts through the first page and waits for the second tab to change screen by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage } from './support/pages';

/** A second tab of the same browser, opened on the app with the session the first one stored. */
async function secondTab(first: Page): Promise<{ tab: Page; dashboard: DashboardPage }> {
  const tab = await first.context().newPage();
  await tab.goto('/');
  // Waiting here puts the second tab on the dashboard before the caller acts, so a later sign-in
  // screen there is a change and not its first start.
  return { tab, dashboard: await new DashboardPage(tab).loaded() };
}

test.describe('two tabs of one browser', () => {
  for (const transport of ['a broadcast channel', 'the storage event'] as const) {
    test(`a logout in one tab restarts the other at the splash, which opens the sign-in (${transport})`, async ({
      page,
      sim,
      shot,
    }) => {
      // Must come before the first navigation, because the script runs only in documents loaded
      // afterwards; being set on the context, it covers the second tab too.
      if (transport === 'the storage event')
        await page.context().addInitScript(() => Reflect.deleteProperty(window, 'BroadcastChannel'));
      const dashboard = await DashboardPage.signedIn(page, 'demo');
      const { tab } = await secondTab(page);
      await dashboard.openLogout();
      await dashboard.confirmLogout();
      const login = await new LoginPage(tab).shown();
      await expect(login.signInButton).toBeVisible();
      if (transport === 'a broadcast channel') {
        await tab.screenshot({ path: 'test-results/screens/two-tabs-01-other-tab-after-logout.png' });
        await shot('two-tabs-02-tab-that-logged-out');
      }
      // The tab that followed sends no request with the ended session.
      await sim.clearRequests();
      await tab.reload();
      await new LoginPage(tab).shown();
      expect((await sim.requests()).filter((r) => r.account !== null)).toEqual([]);
      expect(await tab.evaluate(() => window.localStorage.length)).toBe(0);
      await tab.close();
    });
  }

  test('an account switch in one tab brings the other to the new account', async ({ page, sim }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const { tab } = await secondTab(page);
    const accounts = await dashboard.openAccounts();
    await accounts.switchTo('demo-wifi');
    await dashboard.loaded();
    // Polled because the tabs load in their own time; a count of 1 keeps it waiting.
    await expect
      .poll(
        async () =>
          (await sim.requests('CustomerProfileInfo')).filter((r) => r.account === 'demo-wifi').length,
      )
      .toBeGreaterThanOrEqual(2);
    await new DashboardPage(tab).loaded();
    await tab.close();
  });

  test('a refused session forgotten in one tab restarts the other at the sign-in', async ({ page, sim }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const { tab } = await secondTab(page);
    // The server ends the session; this tab learns it on its next start.
    await sim.expireSessions();
    await page.goto('/');
    await dashboard.shown();
    // A rejection is swallowed, so a start without the notice still goes on to the button check.
    await dashboard.confirmNewFeatures().catch(() => {});
    await expect(dashboard.signInAgainButton).toBeVisible();
    await dashboard.signInAgainButton.click();
    await new LoginPage(page).shown();
    await new LoginPage(tab).shown();
    await tab.close();
  });
});
