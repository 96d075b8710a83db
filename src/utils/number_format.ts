/**
 * An `Intl.NumberFormat` made on first use or, before that, in an idle moment. The page's first one
 * loads the locale's number data, tens of milliseconds on a slow phone: made at a module's top level
 * it lengthens that module's evaluation (during the splash), and made while a screen draws it
 * lengthens the drawing.
 */
export function numberFormat(locale: string, options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let made: Intl.NumberFormat | undefined;
  const get = () => (made ??= new Intl.NumberFormat(locale, options));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => get(), { timeout: 10_000 });
  else setTimeout(get, 0);
  return get;
}
