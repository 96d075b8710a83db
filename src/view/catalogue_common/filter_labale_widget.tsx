import type { ReactNode } from 'react';

/** The heading bar of one filter section: icon, label and, when given, the unit (1 : 6 : 2). */
export function FilterLabaleWidget({ label, icon, unit }: { label: string; icon: ReactNode; unit?: string }) {
  return (
    <div className="filter-label">
      <span className="filter-label__icon" aria-hidden>
        {icon}
      </span>
      <h3 className="filter-label__text text-20">{label}</h3>
      <span className="filter-label__unit text-15">{unit !== undefined ? `( ${unit} )` : ''}</span>
    </div>
  );
}
