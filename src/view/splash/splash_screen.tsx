import { AppBarWidget } from '../../widgets/app_bar_widget';

export function SplashScreen() {
  return <AppBarWidget title="SplashScreen" />;
}
