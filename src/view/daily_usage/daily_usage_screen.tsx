import { AppBarWidget } from '../../widgets/app_bar_widget';

export function DailyUsageScreen() {
  return <AppBarWidget title="گزارش مصرف روزانه" />;
}
