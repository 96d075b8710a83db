import { AppBarWidget } from '../../widgets/app_bar_widget';

export function ProfileScreen() {
  return <AppBarWidget title="حساب کاربری" />;
}
