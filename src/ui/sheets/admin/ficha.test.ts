/*
 * Checks the player card's small formatters first, then the data built from whole replies. The
 * Portuguese texts load once beforehand, so expectations are the exact words shown. Cases that
 * depend on the present replace the clock on the shared fichaClock object, and one table changes
 * the process time zone; a hook after each test resets both. Replies grow from one small valid map
 * whose top-level keys a case can replace.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  countryFlag,
  loginText,
  platformText,
  whenText,
  relativeText,
  fichaClock,
  fichaData,
  resumoPills,
} from './ficha';

/**
 * Fixed present in whole seconds; expected ages are differences from it, so results do not depend
 * on when the tests run.
 */
const NOW = 1_767_000_000;
const realClock = fichaClock.nowSec;
const realTz = process.env.TZ;

beforeAll(loadPortugueseTexts);
afterEach(() => {
  fichaClock.nowSec = realClock;
  process.env.TZ = realTz;
});

describe('the card formatters', () => {
  // The values sit on either side of each unit's limit, and ages round down: 3599 / 60 is 59.98
  // and reads 59 min, while 3600 moves on to hours. A moment 30 s ahead gives a negative age,
  // which falls under the 60 s limit.
  it.each([
    [59, 'agora'],
    [60, 'há 1 min'],
    [3599, 'há 59 min'],
    [3600, 'há 1 h'],
    [86399, 'há 23 h'],
    [86400, 'há 1 d'],
    [-30, 'agora'],
  ])('relativeText of a moment %i s ago reads "%s"', (ago, text) => {
    fichaClock.nowSec = () => NOW;
    expect(relativeText(NOW - ago)).toBe(text);
  });

  // No clock is set here because relativeText returns before reading it when the moment is below
  // 1.
  it.each([0, -5, 'x', null])('relativeText and whenText of %s read "—"', (v) => {
    expect(relativeText(v)).toBe('—');
    expect(whenText(v)).toBe('—');
  });

  // One instant in three zones: São Paulo is three hours behind UTC and Tokyo nine ahead, so 12:07
  // becomes 09:07 and 21:07.
  it.each([
    // 5 March 2026 12:07 UTC.
    ['UTC', '5 de mar., 12:07'],
    ['America/Sao_Paulo', '5 de mar., 09:07'],
    ['Asia/Tokyo', '5 de mar., 21:07'],
  ])('whenText writes the device time in %s', (tz, text) => {
    // The zone changes between cases of one process, so a formatter that kept the first zone it
    // saw would fail the later ones.
    process.env.TZ = tz;
    expect(whenText(Date.UTC(2026, 2, 5, 12, 7) / 1000)).toBe(text);
  });

  // "convidado" is matched as a whole and has its own text; other codes are replaced piece by
  // piece before the plus signs get their spaces. An empty login stays empty instead of becoming a
  // dash.
  it.each([
    ['google+apple', 'Google + Apple'],
    ['email+google', 'e-mail + Google'],
    ['facebook', 'Facebook'],
    ['convidado', 'convidado'],
    ['', ''],
  ])('loginText of "%s" reads "%s"', (code, text) => {
    expect(loginText(code)).toBe(text);
  });

  // Each upper-cased letter is shifted by 0x1F1A5, so "B" (0x42) becomes 0x1F1E7. "bra" fails the
  // length check; "ñb" passes it but fails the A to Z pattern.
  it.each([
    ['br', '\u{1F1E7}\u{1F1F7}'],
    ['pt', '\u{1F1F5}\u{1F1F9}'],
    ['AZ', '\u{1F1E6}\u{1F1FF}'],
    ['b1', ''],
    ['bra', ''],
    ['', ''],
    ['ñb', ''],
  ])('countryFlag of "%s"', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iPhone'],
    ['site', 'Site'],
    ['windows', '—'],
    ['', '—'],
  ])('platformText of "%s" reads "%s"', (code, text) => {
    expect(platformText(code)).toBe(text);
  });
});

describe('what the card shows of a reply', () => {
  // The spread is shallow: passing jogador replaces the whole player map, so a case must repeat
  // every player field it relies on.
  const reply = (more: JsonMap = {}): JsonMap => ({
    jogador: { apelido: 'Ana', conta: 'ana@example.com', id: 1001, papel: 'jogador', moedas: 250 },
    itens: { bowl: 3, bone: 1, meat: 2, medicine: 0 },
    pontos: 40,
    ...more,
  });

  it('names the account, lists its marks in order and fills the wallet', () => {
    fichaClock.nowSec = () => NOW;
    const f = fichaData(
      reply({
        jogador: {
          apelido: '',
          conta: 'ana@example.com',
          id: 1001,
          papel: 'admin',
          visitante: true,
          banido: true,
          moedas: 250,
        },
        silenciado_ate: 5,
        sessao: { aparelho: 'Pixel 7', visto_em: 0 },
        relatos: 3,
      }),
    );
    expect(f.name).toBe('ana@example.com');
    expect(f.idLine).toBe('#1001 · ana@example.com');
    // The order is part of the expectation: role, guest, ban, mute, device, reports. The mute text
    // is computed with whenText because second 5 reads differently in each time zone, and a
    // last-seen value of 0 leaves a dash after the device.
    expect(f.pills.map((p) => [p.text, p.tone])).toEqual([
      ['admin', 'info'],
      ['visitante', 'warn'],
      ['banido', 'danger'],
      [`silenciado até ${whenText(5)}`, 'warn'],
      ['Pixel 7 · —', 'neutral'],
      ['3 relatos', 'neutral'],
    ]);
    // Any positive mute counts, even one long past.
    expect([f.banned, f.muted]).toEqual([true, true]);
    // Items follow ITEM_KEYS, not the reply's key order, and a count of 0 still gets its entry.
    expect(f.wallet.map((w) => `${w.label} ${w.value}`)).toEqual([
      'Moedas 250',
      'Ração 3',
      'Osso 1',
      'Carne 2',
      'Remédio 0',
      'Pontos 40',
    ]);
  });

  it('leaves out what the reply lacks: no mute, no device, no dog, no summary, 0 reports', () => {
    // The flags must be the boolean true, so 'true' and 1 add no pill. A string or a list is not a
    // map, so the dog and the summary both stay null.
    const f = fichaData(
      reply({ jogador: { apelido: 'Ana', papel: 'jogador', visitante: 'true', banido: 1 }, cao: 'Rex', conta: [] }),
    );
    expect(f.name).toBe('Ana');
    expect(f.pills.map((p) => p.text)).toEqual(['jogador', '0 relatos']);
    expect([f.banned, f.muted, f.cao, f.resumo]).toEqual([false, false, null, null]);
  });

  // The limit itself counts as enough energy: 20 is success, 19 is danger.
  it.each([
    [19, 'danger'],
    [20, 'success'],
  ])('a dog with energy %i shows a %s pill', (energia, tone) => {
    const f = fichaData(reply({ cao: { nome: 'Paçoca', raca: 'Vira-lata', energia } }));
    expect(f.cao).toEqual({ title: 'Paçoca · Vira-lata', energy: { text: `energia ${energia}%`, tone } });
  });

  it.each([
    [20, 15],
    [3, 3],
    [0, 0],
  ])('of %i audit lines shows %i', (n, shown) => {
    const acoes = Array.from({ length: n }, (_, i) => ({ message: `linha ${i}` }));
    const f = fichaData(reply({ acoes: [...acoes] }));
    expect(f.acoes).toHaveLength(shown);
    // The cap keeps the head of the list, so the reply's first line must still come first.
    if (shown > 0) expect(f.acoes[0]).toBe('· linha 0');
  });

  // The bare string is dropped because it is not a map, while the empty map stays and yields an
  // empty message after the bullet.
  it('writes a line without a message as the bullet alone', () => {
    expect(fichaData(reply({ acoes: [{}, 'texto'] })).acoes).toEqual(['· ']);
  });

  it('sums up the account: platform, login, places with flags, dates and marks', () => {
    fichaClock.nowSec = () => NOW;
    const pills = resumoPills({
      plataforma: 'ios',
      login: 'email+google',
      convidado: false,
      geo: { iso: 'br', texto: 'São Paulo' },
      geo_cadastro: { iso: 'pt', texto: 'Lisboa', aprox: true },
      criado_br: '01/02/2026',
      ultimo_acesso: NOW - 120,
      selos: ['qa', 'vip', 'banida'],
    });
    expect(pills.map((p) => [p.text, p.tone])).toEqual([
      ['iPhone', 'neutral'],
      ['e-mail + Google', 'success'],
      ['agora: \u{1F1E7}\u{1F1F7} São Paulo', 'neutral'],
      ['cadastro: \u{1F1F5}\u{1F1F9} Lisboa (aprox.)', 'neutral'],
      ['criada 01/02/2026', 'neutral'],
      ['último acesso há 2 min', 'neutral'],
      ['QA', 'danger'],
      ['vip', 'danger'],
      ['banida', 'danger'],
    ]);
  });

  // A signup place without a country code gets no pill, even though it has a name. The marks must
  // be a list: looping over the string 'qa' would give one pill per letter.
  it('sums up a guest without places, with marks that are not a list', () => {
    const pills = resumoPills({
      plataforma: 'x',
      login: 'convidado',
      convidado: true,
      geo_cadastro: { texto: 'Lisboa' },
      selos: 'qa',
    });
    expect(pills.map((p) => [p.text, p.tone])).toEqual([
      ['—', 'neutral'],
      ['convidado', 'warn'],
      ['criada ', 'neutral'],
      ['último acesso —', 'neutral'],
    ]);
  });
});
