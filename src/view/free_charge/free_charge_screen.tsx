import { AppBarWidget } from '../../widgets/app_bar_widget';

export function FreeChargeScreen() {
  return <AppBarWidget title="استفاده از شارژ رایگان" />;
}
