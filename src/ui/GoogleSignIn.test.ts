/*
 * Drives the browser sign-in through scripted dependencies and a fake clock, so waits of many
 * seconds run at once and can be checked at exact moments. A test queues the server's replies,
 * starts the flow without awaiting it, advances the clock, and then looks at the result, the polls
 * sent, the dialogs, the toasts and the stored record. The groups follow the record's life: its
 * text form, a sign-in from start to end, and the resumption of one found in the store. Because
 * the flow only moves when the clock is advanced, awaiting a result that needs a poll before
 * advancing would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { FakeDialog } from '@/testing/fakeDialog';
import {
  GOOGLE_PENDENTE_KEY,
  obterTokenGoogle,
  Pendente,
  retomarGoogleNavegador,
  type GoogleDeps,
} from './GoogleSignIn';

const START = 1_700_000_000_000;
const ok = (body: JsonMap) => new ApiResult({ ok: true, ...body }, 200);

/**
 * Builds one isolated set of dependencies with logs of what the flow did. The replies are read at
 * call time, so `setStart` and `setPolls` work until the call that uses them, and a test may swap
 * a member of `deps` before starting the flow.
 */
function setup() {
  const store = new MemorySecureStore();
  const lifecycle = new MemoryLifecycle();
  const polls: JsonMap[] = [];
  const dialogs: FakeDialog[] = [];
  const opened: string[] = [];
  let pollReplies: ApiResult[] = [];
  let startReply: ApiResult = ok({
    url: 'https://play.example.org/oauth',
    state: 'S1',
    poll_key: 'K1',
    expires_in: 600,
  });
  const deps: GoogleDeps = {
    call: vi.fn(async (action: string, params: JsonMap) => {
      if (action === 'oauth_google_web_start') return startReply;
      // Every action but the start is logged as a poll. Queued replies are used up in order, and
      // once they run out the server keeps answering "pending", so a test that queues nothing
      // waits until it is cancelled or its time ends.
      polls.push(params);
      return pollReplies.shift() ?? ok({ pending: true });
    }),
    store: () => store,
    open: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
    lifecycle: () => lifecycle,
    // Reads the faked date, so expiry moves together with the timers.
    now: () => Date.now(),
    lang: () => 'pt',
    dialog: (o) => {
      const d = new FakeDialog(o);
      dialogs.push(d);
      return d;
    },
    toast: vi.fn(),
  };
  return {
    store,
    lifecycle,
    polls,
    dialogs,
    opened,
    deps,
    setStart: (r: ApiResult) => (startReply = r),
    setPolls: (r: ApiResult[]) => (pollReplies = r),
    // Goes through the real parser, so a removed record and an unreadable one both come back as
    // null; tests of removal read the raw store instead.
    record: async () => Pendente.parse(await store.read(GOOGLE_PENDENTE_KEY)),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start lets tests state the deadline as an exact offset from START.
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the pending record', () => {
  it('round-trips, with its time as milliseconds since the epoch', () => {
    const p: Pendente = { s: 'S', k: 'K', p: 'link', ate: START + 1, t: true };
    expect(Pendente.parse(Pendente.toJson(p))).toEqual(p);
  });

  // The cases stop at different checks: no text, a JSON syntax error, an array instead of an
  // object, a missing time, and a time given as a date string instead of a number.
  it.each([[null], [''], ['not json'], ['[1]'], ['{"s":"S","k":"K"}'], ['{"s":"S","ate":"2026-01-01T10:00:00"}']])(
    'reads %j as no record',
    (text) => {
      expect(Pendente.parse(text)).toBeNull();
    },
  );

  it('gives the defaults of missing fields', () => {
    // Only the time is required. Such a record parses as a login, but with no state the resume
    // path removes it even when it is in time.
    expect(Pendente.parse('{"ate":5}')).toEqual({ s: '', k: '', p: 'login', ate: 5, t: false });
  });
});

describe('signing in with Google in the browser', () => {
  it('starts, keeps the record, opens the page and hands over the token the poll brings', async () => {
    const s = setup();
    s.setPolls([ok({ pending: true }), ok({ id_token: 'TOKEN' })]);
    const got = obterTokenGoogle('login', true, s.deps);
    // Advancing by 0 ms lets the chain of start call, store write and page opening finish while
    // the first poll is still 2 s away.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.opened).toEqual(['https://play.example.org/oauth']);
    // The deadline is 600 s from the start reply less the 20 s margin: 600,000 - 20,000 = 580,000
    // ms.
    expect(await s.record()).toEqual({ s: 'S1', k: 'K1', p: 'login', ate: START + 580_000, t: true });
    expect(s.dialogs).toHaveLength(1);
    // Covers two polls, at 2 s (pending) and at 4 s (token).
    await vi.advanceTimersByTimeAsync(4000);
    expect(await got).toBe('TOKEN');
    expect(s.polls).toEqual([
      { state: 'S1', poll_key: 'K1' },
      { state: 'S1', poll_key: 'K1' },
    ]);
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
    expect(s.dialogs[0].closed).toBe(true);
  });

  it('takes a start without "expires_in" as 600 s', async () => {
    const s = setup();
    s.setStart(ok({ url: 'https://play.example.org/oauth', state: 'S', poll_key: 'K' }));
    void obterTokenGoogle('login', false, s.deps);
    await vi.advanceTimersByTimeAsync(0);
    expect((await s.record())?.ate).toBe(START + 580_000);
  });

  it('sends the first poll only after 2 s, or at once when the app returns to the foreground', async () => {
    const s = setup();
    void obterTokenGoogle('login', false, s.deps);
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.polls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.polls).toHaveLength(1);
    // At 2.5 s the next regular poll is still 1.5 s off, so a second poll seen now can only come
    // from the return to the foreground.
    await vi.advanceTimersByTimeAsync(500);
    s.lifecycle.emit('hidden');
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.polls).toHaveLength(2);
  });

  // Only the first reply carries an error text, which is shown as it is; the other two fall back
  // to the connection message. All three return before the record is written or a page is opened.
  it.each([
    ['a failed start', new ApiResult({ ok: false, error: 'Tente mais tarde.' }, 200), 'Tente mais tarde.'],
    ['a start without an address', ok({ url: '', state: 'S', poll_key: 'K' }), 'Sem conexão.'],
    ['a lost connection', ApiResult.network(), 'Sem conexão.'],
  ])('shows one toast for %s and keeps no record', async (_name, reply, text) => {
    const s = setup();
    s.setStart(reply);
    expect(await obterTokenGoogle('login', false, s.deps)).toBeNull();
    expect(s.deps.toast).toHaveBeenCalledWith(text);
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
    expect(s.opened).toEqual([]);
  });

  // The record is written before the page is opened, so this failure has to remove it again. In
  // the last two cases `open` would report success, which shows that the address is refused before
  // it is called.
  it.each([
    ['no browser opens', 'https://play.example.org/oauth', false],
    ['the address is not https', 'http://play.example.org/oauth', true],
    ['the address is another scheme', 'javascript:alert(1)', true],
  ])('removes the record and says so when %s', async (_name, url, opens) => {
    const s = setup();
    s.setStart(ok({ url, state: 'S', poll_key: 'K' }));
    s.deps.open = vi.fn(async () => opens);
    expect(await obterTokenGoogle('login', false, s.deps)).toBeNull();
    expect(s.deps.toast).toHaveBeenCalledWith(expect.stringContaining('navegador'), 4200);
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
    if (!url.startsWith('https:')) expect(s.deps.open).not.toHaveBeenCalled();
  });

  it('keeps waiting through lost connections and ends with the expiry text on a reply without a token', async () => {
    const s = setup();
    // Lost connections count as pending, so polls go out at 2, 4 and 6 s. The third reply is ok
    // but neither pending nor a token, and that ends the wait.
    s.setPolls([ApiResult.network(), ApiResult.network(), ok({})]);
    const got = obterTokenGoogle('login', false, s.deps);
    await vi.advanceTimersByTimeAsync(6000);
    expect(await got).toBeNull();
    expect(s.polls).toHaveLength(3);
    expect(s.deps.toast).toHaveBeenCalledWith(expect.stringContaining('Google acabou'), 3600);
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
  });

  it('gives up when the time runs out', async () => {
    const s = setup();
    // 30 s less the 20 s margin leaves a 10 s wait, with polls at 2, 4, 6, 8 and 10 s: five in
    // all.
    s.setStart(ok({ url: 'https://play.example.org/oauth', state: 'S', poll_key: 'K', expires_in: 30 }));
    const got = obterTokenGoogle('login', false, s.deps);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await got).toBeNull();
    expect(s.polls).toHaveLength(5);
    expect(s.deps.toast).toHaveBeenCalledWith(expect.stringContaining('Google acabou'), 3600);
  });

  it('ends silently when the wait is cancelled, removing the record', async () => {
    const s = setup();
    const got = obterTokenGoogle('login', false, s.deps);
    await vi.advanceTimersByTimeAsync(2000);
    const cancel = s.dialogs[0].opts.actions!.find((a) => a.label === 'Cancelar')!;
    // The fake dialog is worked by hand: the action's handler runs first, then the dialog is
    // closed.
    cancel.onTap!();
    s.dialogs[0].close();
    expect(await got).toBeNull();
    expect(s.deps.toast).not.toHaveBeenCalled();
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
    // Time for five more polls passes, and the count stays at the one sent before the cancel, so
    // no timer outlives the wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.polls).toHaveLength(1);
  });

  it('offers to open the page again without ending the wait', async () => {
    const s = setup();
    void obterTokenGoogle('login', false, s.deps);
    await vi.advanceTimersByTimeAsync(0);
    const reopen = s.dialogs[0].opts.actions![0];
    // Without `keepOpen` the tap would close the dialog that stands for the wait.
    expect(reopen.keepOpen).toBe(true);
    reopen.onTap!();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.opened).toHaveLength(2);
  });
});

describe('resuming a sign-in after a restart', () => {
  // Puts a record in the store as an earlier run would have left it. An object is laid over a
  // valid login record with 60 s left, so a case names only what differs; a string is written
  // unchanged, which allows broken texts.
  async function stored(s: ReturnType<typeof setup>, record: Partial<Pendente> | string) {
    const text =
      typeof record === 'string'
        ? record
        : Pendente.toJson({ s: 'S9', k: 'K9', p: 'login', ate: START + 60_000, t: true, ...record });
    await s.store.write(GOOGLE_PENDENTE_KEY, text);
  }

  it('waits silently for a login record still in time and gives its terms flag with the token', async () => {
    const s = setup();
    await stored(s, {});
    s.setPolls([ok({ id_token: 'T9' })]);
    const got = retomarGoogleNavegador(s.deps);
    await vi.advanceTimersByTimeAsync(2000);
    // The terms flag comes from the stored record, since the resuming caller passes none.
    expect(await got).toEqual({ token: 'T9', terms: true });
    expect(s.polls).toEqual([{ state: 'S9', poll_key: 'K9' }]);
    // Silent does not mean without a dialog: the wait can still be cancelled, but the page's
    // address is not in the record, so there is no action to open it again.
    expect(s.dialogs[0].opts.actions!.map((a) => a.label)).toEqual(['Cancelar']);
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
  });

  it('shows nothing when a resumed wait fails', async () => {
    const s = setup();
    await stored(s, {});
    // The same reply ends a fresh sign-in with the expiry toast; a resumed wait gives null without
    // one.
    s.setPolls([ok({})]);
    const got = retomarGoogleNavegador(s.deps);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await got).toBeNull();
    expect(s.deps.toast).not.toHaveBeenCalled();
  });

  // A link belongs to the account screens, so the resume neither polls for it nor removes it while
  // it is in time.
  it('keeps a link record still in time untouched', async () => {
    const s = setup();
    await stored(s, { p: 'link' });
    expect(await retomarGoogleNavegador(s.deps)).toBeNull();
    expect(await s.record()).toMatchObject({ p: 'link' });
    expect(s.polls).toHaveLength(0);
  });

  // A deadline equal to the current time already counts as expired, because the check is strictly
  // "now before deadline". The link record goes here only because its time is past, and the last
  // two fail to parse.
  it.each([
    ['an expired login record', { ate: START }],
    ['an expired link record', { p: 'link', ate: START - 1 }],
    ['a login record without state', { s: '' }],
    ['an unreadable record', '{"s":"S9","ate":"tomorrow"}'],
    ['a record that is not JSON', 'garbage'],
  ])('removes %s without waiting', async (_name, record) => {
    const s = setup();
    await stored(s, record);
    expect(await retomarGoogleNavegador(s.deps)).toBeNull();
    expect(await s.store.read(GOOGLE_PENDENTE_KEY)).toBeNull();
    expect(s.polls).toHaveLength(0);
    expect(s.dialogs).toHaveLength(0);
  });

  it('gives nothing when there is no record', async () => {
    const s = setup();
    expect(await retomarGoogleNavegador(s.deps)).toBeNull();
  });
});
