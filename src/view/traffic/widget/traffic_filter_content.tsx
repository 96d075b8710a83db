/*
 * Draws the sections of a traffic filter sheet from the ranges its controller gives and passes
 * slider moves straight back to that controller. It keeps no state of its own, and a section whose
 * range is undefined is left out.
 */
import { observer } from 'mobx-react-lite';
import type { CatalogueLogic, FilterBounds } from '../../extention_service/catalogue_logic';
import { FilterLabaleWidget } from '../../extention_service/widget/filter_labale_widget';
import { ICON_PRICE, ICON_VOLUME } from '../../extention_service/widget/service_filter_content';
import { TrafficPriceRangeSliderWidget, TrafficVolumeRangeSliderWidget } from './traffic_range_sliders';
import '../../extention_service/widget/filters.css';

/**
 * A traffic sheet: price and, where the catalogue sends it, volume. Each sheet stores into the
 * controller of the catalogue that opened it.
 */
export const TrafficFilterContent = observer(function TrafficFilterContent({
  logic,
  priceInterval,
  priceStep,
  withVolume,
}: {
  logic: CatalogueLogic<FilterBounds>;
  /**
   * Only the price slider takes its interval and step from the caller; the volume slider below has
   * fixed ones, 1000 and 1.
   */
  priceInterval: number;
  priceStep: number;
  withVolume: boolean;
}) {
  const price = logic.priceRange;
  // With withVolume false the credit range is not even read, so the sheet neither shows it nor
  // redraws for it.
  const volume = withVolume ? logic.creditRange : undefined;
  // The setters are handed over as bare references, so they must work without being called on the
  // controller.
  return (
    <div className="filter-sections">
      {price && (
        <section className="filter-section">
          <FilterLabaleWidget label="بر اساس قیمت" icon={ICON_PRICE} unit="ریال" />
          <TrafficPriceRangeSliderWidget
            min={price.min}
            max={price.max}
            interval={priceInterval}
            step={priceStep}
            onChange={logic.setPriceRange}
          />
        </section>
      )}
      {volume && (
        <section className="filter-section">
          <FilterLabaleWidget label="براساس حجم" icon={ICON_VOLUME} unit="گیگابایت" />
          <TrafficVolumeRangeSliderWidget
            min={volume.min}
            max={volume.max}
            interval={1000}
            step={1}
            onChange={logic.setCreditRange}
          />
        </section>
      )}
    </div>
  );
});
