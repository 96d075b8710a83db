import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  Colors,
  ROLE_NAMES,
  TEXT_SCALE,
  TEXT_SIZES,
  colorVariable,
  roleColor,
  themeCss,
} from '../platform/theme';
import { dimensionVariables } from '../utils/dimentions';

// One styling rule for the whole app: colours and sizes come from the theme, directions are logical, gaps are
// margins or `gap`. These checks read the sources, so a screen that slips back fails here with its line.

const SRC = join(__dirname, '..');
const ROOT = join(SRC, '..');

interface Source {
  path: string;
  text: string;
}

function sources(extension: string): Source[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter(
      (name) => name.endsWith(extension) && !/\.test\.tsx?$/.test(name) && !name.startsWith('test_support/'),
    )
    .map((name) => ({ path: relative(ROOT, join(SRC, name)), text: readFileSync(join(SRC, name), 'utf8') }));
}

/** Every match of `pattern` as "path:line: text", except those the allowance lets through. */
function offences(
  files: Source[],
  pattern: RegExp,
  allowed: (path: string, match: string) => boolean = () => false,
) {
  const found: string[] = [];
  for (const { path, text } of files) {
    const global = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
    for (const match of text.matchAll(global)) {
      if (allowed(path, match[0])) continue;
      const line = text.slice(0, match.index).split('\n').length;
      found.push(`${path}:${line}: ${match[0].trim()}`);
    }
  }
  return found;
}

/** The bodies of the style objects written in place, `style={{ … }}`, each with the offset of its text. */
function styleObjects(text: string): { at: number; body: string }[] {
  const found: { at: number; body: string }[] = [];
  for (const match of text.matchAll(/style=\{\{/g)) {
    const open = match.index + 'style={'.length;
    let depth = 0;
    let quote = '';
    for (let i = open; i < text.length; i++) {
      const c = text[i]!;
      if (quote) {
        if (c === quote && text[i - 1] !== '\\') quote = '';
      } else if (c === "'" || c === '"') quote = c;
      else if (c === '{') depth++;
      else if (c === '}' && --depth === 0) {
        found.push({ at: open, body: text.slice(open + 1, i) });
        break;
      }
    }
  }
  return found;
}

/** The entries of an object literal's body, split at the commas outside any bracket or string. */
function entries(body: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quote) {
      if (c === quote && body[i - 1] !== '\\') quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/**
 * A value known before the app runs: literals, a theme role (`Roles.text`), a module constant in capitals
 * and arithmetic of these. Anything naming a prop, a state or a call is computed at run time.
 */
const CONSTANT_VALUE =
  /^(?:\s|\d+(?:\.\d+)?|'[^']*'|"[^"]*"|`[^`$]*`|Roles\.\w+|[A-Z][A-Z0-9_]*\b(?:\.\w+)?|[-+*/%()])+$/;

/**
 * Every declaration of an in-place style object whose value is constant, as "path:line: declaration":
 * such a declaration belongs in the stylesheet. Custom properties set in place (`'--w': x`) are the way
 * a script hands a figure to its stylesheet, so they pass whatever their value.
 */
function staticStyles(files: Source[], allowed: (path: string) => boolean = () => false): string[] {
  const found: string[] = [];
  for (const { path, text } of files) {
    if (allowed(path)) continue;
    for (const { at, body } of styleObjects(text)) {
      for (const entry of entries(body)) {
        if (/^(['"])--[\w-]+\1\s*:/.test(entry)) continue;
        const spread = /^\.\.\.([\s\S]+)$/.exec(entry);
        const declaration = /^[\w'"]+\s*:\s*([\s\S]+)$/.exec(entry);
        const value = spread?.[1] ?? declaration?.[1];
        // A shorthand entry (`{ background }`) names a binding of the component: computed.
        if (value === undefined || !CONSTANT_VALUE.test(value.trim())) continue;
        const line = text.slice(0, at).split('\n').length;
        found.push(`${path}:${line}: ${entry.replace(/\s+/g, ' ')}`);
      }
    }
  }
  return found;
}

const tsx = sources('.tsx');
const css = sources('.css').filter(({ path }) => !path.endsWith('styles/theme.css'));
const scripts = [...sources('.ts'), ...tsx];

const sized = String.raw`(?:height|width|minHeight|minWidth|flex|flexShrink)\s*:\s*[^,}]+,?\s*`;
const rules = {
  hexInScript: /['"`]#[0-9a-fA-F]{3,8}['"`]|\brgba?\(/,
  hexInStylesheet: /#[0-9a-fA-F]{3,8}\b/,
  // Only shadows and the black scrims behind layers may write a colour of their own, as black or a tint of a
  // shadow; every other colour is a role.
  rgbInStylesheet: /^(?!\s*box-shadow\b).*\brgba?\((?!0, 0, 0,)[^)]*\)/m,
  hueVariable: new RegExp(
    String.raw`var\((?:${Object.keys(Colors)
      .map((name) => colorVariable(name))
      .join('|')})\)`,
  ),
  hueInScript: /\bColors\.\w+/,
  inlineFontSize: /fontSize\s*[:=]\s*[^,}\s]+/,
  inlineWeight: /\bfontWeight\s*[:=]/,
  spacer: new RegExp(
    String.raw`<(?:div|span)\s+(?:aria-hidden\s+)?style=\{\{\s*(?:${sized})+\}\}\s*(?:aria-hidden\s*)?/>`,
  ),
  spacerClass: /<(?:div|span)\s+className="[^"]*(?:gap|spacer)[^"]*"\s*\/>/,
  physicalCss:
    /(?:margin|padding|border)-(?:left|right)\b|(?:^|[\s;{])(?:left|right)\s*:|text-align\s*:\s*(?:left|right)|(?:float|clear)\s*:\s*(?:left|right)/m,
  physicalStyle:
    /\b(?:margin|padding|border)(?:Left|Right)\b|\btextAlign\s*:\s*['"](?:left|right)['"]|\b(?:left|right)\s*:\s*[-\d'"`]/,
};

describe('the theme', () => {
  it('is the stylesheet generated from the theme module (run `npm run theme` after changing it)', () => {
    expect(readFileSync(join(SRC, 'styles/theme.css'), 'utf8')).toBe(themeCss());
  });

  it('defines the text scale once', () => {
    expect(offences([...scripts, ...css], /\b0\.71\b/, (path) => path === 'src/platform/theme.ts')).toEqual(
      [],
    );
    expect(TEXT_SCALE).toBe(0.71);
  });

  it('names every colour of the palette once, and gives every role its own variable in each theme', () => {
    const values = Object.values(Colors).map((value) => value.toLowerCase());
    expect(new Set(values).size).toBe(values.length);
    const [light, dark] = themeCss().split('@media (prefers-color-scheme: dark)');
    for (const theme of [light!, dark!]) {
      const variables = [...theme.matchAll(/^ +(--[a-z0-9-]+):/gm)].map((m) => m[1]);
      expect(new Set(variables).size).toBe(variables.length);
      expect(ROLE_NAMES.map((role) => colorVariable(role)).filter((v) => !variables.includes(v))).toEqual([]);
    }
    // A role never shares its name with a hue, so a stylesheet that names a hue is caught.
    const hues = new Set(Object.keys(Colors).map((name) => colorVariable(name)));
    expect(ROLE_NAMES.map((role) => colorVariable(role)).filter((v) => hues.has(v))).toEqual([]);
  });

  it('lets the page drawn before any script use only colours of the theme', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const known = new Set(Object.values(Colors).map((value) => value.toLowerCase()));
    const unknown = [...html.matchAll(/#[0-9a-fA-F]{6}\b/g)]
      .map((m) => m[0].toLowerCase())
      .filter((c) => !known.has(c));
    expect(unknown).toEqual([]);
  });
  it("draws the page before any script in the grounds of the system's theme, light or dark", () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1]!;
    const [light, dark] = style.split('@media (prefers-color-scheme: dark)') as [string, string];
    const long = (hex: string) =>
      hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
    const background = (css: string, selector: string) =>
      long(new RegExp(String.raw`${selector}\s*\{[^}]*?background:\s*(#[0-9a-f]+)`, 'i').exec(css)![1]!);
    for (const [theme, css] of [
      ['light', light],
      ['dark', dark],
    ] as const) {
      expect(background(css, String.raw`html,\s*body`)).toBe(roleColor('page', theme).toLowerCase());
      expect(background(css, String.raw`\.boot-splash`)).toBe(roleColor('surface', theme).toLowerCase());
      expect(background(css, String.raw`\.boot-splash__dots i`)).toBe(
        roleColor('accentInk', theme).toLowerCase(),
      );
    }
  });
});

describe('the screens', () => {
  it('write no colour by hand', () => {
    expect(offences(tsx, rules.hexInScript)).toEqual([]);
    // Stylesheets name the theme's colours; shadows and scrims may darken with black of some opacity.
    expect(offences(css, rules.hexInStylesheet)).toEqual([]);
  });

  it('pick roles, never hues, so that a theme is one set of roles', () => {
    expect(offences(css, rules.hueVariable)).toEqual([]);
    expect(offences(css, rules.rgbInStylesheet)).toEqual([]);
    // The palette is the theme's own business; scripts colour with `Roles`.
    expect(offences(scripts, rules.hueInScript, (path) => path === 'src/platform/theme.ts')).toEqual([]);
  });

  it('set no font size inline: a text of size N has the class text-N', () => {
    // The usage chart lays its axis labels out from their size, in the units of its own drawing.
    const chartMetrics = (path: string, match: string) =>
      path === 'src/view/daily_usage/widget/daily_usage_chart.tsx' && /TICK_FONT_SIZE/.test(match);
    expect(offences(tsx, rules.inlineFontSize, chartMetrics)).toEqual([]);
    expect(offences(tsx, /font-size/)).toEqual([]);
    const sizes = new Set<string>(TEXT_SIZES.map(String));
    const unknownSize = (_path: string, match: string) => sizes.has(match.slice('text-'.length));
    expect(offences(tsx, /(?<=className=[{"`][^>]*)\btext-\d+\b/, unknownSize)).toEqual([]);
  });

  it('keep inline only what is computed at run time: a constant declaration lives in a stylesheet', () => {
    expect(staticStyles(tsx)).toEqual([]);
    // A weight is the stylesheet's, even when a prop picks it: the prop picks a class.
    expect(offences(tsx, rules.inlineWeight)).toEqual([]);
  });

  it('use no spacer elements: the room between things is a margin or a gap', () => {
    // The long list draws only the rows in view; two blocks stand for the height of the rows it leaves out.
    const virtualList = (path: string) => path === 'src/widgets/paged_list_view.tsx';
    expect(offences(tsx, rules.spacer, virtualList)).toEqual([]);
    expect(offences(tsx, rules.spacerClass)).toEqual([]);
  });

  it('use logical directions only, so nothing is mirrored by hand', () => {
    const page = { path: 'index.html', text: readFileSync(join(ROOT, 'index.html'), 'utf8') };
    // The text field's value keeps to the app's start side whatever its own direction (see its stylesheet).
    const textField = (path: string, match: string) =>
      path === 'src/widgets/custom_text_field.css' && /text-align/.test(match);
    expect(offences([...css, page], rules.physicalCss, textField)).toEqual([]);
    expect(
      offences(css, rules.physicalCss).filter((found) => found.includes('custom_text_field')),
    ).toHaveLength(1);
    expect(offences(tsx, rules.physicalStyle)).toEqual([]);
  });

  it('read only variables that something defines', () => {
    const defined = new Set<string>([
      ...[...themeCss().matchAll(/(--[a-z0-9-]+):/g)].map((m) => m[1]!),
      ...Object.keys(dimensionVariables()),
      ...[
        ...css
          .map(({ text }) => text)
          .join('\n')
          .matchAll(/(--[a-zA-Z0-9-]+)\s*:/g),
      ].map((m) => m[1]!),
      // Set by a script on an element, as a style object's key.
      ...[
        ...tsx
          .map(({ text }) => text)
          .join('\n')
          .matchAll(/'(--[a-zA-Z0-9-]+)'\s*:/g),
      ].map((m) => m[1]!),
    ]);
    // Variables the dialog and drawer libraries set on their own elements.
    const library = (_path: string, match: string) => /var\(--(?:radix|vaul)-/.test(match);
    const undefinedVariable = (path: string, match: string) =>
      library(path, match) || defined.has(/var\((--[a-zA-Z0-9-]+)/.exec(match)![1]!);
    expect(offences([...css, ...tsx], /var\(--[a-zA-Z0-9-]+/, undefinedVariable)).toEqual([]);
  });
});

describe('the checks themselves', () => {
  // Each check must catch what it is there for; a check that matches nothing would pass on anything.
  const sample = (text: string): Source[] => [{ path: 'src/view/x/x_screen.tsx', text }];
  it.each([
    ['a hex colour', `<X color="#9E0F13" />`, rules.hexInScript, 1],
    ['an rgb colour', `style={{ color: 'rgba(0, 0, 0, 0.5)' }}`, rules.hexInScript, 1],
    [
      'a hex colour in a stylesheet',
      `.a { color: #fff; background: var(--brand); }`,
      rules.hexInStylesheet,
      1,
    ],
    ['a hue variable', `.a { color: var(--brand); background: var(--surface); }`, rules.hueVariable, 1],
    [
      'a colour of its own outside a shadow',
      [
        `.a { fill: rgba(173, 181, 189, 0.25); }`,
        `.b {\n  box-shadow: 0 2px 8px rgba(2, 62, 138, 0.45);\n  background: rgba(0, 0, 0, 0.4);\n}`,
        `.c { color: rgb(10, 20, 30); }`,
      ].join('\n'),
      rules.rgbInStylesheet,
      2,
    ],
    ['a hue in a script', `<X color={Colors.brand} /><Y color={Roles.accent} />`, rules.hueInScript, 1],
    [
      'an inline size',
      `<p style={{ fontSize: sp(18) }} /><p style={{ fontSize: '12px' }} />`,
      rules.inlineFontSize,
      2,
    ],
    [
      'an inline weight',
      `<b style={{ fontWeight: 700 }} /><X fontWeight={w} /><b className="w7" />`,
      rules.inlineWeight,
      2,
    ],
    [
      'spacers of any size',
      [
        `<div style={{ height: 20 }} />`,
        `<span style={{ width: Dimensions.width5 }} />`,
        `<div style={{ height: 16, flex: 'none' }} />`,
        `<div style={{ height: showHint ? 10 : 40 }} />`,
        `<div style={{ height: 10 }}>a text is no spacer</div>`,
        `<span className="bar" style={{ width: '40%' }} />`,
      ].join('\n'),
      rules.spacer,
      4,
    ],
    [
      'a spacer by class',
      `<span className="hrow__gap20" /><span className="vdivider" />`,
      rules.spacerClass,
      1,
    ],
    [
      'physical margins and paddings',
      `.a { margin-left: 4px; padding-right: 2px; margin-inline: 0; }`,
      rules.physicalCss,
      2,
    ],
    ['a physical inset', `.a {\n  right: 0;\n  inset-inline-end: 0;\n}`, rules.physicalCss, 1],
    ['a physical alignment', `.a { text-align: right; }\n.b { text-align: end; }`, rules.physicalCss, 1],
    [
      'physical inline styles',
      `style={{ marginLeft: 4, textAlign: 'right', left: 0, textAlign: 'start' }}`,
      rules.physicalStyle,
      3,
    ],
  ])('finds %s', (_name, text, pattern, count) => {
    expect(offences(sample(text), pattern)).toHaveLength(count);
  });
  it.each([
    ['a constant declaration', `<p style={{ margin: 0 }} />`, ['margin: 0']],
    [
      'constants of every kind beside computed values',
      [
        `<p style={{ flex: 2, fontWeight: bold ? 700 : 800 }} />`,
        `<p style={{ background: Roles.row, height: ITEM * 2, width: '100%', ...BOX }} />`,
        `<p style={{\n  insetInlineStart: \`\${at}%\`,\n  transformOrigin: \`right center\`,\n}} />`,
      ].join('\n'),
      [
        'flex: 2',
        'background: Roles.row',
        'height: ITEM * 2',
        "width: '100%'",
        '...BOX',
        'transformOrigin: `right center`',
      ],
    ],
    [
      'nothing in computed values and custom properties',
      [
        `<p style={{ background }} />`,
        `<p style={{ width: \`\${fill * 100}%\` }} />`,
        `<p style={{ color: loading ? Roles.disabled : Roles.accent, ...style }} />`,
        `<p style={{ '--w': \`\${ITEM}px\`, "--h": 40 } as CSSProperties} />`,
        `<p style={{ transform: \`rotate(\${turn}deg)\`, height: props.height, WebkitLineClamp: lines }} />`,
        `<p style={{ gridArea: area ?? 'a, {b}', top }} />`,
      ].join('\n'),
      [],
    ],
  ])('finds %s inline', (_name, text, declarations) => {
    expect(staticStyles(sample(text)).map((found) => found.replace(/^[^:]+:\d+: /, ''))).toEqual(
      declarations,
    );
  });
  it('tells the line of a constant declaration', () => {
    expect(staticStyles(sample(`<a />\n<p\n  style={{ margin: 0 }}\n/>`))).toEqual([
      'src/view/x/x_screen.tsx:3: margin: 0',
    ]);
  });
});
