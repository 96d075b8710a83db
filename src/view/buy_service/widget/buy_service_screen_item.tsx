/** One entry of the buy center: a raised card that reacts to a tap anywhere on it. */
export function BuyServiceScreenItem({
  title,
  iconAsset,
  backgroundColour,
  titleColour,
  onTap,
}: {
  title: string;
  iconAsset: string;
  backgroundColour: string;
  titleColour: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="buy-item" style={{ background: backgroundColour }} onClick={onTap}>
      <span className="buy-item__icon">
        <img src={iconAsset} width={40} height={40} alt="" />
      </span>
      <span className="vdivider" />
      <span className="buy-item__title text-22" style={{ color: titleColour }}>
        {title}
      </span>
    </button>
  );
}
