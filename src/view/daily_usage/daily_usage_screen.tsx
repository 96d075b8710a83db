import { CircleAlert } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { Dailyusage } from '../../models/response/get_daily_usage_response_dto';
import { sp } from '../../platform/theme';
import { useController } from '../../routes/use_controller';
import { Dimensions } from '../../utils/dimentions';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { DateRangeRow } from '../../widgets/date_range_row';
import { ScreenBody } from '../../widgets/screen_body';
import { DailyUsageLogic } from './daily_usage_logic';
import { DailyUsageChart, DOWNLOAD_COLOR, UPLOAD_COLOR } from './widget/daily_usage_chart';
import './daily_usage_screen.css';

const LEGEND_HEIGHT = 120;

export const DailyUsageScreen = observer(function DailyUsageScreen() {
  const logic = useController(DailyUsageLogic, () => new DailyUsageLogic());
  const bodyHeight = Dimensions.screenHeight / 1.6;
  const days = logic.usageList;
  return (
    <>
      <AppBarWidget title="گزارش مصرف روزانه" />
      <div className="daily-usage">
        <div className="daily-usage__gap" />
        <DateRangeRow
          range={logic.range}
          onStart={(day) => logic.pickStart(day)}
          onEnd={(day) => logic.pickEnd(day)}
        />
        <hr className="divider" />
        <div className="daily-usage__notice" role="note">
          <CircleAlert size={24} aria-hidden />
          <p style={{ fontSize: sp(17) }}>
            کاربر گرامی ! در انتخاب تاریخ شروع و پایان دقت نمایید.
            <br />
            حداکثر بازه زمان انتخابی باید 10 روز باشد
          </p>
        </div>
        <div className="daily-usage__body" style={{ height: bodyHeight }}>
          <ScreenBody state={logic} onRetry={() => logic.onInit()} logicalRetry={false}>
            {() => (
              <>
                <DailyUsageChart days={days ?? []} height={days ? bodyHeight - LEGEND_HEIGHT : bodyHeight} />
                {days && (
                  <>
                    <hr className="divider" />
                    <Legend />
                    <UsageTable days={days} />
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

function Legend() {
  const label = { fontSize: sp(16) };
  return (
    <div className="daily-usage__legend" aria-hidden>
      <span className="daily-usage__swatch" style={{ background: UPLOAD_COLOR }} />
      <span className="daily-usage__legend-label" style={label}>
        آپلود
      </span>
      <span className="daily-usage__swatch" style={{ background: DOWNLOAD_COLOR }} />
      <span className="daily-usage__legend-label" style={label}>
        دانلود
      </span>
    </div>
  );
}

/** The chart's figures for screen readers. */
function UsageTable({ days }: { days: readonly Dailyusage[] }) {
  return (
    <table className="visually-hidden">
      <caption>میزان مصرف روزانه به مگابایت</caption>
      <thead>
        <tr>
          <th scope="col">روز</th>
          <th scope="col">آپلود</th>
          <th scope="col">دانلود</th>
        </tr>
      </thead>
      <tbody>
        {days.map((d, i) => (
          <tr key={i}>
            <th scope="row">{d.JalaliDay ?? ''}</th>
            <td>{d.OutCredit ?? ''}</td>
            <td>{d.InCredit ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
