import { FEATURES_SEEN_KEY } from '../platform/local_data';
import { isWebUrl } from '../platform/platform_services';
import { DialogScroll } from './dialog_frame';
import { VPN_HINT } from '../platform/failure_texts';
import './check_version_error_widget.css';
import { locator } from '../platform/dependencyinjection';

// Either way the new version's notice must show once after the update.
// A store that fails must not stop the update or the exit.
async function forgetFeaturesSeen(): Promise<void> {
  try {
    const box = await locator().localData.box();
    await box.put(FEATURES_SEEN_KEY, false);
  } catch {
    console.warn('the notice flag could not be stored');
  }
}

/** Opens the download address; only a web address, whatever else the server sends. */
export async function openDownload(linkForDownload: string): Promise<void> {
  await forgetFeaturesSeen();
  const link = linkForDownload.trim();
  if (!isWebUrl(link)) return;
  if (await locator().platform.urlOpener.canOpen(link)) await locator().platform.urlOpener.open(link);
}

export async function leaveForNow(): Promise<void> {
  await forgetFeaturesSeen();
  locator().platform.processExit.exit(0);
}

/** The forced update: the app can only be updated or left. */
export function CheckVersionErrorWidget(props: {
  message: string;
  textForShow: string;
  linkForDownload: string;
}) {
  return (
    <div className="version-error dialog-body" role="alert">
      {/* Both texts come from the server, of any length: they scroll and the buttons stay in view. */}
      <DialogScroll className="version-error__texts">
        <p className="version-error__message text-20">{props.message}</p>
        <img
          className="version-error__picture"
          src="/assets/images/new_update.svg"
          width={60}
          height={60}
          alt=""
        />
        <p className="version-error__notice text-18">{props.textForShow}</p>
        <p className="pre-line text-18">{VPN_HINT}</p>
      </DialogScroll>
      <div className="version-error__buttons">
        <button
          type="button"
          className="version-error__button version-error__button--update text-20"
          onClick={() => void openDownload(props.linkForDownload)}
        >
          به روز رسانی
        </button>
        <button
          type="button"
          className="version-error__button version-error__button--later text-20"
          onClick={() => void leaveForNow()}
        >
          فعلا نه !
        </button>
      </div>
    </div>
  );
}
