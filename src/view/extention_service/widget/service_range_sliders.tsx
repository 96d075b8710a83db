import {
  formatGrouped,
  RangeSliderWidget,
  type SliderInputs,
} from '../../catalogue_common/range_slider_widget';

/** Price of the service extension sheet, in rials. */
export function ServicePriceRangeSliderWidget(props: SliderInputs) {
  return (
    <RangeSliderWidget
      {...props}
      format={formatGrouped}
      label="محدوده قیمت"
      thumbLabels={['کمترین قیمت', 'بیشترین قیمت']}
    />
  );
}

/** Volume of the service extension sheet, in gigabytes, shown without fraction. */
export function ServiceVolumeRangeSliderWidget(props: SliderInputs) {
  return (
    <RangeSliderWidget
      {...props}
      format={formatGrouped}
      label="محدوده حجم"
      thumbLabels={['کمترین حجم', 'بیشترین حجم']}
    />
  );
}
