import { describe, expect, it } from 'vitest';
import { applyDimensionVariables, dimensionVariables, Dimensions, setScreenReaders } from './dimentions';

describe('Dimensions', () => {
  it('derives every size from the screen height once, at the first read', () => {
    let height = 915;
    let width = 412;
    let heightReads = 0;
    setScreenReaders(
      () => {
        heightReads++;
        return height;
      },
      () => width,
    );

    expect(Dimensions.screenHeight).toBe(915);
    expect(Dimensions.screenWidth).toBe(412);
    expect(Dimensions.height10).toBeCloseTo(915 / 98.66, 10);
    expect(Dimensions.radius15).toBe(Dimensions.height15);
    expect(Dimensions.icon28).toBeCloseTo(915 / 34.09, 10);
    expect(Dimensions.height250).toBeCloseTo(915 / 3.6, 10);
    // These three follow the height, not the width.
    expect(Dimensions.width5).toBeCloseTo(915 / 96, 10);
    expect(Dimensions.width10).toBeCloseTo(915 / 48, 10);
    expect(Dimensions.width20).toBeCloseTo(915 / 24, 10);

    const before = {
      ...Dimensions,
      screenHeight: Dimensions.screenHeight,
      screenWidth: Dimensions.screenWidth,
    };
    // The device turns: nothing already computed changes, and nothing not yet read uses the new size.
    height = 412;
    width = 915;
    setScreenReaders(
      () => height,
      () => width,
    );
    const after = {
      ...Dimensions,
      screenHeight: Dimensions.screenHeight,
      screenWidth: Dimensions.screenWidth,
    };
    expect(after).toEqual(before);
    expect(Dimensions.height4).toBeCloseTo(915 / 246.6, 10);
    expect(heightReads).toBe(1);
  });

  it('has the nominal sizes, scaled to a screen about 986 high', () => {
    const nominal: [number, number][] = [
      [Dimensions.height4, 4],
      [Dimensions.height5, 5],
      [Dimensions.height8, 8],
      [Dimensions.height12, 12],
      [Dimensions.height16, 16],
      [Dimensions.height20, 20],
      [Dimensions.height43, 43],
      [Dimensions.height45, 45],
      [Dimensions.height50, 50],
      [Dimensions.height64, 64],
      [Dimensions.height80, 80],
    ];
    for (const [value, size] of nominal) expect((value / Dimensions.screenHeight) * 986).toBeCloseTo(size, 0);
    expect(Object.keys(Dimensions)).toHaveLength(21);
  });
});

describe('dimensionVariables', () => {
  it('gives the stylesheets every size, in pixels, as computed once', () => {
    setScreenReaders(
      () => 915,
      () => 412,
    );
    const variables = dimensionVariables();
    const set = new Map<string, string>();
    applyDimensionVariables({
      setProperty: (name: string, value: string | null) => set.set(name, value ?? ''),
    });
    expect(Object.fromEntries(set)).toEqual(variables);
    // Every size of Dimensions has its variable, no more.
    expect(Object.keys(variables).sort()).toEqual(
      [
        ...Object.keys(Dimensions)
          .filter((name) => !name.startsWith('screen'))
          .map((name) => `--${name}`),
        '--screen-height',
        '--screen-width',
      ].sort(),
    );
    expect(variables['--height16']).toBe(`${Math.round(Dimensions.height16 * 100) / 100}px`);
    expect(variables['--screen-width']).toBe(`${Dimensions.screenWidth}px`);
    for (const value of Object.values(variables)) expect(value).toMatch(/^\d+(\.\d{1,2})?px$/);
  });
});
