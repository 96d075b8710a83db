/*
 * Joins the text message logic to the shared history screen: the logic gives the rows and the
 * exporter, and renderItem turns each row into an SmsHistoryItem.
 */
import { useController } from '../../widgets/use_controller';
import { HistoryScreen } from '../history_common/history_screen';
import { SmsHistoryLogic } from './sms_history_logic';
import { SmsHistoryItem } from './widget/sms_history_item';

/**
 * The order must match what SmsHistoryItem draws: its number first, then the date cell and the
 * title cell.
 */
const COLUMNS = [
  { title: 'ردیف', weight: 1 },
  { title: 'تاریخ', weight: 4 },
  { title: 'عنوان پیام', weight: 5 },
];

export function SmsHistoryScreen() {
  // The factory ignores the route's arguments and passes no options to the logic.
  const logic = useController('/smsHistory', SmsHistoryLogic, () => new SmsHistoryLogic());
  return (
    <HistoryScreen
      title="پیامک ها"
      logic={logic}
      exporter={logic.export}
      columns={COLUMNS}
      notFound="سابقه پیامک در بازه زمانی انتخاب شده یافت نشد"
      renderItem={(item, index, expansion) => (
        <SmsHistoryItem
          number={index + 1}
          date={item.Date}
          smsTypeTitle={item.SmsTypeTitle}
          mobile={item.Mobile}
          sendText={item.SendText}
          expansion={expansion}
        />
      )}
    />
  );
}
