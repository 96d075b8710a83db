import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { ValidationTypes } from '../constants/validation_trypes';
import { Roles } from '../platform/theme';
import { editField } from '../utils/input_filters';
import type { FocusNode, TextEditingController } from '../utils/text_editing_controller';
import { ValidationUtils } from '../utils/validationUtils';
import './custom_text_field.css';

export type KeyboardType = 'text' | 'multiline' | 'visiblePassword' | 'number' | 'phone';

export interface CustomTextFieldProps {
  textEditingController: TextEditingController;
  hint: string;
  /** Without it the field is as wide as its screen's stylesheet makes it. */
  width?: number;
  height: number;
  prefixIconData: ComponentType<{ size?: number; color?: string; 'aria-hidden'?: boolean }>;
  suffixIconDataButton?: ReactNode;
  keyboardType: KeyboardType;
  maxLength: number;
  inputFormatters: readonly RegExp[];
  /** Runs on the whole text before the filters (after the digits are made ASCII). */
  normalize?: (text: string) => string;
  validationType: ValidationTypes;
  textInputAction: 'next' | 'done';
  myFocusNode?: FocusNode;
  nextFocus?: FocusNode;
  obscureText: boolean;
  /** Form validation result to show; fields validate only when their form asks. */
  showValidation?: boolean;
  autoComplete?: string;
}

/** How long the hint about a refused character stays under the field. */
export const REFUSED_HINT_MS = 3000;

/** The one text field of the app: white, brand outline, icon at the leading side, no counter. */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // A new object each time, so the caret is put back even when it lands where it was before.
  const [caret, setCaret] = useState<{ at: number } | undefined>();
  const { textEditingController: ctrl, myFocusNode } = props;
  const [refusedHint, setRefusedHint] = useState<{ text: string } | undefined>();
  const hintId = useId();

  useEffect(() => {
    if (!refusedHint) return;
    const timer = setTimeout(() => setRefusedHint(undefined), REFUSED_HINT_MS);
    return () => clearTimeout(timer);
  }, [refusedHint]);

  useEffect(() => {
    myFocusNode?.attach({ focus: () => ref.current?.focus(), blur: () => ref.current?.blur() });
    return () => myFocusNode?.attach(undefined);
  }, [myFocusNode]);

  useLayoutEffect(() => {
    if (caret !== undefined && ref.current && document.activeElement === ref.current) {
      ref.current.setSelectionRange(caret.at, caret.at);
    }
  }, [caret, ctrl.text]);

  const Icon = props.prefixIconData;
  const error = props.showValidation ? ValidationUtils.get(props.validationType)(ctrl.text) : undefined;
  const inputMode =
    props.keyboardType === 'number' ? 'numeric' : props.keyboardType === 'phone' ? 'tel' : 'text';

  return (
    <div className="ctf" style={{ width: props.width, minHeight: props.height }}>
      <div className="ctf__box" style={{ height: props.height }}>
        <span className="ctf__icon">
          {props.suffixIconDataButton ?? <Icon size={24} color={Roles.iconQuiet} aria-hidden />}
        </span>
        <input
          ref={ref}
          className="ctf__input text-20"
          value={ctrl.text}
          placeholder={props.hint}
          aria-label={props.hint}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={hintId}
          type={props.obscureText ? 'password' : 'text'}
          inputMode={inputMode}
          enterKeyHint={props.textInputAction}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          dir="auto"
          onChange={(e) => {
            const edit = editField(
              ctrl.text,
              e.target.value,
              e.target.selectionStart ?? e.target.value.length,
              {
                filters: props.inputFormatters,
                normalize: props.normalize,
                maxLength: props.maxLength,
              },
            );
            if (edit.refusedHint) setRefusedHint({ text: edit.refusedHint });
            ctrl.setText(edit.text);
            // A new object each time, so the caret is put back even when it lands where it was.
            setCaret({ at: edit.caret });
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            if (props.nextFocus) props.nextFocus.requestFocus();
            else ref.current?.blur();
          }}
        />
      </div>
      {error && <p className="ctf__error">{error}</p>}
      {/* Always present, so that a screen reader announces each hint as it appears. */}
      <p id={hintId} className="ctf__refused" aria-live="polite">
        {refusedHint?.text}
      </p>
    </div>
  );
});
