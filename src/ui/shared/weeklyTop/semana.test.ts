/*
 * Checks the countdown text and the participant line against a fixed clock and in three languages.
 * The language is set on a shared instance, so it goes back to Portuguese after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { linhaDoParticipante, tempoAte } from './semana';

beforeEach(loadPortugueseTexts);
afterEach(() => KovI18n.instance.setLang('pt'));

const NOW_MS = 1_800_000_000_000;
const NOW = NOW_MS / 1000;

describe('tempoAte', () => {
  // 90,061 s is 86,400 + 3,600 + 61, so "1d 1h". The 2^31 row is held at 2^30 s, which is 12,427
  // days and 13 hours.
  it.each([
    ['a past time', NOW - 50, '0h 0min'],
    ['90,061 s left', NOW + 90_061, '1d 1h'],
    ['3,599 s left', NOW + 3_599, '0h 59min'],
    ['beyond 2^30 s', NOW + 2 ** 31, '12.427d 13h'],
    ['not a number', Number.NaN, '0h 0min'],
  ])('%s', (_name, ate, want) => {
    // The extra 999 ms are floored away and must not cost a second.
    expect(tempoAte(ate, NOW_MS + 999)).toBe(want);
  });
});

describe("a participant's second line", () => {
  it.each([
    ['pt', { rank: 3, points: 12 }, '3. · 12 pts'],
    ['pt', { rank: 1, points: 1 }, '1. · 1 pt'],
    ['en', { rank: 3, points: 12 }, '#3 · 12 pts'],
    ['ja', { rank: 3, points: 12 }, '3位 · 12pt'],
  ])('in %s, %j reads %s', async (lang, row, want) => {
    await KovI18n.instance.setLang(lang);
    expect(linhaDoParticipante(row)).toBe(want);
  });
});
