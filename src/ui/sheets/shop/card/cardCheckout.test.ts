/*
 * Drives `CardCheckout` through start, return link, cancel and resume, with the server, clock,
 * browser page and dialogs replaced by recorders. Replies are taken from the queue `replies`,
 * calls are logged in `sent`, and what the player would see goes in order to `shown`. The
 * checkout's lasting state is the text under `STRIPE_PENDING_KEY`, which tests write with `store`
 * and read with `stored`. The clock is fake, so a confirmation that waits between tries has to be
 * run through `settle`. The last group shares one preferences store and one `MemoryDevice` among
 * several checkouts to act as browser tabs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n } from '@/core/texts/KovI18n';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemoryDevice, MemoryRuns } from '@/platform/runs/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  CardCheckout,
  checkoutPageUrl,
  classifyStripeReply,
  STRIPE_PENDING_KEY,
  STRIPE_TRIES,
  stripePaymentInfo,
  type CheckoutDeps,
  type CheckoutViews,
} from './cardCheckout';
import type { PaymentInfo } from '../payments/paymentInfo';

const NOW = Date.UTC(2027, 0, 5, 12, 0, 0);
const ANA = 1001;
/**
 * `coins_added` and `pack.coins` agree at 330, so a test that spoils the first can show the
 * fallback to the second. The value 12.9 is what the thanks prints as 'R$ 12,90'.
 */
const PAID = {
  ok: true,
  status: 'paid',
  coins_added: 330,
  pack_id: 'pack2',
  pack: { coins: 330, value: 12.9, currency: 'BRL', label: 'Saco de moedas' },
  balance_after: 580,
};
const PENDING = { ok: true, status: 'pending' };

let prefs: MemoryPreferences;
let shown: string[];
let confirmed: PaymentInfo[];
let sent: Array<{ action: string; params: JsonMap; quiet: boolean }>;
/**
 * An entry is a ready reply or a function of the params. The function form serves tests where the
 * answer depends on which session is being asked about.
 */
let replies: Array<ApiResult | ((params: JsonMap) => ApiResult)>;
let opened: string[];
let openAnswer: boolean;
/**
 * The stored text as it was when the page opened. Reading it after the start has finished could
 * not prove that the record was written first.
 */
let recordAtOpen: string | null;
let refreshes: number;
let checkout: CardCheckout;
/** The browser's tabs: this run, and others opened and closed by a test. */
let device: MemoryDevice;
let run: MemoryRuns;

const ok = (body: JsonMap, status = 200) => new ApiResult(body, status);

const views: CheckoutViews = {
  toast: (text, ms) => shown.push(`toast ${text}${ms ? ` (${ms})` : ''}`),
  confirming: () => {
    shown.push('confirming');
    // Only the first close is logged, so closing the same dialog again leaves no second 'closed'
    // in `shown`.
    let open = true;
    return {
      close: () => {
        if (open) shown.push('closed');
        open = false;
      },
    };
  },
  notice: (icon, title, message) => shown.push(`${icon}: ${title} — ${message}`),
  confirmed: (info, fromReturn) => {
    confirmed.push(info);
    shown.push(fromReturn ? 'thanks (link)' : 'thanks');
  },
};

/**
 * The functions read the variables of the test at call time, so `replies`, `openAnswer` or `run`
 * can be reassigned after the checkout has been built.
 */
function deps(): CheckoutDeps {
  return {
    call: async (action, params, quiet) => {
      sent.push({ action, params, quiet });
      // An empty queue answers pending. A test that queues nothing therefore runs an interactive
      // check to its last try.
      const next = replies.shift() ?? ok(PENDING);
      return typeof next === 'function' ? next(params) : next;
    },
    refresh: async () => {
      refreshes++;
    },
    accountId: () => ANA,
    openUrl: async (url) => {
      recordAtOpen = prefs.data.get(STRIPE_PENDING_KEY) ?? null;
      opened.push(url);
      return openAnswer;
    },
    runs: () => run,
    views: async () => views,
    // `setTimeout` and `Date.now` are both faked here, so the gaps and the record's age move on
    // the same clock.
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
    nowMs: () => Date.now(),
  };
}

/** The stored record of one session, in either stored form. */
const recordIn = (text: string | null | undefined, id: string): JsonMap | null => {
  if (!text) return null;
  const doc = JSON.parse(text) as JsonMap;
  // A top-level `session_id` marks the form with a single record; otherwise the records sit in
  // `sessions`, keyed by session id. Both have to be readable, since `store` writes the first and
  // overlapping checkouts need the second.
  if ('session_id' in doc) return doc.session_id === id ? doc : null;
  return ((doc.sessions as Record<string, JsonMap> | undefined) ?? {})[id] ?? null;
};
const stored = (id = 'cs_1'): JsonMap | null => recordIn(prefs.data.get(STRIPE_PENDING_KEY), id);
/**
 * Writes the single form past the checkout's own code and without a `run`, so it looks like
 * something an earlier run left. `more` overrides fields, as in `{ polled: true }`, which makes
 * the next resume a silent one. The whole stored text is replaced, along with any other session in
 * it.
 */
const store = (more: JsonMap = {}) =>
  prefs.data.set(
    STRIPE_PENDING_KEY,
    JSON.stringify({ session_id: 'cs_1', pack_id: 'pack2', ts: NOW, kind: 'coins', social_user_id: ANA, ...more }),
  );
const tries = () => sent.filter((s) => s.action === 'stripe_checkout_return').length;
/** Runs a promise while the fake clock moves on, so the gaps between tries pass. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The clock moves in steps of 100 ms until the promise settles, so a gap of 1.2 s takes 12
  // steps. A rejection ends the loop too and reaches the caller through `out`.
  let done = false;
  const out = p.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(100);
  return out;
}

beforeAll(async () => {
  await loadPortugueseTexts();
  // Only this key is registered. 'test.unwritten', used further down, stays without a text on
  // purpose of the fallback case.
  KovI18n.instance.register({
    'test.startFailed': ['Não deu para começar.', 'Could not start.', '開始できませんでした。'],
  });
});
beforeEach(() => {
  // The fake clock comes first, so what is built below starts at `NOW`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  preferencesSeam.set((prefs = new MemoryPreferences()));
  shown = [];
  confirmed = [];
  sent = [];
  replies = [];
  opened = [];
  openAnswer = true;
  recordAtOpen = null;
  refreshes = 0;
  device = new MemoryDevice();
  run = new MemoryRuns(device);
  checkout = new CardCheckout(deps());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stored checkout', () => {
  // Both limits are inclusive. A date may lie up to 60,000 ms ahead and up to 7,200,000 ms back;
  // one second past the first or one millisecond past the second makes the record invalid. Loading
  // an invalid record also deletes it, which the second expectation checks.
  it.each([
    ['30 s ahead', NOW + 30_000, true],
    ['60 s ahead', NOW + 60_000, true],
    ['61 s ahead', NOW + 61_000, false],
    ['exactly 2 h old', NOW - 7_200_000, true],
    ['2 h and 1 ms old', NOW - 7_200_001, false],
  ])('dated %s is %s', async (_name, ts, valid) => {
    store({ ts });
    expect((await checkout._loadStripePending()) !== null).toBe(valid);
    expect(stored() !== null).toBe(valid);
  });

  it.each([
    ['without a session id', { session_id: '' }],
    ['without a date', { ts: 'ontem' }],
  ])('%s is removed', async (_name, more) => {
    store(more);
    expect(await checkout._loadStripePending()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('of another account on this device is left alone and never confirmed here', async () => {
    // The signed-in account is 1001. The record has to survive, because account 2002 may still
    // come back to it on this device.
    store({ social_user_id: 2002 });
    await settle(checkout.resumeStripePending());
    expect(tries()).toBe(0);
    expect(stored()).not.toBeNull();
  });

  it('is removed only for its own session, or by an empty id', async () => {
    store();
    await checkout._removeStripeIf('cs_other');
    expect(stored()).not.toBeNull();
    // An empty id matches whatever session is stored, so a caller that passes one clears the
    // record without knowing its id.
    await checkout._removeStripeIf('');
    expect(stored()).toBeNull();
  });
});

describe('a reply to the confirmation', () => {
  // 'failed' makes the checkout drop its record, so it is kept for a real refusal. A lost
  // connection, a full server, a missing login or an error that still says pending stays
  // 'undecided', and the session can be asked about again. `coins_added` on its own is enough for
  // 'paid'.
  it.each<[string, JsonMap, number, string]>([
    ['"coins_added" without "status"', { ok: true, coins_added: 100 }, 200, 'paid'],
    ['"status" paid', { ok: true, status: 'paid' }, 200, 'paid'],
    ['an error with "pending"', { ok: false, error: 'stripe_busy', status: 'pending' }, 200, 'undecided'],
    ['a plain pending', PENDING, 200, 'undecided'],
    ['"session_changed"', { error: 'session_changed' }, 0, 'undecided'],
    ['not signed in', { ok: false, error: 'not_logged_in' }, 200, 'undecided'],
    ['a full server', { ok: false, error: 'servidor_cheio', message: 'Servidor cheio, aguarde.' }, 503, 'undecided'],
    ['a 502', { ok: false, error: 'Bad gateway' }, 502, 'undecided'],
    ['a network failure', { error: 'network' }, 0, 'undecided'],
    ['a refusal', { ok: false, error: 'payment_failed', message: 'Cartão recusado.' }, 200, 'failed'],
  ])('%s is %s', (_name, body, status, verdict) => {
    expect(classifyStripeReply(ok(body, status))).toBe(verdict);
  });
});

describe('the thanks of a paid reply', () => {
  // 1e308 is finite, so a check for infinity would let it through; the limit is the largest safe
  // integer, 9007199254740991. Coins fall back from `coins_added` to `pack.coins` and then to 0. A
  // balance that is negative or too large becomes null, since no other field can replace it.
  it.each<[string, JsonMap, Pick<PaymentInfo, 'coins' | 'balanceAfter'>]>([
    ['sound figures', {}, { coins: 330, balanceAfter: 580 }],
    ['1e308 coins added: the pack says how many', { coins_added: 1e308 }, { coins: 330, balanceAfter: 580 }],
    ['a balance of -5', { balance_after: -5 }, { coins: 330, balanceAfter: null }],
    [
      'figures past the safe integers everywhere',
      { coins_added: JSON.parse('9007199254740993'), pack: { coins: 1e308 }, balance_after: 1e308 },
      { coins: 0, balanceAfter: null },
    ],
  ])('never shows an absurd figure: %s', (_what, more, want) => {
    expect(stripePaymentInfo({ ...PAID, ...more }, 'cs_1', null)).toMatchObject(want);
  });
});

describe('starting a checkout', () => {
  // Queues the server's answer before the call, because the start consumes exactly that entry.
  const start = (body: JsonMap, opts = {}) => {
    replies.push(ok(body));
    return checkout.startStripeCheckout('create_stripe_checkout', { pack_id: 'pack2', lang: 'pt' }, 'pack2', opts);
  };

  it('stores the session before the page opens and tells the player to come back', async () => {
    expect(await start({ ok: true, url: 'https://pay.example/c/cs_1', session_id: 'cs_1' }, { kind: 'donation' })).toBe(
      true,
    );
    expect(opened).toEqual(['https://pay.example/c/cs_1']);
    // The record carries the run that started it, and later resumes use that to decide which tab
    // may ask about the session. `kind` comes from the options, not from the server's reply.
    expect(recordIn(recordAtOpen, 'cs_1')).toEqual({
      session_id: 'cs_1',
      pack_id: 'pack2',
      ts: NOW,
      kind: 'donation',
      social_user_id: ANA,
      run: run.id,
    });
    expect(sent[0]).toEqual({
      action: 'create_stripe_checkout',
      params: { pack_id: 'pack2', lang: 'pt' },
      quiet: false,
    });
    expect(shown).toEqual([expect.stringMatching(/^toast Conclua o pagamento no navegador.*\(4200\)$/)]);
  });

  it('takes the first address of the three names', async () => {
    // A blank `url` counts as missing. `checkout_url` wins over `redirect_to` although it stands
    // later in the reply, so the order of the fields does not matter.
    await start({
      redirect_to: 'https://c.example/',
      url: ' ',
      checkout_url: 'https://a.example/',
      session_id: 'cs_1',
    });
    expect(opened).toEqual(['https://a.example/']);
  });

  // The first two addresses are refused for their scheme. The third is acceptable but `openUrl`
  // answers false; by then the record has already been written, so it has to be taken back.
  it.each([
    ['a clear-text page', 'http://pay.example/c', true],
    ['another scheme', 'javascript:alert(1)', true],
    ['a page the launcher refused', 'https://pay.example/c', false],
  ])('leaves no record and says so for %s', async (_name, url, answer) => {
    openAnswer = answer;
    expect(await start({ ok: true, checkout_url: url, session_id: 'cs_1' })).toBe(false);
    expect(stored()).toBeNull();
    expect(shown).toEqual(['toast Não foi possível abrir o pagamento.']);
  });

  // A reply without an address falls back to the text of `errorFallback`, or to the generic one if
  // that key has no text. When the reply reports an error, no toast is added here, even with a
  // fallback given.
  it.each([
    ['the fallback given', { ok: true }, { errorFallback: 'test.startFailed' }, ['toast Não deu para começar.']],
    ['the generic text', { ok: true }, {}, ['toast Não foi possível abrir o pagamento.']],
    [
      'the generic text for a fallback never written',
      { ok: true },
      { errorFallback: 'test.unwritten' },
      ['toast Não foi possível abrir o pagamento.'],
    ],
    [
      'nothing after a reported error',
      { ok: false, error: 'Pacote indisponível.' },
      { errorFallback: 'commerce.startError' },
      [],
    ],
  ])('without an address shows %s', async (_name, body, opts, toasts) => {
    expect(await start(body, opts)).toBe(false);
    expect(opened).toEqual([]);
    expect(shown).toEqual(toasts);
  });

  it('opens http only at the stand-in server it talks to', () => {
    // Clear text passes only if the origin equals the second argument, port included: 8787 matches
    // and 9999 does not. An address with a user name and password in it is refused even over
    // https.
    expect(checkoutPageUrl('http://127.0.0.1:8787/__checkout/cs_1', 'http://127.0.0.1:8787')).toBe(
      'http://127.0.0.1:8787/__checkout/cs_1',
    );
    expect(checkoutPageUrl('http://127.0.0.1:9999/__checkout/cs_1', 'http://127.0.0.1:8787')).toBeNull();
    expect(checkoutPageUrl('https://user:pw@pay.example/', KovConfig.siteOrigin)).toBeNull();
  });
});

describe('the confirmation', () => {
  it('of a paid return link removes the record and thanks once with the card payment', async () => {
    store();
    // The first try is pending and the second paid. The waiting dialog has to be closed before the
    // thanks appears, and the link's origin reaches the view as `fromReturn`.
    replies.push(ok(PENDING), ok(PAID));
    await settle(checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_1'));
    expect(shown).toEqual(['confirming', 'closed', 'thanks (link)']);
    expect(confirmed[0]).toEqual({
      coins: 330,
      amount: 'R$ 12,90',
      method: 'Cartão (Stripe)',
      txId: 'cs_1',
      balanceAfter: 580,
      date: '',
      donation: false,
      label: 'Saco de moedas',
      packId: 'pack2',
    });
    expect(stored()).toBeNull();
    // The confirmation's calls are quiet, unlike the one that starts a checkout; its dialogs do
    // the talking.
    expect(sent.every((s) => s.quiet && s.params.session_id === 'cs_1')).toBe(true);
  });

  it('keeps asking 10 times 1.2 s apart, then keeps the record and says it is still processing', async () => {
    store();
    const started = Date.now();
    // This link names no session, so the id comes from the stored record.
    await settle(checkout.handleStripeReturn('https://site.example/?checkout=success'));
    expect(tries()).toBe(10);
    // Ten tries have nine gaps between them: 9 × 1200 = 10,800 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9 * 1200);
    expect(shown).toEqual([
      'confirming',
      'closed',
      expect.stringMatching(/^coins: Em processamento — Seu pagamento ainda está sendo processado/),
    ]);
    // `polled` records that the player has already seen the waiting dialog, which turns later
    // resumes silent.
    expect(stored()).toMatchObject({ session_id: 'cs_1', polled: true });
  });

  it.each([
    [
      'its own words',
      { ok: false, error: 'payment_failed', message: 'O cartão recusou o pagamento.' },
      'O cartão recusou o pagamento.',
    ],
    [
      'the fixed text for a bare code',
      { ok: false, error: 'payment_failed' },
      'Não foi possível confirmar o pagamento.',
    ],
  ])('of a refused session removes the record and shows %s', async (_name, body, message) => {
    store();
    replies.push(ok(body));
    await settle(checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_1'));
    expect(shown).toEqual(['confirming', 'closed', `warning: Algo deu errado — ${message}`]);
    expect(stored()).toBeNull();
  });

  it('ends silently when a cancel link arrives between tries', async () => {
    store();
    const run = checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_1');
    // Tries fall at 0 and 1200 ms, so 1300 ms lies in the gap before the third. The cancel shows
    // its notice at once, and the sleeping check closes its dialog only when it wakes and finds
    // the session cancelled.
    await vi.advanceTimersByTimeAsync(1300);
    await checkout.handleStripeReturn('kov://checkout?checkout=cancel&session_id=cs_1');
    await settle(run);
    expect(tries()).toBe(2);
    expect(shown).toEqual([
      'confirming',
      'cancel: Pagamento cancelado — Sua compra foi cancelada e nenhuma cobrança foi feita.',
      'closed',
    ]);
    expect(stored()).toBeNull();
    expect(checkout.confirming).toBe(false);
  });

  it('runs one at a time: a second request returns at once', async () => {
    store();
    // Left unawaited so that the second call meets a check still in progress.
    const first = checkout._stripeConfirm('cs_1', true, true, null);
    await checkout._stripeConfirm('cs_1', true, true, null);
    await settle(first);
    expect(shown.filter((s) => s === 'confirming')).toHaveLength(1);
  });

  it('of a success link during a silent check runs once, interactively, after it', async () => {
    store({ polled: true });
    // The Promise executor runs at once, so `release` is set before anything uses it. The gate
    // holds back each call until then.
    let release!: () => void;
    replies.push(() => ok(PENDING));
    const gate = new Promise<void>((r) => (release = r));
    const slow: CheckoutDeps = { ...deps(), call: async (a, p, q) => (await gate, deps().call(a, p, q)) };
    checkout = new CardCheckout(slow);
    const silent = checkout.resumeStripePending();
    await vi.advanceTimersByTimeAsync(10);
    const link = checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_1');
    // This second link is awaited while the gate is still shut, so it has to return without
    // waiting for the check; otherwise the test would hang here.
    await checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_1');
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toEqual([]);
    replies.push(ok(PAID));
    release();
    await settle(Promise.all([silent, link]));
    expect(shown).toEqual(['confirming', 'closed', 'thanks (link)']);
    // One question belongs to the silent check, which gets pending, and one to the link, which
    // gets paid. The repeated link adds no question of its own.
    expect(tries()).toBe(2);
  });
});

describe('the resume', () => {
  it('is interactive the first time and silent after', async () => {
    store();
    await settle(checkout.resumeStripePending());
    // The record has no `polled` yet, so the first resume goes through all ten tries with dialogs.
    // The second finds the mark and asks once.
    expect(tries()).toBe(10);
    expect(shown.at(-1)).toMatch(/^coins: Em processamento — Ainda não recebemos a confirmação do cartão/);
    shown = [];
    sent = [];
    await settle(checkout.resumeStripePending());
    expect(tries()).toBe(1);
    expect(shown).toEqual([]);
  });

  // A refusal stays silent too but still drops the record, whereas pending and offline keep it for
  // the next resume.
  it.each([
    ['pending', ok(PENDING), [], true],
    ['refused', ok({ ok: false, error: 'Recusado pelo banco.' }), [], false],
    ['offline', ok({ error: 'network' }, 0), [], true],
    ['paid', ok(PAID), ['thanks'], false],
  ])('silently shows nothing unless paid (%s)', async (_name, reply, seen, kept) => {
    store({ polled: true });
    replies.push(reply);
    await settle(checkout.resumeStripePending());
    expect(shown).toEqual(seen);
    expect(stored() !== null).toBe(kept);
  });

  // Either sign is enough: the stored kind when the reply has no pack id, or the prefix when the
  // stored kind is 'coins'. The second reply reports 330 coins, yet a donation is thanked with 0.
  it.each([
    ['the stored kind alone', { kind: 'donation', pack_id: 'tier_5' }, { ...PAID, pack_id: undefined, coins_added: 0 }],
    ['a "donate_" pack id', {}, { ...PAID, pack_id: 'donate_10' }],
  ])('recognises a donation by %s', async (_name, more, reply) => {
    store({ polled: true, ...more });
    replies.push(ok(reply));
    await settle(checkout.resumeStripePending());
    expect(confirmed[0]).toMatchObject({ donation: true, coins: 0 });
  });

  it('at start-up leaves a checkout started since then to its return, and takes one an earlier run left', async () => {
    replies.push(ok({ ok: true, url: 'https://pay.example/c/cs_1', session_id: 'cs_1' }));
    await checkout.startStripeCheckout('create_stripe_checkout', { pack_id: 'pack2', lang: 'pt' }, 'pack2');
    sent = [];
    // With `atStart`, a record that carries this run's id is skipped, because its return link is
    // still expected.
    await settle(checkout.resumeStripePending({ atStart: true }));
    expect(tries()).toBe(0);
    // This replaces the stored text, so only 'cs_old' remains. It has no run and is already
    // polled, hence a single question.
    store({ session_id: 'cs_old', polled: true });
    replies.push(ok(PENDING));
    await settle(checkout.resumeStripePending({ atStart: true }));
    expect(tries()).toBe(1);
  });

  it('leaves a session cancelled in this run alone', async () => {
    store();
    await checkout.handleStripeReturn('kov://checkout?checkout=cancel&session_id=cs_1');
    // The cancel removed the record, so it is put back by hand. That no question follows shows the
    // cancelled session is also remembered in memory.
    store();
    await settle(checkout.resumeStripePending());
    expect(tries()).toBe(0);
  });
});

describe('overlapping checkouts', () => {
  const startBoth = async () => {
    replies = [];
    for (const id of ['cs_a', 'cs_b']) {
      replies.push(ok({ ok: true, url: `https://pay.example/c/${id}`, session_id: id }));
      await checkout.startStripeCheckout('create_stripe_checkout', { pack_id: 'pack2', lang: 'pt' }, 'pack2');
      // One second between the starts gives the two records different dates.
      vi.advanceTimersByTime(1000);
    }
    sent = [];
    shown = [];
  };
  /** Each session answers with its own reply, as often as it is asked. */
  const answer = (bySession: Record<string, JsonMap>) => {
    // Answers are chosen by session id, so the result does not depend on the order in which the
    // sessions are asked.
    replies = [];
    for (let i = 0; i < 40; i++) replies.push((params) => ok(bySession[String(params.session_id)] ?? PENDING));
  };

  it('keep a record for each session, and the return to the app confirms the one paid without its link', async () => {
    await startBoth();
    expect([stored('cs_a'), stored('cs_b')].map((r) => r?.session_id)).toEqual(['cs_a', 'cs_b']);
    answer({ cs_a: PAID });
    await settle(checkout.resumeStripePending());
    expect(confirmed.map((c) => c.txId)).toEqual(['cs_a']);
    expect(stored('cs_a')).toBeNull();
    expect(stored('cs_b')).toMatchObject({ polled: true });
    expect(shown.at(-1)).toMatch(/^coins: Em processamento/);
  });

  it('are each checked on a silent resume and dropped once settled', async () => {
    await startBoth();
    answer({});
    await settle(checkout.resumeStripePending());
    sent = [];
    shown = [];
    answer({ cs_a: { ok: false, error: 'payment_failed' }, cs_b: PAID });
    await settle(checkout.resumeStripePending());
    expect(sent.map((s) => s.params.session_id)).toEqual(['cs_a', 'cs_b']);
    expect(shown).toEqual(['thanks']);
    // Once the last session is settled the key itself goes, rather than staying behind with an
    // empty list.
    expect(prefs.data.has(STRIPE_PENDING_KEY)).toBe(false);
  });

  it('confirm the linked one and leave the other stored; a cancel without an id drops neither', async () => {
    await startBoth();
    answer({ cs_a: PAID });
    await settle(checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_a'));
    expect([stored('cs_a'), stored('cs_b')?.session_id]).toEqual([null, 'cs_b']);
    await startBoth();
    await checkout.handleStripeReturn('kov://checkout?checkout=cancel');
    // A cancel without an id is taken to mean the checkout started last, here cs_b. It is only
    // marked as polled, not dropped, because the link does not prove which session was cancelled.
    expect([stored('cs_a')?.polled, stored('cs_b')?.polled]).toEqual([undefined, true]);
    // The one still being paid is confirmed when it is paid after all.
    answer({ cs_a: PAID, cs_b: PAID });
    await settle(checkout.resumeStripePending());
    // `confirmed` is not cleared by `startBoth`, so the first 'cs_a' is from the linked return and
    // the other two from the final resume.
    expect(confirmed.map((c) => c.txId)).toEqual(['cs_a', 'cs_a', 'cs_b']);
  });
});

describe('return links', () => {
  it('of success without any session reload the state and show the pending dialog', async () => {
    await settle(checkout.handleStripeReturn('kov://checkout?checkout=success'));
    // With no session to ask about, a single reload of the state is what can still bring in the
    // coins.
    expect(refreshes).toBe(1);
    expect(tries()).toBe(0);
    expect(shown).toEqual([expect.stringMatching(/^coins: Em processamento/)]);
  });

  const CANCELLED = /^cancel: Pagamento cancelado/;
  // `told` says whether the player sees the notice. An unknown id, or a cancel with nothing
  // stored, stays silent. Without an id the notice appears but the record is kept; only a cancel
  // that names the stored session removes it.
  it.each<[string, () => unknown, string, boolean]>([
    ['without an id and nothing being bought', () => {}, 'kov://checkout?checkout=cancel', false],
    ['naming no checkout of this device', () => store(), 'kov://checkout?checkout=cancel&session_id=cs_x', false],
    ['without an id, over a checkout an earlier run left', () => store(), 'kov://checkout?checkout=cancel', true],
    ['naming the stored checkout', () => store(), 'kov://checkout?checkout=cancel&session_id=cs_1', true],
  ])('of a cancel %s', async (_what, given, uri, told) => {
    await given();
    const before = stored();
    await checkout.handleStripeReturn(uri);
    expect(shown).toEqual(told ? [expect.stringMatching(CANCELLED)] : []);
    if (uri.includes('cs_1')) expect(stored()).toBeNull();
    else expect(stored()?.session_id).toBe(before?.session_id);
  });

  it('of a cancel without an id keep a checkout started in this run, asked about quietly from then on', async () => {
    replies.push(ok({ ok: true, checkout_url: 'https://pay.example/c', session_id: 'cs_9' }));
    await checkout.startStripeCheckout('create_stripe_checkout', { pack_id: 'pack2' }, 'pack2');
    shown = [];
    await checkout.handleStripeReturn('kov://checkout?checkout=cancel');
    // The session must not enter `_stripeAbort`, since sessions there are no longer asked about
    // and a payment completed after all would go unconfirmed.
    expect([stored('cs_9')?.polled, checkout._stripeAbort.has('cs_9')]).toEqual([true, false]);
    await settle(checkout.resumeStripePending());
    expect([tries(), shown]).toEqual([1, [expect.stringMatching(CANCELLED)]]);
  });

  it.each(['kov://checkout', 'kov://checkout?checkout=maybe&session_id=cs_1', 'not a link'])(
    '%s does nothing',
    async (uri) => {
      store();
      await checkout.handleStripeReturn(uri);
      expect(shown).toEqual([]);
      expect(tries()).toBe(0);
    },
  );
});

describe('tabs of one browser', () => {
  /** Another tab of the same browser: its own run and views, the same stored checkouts and server. */
  const tab = () => {
    // Each tab logs to its own `seen`, so a dialog in the wrong tab shows up. Preferences, replies
    // and `sent` stay shared through `deps`, and the common `device` lets the runs know of each
    // other.
    const seen: string[] = [];
    const runs = new MemoryRuns(device);
    const tabViews: CheckoutViews = {
      ...views,
      confirming: () => {
        seen.push('confirming');
        return { close: () => {} };
      },
      notice: (icon, title) => void seen.push(`${icon}: ${title}`),
      confirmed: (info, fromReturn) => void seen.push(`thanks ${info.txId}${fromReturn ? ' (link)' : ''}`),
    };
    const c = new CardCheckout({ ...deps(), runs: () => runs, views: async () => tabViews });
    return { c, seen, runs };
  };
  const startIn = async (c: CardCheckout, id: string) => {
    replies.push(ok({ ok: true, url: `https://pay.example/c/${id}`, session_id: id }));
    await c.startStripeCheckout('create_stripe_checkout', { pack_id: 'pack2', lang: 'pt' }, 'pack2');
    vi.advanceTimersByTime(1000);
  };
  // The pack id repeats the session id, so the paid replies of two sessions can be told apart.
  const paidAs = (id: string) => (params: JsonMap) => ok(params.session_id === id ? { ...PAID, pack_id: id } : PENDING);

  it('each thank only for the checkout whose return they handle; the tabs that started them show nothing', async () => {
    const first = tab();
    const second = tab();
    await startIn(first.c, 'cs_a');
    await startIn(second.c, 'cs_b');
    sent = [];
    // The checkout page of each comes back into the app in a tab of its own.
    for (const id of ['cs_a', 'cs_b']) {
      const back = tab();
      replies = Array.from({ length: 20 }, () => paidAs(id));
      // The tab that started the checkout is still open, so the start-up resume leaves the record
      // alone. The thanks then belongs to the link handled next.
      await settle(back.c.resumeStripePending({ atStart: true }));
      await settle(back.c.handleStripeReturn(`kov://checkout?checkout=success&session_id=${id}`));
      expect(back.seen).toEqual(['confirming', `thanks ${id} (link)`]);
    }
    await settle(first.c.resumeStripePending());
    await settle(second.c.resumeStripePending());
    expect([first.seen, second.seen, new Set(sent.map((s) => s.params.session_id))]).toEqual([
      [],
      [],
      new Set(['cs_a', 'cs_b']),
    ]);
  });

  it('leave a checkout to the open tab that started it, and take it over once that tab has gone', async () => {
    const starter = tab();
    await startIn(starter.c, 'cs_a');
    sent = [];
    shown = [];
    await settle(checkout.resumeStripePending());
    expect(tries()).toBe(0);
    // Closing the starter's run frees its record. Nobody had polled it yet, so the tab that takes
    // over shows the full dialogs.
    starter.runs.close();
    replies.push(ok(PAID));
    await settle(checkout.resumeStripePending());
    expect([tries(), shown]).toEqual([1, ['confirming', 'closed', 'thanks']]);
  });

  it('leave a checkout whose linking tab has gone to the open tab that started it', async () => {
    const starter = tab();
    await startIn(starter.c, 'cs_a');
    const back = tab();
    replies.push(ok(PENDING));
    // Only pending comes back, so the record stays and is marked as polled.
    await settle(back.c.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_a'));
    back.runs.close();
    sent = [];
    await settle(checkout.resumeStripePending());
    expect(tries()).toBe(0);
    replies.push(ok(PAID));
    await settle(starter.c.resumeStripePending());
    // The claim falls back to the starter once the linking tab closes. The mark left by that tab
    // makes this resume silent, so there is a thanks without a waiting dialog.
    expect(starter.seen).toEqual(['thanks cs_a']);
  });

  it('leave a checkout to the open tab that handles its return link, even the tab that started it', async () => {
    await startIn(checkout, 'cs_a');
    const back = tab();
    let answer!: (r: ApiResult) => void;
    // The slow tab has a `call` of its own, so these replies could only go to `checkout`, and the
    // tries counted below are its alone.
    replies.push(
      () => ok(PENDING),
      () => ok(PENDING),
    );
    const held = new Promise<ApiResult>((r) => (answer = r));
    const slow = new CardCheckout({
      ...deps(),
      runs: () => back.runs,
      call: async () => held,
      views: async () => views,
    });
    const link = slow.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_a');
    // Enough time for the link to claim the session and get stuck on the held reply, which leaves
    // the claim standing while the other tab resumes.
    await vi.advanceTimersByTimeAsync(10);
    sent = [];
    await settle(checkout.resumeStripePending());
    expect(tries()).toBe(0);
    answer(ok(PAID));
    await settle(link);
    expect(confirmed.map((c) => c.txId)).toEqual(['cs_a']);
  });

  it('queue a return link that comes while another check runs with its dialogs, then handle it', async () => {
    await startIn(checkout, 'cs_a');
    await startIn(checkout, 'cs_b');
    shown = [];
    // cs_b is paid at its third question; cs_a stays pending.
    let asked = 0;
    replies = Array.from(
      { length: 30 },
      () => (params: JsonMap) =>
        params.session_id === 'cs_b' && ++asked >= 3 ? ok({ ...PAID, pack_id: 'cs_b' }) : ok(PENDING),
    );
    const resume = checkout.resumeStripePending();
    // cs_b would be paid at its third question, at 2400 ms, so at 1300 ms the resume is still
    // waiting and the link has to queue.
    await vi.advanceTimersByTimeAsync(1300);
    expect(checkout.confirming).toBe(true);
    const link = checkout.handleStripeReturn('kov://checkout?checkout=success&session_id=cs_a');
    await settle(Promise.all([resume, link]));
    // The check that ran thanked for cs_b; then the link asked about cs_a, with its own dialogs.
    expect(shown).toEqual([
      'confirming',
      'closed',
      'thanks',
      'confirming',
      'closed',
      expect.stringMatching(/^coins: Em processamento — Seu pagamento ainda está sendo processado/),
    ]);
    // cs_a is asked once during the resume and then through the link's full round of tries: 1 + 10
    // = 11.
    expect(sent.filter((s) => s.params.session_id === 'cs_a')).toHaveLength(1 + STRIPE_TRIES);
  });

  it('ask the server a bounded number of times on a return without a link, and say what they know once', async () => {
    for (const id of ['cs_a', 'cs_b', 'cs_c']) await startIn(checkout, id);
    shown = [];
    sent = [];
    await settle(checkout.resumeStripePending());
    // One session gets the full ten tries and the other two one question each, 12 in all. A full
    // round for each would make 30 and keep the player waiting three times as long.
    expect(tries()).toBe(STRIPE_TRIES + 2);
    expect(shown.filter((s) => s === 'confirming' || s.startsWith('coins:'))).toEqual([
      'confirming',
      expect.stringMatching(/^coins: Em processamento — Ainda não recebemos a confirmação do cartão/),
    ]);
  });
});
