// The SMS history after many pages: how big the page gets and how long one more page takes to
// appear. Runs the built client (dist/) against the simulator in headless Chromium.
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/support/chromium';
import { startSimulator } from '../simulator/server';
import { toDashboard } from './bench_pages';

const CHECKPOINTS = [10, 50, 100];
const LAST_FEW = 5;
const OVERALL_LIMIT_MS = 300_000;
const APPEND_LIMIT_MS = 15_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function signInAndOpenSms(page: Page, url: string): Promise<void> {
  await toDashboard(page, url);
  await page.locator('section.route--top').getByRole('button', { name: 'پیامک ها' }).click();
  await page
    .locator('section.route--top[data-route="/smsHistory"] [role="listitem"]')
    .first()
    .waitFor({ timeout: 30_000 });
}

/** The number of rows the list holds, read from the last row's position in the set. */
function heldRows(page: Page): Promise<number> {
  return page.evaluate(
    `Number(Array.from(document.querySelectorAll('section.route--top [role="listitem"]')).pop()?.getAttribute('aria-posinset') ?? 0)`,
  ) as Promise<number>;
}

/**
 * Scrolls to the end and waits, inside the page, until the list has grown: the time from the
 * scroll to the frame that shows the appended rows. Undefined when no page came.
 */
function appendOnePage(page: Page, limitMs: number): Promise<number | undefined> {
  // Written as text so that the code reaches the page exactly as it stands here.
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('section.route--top .paged-list');
    if (!list) return resolve(undefined);
    const before = list.scrollHeight;
    const started = performance.now();
    list.scrollTop = list.scrollHeight;
    const check = () => {
      if (list.scrollHeight > before + 1) return resolve(performance.now() - started);
      if (performance.now() - started > ${limitMs}) return resolve(undefined);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number | undefined>;
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first');
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', distDir: 'dist', quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: 'fa-IR',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await signInAndOpenSms(page, sim.url);

    const times: number[] = [];
    let pages = 0;
    console.log('pages  rows held  DOM nodes  list rows in DOM  append (median of last 5)');
    while (pages < CHECKPOINTS[CHECKPOINTS.length - 1]!) {
      const ms = await appendOnePage(page, APPEND_LIMIT_MS);
      if (ms === undefined) {
        console.log(`no further page after ${pages} appended pages; stopping`);
        break;
      }
      // The list may have taken more than one page in that frame; count what it holds.
      pages = Math.ceil((await heldRows(page)) / 10);
      times.push(ms);
      if (CHECKPOINTS.some((c) => c <= pages && !reported.has(c))) {
        const checkpoint = CHECKPOINTS.filter((c) => c <= pages && !reported.has(c)).pop()!;
        for (const c of CHECKPOINTS) if (c <= pages) reported.add(c);
        const nodes = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number;
        const rowsInDom = await page.locator('section.route--top [role="listitem"]').count();
        const recent = median(times.slice(-LAST_FEW));
        console.log(
          `${String(checkpoint).padStart(5)}  ${String(await heldRows(page)).padStart(9)}  ${String(nodes).padStart(9)}  ${String(rowsInDom).padStart(16)}  ${recent.toFixed(1)} ms`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
}

const reported = new Set<number>();
const watchdog = setTimeout(() => {
  console.error(`benchmark did not finish within ${OVERALL_LIMIT_MS / 1000} s`);
  process.exit(2);
}, OVERALL_LIMIT_MS);

main().then(
  () => {
    clearTimeout(watchdog);
    process.exit(0);
  },
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
