/*
 * Exercises the inbox model and its text helpers against fake deps, with no server, socket or game
 * state behind them. Each call the model makes is recorded and stays pending until the test
 * answers it, so a test decides the order of replies and can look at the model in between.
 * Counters live in a small state object that only the fake patch replaces, and socket events are
 * sent by hand. Time is faked for each test, so the event debounce and the opening cooldown run on
 * the test's clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  amountColour,
  claimable,
  expiryLabel,
  giftLabel,
  inboxTab,
  InboxModel,
  movementReceipt,
  noticeTitle,
  receiptRows,
  updateMeta,
  type InboxDeps,
} from './inboxModel';

// The expected strings are the Portuguese texts themselves, so these must be in place before the
// first label is built.
beforeAll(() => loadPortugueseTexts());

/**
 * One call the model made, with the means to settle it. An unanswered one leaves the model waiting
 * at that await.
 */
interface Sent {
  action: string;
  answer: (body: JsonMap) => Promise<void>;
}

/** A model over fake calls the test answers one by one, and a held state for the counters. */
function setup(tab = 'mailbox', stored: JsonMap[] = []) {
  const sent: Sent[] = [];
  // Starting counters that several tests rely on: an unchanged counter is recognised by still
  // being 2 for letters or 1 for notices.
  let state: JsonMap = { mailbox_unread: 2, notifications_unread: 1 };
  const listeners: Array<(s: string) => void> = [];
  const deps: InboxDeps = {
    call: vi.fn(
      (action: string) =>
        new Promise<ApiResult>((resolve) => {
          // Recorded while the call is being made, so a test can count calls before any of them is
          // answered.
          sent.push({
            action,
            answer: async (body) => {
              // The status is 200 in each case; a test expresses failure through the body, with
              // ok: false or an error.
              resolve(new ApiResult(body, 200));
              // Gives the model's code behind its await a few microtask turns, so its effects,
              // including a follow-up call, are there when answer returns. A real delay can't be
              // used, as timers are faked.
              for (let i = 0; i < 5; i++) await Promise.resolve();
            },
          });
        }),
    ),
    patch: (edit) => {
      // The edit works on a copy that then replaces the state, so an object taken from counters()
      // earlier doesn't change; tests ask again after each step.
      const copy = { ...state };
      edit(copy);
      state = copy;
    },
    state: () => state,
    events: () => ({
      listen: (l) => {
        listeners.push(l);
        // Removing the listener from the array lets the closing test see the unsubscription as an
        // empty list.
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
    }),
    keep: vi.fn(),
    stored: async () => stored,
    lang: () => 'pt',
    toast: vi.fn(),
    burst: vi.fn(),
    showLetter: vi.fn(),
  };
  const model = new InboxModel(tab, deps);
  const of = (action: string) => sent.filter((s) => s.action === action);
  // The newest call of that name, which after a reload is the reload's and not the first one.
  const last = (action: string) => of(action)[of(action).length - 1];
  const emit = (scope: string) => listeners.forEach((l) => l(scope));
  return { model, deps, sent, of, last, emit, counters: () => state, listeners };
}

/**
 * Letter 1 is unread with 5 coins waiting; letter 2 is already opened and has no gift.
 */
const LETTERS = [
  { id: 1, title: 'A', opened: false, reward: { coins: 5 } },
  { id: 2, title: 'B', opened: true },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('letter texts', () => {
  // Coins win over an item in the same reward, a missing quantity reads as 1, and an amount too
  // large to be plausible still tells that there is a gift, without its figure.
  it.each<[string, JsonMap, string]>([
    ['coins', { reward: { coins: 30, item: 'bone' } }, '+30 moedas'],
    ['an item with its quantity', { reward: { item: 'bone', qty: 2 } }, '2x '],
    ['an item without quantity', { reward: { item: 'bone' } }, '1x '],
    ['nothing', { reward: { coins: 0, item: '' } }, ''],
    ['no reward at all', {}, ''],
    ['an absurd amount', { reward: { coins: 1e308 } }, 'Presente'],
  ])('gift label: %s', (_name, letter, label) => {
    // For items only the quantity is compared, since the rest of the label is the item's name from
    // elsewhere.
    if (label.endsWith('x ')) expect(giftLabel(letter).startsWith(label)).toBe(true);
    else expect(giftLabel(letter)).toBe(label);
  });

  it.each<[string, JsonMap, boolean]>([
    ['a gift waiting', { reward: { coins: 1 } }, true],
    ['claimed', { reward: { coins: 1 }, claimed: true }, false],
    ['expired', { reward: { coins: 1 }, expired: true }, false],
    ['no gift', { reward: { coins: 0 } }, false],
  ])('claimable: %s', (_name, letter, yes) => {
    expect(claimable(letter)).toBe(yes);
  });

  it('the expiry label is local time, and empty without a deadline or once claimed or expired', () => {
    // The label is in local time, so the zone is fixed to make the expected hour hold on any
    // machine.
    vi.stubEnv('TZ', 'America/Sao_Paulo');
    // Months count from 0, so 2 is March. The division gives seconds, the unit expiryLabel
    // multiplies back into milliseconds.
    const at = Date.UTC(2025, 2, 7, 12, 5) / 1000; // 09:05 in São Paulo
    expect(expiryLabel({ expires_at: at })).toBe('Resgate até 7 de mar. de 2025, 09:05');
    expect(expiryLabel({ expires_at: 0 })).toBe('');
    expect(expiryLabel({ expires_at: at, claimed: true })).toBe('');
    expect(expiryLabel({ expires_at: at, expired: true })).toBe('');
    vi.unstubAllEnvs();
  });

  // "notifications" and "wallet_activity" are names of server actions, not tab ids, so they land
  // on the letters like any unknown word.
  it.each([
    ['notifications', 'mailbox'],
    ['wallet_activity', 'mailbox'],
    ['x', 'mailbox'],
    ['activity', 'activity'],
    ['notifs', 'notifs'],
  ])('opening on %s shows %s', (asked, tab) => {
    expect(inboxTab(asked)).toBe(tab);
  });
});

describe('the inbox loads', () => {
  it('a tab switched away and back before the first reply keeps only the second letters load', async () => {
    const s = setup();
    s.model.start();
    s.model.setTab('notifs');
    s.model.setTab('mailbox');
    expect(s.of('mailbox')).toHaveLength(2);
    // The three loads carry generations 1, 2 and 3, and only the third may set the list. The first
    // reply comes late for the tab that is shown again, so the tab check alone would let it
    // through; the generation check drops it.
    await s.of('mailbox')[1].answer({ ok: true, items: [{ id: 9 }] });
    await s.of('mailbox')[0].answer({ ok: true, items: LETTERS });
    await s.of('notifications')[0].answer({ ok: true, items: [] });
    expect(s.model.items).toEqual([{ id: 9 }]);
  });

  it('the letters reply sets the letters counter from "unread"', async () => {
    const s = setup();
    s.model.start();
    // The 7 differs both from the starting 2 and from the one unread letter in the list, so it can
    // only come from the reply.
    await s.last('mailbox').answer({ ok: true, items: LETTERS, unread: 7 });
    expect(s.counters().mailbox_unread).toBe(7);
  });

  it('notices mark read after they arrive and zero their badge', async () => {
    const s = setup('notifs');
    s.model.start();
    await s.last('notifications').answer({ ok: true, items: [{ title: 'x' }], unread: 1 });
    // The read call is sent only once the list has arrived, and the badge drops to 0 only after
    // that call succeeds.
    expect(s.of('notifications_read')).toHaveLength(1);
    await s.last('notifications_read').answer({ ok: true });
    expect(s.counters().notifications_unread).toBe(0);
  });

  it('a failed notices read leaves the counter', async () => {
    const s = setup('notifs');
    s.model.start();
    await s.last('notifications').answer({ ok: true, items: [] });
    await s.last('notifications_read').answer({ ok: false, error: 'x' });
    // Neither reply carries a usable count, so the starting 1 remains.
    expect(s.counters().notifications_unread).toBe(1);
  });

  it('a failed visible load shows the failure; a failed quiet reload keeps the list', async () => {
    const s = setup();
    s.model.start();
    await s.last('mailbox').answer({ ok: false, error: 'x' });
    expect(s.model.failed).toBe(true);
    // The retry is a visible load, which clears the failure and the list before asking again.
    void s.model.load();
    await s.last('mailbox').answer({ ok: true, items: LETTERS });
    void s.model.load(true);
    // Checked before the reply: a quiet load doesn't empty the list while it waits.
    expect(s.model.items).toEqual(LETTERS);
    await s.last('mailbox').answer({ ok: false, error: 'x' });
    expect(s.model.items).toEqual(LETTERS);
    expect(s.model.failed).toBe(false);
  });

  it('updates are kept for later; offline the stored ones show with the offline mark', async () => {
    const s = setup('updates', [{ id: 3, local: true }]);
    s.model.start();
    await s.last('updates').answer({ ok: true, items: [{ id: 1 }] });
    expect(s.deps.keep).toHaveBeenCalledWith([{ id: 1 }], 'pt');
    void s.model.load();
    await s.last('updates').answer({ error: 'network' });
    // Reading the stored updates adds further promise steps after the reply, so the mark is polled
    // for instead of being expected at once.
    await vi.waitFor(() => expect(s.model.offline).toBe(true));
    expect(s.model.items).toEqual([{ id: 3, local: true }]);
    expect(s.model.failed).toBe(false);
  });
});

describe('inbox events', () => {
  it('three events within 100 ms send one status call; an activity event on the letters tab updates the counters only', async () => {
    const s = setup();
    s.model.start();
    await s.last('mailbox').answer({ ok: true, items: LETTERS });
    // Events at 0, 50 and 100 ms each restart the 180 ms wait, so the refresh is due at 280 ms:
    // nothing after 179 ms more, one call after the next.
    s.emit('activity');
    vi.advanceTimersByTime(50);
    s.emit('activity');
    vi.advanceTimersByTime(50);
    s.emit('activity');
    vi.advanceTimersByTime(179);
    expect(s.of('inbox_status')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.of('inbox_status')).toHaveLength(1);
    await s.last('inbox_status').answer({ ok: true, mailbox_unread: 4 });
    // The status reply has no count for notices, and a successful status writes both counters, so
    // that one goes from 1 to 0.
    expect(s.counters()).toMatchObject({ mailbox_unread: 4, notifications_unread: 0 });
    // Still the first load only, because the event's scope isn't that of the shown tab.
    expect(s.of('mailbox')).toHaveLength(1);
  });

  it('an event of the shown tab reloads it quietly, also when the status call fails; an unknown scope counts as letters', async () => {
    const s = setup();
    s.model.start();
    await s.last('mailbox').answer({ ok: true, items: LETTERS });
    s.emit('whatever');
    vi.advanceTimersByTime(180);
    // A failed status leaves the counters alone but doesn't stop the reload of the shown tab.
    await s.last('inbox_status').answer({ ok: false });
    expect(s.counters().mailbox_unread).toBe(2);
    expect(s.of('mailbox')).toHaveLength(2);
    expect(s.model.items).toEqual(LETTERS);
  });

  it('closing stops listening and drops the pending timer', () => {
    const s = setup();
    s.model.start();
    s.emit('mailbox');
    s.model.close();
    // Well past the 180 ms debounce, so a timer left behind would have sent its status call.
    vi.advanceTimersByTime(500);
    expect(s.of('inbox_status')).toHaveLength(0);
    expect(s.listeners).toHaveLength(0);
  });
});

describe('letters', () => {
  async function shown(state?: JsonMap) {
    const s = setup();
    // Set before start; the letters reply below has no "unread", so these values survive the load.
    if (state) s.deps.patch((c) => Object.assign(c, state));
    s.model.start();
    // Opening and claiming write flags onto the letter objects, so each test gets its own clones
    // and LETTERS stays as declared.
    await s.last('mailbox').answer({ ok: true, items: structuredClone(LETTERS) });
    return s;
  }

  // Without a count in the reply the model subtracts one itself, 2 to 1, but never goes below 0; a
  // count in the reply wins, here 5.
  it.each<[string, JsonMap, JsonMap, number]>([
    ['unread, no counter in the reply', { mailbox_unread: 2 }, {}, 1],
    ['unread, at 0 already', { mailbox_unread: 0 }, {}, 0],
    ['unread, the reply counts', { mailbox_unread: 2 }, { mailbox_unread: 5 }, 5],
  ])('opening a letter %s', async (_name, before, reply, after) => {
    const s = await shown(before);
    const letter = s.model.items![0];
    // Not awaited, because it can't finish until the call is answered on the next line.
    void s.model.openMail(letter);
    await s.last('mailbox_open').answer({ ok: true, ...reply });
    expect(s.counters().mailbox_unread).toBe(after);
    expect(letter.opened).toBe(true);
    expect(s.deps.showLetter).toHaveBeenCalledWith(letter);
  });

  it('an already opened letter changes no counter; a tap within 450 ms of another is ignored', async () => {
    const s = await shown({ mailbox_unread: 2 });
    void s.model.openMail(s.model.items![1]);
    await s.last('mailbox_open').answer({ ok: true });
    expect(s.counters().mailbox_unread).toBe(2);
    // The first opening is over, but busy lasts 450 ms beyond its reply, so this tap returns at
    // once without a call and can be awaited.
    await s.model.openMail(s.model.items![0]);
    expect(s.of('mailbox_open')).toHaveLength(1);
    vi.advanceTimersByTime(450);
    void s.model.openMail(s.model.items![0]);
    expect(s.of('mailbox_open')).toHaveLength(2);
  });

  it('a failed opening toasts and shows no dialog', async () => {
    const s = await shown();
    void s.model.openMail(s.model.items![0]);
    await s.last('mailbox_open').answer({ ok: false, error: 'not_found' });
    expect(s.deps.toast).toHaveBeenCalledWith('Não foi possível abrir esta carta.');
    expect(s.deps.showLetter).not.toHaveBeenCalled();
  });

  // A claim that was already made is told without a burst. The full sentence needs coins and both
  // balances to be readable; if either balance isn't, only the coins are told.
  it.each<[string, JsonMap, string, boolean]>([
    [
      'coins',
      { already_claimed: false, coins: 5, balance_before: 10, balance_after: 15 },
      '+5 moedas! Você tinha 10 e agora tem 15.',
      true,
    ],
    ['an item', { already_claimed: false, coins: 0 }, 'Presente guardado no inventário!', true],
    ['already claimed', { already_claimed: true, coins: 0 }, 'Este presente já foi resgatado.', false],
    [
      'an absurd amount',
      { already_claimed: false, coins: 1e308, balance_before: 0, balance_after: 0 },
      'Presente resgatado!',
      true,
    ],
    ['coins without the balances', { already_claimed: false, coins: 5 }, '+5 moedas!', true],
    [
      'coins with an unreadable balance',
      { already_claimed: false, coins: 5, balance_before: 'x', balance_after: 15 },
      '+5 moedas!',
      true,
    ],
  ])('claiming %s', async (_name, reply, text, burst) => {
    const s = await shown();
    const letter = s.model.items![0];
    // Held and awaited at the end, since claim makes three calls in turn: the claim, the state,
    // and a quiet reload of the letters. Each has to be answered before the next is sent.
    const done = s.model.claim(letter);
    await s.last('mailbox_claim').answer({ ok: true, ...reply, mailbox_unread: 0 });
    expect(s.deps.toast).toHaveBeenCalledWith(text);
    expect(s.deps.burst).toHaveBeenCalledTimes(burst ? 1 : 0);
    expect(letter.claimed).toBe(true);
    expect(s.counters().mailbox_unread).toBe(0);
    await s.last('state').answer({ ok: true });
    // The second letters call is the reload, sent only after the state reply.
    expect(s.of('mailbox')).toHaveLength(2);
    await s.last('mailbox').answer({ ok: true, items: [] });
    await done;
  });

  // An unreadable count gives the general sentence even when the coins are readable, and still
  // bursts; a count of 0 claims nothing and doesn't.
  it.each<[string, JsonMap, string, boolean]>([
    ['some gifts', { claimed_count: 2, coins: 30 }, '2 presentes resgatados · +30 moedas', true],
    ['nothing', { claimed_count: 0, coins: 0 }, 'Nenhum presente pendente.', false],
    ['some gifts of an absurd amount', { claimed_count: 2, coins: 1e308 }, '2 presentes resgatados', true],
    ['an absurd count', { claimed_count: 2.5e300, coins: 30 }, 'Presentes resgatados!', true],
  ])('claiming all: %s', async (_name, reply, text, burst) => {
    const s = await shown();
    const done = s.model.claimAll();
    expect(s.model.busy).toBe(true);
    // Returns at once because busy was set before the first call's await, so only one claim
    // reaches the server.
    await s.model.claimAll();
    expect(s.of('mailbox_claim_all')).toHaveLength(1);
    await s.last('mailbox_claim_all').answer({ ok: true, ...reply });
    expect(s.deps.toast).toHaveBeenCalledWith(text);
    expect(s.deps.burst).toHaveBeenCalledTimes(burst ? 1 : 0);
    await s.last('state').answer({ ok: true });
    await s.last('mailbox').answer({ ok: true, items: [] });
    await done;
    // Unlike opening a letter, claiming all frees the model as soon as it ends, with no cooldown.
    expect(s.model.busy).toBe(false);
  });
});

describe('the other tabs', () => {
  // Only a version of three numbers gets the word "Versão"; an absent part leaves no separator
  // behind.
  it.each<[string, JsonMap, string]>([
    ['three numbers', { version_label: '1.4.2' }, 'Versão 1.4.2'],
    ['two numbers', { version_label: '1.4' }, '1.4'],
    ['a word', { version_label: 'beta' }, 'beta'],
    ['neither', {}, ''],
    ['version and time', { version_label: '1.4.2', published_at_ts: 5 }, 'Versão 1.4.2 · há pouco'],
  ])('update meta: %s', (_name, update, meta) => {
    expect(updateMeta(update, () => 'há pouco')).toBe(meta);
  });

  // Presence decides, not content: an empty title still hides the message.
  it.each<[string, JsonMap, string]>([
    ['title first', { title: 'T', message: 'M' }, 'T'],
    ['then message', { message: 'M', text: 'X' }, 'M'],
    ['then text', { text: 'X' }, 'X'],
    ['an empty title stays', { title: '', message: 'M' }, ''],
  ])('notice title: %s', (_name, notice, title) => {
    expect(noticeTitle(notice)).toBe(title);
  });

  // Each case names just the rows it is about. "12,90" has only digits and a comma, so it gets "R$
  // " in front; "US$ 4.99" and "¥480" name their own money and stay as they are.
  it.each<[string, JsonMap, Partial<ReturnType<typeof receiptRows>>]>([
    [
      'reais',
      { coins: 330, amount: '12,90', method: 'Pix', txid: 'tx1', created_at: '2025-01-02 10:00:00' },
      { paid: 'R$ 12,90', pack: '330 moedas', tx: 'tx1', date: '2025-01-02 10:00:00' },
    ],
    ['dollars kept', { amount: 'US$ 4.99' }, { paid: 'US$ 4.99' }],
    ['yen kept', { amount: '¥480' }, { paid: '¥480' }],
    ['no amount, no txid', { coins: 5 }, { paid: '—', tx: '—', method: '—', date: '—' }],
    ['one coin', { coins: 1 }, { pack: '1 moeda' }],
    ['coins of 1e308', { coins: 1e308 }, { pack: '—' }],
  ])('receipt rows: %s', (_name, receipt, rows) => {
    expect(receiptRows(receipt)).toMatchObject(rows);
  });

  it.each<[string, JsonMap, boolean]>([
    ['a map with entries', { receipt: { coins: 1 } }, true],
    ['an empty map', { receipt: {} }, false],
    ['not a map', { receipt: 'x' }, false],
  ])('a movement with %s opens a receipt: %s', (_name, movement, yes) => {
    expect(movementReceipt(movement) !== null).toBe(yes);
  });

  // Zero is not a loss, so it takes the same colour as a gain.
  it.each([
    [-1, 0xffb3261e],
    [0, 0xff17773a],
    [3, 0xff17773a],
  ])('amount %s has colour %s', (amount, colour) => {
    expect(amountColour({ amount })).toBe(colour);
  });
});
