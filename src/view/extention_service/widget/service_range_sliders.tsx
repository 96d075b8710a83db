import {
  formatGrouped,
  PriceRangeSliderWidget,
  type SliderInputs,
  VolumeRangeSliderWidget,
} from '../../catalogue_common/range_slider_widget';

/** Price of the service extension sheet, in rials. */
export function ServicePriceRangeSliderWidget(props: SliderInputs) {
  return <PriceRangeSliderWidget {...props} />;
}

/** Volume of the service extension sheet, in gigabytes, shown without fraction. */
export function ServiceVolumeRangeSliderWidget(props: SliderInputs) {
  return <VolumeRangeSliderWidget {...props} format={formatGrouped} />;
}
