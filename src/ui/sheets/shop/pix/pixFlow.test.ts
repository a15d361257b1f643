/*
 * Drives a real PixFlow against a fake server, sheet and account, and checks what it polls,
 * stores, shows and confirms. The fakes from deps() write into module variables that beforeEach
 * resets, and the tests assert on those. Server replies wait in one queue per action, and time
 * moves only through tick(), so each 3 s status check happens at a known moment. The charge store
 * is real but sits on in-memory preferences and secure storage, so a second PixFlow built in the
 * same test finds what the first one left, as after a restart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import type { PaymentInfo } from '../payments/paymentInfo';
import { secureStoreSeam } from '@/platform/secureStore';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { PixCharge, readPixCharges, resetPixKeepForTests, storePixCharge } from './pixCharge';
import { PIX_GRACE_MS, PixFlow, type PixDeps } from './pixFlow';

beforeAll(loadPortugueseTexts);

type Reply = JsonMap | 'network' | Promise<JsonMap>;

/**
 * Replies queued per action and taken from the front, one for each call.
 */
let replies: Record<string, Reply[]>;
let sent: Array<[string, JsonMap]>;
let toasts: string[];
/**
 * Keeps each sheet's onClosed, so a test can play the user closing it.
 */
let sheets: Array<{ charge: PixCharge; onClosed: () => void }>;
let confirmed: PaymentInfo[];
let refreshes: number;
let closes: number;
let account: number;
/**
 * Null until a flow opens a sheet and starts listening, and null again after dispose().
 */
let accountListener: (() => void) | null;
let flow: PixFlow;

function deps(): PixDeps {
  return {
    async call(action, params) {
      sent.push([action, params]);
      // An action with nothing queued answers "pending", so a test scripts only the replies that
      // matter and further polls leave the charge as it is.
      const next = replies[action]?.shift() ?? { ok: true, status: 'pending' };
      if (next === 'network') return new ApiResult({ ok: false, error: 'network' }, 0);
      // Awaiting here lets a queued promise hold a check in flight, or make the call throw when it
      // rejects.
      return new ApiResult(await next, 200);
    },
    account: () => account,
    toast: (s) => void toasts.push(s),
    showSheet: (charge, onClosed) => void sheets.push({ charge, onClosed }),
    closeSheets: () => {
      closes++;
      // Closing from code reports back through onClosed, just as a close by the user does; the
      // flow has to cope with both.
      sheets.at(-1)?.onClosed();
    },
    confirm: (info) => void confirmed.push(info),
    refresh: () => void refreshes++,
    onAccountChange: (l) => {
      accountListener = l;
      return () => (accountListener = null);
    },
  };
}

const CREATE = {
  ok: true,
  txid: 'tx1',
  pack: { coins: 330, label: 'Saco' },
  amount_brl: 12.9,
  copia_cola: '00020126',
  qr_code_base64: '',
  expires_in_sec: 600,
};
const statusCalls = () => sent.filter(([a]) => a === 'infopago_pix_status').length;
/**
 * Reads through the charge module, so a charge that no store took but that is remembered for this
 * run counts too.
 */
const stored = async () => (await readPixCharges(Date.now())).map((c) => c.txid);
/**
 * The async variant lets the awaits inside a check settle between timers; a plain advance would
 * leave the reply unprocessed when the assertions run.
 */
const tick = (ms = 3000) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes every expiry exact, since the flow and the charge records both take their
  // time from Date.now().
  vi.setSystemTime(1_800_000_000_000);
  preferencesSeam.set(new MemoryPreferences());
  secureStoreSeam.set(new MemorySecureStore());
  resetPixKeepForTests();
  replies = {};
  sent = [];
  toasts = [];
  sheets = [];
  confirmed = [];
  refreshes = 0;
  closes = 0;
  account = 7;
  accountListener = null;
  flow = new PixFlow(deps());
});
afterEach(() => {
  // Must come before the real timers return: the poll interval belongs to the fake clock and has
  // to be cleared there.
  flow.dispose();
  vi.useRealTimers();
});

/**
 * Runs the whole start for pack2. A test that wants particular status replies queues them
 * afterwards, because the first check comes only at the next tick.
 */
async function started(reply: JsonMap = CREATE): Promise<void> {
  replies.create_infopago_pix = [reply];
  await flow.startPixForPack('pack2');
}

describe('starting a charge', () => {
  it('stores the charge before the sheet opens, then polls it every 3 s', async () => {
    await started();
    expect(await stored()).toEqual(['tx1']);
    expect(sheets.map((s) => s.charge.txid)).toEqual(['tx1']);
    expect([flow.hint.value, flow.kept.value]).toEqual(['Aguardando pagamento…', true]);
    await tick(9000);
    expect(statusCalls()).toBe(3);
  });

  // The new flow has no current charge, so resumePendingPix can get tx1 only from readPixCharges.
  // Both stores refuse writes here, which leaves the record held in memory as the source; kept is
  // false for the same reason.
  it('that no store on the device takes is still watched and resumed in this run, and the sheet says so', async () => {
    const refuse = async () => {
      throw new Error('QuotaExceededError');
    };
    preferencesSeam.set(Object.assign(new MemoryPreferences(), { set: refuse }));
    secureStoreSeam.set(Object.assign(new MemorySecureStore(), { write: refuse }));
    await started();
    expect([sheets.length, flow.kept.value, await stored()]).toEqual([1, false, ['tx1']]);
    sheets.at(-1)!.onClosed();
    flow.dispose();
    // Back from the bank's app in the same run: the charge is found and its payment confirmed.
    flow = new PixFlow(deps());
    replies.infopago_pix_status = [{ ok: true, status: 'paid', coins_added: 330 }];
    await flow.resumePendingPix();
    expect([confirmed.map((c) => c.txId), await stored()]).toEqual([['tx1'], []]);
  });

  // The flow shows its own toast only when the reply carries no error text at all. The third case
  // has one, so a second message would repeat what was already said.
  it.each([
    ['no txid and no error text', { ok: true }, ['Não foi possível abrir o pagamento.']],
    ['a failure without an error text', { ok: false }, ['Não foi possível abrir o pagamento.']],
    ['a failure the controller already told', { ok: false, error: 'Pacote indisponível.' }, []],
  ])('a create reply with %s', async (_what, reply, said) => {
    await started(reply);
    expect(toasts).toEqual(said);
    expect(sheets).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  // The charge is looked up by account and purpose, not by pack, so pack3 finds the one made for
  // pack2. It is still within its expiry plus the grace time, so no status check comes first, and
  // the queued tx2 reply stays unused.
  it('a second press on another pack reopens the stored charge without creating one', async () => {
    await started();
    sheets.at(-1)!.onClosed();
    replies.create_infopago_pix = [{ ...CREATE, txid: 'tx2' }];
    await flow.startPixForPack('pack3');
    expect(sent.filter(([a]) => a === 'create_infopago_pix')).toHaveLength(1);
    expect(sheets.map((s) => s.charge.txid)).toEqual(['tx1', 'tx1']);
    expect(flow.hint.value).toBe('Continuando a aguardar pagamento…');
    expect(toasts).toEqual(['Você já tem um PIX em andamento. Retomamos a cobrança.']);
  });

  // The foreign record belongs to account 99 while 7 is signed in, so the lookup passes over it
  // and a new charge is created beside it.
  it("another account's stored charge is neither reused nor dropped", async () => {
    await storePixCharge(
      new PixCharge('theirs', 'pack1', 100, '4,90', 'c', '', Date.now(), Date.now() + 600_000, '', 99),
      Date.now(),
    );
    await started();
    expect(sheets.map((s) => s.charge.txid)).toEqual(['tx1']);
    expect((await stored()).sort()).toEqual(['theirs', 'tx1']);
  });

  it.each([
    ['still pending: reused', { ok: true, status: 'pending' }, 0, ['old']],
    ['expired: dropped and a new charge made', { ok: true, status: 'expired' }, 1, ['tx1']],
    ['unknown to the server: dropped and a new charge made', { ok: false, error: 'txid desconhecido' }, 1, ['tx1']],
  ])('a stored charge long past its expiry is checked first, %s', async (_what, status, creates, left) => {
    // One minute beyond the grace time: the charge expired 660 s ago and the limit is 600 s, so it
    // may not be reused without asking the server.
    const past = Date.now() - PIX_GRACE_MS - 60_000;
    await storePixCharge(new PixCharge('old', 'pack1', 100, '4,90', 'c', '', past - 600_000, past, '', 7), Date.now());
    replies.infopago_pix_status = [status];
    await started();
    // No time has passed since the start, so this one call is the check made before reuse, not a
    // poll.
    expect(statusCalls()).toBe(1);
    expect(sent.filter(([a]) => a === 'create_infopago_pix')).toHaveLength(creates);
    expect(await stored()).toEqual(left);
  });
});

describe('status checks', () => {
  it("paid: one confirmation with the pack's coins, the sheet closed, the record gone, the state reloaded, polling over", async () => {
    await started();
    // With coins_added at 0 the thanks falls back to the pack's 330 coins, and without
    // balance_after the balance comes from the inventory, 580. The second paid reply is a trap:
    // had polling gone on, the 9 s that follow would confirm twice.
    replies.infopago_pix_status = [
      { ok: true, status: 'paid', coins_added: 0, inventory: { coins: 580 } },
      { ok: true, status: 'paid' },
    ];
    await tick();
    await tick(9000);
    expect(confirmed).toEqual([
      {
        coins: 330,
        amount: 'R$ 12,90',
        method: 'PIX (InfoPago)',
        txId: 'tx1',
        balanceAfter: 580,
        date: '',
        donation: false,
        label: 'Saco',
        packId: 'pack2',
      },
    ]);
    expect([closes, refreshes, statusCalls(), flow.polling, flow.current]).toEqual([1, 1, 1, false, null]);
    expect(await stored()).toEqual([]);
  });

  it('paid after the sheet was closed still confirms, without closing anything', async () => {
    await started();
    sheets.at(-1)!.onClosed();
    replies.infopago_pix_status = [{ ok: true, status: 'paid', coins_added: 330, balance_after: 600 }];
    await tick();
    expect(confirmed.map((c) => [c.coins, c.balanceAfter])).toEqual([[330, 600]]);
    expect(closes).toBe(0);
  });

  // A figure that does not read as an amount counts as missing. 1e308 coins added therefore gives
  // the pack's 330, while a bad balance becomes null rather than a number.
  it.each<[string, JsonMap, [number, number | null]]>([
    ['1e308 coins added: the pack says how many', { coins_added: 1e308, balance_after: 600 }, [330, 600]],
    ['a balance of -5', { coins_added: 330, balance_after: -5 }, [330, null]],
    ['an absurd balance in the state', { coins_added: 330, inventory: { coins: 1e308 } }, [330, null]],
  ])('paid with %s: no absurd figure reaches the thanks', async (_what, more, want) => {
    await started();
    replies.infopago_pix_status = [{ ok: true, status: 'paid', ...more }];
    await tick();
    expect(confirmed.map((c) => [c.coins, c.balanceAfter])).toEqual([want]);
  });

  it('expired with the sheet open: the hint, then the sheet closes after 2.2 s', async () => {
    await started();
    replies.infopago_pix_status = [{ ok: true, status: 'expired' }];
    await tick();
    expect([flow.ended.value, flow.hint.value]).toEqual([true, '⚠️ Cobrança expirada. Tente novamente.']);
    // The close is due 2200 ms after the expired reply, so 2199 ms must still show the hint and
    // one more millisecond closes the sheet.
    await tick(2199);
    expect(closes).toBe(0);
    await tick(1);
    expect(closes).toBe(1);
    expect([toasts, await stored(), flow.polling]).toEqual([[], [], false]);
  });

  it('expired with the sheet open again meanwhile: the newer sheet stays', async () => {
    await started();
    replies.infopago_pix_status = [{ ok: true, status: 'cancelled' }];
    await tick();
    // Reopening raises the generation, so the pending close timer no longer matches and leaves
    // this sheet alone. "cancelled" takes the same path as "expired".
    flow.openPixSheet(sheets[0]!.charge);
    await tick(2200);
    expect(closes).toBe(0);
  });

  it('expired with the sheet closed: only the toast', async () => {
    await started();
    sheets.at(-1)!.onClosed();
    replies.infopago_pix_status = [{ ok: true, status: 'expired' }];
    await tick();
    expect(toasts).toEqual(['O PIX expirou. Gere uma nova cobrança quando quiser.']);
    expect(flow.ended.value).toBe(false);
  });

  // Only an error text containing "txid", in any letter case, means the server no longer knows the
  // charge. Anything else may pass, so the record and the polling must survive it.
  it.each([
    ['an error naming the txid drops the charge silently', { ok: false, error: 'TXID não encontrado' }, [], false],
    ['another error leaves it pending', { ok: false, error: 'gateway lento' }, ['tx1'], true],
    ['a network failure changes nothing', 'network' as const, ['tx1'], true],
  ])('%s', async (_what, reply, left, polling) => {
    await started();
    replies.infopago_pix_status = [reply];
    await tick();
    expect([await stored(), flow.polling, toasts]).toEqual([left, polling, []]);
  });

  it('a tick during a check in flight is skipped, and a check that throws clears the flag', async () => {
    await started();
    let answer!: (m: JsonMap) => void;
    replies.infopago_pix_status = [new Promise<JsonMap>((r) => (answer = r))];
    await tick();
    // The first check is still waiting for its answer, so this tick returns early and the count
    // stays at 1.
    await tick();
    expect(statusCalls()).toBe(1);
    answer({ ok: true, status: 'pending' });
    await tick();
    expect(statusCalls()).toBe(2);
    const failing = Promise.reject(new Error('boom'));
    // The rejection is created 3 s before the flow awaits it; without this handler it would be
    // reported as unhandled in the meantime.
    failing.catch(() => {});
    replies.infopago_pix_status = [failing];
    await tick();
    await tick();
    // The third check threw; a fourth can happen only if the in-flight flag was cleared on the way
    // out.
    expect(statusCalls()).toBe(4);
  });

  it('polling ends ten minutes after the expiry; the resume still checks', async () => {
    await started({ ...CREATE, expires_in_sec: 60 });
    // Lands exactly on the limit of 660 s. The comparison is strict, so the tick at that moment
    // still checks, and the next one, at 663 s, stops the interval without a call.
    await tick(60_000 + PIX_GRACE_MS);
    const calls = statusCalls();
    expect(flow.polling).toBe(true);
    await tick(6000);
    expect(flow.polling).toBe(false);
    expect(statusCalls()).toBe(calls);
    sheets.at(-1)!.onClosed();
    // The ended polling leaves the charge as current, so the resume checks it directly without
    // reading the store.
    await flow.resumePendingPix();
    expect(statusCalls()).toBe(calls + 1);
  });

  it('time up keeps polling and only changes the hint', async () => {
    await started();
    flow.timeUp(sheets[0]!.charge);
    expect(flow.hint.value).toBe('Tempo encerrado. Confirmando o status da cobrança…');
    expect(flow.polling).toBe(true);
  });
});

describe('resuming and accounts', () => {
  it('after a restart the stored charge is checked and its sheet reopened while pending', async () => {
    await started();
    flow.dispose();
    flow = new PixFlow(deps());
    await flow.resumePendingPix();
    expect(statusCalls()).toBe(1);
    expect(sheets.map((s) => s.charge.txid)).toEqual(['tx1', 'tx1']);
    expect(flow.hint.value).toBe('Continuando a aguardar pagamento…');
    expect(flow.polling).toBe(true);
  });

  // The sheet count of 1 is the one opened before the switch; account 8 causes neither a call nor
  // a new sheet.
  it('another account resumes nothing of this one', async () => {
    await started();
    flow.dispose();
    flow = new PixFlow(deps());
    account = 8;
    await flow.resumePendingPix();
    expect([statusCalls(), sheets.length, await stored()]).toEqual([0, 1, ['tx1']]);
  });

  it('a switch of account or a logout stops the polling and closes the sheet, keeping the record', async () => {
    await started();
    // Must change before the listener runs, because the listener compares the charge's owner with
    // the account signed in at that moment. The record stays so that account 7 can resume it
    // later.
    account = 0;
    accountListener?.();
    expect([flow.polling, flow.current, closes]).toEqual([false, null, 1]);
    await tick(9000);
    expect(statusCalls()).toBe(0);
    expect(await stored()).toEqual(['tx1']);
  });
});
