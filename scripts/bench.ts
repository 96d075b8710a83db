// One run prints every figure the README quotes: bundle sizes, start-up timings, list rendering, Lighthouse.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startSimulator } from '../simulator/server';
import { bundleBudgets } from './bundle_budgets';
import { browserBudgets, lighthouseOnce } from './bench_budgets';
import { longTasks, printLongTasks } from './bench_long_tasks';
import { bundleReport, kb } from './bundle_report';
import { moduleSizes } from './module_report';

const RUNS = 5;
/**
 * Sorts a copy, as sort works in place, and compares as numbers because the default order is by
 * text. Five values give index 2, the middle one; an even count gives the upper of the two middle
 * values, so four also give index 2. An empty list yields undefined in spite of the assertion.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Loads the page RUNS times, one after another in one browser, and returns the medians of both
 * timings in milliseconds. A fresh context for each run, with service workers blocked, keeps an
 * earlier run's cache and storage out of the next.
 */
async function startupTimings(url: string): Promise<{ firstPaint: number; login: number }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const paints: number[] = [];
  const logins: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation so that the whole start-up runs throttled.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = Date.now();
      // Resolves once the document starts to load, so the wait for the login screen, not the load
      // event, decides when loginAt is taken.
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator('section.route--top[data-route="/login"]').waitFor({ timeout: 30_000 });
      const loginAt = Date.now() - start;
      const fp = await page.evaluate(() => {
        // These times count from the page's own navigation start, while loginAt uses the script's
        // clock, started before goto. With neither paint entry the run records NaN.
        const e =
          performance.getEntriesByName('first-contentful-paint')[0] ??
          performance.getEntriesByName('first-paint')[0];
        return e ? e.startTime : NaN;
      });
      paints.push(fp);
      logins.push(loginAt);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { firstPaint: median(paints), login: median(logins) };
}

/**
 * Turns a failed run into text, cut to the first line of its message, so the rest of the bench
 * still prints.
 */
async function lighthouseScore(url: string): Promise<number | string> {
  try {
    return (await lighthouseOnce(url)) ?? 'n/a';
  } catch (e) {
    return `not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`;
  }
}

/** The build with source maps, apart, by which the long tasks' sources are named. */
const MAPPED = 'node_modules/.cache/bench-maps';

function buildWithMaps(): boolean {
  const build = spawnSync('npx', ['vite', 'build', '--sourcemap', '--emptyOutDir', '--outDir', MAPPED], {
    stdio: 'ignore',
    timeout: 300_000,
  });
  // A timeout leaves status null, which counts as a failure just like a non-zero code.
  return build.status === 0;
}

async function main(): Promise<void> {
  // One phase of the long tasks asked for by name: only those, not the whole bench.
  if (process.env['BENCH_PHASE']) {
    if (!buildWithMaps()) throw new Error('the build with source maps failed');
    printLongTasks(await longTasks(MAPPED));
    return;
  }
  const report = bundleReport('dist');
  console.log('== Bundle (gzip) ==');
  console.log(`first-load JavaScript: ${kb(report.firstLoadJs)}`);
  console.log(`first-load CSS:        ${kb(report.firstLoadCss)}`);
  console.log(`first-load files:      ${report.firstLoadFiles.join(', ')}`);
  // The same build with source maps, apart, to name what the first load carries.
  const mapped = MAPPED;
  // A failed build here only drops the module table and the long tasks at the end, whereas the
  // BENCH_PHASE path throws.
  const built = buildWithMaps();
  if (built) {
    console.log('first-load JavaScript by module (gzip, shared out by source map):');
    for (const m of moduleSizes(mapped, bundleReport(mapped).firstLoadFiles).slice(0, 15))
      console.log(`  ${m.module.padEnd(58)} ${kb(m.bytes).padStart(9)}`);
  }
  console.log('route chunks (own + not-yet-loaded shared chunks):');
  for (const r of report.routes)
    console.log(`  ${r.source.padEnd(58)} ${kb(r.own).padStart(9)} + ${kb(r.extra)}`);
  const budgets = bundleBudgets('dist');
  console.log(
    `daily-usage route JS beyond the dashboard: ${kb(budgets.dailyUsageJs)} (budget 40 KB), CSS ${kb(budgets.dailyUsageCss)}`,
  );
  console.log(
    `whole app JS + CSS: ${kb(budgets.wholeAppJs + budgets.wholeAppCss)} (JS ${kb(budgets.wholeAppJs)}, CSS ${kb(budgets.wholeAppCss)}; budget 200 KB)`,
  );
  console.log(
    `  of which a browser can load: ${kb(budgets.webAppJs + budgets.webAppCss)} (JS ${kb(budgets.webAppJs)}, CSS ${kb(budgets.webAppCss)}); native shell only: ${budgets.nativeOnlyFiles.join(', ')}`,
  );

  // Port 0 lets the system choose a free port, so the address is taken from sim.url.
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', distDir: 'dist', quiet: true });
  try {
    const t = await startupTimings(sim.url);
    console.log('== Start-up, headless Chromium, 4x CPU throttling, median of 5 ==');
    console.log(`navigation → splash first paint: ${t.firstPaint.toFixed(0)} ms`);
    console.log(
      `navigation → login screen:       ${t.login.toFixed(0)} ms (includes the splash's 3750 ms wait)`,
    );
    console.log('== Lighthouse, mobile, default throttling, start page ==');
    console.log(`performance score: ${await lighthouseScore(sim.url)}`);
  } finally {
    await sim.close();
  }

  console.log('== History list ==');
  const list = spawnSync('npx', ['tsx', 'scripts/bench_history_list.ts'], {
    stdio: 'inherit',
    timeout: 600_000,
  });
  // Covers a child stopped by the timeout too, and the bench carries on.
  if (list.status !== 0) console.log('history list benchmark failed');

  await browserBudgets();
  // Named by the source maps of the build with maps, which runs the same code.
  if (built) printLongTasks(await longTasks(mapped));
}

// Exiting explicitly ends the process even if something still holds the event loop open; a
// rejection gives code 1.
void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
