/*
 * Checks the pure helpers that turn an item record into names, colours, texts and card looks, with
 * no view rendered. The cases are mostly tables of input and expected value, run from the rarity
 * scale through the card to the detail. Texts come from one shared KovI18n instance, so the
 * Portuguese ones are loaded before each test, and a case for another language must await setLang
 * before it calls a helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  localText,
  pctText,
  barraDe,
  corLegivel,
  corRaridade,
  desdeDe,
  fimDaJanela,
  linhaChance,
  linhaPct,
  nomeRaridade,
  previaCosm,
  rodapeDoCartao,
  visualDoCartao,
} from './cosmItem';

// The language lives in a singleton and would leak from an "en" or "ja" case into the next test,
// hence the reset afterwards.
beforeEach(loadPortugueseTexts);
afterEach(() => KovI18n.instance.setLang('pt'));

/**
 * The clock is passed in milliseconds while a window's "ate" is in seconds, so both forms of the
 * same instant are kept.
 */
const NOW_MS = 1_800_000_000_000;
const NOW = NOW_MS / 1000;

describe('rarities and small texts', () => {
  // "dourado" and "" are off the scale: their rank is -1, so the name falls back to "comum" and
  // the colour to the pink.
  it.each([
    ['pt', 'lendario', 'Lendário', 0xffe2a21b],
    ['pt', 'dourado', 'Comum', 0xffee5f93],
    ['pt', '', 'Comum', 0xffee5f93],
    ['en', 'mitico', 'Mythic', 0xffe04d8a],
    ['ja', 'raro', 'レア', 0xff3e8ede],
  ])('%s: "%s" is %s', async (lang, id, name, colour) => {
    await KovI18n.instance.setLang(lang);
    expect(nomeRaridade(id)).toBe(name);
    expect(corRaridade(id)).toBe(colour);
  });

  it('every rarity has a colour for small text on white, and a dark one stays as it is', () => {
    // Contrast against white, whose luminance of 1 gives the 1.05 on top; black would give 1.05 /
    // 0.05 = 21. The alpha byte is ignored.
    const contrast = (argb: number) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const L = 0.2126 * lin((argb >>> 16) & 0xff) + 0.7152 * lin((argb >>> 8) & 0xff) + 0.0722 * lin(argb & 0xff);
      return 1.05 / (L + 0.05);
    };
    // "x" brings in the pink of unknown ids. The bound of 4.5 is looser than the 5.5 that
    // corLegivel asks for, so rounding in the shade can't fail it.
    for (const id of ['comum', 'raro', 'epico', 'lendario', 'mitico', 'x'])
      expect(contrast(corLegivel(corRaridade(id)))).toBeGreaterThanOrEqual(4.5);
    expect(corLegivel(0xff4a2238)).toBe(0xff4a2238);
  });

  // 12.0 is a whole number and loses its decimals, 33.333 is cut to one, and NaN becomes 0 instead
  // of reaching the player.
  it.each([
    ['pt', 12.0, '12'],
    ['pt', 0.5, '0,5'],
    ['en', 0.5, '0.5'],
    ['en', 33.333, '33.3'],
    ['pt', Number.NaN, '0'],
  ])('pctText in %s of %s is %s', async (lang, x, want) => {
    await KovI18n.instance.setLang(lang);
    expect(pctText(x)).toBe(want);
  });

  // An entry that is present but empty still wins, since presence is tested and not content. A
  // language without an entry goes to Portuguese, not to English.
  it.each([
    ['en', { pt: 'Oi', en: 'Hi' }, 'Hi'],
    ['en', { pt: 'Oi', en: '' }, ''],
    ['ja', { pt: 'Oi', en: 'Hi' }, 'Oi'],
    ['ja', {}, ''],
  ])('localText in %s of %j is "%s"', async (lang, map, want) => {
    await KovI18n.instance.setLang(lang);
    expect(localText(map)).toBe(want);
  });

  it.each([
    [
      'a frame keeps the current avatar',
      { tipo: 'moldura', id: 'm' },
      { avatar: { id: 'a' } },
      { moldura: { tipo: 'moldura', id: 'm' }, avatar: { id: 'a' } },
    ],
    [
      'a frame without an avatar in use',
      { tipo: 'moldura', id: 'm' },
      {},
      { moldura: { tipo: 'moldura', id: 'm' }, avatar: {} },
    ],
    [
      'an avatar shows alone',
      { tipo: 'avatar', id: 'x' },
      { moldura: { id: 'm' } },
      { avatar: { tipo: 'avatar', id: 'x' } },
    ],
    ['an unknown kind counts as an avatar', { id: 'x' }, {}, { avatar: { id: 'x' } }],
  ])('previaCosm: %s', (_name, item, meu, want) => {
    expect(previaCosm(item, meu)).toEqual(want);
  });
});

describe('the card', () => {
  // The owned border is the colour of "raro" with its alpha byte replaced by 0x8c, 140 of 255 or
  // about 55%. It must come out unsigned: without the final shift by zero the number would be
  // negative and not match.
  it.each([
    ['in use', { tem: true, equipado: true, raridade: 'raro' }, 'equipado', 0xffffffff, 0xff3f9f75],
    ['owned', { tem: true, raridade: 'raro' }, 'tem', 0xffffffff, 0x8c3e8ede],
    ['not owned', { raridade: 'raro' }, 'falta', 0xfff8f4f7, null],
  ])('look when %s', (_name, item, estado, fundo, borda) => {
    expect(visualDoCartao(item)).toEqual({ estado, fundo, borda });
  });

  // The bar goes before the price: 3 of 4 gives 75 and the 50 is not shown. 9 of 4 would be 225
  // and is capped at 100, while "atual" keeps its 9.
  it.each<[string, JsonMap, unknown]>([
    [
      '3 of 4 fills three quarters',
      { progresso: { atual: 3, alvo: 4 }, preco: 50 },
      { barra: { pct: 75, atual: 3, alvo: 4 } },
    ],
    ['a goal of 1 shows the price', { progresso: { atual: 0, alvo: 1 }, preco: 50 }, { preco: 50 }],
    [
      'past the goal the bar stops full',
      { progresso: { atual: 9, alvo: 4 } },
      { barra: { pct: 100, atual: 9, alvo: 4 } },
    ],
    ['owned shows neither bar nor price', { tem: true, progresso: { atual: 3, alvo: 4 }, preco: 50 }, null],
    ['not for sale and no progress', { preco: 0, progresso: {} }, null],
    ['a broken progress map', { progresso: 'x', preco: 'caro' }, null],
  ])('%s', (_name, item, want) => {
    expect(rodapeDoCartao(item)).toEqual(want);
  });
});

describe('the detail', () => {
  // Only the first ten characters are read, so a time after the day changes nothing.
  it.each<[string, JsonMap, string | null]>([
    ['ten characters', { tem: true, desde: '2024-05-17' }, '17 de mai. de 2024'],
    ['a full time stamp', { tem: true, desde: '2024-05-17 10:22:01' }, '17 de mai. de 2024'],
    ['nine characters', { tem: true, desde: '2024-05-1' }, null],
    ['not owned', { desde: '2024-05-17' }, null],
  ])('"desde" of %s', (_name, item, want) => {
    expect(desdeDe(item)).toBe(want);
  });

  it.each([
    ['0 is nobody', { pct: 0 }, 'Ninguém tem ainda'],
    ['absent is nobody', {}, 'Ninguém tem ainda'],
    ['a share with a comma', { pct: 2.5 }, '2,5% dos jogadores têm'],
  ])('share of players: %s', (_name, item, want) => {
    expect(linhaPct(item)).toBe(want);
  });

  // 7200 seconds ahead reads as 2h 0min. The closed window has the same future end, which shows
  // that "aberta" decides and not the clock.
  it.each<[string, JsonMap, string | null]>([
    ['an open window', { janela: { aberta: true, ate: NOW + 7200 } }, 'Termina em 2h 0min'],
    ['a closed window', { janela: { aberta: false, ate: NOW + 7200 } }, null],
    ['no window', { janela: {} }, null],
  ])('%s', (_name, item, want) => {
    expect(fimDaJanela(item, NOW_MS)).toBe(want);
  });

  // Here presence counts, unlike the share of players above, where 0 and absent read alike.
  it.each<[string, JsonMap, string | null]>([
    ['a chance', { chance_pct: 0.5 }, 'Chance: 0,5% por passeio'],
    ['a chance of 0 still shows', { chance_pct: 0 }, 'Chance: 0% por passeio'],
    ['none', {}, null],
  ])('%s', (_name, item, want) => {
    expect(linhaChance(item)).toBe(want);
  });

  it('a bar only for an unowned item', () => {
    expect(barraDe({ progresso: { atual: 1, alvo: 2 } })?.pct).toBe(50);
    expect(barraDe({ tem: true, progresso: { atual: 1, alvo: 2 } })).toBeNull();
  });
});
