import type { ReactNode } from 'react';
import { ServiceStatus } from '../../../widgets/shared_rows';

/** A service card's top row: its figure (rings, bar or badge), a rule, then its labelled lines. */
export function ServiceCardRow({
  figure,
  lines,
}: {
  figure: ReactNode;
  /** Each line's label and value, in order. */
  lines: readonly (readonly [label: string, value: string | undefined])[];
}) {
  return (
    <div className="service-card__row">
      {figure}
      <span className="vdivider" />
      <div className="service-card__lines">
        {lines.map(([label, value]) => (
          <ServiceStatus key={label} label={label} value={value} />
        ))}
      </div>
    </div>
  );
}
