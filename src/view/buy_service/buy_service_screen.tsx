import { AppBarWidget } from '../../widgets/app_bar_widget';

export function BuyServiceScreen() {
  return <AppBarWidget title="مرکز خرید" />;
}
