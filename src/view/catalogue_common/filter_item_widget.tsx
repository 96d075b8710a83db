import { CircleCheck } from 'lucide-react';
import { useState } from 'react';
import { Roles } from '../../platform/theme';
import { RadioButton, type RadioChoice } from '../../widgets/radio_button';
import { onRadioGroupKeyDown, radioTabIndex } from '../../widgets/radio_group_keys';

/** The selection animation of the choice lists and the gateway list. */
export const SELECTION_MS = 150;

/** One entry of a choice list; its colours move with the selection (150 ms, ease-in). */
export function FilterItemWidget({
  text,
  textColour,
  backgroundColour,
  checked,
  tabIndex,
  onTap,
}: RadioChoice & {
  text: string | undefined;
  textColour: string;
  backgroundColour: string;
}) {
  return (
    <RadioButton
      checked={checked}
      tabIndex={tabIndex}
      onTap={onTap}
      className="filter-item text-18"
      style={{ background: backgroundColour, color: textColour }}
    >
      <CircleCheck
        className="filter-item__check"
        size={22}
        color={checked ? textColour : backgroundColour}
        fill={backgroundColour}
        aria-hidden
      />
      <span>{text ?? ''}</span>
    </RadioButton>
  );
}

/**
 * Picks the entry as soon as it is tapped, so an "اعمال فیلتر" pressed during the selection
 * animation sends it; the animation is only drawn. Tapping the chosen entry again does nothing.
 */
export function useChoice<T>(onChosen: (entry: T) => void, initial?: number) {
  const [chosen, setChosen] = useState<number | undefined>(initial);
  const pick = (index: number, entry: T) => {
    if (index === chosen) return;
    setChosen(index);
    onChosen(entry);
  };
  return { chosen, pick, setChosen };
}

/** A single-choice list, nothing chosen at first, in the order received. */
export function ChoiceListWidget<T>({
  label,
  entries,
  textOf,
  onChosen,
}: {
  label: string;
  entries: readonly T[];
  textOf: (entry: T) => string | undefined;
  onChosen: (entry: T) => void;
}) {
  const { chosen, pick } = useChoice(onChosen);
  return (
    <div role="radiogroup" aria-label={label} className="choice-list" onKeyDown={onRadioGroupKeyDown}>
      {entries.map((entry, i) => (
        <FilterItemWidget
          key={i}
          text={textOf(entry)}
          checked={i === chosen}
          tabIndex={radioTabIndex(i, chosen)}
          textColour={i === chosen ? Roles.onAccent : Roles.text}
          backgroundColour={i === chosen ? Roles.accent : Roles.elevated}
          onTap={() => pick(i, entry)}
        />
      ))}
    </div>
  );
}
