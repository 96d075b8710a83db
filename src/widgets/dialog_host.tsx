/*
 * Turns the shared list of dialog entries into framed dialogs on screen. Being an observer, the
 * host redraws when that observable list changes; for each entry it derives an accessible label,
 * picks the content by the kind in its spec, and passes down a close function bound to the entry's
 * id. Two of the contents are loaded on demand, so the host itself stays small.
 */
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { AfterPaint } from './after_paint';
import type { DialogEntry } from '../platform/dialogs';
import { DialogFrame } from './dialog_frame';
import { ErrorAlertDialog, errorAlertVariants } from './error_alert_dialog';
import { locator } from '../platform/dependencyinjection';

import { preloadable } from './preloadable';

/**
 * Exported because the lazy loader of this host calls preload on it once this module has arrived.
 */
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
      // Only the logical variant is named a plain error; the connection and exit variants share
      // the connection title.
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
      // This content gets no close function, so its own buttons cannot dismiss it: they open the
      // download or end the app.
      return (
        <CheckVersionErrorWidget
          message={spec.message}
          textForShow={spec.textForShow}
          linkForDownload={spec.linkForDownload}
        />
      );
    case 'custom':
      // A custom dialog draws itself and decides when to call the close function it is handed.
      return <>{spec.render(close)}</>;
  }
}

/** Draws the dialogs that controllers and screens asked for, the newest on top. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {locator().dialogs.entries.map((entry) => {
        // Closing goes by id, so it hits this entry even when others were opened or closed in the
        // meantime.
        const close = () => locator().dialogs.close(entry.id);
        // Barrier taps and the back action get close only where the entry's options allow it.
        // Suspense sits inside the frame, so the panel can appear, still empty, while a content's
        // code is loading.
        return (
          // In a frame of its own, after the screen's parts asked for before it (a notice over the
          // dashboard's cards): its focus and style reads then find the page already laid out.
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
