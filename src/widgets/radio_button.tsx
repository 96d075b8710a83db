import type { ButtonHTMLAttributes } from 'react';

/** What every entry of a radio group gets from its list. */
export interface RadioChoice {
  checked: boolean;
  /** The roving tab stop: only the chosen entry (or the first) is reached with Tab. */
  tabIndex?: number;
  onTap: () => void;
}

type Rest = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'role' | 'aria-checked' | 'tabIndex' | 'onClick'
>;

/** One entry of a radio group drawn as a button, so a tap and the keys choose it alike. */
export function RadioButton({ checked, tabIndex, onTap, ...rest }: RadioChoice & Rest) {
  return (
    <button {...rest} type="button" role="radio" aria-checked={checked} tabIndex={tabIndex} onClick={onTap} />
  );
}
