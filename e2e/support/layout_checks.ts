import type { Page } from '@playwright/test';

// What a screen must hold on any phone, measured from the boxes the browser drew: nothing pans
// sideways, no text is cut or lies over another, no number breaks over two lines, and every
// control is big enough for a finger.

export interface LayoutFaults {
  /** Elements that scroll sideways (the page itself included). */
  sideways: string[];
  /** Text elements whose text does not fit their box. */
  clipped: string[];
  /** Pairs of text boxes of different elements that cover each other. */
  overlapping: string[];
  /** Numbers drawn over more than one line. */
  brokenNumbers: string[];
  /** Controls whose touch box is under 44 × 44 px. */
  smallTargets: string[];
}

/** The smallest touch box of a control, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Measures the layer the user sees: the open dialog or sheet when there is one, else the top
 * screen. Marked horizontal scrollers (`data-scroll-x`) are meant to scroll sideways.
 */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate((minTarget) => {
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const label = el.getAttribute('aria-label') ?? '';
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}[${label || text}]`;
    };
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (d) => d.getBoundingClientRect().width > 0,
    );
    const scope = dialogs.at(-1) ?? document.querySelector('section.route--top') ?? document.body;
    const shown = (el: Element) => {
      if (el.closest('.visually-hidden, [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      // Hidden until it takes the focus, for the keyboard alone.
      if (style.clip !== 'auto' && style.clip !== '') return false;
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const all = [scope, ...scope.querySelectorAll('*')].filter(shown);

    const sideways: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth + 1)
      sideways.push(`page ${root.scrollWidth}>${root.clientWidth}`);
    for (const el of all) {
      const overflowX = getComputedStyle(el).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && !el.closest('[data-scroll-x]'))
        if (el.scrollWidth > el.clientWidth + 1)
          sideways.push(`${name(el)} ${el.scrollWidth}>${el.clientWidth}`);
    }

    const textNodes: Text[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if ((n.textContent ?? '').trim() !== '' && n.parentElement && shown(n.parentElement))
        textNodes.push(n as Text);

    const clipped: string[] = [];
    const holders = new Set(textNodes.map((t) => t.parentElement!));
    for (const el of holders) {
      if (el instanceof SVGElement) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline') continue;
      if (el.closest('input, textarea')) continue;
      // Glyphs may reach a little past a tight line box; a line more than its box holds is a cut.
      const slack = style.overflowY === 'visible' ? parseFloat(style.fontSize) * 0.3 : 2;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack)
        clipped.push(
          `${name(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
      // An ancestor that hides what overflows cuts a text that reaches past it.
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== scope.parentElement; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if ([s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const outer = up.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.bottom > outer.bottom + 2)
          clipped.push(`${name(el)} cut by ${name(up)}`);
        break;
      }
    }

    const lineRects = (node: Text, start = 0, end = node.length) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    };

    // A text box as far as its scrolling or clipping ancestors show it.
    const visiblePart = (r: DOMRect, el: Element): DOMRect | undefined => {
      let { left, right, top, bottom } = r;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const o = up.getBoundingClientRect();
        left = Math.max(left, o.left);
        right = Math.min(right, o.right);
        top = Math.max(top, o.top);
        bottom = Math.min(bottom, o.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };
    const overlapping: string[] = [];
    const boxes = textNodes.flatMap((t) =>
      lineRects(t).flatMap((line) => {
        const r = visiblePart(line, t.parentElement!);
        return r ? [{ r, el: t.parentElement!, t }] : [];
      }),
    );
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.t === b.t) continue;
        const dx = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const dy = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Line boxes of neighbouring lines may touch by their leading; a real cover is deeper.
        const deep = Math.min(a.r.height, b.r.height) * 0.35;
        if (dx > 2 && dy > deep) overlapping.push(`${name(a.el)} × ${name(b.el)}`);
      }

    const brokenNumbers: string[] = [];
    for (const t of textNodes)
      for (const m of (t.textContent ?? '').matchAll(/[0-9۰-۹٠-٩][0-9۰-۹٠-٩,٬.٫/:]*[0-9۰-۹٠-٩]/g)) {
        const tops = new Set(lineRects(t, m.index, m.index + m[0].length).map((r) => Math.round(r.top)));
        if (tops.size > 1) brokenNumbers.push(`${m[0]} in ${name(t.parentElement!)}`);
      }

    const smallTargets: string[] = [];
    const controls = scope.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="slider"], [role="radio"], [role="checkbox"], [role="switch"], [role="spinbutton"], [role="tab"], [role="menuitem"]',
    );
    for (const el of controls) {
      if (!shown(el) || el.closest('[inert]')) continue;
      // A control inside a bigger control is reached through it.
      if (el.parentElement?.closest('button, [role="button"], [role="radio"]')) continue;
      const box = el.getBoundingClientRect();
      let { left, right, top, bottom } = box;
      for (const pseudo of ['::before', '::after']) {
        const s = getComputedStyle(el, pseudo);
        if (s.content === 'none' || s.content === 'normal' || s.position !== 'absolute') continue;
        if (s.pointerEvents === 'none') continue;
        const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
        left = Math.min(left, box.left + px(s.left));
        right = Math.max(right, box.right - px(s.right));
        top = Math.min(top, box.top + px(s.top));
        bottom = Math.max(bottom, box.bottom - px(s.bottom));
      }
      const w = right - left;
      const h = bottom - top;
      if (w < minTarget - 0.5 || h < minTarget - 0.5)
        smallTargets.push(`${name(el)} ${w.toFixed(1)}x${h.toFixed(1)}`);
    }
    return { sideways, clipped, overlapping, brokenNumbers, smallTargets };
  }, MIN_TARGET);
}
