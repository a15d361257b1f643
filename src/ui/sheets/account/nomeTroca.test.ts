/*
 * Checks the rules read for a rename, the texts built from them and the whole course of one
 * change, with no server or screen behind it. The first two groups give small state maps to
 * `NomeTroca.de` and compare fields or texts. The last group works through `world`: `run` starts a
 * change and ends once a dialog is recorded, and `press` taps that dialog's button, which sends
 * the request and handles the reply. So a test awaits `run` before `press`, and requests show up
 * only after the press.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n } from '@/core/texts/KovI18n';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import {
  NomeTroca,
  nomeBotaoTexto,
  nomeDataTexto,
  nomeDicaTexto,
  nomeIntervaloTexto,
  changeName,
  type NomeDeps,
} from './nomeTroca';

beforeAll(loadPortugueseTexts);

/**
 * Built from local parts, as `nomeDataTexto` reads local ones, so it shows as 09:05 whatever the
 * time zone. The single-digit day, month, hour and minute exercise the zero padding.
 */
const NOW = new Date(2026, 0, 5, 9, 5).getTime();
/**
 * One hour after NOW, in seconds as `proxima_troca_em` counts them; times 1000 it compares with
 * NOW.
 */
const FUTURE = Math.floor(NOW / 1000) + 3600;

function entry(e: JsonMap): JsonMap {
  return { name_change: { cao: e } };
}

describe('the rules of a name change', () => {
  it('reads an entry and treats an empty one as missing', () => {
    const full = NomeTroca.de(
      entry({ preco: 10, gratis_disponivel: false, saldo: 7, proxima_troca_em: FUTURE, intervalo_h: 24 }),
      'cao',
    );
    expect(full).toMatchObject({ gratis: false, preco: 10, precoTroca: 10, saldo: 7, intervaloH: 24 });
    expect(full.proximaTroca?.getTime()).toBe(FUTURE * 1000);
    const empty = NomeTroca.de({ name_change: { cao: {} }, profile_costs: { dog_rename: 15 }, coins: 40 }, 'cao');
    expect(empty).toMatchObject({ gratis: false, preco: 15, saldo: 40, proximaTroca: null, intervaloH: 0 });
  });

  it('falls back to the inventory coins when the state has no top-level coins', () => {
    const info = NomeTroca.de({ profile_costs: { owner_rename: 20 }, inventory: { coins: 55 } }, 'tutor');
    expect(info).toMatchObject({ gratis: false, preco: 20, saldo: 55 });
    // With no listed price the fallback reads 0, and a price of 0 makes the change free.
    expect(NomeTroca.de({ profile_costs: {} }, 'tutor').gratis).toBe(true);
  });

  it('waits only for a paid change whose time lies ahead', () => {
    expect(NomeTroca.de(entry({ gratis_disponivel: true, proxima_troca_em: FUTURE }), 'cao').esperando(NOW)).toBe(
      false,
    );
    expect(NomeTroca.de(entry({ preco: 5, proxima_troca_em: FUTURE }), 'cao').esperando(NOW)).toBe(true);
    expect(NomeTroca.de(entry({ preco: 5, proxima_troca_em: FUTURE }), 'cao').esperando(FUTURE * 1000 + 1)).toBe(false);
    expect(NomeTroca.de(entry({ preco: 5, proxima_troca_em: 0 }), 'cao').esperando(NOW)).toBe(false);
  });
});

describe('the texts of a name change', () => {
  it.each([
    [24, '24 h'],
    [36, '36 h'],
    [48, '2 dias'],
    [50, '50 h'],
    [60, '60 h'],
    [72, '3 dias'],
  ])('an interval of %i hours reads %s', (h, text) => {
    // Days need at least 48 hours and no remainder: 72 / 24 gives 3, while 50 leaves 2 and 60
    // leaves 12, so both stay in hours. 24 divides evenly but lies below 48.
    expect(nomeIntervaloTexto(h)).toBe(text);
  });

  it.each([
    ['pt', '05/01 às 09:05'],
    ['en', 'Jan 5, 09:05'],
    ['ja', '1月5日 09:05'],
  ])('a date in %s reads %s', (lang, text) => {
    expect(nomeDataTexto(new Date(NOW), lang)).toBe(text);
  });

  // The rows follow the order of the checks: free, waiting, no interval, interval. The free row
  // has a `preco` of 0 yet names 30, since the hint uses `precoTroca`.
  it.each([
    [
      'free',
      { gratis_disponivel: true, preco: 0, preco_troca: 30 },
      '1ª troca grátis. Depois, cada troca custa 30 moedas.',
    ],
    [
      'waiting',
      { preco: 30, proxima_troca_em: FUTURE },
      `Próxima troca liberada em ${nomeDataTexto(new Date(FUTURE * 1000), 'pt')}.`,
    ],
    ['no interval', { preco: 30, saldo: 12 }, 'Custo: 30 moedas · saldo atual: 12'],
    ['with an interval', { preco: 30, intervalo_h: 72 }, 'Cada troca custa 30 moedas (no máximo 1 a cada 3 dias).'],
  ])('the hint of a %s change', (_, e, text) => {
    expect(nomeDicaTexto(NomeTroca.de(entry(e), 'cao'), NOW)).toBe(text);
  });

  it('labels the button free or with the price', () => {
    expect(nomeBotaoTexto(NomeTroca.de(entry({ gratis_disponivel: true }), 'cao'))).toBe('Trocar · grátis');
    expect(nomeBotaoTexto(NomeTroca.de(entry({ preco: 25 }), 'cao'))).toBe('Trocar · 25');
  });
});

/** A scripted world for one name change: replies by action, every dialog, toast and call kept. */
function world(state: JsonMap, replies: Record<string, JsonMap[]>) {
  const dialogs: KovDialogOptions[] = [];
  const toasts: string[] = [];
  const calls: Array<[string, JsonMap]> = [];
  const needCoins: number[] = [];
  const busy: boolean[] = [];
  const done: number[] = [];
  let identity = 0;
  let seq = 0;
  const deps: NomeDeps = {
    // The same map at each read: a `state` call is recorded but changes nothing here, so a second
    // dialog sees the old price and balance.
    state: () => state,
    coins: () => 99,
    call: async (action, params) => {
      calls.push([action, params]);
      // Replies of an action are used up in order; with none left, or none scripted, the call
      // succeeds with a bare `ok`. The `state` calls rely on that.
      const r = replies[action]?.shift() ?? { ok: true };
      return new ApiResult(r, 200);
    },
    refreshIdentity: () => void identity++,
    dialog: (o) => void dialogs.push(o),
    toast: (text) => void toasts.push(text),
    needCoins: (p) => void needCoins.push(p),
    // Moves on 1 ms at each read. As `random` is fixed, this is what makes two new request ids
    // differ.
    now: () => NOW + seq++,
    random: () => 0.5,
    pending: new Map(),
  };
  const run = (name = 'Bob') =>
    changeName(
      'rename',
      `De Rex para ${name}`,
      name,
      (on) => busy.push(on),
      (n) => done.push(n),
      'cao',
      'Trocar?',
      { deps },
    );
  /** Presses the dialog's button with that label (the dialog closes first, as on screen). */
  const press = async (label: string) => {
    const d = dialogs[dialogs.length - 1];
    // Waits for the request and all of its reply handling, a follow-up dialog included. A label
    // that matches no button does nothing, so a misspelt one shows up only in the later
    // expectations.
    await d.actions?.find((a) => a.label === label)?.onTap?.();
  };
  // `identity` is handed out as a function because the count is a plain number; a copy taken here
  // would stay 0.
  return { deps, dialogs, toasts, calls, needCoins, busy, done, run, press, identity: () => identity, state };
}

describe('changing a name', () => {
  it('a free change confirms without the price line and refreshes the name and the state', async () => {
    const w = world(entry({ gratis_disponivel: true, preco: 0, preco_troca: 30 }), {
      rename: [{ ok: true, rename_result: { spent: 0 } }],
    });
    await w.run();
    const d = w.dialogs[0];
    expect(d.icon).toBe('pet');
    expect(d.message).toBe('De Rex para Bob\nCusto: grátis (1ª troca) · depois, 30 moedas por troca');
    expect(d.actions?.map((a) => a.label)).toEqual(['Agora não', 'Trocar grátis']);
    await w.press('Trocar grátis');
    expect(w.calls.map((c) => c[0])).toEqual(['rename', 'state']);
    // The first clock read, NOW, goes to the wait check, so the id is made from the second, NOW +
    // 1. Its tail is 0.5 × 1073741824 = 536870912.
    expect(w.calls[0][1]).toEqual({ name: 'Bob', preco_confirmado: 0, pedido_id: `${NOW + 1}-536870912` });
    expect(w.busy).toEqual([true, false]);
    expect(w.identity()).toBe(1);
    expect(w.done).toEqual([0]);
  });

  it.each([
    [7, 'opens the not-enough-coins dialog missing 3', 1],
    [10, 'goes on to the confirmation', 0],
  ])('a balance of %i against a price of 10 %s', async (saldo, _, needDialogs) => {
    // Only a balance below the price stops the change: 7 lacks 3, while exactly 10 is enough.
    const w = world(entry({ preco: 10, saldo, intervalo_h: 24 }), {});
    await w.run();
    const d = w.dialogs[0];
    if (needDialogs) {
      expect(d.title).toBe('Moedas insuficientes');
      expect(d.message).toBe('Trocar o nome custa 10 moedas e você tem 7. Faltam 3.');
      await w.press('Comprar moedas');
      expect(w.needCoins).toEqual([10]);
      expect(w.calls).toEqual([]);
    } else {
      expect(d.message).toBe(
        'De Rex para Bob\nCusto: 10 moedas · seu saldo: 10\nDepois de trocar, a próxima troca só em 24 h.\nTrocar por 10 moedas?',
      );
      expect(d.actions?.[1].label).toBe('Trocar por 10 🪙');
    }
  });

  it('a full state in the reply needs no second state call, and the spent coins reach the caller', async () => {
    const w = world(entry({ preco: 10, saldo: 50 }), {
      rename: [{ ok: true, dog: {}, inventory: { coins: 40 }, rename_result: { spent: 10 } }],
    });
    await w.run();
    await w.press('Trocar por 10 🪙');
    // This reply counts as a full state, so the `state` call that follows other successes is left
    // out.
    expect(w.calls.map((c) => c[0])).toEqual(['rename']);
    expect(w.done).toEqual([10]);
  });

  it('a "saldo_insuficiente" reply with no gap still says 1 is missing', async () => {
    const w = world(entry({ preco: 10, saldo: 50 }), {
      rename: [
        { ok: false, error: 'saldo_insuficiente', code: 'saldo_insuficiente', name_change: { preco: 10, saldo: 10 } },
      ],
    });
    await w.run();
    await w.press('Trocar por 10 🪙');
    expect(w.calls.map((c) => c[0])).toEqual(['rename', 'state']);
    // The figures come from the reply, not from the 50 in the state: 10 - 10 is 0, raised to 1 so
    // that the dialog never says 0 are missing.
    expect(w.dialogs[1].message).toBe('Trocar o nome custa 10 moedas e você tem 10. Faltam 1.');
    expect(w.done).toEqual([]);
  });

  it('a price change is retried once with a new request id, and a second one ends in a toast', async () => {
    const refused = { ok: false, error: 'nome_troca_preco', code: 'nome_troca_preco', msg: 'O preço mudou.' };
    const w = world(entry({ preco: 10, saldo: 50 }), { rename: [refused, refused] });
    await w.run();
    await w.press('Trocar por 10 🪙');
    expect(w.toasts).toEqual(['O preço mudou. Confira de novo.']);
    expect(w.dialogs).toHaveLength(2);
    await w.press('Trocar por 10 🪙');
    const ids = w.calls.filter((c) => c[0] === 'rename').map((c) => c[1].pedido_id);
    // A refusal is an answer, so it clears the pending id and the retry draws a new one.
    expect(new Set(ids).size).toBe(2);
    expect(w.toasts).toEqual(['O preço mudou. Confira de novo.', 'O preço mudou.']);
    // The retry runs with `tentouDeNovo` set, so the same refusal ends in the server's text
    // instead of a third dialog.
    expect(w.dialogs).toHaveLength(2);
  });

  it.each([
    ['without a usable time shows the server text', { msg: 'Espere um pouco.' }, 'Espere um pouco.'],
    ['with a time shows that date', { name_change: { proxima_troca_em: FUTURE } }, null],
  ])('a wait reply %s', async (_, extra, text) => {
    const w = world(entry({ preco: 10, saldo: 50 }), {
      rename: [{ ok: false, error: 'nome_troca_espera', code: 'nome_troca_espera', ...extra }],
    });
    await w.run();
    await w.press('Trocar por 10 🪙');
    const d = w.dialogs[1];
    expect(d.title).toBe('Ainda não dá para trocar');
    expect(d.message).toBe(
      text ??
        `Você trocou este nome há pouco. A próxima troca fica liberada em ${nomeDataTexto(new Date(FUTURE * 1000), 'pt')}.`,
    );
    expect(w.calls.map((c) => c[0])).toEqual(['rename', 'state']);
  });

  it('a running wait stops before any confirmation', async () => {
    const w = world(entry({ preco: 10, saldo: 50, proxima_troca_em: FUTURE }), {});
    await w.run();
    expect(w.dialogs[0].icon).toBe('clock');
    // The wait is checked before the balance and the confirmation, and its dialog is given no
    // actions, so nothing can be sent from it.
    expect(w.dialogs[0].actions).toBeUndefined();
  });

  it('a change whose reply was lost keeps its request id in the next dialog until it is answered', async () => {
    const lost = { error: 'network' };
    const w = world(entry({ preco: 10, saldo: 50 }), {
      rename: [
        lost,
        lost,
        { ok: true, dog: {}, rename_result: { spent: 10 } },
        { ok: true, dog: {}, rename_result: { spent: 10 } },
        lost,
      ],
    });
    const ids = () => w.calls.filter((c) => c[0] === 'rename').map((c) => String(c[1].pedido_id));
    // Each pass opens a new dialog; the second and third find the id that the first press stored
    // under action and name.
    for (let i = 0; i < 3; i++) {
      await w.run();
      await w.press('Trocar por 10 🪙');
    }
    // Two lost replies and the answer: one request, sent three times.
    expect(new Set(ids()).size).toBe(1);
    expect(w.done).toEqual([10]);
    // Once answered, the next change is a new request; so is a change to another name.
    await w.run();
    await w.press('Trocar por 10 🪙');
    await w.run('Rex');
    await w.press('Trocar por 10 🪙');
    // One id shared by the three sends, one for the next change to Bob, one for Rex.
    expect(new Set(ids()).size).toBe(3);
    // Only the change to Rex lost its last reply, so only its id is still kept; the answers
    // removed Bob's.
    expect(w.deps.pending.size).toBe(1);
  });

  it('a refusal without a readable text says "Não deu." and a network failure says so', async () => {
    const w = world(entry({ gratis_disponivel: true }), {
      rename: [{ ok: false, error: 'bad_thing' }, { error: 'network' }],
    });
    await w.run();
    await w.press('Trocar grátis');
    await w.run();
    await w.press('Trocar grátis');
    expect(w.toasts).toEqual(['Não deu.', KovI18n.instance.t('app.networkError')]);
    expect(w.done).toEqual([]);
  });
});
