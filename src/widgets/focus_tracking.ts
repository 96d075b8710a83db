// Follows the focus from the start, apart from the rest of the focus return (`focus_return.ts`),
// which comes with the dialogs: the first screen needs only this listener.

let lastFocused: Element | null = null;

const onFocusIn = (event: FocusEvent) => {
  if (event.target instanceof Element) lastFocused = event.target;
};

/**
 * Follows the focus, so that an opener which lost it just before its panel opened (a button
 * disabled while its request ran) is still known.
 */
export function trackFocus(): () => void {
  document.addEventListener('focusin', onFocusIn, true);
  return () => document.removeEventListener('focusin', onFocusIn, true);
}

/** The element that took the focus last, while `trackFocus` runs. */
export function lastFocusedElement(): Element | null {
  return lastFocused;
}
