/*
 * Checks the wiki's logic against the real article table: where an opening starts, which text a
 * language reads, what a search finds and when an article has a button. The expected id lists
 * follow the table's order, so adding, moving or rewording articles can change them. The button
 * cases fill the shared SheetHooks, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { articleAction, languageIndex, searching, shownArticles, wikiStart } from './wiki';
import { verbetes, WIKI_CATEGORIES } from './wikiArticles';

// The hooks are shared by all tests here; an opener left behind would give "missoes" a button in
// the case that expects none.
afterEach(() => resetSheetHooksForTests());

const ids = (list: Array<{ id: string }>) => list.map((v) => v.id);
const byId = (id: string) => verbetes().find((v) => v.id === id)!;

describe('the help wiki', () => {
  // An unknown id behaves like no id: the first category, nothing open.
  it.each([
    ['no article', null, 'cuidados', null],
    ['"saude"', 'saude', 'cuidados', 'saude'],
    ['"pacotes"', 'pacotes', 'loja', 'pacotes'],
    ['an unknown id', 'dragao', 'cuidados', null],
  ])('opened with %s starts on %s with %s open', (_name, verbete, categoria, aberto) => {
    expect(wikiStart(verbete)).toEqual({ categoria, aberto });
  });

  it.each([
    ['pt', 0],
    ['en', 1],
    ['ja', 2],
    ['es', 2],
  ])('the language %s reads text %s', (lang, want) => {
    expect(languageIndex(lang)).toBe(want);
  });

  it('treats a search of spaces as no search, showing the category', () => {
    expect(searching('   ')).toBe(false);
    expect(ids(shownArticles('loja', '   ', 'pt'))).toEqual(['loja', 'pacotes', 'compras']);
  });

  // A search ignores the category passed in, so "Pacotes" also finds articles of "loja". It is
  // trimmed and case folded but keeps accents, hence "saude" finds nothing where "saúde" finds
  // two, and it reads only the given language's texts.
  it.each([
    ['hunger', 'en', ['fome', 'saude', 'comidas', 'familia', 'autoalimentar']],
    ['hunger', 'pt', []],
    ['fome', 'pt', ['fome', 'saude', 'comidas', 'familia', 'autoalimentar']],
    ['fome', 'en', []],
    ['saude', 'pt', []],
    ['saúde', 'pt', ['fome', 'saude']],
    ['SAÚDE', 'pt', ['fome', 'saude']],
    ['  Pacotes ', 'pt', ['moedas', 'comidas', 'loja', 'pacotes']],
  ])('a search for "%s" in %s finds %j', (busca, lang, want) => {
    expect(ids(shownArticles('cuidados', busca, lang))).toEqual(want);
  });

  it('holds 22 articles in six categories, every Japanese title and body written', () => {
    const list = verbetes();
    expect(new Set(list.map((v) => v.id)).size).toBe(22);
    expect(list.every((v) => WIKI_CATEGORIES.some((c) => c.id === v.categoria))).toBe(true);
    for (const v of list) {
      expect(v.titulo[2].trim(), v.id).not.toBe('');
      expect(v.texto[2].trim(), v.id).not.toBe('');
      // Catches an English body copied into the third place untranslated.
      expect(v.texto[2], v.id).not.toBe(v.texto[1]);
    }
    expect(byId('amigos').texto[0]).toContain('"ver original"');
    expect(byId('compras').texto[1]).toContain('"Restore purchases"');
  });

  // Kind A hands out the hook itself, so an empty hook means no button. Kind B wraps the hook in a
  // function of its own, which exists whether or not the hook is filled.
  it.each([
    ['kind A without its opener shows no button', 'missoes', false],
    ['kind B without its opener still shows its button', 'agenda', true],
    ['an article without an action', 'carinho', false],
  ])('%s', (_name, id, shown) => {
    expect(articleAction(byId(id)) !== null).toBe(shown);
  });

  it('reads the openers when asked, and passes the fixed arguments', () => {
    const calls: unknown[] = [];
    // Pressing with the hook still empty must neither throw nor call anything.
    articleAction(byId('agenda'))!();
    expect(calls).toEqual([]);
    SheetHooks.openMissions = vi.fn();
    SheetHooks.openShop = (args) => calls.push(['shop', args]);
    SheetHooks.openFamily = (args) => calls.push(['family', args]);
    SheetHooks.openEventCalendar = (args) => calls.push(['calendar', args]);
    // Compared by identity: the button is the registered opener itself, with no wrapper around it.
    expect(articleAction(byId('missoes'))).toBe(SheetHooks.openMissions);
    for (const id of ['pacotes', 'raca_canil', 'agenda']) articleAction(byId(id))!();
    expect(calls).toEqual([
      ['shop', { tab: 'packs' }],
      ['family', { tab: 'shelter' }],
      ['calendar', undefined],
    ]);
  });
});
