import { CalendarDays } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { JalaliDate } from '../utils/jalali';
import { JalaliDateSheet } from './jalali_date_sheet';
import './date_range_row.css';

/** What the row reads of a report's date range. */
export interface DateRangeSource {
  readonly startText: string;
  readonly endText: string;
  readonly hasStart: boolean;
  /** Said under the row when the end was asked for too early; empty otherwise. */
  readonly endHint: string;
  /** Whether the end sheet may open now (else the row's hint says why). */
  askEnd(): boolean;
  today(): JalaliDate;
  acceptsStart(day: JalaliDate): boolean;
  acceptsEnd(day: JalaliDate): boolean;
}

/** The start and end controls of a report; the end waits for a start. */
export const DateRangeRow = observer(function DateRangeRow({
  range,
  onStart,
  onEnd,
  action,
}: {
  range: DateRangeSource;
  onStart: (day: JalaliDate) => void;
  /** Applies the range; the end sheet stays open until it completes. */
  onEnd: (day: JalaliDate) => Promise<void>;
  /** An action on the range, at the row's end (the histories' export). */
  action?: ReactNode;
}) {
  const [sheet, setSheet] = useState<'start' | 'end' | null>(null);
  const [opening, setOpening] = useState<JalaliDate>(() => range.today());
  // The sheets' library reads the page's scroll position as it mounts, which lays out the new
  // screen inside its first commit: they are mounted when one is first opened, and kept from then on.
  const [sheetsUsed, setSheetsUsed] = useState(false);
  const show = (which: 'start' | 'end') => {
    setOpening(range.today());
    setSheetsUsed(true);
    setSheet(which);
  };
  // A late confirm of one sheet must not close the other.
  const closeSheet = (which: 'start' | 'end') => () => setSheet((open) => (open === which ? null : open));
  const hasStartLabel = range.endText !== '' || range.startText !== '';

  return (
    <div className="date-range">
      <button type="button" className="date-range__control" onClick={() => show('start')}>
        <CalendarDays size={24} aria-hidden />
        <span className="date-range__label text-20">
          {hasStartLabel ? (
            <>
              <span className="date-range__caption text-16">{'تاریخ شروع : '}</span>
              <span>{range.startText}</span>
            </>
          ) : (
            'تاریخ شروع'
          )}
        </span>
      </button>
      <span className="vdivider" />
      <button
        type="button"
        className="date-range__control"
        aria-disabled={!range.hasStart}
        onClick={() => range.askEnd() && show('end')}
      >
        <CalendarDays size={24} aria-hidden />
        <span className="date-range__label text-20">
          {range.endText === '' ? (
            'تاریخ پایان'
          ) : (
            <>
              <span className="date-range__caption text-16">تاریخ پایان :</span>
              <span>{` ${range.endText}`}</span>
            </>
          )}
        </span>
      </button>
      {action !== undefined && (
        <>
          <span className="vdivider" />
          {action}
        </>
      )}
      {sheetsUsed && (
        <>
          <JalaliDateSheet
            open={sheet === 'start'}
            title="انتخاب تاریخ شروع"
            initial={opening}
            dayRule={(day) => range.acceptsStart(day)}
            confirmVisible
            onConfirm={(day, close) => {
              onStart(day);
              close();
            }}
            onClose={closeSheet('start')}
          />
          <JalaliDateSheet
            open={sheet === 'end'}
            title="انتخاب تاریخ پایان"
            initial={opening}
            dayRule={(day) => range.acceptsEnd(day)}
            confirmVisible={range.hasStart}
            onConfirm={async (day, close) => {
              await onEnd(day);
              close();
            }}
            onClose={closeSheet('end')}
          />
        </>
      )}
    </div>
  );
});

/** What the row says under it when the end was asked for before a start; a status, so it is read out. */
export const DateRangeHint = observer(function DateRangeHint({ range }: { range: DateRangeSource }) {
  return (
    <p className="date-range__hint text-17" role="status">
      {range.endHint}
    </p>
  );
});
