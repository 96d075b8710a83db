import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { startSimulator } from '../../simulator/server';
import { seriousViolations } from './axe';
import { SimClient } from './sim_client';

const SCREEN_DIR = 'test-results/screens';
mkdirSync(SCREEN_DIR, { recursive: true });

// Network failures that the simulator's faults cause on purpose are reported by the browser itself.
const BROWSER_NOISE = [/Failed to load resource/i, /net::ERR_/i];

interface Fixtures {
  sim: SimClient;
  /** Saves a screenshot of the page under test-results/screens. */
  shot: (name: string) => Promise<void>;
  /** Fails on serious or critical accessibility violations. */
  axe: (what?: string) => Promise<void>;
  consoleErrors: string[];
}

export const test = base.extend<Fixtures, { simServer: { url: string; close: () => Promise<void> } }>({
  simServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSimulator({ port: 0, host: '127.0.0.1', distDir: 'dist', quiet: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url);
  },
  sim: async ({ simServer }, use) => {
    const sim = new SimClient(simServer.url);
    await sim.reset();
    await use(sim);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.name}: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const text = m.text();
        if (BROWSER_NOISE.some((re) => re.test(text))) return;
        errors.push(`console.error: ${text}`);
      });
      await use(errors);
      expect(errors, 'no uncaught error or unhandled rejection in the console').toEqual([]);
    },
    { auto: true },
  ],
  shot: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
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

/** Opens the app and waits until it has left the splash for the given route. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`section.route--top[data-route="${route}"]`)).toBeVisible({ timeout: 20_000 });
}

export function topRoute(page: Page) {
  return page.locator('section.route--top');
}
