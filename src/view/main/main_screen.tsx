import { AppBarWidget } from '../../widgets/app_bar_widget';

export function MainScreen() {
  return <AppBarWidget title="MainScreen" />;
}
