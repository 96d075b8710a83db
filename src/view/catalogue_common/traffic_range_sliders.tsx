import {
  formatPlain,
  PriceRangeSliderWidget,
  type SliderInputs,
  VolumeRangeSliderWidget,
} from './range_slider_widget';

/** Price of a traffic sheet, in rials. */
export function TrafficPriceRangeSliderWidget(props: SliderInputs) {
  return <PriceRangeSliderWidget {...props} />;
}

/** Volume of a traffic sheet, in gigabytes, with up to three fraction digits. */
export function TrafficVolumeRangeSliderWidget(props: SliderInputs) {
  return <VolumeRangeSliderWidget {...props} format={formatPlain} />;
}
