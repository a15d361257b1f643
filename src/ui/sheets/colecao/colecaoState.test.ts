/*
 * Checks the collection's rules without drawing the sheet: grouping, counts, column widths, the
 * detail's actions, the requests of `ColecaoState` and the celebration of new items. The state
 * tests run against a fake world that records each request and answers from a function given by
 * the test. Replies can be held back, which lets a test act while a request is in flight, either
 * by starting another one or by closing the sheet. Assertions read the state's fields directly and
 * compare the recorded requests in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  acoesDoDetalhe,
  ColecaoState,
  colunas,
  contagem,
  larguraDoCartao,
  secoes,
  type ColecaoDeps,
  type Filtro,
} from './colecaoState';
import { festejarCosm } from '@/ui/widgets/celebrations/festejarCosm';

// Expected labels such as "Comprar · 50" are written in Portuguese, so those texts must be loaded
// before each test.
beforeEach(loadPortugueseTexts);

/**
 * Without extras the item is an unowned frame that is not for sale. `extra` is spread last, so it
 * can replace a default, as `tipo: 'avatar'` does below.
 */
const item = (id: string, raridade: string, ordem: number, extra: JsonMap = {}): JsonMap => ({
  id,
  tipo: 'moldura',
  raridade,
  ordem,
  nome: id,
  ...extra,
});

/** A world whose server answers from `reply`, held until `release` when `hold` is set. */
function world(
  reply: (action: string, params: JsonMap) => JsonMap = () => ({ ok: true, itens: [] }),
  { confirm = true } = {},
) {
  const sent: [string, JsonMap][] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const deps: ColecaoDeps = {
    call: vi.fn(async (action: string, params: JsonMap) => {
      // Recorded before the hold, so a test can see that a request has left while its reply is
      // still pending.
      sent.push([action, params]);
      if (hold) await new Promise<void>((r) => held.push(r));
      // The reply is worked out after the hold, and the status is 200 even for failures: the body
      // alone makes a result a failed one.
      return new ApiResult(reply(action, params), 200);
    }),
    refresh: vi.fn(),
    ask: vi.fn(async () => confirm),
    burst: vi.fn(),
    playEffect: vi.fn(),
    forgetOwnLook: vi.fn(),
  };
  return {
    deps,
    sent,
    // Affects calls made from now on and is not switched back; `release` frees the replies waiting
    // at that moment.
    holdReplies: () => void (hold = true),
    // `splice(0)` empties the list as it hands the resolvers over, so a second release does not
    // run them again.
    release: () => held.splice(0).forEach((r) => r()),
  };
}

describe('sections and counts', () => {
  // Deliberately out of order, with one rarity off the scale, one item of the other kind and one
  // entry that is not a record.
  const dados = {
    itens: [
      item('l1', 'lendario', 1, { tem: true }),
      item('c2', 'comum', 2),
      item('m9', 'mitico', 9),
      item('c1', 'comum', 1, { tem: true }),
      item('x', 'dourado', 0, { tem: true }),
      item('a1', 'mitico', 0, { tipo: 'avatar', tem: true }),
      'not an item',
    ],
  };

  it('go from "mitico" down, each by "ordem"; an off-scale rarity counts but shows nowhere', () => {
    const s = secoes(dados, 'moldura', 'todos');
    expect(s.map((x) => [x.raridade, x.itens.map((i) => i.id), x.tem])).toEqual([
      ['mitico', ['m9'], 0],
      ['lendario', ['l1'], 1],
      ['comum', ['c1', 'c2'], 1],
    ]);
    // The five frames are l1, c2, m9, c1 and x, of which l1, c1 and x are owned. The off-scale x
    // is counted although no section shows it, and the string entry is dropped.
    expect(contagem(dados, 'moldura')).toEqual({ tem: 3, total: 5 });
    expect(contagem(dados, 'avatar')).toEqual({ tem: 1, total: 1 });
  });

  it.each<[string, JsonMap, Filtro, string[]]>([
    ['"tenho" with nothing owned', { itens: [item('a', 'raro', 1), item('b', 'epico', 1)] }, 'tenho', []],
    ['"falta" with everything owned', { itens: [item('a', 'raro', 1, { tem: true })] }, 'falta', []],
    [
      '"falta" keeps the unowned',
      { itens: [item('a', 'raro', 1, { tem: true }), item('b', 'raro', 2)] },
      'falta',
      ['b'],
    ],
    ['an empty list', { itens: [] }, 'todos', []],
    ['no reply yet', {}, 'todos', []],
  ])('filter %s', (_name, d, filtro, ids) => {
    expect(secoes(d, 'moldura', filtro).flatMap((s) => s.itens.map((i) => i.id))).toEqual(ids);
  });

  // The widths sit on and just under the column limits. At 720 there are four gaps, (720 - 32) / 5
  // = 137.6; at 719.9 there are three, (719.9 - 24) / 4 = 173.975.
  it.each([
    [720, 5, 137.6],
    [719.9, 4, 173.975],
    [520, 4, 124],
    [340, 3, 108],
    [339, 2, 165.5],
  ])('a section %s wide has %s columns of %s', (width, n, cardWidth) => {
    expect(colunas(width)).toBe(n);
    expect(larguraDoCartao(width)).toBeCloseTo(cardWidth);
  });
});

describe('the detail offers', () => {
  // The first case has a price as well, which shows that ownership is decided before the price: an
  // owned item is never offered for sale.
  it.each<[string, JsonMap, string[]]>([
    ['owned, not in use: close and use', { tem: true, preco: 50 }, ['close', 'equip']],
    ['in use: close and remove', { tem: true, equipado: true }, ['close', 'unequip']],
    ['unowned for sale: close and buy', { preco: 50 }, ['close', 'buy']],
    ['unowned not for sale: close alone', { preco: 0 }, ['close']],
  ])('%s', (_name, it_, kinds) => {
    expect(acoesDoDetalhe(it_).map((a) => a.kind)).toEqual(kinds);
  });

  it('labels the purchase with its price', () => {
    // Index 1, because the close action comes first.
    expect(acoesDoDetalhe({ preco: 50 })[1]).toEqual({
      kind: 'buy',
      label: 'Comprar · 50',
      primary: true,
      icon: 'coins',
    });
  });
});

describe('the collection state', () => {
  // Unowned and priced at 40. Tests that need it owned or at another price spread it into a copy,
  // so this shared record stays unchanged.
  const frame = item('m1', 'raro', 1, { preco: 40, nome: 'Brilho' });

  it('keeps the last model under the failure mark and clears it on a good reply', async () => {
    // Read by the reply function at each call, so flipping it changes the outcome of the next
    // load.
    let fail = false;
    const w = world(() => (fail ? { ok: false, error: 'network' } : { ok: true, itens: [frame] }));
    const s = new ColecaoState('avatar', w.deps);
    await s.load();
    fail = true;
    await s.load();
    expect([s._falhou, s._dados?.itens]).toEqual([true, [frame]]);
    fail = false;
    await s.load();
    expect(s._falhou).toBe(false);
    expect(w.sent).toEqual([
      ['cosmeticos_estado', {}],
      ['cosmeticos_estado', {}],
      ['cosmeticos_estado', {}],
    ]);
    expect(w.deps.call).toHaveBeenCalledWith('cosmeticos_estado', {}, true);
  });

  it('choosing a tab or a filter sends nothing', async () => {
    const w = world();
    const s = new ColecaoState('moldura', w.deps);
    s.setAba('avatar');
    s.setFiltro('falta');
    expect(w.sent).toEqual([]);
    expect([s._aba, s._filtro]).toEqual(['avatar', 'falta']);
  });

  it('a purchase not confirmed sends nothing', async () => {
    const w = world(undefined, { confirm: false });
    await new ColecaoState('moldura', w.deps).comprar(frame);
    expect(w.deps.ask).toHaveBeenCalledWith('Brilho', 40);
    expect(w.sent).toEqual([]);
  });

  it('a confirmed purchase sends the price shown, takes the reply, refreshes and bursts', async () => {
    // The reply echoes the action's name, so the model can be traced below to the purchase's own
    // reply and not to a separate load.
    const w = world((action) => ({ ok: true, itens: [{ ...frame, tem: true }], action }));
    const s = new ColecaoState('moldura', w.deps);
    await s.comprar(frame);
    expect(w.sent).toEqual([['cosmeticos_comprar', { item_id: 'm1', expected_price: 40 }]]);
    expect(w.deps.call).toHaveBeenCalledWith('cosmeticos_comprar', expect.anything(), false, {
      explainsLostReply: true,
    });
    expect(s._dados?.action).toBe('cosmeticos_comprar');
    expect(w.deps.refresh).toHaveBeenCalledTimes(1);
    expect(w.deps.burst).toHaveBeenCalledWith('frame', 'Brilho entrou na sua Coleção!');
    expect(s._ocupado).toBe(false);
  });

  it('"price_changed" loads the collection once more and shows no burst', async () => {
    const w = world((action) =>
      action === 'cosmeticos_comprar'
        ? { ok: false, error: 'O preço mudou.', code: 'price_changed' }
        : { ok: true, itens: [{ ...frame, preco: 55 }] },
    );
    const s = new ColecaoState('moldura', w.deps);
    await s.comprar(frame);
    // `comprar` starts this reload without awaiting it, so the new model may arrive after the
    // purchase call has finished.
    await vi.waitFor(() => expect(s._dados).not.toBeNull());
    expect(w.sent.map(([a]) => a)).toEqual(['cosmeticos_comprar', 'cosmeticos_estado']);
    expect(w.deps.burst).not.toHaveBeenCalled();
    expect(w.deps.refresh).not.toHaveBeenCalled();
  });

  // The collection read again after the purchase's reply was lost.
  it.each<[string, JsonMap, boolean]>([
    ['owning the item: it was bought', { ok: true, itens: [{ ...frame, tem: true }] }, true],
    ['without it: it was not', { ok: true, itens: [frame] }, false],
    ['unreadable: nothing is known', { error: 'network' }, false],
  ])('a lost reply, the collection %s', async (_name, read, bought) => {
    // A body with an error and no `ok` plays the lost reply here, unlike the explicit `ok: false`
    // of a refusal.
    const w = world((action) => (action === 'cosmeticos_comprar' ? { error: 'network' } : read));
    const settled: string[] = [];
    // The fake world leaves this optional member out, so it is added here to record which request
    // was settled.
    w.deps.settleRequest = (action) => void settled.push(action);
    const s = new ColecaoState('moldura', w.deps);
    await s.comprar(frame);
    expect(w.sent.map(([a]) => a)).toEqual(['cosmeticos_comprar', 'cosmeticos_estado']);
    expect(w.deps.burst).toHaveBeenCalledTimes(bought ? 1 : 0);
    expect(settled).toEqual(bought ? ['cosmeticos_comprar'] : []);
    // A collection that lacks the item is not adopted as the model, even though it was read
    // successfully.
    expect(s._dados).toEqual(bought ? read : null);
    expect(s._ocupado).toBe(false);
  });

  it('a refused purchase keeps the model and only clears the busy mark', async () => {
    const w = world(() => ({ ok: false, error: 'Precisa de 40 moedas' }));
    const s = new ColecaoState('moldura', w.deps);
    s._dados = { itens: [frame] };
    await s.comprar(frame);
    expect([s._dados, s._ocupado]).toEqual([{ itens: [frame] }, false]);
    expect(w.deps.burst).not.toHaveBeenCalled();
  });

  it('taking the frame off sends an empty id with its kind, then plays, forgets the own look and refreshes', async () => {
    const w = world(() => ({ ok: true, meu: {} }));
    const s = new ColecaoState('moldura', w.deps);
    await s.trocar('moldura', '');
    expect(w.sent).toEqual([['cosmeticos_equipar', { item_id: '', tipo: 'moldura' }]]);
    expect(w.deps.playEffect).toHaveBeenCalledWith('medal');
    expect(w.deps.forgetOwnLook).toHaveBeenCalledTimes(1);
    expect(w.deps.refresh).toHaveBeenCalledTimes(1);
    expect(s._dados).toEqual({ ok: true, meu: {} });
  });

  it('while a purchase is in flight a change of look and a second purchase are ignored', async () => {
    const w = world(() => ({ ok: true }));
    const s = new ColecaoState('moldura', w.deps);
    w.holdReplies();
    const buying = s.comprar(frame);
    // The busy mark is set only after the question is answered, so the test waits for it before
    // trying the competing calls.
    await vi.waitFor(() => expect(s._ocupado).toBe(true));
    // This call and the next return at once because of the busy mark; otherwise awaiting them
    // would hang on the held replies.
    await s.trocar('moldura', '');
    await s.comprar(frame);
    expect(w.sent.map(([a]) => a)).toEqual(['cosmeticos_comprar']);
    // One question in total shows that the second purchase stopped before asking the player.
    expect(w.deps.ask).toHaveBeenCalledTimes(1);
    w.release();
    await buying;
    expect(s._ocupado).toBe(false);
  });

  it.each([
    ['a load', (s: ColecaoState) => s.load()],
    ['a purchase', (s: ColecaoState) => s.comprar(frame)],
    ['a change of look', (s: ColecaoState) => s.trocar('avatar', 'a1')],
  ])('%s answered after the sheet closed changes nothing', async (_name, start) => {
    const w = world(() => ({ ok: true, itens: [] }));
    const s = new ColecaoState('moldura', w.deps);
    w.holdReplies();
    const running = start(s);
    // Closing must fall between the request and its reply. Closed any earlier, the purchase would
    // stop after its question and send nothing.
    await vi.waitFor(() => expect(w.sent).toHaveLength(1));
    s.close();
    w.release();
    await running;
    // The held reply is a good one that would otherwise have become the model, so null shows it
    // was dropped.
    expect(s._dados).toBeNull();
    for (const f of [w.deps.refresh, w.deps.burst, w.deps.playEffect, w.deps.forgetOwnLook])
      expect(f).not.toHaveBeenCalled();
  });
});

describe('festejarCosm', () => {
  const deps = () => ({ playEffect: vi.fn(), burst: vi.fn() });

  it('shows and plays nothing for an empty list', () => {
    const d = deps();
    festejarCosm([], true, d);
    expect([d.playEffect.mock.calls, d.burst.mock.calls]).toEqual([[], []]);
  });

  // Blank names are left out of the joined text. With no usable name at all the burst still
  // appears, with nothing between the colon and the exclamation mark.
  it.each([
    [
      'names joined, a rare find',
      [{ nome: 'Coroa' }, { nome: '' }, { nome: 'Pódio' }],
      true,
      'Sorte rara! Coroa · Pódio',
    ],
    ['only blank names still burst', [{ nome: '' }, {}, 'x'], false, 'Nova na Coleção: !'],
  ])('%s', (_name, itens, sorte, text) => {
    const d = deps();
    festejarCosm(itens, sorte, d);
    expect(d.playEffect).toHaveBeenCalledWith('medal');
    expect(d.burst).toHaveBeenCalledWith('frame', text);
  });
});
