import './buy_center_title_widget.css';

/**
 * One package line of the catalogues: the label in bold, a divider, and the value in information
 * blue written left to right so figures keep their order.
 */
export function BuyCenterTitleWidget({
  label,
  value,
}: {
  label: string | undefined;
  value: string | undefined;
}) {
  return (
    <span className="buy-title">
      <span className="buy-title__label text-18">{label ?? ''}</span>
      <span className="vdivider" />
      <span className="buy-title__value text-18">
        <span dir="ltr">{value ?? ''}</span>
      </span>
    </span>
  );
}
