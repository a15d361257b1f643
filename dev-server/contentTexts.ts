// The content the stand-in serves in the client's language ("X-Kov-Lang"):
// every name, description, label, message and error the game server writes.
// The world keeps every text in Portuguese, as the game server writes it; a
// reply on its way to an English or Japanese client has each text of the
// tables under texts/ replaced by its translation, and each text a pattern
// knows (one with a number or a name in it) rebuilt in that language. Only
// the fields that carry content are rewritten: a player's own words (names,
// chat lines) sit in other fields and go out as they are. Where a field holds
// either (a "nome", a "from"), only the game's own names are rewritten (the
// neighbourhoods, the team, the collection's items by their id); an action
// that names something in a name field (a new puppy) writes it itself through
// `textIn`.
import { localizeServerTexts, type JsonMap } from '../src/core/jsonRead';
import { CONDITION_NAMES, STAGE_RULE, stageName, type Lang } from './dogLife';
import { isMap } from './world';
import type { TextTable } from './texts/table';
import { TEXT_PATTERNS } from './texts/patterns';
import { WALK_TEXTS } from './texts/walks';
import { LETTER_TEXTS } from './texts/letters';
import { COMMUNITY_TEXTS } from './texts/community';
import { COMPANIONSHIP_TEXTS } from './texts/companionship';
import { DOG_TEXTS } from './texts/dog';
import { SHOP_TEXTS } from './texts/shop';
import { MISSION_TEXTS } from './texts/missions';
import { JOURNEY_TEXTS } from './texts/journeys';
import { OWN_NAME_TEXTS, SOCIAL_TEXTS } from './texts/social';
import { ERROR_TEXTS } from './texts/errors';
import { STAFF_TEXTS } from './texts/staff';
import { COSMETIC_NAMES, COSMETIC_NAME_TEXTS } from './texts/cosmetics';

export type { Lang };

/** The dog's life stages and conditions, as dogLife.ts names them. */
function lifeTexts(): TextTable {
  const table: Record<string, readonly [string, string]> = {};
  for (const { stage } of STAGE_RULE) table[stageName(stage)] = [stageName(stage, 'en'), stageName(stage, 'ja')];
  for (const c of Object.values(CONDITION_NAMES)) table[c.pt] = [c.en, c.ja];
  return table;
}

const TABLES: readonly TextTable[] = [
  WALK_TEXTS,
  LETTER_TEXTS,
  COMMUNITY_TEXTS,
  COMPANIONSHIP_TEXTS,
  DOG_TEXTS,
  lifeTexts(),
  SHOP_TEXTS,
  MISSION_TEXTS,
  JOURNEY_TEXTS,
  SOCIAL_TEXTS,
  OWN_NAME_TEXTS,
  COSMETIC_NAME_TEXTS,
  ERROR_TEXTS,
  STAFF_TEXTS,
];

/** Every table in one; a text two tables translate differently is a mistake caught at start. */
function joined(tables: readonly TextTable[]): ReadonlyMap<string, readonly [string, string]> {
  const all = new Map<string, readonly [string, string]>();
  for (const table of tables)
    for (const [pt, pair] of Object.entries(table)) {
      const had = all.get(pt);
      if (had && (had[0] !== pair[0] || had[1] !== pair[1]))
        throw new Error(`"${pt}" has two translations: ${had.join(' / ')} and ${pair.join(' / ')}`);
      all.set(pt, pair);
    }
  return all;
}

const TEXTS = joined(TABLES);

/** The fields that carry content; names and other players' words sit in other fields and are never rewritten. */
const CONTENT_KEYS = new Set([
  // Names, notes and stories of things.
  'label',
  'title',
  'body',
  'description',
  'summary',
  'story',
  'focus',
  'note',
  'perk',
  'message',
  'type_label',
  'theme_labels',
  'route_label',
  'condition_note',
  'choice_label',
  'collection_label',
  'progress_label',
  'possible_stats',
  'effect',
  'effects',
  'reward_text',
  'method',
  'date_label',
  'month',
  // The journeys' neighbours and questions.
  'role',
  'question',
  // The dog: personality, skills, breed, bond, life and how a past life ended.
  'primary',
  'secondary',
  'speech',
  'favorite',
  'requirement',
  'performance_label',
  'strength_title',
  'wisdom_title',
  'breed_label',
  'bond_label',
  'stage_label',
  'next_stage_label',
  'age_label',
  'life_age_label',
  'cause_title',
  'death_reason',
  // Refusals.
  'error',
  'erro',
  'mensagem',
  // The staff's tools: what was done, how a payment stands, why, where, by what.
  'acao',
  'feito',
  'detalhe',
  'status_label',
  'canal',
  'metodo',
  'produto',
  'motivo',
  'nota',
  'rotulo',
  'criado_por',
  'raca',
  'unidade',
]);

/** Fields that hold either a name of the game's own (a neighbourhood, the team) or a player's: only the former is rewritten. */
const NAME_KEYS = new Set(['from', 'nome', 'servidor', 'jogador']);
/** Fields whose value is a map of content texts (the notes a visitor may leave). */
const CONTENT_MAP_KEYS = new Set(['presets']);

/** A Portuguese text of the game server in `lang`: its table entry, else a pattern's rebuild, else the text itself. */
export function textIn(pt: string, lang: Lang): string {
  if (lang === 'pt') return pt;
  const i = lang === 'en' ? 0 : 1;
  const pair = TEXTS.get(pt);
  if (pair) return pair[i];
  for (const p of TEXT_PATTERNS) {
    const m = p.re.exec(pt);
    const rebuilt = m ? p[lang](m, (part) => textIn(part, lang)) : null;
    if (rebuilt !== null) return rebuilt;
  }
  return pt;
}

/** A name of the game's own in `lang`; any other name (a player's, a dog's) as it is. */
function nameIn(name: string, lang: Lang): string {
  const pair = Object.hasOwn(OWN_NAME_TEXTS, name) ? OWN_NAME_TEXTS[name] : undefined;
  return pair ? pair[lang === 'en' ? 0 : 1] : name;
}

type Kind = 'content' | 'name' | 'map' | 'other';

const kindOf = (key: string): Kind =>
  CONTENT_KEYS.has(key) ? 'content' : NAME_KEYS.has(key) ? 'name' : CONTENT_MAP_KEYS.has(key) ? 'map' : 'other';

function translate(v: unknown, lang: Lang, kind: Kind): unknown {
  if (typeof v === 'string') return kind === 'content' ? textIn(v, lang) : kind === 'name' ? nameIn(v, lang) : v;
  if (Array.isArray(v)) return v.map((x) => translate(x, lang, kind));
  if (isMap(v)) {
    const out: JsonMap = {};
    // A node's "i18n" holds its own translations: `localizeContent` applies them after the walk.
    for (const [k, x] of Object.entries(v))
      out[k] = k === 'i18n' ? x : translate(x, lang, kind === 'map' ? 'content' : kindOf(k));
    // A collection item carries its name beside its id.
    const item = typeof v.id === 'string' && Object.hasOwn(COSMETIC_NAMES, v.id) ? COSMETIC_NAMES[v.id] : undefined;
    if (item && v.nome === item[0]) out.nome = item[lang === 'en' ? 1 : 2];
    return out;
  }
  return v;
}

/**
 * Rewrites the content texts of a reply in `lang`, on copies: the world's own
 * records are never touched. A node that carries its own translations
 * ("i18n") takes them here too, as the app would, so every reply reads alike.
 */
export function localizeContent(reply: JsonMap, lang: Lang): void {
  if (lang === 'pt') return;
  for (const [k, v] of Object.entries(reply)) reply[k] = translate(v, lang, kindOf(k));
  localizeServerTexts(reply, lang);
}

/** The Portuguese texts the tables translate, with their English and Japanese (for the tests). */
export const CONTENT_TEXTS: ReadonlyArray<readonly [string, string, string]> = [...TEXTS].map(([pt, [en, ja]]) => [
  pt,
  en,
  ja,
]);
