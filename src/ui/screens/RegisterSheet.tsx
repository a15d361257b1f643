import { useState } from 'react';
import { entrarGoogle } from '@/ui/socialSignIn';
import { GoogleButton } from './GoogleButton';
import { useAlive } from './LoginForm';
import { TermsCheck } from './TermsCheck';

/**
 * The create-account sheet.
 * NOTE: the e-mail registration form comes with the registration screens;
 * until then an account is made here through Google, with the terms box.
 */
export function RegisterSheet({ onEntered }: { onEntered: () => Promise<void> }) {
  const [terms, setTerms] = useState(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const tap = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await entrarGoogle(terms);
    if (!alive.current) return;
    setBusy(false);
    if (ok) await onEntered();
  };
  return (
    <div className="kov-login-form">
      <GoogleButton busy={busy} onTap={busy ? null : () => void tap()} />
      <TermsCheck value={terms} onChanged={setTerms} social />
    </div>
  );
}
