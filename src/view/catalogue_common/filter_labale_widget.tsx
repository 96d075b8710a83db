import type { ReactNode } from 'react';
import { sp } from '../../platform/theme';

/** The heading bar of one filter section: icon, label and, when given, the unit (1 : 6 : 2). */
export function FilterLabaleWidget({ label, icon, unit }: { label: string; icon: ReactNode; unit?: string }) {
  return (
    <div className="filter-label">
      <span className="filter-label__icon" aria-hidden>
        {icon}
      </span>
      <h3 className="filter-label__text" style={{ fontSize: sp(20) }}>
        {label}
      </h3>
      <span className="filter-label__unit" style={{ fontSize: sp(15) }}>
        {unit !== undefined ? `( ${unit} )` : ''}
      </span>
    </div>
  );
}
