/*
 * Runs the game-master forms against a fake panel and checks the bodies they send, the toasts they
 * raise and how they hold back a second send. A test builds a host with scripted answers, fills a
 * form's fields directly instead of through a dialog, calls its action and then reads what the
 * host recorded. The host is made anew for each case, so recorded requests and the id counter
 * start empty, while the person row is shared and is never written to. The expected toasts and
 * limit texts are Portuguese, so those texts have to be loaded before any case runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { BugStatusForm, giftLimitsLine, GiftForm, GrantForm, ModerateForm, type GmFormHost } from './gmForms';

beforeAll(loadPortugueseTexts);

/** A panel that answers each action with the next of `answers` (true when none are left). */
function host(answers: boolean[] = []) {
  // Counts per host, so the first id drawn is id1, and a test can tell from the number whether a
  // form asked for another one.
  let n = 0;
  const sent: Array<{ action: string; body: JsonMap }> = [];
  const toasts: string[] = [];
  const h: GmFormHost & { sent: typeof sent; toasts: string[] } = {
    sent,
    toasts,
    perform: async (action, body) => {
      // Recorded before the answer is taken, so a refused request shows up in the list as well.
      sent.push({ action, body });
      // A scripted false survives the ?? and is returned as a refusal; the fallback to true
      // applies once the array has run out.
      return answers.shift() ?? true;
    },
    requestId: () => `id${++n}`,
    toast: (t) => toasts.push(t),
  };
  return h;
}

/**
 * The 3 is there to be dropped, since the grant form keeps just the strings. Gifts stands before
 * players, the reverse of the dialog's order, so a test can tell stored order from display order.
 */
const ROW = { uid: 5, name: 'Ana', capabilities: ['gifts', 3, 'players'], active: true };
const REASON = 'Motivo obrigatório';

describe('the common frame', () => {
  // These forms are left with an empty reason or text, apart from the message of spaces, which is
  // blank once trimmed. Revoking is held to the same rule as saving.
  it.each<[string, (h: GmFormHost) => Promise<boolean>]>([
    ['a gift', (h) => new GiftForm(h, ROW, false).send()],
    ['a staff message of spaces', (h) => Object.assign(new GiftForm(h, ROW, true), { text: '   ' }).send()],
    ['a grant', (h) => new GrantForm(h, ROW).save()],
    ['a revocation', (h) => new GrantForm(h, ROW).revoke()],
    ['a moderation', (h) => new ModerateForm(h, { id: 1 }).operate('archive')],
    ['a bug status', (h) => new BugStatusForm(h, { id: 1 }).setStatus('resolvido')],
  ])('%s without a reason sends nothing', async (_name, send) => {
    const h = host();
    expect(await send(h)).toBe(false);
    expect(h.sent).toEqual([]);
    expect(h.toasts).toEqual([REASON]);
  });

  it('sends once while busy, stays open on refusal and closes on acceptance', async () => {
    const h = host([false, true]);
    const form = new BugStatusForm(h, { id: 9 });
    const closed = vi.fn();
    form.onAccepted = closed;
    form.reason = 'ok';
    // Not awaited on purpose: the form marks itself busy before its first await, so the flag can
    // be read while the request is still pending.
    const first = form.setStatus('em_analise');
    expect(form.busy).toBe(true);
    // Turned away by the busy check before it reaches the host, so it uses up no scripted answer
    // and the true is left for the later retry.
    await form.setStatus('resolvido');
    expect(await first).toBe(false);
    expect(form.busy).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    expect(await form.setStatus('resolvido')).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    // Three calls but two bodies: the one made while busy left no trace.
    expect(h.sent.map((s) => s.body)).toEqual([
      { report_id: 9, status: 'em_analise', reason: 'ok' },
      { report_id: 9, status: 'resolvido', reason: 'ok' },
    ]);
  });
});

describe('the gift dialog', () => {
  // The patch is spread last, so a case overrides the valid defaults. The padded text shows that
  // the reason is trimmed before it is sent.
  const gift = (h: GmFormHost, patch: Partial<GiftForm> = {}) =>
    Object.assign(new GiftForm(h, ROW, false), { text: ' bug ', coins: '10', ...patch });

  it('sends the body in its order with the id taken at opening', async () => {
    const h = host();
    await gift(h, { item: 'bone', qty: '2' }).send();
    expect(h.sent).toEqual([
      { action: 'gm_gift', body: { user_id: 5, reason: 'bug', coins: 10, item: 'bone', qty: 2, request_id: 'id1' } },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(h.sent[0].body)).toEqual(['user_id', 'reason', 'coins', 'item', 'qty', 'request_id']);
  });

  it('keeps its request id for the same gift after a refusal and takes a new one for a changed gift', async () => {
    const h = host([false, false, false]);
    // Opening the form draws id1. The first send has no earlier body to compare with, the second
    // finds an equal one, and 11 coins instead of 10 makes the third differ, which draws id2.
    const form = gift(h);
    await form.send();
    await form.send();
    form.coins = '11';
    await form.send();
    expect(h.sent.map((s) => s.body.request_id)).toEqual(['id1', 'id1', 'id2']);
  });

  it('sends a staff message with its text only', async () => {
    const h = host();
    await Object.assign(new GiftForm(h, ROW, true), { text: ' oi ' }).send();
    expect(h.sent).toEqual([{ action: 'gm_notice', body: { user_id: 5, text: 'oi', request_id: 'id1' } }]);
  });

  // The reason is filled in, so the check of the counts is what stops these. The emptied field
  // matters because Number('') would give 0, a gift nobody typed.
  it.each([
    ['emptied coins', { coins: '' }],
    ['letters as coins', { coins: 'dez' }],
    ['a fractional quantity', { qty: '1.5' }],
  ])('refuses %s with a toast instead of sending a made-up count', async (_name, patch) => {
    const h = host();
    expect(await gift(h, patch).send()).toBe(false);
    expect(h.sent).toEqual([]);
    expect(h.toasts).toEqual(['Moedas, quantidade e horas precisam ser números inteiros.']);
  });

  // With an empty record the numbers are the form's own defaults. In the last case the limit
  // arrives as the string '500' and is still read as a number.
  it.each<[string, boolean, JsonMap, string[]]>([
    ['the owner', true, {}, ['sem teto']],
    [
      'a member without "limites"',
      false,
      {},
      ['até 40 pontos', 'item = 10', 'você 400', 'por jogador 80', 'equipe 1.000'],
    ],
    ['a member with its limits', false, { envio: 25, equipe_dia: '500' }, ['até 25 pontos', 'equipe 500']],
  ])('limits line for %s', (_name, owner, limites, parts) => {
    const line = giftLimitsLine(owner, limites);
    for (const p of parts) expect(line).toContain(p);
    expect(line).toContain('"equipe KOV"');
  });
});

describe('the grant dialog', () => {
  it("starts from the row's capabilities, adds new ones at the end and saves the set in order", async () => {
    const h = host();
    const form = Object.assign(new GrantForm(h, ROW), { reason: 'novo GM' });
    // The row lists gifts first, yet the checked rows come out in the dialog's fixed order.
    expect(form.rows.filter((r) => r.checked).map((r) => r.cap)).toEqual(['players', 'gifts']);
    form.toggle('moderation');
    form.toggle('gifts');
    await form.save();
    // The stored set goes from gifts, players to gifts, players, moderation, and then loses gifts.
    // What is sent follows this stored order, not the order of the dialog's rows.
    expect(h.sent[0].body).toEqual({ user_id: 5, capabilities: ['players', 'moderation'], reason: 'novo GM' });
  });

  // Unticking both capabilities and saving has to give the same empty list as revoking.
  it.each<[string, (f: GrantForm) => Promise<boolean>]>([
    ['an emptied set', (f) => (f.toggle('gifts'), f.toggle('players'), f.save())],
    ['a revocation', (f) => f.revoke()],
  ])('%s sends []', async (_name, act) => {
    const h = host();
    await act(Object.assign(new GrantForm(h, ROW), { reason: 'x' }));
    expect(h.sent[0].body.capabilities).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('"active" %s offers revoking: %s', (active, offered) => {
    // An undefined active replaces the true from the shared row, because a spread copies keys
    // whose value is undefined too.
    expect(new GrantForm(host(), { ...ROW, active }).canRevoke).toBe(offered);
  });
});

describe('the moderation dialog', () => {
  // The last column is the hours expected in the body, or null when nothing may be sent. Letters
  // become 0 for an archive, which does not use them, but stop a mute.
  it.each<[string, string, string, number | null]>([
    ['archive with the default hours', 'archive', '1', 1],
    ['archive with letters as hours', 'archive', 'abc', 0],
    ['a mute of 5 hours', 'mute', '5', 5],
    ['a mute without a number', 'mute', 'abc', null],
  ])('%s', async (_name, op, hours, sent) => {
    const h = host();
    await Object.assign(new ModerateForm(h, { id: 3 }), { reason: 'spam', hours }).operate(op as 'archive' | 'mute');
    if (sent === null) {
      expect(h.sent).toEqual([]);
      expect(h.toasts).toHaveLength(1);
    } else {
      expect(h.sent[0].body).toEqual({ report_id: 3, operation: op, reason: 'spam', hours: sent });
    }
  });
});
