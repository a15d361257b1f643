/*
 * Drives the gift dialog, its claim and its automatic opening through the rendered page, with a
 * scripted game in place of the server. Each test applies a state or queues replies, opens the
 * dialog, presses a button by its label and then reads the DOM, the toast and the list of sent
 * actions. Replies have to be queued before the press that uses them, because a request that finds
 * the queue empty is refused. The dialog handle, toast, stage, sheet hooks and preferences live
 * outside the components, so they are reset around every test. Expected texts are the Portuguese
 * ones, loaded once before the tests.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import type { StageController } from '@/engine/StageController';
import { StageHooks } from '@/engine/StageHooks';
import { setCurrentStage } from '@/engine/stageCurrent';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { GIFT_AUTO_PREF } from '@/ui/sheets/gift/dailyGift';
import { openDailyGift, resetGiftDialogForTests } from './giftSheets';
import { maybeAutoOpenDailyGift, registerGift } from './registerGift';
import { scriptedGame } from '@/testing/lifeTesting';
import { giftGameState } from '@/testing/giftFixture';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';

const gameState = giftGameState;

/**
 * Taken from the front, one per request, whatever the action. A promise in the queue keeps its
 * request in flight until the test resolves it.
 */
let replies: Array<JsonMap | Promise<JsonMap>>;
let sent: string[];
let gc: GameController;
let prefs: MemoryPreferences;

/**
 * A successful claim's reply: the state after it plus the reward under `daily_gift_result`, which
 * the claim reads for its burst and line. The fields in `gift` are spread last, so they win over
 * the claimed defaults.
 */
const claimed = (result: JsonMap, gift: JsonMap = {}): JsonMap => ({
  ...gameState({ available: false, claimed_today: true, streak: 3, ...gift }),
  ok: true,
  inventory: { coins: 130 },
  daily_gift_result: result,
});
/**
 * A dialog on its way out is skipped, so a closed one counts as gone even while its element is
 * still in the document.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')];
/**
 * Labels of the topmost dialog's buttons in display order; an empty list when no dialog is up.
 */
const buttons = () =>
  [...(dialogs().at(-1)?.querySelectorAll('.kov-dialog__actions button') ?? [])].map((b) => b.textContent);
/**
 * Only clicks: whatever the button starts asynchronously still needs `flush` before it can be
 * checked. A label that isn't there makes the click throw, so a wrong button fails the test at
 * once.
 */
const press = (label: string) => {
  const b = [...dialogs().at(-1)!.querySelectorAll('.kov-dialog__actions button')].find(
    (e) => e.textContent === label,
  )!;
  fireEvent.click(b);
};
const burstTexts = () => [...document.querySelectorAll('.kov-burst__text')].map((e) => e.textContent);
const burstIcon = () => document.querySelector('.kov-burst [data-icon]')?.getAttribute('data-icon');
/**
 * An empty async `act` lets settled promises run their follow-ups and React render the result.
 */
const flush = () => act(async () => {});

beforeAll(loadPortugueseTexts);

beforeEach(() => {
  replies = [];
  sent = [];
  gc = scriptedGame((action) => {
    sent.push(action);
    // A request without a queued reply is refused instead of left hanging.
    return replies.shift() ?? { ok: false, error: 'Não deu.' };
  });
  // Has to come before any opening: `openDailyGift` returns null unless the state has the gift
  // enabled.
  gc.applyState(gameState());
  prefs = new MemoryPreferences();
  // A new store for each test, or a period saved by one test would keep the next from opening by
  // itself.
  preferencesSeam.set(prefs);
  KovToast.resetForTests();
  // Without this, a handle left open by the previous test would be returned in place of a new
  // dialog.
  resetGiftDialogForTests();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // With no stage set, a milestone skips the celebration and shows only its toast.
  setCurrentStage(null);
  resetSheetHooksForTests();
});

describe('the gift dialog', () => {
  it('shows the weekly calendar: days 1–4, then 5–7 with the seventh twice as wide, the today cell breathing', () => {
    act(() => void openDailyGift());
    const d = dialogs();
    expect(d).toHaveLength(1);
    expect(d[0].querySelector('.kov-dialog__title')?.textContent).toBe('Presente do dia');
    const rows = [...d[0].querySelectorAll('.gift-cal__row')].map((r) =>
      [...r.querySelectorAll('.gift-day__num')].map((e) => e.textContent),
    );
    expect(rows).toEqual([
      ['Dia 1', 'Dia 2', 'Dia 3', 'Dia 4'],
      ['Dia 5', 'Dia 6', 'Dia 7'],
    ]);
    const lastSlot = d[0].querySelectorAll('.gift-cal__row')[1].lastElementChild as HTMLElement;
    expect(lastSlot.style.flexGrow).toBe('2');
    expect(d[0].querySelector('.gift-breathe [data-status]')?.getAttribute('data-status')).toBe('today');
    // Cells use the short label form, so coins read "+20" without a word. Day 5 is missed and
    // shows that instead of its reward; day 7 has both coins and an item, joined by the dot.
    expect([...d[0].querySelectorAll('.gift-day__label')].map((e) => e.textContent)).toEqual([
      '+20',
      '2× Osso',
      '+30',
      '1× Carne',
      'Perdido',
      '1× Remédio',
      '+100 · 3× Carne',
    ]);
    expect(d[0].querySelector('[data-status="missed"] [data-icon]')?.getAttribute('data-icon')).toBe('cancel');
    // Only the streak pill: the next-gift pill needs `claimed_today`.
    expect([...d[0].querySelectorAll('.kov-pill')].map((e) => e.textContent)).toEqual(['2 dias seguidos']);
    expect(buttons()).toEqual(['Abrir presente']);
  });

  // The last column is the expected buttons, null meaning that no dialog opens. "Later" needs both
  // an automatic opening and a gift still available, so the claimed row gets just "OK" although it
  // opened by itself.
  it.each<[string, boolean, JsonMap, string[] | null]>([
    ['opened by the player', false, {}, ['Abrir presente']],
    ['opened by itself', true, {}, ['Depois', 'Abrir presente']],
    ['already claimed', true, { available: false, claimed_today: true }, ['OK']],
    ['turned off', false, { enabled: false }, null],
  ])('offers the right buttons when %s', (_name, auto, gift, want) => {
    act(() => gc.applyState(gameState(gift)));
    act(() => void openDailyGift({ auto }));
    expect(dialogs().length ? buttons() : null).toEqual(want);
  });

  it('keeps one gift dialog at a time, and opens a new one once it closed', () => {
    act(() => void openDailyGift());
    act(() => void openDailyGift());
    expect(dialogs()).toHaveLength(1);
    act(() => void appNavigator.current!.pop());
    // The handle kept from the first opening is closed by now, so this call builds a new dialog.
    act(() => void openDailyGift());
    expect(dialogs()).toHaveLength(1);
  });

  it('shows the claimed state with the come-back line and the next-gift pill', () => {
    // The fixture resets at 2,000,000,000 seconds. The clock stands 7,500 seconds before that, in
    // milliseconds, which reads "2h 5min".
    vi.spyOn(Date, 'now').mockReturnValue((2_000_000_000 - 2 * 3600 - 300) * 1000);
    // `broke` is set as well, to show that its line gives way to the come-back line once today is
    // claimed.
    act(() => gc.applyState(gameState({ available: false, claimed_today: true, broke: true })));
    act(() => void openDailyGift());
    const d = dialogs()[0];
    expect([...d.querySelectorAll('.kov-pill')].map((e) => e.textContent)).toEqual([
      '2 dias seguidos',
      'Próximo em 2h 5min',
    ]);
    const lines = [...d.querySelectorAll('.gift-cal__line')].map((e) => e.textContent);
    expect(lines).toEqual(['Volte todo dia: o 7º dia é um baú!', 'Volte amanhã: o próximo já está separado!']);
  });

  it('shows the broken streak line while today is still open', () => {
    act(() => gc.applyState(gameState({ broke: true, streak: 0 })));
    act(() => void openDailyGift());
    expect([...dialogs()[0].querySelectorAll('.gift-cal__line')].map((e) => e.textContent)).toContain(
      'A sequência recomeçou. Volte amanhã para chegar ao baú do 7º dia!',
    );
    // A streak of 0 has no pill, and an unclaimed day has no countdown.
    expect(dialogs()[0].querySelectorAll('.kov-pill')).toHaveLength(0);
  });

  it('shows the monthly calendar: 30 compact cells, the streak milestones and the month pill', () => {
    // Thirty is the least that counts as monthly; with 29 days the same state would show the
    // weekly calendar. Days 1–11 are claimed, 12 is today, 13–30 are locked.
    const days = Array.from({ length: 30 }, (_, i) => ({
      day: i + 1,
      status: i < 11 ? 'claimed' : i === 11 ? 'today' : 'locked',
      coins: 10,
    }));
    const marcos = [
      { dias: 7, moedas: 70, feito: true },
      { dias: 30, moedas: 300, feito: false },
    ];
    act(() => gc.applyState(gameState({ mode: 'monthly', days, step: 12, streak: 11, claimed_count: 11, marcos })));
    act(() => void openDailyGift());
    const d = dialogs()[0];
    expect(d.querySelector('.kov-dialog__title')?.textContent).toBe('Calendário do mês');
    expect(d.querySelectorAll('.gift-cal__grid .gift-day--compact')).toHaveLength(30);
    expect([...d.querySelectorAll('.gift-marco__days')].map((e) => e.textContent)).toEqual(['7 dias', '30 dias']);
    expect(d.querySelector('.gift-marco--done')).not.toBeNull();
    // The gold style belongs to the 30-day milestone while it is not reached. Its bar is streak
    // over days, 11 / 30, about 36.7%.
    expect(d.querySelector('.gift-marco--gold .gift-marco__fill')?.getAttribute('style')).toContain(
      `width: ${(11 / 30) * 100}%`,
    );
    expect([...d.querySelectorAll('.kov-pill')].map((e) => e.textContent)).toEqual([
      '11/30 resgatados',
      '11 dias seguidos',
    ]);
  });

  it('fills the table slot with a loader that opens the dialog as the player would', async () => {
    registerGift();
    await act(async () => {
      await SheetHooks.openDailyGift!();
    });
    expect(buttons()).toEqual(['Abrir presente']);
  });
});

describe('claiming', () => {
  it('sends one claim for two quick taps, then bursts, says the line and closes', async () => {
    let answer!: (r: JsonMap) => void;
    // The reply is held back so that the second tap lands while the claim is still in flight.
    replies.push(new Promise<JsonMap>((r) => (answer = r)));
    const say = vi.fn();
    const hooks = new StageHooks();
    hooks.say = say;
    setCurrentStage({ hooks, celebrate: vi.fn() } as unknown as StageController);
    act(() => void openDailyGift());
    press('Abrir presente');
    // Stopped by the dialog's `busy` flag, so no second action is sent.
    press('Abrir presente');
    expect(sent).toEqual(['daily_gift_claim']);
    await act(async () => answer(claimed({ coins: 30, step: 3 })));
    await flush();
    expect(burstTexts()).toEqual(['+30 moedas']);
    expect(burstIcon()).toBe('coins');
    expect(say).toHaveBeenCalledWith('Presente aberto: +30 moedas', { ms: 3900 });
    expect(dialogs()).toHaveLength(0);
    // The balance comes from the reply's inventory, not from adding the reward locally.
    expect(gc.coins).toBe(130);
  });

  // A missing amount is raised to 1 in the label. Step 7 marks the reward as big, which gives the
  // gift icon even for coins alone; coins together with an item give it on any day.
  it.each<[string, JsonMap, string, string]>([
    ['an item without amount shows 1', { item: 'meat', step: 4 }, '1× Carne', 'hunger'],
    ['day 7 shows the gift whatever the reward', { coins: 100, step: 7 }, '+100 moedas', 'gift'],
    ['coins and an item', { coins: 5, item: 'bone', amount: 2, step: 2 }, '+5 moedas · 2× Osso', 'gift'],
  ])('bursts with %s', async (_name, result, text, icon) => {
    replies.push(claimed(result));
    act(() => void openDailyGift());
    press('Abrir presente');
    await flush();
    expect(burstTexts()).toEqual([text]);
    expect(burstIcon()).toBe(icon);
  });

  it('celebrates a streak milestone on the stage and with its toast', async () => {
    const celebrate = vi.fn();
    setCurrentStage({ hooks: new StageHooks(), celebrate } as unknown as StageController);
    // `marco` above 0 is what triggers the celebration and the milestone toast.
    replies.push(claimed({ coins: 10, step: 7, marco: 7, marco_moedas: 70 }));
    act(() => void openDailyGift());
    press('Abrir presente');
    await flush();
    expect(celebrate).toHaveBeenCalledTimes(1);
    expect(KovToast._msg.value).toBe('Marco de 7 dias seguidos: +70 moedas!');
  });

  it('keeps the dialog open after a failed claim, and its button works again', async () => {
    replies.push({ ok: false, error: 'Você já abriu o presente de hoje.' });
    act(() => void openDailyGift());
    press('Abrir presente');
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(burstTexts()).toEqual([]);
    // The second press gets through because `busy` is cleared whether or not the claim succeeded.
    replies.push(claimed({ coins: 30, step: 3 }));
    press('Abrir presente');
    await flush();
    expect(sent).toEqual(['daily_gift_claim', 'daily_gift_claim']);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('a claim whose reply is lost', () => {
  const LOST = { error: 'network' };
  // Carries no `daily_gift_result`, so the "+30 moedas" burst has to come from the calendar day
  // that matches the state's step.
  const taken = { ...gameState({ available: false, claimed_today: true }), ok: true };
  it.each<[string, JsonMap, string[], string | null, string[]]>([
    // what the state read again holds, the burst, the toast, the buttons left
    ["the day taken: it was claimed, with the day's reward", taken, ['+30 moedas'], null, []],
    [
      'the day still on offer: it was not',
      { ...gameState(), ok: true },
      [],
      'O presente não foi aberto. Toque de novo para abrir.',
      ['Abrir presente'],
    ],
    ['no state either: nothing is known', LOST, [], 'Sem conexão. Tente de novo em instantes.', ['Abrir presente']],
  ])('%s', async (_name, read, bursts, said, left) => {
    // The first reply answers the claim, the second the state read that follows to settle what
    // happened.
    replies.push(LOST, read);
    act(() => void openDailyGift());
    press('Abrir presente');
    await flush();
    expect(sent).toEqual(['daily_gift_claim', 'state']);
    expect(burstTexts()).toEqual(bursts);
    expect(KovToast._msg.value ?? null).toBe(said);
    expect(buttons()).toEqual(left);
  });

  it('a state that shows the day taken turns "Abrir presente" into "OK", as the calendar marks it', async () => {
    act(() => void openDailyGift());
    expect(buttons()).toEqual(['Abrir presente']);
    // The dialog is already open here: its buttons listen to the game and are chosen again,
    // without a claim from this dialog.
    act(() => gc.applyState(gameState({ available: false, claimed_today: true })));
    expect(buttons()).toEqual(['OK']);
  });
});

describe('the automatic opening', () => {
  // Awaited inside `act`, so the preference has been read and written before a test checks it.
  const auto = (s: JsonMap, ready = true) => act(() => maybeAutoOpenDailyGift(s, ready));

  it.each<[string, JsonMap, boolean]>([
    ['the tutorial is running', gameState({}, { tutorial: { eligible: true, finished: false } }), false],
    ['the tutorial finished', gameState({}, { tutorial: { eligible: true, finished: true } }), true],
    ['the guide was not seen', gameState({}, { seen_guide: false }), false],
    ['today was claimed', gameState({ available: false }), false],
    ['the feature is off', gameState({ enabled: false }), false],
  ])('when %s', async (_name, s, opens) => {
    await auto(s);
    expect(dialogs().length > 0).toBe(opens);
    // The period is stored only when the dialog opens; a blocked attempt leaves it for a later
    // state.
    expect(prefs.data.has(GIFT_AUTO_PREF)).toBe(opens);
  });

  it('waits while the screen is not ready', async () => {
    await auto(gameState(), false);
    expect(dialogs()).toHaveLength(0);
  });

  it('opens once per period and account, with "later"', async () => {
    await auto(gameState());
    expect(buttons()).toEqual(['Depois', 'Abrir presente']);
    // Account id, then reset time. The steps below change one part at a time: a reset 86,400
    // seconds later, then account 1002, and each makes a new key that opens again.
    expect(prefs.data.get(GIFT_AUTO_PREF)).toBe('d1001:2000000000');
    press('Depois');
    await auto(gameState());
    expect(dialogs()).toHaveLength(0);
    // a new period opens it again
    await auto(gameState({ reset_at: 2_000_086_400 }));
    expect(dialogs()).toHaveLength(1);
    act(() => void appNavigator.current!.pop());
    // another account on this device gets its own opening in the same period
    await auto(gameState({ reset_at: 2_000_086_400 }, { social_user_id: 1002 }));
    expect(dialogs()).toHaveLength(1);
  });

  it('leaves the period unused over an open sheet, so a later state opens it', async () => {
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showKovSheet(() => 'corpo', 'info', 'Folha');
    });
    await auto(gameState());
    // Nothing is stored while the sheet is in the way, otherwise the period would be used up
    // without the player seeing the gift.
    expect(prefs.data.has(GIFT_AUTO_PREF)).toBe(false);
    act(() => void appNavigator.current!.pop());
    await sheet;
    await auto(gameState());
    expect(dialogs()).toHaveLength(1);
  });

  it('opens one dialog for two states in quick succession', async () => {
    await act(async () => {
      // Both calls start before either is awaited, so the second cannot count on the first having
      // finished.
      await Promise.all([maybeAutoOpenDailyGift(gameState(), true), maybeAutoOpenDailyGift(gameState(), true)]);
    });
    expect(dialogs()).toHaveLength(1);
  });

  it('opens nothing when the preference fails', async () => {
    // Only the first read fails. `auto` awaits the call, so a rejection that escaped would fail
    // the test; the second try then opens, showing that the failure did not use up the period.
    vi.spyOn(prefs, 'get').mockRejectedValueOnce(new Error('disk'));
    await auto(gameState());
    expect(dialogs()).toHaveLength(0);
    await auto(gameState());
    expect(dialogs()).toHaveLength(1);
  });
});
