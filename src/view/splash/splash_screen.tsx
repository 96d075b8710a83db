import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import { AppLogo } from '../../widgets/app_logo';
import { DotsLoader } from '../../widgets/dots_loader';
import { SplashLogic } from './splash_logic';
import './splash_screen.css';

// Shown only when the version check stalls, so its icon set is not part of the first load.
const RetryButton = lazy(() =>
  import('../../widgets/retry_button').then((m) => ({ default: m.RetryButton })),
);

/** The logo over four rotating dots while the version is checked and the next screen chosen. */
export const SplashScreen = observer(function SplashScreen() {
  const logic = useController('/splash', SplashLogic, () => new SplashLogic());
  // The splash draws no text, so the app's font would be fetched and readied only by the first layout
  // of the next screen, which would lay its texts out with a fallback and again once the font came.
  // It is fetched during the wait instead, and then readied by a few hidden words in its weights.
  const root = useRef<HTMLElement>(null);
  useEffect(() => {
    void document.fonts
      ?.load('1em yekan', 'ورود')
      .then(() => root.current?.classList.add('splash--font-ready'))
      .catch(() => {});
  }, []);
  return (
    <main ref={root} className="splash">
      <div className="splash__logo">
        <AppLogo height={150} width={200} />
      </div>
      <div className="splash__bottom">
        {logic.stalledMessage === undefined ? (
          <DotsLoader kind="rotating" size={55} color={Roles.accentInk} />
        ) : (
          <>
            <p className="splash__message text-18" role="alert">
              {logic.stalledMessage}
            </p>
            <Suspense fallback={null}>
              <RetryButton onRetry={() => void logic.checkVersion()} />
            </Suspense>
          </>
        )}
      </div>
    </main>
  );
});
