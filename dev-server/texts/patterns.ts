// The game server's texts with a number or a name in them, each rebuilt in
// English and Japanese from its parts; `t` translates a part that is itself a
// text of the tables (a place, a neighbour).

export interface TextPattern {
  /** The whole Portuguese text, anchored at both ends. */
  re: RegExp;
  /** The text rebuilt, or null when the pattern does not apply after all (the next one is tried). */
  en(m: RegExpExecArray, t: (pt: string) => string): string | null;
  ja(m: RegExpExecArray, t: (pt: string) => string): string | null;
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

/** What follows a log line's first words (the staff member's reason), after the language's colon; '' for none. */
const rest = (v: string | undefined, lang: 'en' | 'ja') => (v === undefined ? '' : lang === 'en' ? `: ${v}` : `：${v}`);

/** Two parts joined by `sep`, each translated; null when neither is a text of the game. */
function joined(m: RegExpExecArray, t: (pt: string) => string, sep: string): string | null {
  const [a, b] = [t(m[1]!), t(m[2]!)];
  return a === m[1] && b === m[2] ? null : `${a}${sep}${b}`;
}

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
  { re: /^\+(\d+) moedas$/, en: (m) => `+${m[1]} coins`, ja: (m) => `コイン+${m[1]}` },

  // The staff's tools: a mute, the cleanup's reasons, and the log's lines (the staff member's name after them).
  { re: /^silenciado por (\d+)h$/, en: (m) => `muted for ${m[1]} h`, ja: (m) => `${m[1]}時間ミュート` },
  { re: /^sem acesso há (\d+) dias$/, en: (m) => `no visit for ${m[1]} days`, ja: (m) => `${m[1]}日間アクセスなし` },
  {
    re: /^exclusão em (\d+) dia\(s\)$/,
    en: (m) => `deleted in ${plural(m[1]!, 'day', 'days')}`,
    ja: (m) => `${m[1]}日後に削除`,
  },
  {
    re: /^(Destravado|Aviso enviado|Banido|Desbanido|Silêncio retirado|Configuração)(?:: (.*))?$/,
    en: (m, t) => `${t(m[1]!)}${rest(m[2], 'en')}`,
    ja: (m, t) => `${t(m[1]!)}${rest(m[2], 'ja')}`,
  },
  {
    re: /^Moedas ([+-]?\d+) \((\d+) → (\d+)\)(?:: (.*))?$/,
    en: (m) => `Coins ${m[1]} (${m[2]} → ${m[3]})${rest(m[4], 'en')}`,
    ja: (m) => `コイン${m[1]}（${m[2]} → ${m[3]}）${rest(m[4], 'ja')}`,
  },
  {
    re: /^Item (\S+) ([+-]?\d+) \((\d+) → (\d+)\)(?:: (.*))?$/,
    en: (m) => `Item ${m[1]} ${m[2]} (${m[3]} → ${m[4]})${rest(m[5], 'en')}`,
    ja: (m) => `アイテム ${m[1]} ${m[2]}（${m[3]} → ${m[4]}）${rest(m[5], 'ja')}`,
  },
  {
    re: /^Silenciado por (\d+)h(?:: (.*))?$/,
    en: (m) => `Muted for ${m[1]} h${rest(m[2], 'en')}`,
    ja: (m) => `${m[1]}時間ミュート${rest(m[2], 'ja')}`,
  },
  {
    re: /^Aviso para todos \((\d+)\)(?:: (.*))?$/,
    en: (m) => `Notice to everyone (${m[1]})${rest(m[2], 'en')}`,
    ja: (m) => `全員へのお知らせ（${m[1]}人）${rest(m[2], 'ja')}`,
  },
  {
    re: /^Origem (\S+)(?:: (.*))?$/,
    en: (m) => `Origin ${m[1]}${rest(m[2], 'en')}`,
    ja: (m) => `出どころ ${m[1]}${rest(m[2], 'ja')}`,
  },
  {
    re: /^Relato #(\d+) (resolvido|inválido)(?:: (.*))?$/,
    en: (m) => `Report #${m[1]} ${m[2] === 'resolvido' ? 'resolved' : 'invalid'}${rest(m[3], 'en')}`,
    ja: (m) => `報告 #${m[1]} ${m[2] === 'resolvido' ? '解決' : '無効'}${rest(m[3], 'ja')}`,
  },
  {
    re: /^Denúncia #(\d+) \((\S+)\)(?:: (.*))?$/,
    en: (m) => `Report #${m[1]} (${m[2]})${rest(m[3], 'en')}`,
    ja: (m) => `通報 #${m[1]}（${m[2]}）${rest(m[3], 'ja')}`,
  },
  {
    re: /^Evento #(\d+) (criado|encerrado)(?:: (.*))?$/,
    en: (m) => `Event #${m[1]} ${m[2] === 'criado' ? 'created' : 'ended'}${rest(m[3], 'en')}`,
    ja: (m) => `イベント #${m[1]} ${m[2] === 'criado' ? '作成' : '終了'}${rest(m[3], 'ja')}`,
  },
  {
    re: /^Parâmetro (\S+) (.+) → (.+?): (.*)$/,
    en: (m) => `Setting ${m[1]} ${m[2]} → ${m[3]}: ${m[4]}`,
    ja: (m) => `設定 ${m[1]} ${m[2]} → ${m[3]}：${m[4]}`,
  },
  {
    re: /^Versão mínima: Android (.+), iOS (.+)$/,
    en: (m) => `Minimum version: Android ${m[1]}, iOS ${m[2]}`,
    ja: (m) => `最低バージョン：Android ${m[1]}、iOS ${m[2]}`,
  },
  {
    re: /^Presente para todos \((\d+)\): (\d+) moedas, (\d+)× (\S+)$/,
    en: (m) => `Gift to everyone (${m[1]}): ${plural(m[2]!, 'coin', 'coins')}, ${m[3]}× ${m[4]}`,
    ja: (m) => `全員へのプレゼント（${m[1]}人）：コイン${m[2]}枚、${m[4]}×${m[3]}`,
  },
  {
    re: /^Um evento dura no máximo (\d+) h\.$/,
    en: (m) => `An event lasts at most ${m[1]} h.`,
    ja: (m) => `イベントの長さは最大${m[1]}時間です。`,
  },

  // Generic ones last: they rebuild a text only when a part of it is a text of the game.
  // Texts joined by " · " (an item and its duration, an action and its reason): each part on its own.
  { re: /^(.+?) · (.+)$/, en: (m, t) => joined(m, t, ' · '), ja: (m, t) => joined(m, t, ' · ') },
  // A line of the staff's log: the staff member's name after it.
  {
    re: /^(.+) \(([^()]+)\)$/,
    en: (m, t) => (t(m[1]!) === m[1] ? null : `${t(m[1]!)} (${m[2]})`),
    ja: (m, t) => (t(m[1]!) === m[1] ? null : `${t(m[1]!)}（${m[2]}）`),
  },
];
