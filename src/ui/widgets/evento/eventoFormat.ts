// What the event banner shows, apart from its view: the time left, the
// picture of an icon word, the event on show and the banner's seals.
import { JsonRead as J } from '@/core/jsonRead';
import type { EventoLive } from '@/core/live/LiveOpsApp';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

/** Each event stays this many banner ticks (seconds). */
export const SEGUNDOS_POR_EVENTO = 8;
/** The banner shows at most this many seals. */
export const SELOS_NA_FAIXA = 3;

/** Time left in milliseconds as "1d 1h", "1h 01m" or "1m 01s", whole units rounded down ("1時間01分" in Japanese). */
export function fmtRestante(ms: number): string {
  return fmtTimeLeft(ms / 1000, 'ticking');
}

/** The pictures of the event icons: our own white glyphs, one per picture name. */
export const EVENTO_ICONES = ['sparkles', 'coin', 'tag', 'gift', 'celebration', 'bolt', 'star'] as const;
export type EventoIcone = (typeof EVENTO_ICONES)[number];

const ICONE_DA_PALAVRA: ReadonlyMap<string, EventoIcone> = new Map([
  ['xp', 'sparkles'],
  ['moeda', 'coin'],
  ['moedas', 'coin'],
  ['coins', 'coin'],
  ['loja', 'tag'],
  ['desconto', 'tag'],
  ['presente', 'gift'],
  ['gift', 'gift'],
  ['festa', 'celebration'],
  ['festival', 'celebration'],
  ['tempo', 'bolt'],
]);

/** The picture of an icon word; any other word (the default "estrela" too) is the star. */
export function eventoIcone(palavra: string): EventoIcone {
  return ICONE_DA_PALAVRA.get(palavra) ?? 'star';
}

/** Where the picture of an event icon is packaged. */
export function eventoIconeAsset(icone: EventoIcone): string {
  return `assets/art/evento/${icone}.png`;
}

/** The event on show at a banner tick: each stays 8 ticks, in list order, round and round. */
export function eventoDaVez<T>(eventos: readonly T[], tique: number): T | null {
  if (eventos.length === 0) return null;
  return eventos[Math.floor(tique / SEGUNDOS_POR_EVENTO) % eventos.length];
}

/** The first three non-empty seal texts of an event, in order. */
export function selosDaFaixa(evento: EventoLive): string[] {
  return evento.selos
    .map((s) => J.s(s, 'selo'))
    .filter((s) => s !== '')
    .slice(0, SELOS_NA_FAIXA);
}
