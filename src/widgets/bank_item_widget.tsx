import { useState } from 'react';
import { isWebUrl } from '../platform/platform_services';
import { RadioButton, type RadioChoice } from './radio_button';
import './bank_item_widget.css';

/**
 * One gateway of the gateway list: its logo in a rounded frame whose border turns to the chosen
 * colour. A logo that is no web address, or that does not load, gives way to the gateway's name.
 */
export function BankItemWidget({
  logoUrl,
  borderColour,
  name,
  checked,
  tabIndex,
  onTap,
}: RadioChoice & {
  logoUrl: string | undefined;
  borderColour: string;
  name: string | undefined;
}) {
  const [broken, setBroken] = useState(false);
  const showLogo = !broken && isWebUrl(logoUrl);
  return (
    <RadioButton
      checked={checked}
      tabIndex={tabIndex}
      onTap={onTap}
      aria-label={name ?? 'درگاه پرداخت'}
      className="bank-item"
      style={{ borderColor: borderColour }}
    >
      {showLogo ? (
        <img
          src={logoUrl}
          alt=""
          width={54}
          height={54}
          className="bank-item__logo"
          referrerPolicy="no-referrer"
          onError={() => setBroken(true)}
        />
      ) : (
        <span className="bank-item__name text-15">{name ?? ''}</span>
      )}
    </RadioButton>
  );
}
