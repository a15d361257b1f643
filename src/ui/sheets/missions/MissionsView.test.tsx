/*
 * Renders the missions sheet inside the overlay host and checks what a player sees and can press,
 * against a scripted game that answers from a queue filled by each test. Every test starts from
 * the same fixture, applied before the page is rendered, with the daily tab selected. The helpers
 * query the document afresh at each call, so they follow redraws and reopened sheets. The chosen
 * tab, the sheet hooks and the open overlays outlive a test, so they are set again or cleared
 * around each one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { setMissionsTab } from './missions';
import { openMissions } from './MissionsView';

/**
 * Unix seconds, the unit of reset_at. The fixture's renewal lies 7300 s ahead, two hours plus 100
 * s, so the label still reads "2h" while the tests take their time.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * An undefined missions map leaves the key out altogether, which is how the test of an absent map
 * gets its state.
 */
function state(missions: JsonMap | undefined, more: JsonMap = {}): JsonMap {
  return { dog: { name: 'Rex' }, inventory: { coins: 100 }, tutorial: {}, ...(missions ? { missions } : {}), ...more };
}

/**
 * The daily rows come as open, claimed, claimable, so the sheet has to reorder them. The weekly
 * summary has no total and the monthly list no summary at all, which makes their tab labels count
 * the list itself.
 */
const MISSIONS: JsonMap = {
  daily: [
    {
      id: 'feed_once',
      title: 'Barriga cheia',
      progress: 3,
      target: 0,
      completed: false,
      reward: { type: 'coins', amount: 15 },
    },
    {
      id: 'pet_twice',
      title: 'Hora do carinho',
      description: '',
      progress: 2,
      target: 2,
      completed: true,
      claimed: true,
      reward: { type: 'coins', amount: 10 },
    },
    {
      id: 'clean_once',
      title: 'Cantinho limpo',
      description: 'Limpe 1 cocô hoje.',
      progress: 1,
      target: 1,
      completed: true,
    },
  ],
  daily_summary: { completed: 2, total: 3, claimable: 1, reset_at: NOW + 7300 },
  weekly: [{ id: 'weekly_clean_20', title: 'Semana limpinha', progress: 3, target: 20 }],
  weekly_summary: { completed: 0, claimable: 0 },
  monthly: [{ id: 'monthly_feed_60', title: 'Sessenta', progress: 0, target: 60 }],
  special: [],
  adventure: { completed: false, claimed: false, done: 2, total: 3, reward: { coins: 50, item: 'bone' } },
  events: [{ title: 'Festa', description: 'Moedas extras.', reward_text: '+10% moedas' }],
};

let gc: GameController;
/**
 * What the game was asked to do, with the parameters laid beside the action name, so one toEqual
 * checks both.
 */
let sent: JsonMap[];
/**
 * Served first in, first out. Once it is empty, every further action gets the failure reply.
 */
let replies: JsonMap[];

/**
 * Takes the last match in the document, so with two sheets present the later one is tested.
 */
const sheet = () => [...document.querySelectorAll('[data-testid="missions-sheet"]')].at(-1) ?? null;
/**
 * A tab without a badge element reads as 0, the same as a badge counting 0.
 */
const tabs = () =>
  [...(sheet()?.querySelectorAll('[role="tab"]') ?? [])].map((e) => ({
    id: e.getAttribute('data-tab'),
    label: e.querySelector('.kov-tab__label')?.textContent,
    badge: Number(e.querySelector('.kov-badge')?.getAttribute('data-count') ?? 0),
  }));
/**
 * The prefix ends in a hyphen right after "mission", so it matches the rows but neither
 * "missions-sheet" nor "missions-adventure".
 */
const rowIds = () =>
  [...(sheet()?.querySelectorAll('[data-testid^="mission-"]') ?? [])].map((e) => e.getAttribute('data-testid'));
const row = (id: string) => sheet()!.querySelector(`[data-testid="mission-${id}"]`) as HTMLElement;
/**
 * The promise of openMissions is dropped on purpose, since the tests need the drawn sheet and not
 * its result. The async act lets pending updates finish before the first query.
 */
const open = async () => {
  await act(async () => void openMissions());
};
const chooseTab = (id: string) =>
  act(() => void fireEvent.click(sheet()!.querySelector(`[role="tab"][data-tab="${id}"]`)!));

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  sent = [];
  replies = [];
  gc = scriptedGame((action, params) => {
    sent.push({ action, ...params });
    return replies.shift() ?? { ok: false, error: 'Não deu.' };
  });
  gc.applyState(state(MISSIONS));
  // The tab is kept outside the component, so a test that ended on the monthly tab would otherwise
  // decide where the next one opens.
  setMissionsTab('daily');
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // Sheets are closed while the host is still mounted; cleanup then unmounts it.
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

describe('the missions sheet', () => {
  it('shows the tabs with counts and badges, the summary with the renewal, and the rows in order', async () => {
    await open();
    // The daily badge is only the summary's 1, because the chest is not completed yet and the
    // state has no gift, season or neighbour request.
    expect(tabs()).toEqual([
      { id: 'daily', label: 'Diárias · 2/3', badge: 1 },
      { id: 'weekly', label: 'Semanais · 0/1', badge: 0 },
      { id: 'monthly', label: 'Mensais · 0/1', badge: 0 },
      { id: 'special', label: 'Especiais · 0/0', badge: 0 },
    ]);
    expect(sheet()!.querySelector('.life-pill')?.textContent).toBe('2/3 concluídas · ⟳ 2h');
    expect(rowIds()).toEqual(['mission-feed_once', 'mission-clean_once', 'mission-pet_twice']);
  });

  it('draws the three row states: open, claimable with its button, claimed with its pill and renewal', async () => {
    await open();
    const openRow = row('feed_once');
    expect(openRow.querySelector('.missions-row__progress')?.textContent).toBe('3/0');
    // A target of 0 with some progress counts as full, while the text beside the bar keeps the raw
    // 3/0.
    expect(openRow.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('100');
    expect(openRow.querySelector('button')).toBeNull();
    const claimable = row('clean_once');
    expect(claimable.querySelector('button')?.textContent).toBe('Resgatar');
    expect(claimable.style.borderColor).not.toBe('');
    expect(claimable.querySelector('.missions-row__line')?.textContent).toBe('Limpe 1 cocô hoje.');
    const claimed = row('pet_twice');
    expect(claimed.dataset.state).toBe('claimed');
    expect(claimed.style.opacity).toBe('');
    expect(claimed.querySelector('.kov-pill')?.textContent).toBe('Resgatada');
    // The empty description is left out together with its separator, so the line starts with the
    // reward.
    expect(claimed.querySelector('.missions-row__line')?.textContent).toBe('+10 moedas · ⟳ 2h');
  });

  it('drops the renewal parts when the list has no renewal time', async () => {
    // A reset_at of 0 stands for no renewal time, not for one that has passed.
    gc.applyState(state({ ...MISSIONS, daily_summary: { completed: 2, total: 3, reset_at: 0 } }));
    await open();
    expect(sheet()!.querySelector('.life-pill')?.textContent).toBe('2/3 concluídas');
    expect(row('pet_twice').querySelector('.missions-row__line')?.textContent).toBe('+10 moedas');
  });

  it('reads an absent missions map as empty: three tabs at 0/0, the empty note and the chest at 0/0', async () => {
    gc.applyState(state(undefined));
    await open();
    expect(tabs().map((t) => t.label)).toEqual(['Diárias · 0/0', 'Semanais · 0/0', 'Especiais · 0/0']);
    expect(sheet()!.textContent).toContain('Nenhuma missão nesta categoria.');
    expect(sheet()!.querySelector('[data-testid="missions-adventure"]')?.textContent).toContain('0/0');
  });

  it('keeps the tab for the next opening, and falls back to daily once the monthly list is gone', async () => {
    await open();
    await chooseTab('monthly');
    expect(rowIds()).toEqual(['mission-monthly_feed_60']);
    expect(sheet()!.textContent).toContain('Quatro metas grandes');
    // Closing unmounts the view, so the tab found after reopening can only come from the value
    // stored outside it.
    act(() => closeSheets());
    await open();
    expect(sheet()!.querySelector('[aria-selected="true"]')?.getAttribute('data-tab')).toBe('monthly');
    // The list disappears while the sheet is open, so this also checks that the view redraws on a
    // new state without a press.
    act(() => gc.applyState(state({ ...MISSIONS, monthly: [] })));
    expect(tabs().map((t) => t.id)).toEqual(['daily', 'weekly', 'special']);
    expect(sheet()!.querySelector('[aria-selected="true"]')?.getAttribute('data-tab')).toBe('daily');
  });

  it('shows the active events on the special tab only', async () => {
    await open();
    expect(sheet()!.textContent).not.toContain('Eventos ativos');
    await chooseTab('special');
    expect(sheet()!.textContent).toContain('Eventos ativos');
    expect(sheet()!.querySelector('.missions-event')?.textContent).toContain('Festa');
  });

  it('the journeys button opens the journeys through its slot, and does nothing while the slot is empty', async () => {
    await open();
    const button = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === 'Jornadas · Pedidos')!;
    // The slot is empty at this first press and filled only afterwards. The second press works
    // without a redraw because the button looks the slot up when pressed.
    act(() => void fireEvent.click(button));
    const openJourneys = vi.fn();
    SheetHooks.openJourneys = openJourneys;
    act(() => void fireEvent.click(button));
    expect(openJourneys).toHaveBeenCalledTimes(1);
  });

  it('a claim moves the row to the end as claimed and pops it; the chest opens once the list is done', async () => {
    await open();
    const done = { ...(MISSIONS.daily as JsonMap[])[2], claimed: true };
    const after = { ...MISSIONS, daily: [(MISSIONS.daily as JsonMap[])[0], (MISSIONS.daily as JsonMap[])[1], done] };
    // The reply carries a whole game state next to its ok flag and result, and applying that state
    // is what turns the row into a claimed one.
    replies.push({ ...state(after), ok: true, mission_claim_result: { type: 'coins', amount: 20 } });
    await act(async () => void fireEvent.click(row('clean_once').querySelector('button')!));
    await act(async () => {});
    expect(sent).toEqual([{ action: 'claim_mission', mission_id: 'clean_once' }]);
    // Both claimed rows keep their server order, and clean_once stands after pet_twice there, so
    // it ends up last.
    expect(rowIds().at(-1)).toBe('mission-clean_once');
    expect(row('clean_once').closest('.missions-pop')?.classList.contains('missions-pop--on')).toBe(true);
    // The chest turns claimable through its completed flag, with claimed still false.
    act(() =>
      gc.applyState(state({ ...after, adventure: { ...(MISSIONS.adventure as JsonMap), completed: true, done: 3 } })),
    );
    const chest = sheet()!.querySelector('[data-testid="missions-adventure"]')!;
    expect(chest.getAttribute('data-state')).toBe('claimable');
    expect(chest.querySelector('button')?.textContent).toBe('Abrir baú');
    expect(chest.querySelector('.missions-tilt--on')).not.toBeNull();
  });
});
