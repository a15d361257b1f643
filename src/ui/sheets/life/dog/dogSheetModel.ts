// What the dog sheet shows, read from the game state: every judgement of the
// dog's health is the server's; these functions only pick colours, arrows and
// words for it.
import { stageName, t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { roundHalfAway } from '@/core/round';
import { fmtFixed } from '@/core/texts/kovFormat';

export const GREEN = 0xff3f9f75;
export const ORANGE = 0xffef8e2f;
export const RED = 0xffc25354;

/** The condition assumed while the server names none. */
const HEALTHY: JsonMap = {
  key: 'healthy',
  level: 0,
  severity: 'healthy',
  icon: '💚',
  label: 'Saudável',
  action: 'keep',
};

/** The server's condition block, with the healthy primary and the primary-only list filled in. */
export interface Condition {
  primary: JsonMap;
  conditions: JsonMap[];
  trend: string;
  rate: number;
}

export function conditionOf(life: JsonMap): Condition {
  const c = J.m(life, 'condition');
  const given = J.m(c, 'primary');
  const primary = Object.keys(given).length === 0 ? HEALTHY : given;
  const list = J.ml(c, 'conditions');
  return {
    primary,
    conditions: list.length === 0 ? [primary] : list,
    trend: J.s(c, 'trend', 'stable') || 'stable',
    rate: J.d(c, 'wellness_rate_per_hour'),
  };
}

export function severityColor(severity: string): number {
  if (severity === 'healthy') return GREEN;
  if (severity === 'mild' || severity === 'warning' || severity === 'attention') return ORANGE;
  return RED;
}

export function trendArrow(trend: string): string {
  return trend === 'up' ? '↑' : trend === 'down' ? '↓' : '→';
}

export function trendText(trend: string): string {
  return t('condition.trend.' + trend, trend);
}

/** A change of wellbeing small enough to call stable. */
export function moving(rate: number): boolean {
  return rate !== 0 && Math.abs(rate) >= 0.05;
}

/** The rate's size with two decimals, one trailing zero dropped (0.5, 1.0, 0.05), with the language's decimal mark. */
export function rateText(r: number): string {
  const s = Math.abs(r).toFixed(2);
  return fmtFixed(Number(s), s.endsWith('0') ? 1 : 2);
}

export function conditionLabel(c: JsonMap): string {
  const healthy = t('condition.healthy.0', 'Saudável');
  if (Object.keys(c).length === 0) return healthy;
  const key = `condition.${J.s(c, 'key', 'healthy') || 'healthy'}.${J.i(c, 'level')}`;
  return t(key, J.s(c, 'label') || healthy);
}

export function conditionAction(action: string): string {
  return t('condition.action.' + (action || 'keep'), 'Continue mantendo as barras em uma faixa segura.');
}

/** How long ago a history entry happened, in whole minutes or hours. */
export function ageAgo(seconds: number): string {
  if (seconds < 60) return t('condition.now', 'agora');
  if (seconds >= 3600) return tf('condition.hoursAgo', 'há {n}h', { n: Math.floor(seconds / 3600) });
  return tf('condition.minutesAgo', 'há {n}min', { n: Math.floor(seconds / 60) });
}

/** The line under the condition: where wellbeing goes and what to do about it. */
export function impactLine(c: Condition): string {
  const action = conditionAction(J.s(c.primary, 'action'));
  if (!moving(c.rate)) return t('condition.impactStable', 'Bem-estar estável agora. ') + action;
  const key = c.rate > 0 ? 'condition.impactUp' : 'condition.impactDown';
  return tf(
    key,
    c.rate > 0 ? 'O bem-estar sobe {rate} por hora agora. {action}' : 'O bem-estar cai {rate} por hora agora. {action}',
    {
      rate: rateText(c.rate),
      action,
    },
  );
}

/** The wellbeing rate as the attribute grid shows it: signed per hour, or 0/h while stable. */
export function rateCell(c: Condition): string {
  const head = `${trendArrow(c.trend)} ${trendText(c.trend)} · `;
  if (!moving(c.rate)) return head + '0/h';
  return head + (c.rate > 0 ? '+' : '-') + rateText(c.rate) + '/h';
}

/** One pill per condition: its icon and name, and what it costs per hour when it costs anything. */
export function conditionPill(c: JsonMap): string {
  const impact = J.d(c, 'impact_per_hour');
  const base = `${J.s(c, 'icon') || '🐾'} ${conditionLabel(c)}`;
  return impact > 0 ? `${base} · -${fmtFixed(impact, 2)}/h` : base;
}

/** The active breed of the catalogue, else the dog's own label, else its breed id. */
export function breedOf(state: JsonMap): string {
  const active = J.ml(J.m(state, 'shop'), 'pets').find((p) => J.b(p, 'active'));
  if (active) return J.s(active, 'label');
  const dog = J.m(state, 'dog');
  return J.s(dog, 'breed_label') || J.s(dog, 'breed');
}

/** The second part of the growth line: when the dog reaches its next stage, or that it is grown. */
export function growthNext(life: JsonMap): { text: string; grown: boolean } {
  const next = stageName(J.s(life, 'next_stage_label'));
  if (next === '' || !J.has(life, 'days_to_next_stage'))
    return { text: t('life.dog.maxPhase', '· fase máxima'), grown: true };
  const days = J.i(life, 'days_to_next_stage');
  if (days <= 0) return { text: tf('life.dog.becomesSoon', '→ vira {stage} já já', { stage: next }), grown: false };
  if (days === 1) return { text: tf('life.dog.becomesIn1', '→ vira {stage} em 1 dia', { stage: next }), grown: false };
  return { text: tf('life.dog.becomesIn', '→ vira {stage} em {n} dias', { stage: next, n: days }), grown: false };
}

export type AttrItem = readonly [emoji: string, label: string, value: string];

/** Wellbeing, strength, bond and energy, each with what it does. */
export function attributes(state: JsonMap): AttrItem[] {
  const dog = J.m(state, 'dog');
  const life = J.m(dog, 'life');
  const c = conditionOf(life);
  const pct = (m: JsonMap, k: string) => roundHalfAway(J.d(m, k));
  return [
    ['💚', `${t('condition.attrWellness', 'Bem-estar')} · ${pct(life, 'wellness_pct')}%`, rateCell(c)],
    ['💪', `${t('condition.attrStrength', 'Força')} · ${pct(life, 'strength')}/100`, t('condition.strengthEffect')],
    ['💛', `${t('condition.attrBond', 'Vínculo')} · ${pct(life, 'bond_pct')}%`, t('condition.bondEffect')],
    ['⚡', `${t('condition.attrEnergy', 'Energia')} · ${pct(dog, 'energy_pct')}%`, t('condition.energyEffect')],
  ];
}

/** The strength skill's value, the life's strength standing in when the skill has none. */
export function strengthValue(strength: JsonMap, life: JsonMap): number {
  return roundHalfAway(J.has(strength, 'value') ? J.d(strength, 'value') : J.d(life, 'strength'));
}

export function strengthProgress(strength: JsonMap, life: JsonMap): number {
  return J.has(strength, 'progress_pct') ? J.d(strength, 'progress_pct') : J.d(life, 'strength_pct');
}

/** Performance, age, breed and days of life. */
export function facts(state: JsonMap): AttrItem[] {
  const dog = J.m(state, 'dog');
  const life = J.m(dog, 'life');
  const strength = J.m(J.m(dog, 'skills'), 'strength');
  return [
    ['🏆', t('life.dog.performanceShort', 'Desempenho'), J.s(strength, 'performance_label') || '—'],
    ['⏰', t('eng.sheetAge', 'Idade'), J.s(dog, 'life_age_label') || J.s(life, 'life_age_label')],
    ['🐶', t('eng.sheetBreed', 'Raça'), breedOf(state)],
    ['📅', t('eng.sheetDays', 'Dias de vida'), String(J.i(life, 'life_days'))],
  ];
}

/** "{n}/{total}": the tricks learnt out of all, the list's length when the server gives no total. */
export function tricksCount(tricks: JsonMap): { n: number; total: number } {
  const items = J.ml(tricks, 'items');
  return { n: J.i(tricks, 'unlocked_count'), total: J.i(tricks, 'total_count', items.length) };
}

/** Trick cells per row: three on a wide card. */
export function trickColumns(width: number): number {
  return width > 420 ? 3 : 2;
}

export const EQUIP_SLOTS = ['head', 'neck', 'charm'] as const;

/** The piece worn in a slot: the active slot decides, the piece's own slot only when no active slot is set. */
export function pieceIn(accessories: JsonMap, slot: string): JsonMap | null {
  for (const p of J.ml(accessories, 'equipped_items')) {
    if ((J.s(p, 'active_slot') || J.s(p, 'slot')) === slot) return p;
  }
  return null;
}
