// Guest saving without views: the guest strip's content and the local day the
// strip was closed on.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';

/** The device preference holding the local day on which the guest strip was closed. */
export const LEMBRETE_CONTA_DIA_KEY = 'kov_lembrete_conta_dia';

/** The local day of `d` as year, month and day without leading zeros ("2027-1-5"). */
export function hoje(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** What the guest strip shows. */
export interface FaixaConteudo {
  kind: 'locked' | 'warn' | 'other';
  text: string;
  /** Only strips of other platforms than Android can be closed for the day. */
  closable: boolean;
  /** The map a tap hands to the link-account sheet. */
  abrir: JsonMap;
}

/**
 * The strip for the state's "convidado" map, or null: nothing for a player
 * who is not a guest or before the closed day was read; on Android the
 * locked or the warning strip, else nothing; elsewhere the saving reminder
 * unless it was closed today.
 */
export function faixaConteudo(g: JsonMap, diaFechado: string | null, today: string): FaixaConteudo | null {
  if (g.convidado !== true || diaFechado === null) return null;
  const cap = J.i(g, 'nivel_max');
  const abrir = (motivo: string): JsonMap => ({ motivo, nivel_max: cap });
  if (J.s(g, 'plataforma') === 'android') {
    if (J.b(g, 'travado')) {
      return { kind: 'locked', text: tf('contas.stripLocked', '', { n: cap }), closable: false, abrir: abrir('nivel') };
    }
    if (J.b(g, 'aviso')) {
      const left = Math.min(99, Math.max(1, cap - J.i(g, 'nivel')));
      return {
        kind: 'warn',
        text: tf('contas.stripWarn', '', { n: left }),
        closable: false,
        abrir: abrir('recurso_conta'),
      };
    }
    return null;
  }
  if (diaFechado === today) return null;
  return { kind: 'other', text: t('contas.stripIos', ''), closable: true, abrir: abrir('recurso_conta') };
}
