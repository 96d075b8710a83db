/*
 * Draws the dashboard's side panel and carries out its links. The menu is built as a list on every
 * render, with the accounts entry added when the profile calls for it, and then laid out with its
 * dividers. Entries that lead to another screen or to the log-out dialog first ask the parent to
 * close the drawer; links that leave the app go through the platform's url opener and do not touch
 * the open state.
 */
import { CircleHelp, LogOut, MessageCircle, Phone, Users, type LucideIcon } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import type { CustomerProfileInfo } from '../../../models/response/customer_user_info_response_dto';
import { telUrl } from '../../../platform/platform_services';
import { settings } from '../../../platform/settings';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { showLogOutDialog } from '../../../widgets/log_out_dialog';
import './app_drawer.css';
import { locator } from '../../../platform/dependencyinjection';
import { ColonLabel } from '../../../widgets/shared_rows';

/** Web pages leave the app only when the platform agrees to open them; anything else is ignored. */
export async function openWebPage(url: string): Promise<void> {
  // The try covers both awaits, so a rejection from canOpen or open ends in a resolved promise,
  // just like a refusal. Callers can therefore drop the result with void.
  try {
    if (await locator().platform.urlOpener.canOpen(url)) await locator().platform.urlOpener.open(url);
  } catch {
    // Nothing to tell the subscriber: the page simply does not open.
  }
}

/** The telephone link goes straight to the platform, without asking first. */
export function openPhone(): Promise<void> {
  // A rejected open is turned into a resolved promise here, because the support button discards
  // the result and would otherwise leave the rejection unhandled.
  return locator()
    .platform.urlOpener.open(telUrl(settings.supportPhone))
    .catch(() => {});
}

function DrawerItem({
  title,
  icon: Icon,
  onSelect,
}: {
  title: string;
  icon: LucideIcon;
  onSelect: () => void;
}) {
  return (
    <button type="button" className="app-drawer__item" onClick={onSelect}>
      <span className="app-drawer__item-title text-18">{title}</span>
      <Icon size={25} aria-hidden />
    </button>
  );
}

/** The side panel of the dashboard: the customer, the other screens, support and the version. */
export function AppDrawer({
  profile,
  open,
  onOpenChange,
}: {
  profile: CustomerProfileInfo;
  open: boolean;
  /**
   * The parent owns the open state. The drawer just asks for false through close and stays visible
   * until the open prop follows.
   */
  onOpenChange: (open: boolean) => void;
}) {
  const close = () => onOpenChange(false);
  // Dividers are tied to entries, so they come and go with them. With accounts shown the order is
  // accounts, divider, faq, divider, logout, divider; without it, the first divider is gone as
  // well. Neighbours that both ask for one at their shared edge would get two.
  const items: { key: string; node: ReactNode; dividerAfter?: boolean; dividerBefore?: boolean }[] = [];
  // Compared with true, so a missing flag hides the entry.
  if (profile.MultiAccount === true) {
    items.push({
      key: 'accounts',
      dividerAfter: true,
      node: (
        <DrawerItem
          title="حساب های من"
          icon={Users}
          onSelect={() => {
            close();
            // The current account travels with the route as its argument, taken from the profile
            // of this render.
            locator().stackNavigator.push('/accounts', [
              { username: profile.PanelUsername, adslTel: profile.AdslTel },
            ]);
          }}
        />
      ),
    });
  }
  items.push({
    key: 'faq',
    node: (
      <DrawerItem
        title="سوالات متداول"
        icon={CircleHelp}
        onSelect={() => void openWebPage(settings.technicalGuidesUrl)}
      />
    ),
  });
  items.push({
    key: 'logout',
    dividerBefore: true,
    dividerAfter: true,
    node: (
      <DrawerItem
        title="خروج از حساب کاربری"
        icon={LogOut}
        onSelect={() => {
          // The close request goes out before the dialog is asked for, so the drawer is not left
          // open behind it.
          close();
          void showLogOutDialog();
        }}
      />
    ),
  });

  return (
    <SheetFrame
      open={open}
      onClose={close}
      direction="right"
      overlayClassName="app-drawer__overlay"
      className="app-drawer"
      title="منوی برنامه"
    >
      <header className="app-drawer__header">
        <p className="app-drawer__name text-18">{profile.Name ?? ''}</p>
        <p className="app-drawer__tel text-16">
          شماره سرویس : <span className="ltr">{profile.AdslTel ?? ''}</span>
        </p>
        <span className="app-drawer__avatar">
          <img src="/assets/images/user.jpg" alt="" width={84} height={84} />
        </span>
      </header>
      <div className="app-drawer__body">
        <nav aria-label="منوی برنامه" className="app-drawer__items">
          {items.map((item) => (
            <Fragment key={item.key}>
              {item.dividerBefore && <hr className="app-drawer__divider" />}
              {item.node}
              {item.dividerAfter && <hr className="app-drawer__divider" />}
            </Fragment>
          ))}
        </nav>
        <section className="app-drawer__support" aria-label="ارتباط با پشتیبانی">
          <p className="text-18">
            <ColonLabel text="ارتباط با پشتیبانی :" />
          </p>
          <div className="app-drawer__links">
            <button type="button" className="app-drawer__link text-16" onClick={() => void openPhone()}>
              <Phone size={16} aria-hidden />
              تماس تلفنی
            </button>
            <button
              type="button"
              className="app-drawer__link text-16"
              onClick={() => void openWebPage(settings.supportChatUrl)}
            >
              <MessageCircle size={16} aria-hidden />
              ارتباط آنلاین
            </button>
          </div>
        </section>
        <p className="app-drawer__version text-16">
          نسخه <span className="ltr">{locator().appVersion}</span>
        </p>
        <button
          type="button"
          className="app-drawer__maker text-16"
          onClick={() => void openWebPage(settings.makerUrl)}
        >
          {settings.makerCredit}
        </button>
      </div>
    </SheetFrame>
  );
}
