// The proof-of-ownership form: before a provider joins an account that
// already has its e-mail, the player types the account's password or a code
// the server e-mails. The logic is a plain class, so tests need no view.
import type { FormEvent } from 'react';
import type { ApiResult } from '@/core/server/ApiResult';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { PedidoDeProva } from '@/core/session/LoginSocial';
import { ChangeNotifier } from '@/core/observable';
import { useListenable } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import { LabeledInput } from './widgets/LabeledInput';
import { erroDaApi, erroSocialTexto, providerName } from './socialErrors';
import './ProvaDono.css';

/** The code field takes this many characters at most (six digits and a slip). */
const CODE_MAX = 7;
/** Replies whose code ends the proof: the dialog closes with their message. */
const CLOSING_CODES = new Set(['link_expired', 'too_many', 'account_disabled']);

export interface ProvaDonoDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  toast: (text: string, ms?: number) => void;
  /** Closes the proof dialog. */
  close: () => void;
}

export class ProvaDono extends ChangeNotifier {
  password = '';
  code = '';
  busy = false;
  codeSent = false;
  info: string | null = null;
  error: string | null = null;
  /** True only after a successful confirmation. */
  result = false;

  constructor(
    readonly pedido: PedidoDeProva,
    private readonly deps: ProvaDonoDeps,
  ) {
    super();
  }

  setPassword(v: string): void {
    this.password = v;
    this.notifyListeners();
  }

  setCode(v: string): void {
    this.code = v;
    this.notifyListeners();
  }

  /** Asks the server to e-mail a code. */
  async pedirCodigo(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const r = await this.deps.call('social_confirm', { vale: this.pedido.vale, send_code: true });
    this.busy = false;
    if (r.body.code_sent === true) {
      this.codeSent = true;
      this.info = tf('ls.codeSent', '', { e: J.s(r.body, 'email', this.pedido.email) || this.pedido.email });
    } else {
      this.error = erroDaApi(r, this.pedido.provider);
    }
    this.notifyListeners();
  }

  /** Sends the password (it wins when both are typed) or the code's digits. */
  async confirmar(): Promise<void> {
    if (this.busy) return;
    const password = this.password;
    const digits = this.code.replace(/\D/g, '');
    if (password === '' && digits === '') {
      this.error = erroSocialTexto('proof_required', this.pedido.provider);
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const params: JsonMap = { vale: this.pedido.vale };
    if (password !== '') params.password = password;
    else params.code = digits;
    const r = await this.deps.call('social_confirm', params);
    if (r.body.ok === true) {
      this.result = true;
      this.deps.toast(tf('ls.linkedNow', '', { p: providerName(this.pedido.provider) }), 3600);
      this.deps.close();
      return;
    }
    if (CLOSING_CODES.has(J.s(r.body, 'code'))) {
      this.deps.toast(erroDaApi(r, this.pedido.provider), 4200);
      this.deps.close();
      return;
    }
    this.busy = false;
    this.error = erroDaApi(r, this.pedido.provider);
    this.notifyListeners();
  }
}

/** The live form inside the proof dialog. */
export function ProofForm({ form }: { form: ProvaDono }) {
  useListenable(form);
  const { pedido } = form;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void form.confirmar();
  };
  return (
    <form className="kov-proof" onSubmit={submit} noValidate>
      {pedido.aceitaSenha ? (
        <LabeledInput
          label={t('ls.proofPassword', '')}
          fieldClass="kov-proof__field"
          type="password"
          autoComplete="current-password"
          autoCorrect="off"
          spellCheck={false}
          value={form.password}
          onChange={(e) => form.setPassword(e.currentTarget.value)}
          data-testid="ls-senha"
        />
      ) : null}
      {pedido.aceitaSenha && pedido.aceitaCodigo ? <p className="kov-proof__or">{t('ls.proofOr', '')}</p> : null}
      {pedido.aceitaCodigo && !form.codeSent ? (
        <div data-testid="ls-enviar-codigo">
          <KovButton
            label={tf('ls.sendCode', '', { e: pedido.email })}
            icon="mail"
            kind="soft"
            compact
            expand
            busy={form.busy}
            onPressed={() => form.pedirCodigo()}
          />
        </div>
      ) : null}
      {pedido.aceitaCodigo && form.codeSent ? (
        <LabeledInput
          label={t('ls.codeLabel', '')}
          fieldClass="kov-proof__field"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_MAX}
          value={form.code}
          onChange={(e) => form.setCode(e.currentTarget.value)}
          data-testid="ls-codigo"
        />
      ) : null}
      {/* Lets the keyboard's "go" run the confirmation. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      {form.info ? (
        <p className="kov-proof__info" role="status">
          {form.info}
        </p>
      ) : null}
      {form.error ? (
        <p className="kov-proof__error" role="alert">
          {form.error}
        </p>
      ) : null}
    </form>
  );
}
