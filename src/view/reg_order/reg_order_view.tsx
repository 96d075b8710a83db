import { AppBarWidget } from '../../widgets/app_bar_widget';

export function RegOrderScreen() {
  return <AppBarWidget title="اطلاعات پیش فاکتور فروش" />;
}
