// The moderation tabs without views: bug reports, players' reports against
// other players and the audit log. What each card shows, the texts of the
// resolution toasts and the table of actions on a user report; the server
// decides every outcome.
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { KovTab } from '@/ui/widgets/KovTabs';
import type { KovTone } from '@/ui/widgets/KovTone';
import type { KovButtonKind } from '@/ui/widgets/KovButtonKind';
import { origemClasse, origemSelos } from '@/ui/widgets/origem/origemTag';
import { fmtDayTimeAt } from '@/core/texts/kovFormat';

/** Replaceable in tests: the current time in whole Unix seconds. */
export const relatosClock = { nowSec: () => Math.floor(Date.now() / 1000) };

/** The status chips of the bug reports. */
export function relatoChips(): KovTab[] {
  return [
    { id: 'aberto', label: t('admin.rel.open', 'Abertos') },
    { id: 'resolvido', label: t('admin.rel.resolved', 'Resolvidos') },
    { id: 'invalido', label: t('admin.rel.invalid', 'Inválidos') },
  ];
}

/** The status chips of the user reports. */
export function denunciaChips(): KovTab[] {
  return [
    { id: 'aberta', label: t('admin.den.open', 'Abertas') },
    { id: 'resolvida', label: t('admin.den.resolved', 'Resolvidas') },
  ];
}

/** A row's subtitle: "#id · text". */
export function relatoSubtitulo(row: JsonMap): string {
  return `#${J.s(row, 'id')} · ${J.s(row, 'mensagem')}`;
}

export function denunciaSubtitulo(row: JsonMap): string {
  return `#${J.s(row, 'id')} · ${J.s(row, 'tipo')} · ${J.s(row, 'motivo')}`;
}

// ---- Bug reports ---------------------------------------------------------------

/** The two confirmations of a bug report: resolve (the reporter is rewarded) or mark invalid. */
export function resolverDialogo(valid: boolean): {
  title: string;
  icon: string;
  message: string;
  confirm: string;
  kind: KovButtonKind;
} {
  return valid
    ? {
        title: t('admin.rel.resolveTitle', 'Fechar como resolvido'),
        icon: 'check',
        message: t('admin.rel.resolveNote', 'O jogador recebe o agradecimento e +20 moedas.'),
        confirm: t('admin.rel.resolve', 'Resolver'),
        kind: 'mint',
      }
    : {
        title: t('admin.rel.invalidTitle', 'Marcar inválido'),
        icon: 'cancel',
        message: t('admin.rel.invalidNote', 'O jogador não recebe recompensa.'),
        confirm: t('admin.rel.invalidate', 'Invalidar'),
        kind: 'danger',
      };
}

/** The toast after a resolution; the reward is mentioned only when the server says it paid one. */
export function resolvidoTexto(valid: boolean, reply: JsonMap): string {
  if (!valid) return t('admin.rel.invalidDone', 'Marcado inválido.');
  return (
    t('admin.rel.resolvedDone', 'Resolvido') +
    (reply.reward === true ? t('admin.rel.reward', ' (+20 moedas ao relator)') : '') +
    t('admin.rel.period', '.')
  );
}

// ---- User reports --------------------------------------------------------------

/** Longer than this and an open report is late (20 hours). */
export const DENUNCIA_LATE_S = 72_000;

const REASONS: Readonly<Record<string, string>> = {
  spam: 'Spam',
  abuse: 'Ofensa/assédio',
  sexual: 'Conteúdo sexual',
  other: 'Outro',
};

/** A reason code's label; an unknown code shows as it comes. */
export function motivoLabel(code: string): string {
  return Object.hasOwn(REASONS, code) ? t(`admin.den.r.${code}`, REASONS[code]) : code;
}

/** How long an open report has waited: "3 h", else "12 min" (0 for a time still to come). */
export function waitingText(seconds: number, now = relatosClock.nowSec()): string {
  const s = now - seconds;
  if (s >= 3600) return tf('admin.den.hours', '{n} h', { n: Math.floor(s / 3600) });
  return tf('admin.den.minutes', '{n} min', { n: Math.min(59, Math.max(0, Math.floor(s / 60))) });
}

export interface DenunciaInfo {
  open: boolean;
  chat: boolean;
  late: boolean;
  pill: { text: string; tone: KovTone };
  contra: string;
  por: string;
  /** Which side's origin chip the origin row shows; the row shows when either does. */
  origemContra: boolean;
  origemPor: boolean;
  citacao: string;
  /** Whether "Remover mensagem" is offered. */
  podeRemover: boolean;
}

const chipShown = (origin: unknown) => origemSelos[origemClasse(origin)]!.shownAsChip;

/** What a user report's card shows. */
export function denunciaInfo(r: JsonMap, now = relatosClock.nowSec()): DenunciaInfo {
  const open = J.s(r, 'status') === 'aberta';
  const chat = J.s(r, 'tipo') === 'chat';
  const late = open && now - J.i(r, 'criado_em') > DENUNCIA_LATE_S;
  const tone: KovTone = late ? 'danger' : open ? 'warn' : 'success';
  const pillText = open ? t('admin.den.waited', 'há ') + waitingText(J.i(r, 'criado_em'), now) : J.s(r, 'acao');
  let contra = `${t('admin.den.against', 'Contra: ')}${J.s(r, 'alvo')} (#${J.s(r, 'alvo_id')})`;
  const cao = J.s(r, 'alvo_cao');
  if (cao !== '') contra += t('admin.den.dog', ' · cão ') + cao;
  if (J.b(r, 'alvo_banido')) contra += t('admin.den.banned', ' · BANIDO');
  if (J.i(r, 'alvo_silenciado_ate') >= 1) contra += t('admin.den.muted', ' · silenciado');
  const mensagem = J.s(r, 'mensagem');
  const citacao =
    mensagem === ''
      ? ''
      : `“${mensagem}”` + (r.conferida === true ? '' : t('admin.den.unverified', '  (texto não conferido)'));
  return {
    open,
    chat,
    late,
    pill: { text: pillText, tone },
    contra,
    por: `${t('admin.den.by', 'Por: ')}${J.s(r, 'denunciante')} (#${J.s(r, 'denunciante_id')})`,
    origemContra: chipShown(r.alvo_origem),
    origemPor: chipShown(r.denunciante_origem),
    citacao,
    podeRemover: open && chat && J.s(r, 'mensagem_id') !== '',
  };
}

export interface AcaoDenuncia {
  id: string;
  acao: 'remover' | 'silenciar' | 'banir' | 'arquivar';
  horas: number;
  label: string;
  icon: string;
  button: KovButtonKind;
  title: string;
  message: string;
  confirmKind: KovButtonKind;
  dialogIcon: string;
}

/** The actions on an open report, in the order of its buttons. */
export function acoesDenuncia(info: DenunciaInfo): AcaoDenuncia[] {
  const all: AcaoDenuncia[] = [
    {
      id: 'remover',
      acao: 'remover',
      horas: 0,
      label: t('admin.den.remove', 'Remover mensagem'),
      icon: 'cancel',
      button: 'outline',
      title: t('admin.den.removeTitle', 'Remover a mensagem?'),
      message: t('admin.den.removeNote', 'Some do chat para todos agora.'),
      confirmKind: 'danger',
      dialogIcon: 'warning',
    },
    {
      id: 'silenciar',
      acao: 'silenciar',
      horas: 24,
      label: t('admin.den.mute', 'Silenciar 24h'),
      icon: 'clock',
      button: 'outline',
      title: t('admin.den.muteTitle', 'Silenciar por 24 horas?'),
      message: t(
        'admin.den.muteNote',
        'A pessoa fica sem enviar mensagens no chat por 24h. A mensagem denunciada também sai.',
      ),
      confirmKind: 'danger',
      dialogIcon: 'warning',
    },
    {
      id: 'banir',
      acao: 'banir',
      horas: 0,
      label: t('admin.den.ban', 'Banir'),
      icon: 'lock',
      button: 'danger',
      title: t('admin.den.banTitle', 'Banir a conta?'),
      message: t(
        'admin.den.banNote',
        'A conta é desativada, desconectada na hora e as mensagens dela saem do chat. Dá para desfazer em Jogadores.',
      ),
      confirmKind: 'danger',
      dialogIcon: 'warning',
    },
    {
      id: 'arquivar',
      acao: 'arquivar',
      horas: 0,
      label: t('admin.den.archive', 'Sem ação'),
      icon: 'check',
      button: 'ghost',
      title: t('admin.den.archiveTitle', 'Arquivar sem ação?'),
      message: t('admin.den.archiveNote', 'Use quando a denúncia não procede.'),
      confirmKind: 'outline',
      dialogIcon: 'check',
    },
  ];
  if (!info.open) return [];
  return info.podeRemover ? all : all.slice(1);
}

/** The toast after an action on a user report. */
export function feitoTexto(reply: JsonMap): string {
  return t('admin.den.done', 'Feito: ') + J.s(reply, 'feito') + t('admin.rel.period', '.');
}

// ---- Audit ---------------------------------------------------------------------

/** The audit list's line: "admin → target · action" over the details. */
export function registroTitulo(row: JsonMap): string {
  return `${J.s(row, 'admin')} → ${J.s(row, 'alvo')} · ${J.s(row, 'acao')}`;
}

/** Day, month and time in the device's time zone and the player's language; empty for no time. */
export function registroQuando(seconds: number): string {
  return fmtDayTimeAt(seconds);
}

/** The audit card's three lines; the third is empty when there is neither a before nor an after. */
export function registroLinhas(row: JsonMap): { titulo: string; quando: string; por: string; mudanca: string } {
  const alvo = J.s(row, 'alvo');
  const detalhe = J.s(row, 'detalhe');
  const antes = J.s(row, 'antes');
  const depois = J.s(row, 'depois');
  return {
    titulo: J.s(row, 'acao') + (alvo !== '' ? ` → ${alvo}` : ''),
    quando: registroQuando(J.i(row, 'quando')),
    por: t('admin.aud.by', 'por ') + J.s(row, 'admin') + (detalhe !== '' ? ` · ${detalhe}` : ''),
    mudanca: antes !== '' || depois !== '' ? `${antes} → ${depois}` : '',
  };
}
