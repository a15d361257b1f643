// The game server's texts with a number or a name in them, each rebuilt in
// English and Japanese from its parts; `t` translates a part that is itself a
// text of the tables (a place, a neighbour).

export interface TextPattern {
  /** The whole Portuguese text, anchored at both ends. */
  re: RegExp;
  en(m: RegExpExecArray, t: (pt: string) => string): string;
  ja(m: RegExpExecArray, t: (pt: string) => string): string;
}

const MONTHS_PT = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
const MONTH_NAMES_PT = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const monthOf = (name: string) => MONTHS_PT.indexOf(name.toLowerCase());
const monthNameOf = (name: string) => MONTH_NAMES_PT.indexOf(name.toLowerCase());
const plural = (n: string, one: string, other: string) => `${n} ${n === '1' ? one : other}`;

export const TEXT_PATTERNS: readonly TextPattern[] = [
  // The dog: a trick's level, an age, what a care did.
  { re: /^Nível (\d+)$/, en: (m) => `Level ${m[1]}`, ja: (m) => `レベル${m[1]}` },
  { re: /^(\d+) dias?$/, en: (m) => plural(m[1]!, 'day', 'days'), ja: (m) => `${m[1]}日` },
  { re: /^\+(\d+%?) de fome$/, en: (m) => `+${m[1]} hunger`, ja: (m) => `おなか+${m[1]}` },
  { re: /^\+(\d+%?) de força$/, en: (m) => `+${m[1]} strength`, ja: (m) => `ちから+${m[1]}` },

  // Dates: an album's day ("04 jan") and a calendar's month ("Dezembro de 2026").
  {
    re: /^(\d{1,2}) (jan|fev|mar|abr|mai|jun|jul|ago|set|out|nov|dez)$/i,
    en: (m) => `${MONTHS_EN[monthOf(m[2]!)]} ${Number(m[1])}`,
    ja: (m) => `${monthOf(m[2]!) + 1}月${Number(m[1])}日`,
  },
  {
    re: /^(Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro) de (\d{4})$/i,
    en: (m) => `${MONTH_NAMES_EN[monthNameOf(m[1]!)]} ${m[2]}`,
    ja: (m) => `${m[2]}年${monthNameOf(m[1]!) + 1}月`,
  },

  // The journeys' requests, naming a map or a neighbour.
  { re: /^Explorar: (.+)$/, en: (m, t) => `Explore: ${t(m[1]!)}`, ja: (m, t) => `${t(m[1]!)}を探検` },
  { re: /^Visitar (.+)$/, en: (m, t) => `Visit ${t(m[1]!)}`, ja: (m, t) => `${t(m[1]!)}さんをたずねる` },
  { re: /^Converse com (.+)\.$/, en: (m, t) => `Talk to ${t(m[1]!)}.`, ja: (m, t) => `${t(m[1]!)}さんと話そう。` },

  // Refusals with a limit in them.
  {
    re: /^O nome do cachorro pode ter até (\d+) letras\.$/,
    en: (m) => `Your dog’s name can have up to ${m[1]} letters.`,
    ja: (m) => `わんちゃんの名前は${m[1]}文字までです。`,
  },
  {
    re: /^O nome pode ter até (\d+) letras\.$/,
    en: (m) => `The name can have up to ${m[1]} letters.`,
    ja: (m) => `名前は${m[1]}文字までです。`,
  },
  {
    re: /^A foto precisa ter (\d+) × (\d+) pixels\.$/,
    en: (m) => `The photo must be ${m[1]} × ${m[2]} pixels.`,
    ja: (m) => `写真は${m[1]} × ${m[2]}ピクセルにしてください。`,
  },
  {
    re: /^(Valor fora|Fora) da faixa \(([\d.,]+) a ([\d.,]+)\)\.$/,
    en: (m) => `${m[1] === 'Fora' ? 'Out of range' : 'Value out of range'} (${m[2]} to ${m[3]}).`,
    ja: (m) => `${m[1] === 'Fora' ? '範囲外' : '値が範囲外'}です（${m[2]}〜${m[3]}）。`,
  },
  {
    re: /^Um evento dura no máximo (\d+) h\.$/,
    en: (m) => `An event lasts at most ${m[1]} h.`,
    ja: (m) => `イベントの長さは最大${m[1]}時間です。`,
  },
];
