// The vocabulary of account origins: which accounts are real players and
// which belong to store reviewers' robots, testers or the staff. The server
// decides and stores the class; staff screens only read it.
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { asInt, asMap, asStr, type JsonMap } from '@/core/jsonRead';

/** One origin class: its labels, its chip colours (ARGB) and whether its accounts carry a chip. */
export interface OrigemSelo {
  labelPt: string;
  labelEn: string;
  labelJa: string;
  background: number;
  foreground: number;
  shownAsChip: boolean;
}

const WHITE = 0xffffffff;
const selo = (
  labelPt: string,
  labelEn: string,
  labelJa: string,
  background: number,
  foreground: number,
  shownAsChip = true,
): OrigemSelo => ({
  labelPt,
  labelEn,
  labelJa,
  background,
  foreground,
  shownAsChip,
});

/** The classes in their fixed order (the legend's and the origin filter's). */
export const origemSelos: Readonly<Record<string, OrigemSelo>> = {
  real: selo('Real', 'Real', '一般', 0xffe8eaed, 0xff3c4043, false),
  // A shade darker than the brand green, so its white label reads at small sizes (4.5:1).
  bot_google: selo('Bot Google', 'Bot Google', 'Bot Google', 0xff188038, WHITE),
  qa_google: selo('QA Google', 'QA Google', 'QA Google', 0xff1a73e8, WHITE),
  bot_apple: selo('Bot Apple', 'Bot Apple', 'Bot Apple', 0xff48484a, WHITE),
  qa_apple: selo('QA Apple', 'QA Apple', 'QA Apple', 0xff1c1c1e, WHITE),
  test_google: selo('Test Google', 'Test Google', 'Test Google', 0xfff59e0b, 0xff1f1300),
  test_apple: selo('Test Apple', 'Test Apple', 'Test Apple', 0xfff59e0b, 0xff1f1300),
  qa_interno: selo('QA interno', 'Internal QA', '社内QA', 0xff7c3aed, WHITE),
  equipe: selo('Equipe', 'Team', 'チーム', 0xffc9a227, 0xff1f1600),
};

/** The class keys in table order. */
export const ORIGEM_CLASSES: readonly string[] = Object.keys(origemSelos);

/** The class of an origin record; anything unknown, empty or not a record counts as "real". */
export function origemClasse(origin: unknown): string {
  const classe = asStr(asMap(origin).classe);
  return Object.hasOwn(origemSelos, classe) ? classe : 'real';
}

/** A class's label in the current language. */
export function rotulo(s: OrigemSelo): string {
  const lang = KovI18n.instance.lang.value;
  return lang === 'en' ? s.labelEn : lang === 'ja' ? s.labelJa : s.labelPt;
}

/** The descriptor of an origin record's class. */
export function seloDe(origin: unknown): OrigemSelo {
  return origemSelos[origemClasse(origin)]!;
}

/** A short note of how many more accounts lie outside the real player base; empty below 1. */
export function origemMais(count: unknown): string {
  const n = asInt(count);
  if (n < 1) return '';
  return tf('origem.plusOut', '+{n} fora', { n });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Day/month/year hours:minutes at a fixed UTC−3, without daylight saving. */
export function brDate(seconds: number): string {
  const d = new Date((seconds - 3 * 3600) * 1000);
  return `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

const SOURCES: Readonly<Record<string, string>> = {
  auto: 'automática',
  varredura: 'varredura',
  manual: 'manual',
};

/** The tooltip of an origin record: class label, reason, source and date. */
export function origemDica(origin: unknown): string {
  const rec: JsonMap = asMap(origin);
  const motivo = asStr(rec.motivo);
  const reason = motivo.trim() !== '' ? motivo : t('origem.commonPlayer', 'Jogador comum');
  const fonte = asStr(rec.fonte);
  const source = Object.hasOwn(SOURCES, fonte)
    ? t(`origem.source.${fonte}`, SOURCES[fonte])
    : t('origem.source.none', 'sem registro');
  const em = asInt(rec.em);
  const date = em >= 1 ? brDate(em) : '—';
  return `${rotulo(seloDe(rec))}: ${reason} · ${source} · ${date}`;
}
