import { AppBarWidget } from '../../widgets/app_bar_widget';

export function UserAccountsScreen() {
  return <AppBarWidget title="حساب های من" />;
}
