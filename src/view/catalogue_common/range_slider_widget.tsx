import * as Slider from '@radix-ui/react-slider';
import { useState } from 'react';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const decimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** "#,###": thousands separated, no fraction. */
export function formatGrouped(value: number): string {
  return grouped.format(value);
}

/** The plain decimal format: thousands separated, at most three fraction digits. */
export function formatDecimal(value: number): string {
  return decimal.format(value);
}

/**
 * The positions of a slider: `min + k·step` for k = 0, 1, …, with the maximum as the last
 * position even when the range is not a whole number of steps.
 */
export function sliderScale(min: number, max: number, step: number) {
  const steps = step > 0 ? (max - min) / step : 0;
  // A hair of tolerance so 20.000000001 steps still count as 20.
  const last = Math.max(0, Math.ceil(steps - 1e-9));
  const valueAt = (k: number) => (k >= last ? max : min + k * step);
  const positionOf = (value: number) => (last === 0 || max === min ? 0 : ((value - min) / (max - min)) * 100);
  return { last, valueAt, positionOf };
}

export interface RangeSliderProps {
  min: number;
  max: number;
  /** Distance between two major ticks; one minor tick sits between two major ones. */
  interval: number;
  step: number;
  format: (value: number) => string;
  /** Persian names of the two thumbs. */
  thumbLabels: [string, string];
  /** The slider's name for assistive technology. */
  label: string;
  /** Both ends, unrounded, on every change. */
  onChange: (start: number, end: number) => void;
}

/** What the four named sliders of the sheets are built from. */
export type SliderInputs = Pick<RangeSliderProps, 'min' | 'max' | 'interval' | 'step' | 'onChange'>;

const MAX_MAJOR_TICKS = 100;
const MAX_TICKS_WITH_MINOR = 40;

function Ticks({ min, max, interval }: { min: number; max: number; interval: number }) {
  if (!(interval > 0) || max <= min) return null;
  const majors = Math.floor((max - min) / interval + 1e-9) + 1;
  if (majors > MAX_MAJOR_TICKS) return null;
  const marks: { at: number; minor: boolean }[] = [];
  for (let i = 0; i < majors; i++) {
    const v = min + i * interval;
    marks.push({ at: ((v - min) / (max - min)) * 100, minor: false });
    const half = v + interval / 2;
    if (majors <= MAX_TICKS_WITH_MINOR && half < max)
      marks.push({ at: ((half - min) / (max - min)) * 100, minor: true });
  }
  return (
    <span className="range__ticks" aria-hidden>
      {marks.map((m, i) => (
        <span
          key={i}
          className={m.minor ? 'range__tick range__tick--minor' : 'range__tick'}
          style={{ insetInlineStart: `${m.at}%` }}
        />
      ))}
    </span>
  );
}

/**
 * A two-thumb range from `min` to `max`; the thumbs start at the ends, move one at a time in
 * steps counted from the minimum, and always show their values.
 */
export function RangeSliderWidget({
  min,
  max,
  interval,
  step,
  format,
  thumbLabels,
  label,
  onChange,
}: RangeSliderProps) {
  const scale = sliderScale(min, max, step);
  const [positions, setPositions] = useState<[number, number]>([0, scale.last]);
  const values = positions.map(scale.valueAt) as [number, number];

  const change = (next: number[]) => {
    const a = next[0] ?? 0;
    const b = next[1] ?? scale.last;
    setPositions([a, b]);
    onChange(scale.valueAt(a), scale.valueAt(b));
  };

  return (
    <div className="range" role="group" aria-label={label} data-vaul-no-drag>
      <Slider.Root
        className="range__root"
        dir="rtl"
        min={0}
        max={Math.max(scale.last, 1)}
        step={1}
        value={positions}
        onValueChange={change}
        disabled={scale.last === 0}
      >
        <Slider.Track className="range__track">
          <Slider.Range className="range__range" />
        </Slider.Track>
        {values.map((v, i) => (
          <Slider.Thumb
            key={i}
            className="range__thumb"
            aria-label={thumbLabels[i]}
            aria-valuetext={format(v)}
          >
            <span
              className={i === 0 ? 'range__tip range__tip--above' : 'range__tip range__tip--below'}
              aria-hidden
            >
              <span className="range__tip-box ltr text-15">{format(v)}</span>
            </span>
          </Slider.Thumb>
        ))}
      </Slider.Root>
      <Ticks min={min} max={max} interval={interval} />
    </div>
  );
}

/** A price slider of a sheet, in rials. */
export function PriceRangeSliderWidget(props: SliderInputs) {
  return (
    <RangeSliderWidget
      {...props}
      format={formatGrouped}
      label="محدوده قیمت"
      thumbLabels={['کمترین قیمت', 'بیشترین قیمت']}
    />
  );
}

/** A volume slider of a sheet, in gigabytes; the sheets differ only in how the value is written. */
export function VolumeRangeSliderWidget({
  format,
  ...props
}: SliderInputs & Pick<RangeSliderProps, 'format'>) {
  return (
    <RangeSliderWidget
      {...props}
      format={format}
      label="محدوده حجم"
      thumbLabels={['کمترین حجم', 'بیشترین حجم']}
    />
  );
}
