import { formatDecimal, formatGrouped, RangeSliderWidget, type SliderInputs } from './range_slider_widget';

/** Price of a traffic sheet, in rials. */
export function TrafficPriceRangeSliderWidget(props: SliderInputs) {
  return (
    <RangeSliderWidget
      {...props}
      format={formatGrouped}
      label="محدوده قیمت"
      thumbLabels={['کمترین قیمت', 'بیشترین قیمت']}
    />
  );
}

/** Volume of a traffic sheet, in gigabytes, with up to three fraction digits. */
export function TrafficVolumeRangeSliderWidget(props: SliderInputs) {
  return (
    <RangeSliderWidget
      {...props}
      format={formatDecimal}
      label="محدوده حجم"
      thumbLabels={['کمترین حجم', 'بیشترین حجم']}
    />
  );
}
