import { useState, type FormEvent } from 'react';
import { t } from '@/core/KovI18n';
import { Session } from '@/core/Session';
import { KovButton } from '@/ui/widgets/KovButton';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { defaultServer } from '@/ui/defaultServer';
import { loginFailureText } from './loginError';
import { useAlive } from './LoginForm';

/** The dog's name is at most this many characters. */
const DOG_NAME_MAX = 20;

/**
 * The guest sheet: a dog's name, then play at once on the default server.
 * NOTE: the name check with suggestions and the server choice come with the
 * registration forms; this is the least that lets a newcomer in.
 */
export function GuestForm({ onEntered }: { onEntered: () => Promise<void> }) {
  const [name, setName] = useState('KOV');
  const [busy, setBusy] = useState(false);
  const alive = useAlive();

  const create = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    await Session.instance.whenLeft();
    const r = await Session.instance.guest(name, defaultServer());
    if (!alive.current) return;
    setBusy(false);
    if (r.body.ok === true) await onEntered();
    else toast(loginFailureText(r));
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void create();
  };

  return (
    <form className="kov-login-form" onSubmit={onSubmit} noValidate>
      <p className="kov-login-form__hint kov-text-message">{t('auth.guestHint', '')}</p>
      <label className="kov-login-form__field">
        <span className="kov-field-label">{t('auth.dogName', 'Nome do cachorro')}</span>
        <input
          className="kov-field"
          type="text"
          autoCapitalize="words"
          maxLength={DOG_NAME_MAX}
          value={name}
          onChange={(e) => setName(e.currentTarget.value)}
          data-testid="guest-dog-name"
        />
      </label>
      <KovButton label={t('auth.guestSubmit', 'Começar agora')} icon="pet" onPressed={() => create()} busy={busy} expand />
    </form>
  );
}
