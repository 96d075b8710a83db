import {
  Bar,
  BarChart,
  CartesianGrid,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
} from 'recharts';
import type { Dailyusage } from '../../../models/response/get_daily_usage_response_dto';
import { sp } from '../../../platform/theme';

export const UPLOAD_COLOR = '#9E0F13';
export const DOWNLOAD_COLOR = '#134074';
const TOOLTIP_HEADER = 'میزان مصرف';
const TOOLTIP_FORMAT = ' مگابایت point.y';
const FONT = 'yekan, Tahoma, sans-serif';

/** Upload and download of each day as side-by-side columns; a tap on a column shows its value. */
export function DailyUsageChart({ days, height }: { days: readonly Dailyusage[]; height: number }) {
  const tick = { fontFamily: FONT, fontSize: 11, fill: '#000' };
  return (
    <div className="daily-usage__chart" style={{ height }}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart
          data={[...days]}
          margin={{ top: 12, right: 8, bottom: 0, left: 0 }}
          barCategoryGap="20%"
          title="نمودار مصرف روزانه"
        >
          <CartesianGrid vertical={false} stroke="#e9ecef" />
          <XAxis
            dataKey="JalaliDay"
            interval={0}
            angle={-90}
            textAnchor="end"
            height={78}
            tick={tick}
            dx={-4}
          />
          <YAxis width="auto" tick={tick} allowDecimals={false} />
          <Tooltip
            trigger="click"
            shared={false}
            cursor={false}
            content={UsageTooltip}
            isAnimationActive={false}
          />
          <Bar
            dataKey="OutCredit"
            name="آپلود"
            fill={UPLOAD_COLOR}
            radius={[2, 2, 0, 0]}
            isAnimationActive={false}
          />
          <Bar
            dataKey="InCredit"
            name="دانلود"
            fill={DOWNLOAD_COLOR}
            radius={[2, 2, 0, 0]}
            isAnimationActive={false}
          />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}

function UsageTooltip({ active, payload }: TooltipContentProps) {
  const point = payload?.[0];
  if (!active || point === undefined) return null;
  const value = typeof point.value === 'number' ? point.value : Number(point.value ?? 0);
  return (
    <div className="usage-tooltip" dir="rtl" role="status">
      <div className="usage-tooltip__header" style={{ fontSize: sp(18) }}>
        {TOOLTIP_HEADER}
      </div>
      <div style={{ fontSize: sp(17), whiteSpace: 'pre' }}>
        {TOOLTIP_FORMAT.replace('point.y', String(value))}
      </div>
    </div>
  );
}
