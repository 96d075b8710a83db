/*
 * Joins the service history logic to the shared history screen: the logic gives the rows and the
 * exporter, and renderItem turns each row into a ServiceHistoryItem.
 */
import { useController } from '../../widgets/use_controller';
import { HistoryScreen } from '../history_common/history_screen';
import { ServiceHistoryLogic } from './service_history_logic';
import { ServiceHistoryItem } from './widget/service_history_item';

/**
 * The order must match what ServiceHistoryItem draws: its number first, then its invoice cell and
 * its name cell.
 */
const COLUMNS = [
  { title: 'ردیف', weight: 1 },
  { title: 'شماره فاکتور', weight: 2 },
  { title: 'نام سرویس', weight: 6 },
];

export function ServiceHistoryScreen() {
  // No options are passed, so the logic starts with the defaults of its base class.
  const logic = useController('/serviceHistory', ServiceHistoryLogic, () => new ServiceHistoryLogic());
  return (
    <HistoryScreen
      title="سابقه سرویس"
      logic={logic}
      exporter={logic.export}
      columns={COLUMNS}
      notFound="سابقه سرویس در بازه زمانی انتخاب شده یافت نشد"
      renderItem={(item, index, expansion) => (
        <ServiceHistoryItem
          number={index + 1}
          name={item.Name}
          reqRef={item.ReqRef}
          date={item.Date}
          activeDate={item.ActiveDate}
          expansion={expansion}
        />
      )}
    />
  );
}
