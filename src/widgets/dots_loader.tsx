import './dots_loader.css';

export type DotsKind = 'fading' | 'rotating' | 'horizontal' | 'bouncing';

/** The loading animations of the app: four fading dots, four rotating dots, dots turning on a line, three bouncing dots. */
export function DotsLoader({
  kind,
  size,
  color,
  label = 'در حال بارگذاری',
}: {
  kind: DotsKind;
  size: number;
  color: string;
  label?: string;
}) {
  const count = kind === 'bouncing' || kind === 'horizontal' ? 3 : 4;
  return (
    <span
      className={`dots dots--${kind}`}
      style={{ width: size, height: kind === 'horizontal' || kind === 'bouncing' ? size / 2.5 : size, color }}
      role="status"
      aria-label={label}
      dir="ltr"
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="dots__dot" style={{ animationDelay: `${i * delayStep(kind)}ms` }} />
      ))}
    </span>
  );
}

function delayStep(kind: DotsKind): number {
  switch (kind) {
    case 'fading':
      return 300;
    case 'rotating':
      return 0;
    case 'horizontal':
      return 160;
    case 'bouncing':
      return 160;
  }
}
