/*
 * Turns a downward drag at the top of a scroll container into a reload. Touch and mouse listeners
 * feed the same begin, move and end steps, which share the start position and damped distance of
 * one gesture in the effect's closure. Just the distance is copied into React state, to draw the
 * indicator and shift the content. On release, end compares the distance with the threshold and
 * calls the latest onRefresh.
 */
import { RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Roles } from '../../../platform/theme';
import './pull_to_refresh.css';

/** How far the content must be pulled (after damping) to reload. */
const THRESHOLD = 64;
const MAX_PULL = 110;
/**
 * Half of the finger's travel counts: 128 px reach the threshold of 64, and from 220 px on the
 * pull stays at 110.
 */
const DAMPING = 0.5;

/**
 * A scroll container that reloads when pulled down from its top, by touch or with the mouse.
 * Keyboard users get a button that shows when it takes the focus. The reload is started, not
 * waited for: the gesture ends at once.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollStyle,
  label = 'بارگذاری دوباره',
}: {
  onRefresh: () => void;
  children: ReactNode;
  scrollStyle?: CSSProperties;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);

  // The gesture listeners are attached once, on mount, so they read the callback through this ref;
  // captured directly, the first render's onRefresh would be called for good.
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Undefined means that no pull is being tracked; move and end then do nothing.
    let startY: number | undefined;
    let distance = 0;
    let dragged = false;

    const begin = (y: number) => {
      startY = el.scrollTop <= 0 ? y : undefined;
      distance = 0;
      dragged = false;
    };
    /** True when the move belongs to the pull (the page must then not scroll). */
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      // Moving back above the start clears the pull but keeps startY, so going down again resumes
      // it. Once the content has scrolled, startY is dropped and the rest of the gesture is
      // ordinary scrolling.
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        if (el.scrollTop > 0) startY = undefined;
        return false;
      }
      // Movement up to 6 px still counts as a click. The flag stays set if the pointer returns,
      // until the next begin.
      if (dy > 6) dragged = true;
      distance = Math.min(MAX_PULL, dy * DAMPING);
      setPull(distance);
      return true;
    };
    const end = (cancelled: boolean) => {
      if (startY === undefined) return;
      startY = undefined;
      // Worked out before distance is reset on the next line.
      const fire = !cancelled && distance >= THRESHOLD;
      distance = 0;
      setPull(0);
      if (fire) refresh.current();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else startY = undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // A touchmove stops being cancelable once the browser has begun to scroll, hence the check.
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      const wasDrag = dragged;
      end(false);
      // A drag that ends over a button is not a press of it.
      if (wasDrag) {
        // The click follows mouseup, so it is caught in the capture phase, before it reaches the
        // children. If no click comes, the timer removes the listener so that the next real click
        // gets through.
        el.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === undefined) return;
      // Listening on window keeps the drag alive when the pointer leaves the container; both
      // listeners are removed on mouseup or unmount.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault in onTouchMove would be ignored and the page would
    // scroll along with the pull.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  // At the threshold of 64 the indicator sits at 44 px, turned by 270 degrees and fully opaque,
  // while the content has moved 32 px. At rest the transform is left out, since even a zero
  // translation would make the container the reference for fixed descendants.
  return (
    <div className="ptr">
      <button type="button" className="ptr__key brand-button text-16" onClick={() => refresh.current()}>
        {label}
      </button>
      {pull > 0 && (
        <div
          className="ptr__indicator"
          style={{ transform: `translateY(${pull - 20}px)` }}
          aria-hidden
          data-ready={pull >= THRESHOLD || undefined}
        >
          <RefreshCw
            size={22}
            strokeWidth={2.5}
            color={Roles.accentInk}
            style={{
              transform: `rotate(${(pull / THRESHOLD) * 270}deg)`,
              opacity: Math.min(1, pull / THRESHOLD),
            }}
          />
        </div>
      )}
      <div
        ref={scroller}
        className="ptr__scroll"
        style={{ ...scrollStyle, transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}
        data-pull-scroll
      >
        {children}
      </div>
    </div>
  );
}

function swallowClick(e: Event): void {
  e.stopPropagation();
  e.preventDefault();
}
