/*
 * Signs a player in by password or through a social provider, and requests password resets, all in
 * one component that swaps between two forms. Each path waits for its request, checks alive before
 * touching state, and calls onEntered after a successful sign-in. The password path has one more
 * branch: a session conflict opens a dialog whose confirmation repeats the request as a take-over.
 * The e-mail, password and busy flag live above both forms, so switching modes keeps what was
 * typed.
 */
import { useState, type FormEvent } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { Session } from '@/core/session/Session';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovToast, toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { BotoesSociais } from '@/ui/BotoesSociais';
import { entrarSocial } from '@/ui/socialSignIn';
import { useAlive } from '@/ui/widgets/useAlive';
import { loginFailureText } from './loginError';
import { SocialDivider } from './SocialDivider';
import { TermsCheck } from '../widgets/account/TermsCheck';

/**
 * The stroke across the eye appears when open is false; LoginForm passes its hidden flag here, so
 * the stroke shows while the password is readable.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12c2.6-4.6 6-7 10-7s7.4 2.4 10 7c-2.6 4.6-6 7-10 7s-7.4-2.4-10-7z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      {open ? null : <path d="M4 4l16 16" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * The sign-in sheet: e-mail and password with the take-over question, the
 * password reset, and sign-in with Google with its terms box.
 */
export function LoginForm({ onEntered }: { onEntered: () => Promise<void> }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the provider whose sign-in is running, or null for none; the social buttons receive it
  // as their busy value.
  const [social, setSocial] = useState<string | null>(null);
  const [resetMode, setResetMode] = useState(false);
  const [socialTerms, setSocialTerms] = useState(false);
  const [hidden, setHidden] = useState(true);
  const alive = useAlive();

  // The e-mail is trimmed but the password is sent exactly as typed, since spaces may belong to
  // it. A blank e-mail, an empty password or a request in progress ends the call silently. The
  // takeover flag stays false until the conflict dialog's confirming action passes true.
  const submit = async (takeover = false): Promise<void> => {
    const mail = email.trim();
    if (mail === '' || password === '' || busy) return;
    setBusy(true);
    // NOTE: a session dropped just before is still being cleared; signing in first would see the new cookie wiped.
    await Session.instance.whenLeft();
    const r = await Session.instance.login(mail, password, takeover);
    if (!alive.current) return;
    setBusy(false);
    if (r.body.ok === true) {
      await onEntered();
      return;
    }
    // This is tested before the general failure toast because a conflict also comes without ok.
    // The dialog's action calls the submit of the render that was refused, so it repeats that
    // attempt's e-mail and password, and the busy it sees is still false. The extra fallback to
    // "?" covers a device name that is an empty string.
    if (r.body.session_conflict === true) {
      showKovDialog({
        icon: 'phone',
        title: t('login.takeoverTitle', 'Conta aberta em outro aparelho'),
        message: tf('login.takeoverBody', '', { device: J.s(r.body, 'active_device', '?') || '?' }),
        actions: [
          { label: t('app.cancel', 'Cancelar') },
          { label: t('login.takeover', 'Assumir aqui'), primary: true, onTap: () => void submit(true) },
        ],
      });
      return;
    }
    toast(loginFailureText(r));
  };

  // Needs the e-mail alone and leaves resetMode set afterwards, so the player can send again or go
  // back.
  const sendReset = async (): Promise<void> => {
    const mail = email.trim();
    if (mail === '' || busy) return;
    setBusy(true);
    await Session.instance.whenLeft();
    const r = await Session.instance.resetPassword(mail);
    if (!alive.current) return;
    setBusy(false);
    // NOTE: the "link sent" message only when the server answered; it still never tells whether the e-mail has an account.
    if (r.isNetworkError || r.status === 0) toast(t('app.networkError', 'Sem conexão.'));
    else KovToast.show(t('login.forgotSent', ''), { ms: 4200 });
  };

  // One social sign-in runs at a time, whichever provider is tapped. The state of the terms box
  // goes along with the request; a false result just frees the buttons, with no toast from here.
  const socialTap = async (provider: string): Promise<void> => {
    if (social !== null) return;
    setSocial(provider);
    const ok = await entrarSocial(provider, socialTerms);
    if (!alive.current) return;
    setSocial(null);
    if (ok) await onEntered();
  };

  // preventDefault stops the browser from loading a new page on submit; resetMode then decides
  // which request the keyboard sends.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void (resetMode ? sendReset() : submit());
  };

  // Built once and placed in both forms; its value comes from state, so it survives the switch.
  const emailField = (
    <label className="kov-login-form__field">
      <span className="kov-field-label">{t('auth.email', 'E-mail')}</span>
      <input
        className="kov-field"
        type="email"
        inputMode="email"
        name="email"
        autoComplete="username"
        value={email}
        onChange={(e) => setEmail(e.currentTarget.value)}
        data-testid="login-email"
      />
    </label>
  );

  // This early return must stay below every hook call, because React needs the same hooks in the
  // same order in both modes.
  if (resetMode) {
    return (
      <form className="kov-login-form" onSubmit={onSubmit} noValidate>
        <p className="kov-login-form__hint kov-text-message">{t('auth.forgotHint', '')}</p>
        {emailField}
        <KovButton label={t('auth.forgotSubmit', 'Enviar link')} onPressed={() => sendReset()} busy={busy} expand />
        <KovButton label={t('auth.forgotBack', '← Voltar')} kind="ghost" onPressed={() => setResetMode(false)} />
      </form>
    );
  }

  return (
    <form className="kov-login-form" onSubmit={onSubmit} noValidate>
      <p className="kov-login-form__hint kov-text-message">
        {t('auth.loginHint', 'Entre para voltar ao seu doguinho.')}
      </p>
      {emailField}
      <label className="kov-login-form__field">
        <span className="kov-field-label">{t('auth.password', 'Senha')}</span>
        <span className="kov-login-form__password">
          <input
            className="kov-field"
            type={hidden ? 'password' : 'text'}
            name="password"
            autoComplete="current-password"
            autoCorrect="off"
            spellCheck={false}
            value={password}
            onChange={(e) => setPassword(e.currentTarget.value)}
            data-testid="login-password"
          />
          <button
            type="button"
            className="kov-login-form__eye"
            aria-pressed={!hidden}
            aria-label={t('auth.showPassword', 'Mostrar senha')}
            onClick={() => setHidden((h) => !h)}
          >
            <EyeIcon open={hidden} />
          </button>
        </span>
      </label>
      {/* Lets the keyboard's "go" submit the form. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      <KovButton label={t('auth.loginSubmit', 'Entrar no bairro')} onPressed={() => submit()} busy={busy} expand />
      <KovButton label={t('auth.forgot', 'Esqueci minha senha')} kind="ghost" onPressed={() => setResetMode(true)} />
      <SocialDivider />
      <BotoesSociais busy={social} onTap={(p) => void socialTap(p)} />
      <TermsCheck value={socialTerms} onChanged={setSocialTerms} social />
    </form>
  );
}
