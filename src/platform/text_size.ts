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
 * Whether a window `width` wide holds no more than 16 texts of the reader's size: there the
 * stylesheets stack rows and widen the drawer. Their `max-width: 16em` media rules say the same
 * where the web view's own default size grows; a root size set from script needs this mark.
 */
export function isLargeText(width: number, factor: number): boolean {
  return rootFontSize(factor) !== '' && width / (16 * factor) <= 16;
}

/** The root element as far as the text size touches it. */
export interface TextRoot {
  style: Pick<CSSStyleDeclaration, 'fontSize'>;
  dataset: Record<string, string | undefined>;
}

/** The window's width and its changes (a turned phone). */
export interface TextView {
  width(): number;
  onResize(listener: () => void): () => void;
}

/**
 * Sets the root's font size from the system's setting now and after each return to the front; the
 * stylesheets size every text from it (rem). A failing read leaves the size as it is. The root
 * carries `data-large-text` while the size is large against the window's width.
 */
export function followSystemTextSize(
  source: SystemTextSize | undefined,
  root: TextRoot,
  view: TextView,
): () => void {
  if (!source) return () => {};
  let factor = 1;
  const mark = () => {
    if (isLargeText(view.width(), factor)) root.dataset.largeText = '';
    else delete root.dataset.largeText;
  };
  const apply = () =>
    source.preferred().then(
      (preferred) => {
        const size = rootFontSize(preferred);
        factor = size === '' ? 1 : preferred;
        if (size !== '' || root.style.fontSize !== '') root.style.fontSize = size;
        mark();
      },
      () => {},
    );
  void apply();
  const stopResume = source.onResume(() => void apply());
  const stopResize = view.onResize(mark);
  return () => {
    stopResume();
    stopResize();
  };
}
