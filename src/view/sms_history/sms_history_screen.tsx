import { AppBarWidget } from '../../widgets/app_bar_widget';

export function SmsHistoryScreen() {
  return <AppBarWidget title="پیامک ها" />;
}
