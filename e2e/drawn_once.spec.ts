import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { featuresDialog } from './support/app';
import { DashboardPage, LoginPage } from './support/pages';
import { networkQuiet, nextFrames } from './support/waits';

// What a sign-in puts on the screen, frame by frame: the dashboard's body is laid out once, with
// the answers it shows, and the new-features notice comes in a frame of its own after the cards.

const MAIN = 'section[data-route="/main"]';

interface Drawn {
  /** How many times a dashboard body entered the page. */
  bodies: number;
  /** A "no active service" row entered the page at some point. */
  noActiveRow: boolean;
  /** Per animation frame: the profile, the number of service cards and the notice on the page. */
  frames: { profile: boolean; cards: number; notice: boolean }[];
}

/** Records, from now on, what enters the page and what each frame is about to paint. */
function recordDrawing(main: string): void {
  const drawn: Drawn = { bodies: 0, noActiveRow: false, frames: [] };
  (window as unknown as { __drawn: Drawn }).__drawn = drawn;
  const within = (node: Node, selector: string) =>
    node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (within(node, `${main} .main-content`)) drawn.bodies++;
        if (within(node, `${main} .main-no-active`)) drawn.noActiveRow = true;
      }
  }).observe(document.body, { childList: true, subtree: true });
  const look = () => {
    drawn.frames.push({
      profile: document.querySelector(`${main} .profile-card`) !== null,
      cards: document.querySelectorAll(`${main} .plan-card`).length,
      notice: document.querySelector('[role="dialog"] .new-features') !== null,
    });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const drawnSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);

for (const c of [
  { name: 'answers at once', slow: [] as string[] },
  // A late services answer is where a body of the profile alone used to be drawn and thrown away.
  { name: 'a late services answer', slow: ['CustomerServices'] },
  { name: 'a late profile answer', slow: ['CustomerProfileInfo'] },
]) {
  test(`a sign-in draws the dashboard once, then its notice in a later frame (${c.name})`, async ({
    page,
    sim,
  }) => {
    if (c.slow.length) await sim.fault({ fault: 'slow', delayMs: 1200, methods: c.slow });
    const login = await LoginPage.open(page);
    await page.evaluate(recordDrawing, MAIN);
    await login.submit('demo');
    await new DashboardPage(page).loaded();
    await expect(featuresDialog(page)).toBeVisible();

    const drawn = await drawnSoFar(page);
    expect(drawn.bodies).toBe(1);
    // The account has an active service: a row saying it has none would be a body drawn too early.
    expect(drawn.noActiveRow).toBe(false);
    // The account has three services: the active one, timed traffic and a reserved one.
    expect(drawn.frames.at(-1)!.cards).toBe(3);
    const firstCard = drawn.frames.findIndex((f) => f.cards > 0);
    const allCards = drawn.frames.findIndex((f) => f.cards === 3);
    const firstNotice = drawn.frames.findIndex((f) => f.notice);
    expect(firstCard).toBeGreaterThanOrEqual(0);
    expect(drawn.frames[firstCard]!.profile).toBe(true);
    // At least one frame shows every card without the notice: it was not laid out with them.
    expect(firstNotice).toBeGreaterThan(allCards);
    // Once drawn, nothing goes: no frame after goes back to a loader or loses a card.
    const after = drawn.frames.slice(firstCard);
    expect(after.every((f, i) => f.profile && (i === 0 || f.cards >= after[i - 1]!.cards))).toBe(true);
  });
}

/** Counts, from now on, the reads of a fitted menu label's own width (what its fitting measures). */
function countLabelMeasures(): void {
  const counted = { reads: 0 };
  (window as unknown as { __measures: typeof counted }).__measures = counted;
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!;
  Object.defineProperty(Element.prototype, 'scrollWidth', {
    configurable: true,
    get(this: Element) {
      if (this.parentElement?.matches('.main-menu .fit-text')) counted.reads++;
      return own.get!.call(this) as number;
    },
  });
}

const labelMeasures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __measures: { reads: number } }).__measures.reads);

test('the fitted menu label is measured once per change of its box, not per render', async ({
  page,
  sim: _resetServer,
}) => {
  const login = await LoginPage.open(page);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(countLabelMeasures);
  const dashboard = await (await login.signIn('demo')).confirmNewFeatures();
  // The forecast comes after the cards and renders the dashboard's content again.
  await expect(dashboard.forecastLine).toBeVisible();
  await networkQuiet(page);
  await nextFrames(page);
  expect(await labelMeasures(page)).toBe(1);

  const label = dashboard.screen.getByRole('button', { name: 'گزارش مصرف روزانه' }).locator('.fit-text');
  for (const size of [
    { width: 360, height: 740 },
    { width: 320, height: 640 },
  ]) {
    const before = await labelMeasures(page);
    await page.setViewportSize(size);
    await expect.poll(() => labelMeasures(page)).toBe(before + 1);
    await nextFrames(page);
    expect(await labelMeasures(page)).toBe(before + 1);
    // Measured once, and still inside its tile.
    const { line, box } = await label.evaluate((el) => ({
      line: el.firstElementChild!.getBoundingClientRect().width,
      box: el.clientWidth,
    }));
    expect(line).toBeLessThanOrEqual(box + 0.5);
  }
});
