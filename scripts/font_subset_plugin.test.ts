/*
 * Guards the font subset from both sides: the ranges must cover the characters found in the
 * sources, and the real font must still shrink when cut to them. The paths are relative, so the
 * tests have to run from the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontSubsetText, inFontRanges, subsetYekan } from './font_subset_plugin';

/**
 * Walks the tree recursively and returns .ts, .tsx and .css files; test files are left out, since
 * their characters are never drawn.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('font subset', () => {
  it('keeps every character of the texts the app and the demo server write', () => {
    const missing = new Map<string, string>();
    for (const file of [...sources('src'), ...sources('simulator')]) {
      // Iterating a string goes by code point, so a surrogate pair is tested as one character.
      for (const ch of readFileSync(file, 'utf8')) {
        const cp = ch.codePointAt(0)!;
        // Only what is drawn matters: every non-ASCII character of a source is screen or server text.
        if (cp > 0x7e && !inFontRanges(cp) && !missing.has(ch)) missing.set(ch, file);
      }
    }
    // Comparing a list instead of a count makes a failure show each missing character with the
    // first file that holds it.
    expect([...missing].map(([ch, file]) => `U+${ch.codePointAt(0)!.toString(16)} in ${file}`)).toEqual([]);
  });

  it.each([
    ['ZWNJ', '\u200c'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic digits', '٠١٢٣٤٥٦٧٨٩'],
    ['Persian letters', 'پچژگکی'],
    ['Arabic kaf and yeh', 'كي'],
    ['Latin', 'AZaz09@.-_/'],
  ])('keeps %s', (_name, text) => {
    for (const ch of text) expect(fontSubsetText()).toContain(ch);
  });

  it('is a woff2 well under the full font', async () => {
    const full = readFileSync('src/assets/fonts/yekan-variable.woff2');
    const subset = await subsetYekan(full);
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(subset.length).toBeLessThan(60 * 1024);
  });
});
