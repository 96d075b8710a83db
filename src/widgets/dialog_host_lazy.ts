import { preloadable } from './preloadable';

// The dialog layer (and its dialog library) loads the first time a dialog is shown, or ahead of it.
export const DialogHostLazy = preloadable(
  () => import('./dialog_host'),
  (m) => m.DialogHost,
);

/** Fetches the dialog layer and the new-features notice before the notice is first shown. */
export function preloadNewFeaturesNotice(): Promise<unknown> {
  return DialogHostLazy.preload().then((m) => m.NewFeaturesDialogWidget.preload());
}
