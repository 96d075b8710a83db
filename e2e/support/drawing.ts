import type { Locator, Page } from '@playwright/test';

// In-page recorders of what the app draws, frame by frame. They select the app's own classes, so they
// live here beside the page models rather than in a spec.

export const MAIN = 'section[data-route="/main"]';

export interface Drawn {
  /** How many times a dashboard body entered the page. */
  bodies: number;
  /** A "no active service" row entered the page at some point. */
  noActiveRow: boolean;
  /** Per animation frame: the profile, the number of service cards and the notice on the page. */
  frames: { profile: boolean; cards: number; notice: boolean }[];
}

/** Records, from now on, what enters the page and what each frame is about to paint. */
export function recordDrawing(main: string): void {
  const drawn: Drawn = { bodies: 0, noActiveRow: false, frames: [] };
  (window as unknown as { __drawn: Drawn }).__drawn = drawn;
  const within = (node: Node, selector: string) =>
    node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (within(node, `${main} .main-content`)) drawn.bodies++;
        if (within(node, `${main} .main-no-active`)) drawn.noActiveRow = true;
      }
  }).observe(document.body, { childList: true, subtree: true });
  const look = () => {
    drawn.frames.push({
      profile: document.querySelector(`${main} .profile-card`) !== null,
      cards: document.querySelectorAll(`${main} .plan-card`).length,
      notice: document.querySelector('[role="dialog"] .new-features') !== null,
    });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

export const drawnSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);

/** Counts, from now on, the reads of a fitted menu label's own width (what its fitting measures). */
export function countLabelMeasures(): void {
  const counted = { reads: 0 };
  (window as unknown as { __measures: typeof counted }).__measures = counted;
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!;
  Object.defineProperty(Element.prototype, 'scrollWidth', {
    configurable: true,
    get(this: Element) {
      if (this.parentElement?.matches('.main-menu .fit-text')) counted.reads++;
      return own.get!.call(this) as number;
    },
  });
}

export const labelMeasures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __measures: { reads: number } }).__measures.reads);

/** The fitted label inside a menu tile. */
export const fittedLabel = (tile: Locator) => tile.locator('.fit-text');
