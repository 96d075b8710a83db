import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Loads axe into the page, so that it reads the contrast of every text. axe leaves out a text it takes
 * for an icon font's ligature, and it guesses so by drawing the text's first letter alone and
 * within the text: joined Persian letters are drawn differently there, so after a few texts it took
 * the app's font for an icon font and checked almost no text at all. The app draws no icon fonts
 * (its icons are pictures), so every font is told to be one of letters.
 */
export async function loadAxe(page: Page): Promise<void> {
  await page.evaluate(axeSource);
  await page.evaluate(() => {
    const axe = (window as unknown as { axe: { _cache: { set: (key: string, value: unknown) => void } } })
      .axe;
    const letters = () => ({ occurrences: Number.MAX_SAFE_INTEGER, numLigatures: 0 });
    axe._cache.set(
      'fonts',
      new Proxy({} as Record<string, unknown>, {
        get: (fonts, family: string) => (fonts[family] ??= letters()),
      }),
    );
  });
}

/**
 * Runs axe on the page and returns the serious and critical violations, colour contrast included:
 * every text reaches 4.5:1 (3:1 when large) in the light theme and in the dark one.
 */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  await loadAxe(page);
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const r = await axe.run(document, { rules: { 'color-contrast': { enabled: true } } });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
  return result.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Texts under 4.5:1 (3:1 for large text) against what is drawn behind them, by axe's own rule. */
export async function contrastViolations(page: Page): Promise<AxeViolation[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const r = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
}
