import { observer } from 'mobx-react-lite';
import { useController } from '../../widgets/use_controller';
import { BuyCenterItemWidget } from '../../widgets/buy_center_item_widget';
import { CatalogueView } from '../catalogue_common/catalogue_view';
import { TrafficFilterContent } from '../catalogue_common/traffic_filter_content';
import { NO_TRAFFIC_TEXT } from '../catalogue_common/traffic_texts';
import { TimeTrafficLogic } from './time_traffic_logic';

/**
 * The timed traffic catalogue. Its list is narrowed by price only, so the sheet offers no volume
 * range: one that changed nothing would mislead.
 */
export const TimeTrafficScreen = observer(function TimeTrafficScreen() {
  const logic = useController('/timeTraffic', TimeTrafficLogic, () => new TimeTrafficLogic());
  return (
    <CatalogueView
      logic={logic}
      title="بسته های ترافیک زمان دار"
      emptyText={NO_TRAFFIC_TEXT}
      priceShare={0.3}
      packages={logic.trafficListResult?.ServiceInfo}
      filters={() => (
        <TrafficFilterContent logic={logic} priceInterval={10_000} priceStep={10_000} withVolume={false} />
      )}
      body={(pkg) => <BuyCenterItemWidget credit={pkg.Credit} serviceId={pkg.ServiceID} />}
    />
  );
});
