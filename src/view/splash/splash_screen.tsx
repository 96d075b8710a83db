import { observer } from 'mobx-react-lite';
import { Colors } from '../../platform/theme';
import { useController } from '../../routes/use_controller';
import { AppLogo } from '../../widgets/app_logo';
import { DotsLoader } from '../../widgets/dots_loader';
import { RetryButton } from '../../widgets/retry_button';
import { SplashLogic } from './splash_logic';
import './splash_screen.css';

/** The logo over four rotating dots while the version is checked and the next screen chosen. */
export const SplashScreen = observer(function SplashScreen() {
  const logic = useController(SplashLogic, () => new SplashLogic());
  return (
    <main className="splash">
      <div className="splash__logo">
        <AppLogo height={150} width={200} />
      </div>
      <div className="splash__bottom">
        {logic.stalledMessage === undefined ? (
          <DotsLoader kind="rotating" size={55} color={Colors.brand} />
        ) : (
          <>
            <p className="splash__message text-18" role="alert">
              {logic.stalledMessage}
            </p>
            <RetryButton onRetry={() => void logic.checkVersion()} />
          </>
        )}
      </div>
    </main>
  );
});
