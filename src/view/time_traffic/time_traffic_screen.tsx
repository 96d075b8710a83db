import { AppBarWidget } from '../../widgets/app_bar_widget';

export function TimeTrafficScreen() {
  return <AppBarWidget title="بسته های ترافیک زمان دار" />;
}
