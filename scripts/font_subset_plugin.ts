import { createHash } from 'node:crypto';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * Code points the app's own texts and the server's Persian and Latin texts can hold: printable
 * ASCII, the Latin marks a Persian text uses (guillemets, ×, ÷, middle dot, no-break space), Arabic and
 * Persian letters, marks and both sets of digits, ZWNJ and the direction marks, dashes, quotes,
 * ellipsis, the bullet and arrows.
 */
export const FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xb7, 0xb7],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x655],
  [0x660, 0x66d],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f],
  [0x2010, 0x2026],
  [0x2190, 0x2193],
];

/** The weights the screens ask for; the variable axis is cut to this span. */
export const FONT_WEIGHTS = { min: 300, max: 800 } as const;

export function inFontRanges(codePoint: number): boolean {
  return FONT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

export function fontSubsetText(): string {
  let text = '';
  for (const [from, to] of FONT_RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

export async function subsetYekan(source: Uint8Array): Promise<Buffer> {
  return subsetFont(Buffer.from(source), fontSubsetText(), {
    targetFormat: 'woff2',
    noHinting: true,
    variationAxes: { wght: { min: FONT_WEIGHTS.min, max: FONT_WEIGHTS.max } },
  });
}

/**
 * Replaces the built font by its subset (about half the bytes) under a name hashed from the
 * subset itself, and points every emitted file that named the full font at it.
 */
export function fontSubset(match = /yekan-variable-[\w-]+\.woff2$/): Plugin {
  return {
    name: 'velmora-font-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      for (const [fileName, asset] of Object.entries(bundle)) {
        if (asset.type !== 'asset' || !match.test(fileName)) continue;
        const source = typeof asset.source === 'string' ? Buffer.from(asset.source) : asset.source;
        const subset = await subsetYekan(source);
        const digest = createHash('sha256').update(subset).digest('base64url').slice(0, 8);
        const renamed = fileName.replace(/[^/]+$/, `yekan-variable-${digest}.woff2`);
        delete bundle[fileName];
        this.emitFile({ type: 'asset', fileName: renamed, source: subset });
        const oldBase = fileName.split('/').pop()!;
        const newBase = renamed.split('/').pop()!;
        for (const other of Object.values(bundle)) {
          if (other.type === 'chunk') other.code = other.code.split(oldBase).join(newBase);
          else if (typeof other.source === 'string') other.source = other.source.split(oldBase).join(newBase);
        }
      }
    },
  };
}
