/*
 * Draws a dated, paged report from one logic object: the date row passes picked days to it, the
 * list draws its paging model, and its failure kind picks what stands in for missing rows. The
 * components keep no state of their own; they are MobX observers, so a change in an observable
 * they read draws them again. A range takes effect with its end day, since only pickEnd empties
 * the list and fetches. The screen calls neither onInit nor onClose, so whoever holds the logic
 * must, or the list's page requests reach no listener.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { DateRangeHint, DateRangeRow } from '../../widgets/date_range_row';
import {
  HistoryTableHeader,
  historyColumnsStyle,
  type HeaderColumn,
} from '../../widgets/history_table_header';
import { OnConnectionExeptionWidget } from '../../widgets/on_connection_exeption_widget';
import { OnLogicalErrorWidget } from '../../widgets/on_logical_error_widget';
import { PagedListView, type RowExpansion } from '../../widgets/paged_list_view';
import { RetryButton } from '../../widgets/retry_button';
import { ScreenLoader } from '../../widgets/screen_loader';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { NoActiveServiceWidget } from '../../widgets/shared_rows';
import type { PagedAnswer, PagedHistoryLogic, PageRecord } from './paged_history_logic';
import './history_screen.css';
import type { ExportControls } from './history_export';
import { ExportButton, ExportProgress } from './export_action';
import { locator } from '../../platform/dependencyinjection';

/** The common screen of the dated, paged reports. */
function HistoryScreenImpl<P extends PageRecord, A extends PagedAnswer<P>, Item>({
  title,
  logic,
  columns,
  notFound,
  renderItem,
  exporter,
}: {
  title: string;
  logic: PagedHistoryLogic<P, A, Item>;
  /** The range as a file; left out where a report has none. */
  exporter?: ExportControls;
  /**
   * Feeds both the header and the style of the wrapper around the rows, so the two follow one
   * column list.
   */
  columns: readonly HeaderColumn[];
  notFound: string;
  renderItem: (item: Item, index: number, expansion: RowExpansion) => ReactNode;
}) {
  const model = logic.pagingController;
  // An empty list is a result once its range is complete; until then more is on its way.
  const emptyResult = logic.noRecords || (model.nextKey === undefined && !logic.pending);
  // Wrapped so the method keeps its `this` when a button calls it. A press while a request is
  // pending does nothing, as the logic checks that itself.
  const retry = () => logic.retry();
  // One failure feeds two displays: a body chosen by its kind, and an end row for either kind.
  // Both are handed to the list together.
  const failure = logic.failure;

  return (
    <>
      <AppBarWidget title={title} />
      <div className="history-screen">
        <DateRangeRow
          range={logic.range}
          onStart={(day) => logic.pickStart(day)}
          onEnd={(day) => logic.pickEnd(day)}
          action={exporter && <ExportButton exporter={exporter} />}
        />
        <DateRangeHint range={logic.range} />
        {exporter && <ExportProgress exporter={exporter} />}
        <hr className="divider" />
        <div className="history-screen__table" style={historyColumnsStyle(columns)} data-scroll-x>
          {!logic.noRecords && (
            <>
              <HistoryTableHeader columns={columns} />
              <hr className="divider" />
            </>
          )}
          <PagedListView
            model={model}
            label={title}
            renderItem={renderItem}
            firstPage={logic.loading ? <ScreenLoader /> : null}
            noItems={
              emptyResult ? (
                <div className="history-screen__not-found">
                  <NoActiveServiceWidget message={notFound} />
                </div>
              ) : (
                <ScreenLoader />
              )
            }
            failedBody={
              failure === 'connection' ? (
                <OnConnectionExeptionWidget onRetry={retry} />
              ) : failure === 'logical' ? (
                <OnLogicalErrorWidget onRetry={retry} />
              ) : undefined
            }
            failedRow={failure && <FailedPageRow onRetry={retry} sessionRefused={logic.sessionRefused} />}
          />
        </div>
      </div>
    </>
  );
}

/**
 * The end of a list whose next page did not come. A refused session also offers the new sign-in,
 * as every other failure display does, since the retry alone would be refused again.
 */
const FailedPageRow = observer(function FailedPageRow({
  onRetry,
  sessionRefused,
}: {
  onRetry: () => void;
  sessionRefused: boolean;
}) {
  // The message is read from the shared web service, while the refusal flag was copied into the
  // logic when the page failed.
  return (
    <div className="history-screen__failed-row" role="alert">
      <p className="history-screen__failure text-18">{locator().webService.errorMessage}</p>
      <div className="button-row">
        <RetryButton onRetry={onRetry} />
        {sessionRefused && <SignInAgainButton />}
      </div>
    </div>
  );
});

/**
 * The type observer returns would lose the type parameters, so the cast gives them back: Item is
 * still inferred from the logic, and renderItem is checked against it.
 */
export const HistoryScreen = observer(HistoryScreenImpl) as typeof HistoryScreenImpl;
