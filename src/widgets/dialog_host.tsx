import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import type { DialogEntry } from '../platform/dialogs';
import { DialogFrame } from './dialog_frame';
import { ErrorAlertDialog, errorAlertVariants } from './error_alert_dialog';
import { locator } from '../platform/dependencyinjection';

import { preloadable } from './preloadable';

export const NewFeaturesDialogWidget = preloadable(
  () => import('./new_features_dialog_widget'),
  (m) => m.NewFeaturesDialogWidget,
);
const CheckVersionErrorWidget = preloadable(
  () => import('./check_version_error_widget'),
  (m) => m.CheckVersionErrorWidget,
);

function labelOf(entry: DialogEntry): string {
  switch (entry.spec.kind) {
    case 'errorAlert':
      return entry.spec.variant === 'logical' ? 'خطا' : 'خطا در ارتباط';
    case 'newFeatures':
      return 'آخرین تغییرات نسخه';
    case 'checkVersionError':
      return 'به روز رسانی برنامه';
    case 'custom':
      return entry.spec.label;
  }
}

function DialogContent({ entry, close }: { entry: DialogEntry; close: () => void }) {
  const spec = entry.spec;
  switch (spec.kind) {
    case 'errorAlert':
      return <ErrorAlertDialog {...errorAlertVariants[spec.variant]} onRetry={spec.retry} onClose={close} />;
    case 'newFeatures':
      return <NewFeaturesDialogWidget features={spec.features} onClose={close} />;
    case 'checkVersionError':
      return (
        <CheckVersionErrorWidget
          message={spec.message}
          textForShow={spec.textForShow}
          linkForDownload={spec.linkForDownload}
        />
      );
    case 'custom':
      return <>{spec.render(close)}</>;
  }
}

/**
 * Draws its children in a frame of their own, once the frame that was due has been painted: a
 * dialog asked for while a screen is drawing its content (the new-features notice after the
 * dashboard's cards) then neither holds those content back nor shares their layout, and its own
 * focus and style reads find the rest of the page already laid out.
 */
function AfterPaint({ children }: { children: ReactNode }) {
  // A hidden page paints nothing and runs no frames: there is nothing to wait for.
  const [due, setDue] = useState(() => document.visibilityState === 'hidden');
  useEffect(() => {
    if (due) return;
    const channel = new MessageChannel();
    // The task posted from the frame runs once that frame's rendering is done.
    channel.port1.onmessage = () => setDue(true);
    const frame = requestAnimationFrame(() => channel.port2.postMessage(undefined));
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [due]);
  return due ? children : null;
}

/** Draws the dialogs that controllers and screens asked for, the newest on top. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {locator().dialogs.entries.map((entry) => {
        const close = () => locator().dialogs.close(entry.id);
        return (
          <AfterPaint key={entry.id}>
            <DialogFrame
              label={labelOf(entry)}
              transition={entry.options.transition}
              onBarrier={entry.options.barrierDismissible ? close : undefined}
              onEscape={entry.options.closeOnBack ? close : undefined}
            >
              <Suspense fallback={null}>
                <DialogContent entry={entry} close={close} />
              </Suspense>
            </DialogFrame>
          </AfterPaint>
        );
      })}
    </>
  );
});

export default DialogHost;
