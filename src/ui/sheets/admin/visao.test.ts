/*
 * Checks how an overview reply turns into tiles, sections and the server line. The functions under
 * test are pure, so one constant reply feeds most cases and an empty object stands for a reply
 * without data. The tile indexes are checked along with labels and texts, because the money tiles
 * continue the numbering of the order tiles before them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { visaoKey, visaoParams, visaoPlayers, visaoSections, visaoServerLine, visaoShop } from './visao';

/**
 * The outside counts mix the forms a note must cope with: 3 gives "+3 fora", the string '2' gives
 * "+2 fora", while 0, -2 and an absent key give no note.
 */
const REPLY: JsonMap = {
  jogadores: { total: 10, ativos_24h: 4, novos_hoje: 1, mau: 8, registrados: 7, visitantes: 3, banidos: 1 },
  jogadores_fora: { total: 3, ativos_24h: 0, novos_hoje: -2, mau: '2', registrados: 3 },
  caes: { vivos: 9, em_risco: 2 },
  loja: {
    pedidos_pagos: 5,
    pendentes: 1,
    receita: {
      BRL: { hoje: 1234.5, d7: 2000, d30: 3000, total: 9000 },
      USD: { hoje: 12, d7: 12, d30: 12, total: 24.5 },
    },
  },
  servidor_agora: '10/01/2026 12:00:00',
};

describe('the overview players', () => {
  it.each<[string, JsonMap, boolean, string[]]>([
    ['real accounts only', REPLY, false, ['+3 fora', '', '', '+2 fora', '+3 fora', '', '']],
    ['all accounts', REPLY, true, ['', '', '', '', '', '', '']],
    ['a reply without outside counts', { jogadores: REPLY.jogadores }, false, ['', '', '', '', '', '', '']],
  ])('notes with %s', (_name, reply, all, notes) => {
    const tiles = visaoPlayers(reply, all);
    // A money tile would yield false here instead of a string, so a tile of the wrong kind fails
    // the comparison too.
    expect(tiles.map((t) => t.kind === 'num' && t.note)).toEqual(notes);
    expect(tiles.map((t) => t.label)).toEqual([
      'Total',
      'Ativos 24h',
      'Novos hoje',
      'Ativos no mês',
      'Registrados',
      'Visitantes',
      'Banidos',
    ]);
    expect(tiles.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('asks for the mode and keys the loader by it', () => {
    expect([visaoParams(false), visaoParams(true)]).toEqual([{ todos: false }, { todos: true }]);
    expect([visaoKey(false), visaoKey(true)]).toEqual(['visao-false', 'visao-true']);
  });
});

describe('the overview shop', () => {
  // Two order tiles take indexes 0 and 1, so currency i starts at 4 * i + 2: reais fill 2 to 5 and
  // dollars 6 to 9.
  it("shows eight money tiles for reais and dollars, in the reply's order", () => {
    const money = visaoShop(REPLY).filter((t) => t.kind === 'valor');
    expect(money.map((t) => [t.label, t.kind === 'valor' && t.text, t.index, t.tone])).toEqual([
      ['Receita hoje (BRL)', 'R$ 1.234,50', 2, 'success'],
      ['7 dias (BRL)', 'R$ 2.000,00', 3, 'neutral'],
      ['30 dias (BRL)', 'R$ 3.000,00', 4, 'neutral'],
      ['Total (BRL)', 'R$ 9.000,00', 5, 'info'],
      ['Receita hoje (USD)', 'US$ 12.00', 6, 'success'],
      ['7 dias (USD)', 'US$ 12.00', 7, 'neutral'],
      ['30 dias (USD)', 'US$ 12.00', 8, 'neutral'],
      ['Total (USD)', 'US$ 24.50', 9, 'info'],
    ]);
  });

  // Even an empty reply yields one currency, reais, so the shop keeps its two order tiles and four
  // money tiles: the 6 expected of that section below.
  it('shows zero reais without any revenue, after the orders', () => {
    const tiles = visaoShop({});
    expect(tiles.map((t) => (t.kind === 'valor' ? t.text : t.label))).toEqual([
      'Pedidos pagos',
      'Aguardando',
      'R$ 0,00',
      'R$ 0,00',
      'R$ 0,00',
      'R$ 0,00',
    ]);
  });
});

describe('the overview sections', () => {
  it('reads missing sections as zeros, in their order', () => {
    const sections = visaoSections({});
    expect(sections.map((s) => [s.title, s.icon, s.tiles.length])).toEqual([
      ['Cães', 'pet', 4],
      ['Economia', 'coins', 4],
      ['Loja (dinheiro real)', 'receipt', 6],
      ['Moderação', 'warning', 1],
      ['Relatos', 'bug', 3],
    ]);
    // The tile carries the reply's raw value, so a missing count stays undefined here rather than
    // 0. Its index is written by hand and must follow the three economy tiles, 0 to 2.
    expect(sections[1]!.tiles[3]).toMatchObject({ label: 'Ações hoje', value: undefined, tone: 'info', index: 3 });
  });

  // A missing key and an empty string must end in the same dash.
  it.each<[string, JsonMap, string]>([
    ['the server time', REPLY, 'Servidor: 10/01/2026 12:00:00'],
    ['no server time', {}, 'Servidor: —'],
    ['an empty server time', { servidor_agora: '' }, 'Servidor: —'],
  ])('writes %s', (_name, reply, line) => {
    expect(visaoServerLine(reply)).toBe(line);
  });
});
