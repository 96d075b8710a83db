import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import {
  keyTarget,
  moveThumb,
  pointerFraction,
  type Positions,
  sliderScale,
  type Thumb,
  thumbForPress,
  type TrackBox,
} from './range_slider_steps';
import { formatDecimal } from '../../utils/decimal_format';

/** "#,###": thousands separated, no fraction. */
export function formatGrouped(value: number): string {
  return formatDecimal(value, 0);
}

/** The plain decimal format: thousands separated, at most three fraction digits. */
export function formatPlain(value: number): string {
  return formatDecimal(value, 3);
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
  /** Where the lower thumb stands when the slider appears (a bound already in force); the minimum when left out. */
  start?: number;
}

/** What the four named sliders of the sheets are built from. */
export type SliderInputs = Pick<RangeSliderProps, 'min' | 'max' | 'interval' | 'step' | 'onChange' | 'start'>;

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

/** A pointer that has pressed the track and moves a thumb until it is lifted. */
interface Drag {
  pointerId: number;
  /** Null while it pressed both thumbs standing together and has not yet moved. */
  thumb: Thumb | null;
  track: TrackBox;
  thumbSize: number;
  /** How far from the grabbed thumb's centre the press landed, so the thumb does not jump to it. */
  grab: number;
}

/**
 * A two-thumb range from `min` to `max`; the thumbs start at the ends, move one at a time in
 * steps counted from the minimum, and always show their values. The minimum is at the right.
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
  start,
}: RangeSliderProps) {
  const scale = sliderScale(min, max, step);
  const disabled = scale.last === 0;
  const [positions, setPositions] = useState<Positions>(() => [
    start === undefined || !(max > min) ? 0 : scale.nearest((start - min) / (max - min)),
    scale.last,
  ]);
  // Pointer moves can come faster than renders; handlers read the latest positions from here.
  const latest = useRef<Positions>(positions);
  const drag = useRef<Drag | null>(null);
  const thumbRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // Bounds that shrink under an open sheet must not leave a thumb past the end.
  const held = (p: Positions): Positions => [Math.min(p[0], scale.last), Math.min(p[1], scale.last)];
  const shown = held(positions);

  const change = (next: Positions) => {
    const before = held(latest.current);
    if (next[0] === before[0] && next[1] === before[1]) return;
    latest.current = next;
    setPositions(next);
    onChange(scale.valueAt(next[0]), scale.valueAt(next[1]));
  };

  const onKeyDown = (thumb: Thumb) => (event: KeyboardEvent) => {
    const at = held(latest.current);
    const wanted = keyTarget(event.key, event.shiftKey, at[thumb], scale.last);
    if (wanted === null) return;
    event.preventDefault();
    change(moveThumb(at, thumb, wanted, scale.last));
  };

  const positionAt = (d: Drag, x: number) => scale.nearest(pointerFraction(x - d.grab, d.track, d.thumbSize));

  const follow = (d: Drag, x: number) => {
    const at = held(latest.current);
    const wanted = positionAt(d, x);
    if (d.thumb === null) {
      // Both thumbs stood here; the first move's direction picks the one that can follow it.
      if (wanted === at[0]) return;
      d.thumb = wanted > at[0] ? 1 : 0;
      thumbRefs.current[d.thumb]?.focus({ preventScroll: true });
    }
    change(moveThumb(at, d.thumb, wanted, scale.last));
  };

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || drag.current || event.button !== 0) return;
    const root = event.currentTarget;
    const rect = root.getBoundingClientRect();
    const track = { left: rect.left, width: rect.width };
    const pressed = thumbRefs.current.findIndex((t) => t?.contains(event.target as Node));
    const thumbSize = thumbRefs.current[0]?.offsetWidth ?? 0;
    const at = held(latest.current);
    let thumb: Thumb | null;
    let grab = 0;
    if (pressed === 0 || pressed === 1) {
      thumb = at[0] === at[1] ? null : pressed;
      const box = thumbRefs.current[pressed]!.getBoundingClientRect();
      grab = event.clientX - (box.left + box.width / 2);
    } else {
      thumb = thumbForPress(
        at,
        scale.nearest(pointerFraction(event.clientX, track, thumbSize)),
        scale.fractionAt,
      );
    }
    // The page would otherwise select text or scroll; the thumb takes the focus by hand instead.
    event.preventDefault();
    root.setPointerCapture(event.pointerId);
    const d: Drag = { pointerId: event.pointerId, thumb, track, thumbSize, grab };
    drag.current = d;
    const focused = thumb ?? (pressed === 0 || pressed === 1 ? pressed : 1);
    thumbRefs.current[focused]?.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    if (thumb !== null) follow(d, event.clientX);
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    const d = drag.current;
    if (d && d.pointerId === event.pointerId) follow(d, event.clientX);
  };

  const endDrag = (event: PointerEvent<HTMLSpanElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
  };

  // The thumb's centre runs from half a thumb inside one end to half a thumb inside the other.
  const along = (fraction: number) =>
    `calc(var(--range-thumb) / 2 + (100% - var(--range-thumb)) * ${fraction})`;
  const startAt = scale.fractionAt(shown[0]);
  const endAt = scale.fractionAt(shown[1]);

  return (
    <div className="range" role="group" aria-label={label} data-vaul-no-drag>
      <span
        className="range__root"
        dir="rtl"
        data-orientation="horizontal"
        data-disabled={disabled ? '' : undefined}
        aria-disabled={disabled || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        <span className="range__track" data-orientation="horizontal">
          <span
            className="range__range"
            style={{ insetInlineStart: along(startAt), insetInlineEnd: along(1 - endAt) }}
          />
        </span>
        {shown.map((position, i) => {
          const value = scale.valueAt(position);
          return (
            <span
              key={i}
              className="range__thumb-slot"
              style={{
                insetInlineStart: `calc((100% - var(--range-thumb)) * ${scale.fractionAt(position)})`,
              }}
            >
              <span
                ref={(el) => {
                  thumbRefs.current[i] = el;
                }}
                className="range__thumb touch-44"
                role="slider"
                aria-label={thumbLabels[i]}
                aria-valuemin={0}
                aria-valuemax={Math.max(scale.last, 1)}
                aria-valuenow={position}
                aria-valuetext={format(value)}
                aria-orientation="horizontal"
                aria-disabled={disabled || undefined}
                data-orientation="horizontal"
                tabIndex={disabled ? undefined : 0}
                onKeyDown={disabled ? undefined : onKeyDown(i as Thumb)}
              >
                <span
                  className={i === 0 ? 'range__tip range__tip--above' : 'range__tip range__tip--below'}
                  aria-hidden
                >
                  <span className="range__tip-box ltr text-15">{format(value)}</span>
                </span>
              </span>
            </span>
          );
        })}
      </span>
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
