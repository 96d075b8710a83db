/**
 * The system's text size setting, for a shell whose web view does not follow it by itself (iOS).
 * The browser and Android's web view already start from the reader's size, so they have none.
 */
export interface SystemTextSize {
  /** The preferred size as a factor of the default: 1.2 is 120 %. */
  preferred(): Promise<number>;
  /** Calls back when the app comes to the front again, where the setting may have changed meanwhile. */
  onResume(listener: () => void): () => void;
}

/** Beyond these a number from the system is taken for a mistake rather than a setting. */
const SMALLEST = 0.5;
const LARGEST = 4;

/** What the root's font size becomes for a factor: a percentage of the default, '' for the default or an unusable number. */
export function rootFontSize(factor: number): string {
  if (!Number.isFinite(factor) || factor < SMALLEST || factor > LARGEST) return '';
  const percent = Math.round(factor * 100);
  return percent === 100 ? '' : `${percent}%`;
}

/**
 * Sets the root's font size from the system's setting now and after each return to the front; the
 * stylesheets size every text from it (rem). A failing read leaves the size as it is.
 */
export function followSystemTextSize(
  source: SystemTextSize | undefined,
  root: { style: Pick<CSSStyleDeclaration, 'fontSize'> },
): () => void {
  if (!source) return () => {};
  const apply = () =>
    source.preferred().then(
      (factor) => {
        const size = rootFontSize(factor);
        if (size !== '' || root.style.fontSize !== '') root.style.fontSize = size;
      },
      () => {},
    );
  void apply();
  return source.onResume(() => void apply());
}
