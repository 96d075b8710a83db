import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useCloseOnBack } from './close_on_back';
import { rememberOpener, returnFocus } from './focus_return';

/**
 * The frame every sliding panel shares (the drawer, the filter sheet, the date sheet): a scrim, a panel
 * that can be dragged shut, focus moved in on opening and given back to the opener on closing, and
 * the system back action closing it instead of leaving the screen under it.
 */
export function SheetFrame({
  open,
  onClose,
  direction = 'bottom',
  overlayClassName,
  className,
  title,
  titleClassName = 'visually-hidden',
  handleClassName,
  children,
}: {
  open: boolean;
  onClose: () => void;
  direction?: 'bottom' | 'right';
  overlayClassName: string;
  className: string;
  /** The panel's accessible name; hidden unless `titleClassName` draws it. */
  title: ReactNode;
  titleClassName?: string;
  /** A drag handle above the title, when the panel draws one. */
  handleClassName?: string;
  children: ReactNode;
}) {
  useCloseOnBack(open, onClose);
  return (
    // Focus moves into the panel on opening, so Tab stays inside it.
    <Drawer.Root direction={direction} open={open} onOpenChange={(next) => !next && onClose()} autoFocus>
      <Drawer.Portal>
        <Drawer.Overlay className={overlayClassName} />
        <Drawer.Content
          className={className}
          dir="rtl"
          lang="fa"
          aria-describedby={undefined}
          onOpenAutoFocus={rememberOpener}
          onCloseAutoFocus={returnFocus}
        >
          {handleClassName !== undefined && <Drawer.Handle className={handleClassName} aria-hidden />}
          <Drawer.Title className={titleClassName}>{title}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
