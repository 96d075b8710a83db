import type { Locator, Page } from '@playwright/test';
import type { SimClient } from '../src/test_support/sim_client';
import { routeMethod, touchDrag } from './support/app';
import { expect, test } from './support/fixtures';
import { type DailyUsagePage, DashboardPage } from './support/pages';

/** Signs in on the fixed day and opens the usage report. */
async function usageOn(page: Page, sim: SimClient): Promise<DailyUsagePage<DashboardPage>> {
  return (await DashboardPage.signedInOnFixedDay(page, sim, 'demo')).openTile('dailyUsage');
}

type Box = { x: number; y: number; width: number; height: number };
const boxes = (labels: Locator) =>
  labels.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const grouped = (n: number) => new Intl.NumberFormat('en-US').format(n);

for (const range of [
  { days: 7, pick: { months: 0, days: 6 }, slug: '7-days' },
  { days: 59, pick: { months: 2, days: -2 }, slug: '59-days' },
]) {
  test(`daily usage over ${range.days} days: labels apart, first and last kept, totals and table agree`, async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    const usage = await usageOn(page, sim);
    await expect(usage.columns('download').first()).toBeAttached();
    await usage.chooseRange(range.pick);
    await expect(usage.dayRows).toHaveCount(range.days);
    await expect(usage.columns('upload')).toHaveCount(range.days);
    await expect(usage.columns('download')).toHaveCount(range.days);
    const rows = await usage.tableRows();

    // No two day labels touch, and the first and the last day are among them.
    const labels = usage.dayLabels;
    const texts = await labels.allTextContents();
    expect(texts[0]).toBe(rows[0]![0]);
    expect(texts.at(-1)).toBe(rows.at(-1)![0]);
    if (range.days === 7) expect(texts).toEqual(rows.map((r) => r[0]));
    else expect(texts.length).toBeLessThan(range.days);
    const placed = await boxes(labels);
    for (let i = 0; i < placed.length; i++) {
      expect(placed[i]!.width).toBeGreaterThan(0);
      for (let j = i + 1; j < placed.length; j++) expect(overlap(placed[i]!, placed[j]!)).toBe(false);
    }
    // Each label stands under its own day.
    const frame = (await usage.chart.boundingBox())!;
    for (const [k, text] of texts.entries()) {
      const day = rows.findIndex((r) => r[0] === text);
      const column = (await usage.columns('download').nth(day).boundingBox()) ?? undefined;
      if (column)
        expect(Math.abs(placed[k]!.x + placed[k]!.width / 2 - column.x)).toBeLessThan(
          frame.width / range.days,
        );
    }

    // Totals: sums of what the table shows, the average over the days, in megabytes.
    const download = rows.reduce((n, r) => n + Number(r[1]), 0);
    const upload = rows.reduce((n, r) => n + Number(r[2]), 0);
    const average = Math.round(((download + upload) / range.days) * 100) / 100;
    await expect(usage.totals).toHaveText([
      `${grouped(download)} مگابایت`,
      `${grouped(upload)} مگابایت`,
      `${grouped(download + upload)} مگابایت`,
      `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(average)} مگابایت`,
    ]);
    await expect(usage.totalNames).toHaveText([
      'مجموع دانلود',
      'مجموع آپلود',
      'مجموع مصرف',
      'میانگین روزانه',
    ]);
    await shot(`daily-usage-${range.slug}-01-chart`);
    await axe(`daily usage ${range.days} days`);

    // Every day is reachable by its tooltip, also the days without a label: a tap on its band…
    const tooltip = usage.tooltip;
    const surface = (await usage.surface.boundingBox())!;
    const last = range.days - 1;
    for (const day of [0, Math.floor(last / 2) + 1, last]) {
      await usage.columns('download').nth(day).scrollIntoViewIfNeeded();
      const column = (await usage.columns('download').nth(day).boundingBox())!;
      await page.touchscreen.tap(column.x + column.width / 2, surface.y + surface.height / 2);
      await expect(tooltip).toContainText('میزان مصرف');
      await expect(tooltip).toContainText(` مگابایت ${rows[day]![1]}`);
      await expect(tooltip).toContainText(rows[day]![0]!);
      await expect(tooltip).toContainText('دانلود');
    }
    await shot(`daily-usage-${range.slug}-02-tooltip`);
    // …or a finger sliding along the days from the first, the tooltip following it.
    const from = (await usage.columns('download').nth(0).boundingBox())!;
    const mid = Math.floor(last / 2);
    const to = (await usage.columns('download').nth(mid).boundingBox())!;
    const y = surface.y + surface.height / 2;
    await touchDrag(page, { x: from.x + from.width / 2, y }, { x: to.x + to.width / 2, y }, 8);
    await expect(tooltip).toContainText(rows[mid]![0]!);
    await expect(tooltip).toContainText(` مگابایت ${rows[mid]![1]}`);
    // Keys move column by column: upload then download of each day.
    await usage.chart.focus();
    await page.keyboard.press('Home');
    await expect(tooltip).toContainText(` مگابایت ${rows[0]![2]}`);
    await expect(tooltip).toContainText('آپلود');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(tooltip).toContainText(` مگابایت ${rows[1]![2]}`);
    await expect(tooltip).toContainText(rows[1]![0]!);
    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCount(0);

    // The table toggle shows the same days in place of the chart; the totals stay.
    const toggle = usage.tableToggle;
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(usage.chart).toHaveCount(0);
    await expect(usage.table).toBeVisible();
    await expect(usage.table.getByRole('columnheader')).toHaveText(['تاریخ', 'دانلود', 'آپلود']);
    expect(await usage.tableRows()).toEqual(rows);
    await expect(usage.totals).toHaveCount(4);
    await shot(`daily-usage-${range.slug}-03-table`);
    await axe(`daily usage table ${range.days} days`);
    await toggle.click();
    await expect(usage.chart).toBeVisible();
  });
}

test('daily usage over six months: the plot scrolls sideways with readable columns, the axis stays, totals and table whole', async ({
  page,
  sim,
  shot,
}) => {
  const usage = await usageOn(page, sim);
  await expect(usage.columns('download').first()).toBeAttached();
  await usage.chooseRange({ months: 6, days: 0 });
  const count = await usage.dayRows.count();
  expect(count).toBeGreaterThan(180);
  await expect(usage.columns('download')).toHaveCount(count);
  await expect(usage.totals).toHaveCount(4);

  // Wider than the screen, each day keeps its width; the page itself does not pan.
  const frame = usage.chart;
  const { scrollWidth, clientWidth } = await frame.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  expect(scrollWidth).toBeGreaterThan(clientWidth * 2);
  expect(await usage.body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  const widths = await usage
    .columns('download')
    .evaluateAll((els) => els.map((el) => (el as SVGGraphicsElement).getBBox().width));
  expect(Math.min(...widths.filter((w) => w > 0))).toBeGreaterThanOrEqual(1.75);
  await shot('daily-usage-186-days-01-start');

  // The last day, scrolled to: its tooltip lies wholly inside the part of the chart in view, beside the value axis.
  await frame.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const lastColumn = usage.columns('download').last();
  const column = (await lastColumn.boundingBox())!;
  const box = (await frame.boundingBox())!;
  expect(column.x + column.width).toBeLessThanOrEqual(box.x + box.width);
  await page.touchscreen.tap(column.x + column.width / 2, box.y + box.height / 2);
  const rows = await usage.tableRows();
  await expect(usage.tooltip).toContainText(rows.at(-1)![0]!);
  const tip = (await usage.tooltip.boundingBox())!;
  expect(tip.x).toBeGreaterThanOrEqual(box.x);
  expect(tip.x + tip.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  expect(tip.y).toBeGreaterThanOrEqual(box.y);
  expect(tip.y + tip.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  const axis = (await usage.pinnedAxis.boundingBox())!;
  expect(axis.x).toBeCloseTo(box.x, 0);
  await shot('daily-usage-186-days-02-end-tooltip');
});

/** Answers "GetDailyUsage" with `days` (written as JSON text, so huge figures arrive as sent); other calls go through. */
async function answerUsage(page: Page, days: () => string): Promise<void> {
  await routeMethod(page, 'GetDailyUsage', async (route) => {
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: `{"HasError:":false,"Message:":"","Result:":{"dailyusage":${days()}}}`,
    });
  });
}

test('daily usage with thin or outsized data: no days, one day, a day without figures, huge figures', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  let days = '[]';
  await answerUsage(page, () => days);
  const usage = await usageOn(page, sim);

  // No days: empty axes, the legend and the toggle; no totals, no labels.
  await expect(usage.chart).toBeVisible();
  await expect(usage.legend).toBeVisible();
  await expect(usage.columns('download')).toHaveCount(0);
  await expect(usage.dayLabels).toHaveCount(0);
  await expect(usage.totals).toHaveCount(0);
  await expect(usage.dayRows).toHaveCount(0);
  await shot('daily-usage-edge-01-no-days');

  // One day: one label, totals equal to the day, the average too.
  days = '[{"JalaliDay":"1405/09/19","InCredit":350,"OutCredit":20}]';
  await usage.chooseRange({ months: 0, days: 0 });
  await expect(usage.dayLabels).toHaveText(['1405/09/19']);
  await expect(usage.totals).toHaveText(['350 مگابایت', '20 مگابایت', '370 مگابایت', '370 مگابایت']);
  await shot('daily-usage-edge-02-one-day');

  // Large figures below 10^12 MB keep every digit in the totals; a day without figures is left out of the average.
  days =
    '[{"JalaliDay":"1405/09/17","InCredit":999999999999,"OutCredit":0},{"JalaliDay":"1405/09/18"},' +
    '{"JalaliDay":"1405/09/19","InCredit":999999999999,"OutCredit":999999999999}]';
  await usage.chooseRange({ months: 0, days: 2 });
  await expect(usage.totals).toHaveText([
    '1,999,999,999,998 مگابایت',
    '999,999,999,999 مگابایت',
    '2,999,999,999,997 مگابایت',
    '1,499,999,999,998.5 مگابایت',
  ]);

  // Figures no account has are drawn and listed as received, but summed to nothing: no totals.
  days =
    '[{"JalaliDay":"1405/09/17","InCredit":1,"OutCredit":0},{"JalaliDay":"1405/09/18"},' +
    '{"JalaliDay":"1405/09/19","InCredit":9007199254740991,"OutCredit":4000000000000}]';
  await usage.chooseRange({ months: 0, days: 2 });
  await expect(usage.columns('download')).toHaveCount(3);
  await expect(usage.dayLabels).toHaveText(['1405/09/17', '1405/09/18', '1405/09/19']);
  await expect(usage.totals).toHaveCount(0);
  // Nothing spills out of the screen's width, the value axis included.
  const overflow = await usage.body.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const surface = (await usage.surface.boundingBox())!;
  const middle = await usage.columns('download').nth(1).boundingBox();
  expect(middle?.height ?? 0).toBe(0);
  // The day without figures is still reachable: a tap above its label.
  const label = (await usage.dayLabels.nth(1).boundingBox())!;
  await page.touchscreen.tap(label.x + label.width / 2, surface.y + surface.height / 2);
  const tooltip = usage.tooltip;
  await expect(tooltip).toContainText('1405/09/18');
  await expect(usage.dayRows.nth(1)).toHaveText('1405/09/18');
  // The widest figure, at the chart's far end, keeps its tooltip inside the chart.
  await usage.columns('download').nth(2).tap();
  await expect(tooltip).toContainText(' مگابایت 9007199254740991');
  const bubble = (await tooltip.boundingBox())!;
  const frame = (await usage.chart.boundingBox())!;
  expect(bubble.x).toBeGreaterThanOrEqual(frame.x);
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  await shot('daily-usage-edge-03-huge-and-missing');
  await axe('daily usage with huge figures');
});
