import { Banknote, Clock, Gauge, HardDrive } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ExtentionServiceLogic } from '../extention_service_logic';
import { FilterLabaleWidget } from './filter_labale_widget';
import { ServiceClassFilterWidget } from './service_class_filter_widget';
import { ServicePriceRangeSliderWidget, ServiceVolumeRangeSliderWidget } from './service_range_sliders';
import { SpeedFilterWidget } from './speed_filter_widget';
import './filters.css';

export const ICON_PRICE = <Banknote size={22} color="#fff" />;
export const ICON_VOLUME = <HardDrive size={22} color="#fff" />;

/** The extension sheet: price, volume, duration and speed; a part the answer lacks is left out. */
export const ServiceFilterContent = observer(function ServiceFilterContent({ logic }: { logic: ExtentionServiceLogic }) {
  const price = logic.priceRange;
  const volume = logic.creditRange;
  return (
    <div className="filter-sections">
      {price && (
        <section className="filter-section">
          <FilterLabaleWidget label="بر اساس قیمت" icon={ICON_PRICE} unit="ریال" />
          <ServicePriceRangeSliderWidget
            min={price.min}
            max={price.max}
            interval={10_000_000}
            step={100_000}
            onChange={logic.setPriceRange}
          />
        </section>
      )}
      {volume && (
        <section className="filter-section">
          <FilterLabaleWidget label="براساس حجم" icon={ICON_VOLUME} unit="گیگابایت" />
          <ServiceVolumeRangeSliderWidget
            min={volume.min}
            max={volume.max}
            interval={1000}
            step={1}
            onChange={logic.setCreditRange}
          />
        </section>
      )}
      {logic.serviceClasses && logic.serviceClasses.length > 0 && (
        <section className="filter-section">
          <FilterLabaleWidget label="بر اساس زمان" icon={<Clock size={22} color="#fff" />} />
          <ServiceClassFilterWidget classes={logic.serviceClasses} onChosen={logic.setMonthCount} />
        </section>
      )}
      {logic.serviceSpeeds && logic.serviceSpeeds.length > 0 && (
        <section className="filter-section">
          <FilterLabaleWidget label="بر اساس سرعت" icon={<Gauge size={22} color="#fff" />} />
          <SpeedFilterWidget speeds={logic.serviceSpeeds} onChosen={logic.setSpeed} />
        </section>
      )}
    </div>
  );
});
