import type { KeyboardEvent } from 'react';

// Right to left, the entry after this one lies to its left.
const NEXT = new Set(['ArrowDown', 'ArrowLeft']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowRight']);

/**
 * The keys of a radio group, as the platform's own radio buttons have them: the arrows move to
 * the next or previous entry and choose it, Home and End go to the ends. Put on the element with
 * role "radiogroup"; its entries are the elements with role "radio" inside it.
 */
export function onRadioGroupKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (r) => !r.hasAttribute('disabled') && r.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.findIndex((r) => r.contains(event.target as Node));
  if (at < 0) return;
  let to: number;
  if (NEXT.has(event.key)) to = (at + 1) % radios.length;
  else if (PREVIOUS.has(event.key)) to = (at - 1 + radios.length) % radios.length;
  else if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = radios.length - 1;
  else return;
  event.preventDefault();
  const target = radios[to]!;
  target.focus();
  target.click();
}

/** A radio group is one Tab stop: its chosen entry, or its first while none is chosen. */
export function radioTabIndex(index: number, chosen: number | undefined): 0 | -1 {
  return (chosen === undefined ? index === 0 : index === chosen) ? 0 : -1;
}
