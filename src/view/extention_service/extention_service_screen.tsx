/*
 * Connects the extension logic to the shared catalogue view, supplying the title, the empty text,
 * the filter sheet and the body of one package. Being an observer, it redraws when a new list
 * result is stored.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../widgets/use_controller';
import { BuyCenterItemWidget } from '../../widgets/buy_center_item_widget';
import { ExtentionServiceLogic } from './extention_service_logic';
import { CatalogueView } from '../catalogue_common/catalogue_view';
import { ServiceFilterContent } from './widget/service_filter_content';

/** The service extension catalogue. */
export const ExtentionServiceScreen = observer(function ExtentionServiceScreen() {
  // The logic is obtained through useController under this route name, with a factory to create
  // it.
  const logic = useController('/extentionService', ExtentionServiceLogic, () => new ExtentionServiceLogic());
  return (
    <CatalogueView
      logic={logic}
      title="تمدید سرویس"
      emptyText="اطلاعات یافت نشد"
      priceShare={0.1}
      packages={logic.serviceListResult?.ServiceInfo}
      filters={() => <ServiceFilterContent logic={logic} />}
      body={(pkg) => (
        <BuyCenterItemWidget
          speed={pkg.Speed}
          className={pkg.ClassName}
          credit={pkg.Credit}
          serviceId={pkg.ServiceID}
        />
      )}
    />
  );
});
