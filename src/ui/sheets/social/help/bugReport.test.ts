/*
 * Covers the context line as a pure function of its environment, then the sending with fake
 * dependencies that record toasts and calls. A fixed environment stands in for the running app,
 * and each case supplies the server's reply. The flag that allows one report at a time belongs to
 * the module and not to a dialog, so it is shared by the cases and has to be cleared between them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { bugContext, bugSending, resetBugSendingForTests, send, type BugDeps, type BugEnv } from './bugReport';

beforeAll(loadPortugueseTexts);
// A case that ends with a report still travelling would otherwise make each later send() return at
// once.
afterEach(resetBugSendingForTests);

/**
 * At ratio 2.75 the 1080 by 2340 window is 392.7 by 850.9 logical pixels, hence 393x851 in the
 * expected lines.
 */
const ENV: BugEnv = {
  screen: { width: 1080, height: 2340, ratio: 2.75 },
  sheet: null,
  lang: 'pt',
  version: '1.2.3',
  build: 45,
  platform: 'android 14',
  userAgent: 'UA',
};

describe('bugContext', () => {
  it('lists the items in order, the screen in logical pixels', () => {
    expect(bugContext(ENV)).toBe(
      'app=react | tela=393x851 | idioma=pt | versao=1.2.3+45 | plataforma=android 14 | ua=UA',
    );
  });

  // Each row changes some fields of ENV and checks what that does to the line. Halves: 3 / 2 = 1.5
  // gives 2 and 5 / 2 = 2.5 gives 3. In the last row the 500-character language alone passes the
  // 480 limit, so the cut falls inside it and the later items are lost.
  it.each<[string, Partial<BugEnv>, (line: string) => void]>([
    ['an open sheet', { sheet: 'menu' }, (l) => expect(l).toContain(' | tela=393x851 | folha=menu | idioma=pt')],
    ['an empty sheet tag', { sheet: '' }, (l) => expect(l).not.toContain('folha=')],
    ['no readable window', { screen: null }, (l) => expect(l.startsWith('app=react | idioma=pt')).toBe(true)],
    ['a zero pixel ratio', { screen: { width: 10, height: 10, ratio: 0 } }, (l) => expect(l).not.toContain('tela=')],
    [
      'halves rounded away from zero',
      { screen: { width: 3, height: 5, ratio: 2 } },
      (l) => expect(l).toContain('tela=2x3'),
    ],
    ['a platform read as nothing', { platform: '' }, (l) => expect(l).toContain(' | plataforma= | ')],
    ['a browser', { platform: 'web Chrome 131' }, (l) => expect(l).toContain('plataforma=web Chrome 131')],
    [
      'a 150-character User-Agent',
      { userAgent: 'u'.repeat(150) },
      (l) => expect(l.endsWith('ua=' + 'u'.repeat(110))).toBe(true),
    ],
    ['a 600-character line', { userAgent: 'u'.repeat(150), lang: 'l'.repeat(500) }, (l) => expect(l).toHaveLength(480)],
  ])('with %s', (_name, patch, check) => {
    check(bugContext({ ...ENV, ...patch }));
  });
});

/**
 * `reply` runs once per recorded call, so a case can answer at once or hand over a promise it
 * settles later.
 */
function deps(reply: () => Promise<ApiResult>): BugDeps & { toasts: string[]; calls: Array<Record<string, unknown>> } {
  const toasts: string[] = [];
  const calls: Array<Record<string, unknown>> = [];
  return {
    toasts,
    calls,
    toast: (text) => toasts.push(text),
    env: async () => ENV,
    call: async (action, params) => {
      calls.push({ action, ...params });
      return reply();
    },
  };
}

/**
 * Wraps whatever body it is given with status 200, refusals included: send() goes by the body's
 * "ok", not by the status.
 */
const ok = (body: Record<string, unknown>) => async () => new ApiResult(body, 200);

describe('send', () => {
  // The limit counts what is left after trimming: "abcd" is four characters with or without the
  // spaces around it, and four is still too short.
  it.each(['', 'abcd', '   abcd   ', ' \n\t '])(
    'refuses %j with the short-text toast and sends nothing',
    async (text) => {
      const d = deps(ok({ ok: true }));
      const done = vi.fn();
      await send(text, done, d);
      expect(d.calls).toEqual([]);
      expect(d.toasts).toEqual(['Conta um pouquinho mais o que aconteceu 🙂']);
      expect(done).not.toHaveBeenCalled();
    },
  );

  it('sends five characters, trimmed, with the context and an empty screenshot, quietly closing on "ok" true', async () => {
    const d = deps(ok({ ok: true, error: 'ignored' }));
    const done = vi.fn();
    await send('  abcde ', done, d);
    expect(d.calls).toEqual([{ action: 'report_bug', message: 'abcde', context: bugContext(ENV), screenshot: '' }]);
    expect(done).toHaveBeenCalledOnce();
    expect(d.toasts).toEqual(['Valeu pelo report! 🫰 A gente vai dar uma olhada.']);
  });

  // Only the boolean true counts as accepted, so the text 'true' and a missing "ok" both end as
  // failures. A readable error is shown as it came, while a bare code gives way to the general
  // text.
  it.each<[string, () => Promise<ApiResult>, string]>([
    ['a refusal with a text', ok({ ok: false, error: 'Texto repetido' }), 'Texto repetido'],
    [
      'a bare machine code',
      ok({ ok: false, error: 'rate_limited' }),
      'Não consegui enviar agora. Tenta de novo daqui a pouco.',
    ],
    ['"ok" as a text', ok({ ok: 'true' }), 'Não consegui enviar agora. Tenta de novo daqui a pouco.'],
    ['no "ok" at all', ok({}), 'Não consegui enviar agora. Tenta de novo daqui a pouco.'],
    ['a network failure', async () => ApiResult.network(), 'Sem conexão. Tente de novo em instantes.'],
  ])('keeps the dialog open after %s', async (_name, reply, toast) => {
    const d = deps(reply);
    const done = vi.fn();
    await send('o banho sumiu', done, d);
    expect(done).not.toHaveBeenCalled();
    expect(d.toasts).toEqual([toast]);
    // The flag falls after a failure too, which leaves the player free to try again.
    expect(bugSending()).toBe(false);
  });

  it('sends one report at a time, from any dialog, and a late reply still thanks', async () => {
    let answer: (r: ApiResult) => void = () => {};
    const d = deps(() => new Promise((resolve) => (answer = resolve)));
    const first = vi.fn();
    const pending = send('o banho sumiu', first, d);
    // send() awaits the environment before it calls the server, and `answer` is the real resolver
    // only once that call was made; answering earlier would leave `pending` waiting for good.
    await vi.waitFor(() => expect(d.calls).toHaveLength(1));
    // Long enough to pass the length check, so only the report in flight can be what stops it.
    await send('outro relato aqui', vi.fn(), d);
    expect(d.calls).toHaveLength(1);
    answer(new ApiResult({ ok: true }, 200));
    await pending;
    expect(first).toHaveBeenCalledOnce();
    expect(bugSending()).toBe(false);
    // A fresh report goes through once the first has been answered.
    const next = deps(ok({ ok: true }));
    await send('mais um relato', vi.fn(), next);
    expect(next.calls).toHaveLength(1);
  });
});
