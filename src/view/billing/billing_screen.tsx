import { AppBarWidget } from '../../widgets/app_bar_widget';

export function BillingScreen() {
  return <AppBarWidget title="گردش حساب" />;
}
