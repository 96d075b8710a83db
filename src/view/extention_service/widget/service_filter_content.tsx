/*
 * Lays out the filter sheet of the extension catalogue: the range sections first, then durations,
 * then speeds. The entries come from the logic's filter answer, and a pick goes straight back
 * through its bound setters, which only store the value; nothing here requests a new list.
 */
import { Clock, Gauge } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ExtentionServiceLogic } from '../extention_service_logic';
import { FilterLabaleWidget } from '../../catalogue_common/filter_labale_widget';
import { RangeSections } from '../../catalogue_common/range_sections';
import { ServiceClassFilterWidget } from './service_class_filter_widget';
import { ServicePriceRangeSliderWidget, ServiceVolumeRangeSliderWidget } from './service_range_sliders';
import { SpeedFilterWidget } from './speed_filter_widget';
import { Roles } from '../../../platform/theme';
import '../../catalogue_common/filters.css';

/** The extension sheet: price, volume, duration and speed; a part the answer lacks is left out. */
export const ServiceFilterContent = observer(function ServiceFilterContent({
  logic,
}: {
  logic: ExtentionServiceLogic;
}) {
  // An undefined list and an empty one both drop the section with its heading. The comparison with
  // 0 matters: a bare length of 0 would be printed by React as the text "0", while false draws
  // nothing.
  return (
    <div className="filter-sections">
      <RangeSections
        logic={logic}
        priceInterval={10_000_000}
        priceStep={100_000}
        withVolume
        PriceSlider={ServicePriceRangeSliderWidget}
        VolumeSlider={ServiceVolumeRangeSliderWidget}
      />
      {logic.serviceClasses && logic.serviceClasses.length > 0 && (
        <section className="filter-section">
          <FilterLabaleWidget label="بر اساس زمان" icon={<Clock size={22} color={Roles.onAccent} />} />
          <ServiceClassFilterWidget classes={logic.serviceClasses} onChosen={logic.setMonthCount} />
        </section>
      )}
      {logic.serviceSpeeds && logic.serviceSpeeds.length > 0 && (
        <section className="filter-section">
          <FilterLabaleWidget label="بر اساس سرعت" icon={<Gauge size={22} color={Roles.onAccent} />} />
          <SpeedFilterWidget speeds={logic.serviceSpeeds} onChosen={logic.setSpeed} />
        </section>
      )}
    </div>
  );
});
