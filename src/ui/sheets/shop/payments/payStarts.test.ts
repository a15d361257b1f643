/*
 * Runs the payment starts against fake dependencies that write each call, card start, Pix sheet
 * and toast into one log, so a test can compare both the arguments and the order of steps. The set
 * of hidden promotions is the real shared one and shows whether a payment counted as begun. The
 * last group drives `OneStart` with promises it controls, to look at the busy key while a start is
 * still running.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { donateButtons, donateCard, donatePix, promoCheckout, OneStart, type PayDeps } from './payStarts';
import { promoHidden } from '../promo/promo';

// The expected toasts and button labels are Portuguese, so the texts must be loaded before any
// test runs.
beforeAll(async () => {
  await loadPortugueseTexts();
});
// The hidden promotions live in a module-wide value; a promotion hidden by one test would
// otherwise show up in the next one's log.
beforeEach(() => {
  promoHidden.value = new Set();
});

/** Deps answering every call with `reply`; the card start answers `opened`. */
function fakeDeps(reply: JsonMap, opened = true) {
  // One list for all the fakes keeps the order between them, which separate mocks would not show.
  const log: string[] = [];
  const deps: PayDeps = {
    call: vi.fn(async (action: string, params: JsonMap) => {
      log.push(`call ${action} ${JSON.stringify(params)}`);
      return new ApiResult(reply, 200);
    }),
    startCard: vi.fn(async (action: string, params: JsonMap, packId: string, opts) => {
      log.push(`card ${action} ${JSON.stringify(params)} ${packId} ${JSON.stringify(opts)}`);
      return opened;
    }),
    openPix: vi.fn(async (_reply: JsonMap, packId: string, opts) => {
      // Records the hidden promotions at the moment the sheet opens, which is how a test can tell
      // hiding before from hiding after.
      log.push(`pix sheet ${packId} ${JSON.stringify(opts)} hidden=${[...promoHidden.value].join(',')}`);
    }),
    toast: vi.fn((text: string) => log.push(`toast ${text}`)),
    lang: () => 'en',
  };
  return { deps, log };
}

describe('the donation pay buttons', () => {
  it.each([
    [true, true, ['card Cartão', 'pix PIX']],
    [true, false, ['pix PIX']],
    [false, true, ['card Apoiar']],
    [false, false, []],
  ])('Pix %s, card %s', (pix, card, shown) => {
    // With both switches on the card comes first and is named as a card; alone, it takes the
    // support label, as there is no other method to tell it from.
    expect(donateButtons(pix, card).map((b) => `${b.method} ${b.label}`)).toEqual(shown);
  });
});

describe('the donation starts', () => {
  const tier = { id: 'donate_cafe', label: 'Um cafezinho' };

  it('hands a created charge to the Pix sheet with the tier as pack and label', async () => {
    const { deps, log } = fakeDeps({ ok: true, txid: 'tx1' });
    await donatePix(deps, tier);
    expect(log).toEqual([
      'call create_donation_pix {"tier_id":"donate_cafe"}',
      'pix sheet donate_cafe {"label":"Um cafezinho"} hidden=',
    ]);
  });

  it.each([
    ['no txid and no error', { ok: true }, ['toast Falha no PIX.']],
    ["the server's own error, already shown", { ok: false, error: 'Sem estoque.' }, []],
  ])('after a reply with %s shows %j', async (_what, reply: JsonMap, toasts) => {
    // The fake answers status 200 in both cases, so the outcome rests on the body: without a txid
    // no sheet opens, and only a reply without its own error gets the Pix toast.
    const { deps, log } = fakeDeps(reply);
    await donatePix(deps, tier);
    expect(log.filter((l) => !l.startsWith('call'))).toEqual(toasts);
  });

  it("starts the card checkout as a donation in the reader's language", async () => {
    const { deps, log } = fakeDeps({});
    await donateCard(deps, tier);
    expect(log).toEqual([
      'card create_donation_stripe {"tier_id":"donate_cafe","lang":"en"} donate_cafe {"kind":"donation","errorFallback":"commerce.donateError"}',
    ]);
  });
});

describe('paying a promotion', () => {
  it.each([
    ['an opened checkout page hides it', true, [7]],
    ['a page that did not open keeps it', false, []],
  ])('by card: %s', async (_what, opened, hidden) => {
    const { deps, log } = fakeDeps({}, opened);
    await promoCheckout(deps, 7, 'card');
    // The card start carries the language and the Pix one does not. Its log is the same whether
    // the page opened or not; only the hidden set differs, `[7]` against `[]`.
    expect(log).toEqual([
      'card create_promo_checkout {"promo_id":7,"method":"card","lang":"en"} promo_7 {"errorFallback":"commerce.startError"}',
    ]);
    expect([...promoHidden.value]).toEqual(hidden);
  });

  it('by Pix: hides it before the Pix sheet opens', async () => {
    const { deps, log } = fakeDeps({ ok: true, txid: 'tx9' });
    await promoCheckout(deps, 7, 'pix');
    // `hidden=7` proves the order: `onCreated` runs before the sheet is opened. The promotion has
    // no label, so the options are an empty object.
    expect(log).toEqual(['call create_promo_checkout {"promo_id":7,"method":"pix"}', 'pix sheet promo_7 {} hidden=7']);
  });

  it.each([
    ['no txid', { ok: true }, ['toast Falha no PIX.']],
    ['a refusal', { ok: false, error: 'promo_not_found', message: 'Acabou.' }, []],
  ])('by Pix after %s keeps it', async (_what, reply: JsonMap, toasts) => {
    const { deps, log } = fakeDeps(reply);
    await promoCheckout(deps, 7, 'pix');
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts);
    // No charge was created, so the promotion must stay on offer.
    expect(promoHidden.value.size).toBe(0);
  });
});

describe('one payment start at a time', () => {
  it('ignores a second start while one runs, and clears the busy key after', async () => {
    const redraws: Array<string | null> = [];
    const runner: OneStart = new OneStart(
      () => redraws.push(runner.busy),
      () => true,
    );
    // Assigned inside the promise below, so the test decides when the first start ends. The `!`
    // tells the compiler that it is set before use.
    let finish!: () => void;
    const first = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const second = vi.fn(async () => {});
    // Not awaited: `_run` sets the key before its first `await`, so the second call already finds
    // the runner busy.
    const running = runner._run('pix:donate_cafe', first);
    await runner._run('card:donate_cafe', second);
    expect(second).not.toHaveBeenCalled();
    expect(runner.busy).toBe('pix:donate_cafe');
    finish();
    await running;
    // Two redraws, one on taking the key and one on clearing it; the ignored press caused none.
    expect(redraws).toEqual(['pix:donate_cafe', null]);
    await runner._run('card:donate_cafe', second);
    expect(second).toHaveBeenCalledOnce();
  });

  it('leaves a view that has gone alone, and clears the key on a failing start before the error goes on', async () => {
    let alive = true;
    const redraw = vi.fn();
    const runner = new OneStart(redraw, () => alive);
    await runner._run('pix:a', async () => {
      alive = false;
    });
    // Only the redraw at the start is counted: the view went away during the run, so the end
    // neither clears the key nor redraws.
    expect(redraw).toHaveBeenCalledTimes(1);
    const fresh = new OneStart(redraw, () => true);
    // The key is cleared in a `finally`, so the error still reaches the caller and the view can
    // start another payment.
    await expect(fresh._run('card:a', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(fresh.busy).toBeNull();
  });
});
