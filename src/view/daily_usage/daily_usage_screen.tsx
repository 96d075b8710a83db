/*
 * Draws the daily usage report: a date range picker, a notice, a chart of the days and, below it,
 * a legend, a table toggle and the sums. Picking a start day only changes the range; picking an
 * end day sends the request, and a retry sends it again for the range as it stands. The answer
 * comes back as the logic's observable list, which feeds the chart, the table and the totals
 * alike. Two local flags order the rest: the table is mounted once the chart has reported itself
 * drawn or the reader has asked for it, and showing it takes the chart's place.
 */
import { CircleAlert, Table2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Dailyusage } from '../../models/response/get_daily_usage_response_dto';
import { useController } from '../../widgets/use_controller';
import { AfterPaint } from '../../widgets/after_paint';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { DateRangeHint, DateRangeRow } from '../../widgets/date_range_row';
import { ScreenBody } from '../../widgets/screen_body';
import { DailyUsageLogic } from './daily_usage_logic';
import { totalsLines, UNIT, type UsageTotals } from './usage_totals';
import { DailyUsageChart } from './widget/daily_usage_chart';
import './daily_usage_screen.css';

export const DailyUsageScreen = observer(function DailyUsageScreen() {
  const logic = useController('/dailyUsage', DailyUsageLogic, () => new DailyUsageLogic());
  // Undefined until a first answer has been accepted. The chart then still mounts with an empty
  // list, even if the toggle is on, while the table, legend and totals wait for real days.
  // Starting another request does not clear the list.
  const days = logic.usageList;
  // Off does not mean absent: the table may already be mounted, only visually hidden, for screen
  // readers. On, it becomes visible and the chart is unmounted.
  const [tableShown, setTableShown] = useState(false);
  // Set by the chart once it has a layout, and not reset here, so a later range keeps the table
  // mounted without waiting again.
  const [chartDrawn, setChartDrawn] = useState(false);
  return (
    <>
      <AppBarWidget title="گزارش مصرف روزانه" />
      <div className="daily-usage">
        <DateRangeRow
          range={logic.range}
          onStart={(day) => logic.pickStart(day)}
          onEnd={(day) => logic.pickEnd(day)}
        />
        <DateRangeHint range={logic.range} />
        <hr className="divider" />
        <div className="daily-usage__notice" role="note">
          <CircleAlert size={24} aria-hidden />
          <p className="text-17">
            کاربر گرامی ! در انتخاب تاریخ شروع و پایان دقت نمایید.
            <br />
            حداکثر بازه زمان انتخابی باید 10 روز باشد
          </p>
        </div>
        <div className="daily-usage__body">
          <ScreenBody state={logic} onRetry={() => logic.onInit()} logicalRetry={false}>
            {() => (
              <>
                {!(days && tableShown) && (
                  <DailyUsageChart days={days ?? []} onDrawn={() => setChartDrawn(true)} />
                )}
                {days && (
                  <>
                    {/* A row a day is as much to lay out as the rest of the screen: in a frame of its
                        own, after the chart's (which waits for its box). */}
                    {(chartDrawn || tableShown) && (
                      <AfterPaint>
                        <UsageTable days={days} shown={tableShown} />
                      </AfterPaint>
                    )}
                    <hr className="divider" />
                    <div className="daily-usage__legend-row">
                      <Legend />
                      <button
                        type="button"
                        className="daily-usage__toggle text-16"
                        aria-pressed={tableShown}
                        onClick={() => setTableShown(!tableShown)}
                      >
                        <Table2 size={18} aria-hidden />
                        جدول
                      </button>
                    </div>
                    {logic.totals && <Totals totals={logic.totals} />}
                  </>
                )}
              </>
            )}
          </ScreenBody>
        </div>
      </div>
    </>
  );
});

/**
 * Hidden from screen readers because the table's column headings already name both series. Upload
 * comes first, as in each day's pair of columns.
 */
function Legend() {
  return (
    <div className="daily-usage__legend" aria-hidden>
      <span className="daily-usage__swatch daily-usage__swatch--upload" />
      <span className="daily-usage__legend-label text-16">آپلود</span>
      <span className="daily-usage__swatch daily-usage__swatch--download" />
      <span className="daily-usage__legend-label text-16">دانلود</span>
    </div>
  );
}

/** The chart's figures as received, a row a day: what screen readers get, and what the toggle shows. */
function UsageTable({ days, shown }: { days: readonly Dailyusage[]; shown: boolean }) {
  // InCredit fills the download column and OutCredit the upload one. Figures are printed
  // unrounded, and an absent one leaves its cell blank, so it can be told from a real 0. Rows are
  // keyed by position since a day's date may be missing.
  return (
    // Shown, it scrolls on its own, so it takes the focus for keys to scroll it.
    <div
      className={shown ? 'daily-usage__table' : 'visually-hidden'}
      {...(shown ? { tabIndex: 0, role: 'region', 'aria-label': 'جدول مصرف روزانه' } : {})}
    >
      <table>
        <caption className={shown ? 'daily-usage__caption' : undefined}>میزان مصرف روزانه به مگابایت</caption>
        <thead>
          <tr>
            <th scope="col">تاریخ</th>
            <th scope="col">دانلود</th>
            <th scope="col">آپلود</th>
          </tr>
        </thead>
        <tbody>
          {days.map((d, i) => (
            <tr key={i}>
              <th scope="row" dir="ltr">
                {d.JalaliDay ?? ''}
              </th>
              <td dir="ltr">{d.InCredit ?? ''}</td>
              <td dir="ltr">{d.OutCredit ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Sums and the daily average over the days received. */
function Totals({ totals }: { totals: UsageTotals }) {
  // Reached only when the sums exist, so an unusable answer shows no block at all. The labels
  // serve as keys and must stay distinct.
  return (
    <dl className="daily-usage__totals">
      {totalsLines(totals).map(({ label, figure }) => (
        <div key={label} className="daily-usage__total">
          <dt className="text-15">{label}</dt>
          <dd className="text-17">
            <bdi dir="ltr">{figure}</bdi> {UNIT}
          </dd>
        </div>
      ))}
    </dl>
  );
}
