import { AppBarWidget } from '../../widgets/app_bar_widget';

export function ExtentionServiceScreen() {
  return <AppBarWidget title="تمدید سرویس" />;
}
