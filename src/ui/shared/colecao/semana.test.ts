/*
 * Pins the rank and points line in three languages: the rank's form changes with the language, and
 * in Portuguese one point reads "1 pt" but twelve read "12 pts".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/KovI18n';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { linhaDoParticipante } from './semana';

beforeEach(loadPortugueseTexts);
// The language sits in a shared singleton, so each case puts it back.
afterEach(() => KovI18n.instance.setLang('pt'));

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
