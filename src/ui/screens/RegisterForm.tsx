/*
 * Collects the details of a new account and creates it by one of two routes: an e-mail
 * registration through the session, or a social provider. The form fields are controlled state
 * held here, and the same terms flag feeds both routes. Each route marks itself as running, awaits
 * its request, stops if the form has gone meanwhile, clears its mark and calls `onEntered` on
 * success.
 */
import { useState, type FormEvent } from 'react';
import { t } from '@/core/texts/KovI18n';
import { Session } from '@/core/session/Session';
import { BotoesSociais } from '@/ui/BotoesSociais';
import { defaultServer } from '@/ui/defaultServer';
import { entrarSocial } from '@/ui/socialSignIn';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { DogNameField } from './DogNameField';
import { NewAccountFields } from '../widgets/account/NewAccountFields';
import { loginFailureText } from './loginError';
import { useAlive } from '@/ui/widgets/useAlive';
import { ServerPicker } from './ServerPicker';
import { SocialDivider } from './SocialDivider';
import { TermsCheck } from '../widgets/account/TermsCheck';

/**
 * The register sheet: e-mail, password, owner's and dog's names and a
 * server, with the terms box; or an account through a provider.
 */
export function RegisterForm({ onEntered }: { onEntered: () => Promise<void> }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [owner, setOwner] = useState('');
  const [dog, setDog] = useState('KOV');
  // Passed as a function so that the default is worked out on the first render, not on every
  // keystroke.
  const [server, setServer] = useState(() => defaultServer());
  const [terms, setTerms] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds the provider whose sign-in is running, or null when there is none, so one value both
  // blocks a second tap and tells the buttons which one is busy.
  const [social, setSocial] = useState<string | null>(null);
  // NOTE: read once as the sheet is built, so the card does not come and go while it is open.
  const [referral] = useState(() => (Session.instance.pendingReferral ?? '') !== '');
  const alive = useAlive();

  const submit = async (): Promise<void> => {
    if (busy) return;
    if (!terms) {
      toast(t('login.acceptFirst', ''));
      return;
    }
    setBusy(true);
    // Registration waits for this first; `busy` is already set, so the button shows progress
    // during the wait too.
    await Session.instance.whenLeft();
    const r = await Session.instance.register({
      acceptTerms: terms,
      dogName: dog,
      email,
      ownerName: owner,
      password,
      serverCode: server,
    });
    // The form may have been unmounted during the request; then neither state nor `onEntered` is
    // touched.
    if (!alive.current) return;
    setBusy(false);
    // Only a literal true counts as success: a body without `ok` goes to the failure text.
    if (r.body.ok === true) await onEntered();
    else toast(loginFailureText(r));
  };

  const socialTap = async (provider: string): Promise<void> => {
    if (social !== null) return;
    setSocial(provider);
    // Unlike `submit`, this does not stop on unticked terms; the flag is handed on with the
    // provider.
    const ok = await entrarSocial(provider, terms);
    if (!alive.current) return;
    setSocial(null);
    if (ok) await onEntered();
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void submit();
  };

  return (
    <form className="kov-login-form" onSubmit={onSubmit} noValidate>
      {referral ? (
        <KovCard color={0xfffff4c2} flat>
          <span className="kov-referral-note">{t('app.referralDetected', '')}</span>
        </KovCard>
      ) : null}
      <NewAccountFields
        email={email}
        password={password}
        owner={owner}
        onEmail={setEmail}
        onPassword={setPassword}
        onOwner={setOwner}
        testIdPrefix="register"
      />
      <DogNameField value={dog} onChange={setDog} testId="register-dog-name" />
      <ServerPicker value={server} onChanged={setServer} />
      <TermsCheck value={terms} onChanged={setTerms} />
      {/* Lets the keyboard's "go" submit the form. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      <KovButton
        label={t('auth.registerSubmit', 'Criar e jogar')}
        icon="gift"
        onPressed={() => submit()}
        busy={busy}
        expand
      />
      <SocialDivider />
      <BotoesSociais busy={social} onTap={(p) => void socialTap(p)} />
    </form>
  );
}
