import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';
import { Dimensions } from '../utils/dimentions';
import { rememberOpener, returnFocus } from './focus_return';
import './dialog_frame.css';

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
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content
          className={`dialog-panel dialog-panel--${transition} ${className}`}
          style={{ borderRadius: Dimensions.radius15, ...style }}
          aria-describedby={undefined}
          dir="rtl"
          onOpenAutoFocus={rememberOpener}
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
      </Dialog.Portal>
    </Dialog.Root>
  );
}
