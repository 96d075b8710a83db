import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './fit_text.css';

/** The scale that makes `inner`'s line fit `outer`'s width (1 when it fits). */
function fittedScale(outer: HTMLElement, inner: HTMLElement): number {
  const available = outer.clientWidth;
  const needed = inner.scrollWidth;
  return needed > available && needed > 0 ? available / needed : 1;
}

function applyScale(inner: HTMLElement, scale: number): void {
  inner.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/**
 * One observer for every fitted line. It reports after the frame's layout, so the sizes it reads
 * cost no layout of their own; all are read before any scale is written, and a scale (a transform)
 * changes no size, so a line is measured once per change of its box or its text, not per render.
 */
let shared: ResizeObserver | undefined;
const lines = new WeakMap<Element, { outer: HTMLElement; inner: HTMLElement }>();

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const seen = new Set<{ outer: HTMLElement; inner: HTMLElement }>();
    for (const entry of entries) {
      const line = lines.get(entry.target);
      if (line) seen.add(line);
    }
    const scales = [...seen].map((line) => [line.inner, fittedScale(line.outer, line.inner)] as const);
    for (const [inner, scale] of scales) applyScale(inner, scale);
  });
  return shared;
}

/** One line that is scaled down to fit its box instead of wrapping or being cut. */
export function FitText({ children, className = '' }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    if (typeof ResizeObserver === 'undefined') {
      applyScale(i, fittedScale(o, i));
      return;
    }
    // The box (outer) and the line's own width (inner: a new text) are each a reason to fit again.
    const line = { outer: o, inner: i };
    lines.set(o, line);
    lines.set(i, line);
    const watching = observer();
    watching.observe(o);
    watching.observe(i);
    return () => {
      watching.unobserve(o);
      watching.unobserve(i);
    };
  }, []);

  return (
    <span ref={outer} className={`fit-text ${className}`}>
      <span ref={inner} className="fit-text__line">
        {children}
      </span>
    </span>
  );
}
