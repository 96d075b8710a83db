/** Sizes derived from the screen height, each computed once on first read and never again. */
function once(compute: () => number): () => number {
  let value: number | undefined;
  return () => (value ??= compute());
}

let readHeight = () => (typeof window === 'undefined' ? 986 : window.innerHeight);
let readWidth = () => (typeof window === 'undefined' ? 412 : Math.min(window.innerWidth, 560));

const h = once(() => readHeight());
const w = once(() => readWidth());
const byHeight = (divisor: number) => once(() => h() / divisor);

export const Dimensions = {
  get screenHeight() {
    return h();
  },
  get screenWidth() {
    return w();
  },
  height4: 0,
  height5: 0,
  height8: 0,
  height10: 0,
  height12: 0,
  height15: 0,
  radius15: 0,
  height16: 0,
  height20: 0,
  height43: 0,
  height45: 0,
  height50: 0,
  height64: 0,
  height80: 0,
  height250: 0,
  icon28: 0,
  width5: 0,
  width10: 0,
  width20: 0,
};

const divisors: Record<Exclude<keyof typeof Dimensions, 'screenHeight' | 'screenWidth'>, number> = {
  height4: 246.6,
  height5: 197.33,
  height8: 123.25,
  height10: 98.66,
  height12: 82.16,
  height15: 65.77,
  radius15: 65.77,
  height16: 61.62,
  height20: 49.33,
  height43: 22.93,
  height45: 21.92,
  height50: 19.72,
  height64: 15.4,
  height80: 12.38,
  height250: 3.6,
  icon28: 34.09,
  // These three follow the height, not the width.
  width5: 96,
  width10: 48,
  width20: 24,
};

for (const [name, divisor] of Object.entries(divisors)) {
  const get = byHeight(divisor);
  Object.defineProperty(Dimensions, name, { get, enumerable: true });
}

/** Lets a test fix the screen before the first read. */
export function setScreenReaders(height: () => number, width: () => number): void {
  readHeight = height;
  readWidth = width;
}

/**
 * The same sizes as CSS custom properties (`--height16`, `--screen-width`, …) in pixels, so stylesheets use them
 * instead of each screen writing them inline.
 */
export function dimensionVariables(): Record<string, string> {
  const px = (value: number) => `${Math.round(value * 100) / 100}px`;
  const variables: Record<string, string> = {
    '--screen-height': px(Dimensions.screenHeight),
    '--screen-width': px(Dimensions.screenWidth),
  };
  for (const name of Object.keys(divisors) as (keyof typeof divisors)[])
    variables[`--${name}`] = px(Dimensions[name]);
  return variables;
}

/** Puts the sizes on the document's root once, before the first screen is drawn; like the values, they never change. */
export function applyDimensionVariables(style: Pick<CSSStyleDeclaration, 'setProperty'>): void {
  for (const [name, value] of Object.entries(dimensionVariables())) style.setProperty(name, value);
}
