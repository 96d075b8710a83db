import { observer } from 'mobx-react-lite';
import type { CatalogueLogic, FilterBounds } from './catalogue_logic';
import { RangeSections } from './range_sections';
import { TrafficPriceRangeSliderWidget, TrafficVolumeRangeSliderWidget } from './traffic_range_sliders';
import './filters.css';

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
  priceInterval: number;
  priceStep: number;
  withVolume: boolean;
}) {
  return (
    <div className="filter-sections">
      <RangeSections
        logic={logic}
        priceInterval={priceInterval}
        priceStep={priceStep}
        withVolume={withVolume}
        PriceSlider={TrafficPriceRangeSliderWidget}
        VolumeSlider={TrafficVolumeRangeSliderWidget}
      />
    </div>
  );
});
