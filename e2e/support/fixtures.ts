/*
 * Extends Playwright's `test` so that specs run against a simulator started once per worker, whose
 * address becomes the `baseURL`. Automatic fixtures wrap each test even when it doesn't name them:
 * code before `use` prepares and attaches listeners, and code after it checks what they gathered.
 * The simulator and its `log` array outlive a single test, so state is reset or marked off at each
 * test's start. `shot` and `axe` instead hand the test a function to call when it wants.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startSimulator } from '../../simulator/server';
import { seriousViolations } from './axe';
import { trackApiRequests } from './waits';
import { SimClient } from '../../src/test_support/sim_client';

const SCREEN_DIR = 'test-results/screens';
// Runs on import, in every worker; `recursive` also makes it succeed when the directory already
// exists.
mkdirSync(SCREEN_DIR, { recursive: true });

// Network failures that the simulator's faults cause on purpose are reported by the browser itself.
const BROWSER_NOISE = [/Failed to load resource/i, /net::ERR_/i];

interface SimServer {
  url: string;
  close: () => Promise<void>;
  /** Every line the simulator logged. */
  log: string[];
}

interface Fixtures {
  sim: SimClient;
  /** Fails when a token or a password of this test reached the console or the simulator's log. */
  secretsGuard: void;
  /** Saves a screenshot of the page under test-results/screens. */
  shot: (name: string) => Promise<void>;
  /** Fails on serious or critical accessibility violations. */
  axe: (what?: string) => Promise<void>;
  consoleErrors: string[];
}

export const test = base.extend<Fixtures, { simServer: SimServer }>({
  simServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const log: string[] = [];
      // Port 0 lets the system pick a free port, so parallel workers don't collide; the real
      // address is known only from `server.url`.
      const server = await startSimulator({
        port: 0,
        host: '127.0.0.1',
        distDir: 'dist',
        quiet: true,
        logSink: (line) => log.push(line),
      });
      await use({ url: server.url, close: () => server.close(), log });
      await server.close();
    },
    { scope: 'worker' },
  ],
  secretsGuard: [
    async ({ context, simServer }, use) => {
      const secrets = new Set<string>();
      const pending: Promise<void>[] = [];
      const consoleTexts: string[] = [];
      // The log is shared by the worker's tests, so only lines from this place on belong to this
      // one: with 120 lines already there, the check below starts at index 120.
      const logStart = simServer.log.length;
      context.on('console', (m) => consoleTexts.push(m.text()));
      context.on('request', (req) => {
        if (req.method() !== 'POST' || !req.url().includes('/api/')) return;
        try {
          const body = JSON.parse(req.postData() ?? 'null') as { data?: { password?: unknown } } | null;
          const password = body?.data?.password;
          // A very short password, such as "12", would match ordinary log text by chance.
          if (typeof password === 'string' && password.length >= 4) secrets.add(password);
        } catch {
          // not JSON: nothing to learn
        }
        const auth = req.headers()['auth'];
        if (auth) secrets.add(auth);
      });
      context.on('response', (res) => {
        if (!res.url().includes('/api/')) return;
        // Bodies are read asynchronously, so each read is kept to be awaited after the test; the
        // empty catch lets a body that isn't JSON, or can't be read any more, pass.
        pending.push(
          res
            .json()
            .then((body: { 'Result:'?: { Auth?: unknown } }) => {
              // The colon is part of the key; without it no token would be collected.
              const token = body?.['Result:']?.Auth;
              if (typeof token === 'string' && token !== '') secrets.add(token);
            })
            .catch(() => {}),
        );
      });
      await use();
      // Must precede the checks, or a token from a late response would not be searched for.
      await Promise.all(pending);
      const logged = simServer.log.slice(logStart);
      for (const secret of secrets) {
        expect(
          consoleTexts.filter((t) => t.includes(secret)),
          'no secret in the browser console',
        ).toEqual([]);
        expect(
          logged.filter((t) => t.includes(secret)),
          "no secret in the simulator's log",
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url);
  },
  // Every test starts from a fresh server, whether it asks for the control client or not, so a
  // fault one test leaves on cannot reach the next.
  sim: [
    async ({ simServer }, use) => {
      const sim = new SimClient(simServer.url);
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      trackApiRequests(page);
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.name}: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const text = m.text();
        if (BROWSER_NOISE.some((re) => re.test(text))) return;
        errors.push(`console.error: ${text}`);
      });
      await use(errors);
      // Comparing with an empty array, rather than a length, prints the collected messages on
      // failure.
      expect(errors, 'no uncaught error or unhandled rejection in the console').toEqual([]);
    },
    { auto: true },
  ],
  shot: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
      // Each run of other characters becomes one underscore, so "menu / open" is saved as
      // "menu_open.png"; `\w` covers ASCII only, so Persian letters are replaced too.
      const safe = name.replace(/[^\w.-]+/g, '_');
      await page.screenshot({ path: `${SCREEN_DIR}/${safe}.png`, animations: 'disabled' });
      void testInfo;
    });
  },
  axe: async ({ page }, use) => {
    await use(async (what = 'page') => {
      const violations = await seriousViolations(page);
      expect(violations, `accessibility of ${what}`).toEqual([]);
    });
  },
});

export { expect };

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`section.route--top[data-route="${route}"]`)).toBeVisible({ timeout: 20_000 });
}
