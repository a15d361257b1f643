import { useId } from 'react';
import './KovForm.css';
import './SwitchRow.css';

export interface SwitchRowProps {
  title: string;
  hint: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  disabled?: boolean;
  testId?: string;
  /** Read out instead of the title, for a switch that belongs to one item ("item — title"). */
  announce?: string;
}

/** A settings row: a title over a hint on the left, the switch they name on the right. */
export function SwitchRow({ title, hint, value, onChanged, disabled = false, testId, announce }: SwitchRowProps) {
  const id = useId();
  return (
    <div className="kov-switch-row">
      <div className="kov-switch-row__words">
        <span className="kov-switch-row__title" id={id + 't'}>
          {title}
        </span>
        <span className="kov-switch-row__hint" id={id + 'h'}>
          {hint}
        </span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={announce === undefined ? id + 't' : undefined}
        aria-label={announce}
        aria-describedby={id + 'h'}
        disabled={disabled}
        data-testid={testId}
        className={'kov-switch kov-switch-row__switch' + (value ? ' kov-switch--on' : '')}
        onClick={() => onChanged(!value)}
      >
        <span className="kov-switch__track" aria-hidden="true">
          <span className="kov-switch__thumb" />
        </span>
      </button>
    </div>
  );
}
