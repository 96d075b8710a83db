import * as Dialog from '@radix-ui/react-dialog';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { focusAfterFrame, returnFocus } from './focus_return';
import './dialog_frame.css';

const noTap = () => {};

/**
 * The frame of every dialog: a rounded panel over a blurred page, focus trapped inside and given
 * back on close.
 */
export function DialogFrame({
  label,
  onBarrier,
  onEscape,
  transition = 'fade',
  className = '',
  style,
  children,
}: {
  /** The accessible name of the dialog. */
  label: string;
  /** A tap outside the panel; absent when it must not close the dialog. */
  onBarrier?: () => void;
  /** Escape / system back; absent when the dialog cannot be left this way. */
  onEscape?: () => void;
  transition?: 'fade' | 'slideUp' | 'grow';
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Dialog.Root open modal>
      {/* A plain portal and a plain barrier. The library's portal renders nothing until a layout
          effect of its own, which draws the whole dialog a second time in the same task; its overlay
          locks the page's scroll with a style sheet on the body, which restyles and lays out the
          whole page while the dialog opens (and again as it closes), though the page never scrolls
          as a whole here: each screen scrolls inside its own box. Both read the computed style of
          a node that never animates out (a dialog closes by leaving the tree). */}
      {createPortal(
        <>
          {/* The empty click handler makes iOS Safari report taps on it. */}
          <div className="dialog-overlay" aria-hidden onClick={noTap} />
          <Dialog.Content
            className={`dialog-panel dialog-panel--${transition} ${className}`}
            style={style}
            aria-describedby={undefined}
            dir="rtl"
            onOpenAutoFocus={focusAfterFrame}
            onCloseAutoFocus={returnFocus}
            onPointerDownOutside={(e) => {
              e.preventDefault();
              onBarrier?.();
            }}
            onInteractOutside={(e) => e.preventDefault()}
            onEscapeKeyDown={(e) => {
              e.preventDefault();
              onEscape?.();
            }}
          >
            <Dialog.Title className="visually-hidden">{label}</Dialog.Title>
            {children}
          </Dialog.Content>
        </>,
        document.body,
      )}
    </Dialog.Root>
  );
}

/**
 * The part of a dialog body that holds a text of any length: it takes what the buttons leave and
 * scrolls. Only while it overflows is it a tab stop of its own (to scroll it by keyboard), so a
 * short message leaves the first focus to the dialog's button.
 */
export function DialogScroll({ className = '', children }: { className?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      className={`dialog-scroll ${className}`}
      tabIndex={overflows ? 0 : undefined}
      role={overflows ? 'region' : undefined}
      aria-label={overflows ? 'متن پیام' : undefined}
    >
      {children}
    </div>
  );
}
