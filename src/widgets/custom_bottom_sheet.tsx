import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Roles } from '../platform/theme';
import { DotsLoader } from './dots_loader';
import { SheetFrame } from './sheet_frame';
import './custom_bottom_sheet.css';

/**
 * The filter sheet: the filter sections in a scroll area and the "اعمال فیلتر" button, which runs
 * `onApply`, waits for it (successful or not) and closes the sheet. While `loadingFlag.loading`
 * is raised the button is disabled and shows the bouncing dots.
 */
export const CustomBottomSheet = observer(function CustomBottomSheet({
  open,
  onOpenChange,
  onApply,
  loadingFlag,
  label,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onApply: () => Promise<unknown>;
  loadingFlag: { loading: boolean };
  /** The sheet's accessible name. */
  label: string;
  children: ReactNode;
}) {
  const loading = loadingFlag.loading;
  const apply = async () => {
    try {
      await onApply();
    } finally {
      onOpenChange(false);
    }
  };
  return (
    <SheetFrame
      open={open}
      onClose={() => onOpenChange(false)}
      overlayClassName="sheet-overlay"
      className="sheet"
      title={label}
    >
      <div className="sheet__handle" aria-hidden />
      <div className="sheet__scroll">{children}</div>
      <div className="sheet__foot">
        <button
          type="button"
          className="brand-button sheet__apply text-20"
          disabled={loading}
          aria-busy={loading || undefined}
          onClick={() => void apply()}
        >
          {loading ? <DotsLoader kind="bouncing" size={42} color={Roles.onAccent} /> : 'اعمال فیلتر'}
        </button>
      </div>
    </SheetFrame>
  );
});
