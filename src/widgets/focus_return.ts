// Our dialogs and sheets are opened from code, not from a trigger of their own, so the dialog
// library has nothing to give the focus back to when they close. These two handlers do it: the
// focus goes back to the control that had it when the panel opened, or, when that control left
// with a panel of its own (a drawer item that opened a dialog), to that panel's opener. A control
// that is drawn afresh while the panel is open (a screen body that reloaded) is found again by its
// `data-focus-key`.

import { afterFrame } from '../platform/tasks';
import { lastFocusedElement } from './focus_tracking';

const openers = new WeakMap<Element, Element[]>();

interface FocusEventLike {
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

/** For `onOpenAutoFocus`: runs before the focus moves in, so the focused element is the opener. */
export function rememberOpener(event: FocusEventLike): void {
  const panel = event.currentTarget;
  const focused = document.activeElement;
  const active = focused && focused !== document.body ? focused : lastFocusedElement();
  if (!(panel instanceof Element) || !active || panel.contains(active)) return;
  const outer = active.closest('[role="dialog"]');
  openers.set(panel, [active, ...((outer && openers.get(outer)) ?? [])]);
}

/** For `onCloseAutoFocus`: gives the focus back to the first opener that can still take it. */
export function returnFocus(event: FocusEventLike): void {
  event.preventDefault();
  const panel = event.currentTarget;
  if (!(panel instanceof Element)) return;
  const chain = openers.get(panel) ?? [];
  openers.delete(panel);
  // Another panel may have taken the focus meanwhile; it keeps it.
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected && !panel.contains(active)) return;
  for (const opener of chain) {
    const el = opener.isConnected ? opener : redrawn(opener);
    if (!(el instanceof HTMLElement) || el.closest('[inert]')) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return;
  }
}

function redrawn(opener: Element): Element | null {
  const key = opener.getAttribute('data-focus-key');
  return key === null ? null : document.querySelector(`[data-focus-key="${CSS.escape(key)}"]`);
}

// What the dialog library would focus first: a control that takes the keyboard's focus, not a link.
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * For `onOpenAutoFocus`, instead of the library's own move: remembers the opener, then moves the
 * focus to the panel's first control once the frame that draws the panel is done. Focusing asks
 * for the new panel's style and layout, which inside the commit that mounts it is a layout of its
 * own on top of the frame's.
 */
export function focusAfterFrame(event: FocusEventLike): void {
  rememberOpener(event);
  const panel = event.currentTarget;
  if (!(panel instanceof HTMLElement)) return;
  event.preventDefault();
  afterFrame(() => {
    // Something inside may have taken the focus meanwhile (a tap): it keeps it.
    if (!panel.isConnected || panel.contains(document.activeElement)) return;
    for (const el of panel.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      el.focus({ preventScroll: true });
      if (document.activeElement === el) return;
    }
    panel.focus({ preventScroll: true });
  });
}
