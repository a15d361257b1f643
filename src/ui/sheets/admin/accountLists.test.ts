/*
 * Checks the pure functions behind the staff's account lists: row texts, filter values and summary
 * figures, each from a literal server row or reply to the exact text or object expected. Nothing
 * is rendered and no request is made, so the cases share no state beyond the Portuguese texts
 * loaded once at the start. The rows are deliberately uneven, with numbers as strings, absent keys
 * and odd amounts, because the functions must give a readable line for them too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  adminPersonDetails,
  agoraTiles,
  buyerName,
  buyerSubtitle,
  filtroOrigemActive,
  filtroOrigemChips,
  filtroOrigemValue,
  gastosTiles,
  novasTiles,
  orderSubtitle,
  orderUserId,
  pedidosTiles,
  rankingFilters,
  rankingSubtitle,
} from './accountLists';

// The expected strings are the Portuguese ones, so the texts must be loaded before any case runs.
beforeAll(loadPortugueseTexts);

describe('the rows of the account lists', () => {
  // The third column is the `recent` flag. The first row carries a creation date and still shows
  // none, since the date appears only when the flag is true.
  it.each<[string, JsonMap, boolean, string]>([
    [
      'only the id and dog without login, device and place',
      { uid: 7, dog_name: 'Rex', criado_br: '01/02/2026' },
      false,
      '#7 · Rex',
    ],
    [
      'every line',
      {
        uid: 7,
        dog_name: 'Rex',
        login: 'email',
        aparelho: 'Pixel 7',
        geo: { texto: 'Recife, BR' },
        criado_br: '01/02/2026',
      },
      false,
      '#7 · Rex\nemail · Pixel 7\nRecife, BR',
    ],
    [
      'the creation date in the newest accounts',
      { uid: 7, dog_name: 'Rex', login: 'google', criado_br: '01/02/2026' },
      true,
      '#7 · Rex\nCriada 01/02/2026 · google',
    ],
    [
      '"Convidado" in place of the login of a guest',
      { uid: 8, visitante: true, login: 'email', aparelho: 'iPhone' },
      false,
      '#8 · \nConvidado · iPhone',
    ],
  ])('details show %s', (_name, row, recent, text) => {
    expect(adminPersonDetails(row, { recent })).toBe(text);
  });

  it('ranks, orders and buyers read their rows leniently', () => {
    // The rank arrives as the string "2" and still reads as 2, and 14.6 is rounded to 15 rather
    // than cut to 14.
    expect(rankingSubtitle({ rank: '2', dog_name: 'Mel', valor: 14.6 })).toBe('#2 · Mel · 15');
    expect(
      orderSubtitle({
        produto: 'Clube',
        valor: 19.9,
        moeda: 'brl',
        metodo: 'Pix',
        status_label: 'Pago',
        quando: 'hoje',
      }),
    ).toBe('Clube · R$ 19,90\nPix · Pago · hoje');
    // The thousands point and decimal comma belong to BRL: 1234.5 becomes "R$ 1.234,50".
    expect(buyerSubtitle({ total: 1234.5, moeda: 'BRL', pedidos: 3, ultimo: '02/01/2026', saldo_moedas: 80 })).toBe(
      'R$ 1.234,50 · 3 pedidos\nÚltimo 02/01/2026 · saldo 80 moedas',
    );
    // 1e308 is a finite number but does not read as an amount, so the balance becomes a dash
    // instead of an absurd figure.
    expect(buyerSubtitle({ saldo_moedas: 1e308 })).toContain('saldo — moedas');
  });

  // Zero is the one answer for "no account": an absent id reads as 0, and -4 is raised to 0 by
  // `Math.max`.
  it.each<[JsonMap, number]>([
    [{ user_id: 1001 }, 1001],
    [{ user_id: 0 }, 0],
    [{}, 0],
    [{ user_id: -4 }, 0],
  ])('the order %j opens the card of %i (0: not tappable)', (row, uid) => {
    expect(orderUserId(row)).toBe(uid);
  });

  // The mark needs `equipe` to read as exactly 1; the string "2" leaves the name bare.
  it.each<[JsonMap, string]>([
    [{ name: 'Equipe', equipe: 1 }, 'Equipe · EQUIPE'],
    [{ name: 'Ana', equipe: 0 }, 'Ana'],
    [{ name: 'Ana', equipe: '2' }, 'Ana'],
  ])('a buyer %j is named "%s"', (row, name) => {
    expect(buyerName(row)).toBe(name);
  });
});

describe('the filters of the lists', () => {
  // The order matters as well as the content: three fixed chips, then the class table without
  // "real", eleven in all.
  it('offers all, real, outside, then every class but "real", and "todas" sends the empty text', () => {
    expect(filtroOrigemChips().map((c) => c.id)).toEqual([
      'todas',
      'reais',
      'fora',
      'bot_google',
      'qa_google',
      'bot_apple',
      'qa_apple',
      'test_google',
      'test_apple',
      'qa_interno',
      'equipe',
    ]);
    expect(filtroOrigemChips()[2]!.label).toBe('Fora da base real');
    expect([filtroOrigemValue('todas'), filtroOrigemValue('qa_interno')]).toEqual(['', 'qa_interno']);
    // The reverse of `filtroOrigemValue`: the empty text lights the "todas" chip, and other values
    // are their own chip id.
    expect([filtroOrigemActive(''), filtroOrigemActive('fora')]).toEqual(['todas', 'fora']);
  });

  // "outra" is no known chip and falls back to the first entry, the same pair that "semana" sends.
  it.each([
    ['semana', { aba: 'cuidados', periodo: 'semana' }],
    ['vida', { aba: 'idade', periodo: 'sempre' }],
    ['moedas', { aba: 'moedas', periodo: 'sempre' }],
    ['outra', { aba: 'cuidados', periodo: 'semana' }],
  ])('the ranking chip "%s" sends %j', (chip, filters) => {
    expect(rankingFilters(chip)).toEqual(filters);
  });
});

describe('the figures above the lists', () => {
  // Flattens both kinds of tile to "label=value", with a number's note in brackets. Tone and index
  // are left out, so a case that cares about them has to check them separately.
  const values = (tiles: ReturnType<typeof agoraTiles>) =>
    tiles.map((t) =>
      t.kind === 'num' ? `${t.label}=${t.value}${t.note ? ` (${t.note})` : ''}` : `${t.label}=${t.text}`,
    );

  it('read zeros before the first page', () => {
    expect(values(agoraTiles({}, false))).toEqual([
      'Jogando agora=0',
      'Na última hora=0',
      'Entraram hoje=0',
      'Ativos no mês=0',
      'Contas novas hoje=0',
    ]);
    // An empty reply still yields one BRL pair, so the tiles do not appear only once the first
    // page arrives.
    expect(values(gastosTiles({}))).toEqual(['Total pago (BRL)=R$ 0,00', 'Pedidos pagos (BRL)=0']);
  });

  // The second argument is `allAccounts`, so `false` is real-only mode. The outside total of 0
  // gives no note, which is why "Contas no total=9" stands bare.
  it('note the outside accounts only in real-only mode', () => {
    const reply = { agora: 3, hoje: 5, total: 9, fora: { agora: 2, hoje: 1, total: 0 } };
    expect(values(agoraTiles(reply, false))[0]).toBe('Jogando agora=3 (+2 fora)');
    expect(values(agoraTiles(reply, true))[0]).toBe('Jogando agora=3');
    expect(values(novasTiles(reply, false))).toEqual(['Contas novas hoje=5 (+1 fora)', 'Contas no total=9']);
  });

  it('count orders by status and revenue by currency', () => {
    const reply = {
      contagem: { pagos: 7, pendentes: 1, falhos: 1 },
      receita: { BRL: { hoje: 39.8, total: 219.4 }, USD: { hoje: 0, total: 14.98 } },
    };
    expect(values(pedidosTiles(reply))).toEqual([
      'Pagos=7',
      'Aguardando=1',
      'Não pagos=1',
      'Receita hoje (BRL)=R$ 39,80',
      'Total (BRL)=R$ 219,40',
      'Receita hoje (USD)=US$ 0.00',
      'Total (USD)=US$ 14.98',
    ]);
    // Indexes run on across currencies after the three counts: BRL (i = 0) takes 3 and 4, USD (i =
    // 1) takes 5 and 6.
    expect(pedidosTiles(reply).map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
