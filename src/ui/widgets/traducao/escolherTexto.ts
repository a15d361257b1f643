// Which text of a chat line a reader sees, and the names of the languages the
// server detects, without views.
import type { Traducoes } from '@/core/socket/ChatTraducao';

/** The text to show and whether it is a translation. */
export interface TextoEscolhido {
  text: string;
  translated: boolean;
}

/**
 * The reader's translation when the switch is on, the line was detected in
 * another language than the reader's, and a translation for that language
 * exists, is not blank and says something else than the line; otherwise the
 * line as written. A chosen translation is returned as the server sent it.
 */
export function escolherTexto(
  idioma: string | null,
  lang: string,
  text: string,
  traducoes: Traducoes | null,
  enabled: boolean,
): TextoEscolhido {
  const asWritten = { text, translated: false };
  if (!enabled || idioma === null || idioma === 'und' || idioma === lang || traducoes === null) return asWritten;
  const entry = Object.hasOwn(traducoes, lang) ? traducoes[lang as keyof Traducoes] : undefined;
  if (typeof entry !== 'string' || entry.trim() === '' || entry === text) return asWritten;
  return { text: entry, translated: true };
}

type Nomes = readonly [pt: string, en: string, ja: string];

const IDIOMAS: Readonly<Record<string, Nomes>> = {
  pt: ['português', 'Portuguese', 'ポルトガル語'],
  en: ['inglês', 'English', '英語'],
  ja: ['japonês', 'Japanese', '日本語'],
  es: ['espanhol', 'Spanish', 'スペイン語'],
  ko: ['coreano', 'Korean', '韓国語'],
  zh: ['chinês', 'Chinese', '中国語'],
  fr: ['francês', 'French', 'フランス語'],
};
const OUTRO: Nomes = ['outro idioma', 'another language', '外国語'];

/** The name of language `code` in the interface language `lang` (Portuguese for any language but "en" and "ja"). */
export function nomeIdioma(code: string | null | undefined, lang: string): string {
  const row = typeof code === 'string' && Object.hasOwn(IDIOMAS, code) ? IDIOMAS[code]! : OUTRO;
  if (lang === 'en') return row[1];
  if (lang === 'ja') return row[2];
  return row[0];
}
