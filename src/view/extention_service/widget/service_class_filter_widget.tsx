/*
 * Offers the durations as a choice list, showing each entry's ClassName and handing its ClassValue
 * to the caller, so the caller never deals with the entry itself.
 */
import type { ServiceClass } from '../../../models/response/get_service_filters_response_dto';
import { ChoiceListWidget } from '../../catalogue_common/filter_item_widget';

/** The durations; the chosen "ClassValue" goes into `monthCount`. */
export function ServiceClassFilterWidget({
  classes,
  onChosen,
}: {
  classes: readonly ServiceClass[];
  onChosen: (classValue: number | undefined) => void;
}) {
  return (
    <ChoiceListWidget
      label="مدت سرویس"
      entries={classes}
      textOf={(c) => c.ClassName}
      onChosen={(c) => onChosen(c.ClassValue)}
    />
  );
}
