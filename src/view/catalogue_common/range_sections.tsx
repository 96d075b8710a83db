/*
 * Builds the range part of a filter sheet between the controller and two slider components. Limits
 * come from the controller's `priceRange` and `creditRange`, and movements return through
 * `setPriceRange` and `setCreditRange`, which store rounded bounds for the next list request. The
 * sliders arrive as props, so only their input type is imported here.
 */
import { Banknote, HardDrive } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { CatalogueLogic, FilterBounds } from './catalogue_logic';
import { FilterLabaleWidget } from './filter_labale_widget';
import type { SliderInputs } from './range_slider_widget';
import { Roles } from '../../platform/theme';

/** The price and volume sections that every catalogue sheet opens with; a range the answer lacks is left out. */
export const RangeSections = observer(function RangeSections({
  logic,
  priceInterval,
  priceStep,
  withVolume,
  PriceSlider,
  VolumeSlider,
}: {
  /**
   * Its setters are handed to the sliders as bare functions, which works because the controller
   * declares them `action.bound`.
   */
  logic: CatalogueLogic<FilterBounds>;
  priceInterval: number;
  priceStep: number;
  withVolume: boolean;
  /**
   * Pass a component with a stable identity: one created during a render would be a new type each
   * time, and React would remount it and drop its state.
   */
  PriceSlider: ComponentType<SliderInputs>;
  VolumeSlider: ComponentType<SliderInputs>;
}) {
  const price = logic.priceRange;
  // Megabytes become gigabytes in the getter, so limits can be fractional: 10000 MB gives
  // 9.765625.
  const volume = withVolume ? logic.creditRange : undefined;
  return (
    <>
      {price && (
        <section className="filter-section">
          <FilterLabaleWidget
            label="بر اساس قیمت"
            icon={<Banknote size={22} color={Roles.onAccent} />}
            unit="ریال"
          />
          <PriceSlider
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
          <FilterLabaleWidget
            label="براساس حجم"
            icon={<HardDrive size={22} color={Roles.onAccent} />}
            unit="گیگابایت"
          />
          <VolumeSlider
            min={volume.min}
            max={volume.max}
            interval={1000}
            step={1}
            start={logic.startCredit}
            onChange={logic.setCreditRange}
          />
        </section>
      )}
    </>
  );
});
