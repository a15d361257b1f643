/*
 * Checks that server words come out in Portuguese, English and Japanese, and that words outside
 * the tables pass through unchanged. The cases share one KovI18n instance, so each awaits its
 * language before translating, and Portuguese is restored at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { creatorText, staffWord, type StaffWordKind } from './staffWords';

beforeAll(loadPortugueseTexts);
afterAll(() => KovI18n.instance.setLang('pt'));

describe("the server's words in the staff member's language", () => {
  // Each row gives the family, the word and its three forms. "Google Play", "pausado" and "Ana"
  // are in no table of their family, so they come back the same three times.
  it.each<[StaffWordKind, string, string, string, string]>([
    ['eventState', 'ativo', 'ativo', 'active', '開催中'],
    ['eventState', 'encerrado', 'encerrado', 'ended', '終了'],
    ['orderStatus', 'Não pago', 'Não pago', 'Not paid', '未払い'],
    ['method', 'Cartão', 'Cartão', 'Card', 'カード'],
    ['method', 'Google Play', 'Google Play', 'Google Play', 'Google Play'],
    ['decision', 'excluir', 'excluir', 'delete', '削除'],
    ['mode', 'ensaio', 'ensaio', 'dry run', '試行'],
    ['buyer', 'Sem conta', 'Sem conta', 'No account', 'アカウントなし'],
    ['role', 'jogador', 'jogador', 'player', 'プレイヤー'],
    ['eventState', 'pausado', 'pausado', 'pausado', 'pausado'],
    ['buyer', 'Ana', 'Ana', 'Ana', 'Ana'],
  ])('%s "%s"', async (kind, word, pt, en, ja) => {
    const shown: string[] = [];
    for (const lang of ['pt', 'en', 'ja'] as Lang[]) {
      await KovI18n.instance.setLang(lang);
      shown.push(staffWord(kind, word));
    }
    expect(shown).toEqual([pt, en, ja]);
  });

  // The pattern is case-sensitive: "Admin do jogo · Lu" fails on the capital A and returns whole,
  // while "admin do jogo · Equipe" keeps the captured name behind the translated part.
  it.each<[string, string, string]>([
    ['admin do jogo · Equipe', 'admin do jogo · Equipe', 'game tool · Equipe'],
    ['admin do jogo', 'admin do jogo', 'game tool'],
    ['calendário automático', 'calendário automático', 'automatic calendar'],
    ['Admin do jogo · Lu', 'Admin do jogo · Lu', 'Admin do jogo · Lu'],
    ['rotina noturna', 'rotina noturna', 'rotina noturna'],
  ])('an event created by "%s"', async (by, pt, en) => {
    await KovI18n.instance.setLang('pt');
    // Must be read before the switch to English, since the text is made in the language current at
    // the call.
    const inPt = creatorText(by);
    await KovI18n.instance.setLang('en');
    expect([inPt, creatorText(by)]).toEqual([pt, en]);
  });
});
