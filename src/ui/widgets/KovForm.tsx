// The form pieces of staff tools: a text field with a hint, a limit, a
// counter and a character filter; an on/off switch; a row of choice chips.
import { useId } from 'react';
import { Squish } from './Squish';
import './KovTabs.css';
import './KovForm.css';

/** The text as typed, without the characters `allow` refuses and cut to `maxLength` characters (not UTF-16 units). */
export function filterText(
  text: string,
  { allow, maxLength }: { allow?: RegExp | null; maxLength?: number | null } = {},
): string {
  let chars = [...text];
  if (allow) chars = chars.filter((c) => allow.test(c));
  if (maxLength !== undefined && maxLength !== null && maxLength >= 0) chars = chars.slice(0, maxLength);
  return chars.join('');
}

/** The counter under a limited field: "12/80". */
export function counterText(text: string, maxLength: number): string {
  return `${[...text].length}/${maxLength}`;
}

export interface KovTextFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  /** Shown inside the empty field. */
  hint?: string;
  /** The most characters it takes; a counter shows under the field. */
  maxLength?: number;
  /** One character the field accepts (without flags that keep state, such as "g"). */
  allow?: RegExp;
  multiline?: boolean;
  disabled?: boolean;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email';
  /** Takes the focus as soon as it is shown. */
  autoFocus?: boolean;
}

/** A labelled text field; what is typed passes the filter and the limit before it reaches `onChanged`. */
export function KovTextField({
  label,
  value,
  onChanged,
  hint,
  maxLength,
  allow,
  multiline = false,
  disabled = false,
  inputMode,
  autoFocus,
}: KovTextFieldProps) {
  const id = useId();
  const onInput = (text: string) => onChanged(filterText(text, { allow, maxLength }));
  const common = {
    id,
    className: 'kov-form-field__input',
    value,
    placeholder: hint,
    disabled,
    inputMode,
    autoFocus,
  };
  return (
    <div className={'kov-form-field' + (disabled ? ' kov-form-field--disabled' : '')}>
      <label className="kov-form-field__label" htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea {...common} rows={3} onChange={(e) => onInput(e.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(e) => onInput(e.target.value)} />
      )}
      {maxLength !== undefined ? (
        <span className="kov-form-field__counter" aria-live="polite">
          {counterText(value, maxLength)}
        </span>
      ) : null}
    </div>
  );
}

export interface KovSwitchProps {
  label: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  disabled?: boolean;
}

/** An on/off switch with its label; a tap on the row flips it. */
export function KovSwitch({ label, value, onChanged, disabled = false }: KovSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      disabled={disabled}
      className={'kov-switch kov-switch--labelled' + (value ? ' kov-switch--on' : '')}
      onClick={() => onChanged(!value)}
    >
      <span className="kov-switch__label">{label}</span>
      <span className="kov-switch__track" aria-hidden="true">
        <span className="kov-switch__thumb" />
      </span>
    </button>
  );
}

export interface KovChoice {
  id: string;
  label: string;
}

export interface KovChoiceChipsProps {
  /** What the group is about, for assistive technology. */
  label: string;
  choices: readonly KovChoice[];
  /** The chosen id; none chosen when it matches no choice. */
  selected: string;
  onChanged: (id: string) => void;
}

/** A wrapping row of chips of which one is chosen. */
export function KovChoiceChips({ label, choices, selected, onChanged }: KovChoiceChipsProps) {
  return (
    <div className="kov-choices" role="radiogroup" aria-label={label}>
      {choices.map((c) => {
        const on = c.id === selected;
        return (
          <Squish
            key={c.id}
            role="radio"
            aria-checked={on}
            pressedScale={0.95}
            className={'kov-tab' + (on ? ' kov-tab--active' : '')}
            onTap={() => onChanged(c.id)}
          >
            <span className="kov-tab__label">{c.label}</span>
          </Squish>
        );
      })}
    </div>
  );
}

export interface KovDropdownProps {
  /** The field's visible label, also its accessible name. */
  label: string;
  options: readonly KovChoice[];
  /** The chosen id; the first option shows when it matches none. */
  value: string;
  onChanged: (id: string) => void;
  disabled?: boolean;
}

/** A labelled drop-down field of one choice among a few; long labels are cut with an ellipsis. */
export function KovDropdown({ label, options, value, onChanged, disabled = false }: KovDropdownProps) {
  const id = useId();
  return (
    <div className={'kov-form-field' + (disabled ? ' kov-form-field--disabled' : '')}>
      <label className="kov-form-field__label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="kov-form-field__input kov-dropdown"
        value={value}
        disabled={disabled}
        onChange={(e) => onChanged(e.target.value)}
      >
        {options.map((o) => (
          <option key={o.id} value={o.id}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}
