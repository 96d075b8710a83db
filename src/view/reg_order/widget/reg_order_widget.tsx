/*
 * Draws a labelled row whose value is either text or a small picture, falling back to the text
 * when the picture cannot be used.
 */
import { useState } from 'react';
import { isWebUrl } from '../../../platform/platform_services';
import { textClass, type TextSize } from '../../../platform/theme';

/**
 * One pre-invoice row: the label in a dark-blue box, the value beside it (or, with `imageUrl`,
 * the picture at that address), a divider under both.
 */
export function RegOrderWidget({
  label,
  value,
  valueShare = 4,
  plainBoldLabel = false,
  labelSize = 18,
  imageUrl,
}: {
  label: string;
  value: string | undefined;
  /**
   * The flex factor of the value's span: a larger number gives the value more of the line beside
   * its label.
   */
  valueShare?: number;
  plainBoldLabel?: boolean;
  labelSize?: TextSize;
  imageUrl?: string;
}) {
  // Set when the picture fails to load; from then on the row shows its text value for as long as
  // it is mounted.
  const [broken, setBroken] = useState(false);
  // The address is checked before an img element exists, so one that isWebUrl rejects is never
  // requested from here. The value then appears as text, or as an empty string when it is
  // undefined.
  const showImage = imageUrl !== undefined && !broken && isWebUrl(imageUrl);
  return (
    <div className="reg-row">
      <div className="reg-row__line">
        <span
          className={`reg-row__label${plainBoldLabel ? ' reg-row__label--plain' : ''} ${textClass(labelSize)}`}
        >
          {' ' + label + ' :'}
        </span>
        <span className="reg-row__value text-16" style={{ flex: valueShare }}>
          {showImage ? (
            <img
              src={imageUrl}
              width={25}
              height={25}
              alt={value ?? ''}
              referrerPolicy="no-referrer"
              onError={() => setBroken(true)}
            />
          ) : (
            (value ?? '')
          )}
        </span>
      </div>
      <hr className="divider" />
    </div>
  );
}
