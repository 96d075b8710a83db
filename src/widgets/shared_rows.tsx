import { IdCard } from 'lucide-react';
import type { ReactNode } from 'react';
import { Roles, textClass, type TextSize } from '../platform/theme';
import { Dimensions } from '../utils/dimentions';
import { FitText } from './fit_text';
import './shared_rows.css';

/** The picture of a row or dialog that says a service cannot be used. */
export const ACCESS_DENIED_PICTURE = '/assets/images/access-denied.svg';

export const NO_ACTIVE_SERVICE_MESSAGE = 'مشترک گرامی در حال حاضر حساب کاربری شما فاقد سرویس فعال می باشد';

export interface ProfileFieldOptions {
  lightShade?: boolean;
  labelFlex?: number;
  valueFlex?: number;
  labelFontSize?: TextSize;
  valueFontSize?: TextSize;
  valueLtr?: boolean;
  showBackground?: boolean;
}

const PERSIAN_LETTER = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * Left to right keeps Latin text, addresses and numbers in order; a value that holds Persian
 * words ("3 روز") still reads in its own direction, or it would show as "روز 3".
 */
export function valueDirection(value: string | undefined, ltr: boolean): 'ltr' | 'rtl' | 'auto' {
  if (!ltr) return 'rtl';
  return value !== undefined && PERSIAN_LETTER.test(value) ? 'auto' : 'ltr';
}

const TRAILING_COLON = /^(.*?)(\S+\s*:\s*)$/s;

/**
 * A label whose colon never stands alone on a line: its last word and the colon wrap as one. The
 * text is the same, so what reads it aloud or finds it is unchanged.
 */
export function ColonLabel({ text }: { text: string }) {
  const parts = TRAILING_COLON.exec(text);
  if (!parts) return <>{text}</>;
  return (
    <>
      {parts[1]}
      <span className="colon-label">{parts[2]}</span>
    </>
  );
}

/**
 * A shaded label/value row: the label in a dark-blue chip, the value beside it. Labels are
 * isolated, so a Latin one ("Route IP:") keeps its colon where it was written.
 */
export function ProfileFieldWidget({
  label,
  value,
  lightShade = false,
  labelFlex = 3,
  valueFlex = 3,
  labelFontSize = 22,
  valueFontSize = 20,
  valueLtr = false,
  showBackground = true,
  valueSlot,
}: ProfileFieldOptions & { label: string; value: string | undefined; valueSlot?: ReactNode }) {
  const background = showBackground ? (lightShade ? Roles.row : Roles.panel) : 'transparent';
  return (
    <div className="profile-field" style={{ background }}>
      <span className={`profile-field__label ${textClass(labelFontSize)}`} style={{ flex: labelFlex }}>
        <bdi>
          <ColonLabel text={label} />
        </bdi>
      </span>
      <span className={`profile-field__value ${textClass(valueFontSize)}`} style={{ flex: valueFlex }}>
        {valueSlot ?? <span dir={valueDirection(value, valueLtr)}>{value ?? ''}</span>}
      </span>
    </div>
  );
}

/** A label followed by a value element. */
export function CustomerInfoWidget({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="customer-info">
      <span className="customer-info__label">
        <bdi>{label}</bdi>
      </span>
      {value}
    </div>
  );
}

/** A value text of the profile cards: 18, medium weight; `ltr` keeps numbers and Latin in their order. */
export function InfoValue({
  text,
  lines,
  ltr = false,
}: {
  text: string | undefined;
  lines?: number;
  ltr?: boolean;
}) {
  return (
    <span
      className={`info-value text-18${lines ? ' info-value--clamp' : ''}${ltr ? ' ltr' : ''}`}
      dir={ltr ? 'ltr' : undefined}
      style={{ WebkitLineClamp: lines }}
    >
      {text ?? ''}
    </span>
  );
}

/** One line of a service card, scaled down to fit, never wrapped. */
export function ServiceStatus({ label, value }: { label: string; value: string | undefined }) {
  return (
    <FitText className="service-status text-16">
      <b>
        <bdi>{label}</bdi>
      </b>
      <span>{value ?? ''}</span>
    </FitText>
  );
}

/** The teal subscriber-type chip. */
export function ServiceTypeWidget({ text }: { text: string | undefined }) {
  return (
    <span className="service-type">
      <IdCard size={Math.max(14, Dimensions.height16)} color={Roles.onAccent} aria-hidden />
      <bdi>{text ?? ''}</bdi>
    </span>
  );
}

/** The dark-blue status chip. */
export function StatusChip({ text }: { text: string | undefined }) {
  return (
    <span className="status-chip text-18">
      <bdi>{text ?? ''}</bdi>
    </span>
  );
}

/** The grey notice box; without a message it says that the account has no active service. */
export function NoActiveServiceWidget({ message }: { message?: string }) {
  return (
    <div className="no-active" role="note">
      <img src={ACCESS_DENIED_PICTURE} width={48} height={48} alt="" />
      <span className="vdivider" />
      <p className="no-active__text pre-line text-20">{message ?? NO_ACTIVE_SERVICE_MESSAGE}</p>
    </div>
  );
}
