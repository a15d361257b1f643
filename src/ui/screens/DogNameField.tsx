/*
 * Draws the dog's name input with a check button, a result line and suggestion chips. The text
 * belongs to the form and changes only through onChange, while a DogNameCheck kept by the field
 * holds the progress, message and suggestions and is listened to for redrawing. Typing reports an
 * edit to it; the button and the chips run it.
 */
import { useEffect, useState } from 'react';
import { t } from '@/core/texts/KovI18n';
import { Session } from '@/core/session/Session';
import { useListenable } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import { Squish } from '@/ui/widgets/Squish';
import { DogNameCheck } from './dogNameCheck';
import { LabeledInput } from '../widgets/LabeledInput';
import './RegisterForms.css';

/** The dog's name is at most this many characters. */
export const DOG_NAME_MAX = 20;

export interface DogNameFieldProps {
  /** The field's text, owned by the form. */
  value: string;
  /**
   * Gets the whole new text, whether typed or taken from a suggestion.
   */
  onChange: (value: string) => void;
  testId?: string;
}

/** The dog's name with its server check on a button, the result line and the suggested names. */
export function DogNameField({ value, onChange, testId = 'dog-name' }: DogNameFieldProps) {
  // The initializer function makes one check per mounted field; built in the render body, it would
  // be replaced at each redraw and lose its answer.
  const [check] = useState(() => new DogNameCheck((name) => Session.instance.checkDogName(name)));
  useEffect(() => {
    // Set in the effect, not once at creation: StrictMode in development runs the cleanup and then
    // the effect again on the same check, which would otherwise stay marked as not shown.
    check.shown = true;
    return () => {
      check.shown = false;
    };
  }, [check]);
  useListenable(check);
  const edit = (v: string) => {
    onChange(v);
    check.edited();
  };
  // The picked name is passed to the check directly, because value still holds the old text until
  // the form renders again.
  const pick = (name: string) => {
    onChange(name);
    void check.run(name);
  };
  return (
    <div className="kov-dogname">
      <div className="kov-dogname__row">
        <LabeledInput
          label={t('auth.dogName', 'Nome do cachorro')}
          fieldClass="kov-login-form__field kov-dogname__field"
          type="text"
          autoCapitalize="words"
          maxLength={DOG_NAME_MAX}
          value={value}
          onChange={(e) => edit(e.currentTarget.value)}
          data-testid={testId}
        />
        <KovButton
          label={t('auth.checkDogName', 'Checar nome')}
          kind="soft"
          compact
          busy={check.checking}
          onPressed={() => check.run(value)}
        />
      </div>
      {check.message !== null ? (
        <p
          className={'kov-dogname__msg ' + (check.available ? 'kov-dogname__msg--ok' : 'kov-dogname__msg--bad')}
          role="status"
          data-testid="dog-name-message"
        >
          {check.message}
        </p>
      ) : null}
      {check.suggestions.length > 0 ? (
        <div className="kov-dogname__chips">
          {check.suggestions.map((name) => (
            <Squish key={name} className="kov-dogname__chip" onTap={() => pick(name)} data-testid="dog-name-chip">
              {name}
            </Squish>
          ))}
        </div>
      ) : null}
    </div>
  );
}
