/*
 * Checks the game-master actions and lists from three seats: the owner, a member holding only
 * "gifts", and a plain player. Every test starts with fresh sessions for all three, and the
 * helpers pick the cookie by e-mail. Actions are sent as one account, then their effect is read
 * back through the lists, the rights reply or the receiver's mailbox. Account ids are looked up by
 * e-mail, so no test depends on a fixed number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';
import { maskEmail } from './gm';

const stand = useStandIn();
const OWNER = 'equipe@example.com';
const GM = 'gm@example.com';
const ANA = 'ana@example.com';

let cookies: Record<string, string> = {};
/**
 * Returns the body alone; a refusal shows as "ok" false with its reason in "error".
 */
const act = async (who: string, action: string, params: JsonMap = {}) =>
  (await stand.client.action(action, params, cookies[who])).body as JsonMap;
const page = (who: string, scope: string, extra: JsonMap = {}) =>
  act(who, 'people_page', { scope, q: '', limit: 25, ...extra });
const idOf = async (email: string) =>
  ((await stand.client.inspect('account', { email })).body as { account: { id: number } }).account.id;
/**
 * Keeps only letters from the team, so other mail in the box can't upset the counts.
 */
const letters = async (email: string) =>
  ((await stand.client.inspect('mailbox', { email })).body as { letters: JsonMap[] }).letters.filter(
    (l) => l.from === 'equipe KOV',
  );

beforeEach(async () => {
  cookies = {};
  for (const e of [OWNER, GM, ANA]) cookies[e] = await stand.client.loginAs(e);
});

describe('game-master rights', () => {
  it.each<[string, JsonMap]>([
    [OWNER, { owner: true, capabilities: [] }],
    [GM, { owner: false, capabilities: ['gifts'] }],
    [ANA, { owner: false, capabilities: [] }],
  ])('"gm_access" for %s', async (who, want) => {
    expect(await act(who, 'gm_access')).toMatchObject({ ok: true, ...want });
  });

  // Rights are checked before the parameters, so a caller without them gets "forbidden" even where
  // the report or the values would not do.
  it.each<[string, string, JsonMap, boolean]>([
    [ANA, 'gm_gift', { coins: 1 }, false],
    [GM, 'gm_notice', { text: 'oi' }, false],
    [GM, 'gm_grant', { capabilities: [] }, false],
    [GM, 'gm_bug_status', { report_id: 1, status: 'resolvido' }, false],
    [ANA, 'people_page:gm_players', {}, false],
    [GM, 'people_page:gm_compras', {}, false],
    [GM, 'people_page:gm_players', {}, true],
    [GM, 'people_page:gm_audit', {}, true],
    [OWNER, 'people_page:gm_team', {}, true],
  ])('%s: %s allowed %s', async (who, what, params, allowed) => {
    // "people_page:gm_team" splits into action and scope; a plain action has no scope and goes the
    // other way below.
    const [action, scope] = what.split(':');
    const r = scope
      ? await page(who, scope)
      : await act(who, action, { user_id: await idOf(ANA), reason: 'r', ...params });
    expect(r.ok).toBe(allowed);
    if (!allowed) expect(r.error).toBe('forbidden');
  });

  it('lists players with masked e-mails and purchases without amounts', async () => {
    const players = (await page(OWNER, 'gm_players')).rows as JsonMap[];
    const ana = players.find((p) => p.name === 'Ana')!;
    // The first letter and the domain remain; the search below makes sure the full address isn't
    // in any other field either.
    expect(ana.email_mascarado).toBe('a•••@example.com');
    expect(JSON.stringify(players)).not.toContain('ana@example.com');
    const buys = (await page(OWNER, 'gm_compras')).rows as JsonMap[];
    expect(buys.length).toBeGreaterThan(0);
    // The exact key list fails as soon as a row gains a field, an amount included.
    expect(Object.keys(buys[0]).sort()).toEqual(['canal', 'estado', 'id', 'person', 'produto', 'quando']);
    // Each order shows its own channel.
    expect(new Set(buys.map((b) => b.canal))).toEqual(new Set(['Pix', 'Cartão', 'Google Play']));
    expect(maskEmail('')).toBe('');
  });

  it('the team lists the seeded game master', async () => {
    const team = (await page(OWNER, 'gm_team')).rows as JsonMap[];
    expect(team.map((m) => m.uid)).toContain(await idOf(GM));
  });
});

describe('gifts', () => {
  it('the owner gifts without a ceiling; one letter per request id; logged', async () => {
    const user_id = await idOf(ANA);
    const gift = { user_id, reason: 'bug corrigido', coins: 500, item: '', qty: 0, request_id: 'r1' };
    expect(await act(OWNER, 'gm_gift', gift)).toMatchObject({ ok: true });
    // The same request id gets the stored first reply, so it is still "ok" but sends no second
    // letter.
    expect(await act(OWNER, 'gm_gift', gift)).toMatchObject({ ok: true });
    const mail = await letters(ANA);
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({ body: 'bug corrigido', reward: { coins: 500 } });
    const audit = (await page(OWNER, 'gm_audit')).rows as JsonMap[];
    // The log is listed newest first, so the gift just sent is row 0.
    expect(audit[0]).toMatchObject({ action: 'gm_gift', target_id: user_id, reason: 'bug corrigido' });
  });

  // An item counts ten points and a coin one, with 40 points at most per gift: 3 × 10 + 10 = 40
  // passes, 41 coins do not. A null error means the gift goes through.
  it.each<[string, JsonMap, string | null]>([
    ['forty coins', { coins: 40 }, null],
    ['forty-one coins', { coins: 41 }, 'gift_limit'],
    ['three items of ten points and ten coins', { coins: 10, item: 'bone', qty: 3 }, null],
    ['a negative count', { coins: -1 }, 'bad_value'],
    ['an item without quantity', { coins: 0, item: 'meat', qty: 0 }, 'bad_value'],
    ['nothing at all', { coins: 0 }, 'bad_value'],
    ['no reason', { coins: 5, reason: ' ' }, 'reason_required'],
  ])('a member: %s', async (_name, params, error) => {
    // The case's own values come last, so they replace the defaults, as the blank reason does.
    const r = await act(GM, 'gm_gift', {
      user_id: await idOf(ANA),
      reason: 'r',
      item: '',
      qty: 0,
      request_id: 'x',
      ...params,
    });
    expect(r.ok).toBe(error === null);
    if (error) expect(r.error).toBe(error);
    // A refused gift must leave no letter behind.
    expect(await letters(ANA)).toHaveLength(error === null ? 1 : 0);
  });

  // 40 + 40 reaches the receiver's ceiling exactly, and one more coin makes 81. Each gift has its
  // own request id, since a repeated one would be answered "ok" without being counted.
  it('a member is held to 80 points a day for one player', async () => {
    const user_id = await idOf(ANA);
    for (const [rid, coins, ok] of [
      ['a', 40, true],
      ['b', 40, true],
      ['c', 1, false],
    ] as const) {
      expect((await act(GM, 'gm_gift', { user_id, reason: 'r', coins, item: '', qty: 0, request_id: rid })).ok).toBe(
        ok,
      );
    }
  });
});

describe('grants, moderation and bug statuses', () => {
  it('the owner grants a member, whose rights and team row follow; a revocation empties them', async () => {
    const user_id = await idOf(GM);
    // Unknown capability names are dropped without failing the grant.
    expect(
      await act(OWNER, 'gm_grant', { user_id, capabilities: ['gifts', 'moderation', 'nope'], reason: 'promovido' }),
    ).toMatchObject({ ok: true, capabilities: ['gifts', 'moderation'] });
    expect(await act(GM, 'gm_access')).toMatchObject({ capabilities: ['gifts', 'moderation'] });
    expect(((await page(OWNER, 'gm_team')).rows as JsonMap[])[0]).toMatchObject({
      uid: user_id,
      active: true,
      can_manage: true,
    });
    await act(OWNER, 'gm_grant', { user_id, capabilities: [], reason: 'saiu' });
    // Revoking keeps the account on the team list, only no longer active.
    expect(((await page(OWNER, 'gm_team')).rows as JsonMap[])[0]).toMatchObject({ active: false });
    expect((await act(GM, 'gm_access')).capabilities).toEqual([]);
  });

  it('moderates a user report and sets a bug report status, each leaving the open list', async () => {
    await act(ANA, 'report_content', { kind: 'chat', reason: 'spam', user_id: await idOf(GM), text: 'compre já' });
    await act(ANA, 'report_bug', { message: 'o banho sumiu', context: '' });
    const ugc = (await page(OWNER, 'gm_ugc', { status: 'aberta' })).rows as JsonMap[];
    expect(ugc).toHaveLength(1);
    expect(ugc[0]).toMatchObject({ message_text: 'compre já', kind: 'chat' });
    // A mute needs 1 to 24 hours. The refusal comes before the status changes, so the same report
    // is still open for the valid call that follows.
    expect(
      (await act(OWNER, 'gm_moderate', { report_id: ugc[0].id, operation: 'mute', reason: 'spam', hours: 0 })).error,
    ).toBe('bad_value');
    expect(
      (await act(OWNER, 'gm_moderate', { report_id: ugc[0].id, operation: 'mute', reason: 'spam', hours: 2 })).ok,
    ).toBe(true);
    // The mute sets the report to "silenciada", so the filter on "aberta" no longer finds it.
    expect((await page(OWNER, 'gm_ugc', { status: 'aberta' })).rows).toEqual([]);
    const bugs = (await page(OWNER, 'gm_bugs', { status: 'aberto' })).rows as JsonMap[];
    expect(bugs[0]).toMatchObject({ message: 'o banho sumiu', status: 'aberto' });
    expect((await act(OWNER, 'gm_bug_status', { report_id: bugs[0].id, status: 'resolvido', reason: 'ok' })).ok).toBe(
      true,
    );
    expect((await page(OWNER, 'gm_bugs', { status: 'aberto' })).rows).toEqual([]);
  });
});
