/*
 * Exercises the panel's state and its row helpers without a view or a server. Each state test
 * builds a panel whose requests answer from a table of replies, opens it, lets the pending
 * promises run and then checks the state, the toasts and the log of requests sent. Replies held
 * back on purpose let a test switch the account or the rights while a request is still out. The
 * row tests need no panel: they pass plain records to the helpers and compare the resulting texts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { GameTeamState, tabsFor, type GmAuthority } from './gameTeamState';
import { gmRowView, playerActions, purchaseDate, reportAction } from './gmRows';

// The expectations compare literal Portuguese texts, so the texts must be loaded before the first
// test runs.
beforeAll(loadPortugueseTexts);

/**
 * Stands in for the service that holds the rights. With its empty record the signature is
 * "42/false/", and setting the capabilities to "gifts" makes it "42/false/gifts", which the panel
 * sees as a change.
 */
class FakeAuthority extends ChangeNotifier implements GmAuthority {
  gmAccess: JsonMap = {};
  uid = 42;
  /**
   * What uidOf() returns. The state notes uid when a request starts and compares it with uidOf()
   * when the reply comes, so moving this alone to 7 imitates a login switch whose data is not
   * loaded yet.
   */
  account = 42;
  /**
   * Does not notify, so the refresh that perform starts cannot set off a reload and disturb the
   * request counts.
   */
  refresh = vi.fn(async () => {});
  requestId = vi.fn(() => 'rid');
  get capabilities() {
    return (this.gmAccess.capabilities as string[] | undefined) ?? [];
  }
  get isOwner() {
    return this.gmAccess.owner === true;
  }
  get canOperate() {
    return this.isOwner || this.capabilities.length > 0;
  }
  uidOf() {
    return this.account;
  }
  /**
   * Replaces the record and tells the listeners. Assigning gmAccess directly changes the rights
   * silently, which one test below relies on.
   */
  set(access: JsonMap) {
    this.gmAccess = access;
    this.notifyListeners();
  }
}

/**
 * A plain body is answered at once; a function decides when and with what result to answer.
 */
type Reply = JsonMap | (() => Promise<ApiResult>);

/** A panel whose requests answer from `replies` by action, each a body or a function. */
function panel(replies: Record<string, Reply>) {
  // Every panel has its own authority, toasts and log, so tests share nothing.
  const authority = new FakeAuthority();
  const toasts: string[] = [];
  const sent: Array<{ action: string; body: JsonMap }> = [];
  const request = async (action: string, body: JsonMap) => {
    // Logged before the answer is produced, so a request still waiting is counted too.
    sent.push({ action, body });
    // An action without an entry is accepted with an empty list, so a test names only the replies
    // it cares about.
    const r = replies[action] ?? { ok: true, rows: [] };
    // Plain bodies always travel with status 200; a refusal is therefore expressed by "ok: false"
    // in the body.
    return typeof r === 'function' ? r() : new ApiResult(r, 200);
  };
  const state = new GameTeamState({ request, authority, toast: (t) => toasts.push(t) });
  return { state, authority, toasts, sent };
}

/**
 * A zero timer runs after the queue of settled promises has emptied, so both steps of a load,
 * access and then page, are finished when it resolves, unless a reply is held.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A reply that waits until released. */
function held() {
  let release: (body: JsonMap) => void = () => {};
  const reply = () => new Promise<ApiResult>((r) => (release = (body) => r(new ApiResult(body, 200))));
  return { reply, release: (body: JsonMap) => release(body) };
}

/**
 * Records without "ok", which the tests add. The owner has no capabilities listed, so the owner
 * flag alone must open everything.
 */
const ACCESS: Record<string, JsonMap> = {
  owner: { owner: true },
  players: { capabilities: ['players'] },
  reports: { capabilities: ['reports'] },
  moderation: { capabilities: ['moderation'] },
  gifts: { capabilities: ['gifts'] },
  notices: { capabilities: ['notices'] },
  none: { capabilities: [] },
};

describe('what each access offers', () => {
  it.each<[string, string[], string, boolean, string | null, string[]]>([
    // access, tabs, first tab, report kind buttons, report row button (user reports), players' menu
    [
      'owner',
      ['team', 'players', 'reports', 'purchases', 'audit'],
      'players',
      true,
      'moderate',
      ['grant', 'gift', 'notice'],
    ],
    ['players', ['players', 'purchases', 'audit'], 'players', false, null, []],
    ['reports', ['reports', 'audit'], 'reports', true, null, []],
    ['moderation', ['reports', 'audit'], 'reports', false, 'moderate', []],
    ['gifts', ['players', 'audit'], 'players', false, null, ['gift']],
    ['notices', ['players', 'audit'], 'players', false, null, ['notice']],
  ])('%s', async (name, tabs, first, kinds, ugcButton, menu) => {
    // The tab starts as "players" and moves only when the access does not offer it: the owner
    // stays there although "team" comes first, while "reports" falls to the first of its own tabs.
    const { state } = panel({ gm_access: { ok: true, ...ACCESS[name] } });
    state.open();
    await settle();
    expect(state.tabs).toEqual(tabs);
    expect(state.tab).toBe(first);
    expect(state.showsReportKinds).toBe(kinds);
    // Seeing user reports is not enough to act on them: "reports" alone gives null here, and only
    // the owner and "moderation" get the button.
    expect(reportAction({ tab: 'reports', reportKind: 'ugc', has: (c) => state.has(c) })).toBe(ugcButton);
    expect(reportAction({ tab: 'reports', reportKind: 'bugs', has: (c) => state.has(c) })).toBe('bug');
    expect(
      playerActions({ tab: 'players', owner: state.owner, has: (c) => state.has(c) }, { can_manage: true }),
    ).toEqual(menu);
  });

  // The access check itself succeeded, so accessFailed stays false and no retry is offered. The
  // load stops before asking for a page, which is why the log holds a single action.
  it('with no right: only the failure text, and no list asked', async () => {
    const { state, sent } = panel({ gm_access: { ok: true, ...ACCESS.none } });
    state.open();
    await settle();
    expect(state.error).toBe('Ação recusada ou indisponível. Confira o acesso e tente novamente.');
    expect(state.accessFailed).toBe(false);
    expect(sent.map((s) => s.action)).toEqual(['gm_access']);
  });

  // Nothing is awaited: load() sets the mark before its first await, and the access record is
  // still empty, which leaves only the tab that needs no right.
  it('while the first load runs, only "audit" is offered, and the state is loading', () => {
    const wait = held();
    const { state } = panel({ gm_access: wait.reply });
    state.open();
    expect(state.loading).toBe(true);
    expect(tabsFor(state.access)).toEqual(['audit']);
  });

  // "can_manage" governs only the grant; the gift and the notice remain for a row that cannot be
  // managed, and the team tab offers neither of them.
  it('the owner grants only rows that can be managed, on both tabs', () => {
    const owner = { owner: true, has: () => true };
    expect(playerActions({ ...owner, tab: 'team' }, { can_manage: true })).toEqual(['grant']);
    expect(playerActions({ ...owner, tab: 'players' }, { can_manage: false })).toEqual(['gift', 'notice']);
  });
});

describe('the first page', () => {
  it.each<[string, string, JsonMap, string]>([
    ['team', 'gm_team', { members: [{ uid: 1 }] }, 'members'],
    ['players', 'gm_players', { players: [{ uid: 1 }] }, 'players'],
    ['audit', 'gm_audit', { audit: [{ uid: 1 }] }, 'audit'],
  ])('on %s without "rows" shows the list under its fallback key', async (tab, scope, page) => {
    const { state, sent } = panel({ gm_access: { ok: true, owner: true }, people_page: { ok: true, ...page } });
    // The table types the tab as a plain string, hence the cast. Set before open(), it survives
    // the load because the owner is offered all three.
    state.tab = tab as never;
    state.open();
    await settle();
    // Entry 0 is the access check, entry 1 the page. There is no "status" here, since only the
    // reports tab adds a filter.
    expect(sent[1].body).toEqual({ scope, q: '', limit: 25 });
    expect(state.firstPage().rows).toEqual([{ uid: 1 }]);
  });

  it('asks the open reports of the chosen kind, held to user reports without "reports"', async () => {
    const { state, sent } = panel({ gm_access: { ok: true, capabilities: ['moderation'] } });
    // Chosen before the rights are known. The load moves to the reports tab, finds no "reports"
    // right and sets the kind back to "ugc" before it builds the request.
    state.reportKind = 'bugs';
    state.open();
    await settle();
    expect(state.reportKind).toBe('ugc');
    expect(sent[1].body).toEqual({ scope: 'gm_ugc', q: '', limit: 25, status: 'aberta' });
    // The same choice is kept for the owner. The two lists spell the open status differently,
    // "aberta" for user reports and "aberto" for bugs.
    const owner = panel({ gm_access: { ok: true, owner: true } });
    owner.state.tab = 'reports';
    owner.state.reportKind = 'bugs';
    owner.state.open();
    await settle();
    expect(owner.sent[1].body).toEqual({ scope: 'gm_bugs', q: '', limit: 25, status: 'aberto' });
  });

  it('a failed page shows the failure with a retry that reloads both', async () => {
    const { state, sent } = panel({ gm_access: { ok: true, owner: true }, people_page: { ok: false, error: 'x' } });
    state.open();
    await settle();
    expect(state.error).not.toBe('');
    expect(state.page).toEqual({});
    // This runs only because the failed page cleared the loading mark; load() returns at once
    // while it is set.
    await state.load();
    expect(sent.map((s) => s.action)).toEqual(['gm_access', 'people_page', 'gm_access', 'people_page']);
  });

  // The lost connection is given as a function because panel() would wrap a plain body as an
  // answered request.
  it.each<[string, JsonMap | (() => Promise<ApiResult>)]>([
    ['refused', { ok: false, error: 'forbidden' }],
    ['lost', async () => ApiResult.network()],
  ])('a %s access check offers "Tentar novamente", which loads again', async (_name, reply) => {
    const { state, sent } = panel({ gm_access: reply });
    state.open();
    await settle();
    expect(state.accessFailed).toBe(true);
    await state.load();
    expect(sent.filter((s) => s.action === 'gm_access')).toHaveLength(2);
  });
});

describe('replies that come too late', () => {
  it('a reply after an account switch under the same load clears the loading mark and applies nothing', async () => {
    const wait = held();
    const { state, authority } = panel({ gm_access: wait.reply });
    state.open();
    // The generation has not moved, so no newer load will clear the mark; the dropped reply has to
    // do it, or load() would stay blocked.
    authority.account = 7;
    wait.release({ ok: true, owner: true });
    await settle();
    expect(state.loading).toBe(false);
    expect(state.access).toEqual({});
  });

  it('a change of rights rebuilds the list and drops the replies in flight', async () => {
    const wait = held();
    const { state, authority, sent } = panel({ gm_access: { ok: true, owner: true }, people_page: wait.reply });
    state.open();
    await settle();
    const key = state.listKey;
    // The listener runs synchronously, so the new key and the copied access record can be checked
    // without waiting. It also starts a second load.
    authority.set({ ok: true, capabilities: ['gifts'] });
    expect(state.listKey).not.toBe(key);
    expect(state.access).toEqual({ ok: true, capabilities: ['gifts'] });
    // Must come before the next settle(): the second load will ask for a page through the same
    // held reply, and a later release would answer that one, making row 99 a valid result.
    wait.release({ ok: true, rows: [{ uid: 99 }] });
    await settle();
    expect(state.firstPage().rows).not.toEqual([{ uid: 99 }]);
    expect(sent.filter((s) => s.action === 'gm_access')).toHaveLength(2);
  });

  it('rights taken away empty the panel to the failure text without a reload', async () => {
    const { state, authority, sent } = panel({ gm_access: { ok: true, owner: true } });
    // Set silently before open(), so the noted signature is "42/true/". Left empty, it would
    // already equal the later "42/false/" and the loss of rights would pass as no change.
    authority.gmAccess = { owner: true };
    state.open();
    await settle();
    const before = sent.length;
    authority.set({ capabilities: [] });
    expect(state.error).toBe('Ação recusada ou indisponível. Confira o acesso e tente novamente.');
    expect(sent).toHaveLength(before);
  });

  it('a closed panel stops following the rights', async () => {
    const { state, authority, sent } = panel({ gm_access: { ok: true, owner: true } });
    state.open();
    await settle();
    state.close();
    // The count stays at one because close() removed the listener, so the new record reaches
    // nobody.
    authority.set({ capabilities: ['gifts'] });
    expect(sent.filter((s) => s.action === 'gm_access')).toHaveLength(1);
  });
});

describe('perform', () => {
  it.each<[string, JsonMap, string, boolean]>([
    ['an accepted action', { ok: true }, 'Ação confirmada pelo servidor.', true],
    ['a gift over the limit', { ok: false, error: 'gift_limit' }, 'Acima do limite do seu papel.', false],
    [
      'any other refusal',
      { ok: false, error: 'forbidden' },
      'Ação recusada ou indisponível. Confira o acesso e tente novamente.',
      false,
    ],
  ])('%s', async (_name, reply, toast, accepted) => {
    const { state, authority, toasts, sent } = panel({ gm_access: { ok: true, owner: true }, gm_gift: reply });
    state.open();
    await settle();
    // Counted before the action, so the last check sees only the reload it caused: one more when
    // accepted, none when refused.
    const loads = sent.filter((s) => s.action === 'gm_access').length;
    expect(await state.perform('gm_gift', { user_id: 1 })).toBe(accepted);
    await settle();
    expect(toasts).toEqual([toast]);
    // The rights are refreshed after a refusal as well, as the refusal may mean they have changed.
    expect(authority.refresh).toHaveBeenCalledOnce();
    expect(sent.filter((s) => s.action === 'gm_access').length).toBe(loads + (accepted ? 1 : 0));
  });

  it('a reply after the owner switched accounts gives no toast and no reload', async () => {
    const wait = held();
    const { state, authority, toasts, sent } = panel({ gm_access: { ok: true, owner: true }, gm_gift: wait.reply });
    state.open();
    await settle();
    // Not awaited, so the switch falls between sending and answering. perform has already noted
    // account 42; the reply finds 8 and gives false although the server accepted.
    const pending = state.perform('gm_gift', {});
    authority.account = 8;
    wait.release({ ok: true });
    expect(await pending).toBe(false);
    expect(toasts).toEqual([]);
    expect(authority.refresh).not.toHaveBeenCalled();
    expect(sent.filter((s) => s.action === 'gm_access')).toHaveLength(1);
  });
});

describe('rows', () => {
  const reports = { tab: 'reports' as const, reportKind: 'bugs' as const };
  // Each case lists the view's tab and report kind, the row, then the expected title and subtitle.
  // For a report, a known kind wins over the status in the title, so "nick" shows "perfil" and not
  // "aberta"; without a kind the status is shown.
  it.each<[string, Parameters<typeof gmRowView>[0], JsonMap, string, string | null]>([
    [
      'a bug report',
      reports,
      { id: 7, person: { uid: 3, name: 'Ana' }, kind: 'bug', message: 'sumiu' },
      '#7 · Ana · relato',
      'sumiu',
    ],
    [
      'a report without kind',
      { ...reports, reportKind: 'ugc' },
      { id: 8, person: { name: 'Bia' }, status: 'aberta', message_text: 'xingou' },
      '#8 · Bia · aberta',
      'xingou',
    ],
    [
      'an audit entry',
      { tab: 'audit', reportKind: 'ugc' },
      { person: { name: 'Eq' }, actor_id: 1, target_id: 2, action: 'gm_gift', reason: 'bug' },
      '#1 → #2 · presente pelo correio',
      'bug',
    ],
    [
      'a user report about a profile',
      { ...reports, reportKind: 'ugc' },
      { id: 9, person: { name: 'Cau' }, kind: 'nick', status: 'aberta', message_text: 'apelido' },
      '#9 · Cau · perfil',
      'apelido',
    ],
    [
      'an action the panel does not know yet, by its code',
      { tab: 'audit', reportKind: 'ugc' },
      { person: { name: 'Eq' }, actor_id: 1, target_id: 2, action: 'gm_new_thing', reason: 'x' },
      '#1 → #2 · gm_new_thing',
      'x',
    ],
    ['a team member', { tab: 'team', reportKind: 'ugc' }, { name: 'Gui', active: false }, 'Gui', 'Revogado'],
    [
      'a player with an e-mail',
      { tab: 'players', reportKind: 'ugc' },
      { name: 'Ana', dog: { name: 'Paçoca' }, email_mascarado: 'a•••@x.com' },
      'Ana',
      'Paçoca · a•••@x.com',
    ],
    ['a player without one', { tab: 'players', reportKind: 'ugc' }, { name: 'Ana', dog_name: 'Paçoca' }, 'Ana', null],
  ])('%s', (_name, s, row, title, subtitle) => {
    const v = gmRowView(s, row);
    // The view carries the title as the name of its row, so that is where it is checked.
    expect(v.row.name).toBe(title);
    expect(v.subtitle).toBe(subtitle);
  });

  it('a purchase names its state (the word itself when untranslated) and its local date', () => {
    // Month 2 is March, as Date counts months from zero. The value is built in local time and
    // divided by 1000 into seconds, so 09:07 is expected in whatever time zone the test runs.
    const when = new Date(2026, 2, 5, 9, 7).getTime() / 1000;
    // The result serves twice: as the view state, by its tab and kind, and as the holder of the
    // purchase row.
    const row = (estado: string) => ({
      tab: 'purchases' as const,
      reportKind: 'ugc' as const,
      row: { person: { name: 'Ana' }, produto: 'Pacote', canal: 'pix', estado, quando: when },
    });
    expect(gmRowView(row('pago'), row('pago').row).subtitle).toBe('Pacote · pix · pago · 5 de mar., 09:07');
    expect(gmRowView(row('misterio'), row('misterio').row).subtitle).toBe('Pacote · pix · misterio · 5 de mar., 09:07');
    // Zero means no date and gives an empty text, not a day in 1970.
    expect(purchaseDate(0)).toBe('');
  });
});
