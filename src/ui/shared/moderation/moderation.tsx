// The dialogs that keep the neighbourhood safe: the actions on another
// player's chat line, the block confirmation, the report form, the chat
// rules that gate the chat, and what a refused chat line says.
import { useId } from 'react';
import { asStr, type JsonMap } from '@/core/jsonRead';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { KovModeration, readUid } from '@/core/moderation/KovModeration';
import { KovNet } from '@/core/socket/KovNet';
import { useListenable } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { socialOpenUrl } from '@/ui/widgets/social/socialCommon';
import {
  chatDenial,
  hasActions,
  messageReportKind,
  MOD_TOAST_MS,
  nameOf,
  quoted,
  reasonLabel,
  REPORT_REASONS,
  ReportForm,
  type ReportDeps,
} from './moderationModel';
import './moderation.css';

/** Takes the focus out of any text field, so the keyboard closes before a dialog opens over it. */
export function semTeclado(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The community terms page in the current interface language. */
export function communityTermsUrl(): string {
  return KovConfig.communityTermsUrl(KovI18n.instance.current);
}

const modToast = (text: string) => toast(text, { ms: MOD_TOAST_MS });

/** The actions on a chat message of another player: report, block, the player card. Nothing for the player's own lines or system lines. */
export function openMessageActions(message: JsonMap): void {
  if (!hasActions(message, KovNet.instance.myUid)) return;
  const uid = readUid(message.uid);
  const name = nameOf(message.name);
  const text = typeof message.text === 'string' ? message.text : '';
  const messageId = message.id === undefined || message.id === null ? '' : asStr(message.id);
  semTeclado();
  showKovDialog({
    icon: 'chat',
    title: tf('mod.msgFrom', 'Mensagem de {name}', { name }),
    message: quoted(text),
    actions: [
      {
        label: t('mod.report', 'Denunciar'),
        icon: 'warning',
        onTap: () => openReport(messageReportKind(message), name, uid, { messageId, text }),
      },
      { label: t('mod.block', 'Bloquear'), icon: 'cancel', kind: 'danger', onTap: () => confirmBlock(uid, name) },
      { label: t('mod.viewCard', 'Ver ficha'), icon: 'profile', onTap: () => SheetHooks.openPlayerCard?.(uid) },
      { label: t('app.cancel', 'Cancelar'), kind: 'ghost' },
    ],
  });
}

/** Asks, then blocks the player; `onDone` runs after a successful block. */
export function confirmBlock(uid: number, name: string, onDone?: (() => void) | null): void {
  semTeclado();
  showKovDialog({
    icon: 'cancel',
    title: tf('mod.blockTitle', 'Bloquear {name}?', { name }),
    message: t('mod.blockMsg', ''),
    actions: [
      { label: t('app.cancel', 'Cancelar') },
      {
        label: t('mod.block', 'Bloquear'),
        icon: 'cancel',
        kind: 'danger',
        onTap: async () => {
          const reply = await KovModeration.instance.block(uid);
          if (reply.ok !== true) {
            modToast(t('mod.blockFail', 'Não foi possível bloquear agora.'));
            return;
          }
          KovNet.instance.dropUser(uid);
          modToast(tf('mod.blockDone', '{name} foi bloqueado.', { name }));
          onDone?.();
        },
      },
    ],
  });
}

export interface OpenReportOptions {
  messageId?: string;
  text?: string;
  onReported?: (() => void) | null;
  onBlocked?: (() => void) | null;
}

const reportDeps: ReportDeps = {
  report: (kind, uid, messageId, text, reason, note) =>
    KovModeration.instance.report(kind, uid, messageId, text, reason, note),
  block: (uid) => KovModeration.instance.block(uid),
  dropUser: (uid) => KovNet.instance.dropUser(uid),
  toast: (text, ms) => toast(text, { ms }),
};

/**
 * The report form for a chat message ("chat", "dm"), a player ("player") or
 * a kennel dog ("kennel", nobody to block). It stays open until the server
 * took the report.
 */
export function openReport(kind: string, name: string, uid: number, opts: OpenReportOptions = {}): void {
  semTeclado();
  const form = new ReportForm(
    {
      kind,
      uid,
      messageId: opts.messageId ?? '',
      text: opts.text ?? '',
      onReported: opts.onReported,
      onBlocked: opts.onBlocked,
    },
    reportDeps,
  );
  const dialog = showKovDialog({
    icon: 'warning',
    title: tf('mod.reportTitle', 'Denunciar {name}', { name }),
    keyboardAware: true,
    child: <ReportFormView form={form} />,
    actions: [
      { label: t('app.cancel', 'Cancelar') },
      {
        label: t('mod.reportSend', 'Enviar denúncia'),
        primary: true,
        icon: 'warning',
        keepOpen: true,
        onTap: async () => {
          if (await form.send()) dialog.close();
        },
      },
    ],
  });
}

function ReasonTile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={'kov-reason' + (selected ? ' kov-reason--on' : '')}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="report-reason"
    >
      <span className="kov-reason__radio" aria-hidden="true" />
      <span className="kov-reason__label">{label}</span>
    </button>
  );
}

function ReportFormView({ form }: { form: ReportForm }) {
  useListenable(form);
  const boxId = useId();
  const text = form.target.text;
  return (
    <div className="kov-report">
      {text !== '' ? (
        <div className="kov-report__quote" data-testid="report-quote">
          {quoted(text)}
        </div>
      ) : null}
      <div className="kov-report__why">{t('mod.reportWhy', 'Por que você está denunciando?')}</div>
      <div className="kov-report__reasons">
        {REPORT_REASONS.map((r) => (
          <ReasonTile key={r} label={reasonLabel(r)} selected={form.reason === r} onTap={() => form.pick(r)} />
        ))}
      </div>
      <textarea
        className="kov-field kov-report__note"
        rows={2}
        value={form.note}
        placeholder={t('mod.reportNote', 'Quer contar mais? (opcional)')}
        aria-label={t('mod.reportNote', 'Quer contar mais? (opcional)')}
        autoCapitalize="sentences"
        onChange={(e) => form.setNote(e.currentTarget.value)}
        data-testid="report-note"
      />
      {form.canBlock ? (
        <div className="kov-report__block">
          <input
            id={boxId}
            type="checkbox"
            className="kov-report__box"
            checked={form.alsoBlock}
            onChange={() => form.toggleBlock()}
            data-testid="report-also-block"
          />
          <label htmlFor={boxId}>{t('mod.reportAlsoBlock', 'Bloquear também')}</label>
        </div>
      ) : null}
    </div>
  );
}

/** Runs `action` at once when the player accepted the chat rules, else after they accept them. */
export function withChatRules(action: () => unknown): void {
  if (KovModeration.instance.termsAccepted) {
    void action();
    return;
  }
  showChatRules(action);
}

/** The chat rules; "Li e aceito" saves the acceptance, reconnects the chat and then runs `onAccepted`. */
export function showChatRules(onAccepted?: (() => unknown) | null): void {
  semTeclado();
  let busy = false;
  const dialog = showKovDialog({
    icon: 'shield',
    title: t('mod.rulesTitle', 'Regras do chat'),
    message: t('mod.rulesBody', ''),
    child: <ChatRules />,
    actions: [
      { label: t('app.notNow', 'Agora não') },
      {
        label: t('mod.rulesAccept', 'Li e aceito'),
        primary: true,
        icon: 'check',
        keepOpen: true,
        onTap: async () => {
          if (busy) return;
          busy = true;
          const ok = await KovModeration.instance.acceptTerms();
          busy = false;
          if (!ok) {
            modToast(t('mod.rulesFail', 'Não foi possível salvar o aceite. Tente de novo.'));
            return;
          }
          dialog.close();
          KovNet.instance.refreshIdentity();
          await onAccepted?.();
        },
      },
    ],
  });
}

function ChatRules() {
  const rules = [t('mod.rule1', ''), t('mod.rule2', ''), t('mod.rule3', ''), t('mod.rule4', '')];
  return (
    <div className="kov-rules">
      <ul className="kov-rules__list">
        {rules.map((r, i) => (
          <li key={i} className="kov-rules__rule">
            <KovIcon icon="check" size={20} className="kov-rules__check" />
            <span>{r}</span>
          </li>
        ))}
      </ul>
      <button type="button" className="kov-rules__read" onClick={() => void socialOpenUrl(communityTermsUrl())}>
        {t('mod.rulesRead', 'Ler os Termos de Uso')}
      </button>
    </div>
  );
}

/** Explains a chat line the server refused: the rules, the account sheet, the mute's end, or the wording rule. */
export function showChatDenied(frame: JsonMap): void {
  const d = chatDenial(frame);
  if (d.kind === 'rules') {
    showChatRules();
    return;
  }
  modToast(d.text);
  if (d.kind === 'account') SheetHooks.openLinkAccount?.({ motivo: 'recurso_conta' });
}
