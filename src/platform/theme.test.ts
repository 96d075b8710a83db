/*
 * Measures the contrast of the listed ink and ground pairs in both themes, and compares the role
 * names scripts read with the variables of the generated stylesheet. For a ratio, a role becomes a
 * palette string, `parse` splits it into channels and alpha, `drawn` flattens it to an opaque
 * colour, and `luminance` and `contrast` reduce two of those to one number. A change to the
 * palette or to the pairs is therefore judged by the colours as they end up on screen.
 */
import { describe, expect, it } from 'vitest';
import {
  ROLE_NAMES,
  Roles,
  TEXT_PAIRS,
  colorVariable,
  roleColor,
  themeCss,
  type RoleName,
  type ThemeName,
} from './theme';

type Rgb = readonly [number, number, number];

/** A colour of the palette as red, green, blue and alpha; a translucent ground is laid over the theme's surface. */
function parse(value: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    // The six digits form one 24-bit number with red in the top byte: #9E0F13 gives 158, 15 and
    // 19.
    const n = parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(value);
  if (!rgba) throw new Error(`not a colour: ${value}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

function drawn(role: RoleName, theme: ThemeName): Rgb {
  const { rgb, alpha } = parse(roleColor(role, theme));
  if (alpha === 1) return rgb;
  // The recursion ends because `surface` is opaque in both themes; a translucent one would call
  // itself without end. For `quiet` in the light theme, red becomes 173 × 0.408 + 255 × 0.592,
  // about 221.5.
  const under = drawn('surface', theme);
  return rgb.map((c, i) => c * alpha + under[i]! * (1 - alpha)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours. */
function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the themes', () => {
  const cases = (['light', 'dark'] as const).flatMap((theme) =>
    TEXT_PAIRS.map(([ink, ground]) => [theme, ink, ground] as const),
  );

  it.each(cases)('%s: %s on %s reaches 4.5:1', (theme, ink, ground) => {
    expect(contrast(drawn(ink, theme), drawn(ground, theme))).toBeGreaterThanOrEqual(4.5);
  });

  it('checks a real ratio', () => {
    // Black on white is the largest ratio there is; the placeholder grey the fields once had fails.
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrast(parse('#ADB5BD').rgb, [255, 255, 255])).toBeLessThan(4.5);
  });

  it('draws every text role on some ground', () => {
    const inks = new Set(TEXT_PAIRS.map(([ink]) => ink));
    // Text roles are recognised by their names alone, so a new ink that matches must also appear
    // in `TEXT_PAIRS`, while lines and marks are passed over.
    const textRoles = ROLE_NAMES.filter((role) => /Ink$|^text|^link$|^fieldHint$|^onAccent$/.test(role));
    expect(textRoles.filter((role) => !inks.has(role))).toEqual([]);
  });

  it('keeps the dark theme dark and the light theme light', () => {
    expect(luminance(drawn('surface', 'light'))).toBeGreaterThan(0.9);
    expect(luminance(drawn('surface', 'dark'))).toBeLessThan(0.02);
    expect(luminance(drawn('text', 'dark'))).toBeGreaterThan(luminance(drawn('elevated', 'dark')));
  });
});

describe('the roles as scripts read them', () => {
  it('names, for every role, a variable the stylesheet defines in both themes', () => {
    const css = themeCss();
    // Cutting at the media query keeps a role missing from one theme from being hidden by the
    // other. The colon in the checks below stops `--line-soft` from passing for `--line`.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)') as [string, string];
    for (const role of ROLE_NAMES) {
      expect(Roles[role]).toBe(`var(${colorVariable(role)})`);
      expect(light).toContain(`${colorVariable(role)}: `);
      expect(dark).toContain(`${colorVariable(role)}: `);
    }
  });

  // The proxy has no table to look a name up in, so the shape of the key alone decides; these fail
  // its pattern or are no strings.
  it.each([Symbol.iterator, Symbol.toPrimitive, '$$typeof', '@@iterator', '__proto__x', ''])(
    'reads %s, which no role is called, as undefined',
    (key) => {
      expect((Roles as unknown as Record<string | symbol, unknown>)[key]).toBeUndefined();
    },
  );
});
