import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { Dailyusage } from '../../../models/response/get_daily_usage_response_dto';
import { Roles } from '../../../platform/theme';
import { formatAmount } from '../usage_totals';
import { chartLayout, columnAt, columnPath, SERIES, type ChartLayout, type Series } from './chart_layout';

export const UPLOAD_COLOR = Roles.meterAccent;
export const DOWNLOAD_COLOR = Roles.meter;
const COLOR: Record<Series, string> = { upload: UPLOAD_COLOR, download: DOWNLOAD_COLOR };
const SERIES_NAME: Record<Series, string> = { upload: 'آپلود', download: 'دانلود' };
const TOOLTIP_HEADER = 'میزان مصرف';
const TOOLTIP_FORMAT = ' مگابایت point.y';
const TICK_FONT_SIZE = 11;
// Measured on the app's font at 11 px: a turned date label is 17 px thick, a digit about 6 px wide.
const METRICS = { fontSize: TICK_FONT_SIZE, labelPitch: 20, charWidth: 6.6 };
const CORNER = 2;
/** The narrowest a day is drawn; a longer range scrolls sideways instead of thinning its columns to slivers. */
const MIN_DAY_WIDTH = 5;
/** Room the tooltip keeps from the chart's edges. */
const EDGE = 4;

/** The reader's default text size against the usual 16 px, by which the axis texts grow. */
function readTextFactor(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

interface Active {
  index: number;
  series: Series;
}

const formatTick = (value: number) => formatAmount(BigInt(Math.round(value)));

/**
 * Upload and download of each day as side-by-side columns over a value axis, with the days
 * under them. A tap (or a finger sliding along the chart, or the arrow keys) shows one
 * column's figure; day labels are thinned so they never overlap.
 */
export function DailyUsageChart({
  days,
  onDrawn,
}: {
  days: readonly Dailyusage[];
  /** Once the chart is first drawn (its box known). */
  onDrawn?: () => void;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [{ width, height, factor }, setSize] = useState({ width: 0, height: 0, factor: 1 });
  const [active, setActive] = useState<Active | undefined>(undefined);
  const [scrolled, setScrolled] = useState(0);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // The chart fills what its box leaves: the totals under it may take more or fewer lines. The
    // box is read when the observer reports it, after the frame's layout, never inside the commit
    // nor in a render (the state's updater may run in one).
    const measure = () => {
      const now = { width: el.clientWidth, height: el.clientHeight, factor: readTextFactor() };
      setSize((was) =>
        was.width === now.width && was.height === now.height && was.factor === now.factor ? was : now,
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(() => {
    if (width <= 0 || height <= 0) return undefined;
    const metrics = {
      fontSize: TICK_FONT_SIZE * factor,
      labelPitch: METRICS.labelPitch * factor,
      charWidth: METRICS.charWidth * factor,
    };
    return chartLayout(days, { width, height }, metrics, formatTick, MIN_DAY_WIDTH);
  }, [days, width, height, factor]);
  const scrolls = layout !== undefined && layout.width > width + 0.5;
  const drawn = layout !== undefined;
  const told = useRef(onDrawn);
  told.current = onDrawn;
  useEffect(() => {
    if (drawn) told.current?.();
  }, [drawn]);

  // A column chosen from the keyboard is brought into view.
  useLayoutEffect(() => {
    const el = frame.current;
    const band = active && layout?.bands[active.index];
    if (!el || !band || !scrolls) return;
    const axis = layout.plot.left;
    if (band.x < el.scrollLeft + axis) el.scrollLeft = band.x - axis;
    else if (band.x + band.width > el.scrollLeft + el.clientWidth)
      el.scrollLeft = band.x + band.width - el.clientWidth;
  }, [active, layout, scrolls]);
  // A new list of days starts without a chosen column.
  const [shownDays, setShownDays] = useState(days);
  if (shownDays !== days) {
    setShownDays(days);
    setActive(undefined);
  }

  const pick = (e: PointerEvent<SVGSVGElement>) => {
    if (!layout) return;
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    if (x < layout.plot.left || y > layout.plot.bottom + layout.labelLength + 12) {
      setActive(undefined);
      return;
    }
    setActive(columnAt(layout, x));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const count = days.length * SERIES.length;
    if (count === 0) return;
    const at = active ? active.index * SERIES.length + SERIES.indexOf(active.series) : -1;
    let next: number;
    if (e.key === 'ArrowRight') next = Math.min(count - 1, at + 1);
    else if (e.key === 'ArrowLeft') next = at < 0 ? 0 : Math.max(0, at - 1);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    else if (e.key === 'Escape' && active) {
      setActive(undefined);
      e.preventDefault();
      return;
    } else return;
    e.preventDefault();
    setActive({ index: Math.floor(next / SERIES.length), series: SERIES[next % SERIES.length]! });
  };

  return (
    <div
      ref={frame}
      className="daily-usage__chart usage-chart"
      role="application"
      aria-label="نمودار مصرف روزانه"
      aria-roledescription="نمودار ستونی"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(e) => setScrolled(e.currentTarget.scrollLeft)}
      data-scroll-x={scrolls || undefined}
    >
      {layout && scrolls && <PinnedAxis layout={layout} factor={factor} />}
      {layout && (
        <svg
          width={layout.width}
          height={layout.height}
          className={scrolls ? 'usage-chart__surface usage-chart__surface--wide' : 'usage-chart__surface'}
          aria-hidden="true"
          onPointerDown={pick}
          onPointerMove={(e) => {
            if (e.buttons !== 0) pick(e);
          }}
        >
          <Grid layout={layout} factor={factor} />
          {active && layout.bands[active.index] && (
            <rect
              className="usage-chart__cursor"
              x={layout.bands[active.index]!.x}
              y={layout.plot.top}
              width={layout.bands[active.index]!.width}
              height={layout.plot.bottom - layout.plot.top}
            />
          )}
          {SERIES.map((series, s) => (
            <g
              key={series}
              className={`usage-chart__series usage-chart__series--${series}`}
              fill={COLOR[series]}
            >
              {layout.bands.map((band) => (
                <path
                  key={band.index}
                  className="usage-chart__column"
                  d={columnPath(band.columns[s]!, CORNER)}
                />
              ))}
            </g>
          ))}
          <g className="usage-chart__days" fontSize={TICK_FONT_SIZE * factor} textAnchor="end">
            {layout.bands.map(
              (band) =>
                band.label && (
                  <text
                    key={band.index}
                    className="usage-chart__day"
                    transform={`translate(${band.label.x},${layout.plot.bottom + 6}) rotate(-90)`}
                    dominantBaseline="central"
                  >
                    {band.label.text}
                  </text>
                ),
            )}
          </g>
        </svg>
      )}
      <div role="status" className="usage-chart__status" style={layout ? { width: layout.width } : undefined}>
        {layout && active && (
          <Tooltip
            layout={layout}
            day={days[active.index]}
            active={active}
            view={{ left: scrolled, width: width || layout.width }}
          />
        )}
      </div>
    </div>
  );
}

/** The value axis kept in view while a wide chart is scrolled sideways. */
function PinnedAxis({ layout, factor }: { layout: ChartLayout; factor: number }) {
  const { plot } = layout;
  return (
    <div className="usage-chart__pin" aria-hidden="true">
      <svg width={plot.left + 1} height={layout.height} className="usage-chart__pin-svg">
        <rect width={plot.left} height={layout.height} className="usage-chart__pin-ground" />
        <g className="usage-chart__axis" fontSize={TICK_FONT_SIZE * factor}>
          {layout.ticks.map((t) => (
            <text key={t.value} x={plot.left - 6} y={t.y} textAnchor="end" dominantBaseline="central">
              {formatTick(t.value)}
            </text>
          ))}
          <line
            x1={plot.left}
            x2={plot.left}
            y1={plot.top}
            y2={plot.bottom}
            className="usage-chart__axis-line"
          />
        </g>
      </svg>
    </div>
  );
}

function Grid({ layout, factor }: { layout: ChartLayout; factor: number }) {
  const { plot } = layout;
  return (
    <g className="usage-chart__axis" fontSize={TICK_FONT_SIZE * factor}>
      {layout.ticks.map((t) => (
        <g key={t.value}>
          <line x1={plot.left} x2={plot.right} y1={t.y} y2={t.y} className="usage-chart__grid" />
          <text x={plot.left - 6} y={t.y} textAnchor="end" dominantBaseline="central">
            {formatTick(t.value)}
          </text>
        </g>
      ))}
      <line x1={plot.left} x2={plot.left} y1={plot.top} y2={plot.bottom} className="usage-chart__axis-line" />
      <line
        x1={plot.left}
        x2={plot.right}
        y1={plot.bottom}
        y2={plot.bottom}
        className="usage-chart__axis-line"
      />
    </g>
  );
}

function Tooltip({
  layout,
  day,
  active,
  view,
}: {
  layout: ChartLayout;
  day: Dailyusage | undefined;
  active: Active;
  /** The part of the drawing in view, scrolled by `left`. */
  view: { left: number; width: number };
}) {
  const bubble = useRef<HTMLDivElement>(null);
  const [bubbleSize, setBubbleSize] = useState({ width: 140, height: 80 });
  const value = active.series === 'upload' ? day?.OutCredit : day?.InCredit;
  // Its size depends on the figure, the day and the text size, so it is measured before the browser paints it.
  useLayoutEffect(() => {
    if (bubble.current)
      setBubbleSize({ width: bubble.current.offsetWidth, height: bubble.current.offsetHeight });
  }, [value, day?.JalaliDay, active.series]);
  const band = layout.bands[active.index];
  if (!band || !day) return null;
  const column = band.columns[SERIES.indexOf(active.series)]!;
  // Kept inside the part in view: centred over the column where there is room; above it where it
  // fits there, else below, and never past the chart's foot.
  const centre = column.x + column.width / 2;
  const left = Math.max(
    view.left + EDGE,
    Math.min(centre - bubbleSize.width / 2, view.left + view.width - bubbleSize.width - EDGE),
  );
  const above = column.y - 8 - bubbleSize.height >= EDGE;
  const top = above
    ? column.y - 8 - bubbleSize.height
    : Math.max(EDGE, Math.min(column.y + 8, layout.height - bubbleSize.height - EDGE));
  return (
    <div ref={bubble} className="usage-tooltip" dir="rtl" style={{ left, top }}>
      <div className="usage-tooltip__header text-18">{TOOLTIP_HEADER}</div>
      <div className="usage-tooltip__value text-17">
        {TOOLTIP_FORMAT.replace('point.y', value === undefined ? '' : String(value))}
      </div>
      <div className="usage-tooltip__day text-15">
        <span className="usage-tooltip__swatch" style={{ background: COLOR[active.series] }} />
        {SERIES_NAME[active.series]} <bdi>{day.JalaliDay ?? ''}</bdi>
      </div>
    </div>
  );
}
