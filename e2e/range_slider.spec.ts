import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DashboardPage, FilterSheet } from './support/pages';
import { animationsDone } from './support/waits';
import { API_PATH } from './support/app';

// The service extension sheet's price slider: 320,000 to 21,000,000 rials in steps of 100,000,
// positions 0…207, the minimum at the right.
const LAST = 207;

const sheet = (page: Page) => new FilterSheet(page);
const priceGroup = (page: Page) => sheet(page).dialog.getByRole('group', { name: 'محدوده قیمت' });
const minThumb = (page: Page) => priceGroup(page).getByRole('slider', { name: 'کمترین قیمت' });
const maxThumb = (page: Page) => priceGroup(page).getByRole('slider', { name: 'بیشترین قیمت' });

const positionOf = async (thumb: Locator) => Number(await thumb.getAttribute('aria-valuenow'));
const rialsOf = async (thumb: Locator) =>
  Number(((await thumb.getAttribute('aria-valuetext')) ?? '').replace(/,/g, ''));

/** Screen points over the price track: `fraction` of the way from the minimum, as a thumb's centre stands. */
async function trackPoint(page: Page): Promise<(fraction: number) => { x: number; y: number }> {
  const track = (await priceGroup(page).locator('.range__root').boundingBox())!;
  const thumb = (await minThumb(page).boundingBox())!.width;
  return (fraction) => ({
    x: track.x + track.width - thumb / 2 - fraction * (track.width - thumb),
    y: track.y + track.height / 2,
  });
}

async function centreOf(thumb: Locator): Promise<{ x: number; y: number }> {
  const box = (await thumb.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/** A one-finger drag as the touch screen sends it, so the browser's own panning gets its say. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 10; i++) {
    const x = from.x + ((to.x - from.x) * i) / 10;
    const y = from.y + ((to.y - from.y) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const isFocused = (thumb: Locator) => thumb.evaluate((el) => el === document.activeElement);

async function openServiceSheet(page: Page): Promise<void> {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  await (await (await dashboard.openBuyCenter()).openCatalogue('extentionService')).openFilter();
  await animationsDone(page);
  await priceGroup(page).scrollIntoViewIfNeeded();
}

test('a press on the track takes the nearer thumb, the thumbs stop at each other, and the sheet stays put', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  await openServiceSheet(page);
  const at = await trackPoint(page);
  const sheetTop = (await sheet(page).dialog.boundingBox())!.y;

  // A quarter of the way from the minimum is nearer the lower thumb; the upper one stays.
  await page.mouse.click(at(0.25).x, at(0.25).y);
  await expect.poll(() => positionOf(minThumb(page))).toBeGreaterThan(0);
  expect(Math.abs((await positionOf(minThumb(page))) - 0.25 * LAST)).toBeLessThanOrEqual(1);
  expect(await positionOf(maxThumb(page))).toBe(LAST);
  await expect(maxThumb(page)).toHaveAttribute('aria-valuetext', '21,000,000');
  expect(await isFocused(minThumb(page))).toBe(true);
  expect(((await rialsOf(minThumb(page))) - 320_000) % 100_000).toBe(0);

  // Three quarters is nearer the upper thumb; a finger's tap moves it.
  await page.touchscreen.tap(at(0.75).x, at(0.75).y);
  await expect.poll(() => positionOf(maxThumb(page))).toBeLessThan(LAST);
  expect(Math.abs((await positionOf(maxThumb(page))) - 0.75 * LAST)).toBeLessThanOrEqual(1);
  expect(Math.abs((await positionOf(minThumb(page))) - 0.25 * LAST)).toBeLessThanOrEqual(1);
  expect(await isFocused(maxThumb(page))).toBe(true);

  // The lower thumb dragged past the upper one stops on it.
  const upper = await positionOf(maxThumb(page));
  await mouseDrag(page, await centreOf(minThumb(page)), at(0.95));
  await expect.poll(() => positionOf(minThumb(page))).toBe(upper);
  expect(await positionOf(maxThumb(page))).toBe(upper);
  const together = await maxThumb(page).getAttribute('aria-valuetext');
  await expect(minThumb(page)).toHaveAttribute('aria-valuetext', together!);

  // Together, neither key pushes one past the other.
  await maxThumb(page).press('ArrowDown');
  await maxThumb(page).press('PageDown');
  await minThumb(page).press('ArrowLeft');
  await minThumb(page).press('End');
  expect([await positionOf(minThumb(page)), await positionOf(maxThumb(page))]).toEqual([upper, upper]);
  await animationsDone(page);
  await shot('slider-01-thumbs-together');

  // From the pair, a drag toward the minimum takes the lower thumb along; the upper stays.
  await mouseDrag(page, await centreOf(maxThumb(page)), at(0.5));
  await expect.poll(() => positionOf(minThumb(page))).toBeLessThan(upper);
  expect(Math.abs((await positionOf(minThumb(page))) - 0.5 * LAST)).toBeLessThanOrEqual(1);
  expect(await positionOf(maxThumb(page))).toBe(upper);

  // A finger drags the upper thumb, wandering upwards as fingers do; the sheet does not take the
  // gesture over as a scroll.
  const finger = at(0.9);
  await touchDrag(page, await centreOf(maxThumb(page)), { x: finger.x, y: finger.y - 60 });
  await expect.poll(() => positionOf(maxThumb(page))).toBeGreaterThan(upper);
  expect(Math.abs((await positionOf(maxThumb(page))) - 0.9 * LAST)).toBeLessThanOrEqual(1);

  await animationsDone(page);
  expect((await sheet(page).dialog.boundingBox())!.y).toBe(sheetTop);
  await shot('slider-02-dragged');
  await axe('filter sheet after drags');

  // What the thumbs read is what the list is asked for.
  const start = await rialsOf(minThumb(page));
  const end = await rialsOf(maxThumb(page));
  await sheet(page).apply();
  const sent = (await sim.requests('GetServiceList')).at(-1)!.data as {
    startprice: number;
    endprice: number;
  };
  expect([sent.startprice, sent.endprice]).toEqual([start, end]);
});

test('a price range of a single value leaves its thumbs still and out of the tab order', async ({
  page,
  shot,
  axe,
}) => {
  await page.route(`**${API_PATH}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
    if (body.method !== 'GetServiceFilters') return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { 'Result:': { ServicePrice: unknown } };
    answer['Result:'].ServicePrice = { MinPrice: 500_000, MaxPrice: 500_000 };
    await route.fulfill({ response, json: answer });
  });
  await openServiceSheet(page);

  for (const thumb of [minThumb(page), maxThumb(page)]) {
    await expect(thumb).toHaveAttribute('aria-disabled', 'true');
    await expect(thumb).toHaveAttribute('aria-valuetext', '500,000');
    await expect(thumb).not.toHaveAttribute('tabindex');
  }
  const at = await trackPoint(page);
  await page.mouse.click(at(0.5).x, at(0.5).y);
  await mouseDrag(page, at(0), at(1));
  for (const thumb of [minThumb(page), maxThumb(page)]) {
    expect(await positionOf(thumb)).toBe(0);
    expect(await isFocused(thumb)).toBe(false);
  }
  // The volume slider beside it still works.
  const volume = sheet(page).slider('کمترین حجم');
  await volume.focus();
  await volume.press('ArrowLeft');
  expect(await positionOf(volume)).toBe(1);
  await animationsDone(page);
  await shot('slider-03-single-price');
  await axe('filter sheet with a single price');
});
