import type { ServiceSpeed } from '../../../models/response/get_service_filters_response_dto';
import { ChoiceListWidget } from '../../catalogue_common/filter_item_widget';

/** The speeds, in a scroll area of their own; the chosen "SpeedValue" goes into `speed`. */
export function SpeedFilterWidget({
  speeds,
  onChosen,
}: {
  speeds: readonly ServiceSpeed[];
  onChosen: (speedValue: number | undefined) => void;
}) {
  return (
    <div className="speed-scroll">
      <ChoiceListWidget
        label="سرعت سرویس"
        entries={speeds}
        textOf={(s) => s.Speed}
        onChosen={(s) => onChosen(s.SpeedValue)}
      />
    </div>
  );
}
