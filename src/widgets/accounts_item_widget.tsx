import { RadioTower, Router, Signal, Wifi, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Roles } from '../platform/theme';
import { DotsLoader } from './dots_loader';
import { ProfileFieldWidget } from './shared_rows';
import './accounts_item_widget.css';

interface Kind {
  color: string;
  icon: LucideIcon;
}

const KINDS: Record<string, Kind> = {
  'TD-LTE': { color: Roles.accountTdLte, icon: Signal },
  ADSL: { color: Roles.accountAdsl, icon: Router },
  'FD-LTE': { color: Roles.accountFdLte, icon: Signal },
  WIRELESS: { color: Roles.accountWireless, icon: Wifi },
  HOTSPOT: { color: Roles.accountHotspot, icon: RadioTower },
};

/** Header colour and icon of an account kind; a kind outside the table has no colour. */
export function accountKindStyle(
  customerType: string | undefined,
): Kind | { color: undefined; icon: LucideIcon } {
  return (
    (customerType !== undefined && Object.hasOwn(KINDS, customerType) ? KINDS[customerType] : undefined) ?? {
      color: undefined,
      icon: Signal,
    }
  );
}

/** What the item needs from the list's controller. */
export interface AccountSwitcher {
  switching: boolean;
  /** The user name a switch is under way to. */
  switchingTo: string | undefined;
  enterNewAccount(username: string): Promise<void>;
}

/** One service account of the customer, with the button that switches to it. */
export const AccountsItemWidget = observer(function AccountsItemWidget({
  username,
  customerType,
  statusTitle,
  name,
  current = false,
  controller,
}: {
  username: string | undefined;
  customerType: string | undefined;
  statusTitle: string | undefined;
  name: string | undefined;
  /** The account signed in now: marked, and offers no switch. */
  current?: boolean;
  controller: AccountSwitcher;
}) {
  const [pressed, setPressed] = useState(false);
  const kind = accountKindStyle(customerType);
  const Icon = kind.icon;
  // On a band without colour white would vanish into the card, so the title is drawn dark there.
  const ink = kind.color === undefined ? Roles.text : Roles.onAccent;
  const row = {
    labelFlex: 4,
    valueFlex: 9,
    labelFontSize: 18,
    valueFontSize: 18,
    valueLtr: true,
    showBackground: false,
    lightShade: false,
  } as const;
  const entering = username !== undefined && (pressed || controller.switchingTo === username);
  return (
    <article
      className={current ? 'account-item account-item--current' : 'account-item'}
      aria-label={`${customerType ?? ''} ${username ?? ''}`.trim() || 'حساب'}
      aria-current={current || undefined}
    >
      <header className="account-item__band" style={{ background: kind.color ?? 'transparent', color: ink }}>
        <Icon size={24} color={ink} aria-hidden />
        <span className="account-item__kind text-18">{customerType ?? ''}</span>
      </header>
      <div className="account-item__rows">
        <ProfileFieldWidget label="نام :" value={name} {...row} />
        <hr className="divider" />
        <ProfileFieldWidget label="شماره اشتراک :" value={username} {...row} />
        <hr className="divider" />
        <ProfileFieldWidget label="وضعیت حساب :" value={statusTitle} {...row} />
      </div>
      {current ? (
        <p className="account-item__current text-18">حساب فعلی</p>
      ) : (
        <button
          type="button"
          className="brand-button account-item__enter text-18"
          // Four buttons of the same text in one list: the name says which account each enters.
          aria-label={username === undefined ? undefined : `ورود به حساب ${username}`}
          aria-busy={entering || undefined}
          disabled={controller.switching || pressed || username === undefined}
          onClick={() => {
            if (username === undefined) return;
            setPressed(true);
            void controller.enterNewAccount(username).finally(() => setPressed(false));
          }}
        >
          {entering ? (
            <DotsLoader kind="horizontal" size={55} color={Roles.onAccent} label="در حال ورود" />
          ) : (
            'ورود به حساب'
          )}
        </button>
      )}
    </article>
  );
});
