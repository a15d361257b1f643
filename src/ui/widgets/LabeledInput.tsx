import { useId, type InputHTMLAttributes } from 'react';

export type LabeledInputProps = InputHTMLAttributes<HTMLInputElement> & {
  label: string;
  /** The label's class; the sign-in forms' field block by default. */
  fieldClass?: string;
  'data-testid'?: string;
};

/** A text field with its label above it, tied to it for assistive technology. */
export function LabeledInput({ label, fieldClass = 'kov-login-form__field', ...input }: LabeledInputProps) {
  const id = useId();
  return (
    <label className={fieldClass} htmlFor={id}>
      <span className="kov-field-label">{label}</span>
      <input id={id} className="kov-field" {...input} />
    </label>
  );
}
