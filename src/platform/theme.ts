/**
 * Colours, type and text sizes of the app: the one place they are defined. `src/styles/theme.css` is generated from
 * this module (`npm run theme`) and a unit test keeps the two in step, so the stylesheets and the screens read the
 * same values: a colour `Colors.fooBar` is `var(--foo-bar)` in CSS, a text of size N has the class `text-N`.
 */

/** Sizes given to texts are drawn at size × TEXT_SCALE CSS pixels, whatever the browser's text size. */
export const TEXT_SCALE = 0.71;

export const Colors = {
  brand: '#9E0F13',
  brandDark: '#5C0A0C',
  grey: '#ADB5BD',
  greyTranslucent: 'rgba(173, 181, 189, 0.408)',
  white: '#FFFFFF',
  black: '#000000',
  darkBlue: '#023E8A',
  infoBlue: '#014F86',
  navy: '#134074',
  deepBlue: '#034078',
  midnight: '#001F54',
  ringTrack: '#B8C7CB',
  panelGrey: '#E9ECEF',
  rowLight: '#F1F3F5',
  greyLightest: '#F8F9FA',
  snow: '#FAFBFC',
  grey100: '#F5F5F5',
  greyBorder: '#DEE2E6',
  greyLine: '#CED4DA',
  slate: '#6C757D',
  charcoal: '#495057',
  dimGrey: '#666666',
  grey700: '#616161',
  pageBackdrop: '#EEF0F2',
  teal: '#00798C',
  cerulean: '#0081A7',
  deepTeal: '#084C61',
  green900: '#1B5E20',
  green800: '#2E7D32',
  forest: '#2D6A4F',
  redAccent700: '#D50000',
  red800: '#C62828',
  errorRed: '#B00020',
  crimson: '#C9184A',
  blue900: '#0D47A1',
  blue800: '#1565C0',
  blue500: '#2196F3',
  blueAccent: '#448AFF',
  focusBlue: '#1A73E8',
  purple800: '#6A1B9A',
  violet: '#5E17EB',
  pink700: '#C2185B',
  lime800: '#9E9D24',
  amber: '#EDAE49',
  // Light tints behind rows, chips and cards.
  lightBlue: '#E3F2FD',
  blueTint: '#EEF4FB',
  skyTint: '#D6F5FF',
  cyanTint: '#CAEFFB',
  lightGreen: '#E8F5E9',
  mintTint: '#D8F3DC',
  creamTint: '#FFF8E1',
  amberTint: '#FCF4E5',
  pinkTint: '#FFF0F3',
  roseTint: '#FDE2E4',
  red50: '#FFEBEE',
  errorTint: '#FDECEA',
  violetTint: '#E8DEFC',
} as const;

export type ColorName = keyof typeof Colors;

export const Themes = {
  appTheme: {
    fontFamily: 'yekan',
    primaryColor: Colors.brand,
    primaryColorDark: Colors.brand,
    scaffoldBackgroundColor: Colors.white,
    textButton: { background: 'transparent', foreground: Colors.grey, radius: 18 },
  },
} as const;

/** The text sizes the screens use; each has a class `text-N`. */
export const TEXT_SIZES = [11, 14, 15, 16, 17, 18, 19, 20, 22, 24] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** The class that draws a text at `size` (for sizes chosen at run time; fixed ones write the class itself). */
export function textClass(size: TextSize): string {
  return `text-${size}`;
}

/** A size of the theme in CSS pixels, for what must be computed in script (measuring, canvas). */
export function scaledTextPx(size: number): number {
  return Math.round(size * TEXT_SCALE * 100) / 100;
}

/** `greyTranslucent` → `--grey-translucent`. */
export function colorVariable(name: ColorName): string {
  return `--${name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** The stylesheet of the theme: its variables on `:root` and one class per text size. */
export function themeCss(): string {
  const lines = [
    '/* Generated from src/platform/theme.ts by `npm run theme`; edit that file, not this one. */',
    ':root {',
    ...Object.entries(Colors).map(
      ([name, value]) => `  ${colorVariable(name as ColorName)}: ${value.toLowerCase()};`,
    ),
    `  --font: '${Themes.appTheme.fontFamily}', Tahoma, sans-serif;`,
    `  --text-scale: ${TEXT_SCALE};`,
    '  /* One unit of text size: a text of size N is calc(N * var(--ts)). It is a sixteenth of the',
    "     reader's default size, so the phone's own text size setting scales every text. */",
    '  --ts: calc(var(--text-scale) * 0.0625rem);',
    '}',
    ...TEXT_SIZES.map((size) => `.text-${size} {\n  font-size: calc(${size} * var(--ts));\n}`),
  ];
  return `${lines.join('\n')}\n`;
}
