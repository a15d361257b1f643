// The weekly prize block ("semana" of the collection reply), read leniently:
// the texts of the card and the leaders it shows.
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

/** The time left until `ate` (Unix seconds), as days and hours, or hours and minutes ("0h 59min"). */
export function tempoAte(ate: number, nowMs: number = Date.now()): string {
  return fmtTimeLeft(ate - Math.floor(nowMs / 1000), 'dayHours');
}

/** "Termina em …": the line of a prize or a window that closes at `ate` (Unix seconds). */
export function endsIn(ate: number, nowMs?: number): string {
  return tf('cosm.ends', 'Termina em {t}', { t: tempoAte(ate, nowMs) });
}

/** The card shows at most this many leaders, whatever the prize's last place is. */
export const TOP_MAX = 10;

/** What the card reads of the block, with the defaults of a block that says nothing. */
export function lerSemana(semana: JsonMap) {
  return {
    top: J.ml(semana, 'top'),
    minhaPos: J.i(semana, 'minha_pos'),
    meusPontos: J.i(semana, 'meus_pontos'),
    participa: J.b(semana, 'participa'),
    foraMotivo: J.s(semana, 'fora_motivo'),
    terminaEm: J.i(semana, 'termina_em'),
    tetoDia: J.i(semana, 'teto_dia', 40),
    topN: J.i(semana, 'top_n', 10),
    minPontos: J.i(semana, 'min_pontos'),
  };
}

export function textoFim(semana: JsonMap, nowMs?: number): string {
  return endsIn(lerSemana(semana).terminaEm, nowMs);
}

export function textoAjuda(semana: JsonMap): string {
  const s = lerSemana(semana);
  return tf(
    'cosm.weekHelp',
    'Pontos de cuidado da semana (até {cap} por dia). Prêmios datados, que nunca voltam: 1º Coroa + Campeão · 2º e 3º Pódio · 4º ao {n}º Destaque. Mínimo {min} pontos.',
    { cap: s.tetoDia, n: s.topN, min: s.minPontos },
  );
}

/** The player's own standing: outside the contest (staff or guest), outside the TOP, or placed. */
export function linhaDoJogador(semana: JsonMap): string {
  const s = lerSemana(semana);
  if (!s.participa) {
    return s.foraMotivo === 'equipe'
      ? t('cosm.weekStaff', 'Contas da equipe e de teste não entram no TOP.')
      : t('cosm.weekGuest', 'Visitante não entra no TOP: salve sua conta para disputar.');
  }
  if (s.minhaPos < 1) return tf('cosm.weekMeNone', 'Você: {pts} pontos (ainda fora do TOP)', { pts: s.meusPontos });
  return tf('cosm.weekMe', 'Você: {pos}º · {pts} pontos', { pos: s.minhaPos, pts: s.meusPontos });
}

/** The leaders the card shows, in the order given. */
export function linhasDoTop(semana: JsonMap): JsonMap[] {
  return lerSemana(semana).top.slice(0, TOP_MAX);
}

/** The second line of a row of the full list: its place and points. */
export function linhaDoParticipante(row: JsonMap): string {
  return tf('cosm.rankLine', '{rank}. · {pts}', {
    rank: J.i(row, 'rank'),
    pts: tf('cosm.pts', '{n} pts', { n: J.i(row, 'points') }),
  });
}
