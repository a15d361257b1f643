import { t } from '@/core/texts/KovI18n';
import { LabeledInput } from '../LabeledInput';

/** The owner's name is at most this many characters. */
export const OWNER_NAME_MAX = 24;

export interface NewAccountFieldsProps {
  email: string;
  password: string;
  owner: string;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onOwner: (text: string) => void;
  /** Test ids are this, "-email", "-password" and "-owner". */
  testIdPrefix: string;
  /** The label's class, when not the sign-in forms' field block. */
  fieldClass?: string;
}

/**
 * The e-mail, new password and owner's name of a new account, offered for
 * autofill; the password is taken as typed (no smart dashes or quotes).
 */
export function NewAccountFields({
  email,
  password,
  owner,
  onEmail,
  onPassword,
  onOwner,
  testIdPrefix,
  fieldClass,
}: NewAccountFieldsProps) {
  return (
    <>
      <LabeledInput
        label={t('auth.email', 'E-mail')}
        fieldClass={fieldClass}
        type="email"
        inputMode="email"
        name="email"
        autoComplete="email"
        value={email}
        onChange={(e) => onEmail(e.currentTarget.value)}
        data-testid={testIdPrefix + '-email'}
      />
      <LabeledInput
        label={t('auth.password', 'Senha')}
        fieldClass={fieldClass}
        type="password"
        name="new-password"
        autoComplete="new-password"
        autoCorrect="off"
        spellCheck={false}
        value={password}
        onChange={(e) => onPassword(e.currentTarget.value)}
        data-testid={testIdPrefix + '-password'}
      />
      <LabeledInput
        label={t('auth.ownerName', 'Nome do dono')}
        fieldClass={fieldClass}
        type="text"
        name="name"
        autoComplete="name"
        autoCapitalize="words"
        maxLength={OWNER_NAME_MAX}
        value={owner}
        onChange={(e) => onOwner(e.currentTarget.value)}
        data-testid={testIdPrefix + '-owner'}
      />
    </>
  );
}
