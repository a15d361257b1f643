// The texts and numbers the heads-up band computes from the game state:
// the game clock, the poop counter, the condition badge's lines and the
// accessory buffs. Plain functions, so each rule is tested on its own.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { fmtDuration, fmtFixed, fmtTimeLeft } from '@/core/texts/kovFormat';
import { roundHalfAway } from '@/core/round';

/** Game minutes in a day. */
const DAY_MIN = 1440;

/**
 * The game clock: the minute m0 seen at wall time t0 (ms), moving at r game
 * minutes per real second, read at `now`; "—" before any time was seen.
 */
export function clockText(m0: number, t0: number, r: number, now: number): string {
  if (m0 < 0) return '—';
  const e = Math.trunc(now - t0) / 1000;
  let g = (m0 + e * r) % DAY_MIN;
  if (g < 0) g += DAY_MIN;
  const hours = Math.trunc(g / 60);
  const minutes = Math.trunc(g % 60);
  return String(hours).padStart(2, '0') + ':' + String(minutes).padStart(2, '0');
}

/** From this many poops the counter sounds the alarm: 70 % of the capacity, rounded up. */
export function poopAlarmAt(max: number): number {
  return Math.ceil(max * 0.7);
}

/**
 * The poop counter's text: "count/max" while poops lie around; otherwise the
 * whole minutes until the next one ("0m" in its last minute), or "0" once due.
 */
export function poopText(count: number, max: number, leftSec0: number, t0: number, now: number): string {
  if (count >= 1) return `${count}/${max}`;
  const left = leftSec0 - Math.floor((now - t0) / 1000);
  if (left < 1) return '0';
  return fmtTimeLeft(left, 'minutes');
}

/** A risk time: game days, then the real duration in brackets. */
export function riskTime(seconds: number, gameDays: number): string {
  return tf('eng.riskTime', '{days} KOV ({real} reais)', {
    days: tf('eng.dayCount', undefined, { n: gameDays }),
    real: fmtDuration(seconds),
  });
}

/** The arrow of a condition's trend. */
export function trendArrow(trend: string): string {
  return trend === 'up' ? '↑' : trend === 'down' ? '↓' : '→';
}

/** A text of the loaded or compiled tables, or "" when no table has the key. */
function knownText(key: string): string {
  return KovI18n.instance.hasKey(key) ? t(key) : '';
}

/** The condition's primary record with its defaults. */
export interface ConditionPrimary {
  key: string;
  level: number;
  label: string;
  severity: string;
  icon: string;
  action: string;
}

export function conditionPrimary(condition: JsonMap): ConditionPrimary {
  const p = J.m(condition, 'primary');
  return {
    key: J.s(p, 'key', 'healthy'),
    level: J.i(p, 'level'),
    label: J.s(p, 'label', 'Saudável'),
    severity: J.s(p, 'severity', 'healthy'),
    icon: J.s(p, 'icon', '💚'),
    action: J.s(p, 'action', 'keep'),
  };
}

/** The condition's name in the player's language, the server's label as default. */
export function conditionLabel(p: ConditionPrimary): string {
  return t(`condition.${p.key}.${p.level}`, p.label);
}

/** The rate of well-being per hour as the impact line shows it: 2 decimals below 1, else 1. */
export function rateText(rate: number): string {
  const a = Math.abs(rate);
  if (a < 1) return fmtFixed(roundHalfAway(a * 100) / 100, 2);
  return fmtFixed(roundHalfAway(a * 10) / 10, 1);
}

/** What the dog's well-being is doing now and what helps. */
export function impactLine(condition: JsonMap): string {
  const rate = J.d(condition, 'wellness_rate_per_hour');
  const action = knownText(`condition.action.${conditionPrimary(condition).action}`);
  if (rate === 0 || Math.abs(rate) < 0.05) return t('condition.impactStable', 'Bem-estar estável agora. ') + action;
  const key = rate > 0 ? 'condition.impactUp' : 'condition.impactDown';
  return tf(key, undefined, { rate: rateText(rate), action });
}

/** The two risk lines, or none when the risk record is empty. */
export function riskLines(risk: JsonMap): string[] {
  if (Object.keys(risk).length === 0) return [];
  const food = tf('eng.riskFood', 'Somente se ficar sem nenhum cuidado: risco de abandono em {time}.', {
    time: riskTime(J.i(risk, 'food_death_in_sec'), J.i(risk, 'food_death_in_game_days')),
  });
  const care = J.has(risk, 'care_sick_in_sec')
    ? riskTime(J.i(risk, 'care_sick_in_sec'), J.i(risk, 'care_sick_in_game_days'))
    : t('eng.riskStable', 'mais de 14 dias reais');
  return [food, tf('eng.riskCare', undefined, { time: care })];
}

/** Fill, border and text colours of the condition badge by severity. */
export function severityColors(severity: string): { fill: number; border: number; text: number } {
  if (severity === 'healthy') return { fill: 0xffe6f7ec, border: 0xff9bdcb4, text: 0xff1d6b38 };
  if (severity === 'warning') return { fill: 0xfffff4d9, border: 0xffffd36b, text: 0xff7a5200 };
  return { fill: 0xffffeae4, border: 0xffffa98c, text: 0xff9a2e12 };
}

/** The border colour of an accessory by its rarity. */
export function rarityColor(rarity: string): number {
  switch (rarity.toLowerCase()) {
    case 'incomum':
      return 0xff6fcf97;
    case 'raro':
      return 0xff448fd3;
    case 'épico':
    case 'epico':
      return 0xff9b6bff;
    case 'lendário':
    case 'lendario':
      return 0xffef8e2f;
    default:
      return 0xffd9c7d1;
  }
}

/** The sum of an accessory's stat percentages. */
export function buffTotal(accessory: JsonMap): number {
  let sum = 0;
  for (const s of J.ml(accessory, 'stat_list')) sum += J.i(s, 'value');
  return sum;
}

/** A stat's name: the text of "life.fx." + its id when a table has one, else its label, else its id. */
export function statLabel(stat: JsonMap): string {
  const id = J.s(stat, 'id');
  const key = `life.fx.${id}`;
  if (KovI18n.instance.hasKey(key)) return t(key);
  return J.s(stat, 'label') || id;
}

/** A percentage with its sign written once: "+5%", "-3%", "+0%". */
export function signedPct(n: number): string {
  return `${n < 0 ? '' : '+'}${n}%`;
}

/** "+5% Diversão · -3% Sorte" for an accessory; "" without stats. */
export function bonusLine(accessory: JsonMap): string {
  return J.ml(accessory, 'stat_list')
    .map((s) => `${signedPct(J.i(s, 'value'))} ${statLabel(s)}`)
    .join(' · ');
}
