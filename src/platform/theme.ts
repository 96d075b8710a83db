/** Colours and type of the app. Sizes given to texts are drawn at size × TEXT_SCALE CSS pixels. */
export const TEXT_SCALE = 0.71;

export const Colors = {
  brand: '#9E0F13',
  grey: '#ADB5BD',
  greyTranslucent: 'rgba(173, 181, 189, 0.408)',
  white: '#FFFFFF',
  black: '#000000',
  darkBlue: '#023E8A',
  infoBlue: '#014F86',
  navy: '#134074',
  ringTrack: '#B8C7CB',
  panelGrey: '#E9ECEF',
  rowLight: '#F1F3F5',
  teal: '#00798C',
  green900: '#1B5E20',
  redAccent700: '#D50000',
  blue900: '#0D47A1',
  purple800: '#6A1B9A',
  pink700: '#C2185B',
  lime800: '#9E9D24',
} as const;

export const Themes = {
  appTheme: {
    fontFamily: 'yekan',
    primaryColor: Colors.brand,
    primaryColorDark: Colors.brand,
    scaffoldBackgroundColor: Colors.white,
    textButton: { background: 'transparent', foreground: Colors.grey, radius: 18 },
  },
} as const;

/** A text size of the screens as CSS pixels, whatever the browser's text size. */
export function sp(size: number): string {
  return `${Math.round(size * TEXT_SCALE * 100) / 100}px`;
}
