import { Funnel } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Roles } from '../../platform/theme';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CustomBottomSheet } from '../../widgets/custom_bottom_sheet';
import { ScreenBody } from '../../widgets/screen_body';
import type { CatalogueLogic, FilterBounds } from './catalogue_logic';
import './catalogue_view.css';
import './catalogue_note.css';
import { PackageList } from './package_list';

export interface CataloguePackage {
  ServiceName?: string;
  Price?: string;
}

interface CatalogueViewProps<P extends CataloguePackage> {
  logic: CatalogueLogic<FilterBounds>;
  title: string;
  /** Shown when there is nothing to list. */
  emptyText: string;
  /** The least share of the width the price column of the header line takes. */
  priceShare: number;
  /** The packages of the last list answer; undefined when it brought none to list. */
  packages: readonly P[] | undefined;
  body: (pkg: P) => ReactNode;
  /** The filter sections, built afresh at every opening of the sheet. */
  filters: () => ReactNode;
  /** A line above the list saying how it was narrowed. */
  note?: string;
}

/**
 * The design of the three catalogues: the filter button, the column-header line and one
 * expandable panel per package, at most one open at a time.
 */
function CatalogueViewImpl<P extends CataloguePackage>({
  logic,
  title,
  emptyText,
  priceShare,
  packages,
  body,
  filters,
  note,
}: CatalogueViewProps<P>) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const openFilters = () => {
    logic.resetBounds();
    setSheetOpen(true);
  };
  return (
    <>
      <AppBarWidget title={title} />
      <main className="screen-scroll catalogue">
        <ScreenBody state={logic} onRetry={() => void logic.onInit()} deferred>
          {() => (
            <>
              <button
                type="button"
                className="brand-button catalogue__filter text-20"
                data-focus-key="catalogue-filter"
                onClick={openFilters}
              >
                <Funnel size={22} color={Roles.onAccent} aria-hidden />
                فیلتر
              </button>
              <hr className="divider" />
              <div className="catalogue__head">
                <span className="catalogue__head-label text-19">سرویس</span>
                <span className="vdivider" />
                <span className="catalogue__head-value text-19" style={{ minWidth: `${priceShare * 100}%` }}>
                  <span className="catalogue__head-price">
                    قیمت<small className="text-15">{' (ریال) '}</small>
                  </span>
                </span>
              </div>
              <hr className="divider" />
              {note !== undefined && <p className="catalogue__note text-16">{note}</p>}
              {packages === undefined ? (
                <p className="catalogue__empty text-20">{emptyText}</p>
              ) : (
                <PackageList packages={packages} body={body} />
              )}
            </>
          )}
        </ScreenBody>
      </main>
      <CustomBottomSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        onApply={() => logic.loadList()}
        loadingFlag={logic}
        label="فیلتر بسته ها"
      >
        {sheetOpen && filters()}
      </CustomBottomSheet>
    </>
  );
}

export const CatalogueView = observer(CatalogueViewImpl) as typeof CatalogueViewImpl;
