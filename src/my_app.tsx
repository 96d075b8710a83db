import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';
import { NavigatorView } from './routes/navigator_view';
import { DialogHostLazy as DialogHost } from './widgets/dialog_host_lazy';
import { ErrorBoundary } from './widgets/error_boundary';
import { trackFocus } from './widgets/focus_tracking';
import { locator } from './platform/dependencyinjection';

/** The root: right to left, Persian, the route stack and the dialogs over it. */
export const MyApp = observer(function MyApp() {
  // Dialogs give the focus back to the control that opened them.
  useEffect(() => trackFocus(), []);
  return (
    <div className="app" dir="rtl" lang="fa">
      <NavigatorView />
      {locator().dialogs.entries.length > 0 && (
        // A dialog whose code cannot come is closed, so the screen under it stays usable.
        <ErrorBoundary fallback={() => null} onError={() => locator().dialogs.closeAll()}>
          <Suspense fallback={null}>
            <DialogHost />
          </Suspense>
        </ErrorBoundary>
      )}
    </div>
  );
});

/** What stays on a web page once the app has ended: nothing runs any more. */
export function AppEnded() {
  return (
    <div className="app app-ended" dir="rtl" lang="fa">
      <img src="/assets/images/logo.svg" alt="" width={120} height={90} />
      <p className="app-ended__title text-20">برنامه بسته شد.</p>
      <p className="text-16">برای استفاده دوباره، این صفحه را دوباره باز کنید.</p>
    </div>
  );
}
