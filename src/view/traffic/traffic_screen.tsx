/*
 * Joins a TrafficLogic to the shared CatalogueView, giving it the packages, the filter sheet and
 * the optional note. It reads the observable answer and listCover while rendering, so it draws
 * again when either is replaced.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../widgets/use_controller';
import { BuyCenterItemWidget } from '../../widgets/buy_center_item_widget';
import { CatalogueView } from '../catalogue_common/catalogue_view';
import { TrafficLogic } from './traffic_logic';
import { TrafficFilterContent } from '../catalogue_common/traffic_filter_content';
import { COVER_NOTE_TEXT, NO_TRAFFIC_TEXT } from '../catalogue_common/traffic_texts';

/** The extra traffic catalogue. */
export const TrafficScreen = observer(function TrafficScreen() {
  // The route's arguments reach the constructor: opened with [13], the first list is asked with a
  // lower volume bound of 13.
  const logic = useController('/traffic', TrafficLogic, (args) => new TrafficLogic(args));
  return (
    <CatalogueView
      logic={logic}
      title="بسته های ترافیک مازاد"
      emptyText={NO_TRAFFIC_TEXT}
      priceShare={0.3}
      packages={logic.trafficListResult?.ServiceInfo}
      note={logic.listCover !== undefined ? COVER_NOTE_TEXT : undefined}
      filters={() => (
        <TrafficFilterContent logic={logic} priceInterval={10_000_000} priceStep={100_000} withVolume />
      )}
      body={(pkg) => <BuyCenterItemWidget credit={pkg.Credit} serviceId={pkg.ServiceID} />}
    />
  );
});
