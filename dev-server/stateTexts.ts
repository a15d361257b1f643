// The game state's texts in the language the client asks for ("X-Kov-Lang"),
// as the game server writes them: the dog's life stage, its bond, its age
// and its condition. The world keeps them in Portuguese.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { asInt, asStr, type JsonMap } from '../src/core/jsonRead';
import { bondName, CONDITION_NAMES, nextStage, stageName, type Lang } from './dogLife';
import { isMap } from './world';

function ageLabel(days: number, lang: Lang): string {
  if (lang === 'ja') return `${days}日`;
  if (lang === 'en') return days === 1 ? '1 day' : `${days} days`;
  return days === 1 ? '1 dia' : `${days} dias`;
}

/** The language of a request's headers: its "X-Kov-Lang" when pt, en or ja, else pt. */
export function langOf(headers: IncomingHttpHeaders): Lang {
  const asked = asStr(headers['x-kov-lang']).trim().toLowerCase();
  return asked === 'en' || asked === 'ja' ? asked : 'pt';
}

/** The language of a request (see `langOf`). */
export const requestLang = (req: IncomingMessage): Lang => langOf(req.headers);

function relabel(condition: unknown, lang: Lang): void {
  if (!isMap(condition)) return;
  const key = asStr(condition.key);
  if (Object.hasOwn(CONDITION_NAMES, key)) condition.label = CONDITION_NAMES[key][lang];
}

/** Rewrites the dog's texts of a reply in `lang`; a copy of the dog, so the world's state is never touched. */
export function localizeStateTexts(reply: JsonMap, lang: Lang): void {
  if (!isMap(reply.dog)) return;
  const dog = structuredClone(reply.dog);
  reply.dog = dog;
  const life = dog.life;
  if (!isMap(life)) return;
  const stage = asStr(life.stage);
  const name = stageName(stage, lang);
  if (name) life.stage_label = name;
  // The next stage is the rule's entry after this one; the last stage has none.
  const next = nextStage(stage);
  if (next && asStr(life.next_stage_label) !== '') life.next_stage_label = stageName(next, lang);
  const bond = bondName(asStr(life.bond_tier), lang);
  if (bond) life.bond_label = bond;
  if (life.life_days !== undefined) {
    const age = ageLabel(asInt(life.life_days), lang);
    life.life_age_label = age;
    if (dog.life_age_label !== undefined) dog.life_age_label = age;
  }
  if (isMap(life.condition)) {
    relabel(life.condition.primary, lang);
    if (Array.isArray(life.condition.conditions)) for (const c of life.condition.conditions) relabel(c, lang);
  }
}
