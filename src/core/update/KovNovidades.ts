import { asMap, asMapList, asStr, JsonRead as J, type JsonMap } from '../jsonRead';
import { t, tf } from '../texts/KovI18n';
import { assetsSeam } from '@/platform/assets';
import { preferencesSeam } from '@/platform/preferences';

/** The news file packaged with the app. */
export const NOVIDADES_ASSET = 'assets/novidades/novidades.json';

const CACHE_PREFIX = 'kov.novidades.cache.';
const MAX_PACKAGED = 10;
const VERSION_LABEL = /^\d+\.\d+\.\d+$/;
// Date, then an optional time with optional fraction, then an optional zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date and time text as whole seconds since the epoch, or 0 when it is not
 * one. A text without a zone is the device's local time.
 */
export function publishedSeconds(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return 0;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return 0;
  // NOTE: set* rather than the constructor: the constructor reads years 0..99 as 1900s.
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  // A day that the month does not have (31 April) is no date.
  if (utc.getUTCMonth() !== mo - 1 || utc.getUTCDate() !== d) return 0;
  let at: number;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    at = local.getTime();
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
    }
    at = utc.getTime() - offset * 60_000;
  }
  if (!Number.isFinite(at)) return 0;
  return Math.trunc(at / 1000);
}

/**
 * The "what's new" notes: keeps the last list of update entries per language
 * on the device and, when the server cannot be reached, hands back that copy
 * or entries made from the packaged news file. No state of its own.
 */
export class KovNovidades {
  private constructor() {}

  /** The device key of a language's copy. */
  static _chave(lang: string): string {
    return CACHE_PREFIX + lang;
  }

  /** Keeps a non-empty list as the language's copy; an empty one never replaces it. */
  static async guardar(entries: readonly JsonMap[], lang: string): Promise<void> {
    if (entries.length === 0) return;
    try {
      await preferencesSeam.get().set(KovNovidades._chave(lang), JSON.stringify(entries));
    } catch {
      // The copy is a convenience; the next successful reply tries again.
    }
  }

  /** The entries to show without the server: the device copy, else the packaged notes, else none. Never fails. */
  static async reserva(lang: string): Promise<JsonMap[]> {
    try {
      const raw = await preferencesSeam.get().get(KovNovidades._chave(lang));
      if (raw) {
        const maps = asMapList(JSON.parse(raw));
        if (maps.length > 0) return maps.map((e) => ({ ...e, local: true }));
      }
    } catch {
      // A broken copy falls back to the packaged notes.
    }
    try {
      const text = await assetsSeam.get().text(NOVIDADES_ASSET);
      if (text === null) return [];
      return KovNovidades.deEmbutidas(asMap(JSON.parse(text)), lang);
    } catch {
      return [];
    }
  }

  /** Update entries made from the packaged news document, at most ten, in its order. */
  static deEmbutidas(doc: JsonMap, lang: string): JsonMap[] {
    const out: JsonMap[] = [];
    for (const v of J.ml(doc, 'versoes')) {
      const texts = J.m(v, 'textos');
      const own = J.m(texts, lang);
      const chosen = Object.keys(own).length > 0 ? own : J.m(texts, 'pt');
      const title = J.s(chosen, 'titulo');
      if (title === '') continue;
      const phrase = J.s(chosen, 'frase');
      const items = J.l(chosen, 'itens')
        .map((e) => asStr(e))
        .filter((e) => e.trim() !== '');
      const parts = [phrase, items.map((e) => '• ' + e).join('\n')].filter((p) => p !== '');
      const image = J.s(v, 'imagem');
      out.push({
        id: 0,
        local: true,
        version_label: J.s(v, 'versao'),
        title,
        summary: phrase,
        body: parts.join('\n\n'),
        thumb: image,
        image,
        icon: 'updates',
        type_label: t('social.inbox.update', 'Atualização'),
        published_at_ts: publishedSeconds(J.s(v, 'publicado_em')),
      });
      if (out.length >= MAX_PACKAGED) break;
    }
    return out;
  }

  /** "Versão 1.4.0" for a label of three numbers; any other label as it is. */
  static novidadeVersao(label: string): string {
    return VERSION_LABEL.test(label) ? tf('social.inbox.version', 'Versão {v}', { v: label }) : label;
  }
}
