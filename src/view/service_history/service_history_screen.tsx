import { AppBarWidget } from '../../widgets/app_bar_widget';

export function ServiceHistoryScreen() {
  return <AppBarWidget title="سابقه سرویس" />;
}
