import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { NavigatorView } from './routes/navigator_view';
import { trackFocus } from './widgets/focus_return';
import { locator } from './platform/dependencyinjection';

// The dialog layer (and its dialog library) loads the first time a dialog is shown.
const DialogHost = lazy(() => import('./widgets/dialog_host'));

/** The root: right to left, Persian, the route stack and the dialogs over it. */
export const MyApp = observer(function MyApp() {
  // Dialogs give the focus back to the control that opened them.
  useEffect(() => trackFocus(), []);
  return (
    <div className="app" dir="rtl" lang="fa">
      <NavigatorView />
      {locator().dialogs.entries.length > 0 && (
        <Suspense fallback={null}>
          <DialogHost />
        </Suspense>
      )}
    </div>
  );
});

/** What stays on a web page once the app has ended: nothing runs any more. */
export function AppEnded() {
  return (
    <div className="app app-ended" dir="rtl" lang="fa">
      <img src="/assets/images/logo.svg" alt="" width={120} height={90} />
      <p style={{ fontSize: 'calc(20 * var(--ts))', fontWeight: 600 }}>برنامه بسته شد.</p>
      <p style={{ fontSize: 'calc(16 * var(--ts))' }}>برای استفاده دوباره، این صفحه را دوباره باز کنید.</p>
    </div>
  );
}
