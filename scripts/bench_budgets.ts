// The figures of the size and speed budgets that need a browser: the font the first screen
// loads, sign-in timings under a slow mobile network, and a catalogue of 5,000 packages.
// Runs the built client (dist/) against the simulator in headless Chromium.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/support/chromium';
import { startSimulator } from '../simulator/server';
import { CARDS, signIn, toDashboard, TOP } from './bench_pages';

const RUNS = 3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// DevTools' "Slow 4G": 150 ms RTT × 3.75, 1.6 Mbit/s down and 750 kbit/s up, × 0.9.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/** Every JavaScript and CSS file of the build, gzip level 9. */
export function wholeAppBytes(dist = 'dist'): number {
  const dir = join(dist, 'assets');
  return readdirSync(dir)
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** Polls an expression in the page (the page's own policy forbids evaluating text there). */
async function until(page: Page, expression: string, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function newPage(browser: Browser, cpu: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** Bytes of the font files the sign-in screen (the first one a user reads) loaded. */
async function firstScreenFontBytes(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser, 1);
  try {
    await page.goto(url);
    await page.locator(`${TOP}[data-route="/login"]`).waitFor({ timeout: 30_000 });
    // The font is asked for once the sign-in texts are laid out.
    await until(page, `[...document.fonts].some((f) => f.status === 'loaded')`, 15_000);
    return (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /\\.woff2?$/.test(new URL(e.name).pathname)).reduce((n, e) => n + e.encodedBodySize, 0)`,
    )) as number;
  } finally {
    await page.context().close();
  }
}

/**
 * Calls `done` once a frame showing `selector` has been painted: the selector is looked for in each
 * animation frame (so a node removed before its frame is not taken), and the time is taken by a
 * task posted from that frame, which runs after the frame's rendering.
 */
const PAINTED = `(selector, done) => {
  const look = () => {
    if (!document.querySelector(selector)) return requestAnimationFrame(look);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(look);
}`;

// Installed in the page before the tap: when the tap came, and when each awaited thing was first drawn.
const WATCH = `(() => {
  const w = window;
  w.__bench = { tap: 0, content: 0, notice: 0 };
  const painted = ${PAINTED};
  document.addEventListener('pointerdown', () => {
    w.__bench.tap = performance.now();
    painted(${JSON.stringify(CARDS)}, (t) => (w.__bench.content = t));
    painted('[role="dialog"] .new-features', (t) => (w.__bench.notice = t));
  }, { capture: true, once: true });
})()`;

/** Sign-in tap → dashboard content drawn, and → new-features notice drawn (Slow 4G, 4× CPU). */
export async function signInTimings(
  browser: Browser,
  url: string,
): Promise<{ content: number; notice: number }> {
  const contents: number[] = [];
  const notices: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(browser, 4);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await page.goto(url);
      await signIn(page);
      await page.evaluate(WATCH);
      await page.getByRole('button', { name: 'ورود به حساب کاربری' }).click();
      await page.getByRole('dialog', { name: 'آخرین تغییرات نسخه' }).waitFor({ timeout: 60_000 });
      await until(page, 'window.__bench.content > 0 && window.__bench.notice > 0');
      const b = (await page.evaluate('window.__bench')) as { tap: number; content: number; notice: number };
      contents.push(b.content - b.tap);
      notices.push(b.notice - b.tap);
    } finally {
      await page.context().close();
    }
  }
  return { content: median(contents), notice: median(notices) };
}

/**
 * Navigation → the first painted frame showing `drawn`, on a reload under Slow 4G and 4× CPU, after
 * `before` has run at full speed (which leaves the code in the cache).
 */
async function reloadTimings(
  browser: Browser,
  url: string,
  before: (page: Page) => Promise<void>,
  drawn: string,
): Promise<number> {
  const starts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(browser, 1);
    try {
      await before(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await page.addInitScript(
        `(() => { window.__start = 0; (${PAINTED})(${JSON.stringify(drawn)}, (t) => (window.__start = t)); })()`,
      );
      await page.reload();
      await until(page, 'window.__start > 0');
      starts.push((await page.evaluate('window.__start')) as number);
    } finally {
      await page.context().close();
    }
  }
  return median(starts);
}

/**
 * A start with a stored token: navigation → dashboard content drawn (Slow 4G, 4× CPU). Includes the
 * splash's fixed 3750 ms wait, the version check and the splash's own dashboard load.
 */
export function signedInStart(browser: Browser, url: string): Promise<number> {
  return reloadTimings(browser, url, (page) => toDashboard(page, url), CARDS);
}

/**
 * The floor of a start with a stored token, under the same conditions: a start without one, to the
 * sign-in form drawn. It holds the version check, the splash's wait and one screen's render, and
 * nothing that a dashboard load could add.
 */
export function startFloor(browser: Browser, url: string): Promise<number> {
  const login = `${TOP}[data-route="/login"]`;
  return reloadTimings(
    browser,
    url,
    async (page) => {
      await page.goto(url);
      await page.locator(login).waitFor({ timeout: 60_000 });
    },
    `${login} input`,
  );
}

/** Opening "تمدید سرویس" → first row drawn, and a row's tap → its panel drawn open (4× CPU). */
export async function catalogueTimings(
  browser: Browser,
  url: string,
): Promise<{ firstRow: number; open: number; rows: number }> {
  const firsts: number[] = [];
  const opens: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(browser, 1);
    try {
      await toDashboard(page, url);
      await page.locator(TOP).getByRole('button', { name: 'مرکز خرید' }).click();
      const entry = page
        .locator(`${TOP}[data-route="/buyService"]`)
        .getByRole('button', { name: 'تمدید سرویس' });
      await entry.waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(`(() => {
        window.__cat = { tap: 0, first: 0 };
        document.addEventListener('pointerdown', () => { window.__cat.tap = performance.now(); }, { capture: true, once: true });
        const mo = new MutationObserver(() => {
          if (!window.__cat.first && document.querySelector('${TOP}[data-route="/extentionService"] .panel')) {
            mo.disconnect();
            requestAnimationFrame(() => (window.__cat.first = performance.now()));
          }
        });
        mo.observe(document.body, { childList: true, subtree: true });
      })()`);
      await entry.click();
      await until(page, 'window.__cat.first > 0');
      const c = (await page.evaluate('window.__cat')) as { tap: number; first: number };
      firsts.push(c.first - c.tap);
      rows = await page.locator(`${TOP} .panel`).count();
      // The tap on the 3rd row's header until the frame that shows it open.
      const open = (await page.evaluate(`new Promise((resolve) => {
        const trigger = document.querySelectorAll('${TOP} .panel__trigger')[2];
        const panel = trigger.closest('.panel');
        const started = performance.now();
        const mo = new MutationObserver(() => {
          if (panel.getAttribute('data-state') !== 'open') return;
          mo.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        mo.observe(panel, { attributes: true, subtree: true });
        trigger.click();
      })`)) as number;
      opens.push(open);
    } finally {
      await page.context().close();
    }
  }
  return { firstRow: median(firsts), open: median(opens), rows };
}

const LIGHTHOUSE_RUNS = 5;

/** One Lighthouse mobile performance run of `url`, in a fresh headless Chromium; undefined when no score came back. */
export async function lighthouseOnce(url: string): Promise<number | undefined> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const score = result?.lhr.categories.performance?.score;
    return typeof score === 'number' ? Math.round(score * 100) : undefined;
  } finally {
    await chrome.kill();
  }
}

/** Lighthouse's mobile performance score of the start page (served gzipped), over several runs. */
async function lighthouseSeries(url: string): Promise<number[]> {
  const scores: number[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const score = await lighthouseOnce(url);
    if (score !== undefined) scores.push(score);
  }
  return scores;
}

export async function browserBudgets(): Promise<void> {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', distDir: 'dist', quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  try {
    console.log('== Budgets ==');
    console.log(`whole app, all JavaScript and CSS (gzip): ${kb(wholeAppBytes())}`);
    console.log(
      `font files loaded by the first screen:    ${kb(await firstScreenFontBytes(browser, sim.url))}`,
    );
    const scores = await lighthouseSeries(sim.url);
    console.log(`Lighthouse mobile performance, start page, ${scores.length} runs: ${scores.join(', ')}`);
    const s = await signInTimings(browser, sim.url);
    console.log(
      `sign-in tap → dashboard content (Slow 4G, 4× CPU, median of ${RUNS}): ${s.content.toFixed(0)} ms`,
    );
    console.log(`sign-in tap → new-features notice drawn (same):          ${s.notice.toFixed(0)} ms`);
    console.log(
      `start with a stored token → dashboard content (same, with the splash's 3750 ms): ${(await signedInStart(browser, sim.url)).toFixed(0)} ms`,
    );
    console.log(
      `  its floor, a start without a token → sign-in form (the version check, the wait, one render): ${(await startFloor(browser, sim.url)).toFixed(0)} ms`,
    );
    await fetch(`${sim.url}/__sim/switch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ catalogueSize: 5000 }),
    });
    const c = await catalogueTimings(browser, sim.url);
    console.log(
      `catalogue of 5,000, 4× CPU, median of ${RUNS}: first row ${c.firstRow.toFixed(0)} ms, a panel opened ${c.open.toFixed(0)} ms (${c.rows} rows in the DOM)`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void browserBudgets().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
