import { AppBarWidget } from '../../widgets/app_bar_widget';

/** A page of its own for online support; the drawer's link opens the chat page outside the app instead. */
export function OnlineSupportScreen() {
  return (
    <>
      <AppBarWidget title="پشتیبانی آنلاین" />
      <main className="screen-scroll" aria-label="پشتیبانی آنلاین" />
    </>
  );
}
