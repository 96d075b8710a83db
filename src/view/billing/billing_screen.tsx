/*
 * Shows the account turnover by plugging billing's controller, headings and row component into the
 * shared history screen. The controller supplies both the list and the exporter, so the two work
 * from one report and one range.
 */
import { useController } from '../../widgets/use_controller';
import { HistoryScreen } from '../history_common/history_screen';
import { BillingLogic } from './billing_logic';
import { BillingHistoryItem } from './widget/billing_history_item';

/**
 * The order must match the row: its number first, then the three cells `BillingHistoryItem` builds
 * for operation, date and price.
 */
const COLUMNS = [
  { title: 'ردیف', weight: 1 },
  { title: 'عملیات', weight: 3, min: 110 },
  { title: 'تاریخ', weight: 3, min: 110 },
  {
    title: (
      <span className="history-header__title-with-unit">
        <span>مبلغ</span>
        <span className="history-header__unit text-16">( ریال )</span>
      </span>
    ),
    weight: 3,
    min: 100,
  },
];

export function BillingScreen() {
  // The row callback below turns the zero-based index into the shown number, so index 0 reads 1.
  const logic = useController('/billing', BillingLogic, () => new BillingLogic());
  return (
    <HistoryScreen
      title="گردش حساب"
      logic={logic}
      exporter={logic.export}
      columns={COLUMNS}
      notFound="سابقه گردش حساب در بازه زمانی انتخاب شده یافت نشد"
      renderItem={(item, index, expansion) => (
        <BillingHistoryItem
          number={index + 1}
          date={item.Date}
          price={item.Price}
          typeTitle={item.TypeTitle}
          reason={item.Reason}
          serviceName={item.ServiceName}
          reqRef={item.ReqRef}
          isIncrease={item.IsIncrease}
          expansion={expansion}
        />
      )}
    />
  );
}
