// The facts of a dog's life that several screens show, each worked out in one
// place: its stage from its age (and the stage's name), its bond's tier from
// the bond's share (and the tier's name), whether it is ill and what medicine
// does, and the one free bath a dog gets each day. The HUD, the
// dog sheet, the family, the history and the player card all read a dog whose
// life went through `settleLife`, so they cannot disagree.
import { JsonRead as J, asMap, type JsonMap } from '../src/core/jsonRead';
import { appStrings } from '../src/core/texts/appStrings';
import { marcoTexts } from '../src/ui/texts/marcoTexts';
import type { Account, World } from './world';
import { isMap } from './json';
import { gameDayAt } from './gameDays';
import { mainDogId } from './dogRecords';

export type Lang = 'pt' | 'en' | 'ja';
type Texts = Readonly<Record<Lang, string>>;

/** The stages in order, each from the age (game days) it starts at. */
export const STAGE_RULE: ReadonlyArray<{ stage: string; fromDay: number }> = [
  { stage: 'puppy', fromDay: 0 },
  { stage: 'young', fromDay: 7 },
  { stage: 'adult', fromDay: 30 },
  { stage: 'elder', fromDay: 60 },
  { stage: 'sage', fromDay: 120 },
];

const LANG_COLUMN: Readonly<Record<Lang, 0 | 1 | 2>> = { pt: 0, en: 1, ja: 2 };

/** The stage of a dog `days` old. */
export function stageForDays(days: number): string {
  let stage = STAGE_RULE[0]!.stage;
  for (const s of STAGE_RULE) if (days >= s.fromDay) stage = s.stage;
  return stage;
}

/** The first day of a stage (0 for a name outside the rule). */
export function stageStartDay(stage: string): number {
  return STAGE_RULE.find((s) => s.stage === stage)?.fromDay ?? 0;
}

/** A stage's name as the app writes it (its "app.stage." row); '' for a name outside the rule. */
export function stageName(stage: string, lang: Lang = 'pt'): string {
  const row = STAGE_RULE.some((s) => s.stage === stage) ? appStrings[`app.stage.${stage}`] : undefined;
  return row ? row[LANG_COLUMN[lang]] : '';
}

/** The stage after one, or undefined for the last stage and a name outside the rule. */
export function nextStage(stage: string): string | undefined {
  const at = STAGE_RULE.findIndex((s) => s.stage === stage);
  return at < 0 ? undefined : STAGE_RULE[at + 1]?.stage;
}

/** The bond's tiers in order, each from the share of the bond ("bond_pct") it starts at. */
export const BOND_RULE: ReadonlyArray<{ tier: string; fromPct: number }> = [
  { tier: 'timido', fromPct: 0 },
  { tier: 'companheiro', fromPct: 30 },
  { tier: 'amigo', fromPct: 70 },
  { tier: 'melhor_amigo', fromPct: 90 },
  { tier: 'inseparavel', fromPct: 100 },
];

/** The bond's tier at a share of the bond. */
export function bondTierFor(pct: number): string {
  let tier = BOND_RULE[0]!.tier;
  for (const b of BOND_RULE) if (pct >= b.fromPct) tier = b.tier;
  return tier;
}

/** A bond tier's name as the app writes it (its "bond." row); '' for a tier outside the rule. */
export function bondName(tier: string, lang: Lang = 'pt'): string {
  const row = BOND_RULE.some((b) => b.tier === tier) ? marcoTexts[`bond.${tier}`] : undefined;
  return row ? row[LANG_COLUMN[lang]] : '';
}

/** The conditions' names as the game server writes them, by condition key. */
export const CONDITION_NAMES: Readonly<Record<string, Texts>> = {
  healthy: { pt: 'Saudável', en: 'Healthy', ja: '元気' },
  sick: { pt: 'Doente', en: 'Sick', ja: '病気' },
  hunger: { pt: 'Com fome', en: 'Hungry', ja: 'おなかがすいた' },
  hygiene: { pt: 'Precisa de banho', en: 'Needs a bath', ja: 'お風呂が必要' },
  energy: { pt: 'Cansado', en: 'Tired', ja: 'つかれている' },
  fun: { pt: 'Entediado', en: 'Bored', ja: 'たいくつ' },
  affection: { pt: 'Carente', en: 'Wants affection', ja: 'さみしい' },
  cold: { pt: 'Resfriado leve', en: 'Mild cold', ja: '軽いかぜ' },
};

/** Conditions that are an illness, which medicine cures; the others are needs. */
const ILLNESSES = new Set(['sick', 'cold']);
const SICK_CONDITION: JsonMap = {
  key: 'sick',
  level: 1,
  label: CONDITION_NAMES.sick.pt,
  severity: 'attention',
  icon: '🤒',
  action: 'medicine',
  impact_per_hour: 0.5,
};
/** The condition of a dog with nothing wrong. */
export const HEALTHY_CONDITION: JsonMap = {
  key: 'healthy',
  level: 0,
  label: CONDITION_NAMES.healthy.pt,
  severity: 'healthy',
  icon: '💚',
  action: 'keep',
};
/** How much medicine lifts the dog's wellness. */
export const MEDICINE_WELLNESS = 20;

function conditionOf(life: JsonMap): JsonMap {
  const c = asMap(life.condition);
  life.condition = c;
  return c;
}

/** True when the dog's conditions hold an illness. */
export function isSick(life: JsonMap): boolean {
  const c = J.m(life, 'condition');
  return [J.m(c, 'primary'), ...J.ml(c, 'conditions')].some((x) => ILLNESSES.has(J.s(x, 'key')));
}

/** Makes the dog ill or well by its conditions; "is_sick" then follows them. */
export function setSick(life: JsonMap, sick: boolean): void {
  const c = conditionOf(life);
  const rest = J.ml(c, 'conditions').filter((x) => !ILLNESSES.has(J.s(x, 'key')));
  const list = sick && !isSick(life) ? [{ ...SICK_CONDITION }, ...rest] : sick ? J.ml(c, 'conditions') : rest;
  c.conditions = list;
  const primary = J.m(c, 'primary');
  if (sick && !ILLNESSES.has(J.s(primary, 'key'))) c.primary = { ...list.find((x) => ILLNESSES.has(J.s(x, 'key')))! };
  else if (!sick && ILLNESSES.has(J.s(primary, 'key'))) c.primary = list[0] ? { ...list[0] } : { ...HEALTHY_CONDITION };
  life.is_sick = sick;
}

/** Medicine: the illness goes and the wellness rises, on the dog and in its life alike. */
export function cure(dog: JsonMap): void {
  const life = asMap(dog.life);
  dog.life = life;
  setSick(life, false);
  const before = Math.max(J.d(dog, 'wellness'), J.d(life, 'wellness_pct'));
  const after = Math.min(100, before + MEDICINE_WELLNESS);
  dog.wellness = after;
  life.wellness_pct = after;
}

/**
 * Brings a dog's derived life facts in line with their sources: the stage,
 * its name and the next stage from the age; the bond's tier and its name
 * from the bond's share; "is_sick" from the conditions.
 */
export function settleLife(dog: JsonMap): void {
  if (!J.has(dog, 'life')) return;
  const life = asMap(dog.life);
  dog.life = life;
  const days = Math.max(0, J.i(life, 'life_days'));
  const stage = stageForDays(days);
  const next = nextStage(stage);
  life.stage = stage;
  life.stage_label = stageName(stage);
  if (next) {
    life.next_stage_label = stageName(next);
    life.days_to_next_stage = stageStartDay(next) - days;
  } else {
    life.next_stage_label = '';
    delete life.days_to_next_stage;
  }
  const tier = bondTierFor(J.d(life, 'bond_pct'));
  life.bond_tier = tier;
  life.bond_label = bondName(tier);
  life.is_sick = isSick(life);
}

/**
 * The day each dog last had its free bath, by account and then dog: a dog's
 * id is only its own within its account (the seeded players, the shelter's
 * dogs and a test's seeds may share one). The days hang on the account
 * itself, so an account seeded again under the same id starts with its baths.
 */
const bathDaysOf = new WeakMap<Account, Map<number, number>>();

function bathDays(account: Account): Map<number, number> {
  let days = bathDaysOf.get(account);
  if (!days) bathDaysOf.set(account, (days = new Map()));
  return days;
}

/** True while the dog still has today's free bath, whichever sheet would give it. */
export function freeBathLeft(world: World, account: Account, dogId: number): boolean {
  return bathDays(account).get(dogId) !== gameDayAt(world.now());
}

/** Uses today's free bath of the dog; false when it was already used. */
export function takeFreeBath(world: World, account: Account, dogId: number): boolean {
  if (!freeBathLeft(world, account, dogId)) return false;
  bathDays(account).set(dogId, gameDayAt(world.now()));
  return true;
}

/**
 * Moves a "bath_free_available" written into the account's stored state (a
 * seed, a test's state edit) into the record, where it says whether the main
 * dog still has today's free bath; the stored state keeps no copy of it.
 */
export function keepFreeBathInRecord(world: World, account: Account): void {
  const inventory = asMap(account.state.inventory);
  if (!J.has(inventory, 'bath_free_available')) return;
  const dogId = mainDogId(account.state);
  if (J.b(inventory, 'bath_free_available')) bathDays(account).delete(dogId);
  else bathDays(account).set(dogId, gameDayAt(world.now()));
  delete inventory.bath_free_available;
  account.state.inventory = inventory;
}

/**
 * Writes the main dog's "bath_free_available" (what the care sheet reads)
 * into a reply that carries an account's state, from the record: false the
 * day the bath was used, whichever sheet used it, back when the game day turns.
 */
export function showFreeBath(world: World, reply: JsonMap): void {
  const inventory = reply.inventory;
  if (!isMap(inventory)) return;
  const account = world.accounts.get(J.i(reply, 'social_user_id'));
  if (!account) return;
  reply.inventory = { ...inventory, bath_free_available: freeBathLeft(world, account, mainDogId(account.state)) };
}
