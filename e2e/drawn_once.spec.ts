import { expect, test } from './support/fixtures';
import { featuresDialog } from './support/app';
import { DashboardPage, LoginPage } from './support/pages';
import { networkQuiet, nextFrames } from './support/waits';
import {
  countLabelMeasures,
  drawnSoFar,
  fittedLabel,
  labelMeasures,
  MAIN,
  recordDrawing,
} from './support/drawing';

// What a sign-in puts on the screen, frame by frame: the dashboard's body is laid out once, with
// the answers it shows, and the new-features notice comes in a frame of its own after the cards.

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

  const label = fittedLabel(dashboard.screen.getByRole('button', { name: 'گزارش مصرف روزانه' }));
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
