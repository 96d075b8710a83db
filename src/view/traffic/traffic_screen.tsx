import { AppBarWidget } from '../../widgets/app_bar_widget';

export function TrafficScreen() {
  return <AppBarWidget title="بسته های ترافیک مازاد" />;
}
