/*
 * Checks the waiting line of a full server in two layers: first how one queue block is read and
 * kept in range, then the whole wait, from the server-full reply to the reply handed back. The
 * wait tests share a navigator, a log of sent actions and the dependencies, all rebuilt before
 * each test. Time runs on a fake clock, so an attempt can be pinned to the millisecond, and a
 * scripted retry plays the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { appNavigator, KovNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { FilaInfo } from './filaServidor';
import { abrirFilaServidor, FILA_ROUTE, resetFilaForTests, type FilaDeps } from './ServerQueueScreen';

/**
 * Without `fila` the key is left out altogether, which makes a server-full reply that has no queue
 * block.
 */
function cheio(fila: JsonMap | undefined): ApiResult {
  return new ApiResult({ ok: false, error: 'servidor_cheio', ...(fila ? { fila } : {}) }, 503);
}

/**
 * `over` is spread last, so it wins over the defaults. The default delay of 5 s is also the lower
 * limit, so advancing 5000 ms brings exactly the first attempt.
 */
function fila(ticket: string, over: JsonMap = {}): JsonMap {
  return { ticket, posicao: 3, total: 10, estimativa_min: 2, tentar_em_s: 5, ...over };
}

describe('the queue block', () => {
  // The delay is read as a whole number and then held within 5..60: 2 rises to 5, 120 drops to 60,
  // and 7.9 is cut to 7, not rounded to 8. A missing value or the text "soon" takes the default of
  // 10.
  it.each([
    [2, 5],
    [120, 60],
    [undefined, 10],
    [7.9, 7],
    ['8', 8],
    ['soon', 10],
  ])('"tentar_em_s" %j waits %j s', (given, seconds) => {
    expect(FilaInfo.doJson({ ticket: 't', tentar_em_s: given })?.tentarEmS).toBe(seconds);
  });

  it('reads the place, total and estimate, truncating reals and defaulting to 1', () => {
    expect(FilaInfo.doJson({ ticket: 't', posicao: 4.8, total: 12, estimativa_min: 'x' })).toMatchObject({
      posicao: 4,
      total: 12,
      estimativaMin: 1,
    });
  });

  // Each value sits in its own row array because `it.each` spreads the row into arguments; `[[1]]`
  // therefore passes the array `[1]`.
  it.each([[null], [[1]], ['t'], [{}], [{ ticket: '' }], [{ ticket: 42 }]])('is invalid for %j', (value) => {
    expect(FilaInfo.doJson(value)).toBeNull();
  });

  // The share is 1 - (place - 1) / total. Place 10 of 10 gives 0.1, while place 40 of 10 would
  // give -2.9 and is lifted to 0.05. A total of 1 or 0 has no share.
  it.each([
    [1, 10, 1],
    [10, 10, 0.1],
    [40, 10, 0.05],
    [1, 1, null],
    [3, 0, null],
  ])('place %j of %j fills the bar to %j', (posicao, total, share) => {
    const p = FilaInfo.doJson({ ticket: 't', posicao, total })!.progresso;
    if (share === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(share, 10);
  });
});

describe('waiting in line', () => {
  let nav: KovNavigator;
  let sent: Array<[string, JsonMap]>;
  let deps: FilaDeps;

  beforeEach(() => {
    // The fake clock also drives `Date.now`, so `deps.now` moves together with the timers.
    vi.useFakeTimers();
    nav = new KovNavigator();
    appNavigator.current = nav;
    sent = [];
    deps = { now: () => Date.now(), send: (a, p) => sent.push([a, p]) };
    resetFilaForTests();
  });
  afterEach(() => {
    // The pages go while the fake clock is still installed, because any armed attempt holds a
    // timer of that clock.
    nav.disposeAll();
    appNavigator.current = null;
    vi.useRealTimers();
  });

  /** A retry that answers from a list and records each ticket it was given. */
  function scripted(answers: ApiResult[]) {
    const tickets: string[] = [];
    const retry = vi.fn(async (ticket: string) => {
      tickets.push(ticket);
      // Once the list is used up, the player stays in line with the same ticket, so the wait goes
      // on until the test ends it.
      return answers.shift() ?? cheio(fila(ticket));
    });
    return { retry, tickets };
  }

  const pageOpen = () => nav.routes.some((r) => r.name === FILA_ROUTE);

  it('hands the reply straight back without a queue block or without a screen', async () => {
    const { retry } = scripted([]);
    const noBlock = cheio(undefined);
    expect(await abrirFilaServidor(noBlock, retry, deps)).toBe(noBlock);
    // The second case has a valid block but no navigator to show a page on; `toBe` demands the
    // very same reply object.
    appNavigator.current = null;
    const first = cheio(fila('a'));
    expect(await abrirFilaServidor(first, retry, deps)).toBe(first);
    expect(retry).not.toHaveBeenCalled();
  });

  it('tries at the server pace with the newest ticket and gives back the reply that got in', async () => {
    const ok = new ApiResult({ ok: true, dog: {}, inventory: {} }, 200);
    // Block "a" sets the first delay to 7 s, and block "b", which answers that attempt, sets the
    // next one to 9 s.
    const { retry, tickets } = scripted([cheio(fila('b', { tentar_em_s: 9, posicao: 2 })), ok]);
    const waiting = abrirFilaServidor(cheio(fila('a', { tentar_em_s: 7 })), retry, deps);
    expect(pageOpen()).toBe(true);

    await vi.advanceTimersByTimeAsync(6999);
    expect(retry).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tickets).toEqual(['a']);

    await vi.advanceTimersByTimeAsync(8999);
    expect(tickets).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(tickets).toEqual(['a', 'b']);

    expect(await waiting).toBe(ok);
    expect(pageOpen()).toBe(false);
  });

  it('keeps waiting through lost connections, with the same block and delay', async () => {
    const ok = new ApiResult({ ok: true }, 200);
    const { retry, tickets } = scripted([ApiResult.network(), ApiResult.network(), ok]);
    const waiting = abrirFilaServidor(cheio(fila('a', { tentar_em_s: 5 })), retry, deps);
    await vi.advanceTimersByTimeAsync(10_000);
    // The attempts at 5 s and 10 s both lose the connection, so ticket and delay stay as they
    // were; the third, at 15 s, gets in.
    expect(tickets).toEqual(['a', 'a']);
    expect(pageOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await waiting).toBe(ok);
  });

  it.each([
    ['a plain error', new ApiResult({ ok: false, error: 'Algo deu errado.' }, 200)],
    ['a server-full reply without a block', cheio(undefined)],
  ])('ends the wait on %s and hands it back', async (_name, answer) => {
    const { retry } = scripted([answer]);
    const waiting = abrirFilaServidor(cheio(fila('a')), retry, deps);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await waiting).toBe(answer);
  });

  it('runs one attempt at a time', async () => {
    let answer!: (r: ApiResult) => void;
    const retry = vi.fn(() => new Promise<ApiResult>((r) => (answer = r)));
    void abrirFilaServidor(cheio(fila('a', { tentar_em_s: 5 })), retry, deps);
    // The attempt started at 5 s is still unanswered after a full minute, and no second one may
    // start beside it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
    answer(cheio(fila('a')));
    // The delay counts from the reply, not from the start of the attempt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('leaving tells the server with the newest ticket, gives the first reply and pauses queueing for 60 s', async () => {
    const { retry } = scripted([cheio(fila('b'))]);
    const first = cheio(fila('a'));
    const waiting = abrirFilaServidor(first, retry, deps);
    await vi.advanceTimersByTimeAsync(5000);
    const page = nav.routes.find((r) => r.name === FILA_ROUTE)!;
    // The page's leave button: its render gives the handler.
    const tela = page.def.render(page) as { props: { onLeave: () => void } };
    tela.props.onLeave();
    // The caller gets the reply that opened the wait ("a"), although the server is told the newer
    // ticket "b".
    expect(await waiting).toBe(first);
    expect(sent).toEqual([['fila_sair', { ticket: 'b' }]]);

    await vi.advanceTimersByTimeAsync(30_000);
    const during = cheio(fila('c'));
    expect(await abrirFilaServidor(during, retry, deps)).toBe(during);
    expect(pageOpen()).toBe(false);

    // 30 s and 31 s make 61 s since leaving, just past the pause, so the page may open again.
    await vi.advanceTimersByTimeAsync(31_000);
    void abrirFilaServidor(cheio(fila('d')), retry, deps);
    expect(pageOpen()).toBe(true);
    // No attempt outlives the page.
    const calls = retry.mock.calls.length;
    nav.disposeAll();
    // 60 s is the longest delay a block can ask for, so a timer left armed would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retry.mock.calls.length).toBe(calls);
  });

  it('ignores the back button', async () => {
    const { retry } = scripted([]);
    void abrirFilaServidor(cheio(fila('a')), retry, deps);
    // The press must count as handled and the page must still stay open.
    expect(nav.handleBack()).toBe(true);
    expect(pageOpen()).toBe(true);
  });
});
