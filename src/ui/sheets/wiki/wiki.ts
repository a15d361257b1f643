// The help wiki without its views: the language index, where an opening
// starts, which articles a category or a search shows, and an article's
// button at this moment.
import { KovI18n } from '@/core/texts/KovI18n';
import { verbetes, WIKI_CATEGORIES, type Three, type Verbete } from './wikiArticles';

/** 0 for Portuguese, 1 for English, 2 for any other language. */
export function languageIndex(lang: string = KovI18n.instance.current): 0 | 1 | 2 {
  if (lang === 'pt') return 0;
  return lang === 'en' ? 1 : 2;
}

export function textIn(three: Three, lang?: string): string {
  return three[languageIndex(lang)];
}

/** Where an opening starts: the named article's category, open; otherwise care, everything closed. */
export function wikiStart(verbete: string | null | undefined): { categoria: string; aberto: string | null } {
  const found = verbetes().find((v) => v.id === verbete);
  return { categoria: found?.categoria ?? WIKI_CATEGORIES[0]!.id, aberto: found ? found.id : null };
}

/** The search is on once it holds more than blanks. */
export function searching(busca: string): boolean {
  return busca.trim() !== '';
}

/**
 * The articles shown, in table order: the category's without a search, else
 * those whose title and body in the current language hold the search (case
 * folded, accents kept).
 */
export function shownArticles(categoria: string, busca: string, lang?: string): Verbete[] {
  if (!searching(busca)) return verbetes().filter((v) => v.categoria === categoria);
  const q = busca.trim().toLowerCase();
  return verbetes().filter((v) => `${textIn(v.titulo, lang)} ${textIn(v.texto, lang)}`.toLowerCase().includes(q));
}

/** The article's button callback now, or none when it shows no button. */
export function articleAction(v: Verbete): (() => unknown) | null {
  return v.acao?.() ?? null;
}
