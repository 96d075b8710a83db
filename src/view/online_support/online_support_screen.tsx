import { AppBarWidget } from '../../widgets/app_bar_widget';

export function OnlineSupportScreen() {
  return <AppBarWidget title="پشتیبانی آنلاین" />;
}
