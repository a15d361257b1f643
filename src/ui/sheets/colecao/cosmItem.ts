// One cosmetic of the collection, apart from any view: the rarity scale,
// the small texts the collection and the weekly card share, and what a card
// and the detail show of an item record.
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { readableShade } from '@/ui/cssColor';
import { rarityColor } from '@/ui/widgets/portraits/retrato';
import { fmtFixed, fmtServerDay } from '@/core/texts/kovFormat';
import { endsIn } from '@/ui/shared/weeklyTop/semana';

/** The rarity ids, lowest first: an id's rank is its place here. */
export const RARIDADES = ['comum', 'raro', 'epico', 'lendario', 'mitico'] as const;

/** Green border of the item in use. */
export const EM_USO = 0xff3f9f75;
/** Fill of a card whose item is not owned. */
export const FUNDO_FALTA = 0xfff8f4f7;
/** The price's colour on a card. */
export const PRECO_COR = 0xffb06a00;

/** The rank of a rarity id on the scale; -1 for an id that is not on it. */
export function raridadeRank(id: string): number {
  return (RARIDADES as readonly string[]).indexOf(id);
}

/** A rarity's colour (ARGB); an id off the scale gets the app's pink. */
export function corRaridade(id: string): number {
  return rarityColor(id);
}

/**
 * A rarity colour that small text on white (and white text on it) can be
 * read in: the bright ones, gold above all, take their nearest darker shade
 * that reaches 4.5:1. Dots and borders keep the colour itself.
 */
export function corLegivel(argb: number): number {
  // NOTE: well above 4.5:1 against white, since the cards' tinted whites sit a shade darker.
  return readableShade(argb, 0xffffffff, 5.5);
}

/** A rarity's name; an id off the scale reads as "comum". */
export function nomeRaridade(id: string): string {
  return t(`cosm.r.${raridadeRank(id) >= 0 ? id : 'comum'}`, 'Comum');
}

/** The entry of the current language (even an empty one), else the Portuguese one, else "". */
export function localText(map: JsonMap): string {
  const lang = KovI18n.instance.lang.value;
  if (J.has(map, lang)) return J.s(map, lang);
  return J.s(map, 'pt');
}

/** A share in percent: no decimals when whole, else one; a comma in Portuguese. */
export function pctText(x: number): string {
  const v = Number.isFinite(x) ? x : 0;
  return Number.isInteger(v) ? String(v) : fmtFixed(v, 1);
}

/** The cosmetics of a portrait that previews `item` on the player: a frame around the current avatar, or the avatar alone. */
export function previaCosm(item: JsonMap, meu: JsonMap): JsonMap {
  if (J.s(item, 'tipo') === 'moldura') return { moldura: item, avatar: J.m(meu, 'avatar') };
  return { avatar: item };
}

/** The three looks of a card. */
export type CartaoEstado = 'equipado' | 'tem' | 'falta';

export function estadoDe(item: JsonMap): CartaoEstado {
  if (J.b(item, 'equipado')) return 'equipado';
  return J.b(item, 'tem') ? 'tem' : 'falta';
}

/** A card's fill and border (ARGB); border null for none. */
export function visualDoCartao(item: JsonMap): { estado: CartaoEstado; fundo: number; borda: number | null } {
  const estado = estadoDe(item);
  if (estado === 'equipado') return { estado, fundo: 0xffffffff, borda: EM_USO };
  if (estado === 'tem') {
    const c = corRaridade(J.s(item, 'raridade'));
    // The rarity colour at 55% opacity.
    return { estado, fundo: 0xffffffff, borda: ((0x8c << 24) | (c & 0xffffff)) >>> 0 };
  }
  return { estado, fundo: FUNDO_FALTA, borda: null };
}

/** The progress towards an unowned item, when its goal is above 1: percent (0…100) and the two numbers. */
export function barraDe(item: JsonMap): { pct: number; atual: number; alvo: number } | null {
  if (J.b(item, 'tem')) return null;
  const p = J.m(item, 'progresso');
  if (Object.keys(p).length === 0) return null;
  const alvo = J.i(p, 'alvo');
  if (alvo <= 1) return null;
  const atual = J.i(p, 'atual');
  return { pct: Math.min(100, Math.max(0, (atual / alvo) * 100)), atual, alvo };
}

/** What closes a card: the progress bar, else the price of an unowned item for sale, else nothing. */
export function rodapeDoCartao(
  item: JsonMap,
): { barra: { pct: number; atual: number; alvo: number } } | { preco: number } | null {
  const barra = barraDe(item);
  if (barra) return { barra };
  const preco = J.i(item, 'preco');
  if (!J.b(item, 'tem') && preco > 0) return { preco };
  return null;
}

/** The day of an owned item's "desde" as the player's language writes it, or null when it is not owned or the text is shorter than a date. */
export function desdeDe(item: JsonMap): string | null {
  if (!J.b(item, 'tem')) return null;
  const d = J.s(item, 'desde');
  if (d.length < 10) return null;
  return fmtServerDay(d.slice(0, 10));
}

/** The detail's line about how many players own the item. */
export function linhaPct(item: JsonMap): string {
  const pct = J.d(item, 'pct');
  if (pct > 0) return tf('cosm.pct', '{p}% dos jogadores têm', { p: pctText(pct) });
  return t('cosm.pctNone', 'Ninguém tem ainda');
}

/** The end of an open window, as time left; null without an open window. */
export function fimDaJanela(item: JsonMap, nowMs?: number): string | null {
  const janela = J.m(item, 'janela');
  if (Object.keys(janela).length === 0 || !J.b(janela, 'aberta')) return null;
  return endsIn(J.i(janela, 'ate'), nowMs);
}

/** The chance per walk, when the item has one. */
export function linhaChance(item: JsonMap): string | null {
  if (!J.has(item, 'chance_pct')) return null;
  return tf('cosm.chance', 'Chance: {p}% por passeio', { p: pctText(J.d(item, 'chance_pct')) });
}
