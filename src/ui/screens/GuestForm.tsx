/*
 * Turns a dog's name and a server choice into a guest session through Session, then passes control
 * to the onEntered callback. The button and the form's submit event share one create step, and
 * busy holds back a second request while the first is pending. A refused request leaves the form
 * filled in and shows its reason as a toast.
 */
import { useState, type FormEvent } from 'react';
import { t } from '@/core/texts/KovI18n';
import { Session } from '@/core/session/Session';
import { KovButton } from '@/ui/widgets/KovButton';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { defaultServer } from '@/ui/defaultServer';
import { DogNameField } from './DogNameField';
import { loginFailureText } from './loginError';
import { useAlive } from '@/ui/widgets/useAlive';
import { ServerPicker } from './ServerPicker';

/** The guest sheet: a dog's name and a server, then play at once. */
export function GuestForm({ onEntered }: { onEntered: () => Promise<void> }) {
  const [name, setName] = useState('KOV');
  // Passed as a function, so defaultServer runs at mount and not again on each render.
  const [server, setServer] = useState(() => defaultServer());
  const [busy, setBusy] = useState(false);
  const alive = useAlive();

  const create = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    await Session.instance.whenLeft();
    const r = await Session.instance.guest(name, server);
    // Checked before any state is set: once alive reads false the answer is dropped, and onEntered
    // does not run even for a successful one.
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
      <DogNameField value={name} onChange={setName} testId="guest-dog-name" />
      <ServerPicker value={server} onChanged={setServer} />
      <KovButton
        label={t('auth.guestSubmit', 'Começar agora')}
        icon="pet"
        onPressed={() => create()}
        busy={busy}
        expand
      />
    </form>
  );
}
