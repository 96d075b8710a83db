/*
 * Runs a catalogue of 5,000 packages through the real screens, once as the page normally loads and
 * once with Web Workers removed. Both tests set the simulator's catalogue size before signing in,
 * then reach the list through the dashboard and buy center. Row counts cover only what is in the
 * DOM, while focus indexes refer to positions in the whole catalogue.
 */
import { expect, test } from './support/fixtures';
import { buyButton, DashboardPage } from './support/pages';

test('a catalogue of 5,000 packages draws a screenful, opens one panel at a time and keeps the accordion keys', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  await sim.switch({ catalogueSize: 5000 });
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
  const panels = catalogue.packages;
  await expect(panels.first()).toContainText('- 1');
  // `count()` does not wait, so the text check above must first see a row; otherwise an empty list
  // would pass.
  expect(await panels.count()).toBeLessThan(60);
  // An answer of this size was read off the page's thread.
  expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringMatching(/answer_worker/));

  // One open panel at a time.
  await catalogue.trigger(panels.nth(0)).click();
  await expect(panels.nth(0)).toHaveAttribute('data-state', 'open');
  await catalogue.trigger(panels.nth(1)).click();
  await expect(panels.nth(1)).toHaveAttribute('data-state', 'open');
  await expect(panels.nth(0)).toHaveAttribute('data-state', 'closed');
  await expect(catalogue.openPackages).toHaveCount(1);
  await expect(buyButton(panels.nth(1))).toBeVisible();
  await shot('catalogue-5000-open');
  await axe('catalogue of 5,000 with a panel open');

  // Arrows move between headers, End and Home jump to the ends, even to rows not yet drawn.
  await catalogue.trigger(panels.nth(1)).focus();
  await page.keyboard.press('ArrowDown');
  expect(await catalogue.focusedIndex()).toBe(2);
  await page.keyboard.press('End');
  await expect.poll(() => catalogue.focusedIndex()).toBe(4999);
  // The focus wraps at both ends: ArrowDown from 4999 gives 0, and ArrowUp from 0 gives 4999.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => catalogue.focusedIndex()).toBe(0);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => catalogue.focusedIndex()).toBe(4999);
  await page.keyboard.press('Enter');
  // `panels.nth(4999)` would count drawn rows only, and fewer than 60 are expected. Indexes start
  // at 0 and labels at 1, so index 4999 reads "- 5000".
  const last = catalogue.packageAt(4999);
  await expect(last).toContainText('- 5000');
  await expect(last).toHaveAttribute('data-state', 'open');
  await expect(catalogue.openPackages).toHaveCount(1);
  await shot('catalogue-5000-last-open');
  await page.keyboard.press('Home');
  await expect.poll(() => catalogue.focusedIndex()).toBe(0);
  expect(await panels.count()).toBeLessThan(60);
});

test('without workers the catalogue of 5,000 is read on the page itself, with the same rows', async ({
  page,
  sim,
}) => {
  // Init scripts run before the page's own scripts, so this must be registered before sign-in
  // loads the page.
  await page.addInitScript('delete window.Worker');
  await sim.switch({ catalogueSize: 5000 });
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('extentionService');
  await expect(catalogue.packages.first()).toContainText('- 1');
  await catalogue.trigger(catalogue.packages.nth(0)).focus();
  await page.keyboard.press('End');
  await expect(catalogue.packageAt(4999)).toContainText('- 5000');
  expect(page.workers()).toEqual([]);
});
