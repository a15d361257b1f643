/*
 * Checks the hub's display rules with tables of input and expected result, then drives the model
 * itself through scripted replies. In the model tests a fake request feeds the hub load and a fake
 * send answers the actions; each test loads first, so that there is a record for a reply to
 * change. Where timing matters, the send stays pending until the test resolves it, which lets a
 * second action or a close fall in between.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import * as toasts from '@/ui/widgets/overlay/KovToast';
import {
  chapterSettled,
  CommunityModel,
  communityTab,
  entryAction,
  eventRewardLine,
  rankMark,
  themeLine,
} from './communityModel';

beforeAll(loadPortugueseTexts);
afterEach(() => vi.restoreAllMocks());

describe('what the hub shows', () => {
  // The last three names are not tabs: an unknown name, undefined and an empty string fall back to
  // the event tab.
  it.each([
    ['event', 'event'],
    ['contest', 'contest'],
    ['story', 'story'],
    ['shop', 'event'],
    [undefined, 'event'],
    ['', 'event'],
  ])('the tab %j opens %s', (name, want) => {
    expect(communityTab(name)).toBe(want);
  });

  // Each of the first three rows sets two neighbouring flags at once, so swapping two checks in
  // eventRewardLine would change a result.
  it.each([
    ['last week claimable wins over claimed', { previous_claimable: true, claimed: true }, 'claimPrev'],
    ['claimed', { claimed: true, claimable: true }, 'sent'],
    ['claimable', { claimable: true, complete: true }, 'send'],
    ['complete', { complete: true }, 'contribute'],
    ['nothing yet', {}, 'running'],
  ])('reward line: %s', (_name, event, want) => {
    expect(eventRewardLine(event)).toBe(want);
  });

  // Rank 1 looks up index 0. Ranks 0 and -2 give the indexes -1 and -3, which hold nothing in an
  // array, so they take the "#n" form as rank 4 does.
  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '#4'],
    [0, '#0'],
    [-2, '#-2'],
  ])('rank %s reads %s', (rank, want) => {
    expect(rankMark(rank)).toBe(want);
  });

  // A votedFor of 0 means no vote yet. The player's own entry then fails the first check through
  // is_self and the second because 0 is not above 0, which leaves null.
  it.each([
    ['no vote yet, another player', { user_id: 5 }, 0, 'vote'],
    ["no vote yet, the player's own", { user_id: 5, is_self: true }, 0, null],
    ['voted for this one', { user_id: 5 }, 5, 'yourVote'],
    ['voted for another', { user_id: 6 }, 5, null],
  ])('entry action: %s', (_name, entry, votedFor, want) => {
    expect(entryAction(entry, votedFor)).toBe(want);
  });

  // Labels are trimmed before the empty ones are dropped, so two spaces count as empty and the
  // fallback line appears.
  it.each([
    ['labels joined', { theme_labels: ['Flores', '', 'Praia'] }, 'Flores · Praia'],
    ['all empty', { theme_labels: ['', '  '] }, 'Vila original'],
    ['none', {}, 'Vila original'],
  ])('theme line: %s', (_name, entry, want) => {
    expect(themeLine(entry)).toBe(want);
  });

  it.each([
    ['read, nothing pending', { read: true }, true],
    ['read with a pending decision', { read: true, decision_pending: true }, false],
    ['unread', { unlocked: true }, false],
  ])('a chapter %s is settled: %s', (_name, ch, want) => {
    expect(chapterSettled(ch)).toBe(want);
  });
});

describe('the hub model', () => {
  const hub = { event: { points: 1 }, contest: { voted_for: 0, ranking: [{ user_id: 9 }] }, story: { chapters: [] } };
  function model(send: (action: string, params?: JsonMap | null) => Promise<ApiResult>, loads: JsonMap[] = [hub]) {
    // Each load takes the next map of `loads`, and hub again once they run out. The default array
    // is built anew for each call of model, so shifting it leaves other tests untouched.
    const request = vi.fn(async () => new ApiResult({ ok: true, ...(loads.shift() ?? hub) }, 200));
    return { m: new CommunityModel('contest', send, request), request };
  }

  it('a vote whose reply carries the new contest replaces only that map, and toasts the success text', async () => {
    const shown = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    // The reply has no message, so the caller's success text is the one toasted.
    const { m } = model(
      async () => new ApiResult({ ok: true, state: { voted_for: 9, ranking: [{ user_id: 9 }] } }, 200),
    );
    await m._load();
    await m._act('village_contest_vote', { player_id: 9 }, 'contest', 'Voto registrado!', 'x');
    expect(m.record).toEqual({
      ok: true,
      event: { points: 1 },
      contest: { voted_for: 9, ranking: [{ user_id: 9 }] },
      story: { chapters: [] },
    });
    expect(shown).toHaveBeenCalledWith('Voto registrado!');
  });

  it('an empty state changes nothing; an empty state key reloads the hub', async () => {
    vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    const { m, request } = model(
      async () => new ApiResult({ ok: true, message: 'Feito', state: {} }, 200),
      [hub, { event: { claimed: true } }],
    );
    await m._load();
    await m._act('village_contest_join', {}, 'contest', 's', 'f');
    expect(m.section('contest')).toEqual(hub.contest);
    // With an empty state key the reply's state is not read: _act loads again, and the second hub
    // of `loads` becomes the record. That makes two requests in all, since the join above asked
    // for none.
    await m._act('community_event_claim', {}, '', 's', 'f');
    expect(request).toHaveBeenCalledTimes(2);
    expect(m.section('event')).toEqual({ claimed: true });
  });

  it('one busy flag: a second action of any tab while one is in flight is not sent, and the flag clears on failure', async () => {
    // The promise's executor runs as soon as send is called, and _act reaches send before its
    // first await, so `answer` is set by the time the test uses it.
    let answer!: (r: ApiResult) => void;
    const send = vi.fn(() => new Promise<ApiResult>((res) => (answer = res)));
    const { m } = model(send);
    await m._load();
    const first = m._act('community_event_claim', {}, '', 's', 'f');
    m.setTab('contest');
    // Returns at the busy check, before send. Switching the tab did not clear the flag, because
    // the model keeps one for all tabs.
    void m._act('village_contest_vote', { player_id: 9 }, 'contest', 's', 'f');
    expect([m.busy, send.mock.calls.length]).toEqual([true, 1]);
    answer(new ApiResult({ ok: false, error: 'Já enviada.' }, 200));
    await first;
    expect(m.busy).toBe(false);
    expect(m.section('contest')).toEqual(hub.contest);
  });

  it.each([
    ['no XP', { xp: 0 }, 'Escolha registrada na sua Jornada'],
    ['5 XP still reads the fixed line', { xp: 5 }, 'Escolha registrada · +2 XP · +1 vínculo'],
  ])('a story choice with %s', async (_name, reward, text) => {
    const shown = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    const send = vi.fn(
      async () => new ApiResult({ ok: true, reward, state: { chapters: [{ id: 'c2', unlocked: true }] } }, 200),
    );
    const { m } = model(send);
    await m._load();
    await m.choose({ id: 'c1' }, { id: 'brave' });
    expect(send).toHaveBeenCalledWith(
      'story_read',
      { chapter_id: 'c1', choice_id: 'brave' },
      'Não foi possível registrar.',
    );
    expect(shown).toHaveBeenCalledWith(text);
    expect(m.section('story')).toEqual({ chapters: [{ id: 'c2', unlocked: true }] });
  });

  it('replies after the sheet closed change nothing', async () => {
    const shown = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    let answer!: (r: ApiResult) => void;
    const { m } = model(() => new Promise<ApiResult>((res) => (answer = res)));
    await m._load();
    const p = m._act('village_contest_join', {}, 'contest', 's', 'f');
    // Closing while the reply is pending: _act checks the open flag right after its await, so even
    // a successful reply neither toasts nor replaces the contest.
    m.close();
    answer(new ApiResult({ ok: true, state: { joined: true } }, 200));
    await p;
    expect([shown.mock.calls.length, m.section('contest')]).toEqual([0, hub.contest]);
  });
});
