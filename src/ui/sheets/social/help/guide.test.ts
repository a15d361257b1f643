/*
 * Follows the guide's data along its path: a game state goes into `guideEconomy`, the resulting
 * numbers fill the texts in `guideTips`, and `guideText` turns a tip's raw text into what the
 * player reads. Portuguese texts are loaded once before the tests, because the expected values are
 * Portuguese words. Several tests start from `guideEconomy(null)`, which yields the built-in
 * defaults.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { guideText, GUIDE_ECONOMY_DEFAULTS, guideEconomy, guideTips } from './guide';

beforeAll(loadPortugueseTexts);

describe('guideEconomy', () => {
  it.each<[string, unknown, number]>([
    ['a real number, rounded', 7.5, 8],
    ['a numeric text', '12', 12],
    ['true', true, 1],
    ['a word', 'muitos', 0],
    ['a list', [3], 0],
  ])('reads %s', (_name, value, want) => {
    expect(guideEconomy({ economy: { poop_coins: value } }).poop_coins).toBe(want);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "economy"', {}],
    ['an "economy" that is not a map', { economy: 'x' }],
    ['null values', { economy: Object.fromEntries(Object.keys(GUIDE_ECONOMY_DEFAULTS).map((k) => [k, null])) }],
  ])('gives every default with %s', (_name, state) => {
    // Null counts as absent and takes the default, whereas an unreadable word above counts as
    // present and gives 0.
    expect(guideEconomy(state)).toEqual(GUIDE_ECONOMY_DEFAULTS);
  });

  it('fills the poop, missions and legacy tips with the defaults', () => {
    // Tips are picked by zero-based position, so 7, 8 and 22 move if a tip is inserted before
    // them.
    const tips = guideTips(guideEconomy(null)).map((tip) => tip.text);
    expect(tips[7]).toContain('a cada 8 a 15 minutos');
    // The pattern also fixes the order of the numbers: coins per poop (1), daily limit (10), then
    // the clean-all maximum (5).
    expect(tips[7]).toMatch(/\+1\).*10 por dia.*até 5/);
    expect(tips[8]).toContain('20 missões');
    expect(tips[22]).toMatch(/10%.*75 moedas/);
  });
});

describe('the tips', () => {
  it('come in their order with their icons', () => {
    expect(guideTips(guideEconomy(null)).map((tip) => tip.icon)).toEqual([
      'pet',
      'support',
      'bone',
      'play',
      'bath',
      'moon',
      'shop',
      'poop',
      'missions',
      'info',
      'ranking',
      'plaza',
      'library',
      'play',
      'plaza',
      'notifications',
      'support',
      'coins',
      'warning',
      'info',
      'info',
      'clock',
      'clock',
      'calendar',
      'guardian',
      'frame',
    ]);
  });

  it('never show a key or a symbol the display form replaces', () => {
    for (const tip of guideTips(guideEconomy(null))) {
      const text = guideText(tip.text);
      // A leading `eng.` or `social.` would be a raw text key, and `{` an unfilled placeholder.
      // The `u` flag makes the class match whole emoji instead of halves of their surrogate pairs.
      expect(text).not.toMatch(/^(eng|social)\.|[☰🛒🪙💖🔔🎯🚀]|\{/u);
      expect(text.length).toBeGreaterThan(10);
    }
  });
});

describe('guideText', () => {
  it.each([
    [
      'the menu and shop symbols with double spaces',
      'Abra o  ☰  e depois a 🛒  agora',
      'Abra o Menu e depois a Loja agora',
    ],
    ['notices, coins and support', '🔔 avisam; ganhe 🪙; 💖 ajuda', 'Avisos avisam; ganhe moedas; Apoiar ajuda'],
    ['the removed symbols and other icon emoji', '🎯 Metas 🚀 rápidas 🐶', 'Metas rápidas'],
    ['a tip empty after stripping', ' 🎯 🚀 ', ''],
  ])('%s', (_name, text, want) => {
    // In the first case the symbols become words while the double blanks around them remain, and
    // only the final collapse leaves single ones. The dog emoji has no replacement of its own in
    // `guideText`; `KovIcons.strip` removes it.
    expect(guideText(text)).toBe(want);
  });
});
