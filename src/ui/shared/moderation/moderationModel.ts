// The moderation dialogs' decisions without views: names, the time of a
// mute, what a refused chat line leads to, and the report form's state.
import { isMachineCode } from '@/core/server/ApiResult';
import { asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { readUid } from '@/core/moderation/KovModeration';
import { ChangeNotifier } from '@/core/observable';
import { cutText } from '@/core/texts/textCut';
import { fmtDayTimeAt } from '@/core/texts/kovFormat';

/** Moderation outcomes stay on screen longer than other toasts. */
export const MOD_TOAST_MS = 4200;
/** The report's note is at most this many characters. */
export const REPORT_NOTE_MAX = 500;
/** The report reasons, in the order shown. */
export const REPORT_REASONS = ['spam', 'abuse', 'sexual', 'other'] as const;

/** The name without surrounding blanks, or "Jogador" for a blank one. */
export function nameOf(text: unknown): string {
  const name = typeof text === 'string' ? text.trim() : '';
  return name === '' ? t('social.player', 'Jogador') : name;
}

/** A text between typographic double quotes. */
export function quoted(text: string): string {
  return `\u201c${text}\u201d`;
}

/** The label of a report reason (the reason itself when it has no text). */
export function reasonLabel(reason: string): string {
  return t('mod.reason.' + reason, reason);
}

/** Seconds since the epoch as a local day and time in the player's language ("14 de nov., 19:13"). */
export function muteUntilText(untilSec: number): string {
  return fmtDayTimeAt(untilSec);
}

/** What a refused chat line leads to. */
export type ChatDenial = { kind: 'rules' } | { kind: 'account'; text: string } | { kind: 'toast'; text: string };

/** The response to a "chat_denied" frame: the rules, the account sheet after a note, or a note. */
export function chatDenial(frame: JsonMap): ChatDenial {
  const reason = J.s(frame, 'reason');
  if (reason === 'terms') return { kind: 'rules' };
  if (reason === 'conta') {
    return {
      kind: 'account',
      text: t('contas.chatAccount', 'Para falar no chat, crie ou vincule sua conta. Você continua lendo as mensagens.'),
    };
  }
  if (reason === 'muted' && J.has(frame, 'until')) {
    return {
      kind: 'toast',
      text: tf('mod.deniedMuted', 'Seu chat está pausado pela moderação até {t}.', {
        t: muteUntilText(J.i(frame, 'until')),
      }),
    };
  }
  return {
    kind: 'toast',
    text: t('mod.deniedProfanity', 'Mensagem não enviada: o KOV não aceita palavrões ou ofensas.'),
  };
}

/** The report kind of a chat message: private ids begin with "dm-". */
export function messageReportKind(message: JsonMap): 'dm' | 'chat' {
  const id = message.id === undefined || message.id === null ? '' : asStr(message.id);
  return id.startsWith('dm-') ? 'dm' : 'chat';
}

/** A chat message that offers report and block: one with a sender who is not the player. */
export function hasActions(message: JsonMap, myUid: number): boolean {
  const uid = readUid(message.uid);
  return uid > 0 && uid !== myUid;
}

/** What the report form sends and how it reacts. */
export interface ReportDeps {
  report(kind: string, uid: number, messageId: string, text: string, reason: string, note: string): Promise<JsonMap>;
  block(uid: number): Promise<JsonMap>;
  dropUser(uid: number): void;
  toast(text: string, ms: number): void;
}

/** What is reported. */
export interface ReportTarget {
  kind: string;
  uid: number;
  messageId: string;
  text: string;
  onReported?: (() => void) | null;
  onBlocked?: (() => void) | null;
}

/** The report form's choices and its one send at a time. */
export class ReportForm extends ChangeNotifier {
  reason: string | null = null;
  alsoBlock = false;
  note = '';
  busy = false;

  constructor(
    readonly target: ReportTarget,
    private readonly deps: ReportDeps,
  ) {
    super();
  }

  /** A kennel dog has no player to block. */
  get canBlock(): boolean {
    return this.target.kind !== 'kennel';
  }

  pick(reason: string): void {
    this.reason = reason;
    this.notifyListeners();
  }

  toggleBlock(): void {
    this.alsoBlock = !this.alsoBlock;
    this.notifyListeners();
  }

  setNote(text: string): void {
    this.note = cutText(text, REPORT_NOTE_MAX);
    this.notifyListeners();
  }

  /** Sends the report; true when the server took it (the dialog then closes). */
  async send(): Promise<boolean> {
    if (this.busy) return false;
    if (this.reason === null) {
      this.deps.toast(t('mod.reportPick', 'Escolha um motivo.'), 2600);
      return false;
    }
    const { kind, messageId, text } = this.target;
    // NOTE: a kennel dog is nobody's to report, whatever id a caller hands in.
    const uid = kind === 'kennel' ? 0 : this.target.uid;
    this.busy = true;
    this.notifyListeners();
    const reply = await this.deps.report(kind, uid, messageId, text, this.reason, this.note.trim());
    this.busy = false;
    this.notifyListeners();
    if (reply.ok !== true) {
      // NOTE: the server's text for a person when it gave one; a machine code ("network", "rate") never shows.
      const error = typeof reply.error === 'string' ? reply.error.trim() : '';
      this.deps.toast(
        error !== '' && !isMachineCode(error)
          ? error
          : t('mod.reportFail', 'Não foi possível enviar a denúncia agora.'),
        MOD_TOAST_MS,
      );
      return false;
    }
    this.target.onReported?.();
    if (this.alsoBlock && this.canBlock && uid > 0) {
      const blocked = await this.deps.block(uid);
      if (blocked.ok === true) {
        this.deps.dropUser(uid);
        this.target.onBlocked?.();
      }
    }
    this.deps.toast(t('mod.reportDone', ''), MOD_TOAST_MS);
    return true;
  }
}
