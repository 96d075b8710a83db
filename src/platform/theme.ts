/**
 * Colours, type and text sizes of the app: the one place they are defined. `src/styles/theme.css` is generated from
 * this module (`npm run theme`) and a unit test keeps the two in step. The palette (`Colors`) names the brand's
 * colours by hue; screens never name a hue, they name a role (`Roles.text`, `var(--text)` in CSS), and a theme is
 * one set of roles over the palette: the light set, and the dark set the system's dark appearance chooses. A text
 * of size N has the class `text-N`.
 */

/** Sizes given to texts are drawn at size × TEXT_SCALE CSS pixels, whatever the browser's text size. */
export const TEXT_SCALE = 0.71;

export const Colors = {
  brand: '#9E0F13',
  brandDark: '#5C0A0C',
  grey: '#ADB5BD',
  greyTranslucent: 'rgba(173, 181, 189, 0.408)',
  greyVeil: 'rgba(173, 181, 189, 0.25)',
  greyMist: 'rgba(173, 181, 189, 0.12)',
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
  focusBlue: '#1A73E8',
  purple800: '#6A1B9A',
  violet: '#5E17EB',
  pink700: '#C2185B',
  lime900: '#827717',
  amber: '#EDAE49',
  amberDeep: '#8C5A00',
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
  // The night greys and tints of the dark theme, and the light inks drawn on them.
  nightPage: '#0A0B0D',
  night: '#121417',
  nightRaised: '#1C1F23',
  nightRow: '#24282D',
  nightPanel: '#2B3035',
  nightLine: '#3A4047',
  nightLineStrong: '#50555B',
  nightBlue: '#14253A',
  nightGreen: '#143022',
  nightAmber: '#332810',
  nightRose: '#3A1416',
  nightPink: '#3A1522',
  nightCyan: '#10313A',
  nightViolet: '#261D3F',
  brandLight: '#FF8A8D',
  skyLight: '#8AB4F8',
  tealLight: '#6FD3E0',
  greenLight: '#81C995',
  redLight: '#F28B82',
  pinkLight: '#FF8FAB',
  violetLight: '#B79CFF',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * What each colour is for, in the light theme (exactly the colours the screens were drawn in) and in the dark one.
 * Grounds carry texts; inks are texts, icons and lines drawn on them; fills are coloured grounds whose text is
 * `onAccent` in both themes.
 */
const ROLES = {
  // Grounds.
  page: ['pageBackdrop', 'nightPage'],
  surface: ['white', 'night'],
  elevated: ['white', 'nightRaised'],
  row: ['rowLight', 'nightRow'],
  panel: ['panelGrey', 'nightPanel'],
  chip: ['grey100', 'nightRow'],
  band: ['greyLightest', 'nightRaised'],
  sunken: ['snow', 'nightRaised'],
  selected: ['blueTint', 'nightBlue'],
  quiet: ['greyTranslucent', 'greyTranslucent'],
  notice: ['lightBlue', 'nightBlue'],
  goodTint: ['lightGreen', 'nightGreen'],
  warmTint: ['creamTint', 'nightAmber'],
  badTint: ['red50', 'nightRose'],
  accentTint: ['roseTint', 'nightRose'],
  warnTint: ['errorTint', 'nightRose'],
  gainTint: ['mintTint', 'nightGreen'],
  lossTint: ['pinkTint', 'nightPink'],
  messageTint: ['skyTint', 'nightBlue'],
  planTint: ['cyanTint', 'nightCyan'],
  reservedTint: ['amberTint', 'nightAmber'],
  extraTint: ['violetTint', 'nightViolet'],
  // Texts on the grounds.
  text: ['black', 'panelGrey'],
  textMuted: ['charcoal', 'greyLine'],
  textSubtle: ['slate', 'grey'],
  textValue: ['grey700', 'greyLine'],
  fieldHint: ['slate', 'grey'],
  accentInk: ['brand', 'brandLight'],
  warnInk: ['brandDark', 'brandLight'],
  dangerInk: ['errorRed', 'redLight'],
  rejectInk: ['redAccent700', 'redLight'],
  link: ['blue800', 'skyLight'],
  noticeInk: ['blue900', 'skyLight'],
  noticeText: ['blue800', 'skyLight'],
  infoInk: ['infoBlue', 'skyLight'],
  meterInk: ['navy', 'skyLight'],
  reservedInk: ['teal', 'tealLight'],
  goodDeepInk: ['green900', 'greenLight'],
  gainInk: ['forest', 'greenLight'],
  lossInk: ['crimson', 'pinkLight'],
  planInk: ['deepTeal', 'tealLight'],
  reservedPlanInk: ['amberDeep', 'amber'],
  extraInk: ['violet', 'violetLight'],
  // Lines, icons and marks, which are no text.
  iconQuiet: ['grey', 'grey'],
  goodMark: ['green800', 'greenLight'],
  badMark: ['red800', 'redLight'],
  warmMark: ['amber', 'amber'],
  divider: ['greyTranslucent', 'greyTranslucent'],
  lineStrong: ['grey', 'nightLineStrong'],
  line: ['greyLine', 'nightLine'],
  lineSoft: ['greyBorder', 'nightLine'],
  focus: ['focusBlue', 'skyLight'],
  meter: ['navy', 'skyLight'],
  meterAccent: ['brand', 'brandLight'],
  meterTrack: ['ringTrack', 'nightLineStrong'],
  chartGrid: ['panelGrey', 'nightLine'],
  chartAxis: ['dimGrey', 'grey'],
  chartCursor: ['greyVeil', 'greyVeil'],
  pickBand: ['greyMist', 'greyMist'],
  // Fills: coloured grounds for `onAccent`, the same in both themes.
  accent: ['brand', 'brand'],
  onAccent: ['white', 'white'],
  disabled: ['grey', 'nightLineStrong'],
  label: ['darkBlue', 'darkBlue'],
  info: ['infoBlue', 'infoBlue'],
  serviceTag: ['teal', 'teal'],
  go: ['green800', 'green800'],
  toggleOn: ['navy', 'navy'],
  confirm: ['blue800', 'blue800'],
  headerStart: ['midnight', 'midnight'],
  headerEnd: ['deepBlue', 'deepBlue'],
  success: ['green900', 'green900'],
  danger: ['redAccent700', 'redAccent700'],
  purchase: ['violet', 'violet'],
  accountTdLte: ['blue900', 'blue900'],
  accountAdsl: ['green900', 'green900'],
  accountFdLte: ['purple800', 'purple800'],
  accountWireless: ['pink700', 'pink700'],
  accountHotspot: ['lime900', 'lime900'],
} as const satisfies Record<string, readonly [ColorName, ColorName]>;

export type RoleName = keyof typeof ROLES;
export type ThemeName = 'light' | 'dark';

/** The palette colour each role takes in a theme. */
export function roleColor(role: RoleName, theme: ThemeName): string {
  return Colors[ROLES[role][theme === 'light' ? 0 : 1]];
}

export const ROLE_NAMES = /* @__PURE__ */ Object.keys(ROLES) as RoleName[];

/** `textMuted` → `--text-muted`; `greyTranslucent` → `--grey-translucent`. */
export function colorVariable(name: string): string {
  return `--${name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/**
 * The roles as CSS values, for what scripts colour (inline styles, SVG attributes): `Roles.text` is `var(--text)`.
 * Made from the name as it is read, so the screens' code carries neither the palette nor the role table (the
 * stylesheet holds the colours). Only the type says which names are roles; a key that is no identifier (a
 * symbol a library probes for) reads undefined.
 */
export const Roles: Readonly<Record<RoleName, string>> = new Proxy({} as Record<RoleName, string>, {
  get: (_, name) =>
    typeof name === 'string' && /^[a-z][A-Za-z0-9]*$/.test(name) ? `var(${colorVariable(name)})` : undefined,
});

/**
 * Every text (ink) the screens draw on a ground, with its ground: each pair reaches 4.5:1 in both themes (a unit
 * test holds it). Grounds that are fills carry `onAccent`.
 */
export const TEXT_PAIRS: readonly (readonly [ink: RoleName, ground: RoleName])[] =
  /* @__PURE__ */ textPairs();

function textPairs(): (readonly [ink: RoleName, ground: RoleName])[] {
  return [
    ...(['surface', 'elevated', 'row', 'panel', 'chip', 'band', 'sunken', 'selected', 'quiet'] as const).map(
      (ground) => ['text', ground] as const,
    ),
    ...(['notice', 'goodTint', 'warmTint', 'badTint', 'gainTint', 'lossTint', 'messageTint'] as const).map(
      (ground) => ['text', ground] as const,
    ),
    ...(['surface', 'elevated', 'chip', 'panel'] as const).map((ground) => ['textMuted', ground] as const),
    ...(['surface', 'elevated'] as const).map((ground) => ['textSubtle', ground] as const),
    ...(['surface', 'elevated', 'row', 'warmTint', 'lossTint', 'goodTint', 'messageTint'] as const).map(
      (ground) => ['textValue', ground] as const,
    ),
    ['fieldHint', 'surface'],
    ['fieldHint', 'elevated'],
    ...(['surface', 'elevated', 'accentTint'] as const).map((ground) => ['accentInk', ground] as const),
    ['warnInk', 'warnTint'],
    ['dangerInk', 'surface'],
    ['dangerInk', 'elevated'],
    ['rejectInk', 'elevated'],
    ['link', 'surface'],
    ['link', 'elevated'],
    ['noticeInk', 'notice'],
    ['noticeInk', 'panel'],
    ['noticeText', 'notice'],
    ['infoInk', 'surface'],
    ['infoInk', 'messageTint'],
    ['meterInk', 'surface'],
    ['meterInk', 'elevated'],
    ['reservedInk', 'elevated'],
    ['goodDeepInk', 'goodTint'],
    ['gainInk', 'gainTint'],
    ['lossInk', 'lossTint'],
    ['planInk', 'planTint'],
    ['reservedPlanInk', 'reservedTint'],
    ['extraInk', 'extraTint'],
    ...(
      [
        'accent',
        'label',
        'info',
        'serviceTag',
        'go',
        'toggleOn',
        'confirm',
        'headerStart',
        'headerEnd',
        'success',
        'danger',
        'purchase',
        'accountTdLte',
        'accountAdsl',
        'accountFdLte',
        'accountWireless',
        'accountHotspot',
      ] as const
    ).map((ground) => ['onAccent', ground] as const),
  ];
}

export const Themes = {
  appTheme: {
    fontFamily: 'yekan',
    primaryColor: Roles.accent,
    primaryColorDark: Roles.accent,
    scaffoldBackgroundColor: Roles.surface,
    textButton: { background: 'transparent', foreground: Roles.iconQuiet, radius: 18 },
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

/** The role variables of a theme, one line each. */
function roleLines(theme: ThemeName, indent: string): string[] {
  return ROLE_NAMES.map(
    (role) => `${indent}${colorVariable(role)}: ${roleColor(role, theme).toLowerCase()};`,
  );
}

/**
 * The stylesheet of the theme: the light roles on `:root`, the dark ones when the system asks for dark, and one
 * class per text size. Only roles are variables, so a stylesheet cannot name a hue.
 */
export function themeCss(): string {
  const lines = [
    '/* Generated from src/platform/theme.ts by `npm run theme`; edit that file, not this one. */',
    ':root {',
    '  color-scheme: light dark;',
    ...roleLines('light', '  '),
    `  --font: '${Themes.appTheme.fontFamily}', Tahoma, sans-serif;`,
    `  --text-scale: ${TEXT_SCALE};`,
    '  /* One unit of text size: a text of size N is calc(N * var(--ts)). It is a sixteenth of the',
    "     reader's default size, so the phone's own text size setting scales every text. */",
    '  --ts: calc(var(--text-scale) * 0.0625rem);',
    '}',
    '@media (prefers-color-scheme: dark) {',
    '  :root {',
    ...roleLines('dark', '    '),
    '  }',
    '}',
    ...TEXT_SIZES.map((size) => `.text-${size} {\n  font-size: calc(${size} * var(--ts));\n}`),
  ];
  return `${lines.join('\n')}\n`;
}
