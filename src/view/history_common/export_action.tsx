/*
 * Gives a report's export its two controls, both driven by the same exporter object. The button
 * starts a run when a range with both ends is set and no run is under way; the progress line
 * exists only during a run and can cancel it. Both are observers, so they follow the exporter's
 * state as pages arrive.
 */
import { FileDown } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { toPersianDigits } from '../../utils/digits';
import type { ExportControls } from './history_export';
import './history_export.css';

type AnyExport = ExportControls;

/** "خروجی" beside the date range: ready once a range with both ends is applied. */
export const ExportButton = observer(function ExportButton({ exporter }: { exporter: AnyExport }) {
  const hint = useId();
  // The button uses aria-disabled, which keeps it focusable so its hint can be reached, but
  // doesn't block clicks. The click handler therefore has to test this value itself.
  const disabled = !exporter.ready || exporter.running;
  return (
    <>
      <button
        type="button"
        className="history-export__button text-18"
        aria-disabled={disabled}
        aria-describedby={exporter.ready ? undefined : hint}
        onClick={() => !disabled && void exporter.run()}
      >
        <FileDown size={22} aria-hidden />
        خروجی
      </button>
      {!exporter.ready && (
        <span id={hint} className="visually-hidden">
          برای خروجی، بازه را با تاریخ شروع و پایان انتخاب کنید
        </span>
      )}
    </>
  );
});

/** "صفحه X از Y" while the export reads its pages, with the way to stop it. */
export const ExportProgress = observer(function ExportProgress({ exporter }: { exporter: AnyExport }) {
  if (!exporter.running) return null;
  // Undefined until the first page is answered, and after it when the total is unusable; the text
  // then names just the current page. A total of 42 at 10 a page gives 5.
  const count = exporter.pageCount;
  const text =
    count === undefined
      ? `صفحه ${toPersianDigits(exporter.pageAt)}`
      : `صفحه ${toPersianDigits(exporter.pageAt)} از ${toPersianDigits(count)}`;
  return (
    <div className="history-export__progress">
      <p className="history-export__text text-16" role="status">
        {text}
      </p>
      <button type="button" className="history-export__cancel text-16" onClick={() => exporter.cancel()}>
        لغو
      </button>
    </div>
  );
});
