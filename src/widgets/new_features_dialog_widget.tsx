/*
 * Shows the list of changes and, on confirmation, stores the seen flag in the local box before
 * calling `onClose`. The flag is written under the same key that `logOut` wipes with the rest of
 * the box, so it does not outlast a logout.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { FEATURES_SEEN_KEY } from '../platform/local_data';
import { Roles } from '../platform/theme';
import './new_features_dialog_widget.css';
import { locator } from '../platform/dependencyinjection';

/** What the installed version brings; its button is the only way to mark it as read. */
export function NewFeaturesDialogWidget({
  features,
  onClose,
}: {
  features: string[] | undefined;
  onClose: () => void;
}) {
  // Goes to true once and is never reset, since the confirmation ends in `onClose` whether or not
  // the write succeeds.
  const [saving, setSaving] = useState(false);
  const confirm = async () => {
    // A second tap during the write stops here, so the flag is not written again and `onClose` is
    // not called twice.
    if (saving) return;
    setSaving(true);
    try {
      const box = await locator().localData.box();
      await box.put(FEATURES_SEEN_KEY, true);
    } catch {
      // Held in memory for this run; the notice closes either way.
      console.warn('the notice flag could not be stored');
    } finally {
      onClose();
    }
  };
  return (
    <div className="new-features">
      <h2 className="new-features__title text-20">
        {'آخرین تغییرات نسخه '}
        <bdi dir="ltr">{locator().appVersion}</bdi>
        {' :'}
      </h2>
      <ul className="new-features__list" aria-label="تغییرات این نسخه">
        {(features ?? []).map((text, i) => (
          <li key={i} className="new-features__item">
            <Check size={16} color={Roles.goodMark} strokeWidth={3} aria-hidden />
            <span className="new-features__text text-16">{text}</span>
          </li>
        ))}
      </ul>
      <div className="new-features__foot">
        <button
          type="button"
          className="brand-button new-features__button text-18"
          onClick={() => void confirm()}
        >
          متوجه شدم !
        </button>
      </div>
    </div>
  );
}
