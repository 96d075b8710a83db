import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { SheetFrame } from './sheet_frame';
import { monthLength, PERSIAN_MONTHS, type JalaliDate } from '../utils/jalali';
import './jalali_date_sheet.css';

export const REJECTED_DAY_MESSAGE = 'تاریخ انتخاب شده صحیح نیست';

const ITEM = 40;
const VISIBLE = 5;
const YEARS_BACK = 25;
/** The wheel's stylesheet draws from the same figures the scrolling reads. */
const WHEEL_METRICS = { '--jsheet-item': `${ITEM}px`, '--jsheet-visible': VISIBLE } as CSSProperties;

export interface JalaliDateSheetProps {
  open: boolean;
  /** The sheet's accessible title. */
  title: string;
  initial: JalaliDate;
  dayRule: (day: JalaliDate) => boolean;
  /** The visibility switch of the confirm button. */
  confirmVisible: boolean;
  /** Called with the chosen day once the rule accepts it; closes the sheet itself when done. */
  onConfirm: (day: JalaliDate, close: () => void) => void | Promise<void>;
  onClose: () => void;
}

/** A bottom sheet with day, month and year wheels of the Jalali calendar. */
export function JalaliDateSheet(props: JalaliDateSheetProps) {
  return (
    <SheetFrame
      open={props.open}
      onClose={props.onClose}
      overlayClassName="jsheet-overlay"
      className="jsheet"
      title={props.title}
      titleClassName="jsheet__title text-18"
      handleClassName="jsheet__handle"
    >
      {/* Mounted per opening, so each opening starts at its initial day. */}
      <SheetBody {...props} />
    </SheetFrame>
  );
}

function SheetBody({ initial, dayRule, confirmVisible, onConfirm, onClose }: JalaliDateSheetProps) {
  const [year, setYear] = useState(initial.year);
  const [month, setMonth] = useState(initial.month);
  const [chosenDay, setDay] = useState(initial.day);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const days = monthLength(year, month);
  const day = Math.min(chosenDay, days);
  const highlighted: JalaliDate = { year, month, day };
  const accepted = dayRule(highlighted);

  const firstYear = initial.year - YEARS_BACK;
  const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => ({
    value: firstYear + i,
    text: String(firstYear + i),
  }));
  const months = PERSIAN_MONTHS.map((name, i) => ({ value: i + 1, text: name }));
  const dayOptions = Array.from({ length: days }, (_, i) => ({
    value: i + 1,
    text: String(i + 1).padStart(2, '0'),
  }));

  const confirm = async () => {
    // The rule is asked again: the wheels may have moved since the text was drawn.
    if (busy || !dayRule(highlighted)) return;
    setBusy(true);
    try {
      await onConfirm(highlighted, onClose);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <div className="jsheet__wheels" data-vaul-no-drag="">
        <Wheel label="روز" options={dayOptions} value={day} onChange={setDay} />
        <Wheel label="ماه" options={months} value={month} onChange={setMonth} wide />
        <Wheel label="سال" options={years} value={year} onChange={setYear} />
      </div>
      <p className="jsheet__reject text-18" role="status">
        {accepted ? '' : REJECTED_DAY_MESSAGE}
      </p>
      <div className="jsheet__actions">
        {confirmVisible && (
          <button
            type="button"
            className="jsheet__confirm text-20"
            aria-busy={busy}
            aria-disabled={!accepted || busy}
            onClick={() => void confirm()}
          >
            انتخاب
          </button>
        )}
        <button type="button" className="jsheet__cancel text-20" onClick={onClose}>
          انصراف
        </button>
      </div>
    </>
  );
}

interface WheelOption {
  value: number;
  text: string;
}

/**
 * One wheel: a snapping scroller, so touch, mouse wheel and dragging move it natively; arrow,
 * page and home/end keys move it from the keyboard; a tap on a value selects it.
 */
function Wheel({
  label,
  options,
  value,
  onChange,
  wide = false,
}: {
  label: string;
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
  wide?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const found = options.findIndex((o) => o.value === value);
  const index = found < 0 ? 0 : found;
  const latest = useRef({ index, options, onChange });
  useLayoutEffect(() => {
    latest.current = { index, options, onChange };
  });

  // A change from outside the scroller (keys, taps, a shorter month) moves it without animation,
  // so no scroll event of the way there is taken for a choice.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (Math.round(el.scrollTop / ITEM) !== index) el.scrollTo({ top: index * ITEM, behavior: 'instant' });
  }, [index, options.length]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const { index: current, options: opts, onChange: change } = latest.current;
    const at = Math.max(0, Math.min(opts.length - 1, Math.round(el.scrollTop / ITEM)));
    if (at !== current) change(opts[at]!.value);
  };

  const move = (to: number) => {
    const at = Math.max(0, Math.min(options.length - 1, to));
    if (at !== index) onChange(options[at]!.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (e.key in steps) move(index + steps[e.key]!);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(options.length - 1);
    else return;
    e.preventDefault();
  };

  const current = options[index];
  return (
    <div className={`jsheet__wheel${wide ? ' jsheet__wheel--month' : ''}`} style={WHEEL_METRICS}>
      <div className="jsheet__band" />
      <div
        ref={scroller}
        className="jsheet__scroller"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={options[0]?.value}
        aria-valuemax={options[options.length - 1]?.value}
        aria-valuenow={current?.value}
        aria-valuetext={current?.text}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {options.map((option, i) => (
          <div
            key={option.value}
            className={`jsheet__option ${i === index ? 'jsheet__option--selected text-22' : 'text-20'}`}
            aria-hidden
            onClick={() => move(i)}
          >
            {option.text}
          </div>
        ))}
      </div>
    </div>
  );
}
