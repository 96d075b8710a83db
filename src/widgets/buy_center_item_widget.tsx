/*
 * Lists one package's details as labelled rows next to a buy button. The volume row is
 * unconditional, while the duration and speed rows depend on which optional props arrive. A tap on
 * the button pushes the '/regOrder' route with the service id as its single argument.
 */
import { CirclePlus } from 'lucide-react';
import { ProfileFieldWidget } from './shared_rows';
import { Roles } from '../platform/theme';
import './buy_center_item_widget.css';
import { locator } from '../platform/dependencyinjection';

/**
 * Spread into each row, so all of them split label and value 7 to 6 at the same font sizes.
 */
const ROW = { labelFlex: 7, valueFlex: 6, labelFontSize: 18, valueFontSize: 16 } as const;

/**
 * The body of an opened package: volume, and duration and speed where the package has them,
 * beside the buy button that opens the package's pre-invoice.
 */
export function BuyCenterItemWidget({
  speed,
  className,
  credit,
  serviceId,
}: {
  speed?: string;
  /**
   * This is the text of the duration row, not a CSS class. If only speed is given, the duration
   * row still appears, without a value.
   */
  className?: string;
  credit: string | undefined;
  /**
   * An undefined id is pushed as null, so the argument list keeps its one entry.
   */
  serviceId: number | undefined;
}) {
  return (
    <div className="buy-body">
      <div className="buy-body__rows">
        <ProfileFieldWidget label="حجم سرویس : " value={credit} {...ROW} />
        {(className !== undefined || speed !== undefined) && (
          <>
            <hr className="divider" />
            <ProfileFieldWidget label="مدت سرویس : " value={className} {...ROW} />
          </>
        )}
        {speed !== undefined && (
          <>
            <hr className="divider" />
            <ProfileFieldWidget label="سرعت سرویس : " value={speed} {...ROW} />
          </>
        )}
      </div>
      <button
        type="button"
        className="brand-button buy-body__buy text-18"
        onClick={() => locator().stackNavigator.push('/regOrder', [serviceId ?? null])}
      >
        <CirclePlus size={22} color={Roles.onAccent} aria-hidden />
        خرید
      </button>
    </div>
  );
}
