import { Check } from 'lucide-react';
import { useState } from 'react';
import { FEATURES_SEEN_KEY } from '../platform/local_data';
import { sp } from '../platform/theme';
import { Dimensions } from '../utils/dimentions';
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
  const [saving, setSaving] = useState(false);
  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const box = await locator().localData.box();
      await box.put(FEATURES_SEEN_KEY, true);
    } finally {
      onClose();
    }
  };
  return (
    <div className="new-features" style={{ height: Dimensions.screenHeight / 2 }}>
      <h2 className="new-features__title" style={{ fontSize: sp(20) }}>
        {'آخرین تغییرات نسخه '}
        <bdi dir="ltr">{locator().appVersion}</bdi>
        {' :'}
      </h2>
      <div style={{ height: 16, flex: 'none' }} />
      <ul className="new-features__list" aria-label="تغییرات این نسخه">
        {(features ?? []).map((text, i) => (
          <li key={i} className="new-features__item">
            <Check size={16} color="#2E7D32" strokeWidth={3} aria-hidden />
            <span className="new-features__text" style={{ fontSize: sp(16) }}>
              {text}
            </span>
          </li>
        ))}
      </ul>
      <div className="new-features__foot">
        <button
          type="button"
          className="brand-button new-features__button"
          style={{ fontSize: sp(18) }}
          onClick={() => void confirm()}
        >
          متوجه شدم !
        </button>
      </div>
    </div>
  );
}
