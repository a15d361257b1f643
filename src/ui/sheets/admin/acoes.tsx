// The staff's corrections of one account from the player card: coins, items,
// unstick, notice, chat mute, ban and the origin class. Every change carries a
// reason the server writes to its audit log, so none is sent without one.
import type { ReactNode } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import { useValue } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import type { KovButtonKind } from '@/ui/widgets/KovButtonKind';
import { KovPill } from '@/ui/widgets/KovPill';
import { Squish } from '@/ui/widgets/Squish';
import { KovActions } from '@/ui/widgets/overlay/KovActions';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { OrigemChip } from '@/ui/widgets/origem/OrigemTags';
import { ORIGEM_CLASSES } from '@/ui/widgets/origem/origemTag';
import { adminCall, adminSeams } from './adminCore';
import { ITEM_KEYS, itemLabel, type ItemKey } from './ficha';

/** The text of one dialog field while the dialog is open. */
export type TextHolder = ValueNotifier<string>;

/** The reply's "ok" is exactly true: only then is a success toast shown. */
const succeeded = (reply: JsonMap | null): reply is JsonMap => reply !== null && reply.ok === true;

/** An amount typed by the staff as a whole number, or null when it is empty or anything else. */
export function wholeNumber(text: string): number | null {
  const s = text.trim();
  if (!/^-?\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** Only the minus sign and the digits survive typing in an amount field. */
export const AMOUNT_CHAR = /[-0-9]/;

interface CampoProps {
  holder: TextHolder;
  hint: string;
  allow?: RegExp;
  inputMode?: 'numeric' | 'text';
  multiline?: boolean;
  testId?: string;
}

/** A field without a visible label: its hint names it, also for assistive technology. */
function Campo({ holder, hint, allow, inputMode = 'text', multiline = false, testId }: CampoProps) {
  const value = useValue(holder);
  const set = (text: string) => {
    holder.value = allow ? [...text].filter((c) => allow.test(c)).join('') : text;
  };
  const common = {
    className: 'kov-form-field__input',
    value,
    placeholder: hint,
    'aria-label': hint,
    inputMode,
    'data-testid': testId,
  };
  return (
    <div className="kov-form-field">
      {multiline ? (
        <textarea {...common} rows={3} onChange={(e) => set(e.target.value)} />
      ) : (
        <input {...common} type="text" enterKeyHint="done" onChange={(e) => set(e.target.value)} />
      )}
    </div>
  );
}

/** A whole-number field: only "-" and digits can be typed, on the numeric keyboard. */
export function numberField(holder: TextHolder, hint: string): ReactNode {
  return <Campo holder={holder} hint={hint} allow={AMOUNT_CHAR} inputMode="numeric" testId="admin-amount" />;
}

export interface ComMotivoOptions {
  /** The extra field's view, given its text holder. */
  campoExtra?: (holder: TextHolder) => ReactNode;
  /** Checks the trimmed extra text before anything is sent: a refusal text, or "" to go on. */
  validar?: (extra: string) => string;
  /** Runs after the action has finished, whatever its outcome. */
  onDone?: () => unknown;
}

const cancelAction = () => ({ label: t('app.cancel', 'Cancelar'), kind: 'ghost' as const });

/**
 * The reason dialog: on its confirm button the trimmed reason and extra text
 * go to `run`, and `onDone` follows whatever the outcome. A blank reason, a
 * refused extra text, "Cancelar" or a tap outside send nothing and reload nothing.
 */
export async function withReason(
  run: (motivo: string, extra: string) => Promise<unknown>,
  confirmLabel: string,
  kind: KovButtonKind,
  title: string,
  { campoExtra, validar, onDone }: ComMotivoOptions = {},
): Promise<void> {
  const motivoHolder: TextHolder = new ValueNotifier('');
  const extraHolder: TextHolder = new ValueNotifier('');
  let confirmed = false;
  try {
    const dialog = showKovDialog({
      title,
      icon: 'shield',
      keyboardAware: true,
      child: (
        <div className="admin-dialog">
          {campoExtra ? campoExtra(extraHolder) : null}
          <Campo
            holder={motivoHolder}
            hint={t('admin.a.reasonHint', 'motivo (vai para o registro)')}
            testId="admin-motivo"
          />
        </div>
      ),
      actions: [cancelAction(), { label: confirmLabel, primary: true, kind, onTap: () => (confirmed = true) }],
    });
    await dialog.future;
    if (!confirmed) return;
    const motivo = motivoHolder.value.trim();
    if (motivo === '') {
      adminSeams.toast(t('admin.a.reasonMissing', 'Escreva o motivo — ele fica no registro.'));
      return;
    }
    const extra = extraHolder.value.trim();
    const refusal = validar?.(extra) ?? '';
    if (refusal !== '') {
      adminSeams.toast(refusal);
      return;
    }
    try {
      await run(motivo, extra);
    } finally {
      await onDone?.();
    }
  } finally {
    motivoHolder.dispose();
    extraHolder.dispose();
  }
}

/** The amount of a coins or items dialog must be a whole number; otherwise nothing is sent. */
export function amountRefusal(extra: string): string {
  return wholeNumber(extra) === null
    ? t('admin.a.badAmount', 'Quantidade inválida: use um número inteiro, como 50 ou -20.')
    : '';
}

/** "antes → depois" of a change, as the server sends them. */
function changeText(label: string, reply: JsonMap): string {
  return `${label}: ${J.s(reply, 'antes')} → ${J.s(reply, 'depois')}`;
}

/** Sends one account action and, when the server says it was done, toasts its success text. */
async function send(action: string, params: JsonMap, success: (reply: JsonMap) => string): Promise<void> {
  const reply = await adminCall(action, params);
  if (succeeded(reply)) adminSeams.toast(success(reply));
}

/** The chosen item of the item dialog, drawn as four pills. */
function ItemPicker({ chosen }: { chosen: ValueNotifier<ItemKey> }) {
  const item = useValue(chosen);
  return (
    <div className="admin-items" role="radiogroup" aria-label={t('admin.a.itemPicker', 'Item')}>
      {ITEM_KEYS.map((k) => (
        <Squish
          key={k}
          pressedScale={0.95}
          role="radio"
          aria-checked={k === item}
          onTap={() => (chosen.value = k)}
          data-testid={`admin-item-${k}`}
        >
          <KovPill text={itemLabel(k)} tone={k === item ? 'info' : 'neutral'} />
        </Squish>
      ))}
    </div>
  );
}

export interface AcoesJogadorProps {
  userId: number;
  banned: boolean;
  muted: boolean;
  onDone: () => unknown;
}

/** The coins dialog. */
export function moedasDialog(userId: number, onDone: () => unknown): Promise<void> {
  return withReason(
    (motivo, extra) =>
      send('admin_coins', { user_id: userId, delta: wholeNumber(extra) ?? 0, motivo }, (r) =>
        changeText(t('admin.f.coins', 'Moedas'), r),
      ),
    t('admin.a.apply', 'Aplicar'),
    'gold',
    t('admin.a.coinsTitle', 'Dar ou tirar moedas'),
    {
      campoExtra: (h) => numberField(h, t('admin.a.coinsHint', 'quanto (ex.: 50 ou -20)')),
      validar: amountRefusal,
      onDone,
    },
  );
}

/** The item dialog: the picker starts at "Ração" each time it opens. */
export function giveItems(userId: number, onDone: () => unknown): Promise<void> {
  const chosen = new ValueNotifier<ItemKey>('bowl');
  return withReason(
    (motivo, extra) => {
      const item = chosen.value;
      return send('admin_item', { user_id: userId, item, delta: wholeNumber(extra) ?? 0, motivo }, (r) =>
        changeText(itemLabel(item), r),
      );
    },
    t('admin.a.apply', 'Aplicar'),
    'primary',
    t('admin.a.itemsTitle', 'Dar ou tirar item'),
    {
      campoExtra: (h) => (
        <>
          <ItemPicker chosen={chosen} />
          {numberField(h, t('admin.a.itemsHint', 'quantos (ex.: 3 ou -1)'))}
        </>
      ),
      validar: amountRefusal,
      onDone,
    },
  ).finally(() => chosen.dispose());
}

interface SimpleAction {
  action: string;
  params: JsonMap;
  title: [string, string];
  confirm: [string, string];
  kind: KovButtonKind;
  success: [string, string];
}

/** The dialogs without an extra field: unstick, mute, unmute, ban and unban. */
export function simpleActions(
  userId: number,
): Record<'destravar' | 'silenciar' | 'liberar' | 'banir' | 'desbanir', SimpleAction> {
  const u = { user_id: userId };
  return {
    destravar: {
      action: 'admin_unstick',
      params: u,
      title: ['admin.a.unstickTitle', 'Destravar o jogador'],
      confirm: ['admin.a.unstick', 'Destravar'],
      kind: 'mint',
      success: ['admin.a.unstickDone', 'Cão acordado e sessão liberada.'],
    },
    silenciar: {
      action: 'admin_mute',
      params: { ...u, horas: 24 },
      title: ['admin.a.muteTitle', 'Silenciar por 24 horas'],
      confirm: ['admin.a.muteConfirm', 'Silenciar'],
      kind: 'danger',
      success: ['admin.a.muteDone', 'Silenciado por 24h.'],
    },
    liberar: {
      action: 'admin_mute',
      params: { ...u, horas: 0 },
      title: ['admin.a.unmuteTitle', 'Tirar o silêncio'],
      confirm: ['admin.a.unmuteConfirm', 'Liberar'],
      kind: 'mint',
      success: ['admin.a.unmuteDone', 'Pode falar no chat de novo.'],
    },
    banir: {
      action: 'admin_ban',
      params: { ...u, banir: true },
      title: ['admin.a.banTitle', 'Banir jogador'],
      confirm: ['admin.a.ban', 'Banir'],
      kind: 'danger',
      success: ['admin.a.banDone', 'Banido.'],
    },
    desbanir: {
      action: 'admin_ban',
      params: { ...u, banir: false },
      title: ['admin.a.unbanTitle', 'Desbanir jogador'],
      confirm: ['admin.a.unban', 'Desbanir'],
      kind: 'mint',
      success: ['admin.a.unbanDone', 'Desbanido.'],
    },
  };
}

function runSimple(a: SimpleAction, onDone: () => unknown): Promise<void> {
  return withReason(
    (motivo) => send(a.action, { ...a.params, motivo }, () => t(...a.success)),
    t(...a.confirm),
    a.kind,
    t(...a.title),
    { onDone },
  );
}

/** Asks before a notice goes to every recently active player. */
export async function confirmarAvisoTodos(): Promise<boolean> {
  let yes = false;
  await showKovDialog({
    icon: 'notifications',
    title: t('admin.a.noticeAllAsk', 'Enviar aviso para todos?'),
    message: t('admin.a.noticeAllNote', 'Aviso no sino (e push) para todos que jogaram nos últimos 30 dias.'),
    actions: [
      { label: t('app.cancel', 'Cancelar') },
      { label: t('admin.a.send', 'Enviar'), primary: true, onTap: () => (yes = true) },
    ],
  }).future;
  return yes;
}

/**
 * The notice dialog, to one player or, with a user id below 1, to everyone.
 * A notice to everyone needs its title and message and asks once more before
 * it goes, since it reaches every recently active player at once.
 */
export async function warnPlayer(userId: number): Promise<void> {
  const titulo: TextHolder = new ValueNotifier('');
  const texto: TextHolder = new ValueNotifier('');
  const everyone = userId < 1;
  let confirmed = false;
  try {
    await showKovDialog({
      title: everyone
        ? t('admin.a.noticeAllTitle', 'Aviso para todo mundo')
        : t('admin.a.noticeOneTitle', 'Aviso para este jogador'),
      icon: 'mail',
      keyboardAware: true,
      child: (
        <div className="admin-dialog">
          <Campo holder={titulo} hint={t('admin.a.noticeTitleHint', 'título')} testId="admin-aviso-titulo" />
          <Campo holder={texto} hint={t('admin.a.noticeTextHint', 'mensagem')} multiline testId="admin-aviso-texto" />
        </div>
      ),
      actions: [cancelAction(), { label: t('admin.a.send', 'Enviar'), primary: true, onTap: () => (confirmed = true) }],
    }).future;
    if (!confirmed) return;
    const params = { user_id: everyone ? 0 : userId, titulo: titulo.value.trim(), texto: texto.value.trim() };
    if (everyone) {
      if (params.titulo === '' || params.texto === '') {
        adminSeams.toast(t('admin.a.noticeMissing', 'Escreva título e mensagem.'));
        return;
      }
      if (!(await confirmarAvisoTodos())) return;
    }
    await send('admin_notice', params, (r) =>
      tf('admin.a.noticeSent', 'Aviso enviado para {n, plural, one {# pessoa} other {# pessoas}}.', {
        n: J.s(r, 'enviados'),
      }),
    );
  } finally {
    titulo.dispose();
    texto.dispose();
  }
}

/** The options of the origin editor: the classes in table order, then "auto". */
export const ORIGEM_OPCOES: readonly string[] = [...ORIGEM_CLASSES, 'auto'];

function OrigemOpcoes({ chosen }: { chosen: ValueNotifier<string> }) {
  const selected = useValue(chosen);
  return (
    <div className="admin-origem-opcoes" role="radiogroup" aria-label={t('origem.title', 'Origem da conta')}>
      {ORIGEM_OPCOES.map((op) => (
        <Squish
          key={op}
          role="radio"
          aria-checked={op === selected}
          pressedScale={0.95}
          className={'kov-tab admin-origem-opcao' + (op === selected ? ' kov-tab--active' : '')}
          onTap={() => (chosen.value = op)}
          data-testid={`origem-opcao-${op}`}
        >
          {op === 'auto' ? (
            <span className="admin-origem-auto">{t('origem.auto', 'automática')}</span>
          ) : (
            <OrigemChip origin={{ classe: op }} showReal withTip={false} />
          )}
        </Squish>
      ))}
    </div>
  );
}

/** How long the editor's reason text outlives its dialog, while the dialog fades out. */
export const ORIGEM_RELEASE_MS = 1000;

/** The origin-class editor: a successful change runs `depois`; anything else changes nothing more. */
export async function editOrigem(userId: number, classe: string, depois: () => unknown): Promise<void> {
  const chosen = new ValueNotifier(classe);
  const motivoHolder: TextHolder = new ValueNotifier('');
  let confirmed = false;
  try {
    await showKovDialog({
      title: t('origem.title', 'Origem da conta'),
      icon: 'shield',
      keyboardAware: true,
      child: (
        <div className="admin-dialog">
          <OrigemOpcoes chosen={chosen} />
          <Campo holder={motivoHolder} hint={t('origem.reason', 'motivo da mudança')} testId="origem-motivo" />
        </div>
      ),
      actions: [
        cancelAction(),
        { label: t('origem.save', 'Salvar origem'), primary: true, onTap: () => (confirmed = true) },
      ],
    }).future;
    if (!confirmed) return;
    const motivo = motivoHolder.value.trim();
    if (motivo === '') {
      adminSeams.toast(t('origem.reasonMissing', 'Escreva o motivo da mudança.'));
      return;
    }
    const reply = await adminCall('admin_origem_set', { user_id: userId, classe: chosen.value, motivo });
    if (succeeded(reply)) {
      adminSeams.toast(t('origem.saved', 'Origem salva.'));
      await depois();
    }
  } finally {
    chosen.dispose();
    setTimeout(() => motivoHolder.dispose(), ORIGEM_RELEASE_MS);
  }
}

/** The block of account actions, labelled from the card's last reply. */
export function PlayerActions({ userId, banned, muted, onDone }: AcoesJogadorProps) {
  const simple = simpleActions(userId);
  return (
    <div className="admin-acoes" data-testid="admin-acoes">
      <KovActions>
        <KovButton
          label={t('admin.f.coins', 'Moedas')}
          icon="coins"
          kind="gold"
          compact
          onPressed={() => moedasDialog(userId, onDone)}
        />
        <KovButton
          label={t('admin.a.items', 'Itens')}
          icon="gift"
          kind="outline"
          compact
          onPressed={() => giveItems(userId, onDone)}
        />
      </KovActions>
      <KovActions>
        <KovButton
          label={t('admin.a.unstick', 'Destravar')}
          icon="updates"
          kind="mint"
          compact
          onPressed={() => runSimple(simple.destravar, onDone)}
        />
        <KovButton
          label={t('admin.a.notice', 'Avisar')}
          icon="mail"
          kind="outline"
          compact
          onPressed={() => warnPlayer(userId)}
        />
      </KovActions>
      {muted ? (
        <KovButton
          label={t('admin.a.unmute', 'Tirar silêncio do chat')}
          icon="chat"
          kind="outline"
          expand
          onPressed={() => runSimple(simple.liberar, onDone)}
        />
      ) : (
        <KovButton
          label={t('admin.a.mute', 'Silenciar no chat (24h)')}
          icon="chat"
          kind="outline"
          expand
          onPressed={() => runSimple(simple.silenciar, onDone)}
        />
      )}
      {banned ? (
        <KovButton
          label={t('admin.a.unban', 'Desbanir')}
          icon="check"
          kind="outline"
          expand
          onPressed={() => runSimple(simple.desbanir, onDone)}
        />
      ) : (
        <KovButton
          label={t('admin.a.ban', 'Banir')}
          icon="lock"
          kind="danger"
          expand
          onPressed={() => runSimple(simple.banir, onDone)}
        />
      )}
    </div>
  );
}
