/*
 * Checks the paged people list without a server: first the pure helpers for the request body and
 * the error code, then the view state that pages, searches and reloads. Most cases drive the state
 * through a request function whose replies stay open until the test answers them, so replies can
 * arrive late or out of order. A request is recorded as soon as the state sends it, while its
 * effect on the rows shows only after a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { peopleErrorCode, peopleRequestBody, PeoplePageViewState, type PeoplePageSettings } from './peoplePage';

/**
 * Stands in for the game controller with just what the view state uses: state, call and the
 * listeners inherited from ChangeNotifier. Account 7 is the default in these tests.
 */
class FakeGame extends ChangeNotifier {
  state: JsonMap | null = { social_user_id: 7 };
  call = vi.fn(async () => new ApiResult({ ok: true, rows: [] }, 200));
}

/** A request function whose replies the test hands out one by one. */
function pending() {
  // Requests are kept in sending order, so sent[1] is the second one whether or not the first was
  // answered.
  const sent: { body: JsonMap; answer: (b: JsonMap) => void }[] = [];
  const call = vi.fn(
    (_a: string, body: JsonMap) =>
      new Promise<ApiResult>((resolve) => sent.push({ body, answer: (b) => resolve(new ApiResult(b, 200)) })),
  );
  return { sent, call };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a reload whose reply has been given
 * is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function make(settings: Partial<PeoplePageSettings>, game = new FakeGame()) {
  const s = new PeoplePageViewState({ scope: 'online', ...settings }, game as unknown as GameController);
  return { s, game };
}

describe('the request body', () => {
  it.each<[string, JsonMap, string, string, JsonMap]>([
    ['no filters', {}, '', '', { scope: 'online', q: '', cursor: '', limit: 25 }],
    [
      'filters after scope',
      { tab: 'a', n: 2 },
      'ana',
      'c1',
      { scope: 'online', tab: 'a', n: 2, q: 'ana', cursor: 'c1', limit: 25 },
    ],
    [
      'a "scope" filter replaces the scope',
      { scope: 'friends' },
      '',
      '',
      { scope: 'friends', q: '', cursor: '', limit: 25 },
    ],
    [
      'filters named "q", "cursor" and "limit" never reach the server',
      { q: 'x', cursor: 'y', limit: 99, k: 1 },
      'ana',
      '',
      { scope: 'online', k: 1, q: 'ana', cursor: '', limit: 25 },
    ],
  ])('%s', (_, filters, q, cursor, want) => {
    const body = peopleRequestBody('online', filters, q, cursor);
    expect(body).toEqual(want);
    // toEqual ignores key order, so the order is compared separately: filters sit between "scope"
    // and "q", and a "scope" filter keeps the first place.
    expect(Object.keys(body)).toEqual(Object.keys(want));
  });

  it.each<[JsonMap, string]>([
    [{ ok: false, error: 'x', code: 'y' }, 'y'],
    [{ ok: false, error: 'x' }, 'x'],
    [{ ok: false }, 'network'],
  ])('error code of %j is %s', (body, want) => {
    expect(peopleErrorCode(new ApiResult(body, 200))).toBe(want);
  });
});

describe('paging', () => {
  it('walks the cursors: Previous resends the stored one, Next replaces it', async () => {
    const { sent, call } = pending();
    const { s } = make({ call });
    s.start();
    // reload runs synchronously up to its await, so the request already exists when start returns.
    sent[0].answer({ ok: true, rows: [{ uid: 1 }], next_cursor: 'A' });
    await flush();
    expect([s.canPrevious, s.canNext]).toEqual([false, true]);
    s.next();
    expect(sent[1].body.cursor).toBe('A');
    sent[1].answer({ ok: true, rows: [{ uid: 2 }], next_cursor: 'B' });
    await flush();
    s.next();
    expect(sent[2].body.cursor).toBe('B');
    sent[2].answer({ ok: true, rows: [], next_cursor: '' });
    await flush();
    expect(s.canNext).toBe(false);
    s.previous();
    // The first call moved to page index 1 and set loading, so this one changes nothing; otherwise
    // the newest request would carry the empty cursor of page 1 instead of "A".
    s.previous(); // ignored while loading
    expect(sent[3].body.cursor).toBe('A');
    sent[3].answer({ ok: true, rows: [{ uid: 2 }], next_cursor: 'B2' });
    await flush();
    s.previous();
    expect(sent[4].body.cursor).toBe('');
    sent[4].answer({ ok: true, rows: [{ uid: 1 }], next_cursor: 'A2' });
    await flush();
    s.next();
    expect(sent[5].body.cursor).toBe('A2');
    // Going forward from page index 0 overwrote only entry 1, "A" with "A2". Entry 2 keeps the old
    // "B" until next() enters that page again and replaces it.
    expect(s.cursors).toEqual(['', 'A2', 'B']);
    expect(s.page).toBe(1);
  });

  it('keeps Next disabled on page 50 even with a next cursor', async () => {
    const call = vi.fn(async () => new ApiResult({ ok: true, rows: [{ uid: 1 }], next_cursor: 'more' }, 200));
    const { s } = make({ call });
    s.start();
    // More rounds than there are pages: the first load plus 49 accepted next() calls make the 50
    // requests, and the remaining 11 calls are refused at index 49.
    for (let i = 0; i < 60; i++) {
      await flush();
      s.next();
    }
    await flush();
    expect(s.page).toBe(49);
    expect(s.nextCursor).toBe('more');
    expect(s.canNext).toBe(false);
    expect(call).toHaveBeenCalledTimes(50);
  });

  it('starts from an initial reply without a request and pages from its cursor', async () => {
    const { sent, call } = pending();
    const { s } = make({
      call,
      autoLoad: false,
      initialReply: { rows: [{ uid: 3 }, 5], next_cursor: 'N', page_cap_reached: true },
    });
    s.start();
    expect(call).not.toHaveBeenCalled();
    // The 5 among the initial rows is not a map, so it is dropped.
    expect([s.loading, s.rows, s.capReached]).toEqual([false, [{ uid: 3 }], true]);
    s.next();
    expect(sent[0].body.cursor).toBe('N');
  });
});

describe('replies and errors', () => {
  let sent: ReturnType<typeof pending>['sent'];
  let s: PeoplePageViewState;
  beforeEach(() => {
    const p = pending();
    sent = p.sent;
    s = make({ call: p.call, initialQuery: 'bo' }).s;
    s.start();
  });

  it('shows an expired search and retries from page 1 with the same query', async () => {
    sent[0].answer({ ok: true, rows: [{ uid: 1 }], next_cursor: 'A' });
    await flush();
    s.next();
    sent[1].answer({ ok: false, error: 'x', code: 'cursor_expired' });
    await flush();
    // The code is preferred to the error text "x", and its "cursor_" prefix is what makes retry go
    // back to page 1.
    expect([s.error, s.rows, s.canNext]).toEqual(['cursor_expired', [], false]);
    s.retry();
    expect(sent[2].body).toMatchObject({ q: 'bo', cursor: '' });
    expect(s.page).toBe(0);
  });

  it('retries another error on the same page', async () => {
    sent[0].answer({ ok: true, rows: [{ uid: 1 }], next_cursor: 'A' });
    await flush();
    s.next();
    sent[1].answer({ ok: false, error: 'boom' });
    await flush();
    s.retry();
    // "boom" lacks the "cursor_" prefix, so the page index and its stored cursor survive the
    // retry.
    expect(sent[2].body.cursor).toBe('A');
  });

  it('sends a trimmed search from page 1', async () => {
    sent[0].answer({ ok: true, rows: [], next_cursor: 'A' });
    await flush();
    s.next();
    s.setSearch('  Rex  ');
    // The request of page 2 is still unanswered here; unlike next and previous, a search does not
    // wait for loading to end.
    s.submitSearch();
    expect(sent[2].body).toMatchObject({ q: 'Rex', cursor: '' });
    expect(s.page).toBe(0);
  });

  it('applies only the newest reply and nothing after closing', async () => {
    s.submitSearch();
    sent[1].answer({ ok: true, rows: [{ uid: 2 }] });
    // The older reply arrives last and would overwrite uid 2, but its generation is no longer the
    // current one.
    sent[0].answer({ ok: true, rows: [{ uid: 1 }] });
    await flush();
    expect(s.rows).toEqual([{ uid: 2 }]);
    s.submitSearch();
    s.close();
    sent[2].answer({ ok: true, rows: [{ uid: 3 }] });
    await flush();
    // The rows were already emptied when the last search was sent, and close() makes its reply
    // stale, so they stay empty.
    expect(s.rows).toEqual([]);
  });
});

it('reads a throwing request function as a network failure', async () => {
  const onLoaded = vi.fn();
  const { s } = make({
    call: async () => {
      throw new Error('x');
    },
    onLoaded,
  });
  s.start();
  await flush();
  // The rejection is caught and turned into a failed reply, so loading still ends, and onLoaded is
  // skipped because it runs for successful replies only.
  expect([s.loading, s.error]).toEqual([false, 'network']);
  expect(onLoaded).not.toHaveBeenCalled();
});

it('sends through the game controller, quiet, by default', async () => {
  const game = new FakeGame();
  const { s } = make({}, game);
  s.start();
  await flush();
  expect(game.call).toHaveBeenCalledWith('people_page', { scope: 'online', q: '', cursor: '', limit: 25 }, true);
});

describe('account and settings changes', () => {
  it('drops the old reply on an account switch, clears the search and loads page 1', async () => {
    const { sent, call } = pending();
    const game = new FakeGame();
    const { s } = make({ call, initialQuery: 'ana' }, game);
    s.start();
    game.state = { social_user_id: 8 };
    // The listener added by start() compares accounts and reloads during this call, so the second
    // request can be read right after it.
    game.notifyListeners();
    expect(sent[1].body).toMatchObject({ q: '', cursor: '' });
    expect(s.search).toBe('');
    sent[0].answer({ ok: true, rows: [{ uid: 1 }] });
    await flush();
    // The reply for account 7 was dropped whole: it must not end the loading state that belongs to
    // account 8's request.
    expect(s.loading).toBe(true);
    sent[1].answer({ ok: true, rows: [{ uid: 2 }] });
    await flush();
    expect([s.account, s.rows]).toEqual([8, [{ uid: 2 }]]);
  });

  it('prefers the account source over the state', () => {
    const { s } = make({ accountOf: () => 42 });
    expect(s.account).toBe(42);
    // A null from accountOf counts as no answer, so the id in the game state is used.
    expect(make({ accountOf: () => null }).s.account).toBe(7);
  });

  // Each row replaces the settings as a whole, so rows that test something else repeat the filter
  // a: 1. The equal row also shows that a new filters object with the same content, or an empty
  // first query in place of none, causes no reload.
  it.each<[string, Partial<PeoplePageSettings>, boolean]>([
    ['equal settings', { filters: { a: 1 }, initialQuery: '' }, false],
    ['another filter value', { filters: { a: 2 } }, true],
    ['another filter key', { filters: { b: 1 } }, true],
    ['another scope', { scope: 'friends', filters: { a: 1 } }, true],
    ['another first query', { filters: { a: 1 }, initialQuery: 'x' }, true],
  ])('%s → reload %s', async (_, next, reloads) => {
    const call = vi.fn(async () => new ApiResult({ ok: true, rows: [] }, 200));
    const { s } = make({ call, filters: { a: 1 } });
    s.start();
    await flush();
    s.update({ scope: 'online', call, ...next });
    // The first load accounts for one call, so a second one means that update() reloaded.
    expect(call).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });
});
