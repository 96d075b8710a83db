import { AppBarWidget } from '../../widgets/app_bar_widget';

export function LoginScreen() {
  return <AppBarWidget title="LoginScreen" />;
}
