/*
 * Tests the two pure functions behind translated chat lines with tables, without rendering. One
 * table covers each reason to keep the line as written, the other the names of languages.
 */
import { describe, expect, it } from 'vitest';
import { escolherTexto, nomeIdioma } from './escolherTexto';

const ALL = { pt: 'Olá a todos', en: 'Hello everyone', ja: 'みなさんこんにちは' };

describe('escolherTexto', () => {
  // The last two columns are the expected text and flag. When the translation equals the line, the
  // text alone would look right either way, so only the flag false proves that no toggle is
  // offered. Blanks are trimmed just for the emptiness check: ' こんにちは ' comes back untouched.
  it.each([
    ['a Spanish line read in Portuguese', 'es', 'pt', 'Hola a todos', ALL, true, 'Olá a todos', true],
    ["the reader's own language", 'en', 'en', 'Hello everyone', ALL, true, 'Hello everyone', false],
    ['no language detected', 'und', 'pt', 'Hola', ALL, true, 'Hola', false],
    ['no language given', null, 'pt', 'Hola', ALL, true, 'Hola', false],
    ['no translations', 'es', 'pt', 'Hola', null, true, 'Hola', false],
    ['a blank translation for the reader', 'es', 'pt', 'Hola', { ...ALL, pt: '   ' }, true, 'Hola', false],
    ['a translation equal to the text', 'es', 'pt', 'Olá a todos', ALL, true, 'Olá a todos', false],
    ['translation switched off', 'es', 'pt', 'Hola', ALL, false, 'Hola', false],
    [
      'a translation with surrounding blanks kept as sent',
      'es',
      'ja',
      'Hola',
      { ...ALL, ja: ' こんにちは ' },
      true,
      ' こんにちは ',
      true,
    ],
  ] as const)('%s', (_name, idioma, lang, text, traducoes, enabled, want, translated) => {
    expect(escolherTexto(idioma, lang, text, traducoes, enabled)).toEqual({ text: want, translated });
  });
});

describe('nomeIdioma', () => {
  // An interface language such as "de" gets the Portuguese name. "toString" guards the
  // own-property lookup: a plain index would find the inherited function instead of a row of
  // names.
  it.each([
    ['es', 'pt', 'espanhol'],
    ['es', 'en', 'Spanish'],
    ['zh', 'ja', '中国語'],
    ['fr', 'de', 'francês'],
    ['sw', 'en', 'another language'],
    ['sw', 'pt', 'outro idioma'],
    [null, 'ja', '外国語'],
    ['toString', 'en', 'another language'],
  ] as const)('%s in %s is %s', (code, lang, want) => {
    expect(nomeIdioma(code, lang)).toBe(want);
  });
});
