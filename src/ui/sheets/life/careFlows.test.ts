/*
 * Drives the care dialogs from opening to the toast, against a game controller whose server is a
 * table of prepared replies. Each test sets the state, queues replies, opens a dialog, presses a
 * button by its Portuguese label, then looks at three records: the requests sent, the dialogs
 * shown and the toasts. Those records, the in-flight flags, the current stage and the sheet hooks
 * are shared between tests, so they are reset around each one. The smaller tables check the
 * functions that turn a state into tiles, a poop status, a medicine case or a food button, without
 * any request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import type { StageController } from '@/engine/StageController';
import { StageHooks } from '@/engine/StageHooks';
import { setCurrentStage } from '@/engine/stageCurrent';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import {
  CareFlow,
  careFlight,
  careTiles,
  foodButton,
  medicineCase,
  openBath,
  openMedicine,
  openPaidCare,
  PoopFlow,
  poopStatus,
  tactileBath,
  tapFood,
} from './careFlows';
import { scriptedGame } from '@/testing/lifeTesting';

/**
 * vi.mock calls are moved above the imports, so the arrays their factories use must be created
 * through vi.hoisted to exist in time. Tests empty these arrays in place, since the factories hold
 * on to this same object.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as KovDialogOptions[] }));
vi.mock('@/ui/widgets/overlay/KovToast', () => ({ toast: (text: string) => void seen.toasts.push(text) }));
vi.mock('@/ui/widgets/overlay/showKovDialog', () => ({
  // Records the options and returns a dialog whose future is already settled, so code waiting for
  // it to close is not held up. The buttons stay reachable through the recorded options, even
  // after a later dialog has opened.
  showKovDialog: (o: KovDialogOptions) => {
    seen.dialogs.push(o);
    return { closed: false, close() {}, future: Promise.resolve() };
  },
}));

beforeAll(loadPortugueseTexts);

/** A game controller over a scripted server: replies by action, in order; a missing one is a plain success. */
let gc: GameController;
/**
 * Requests in the order they were made, each with its parameters but without the request id. A
 * call made with no parameters is kept as undefined rather than as an empty map.
 */
let sent: Array<[string, JsonMap | undefined]>;
/**
 * Replies waiting per action, used from the front. A promise may be queued too, which keeps that
 * request unanswered until the test settles it.
 */
let replies: Map<string, Array<JsonMap | Promise<JsonMap>>>;

/**
 * The merge goes one level deep: an override of "life" or "prices_actions" replaces that whole
 * map, while the other dog and inventory fields keep their defaults.
 */
function state(over: { dog?: JsonMap; inventory?: JsonMap } = {}): JsonMap {
  return {
    dog: { name: 'Paçoca', poop_count: 2, life: { is_sick: false }, ...over.dog },
    inventory: {
      coins: 100,
      medicine: 0,
      prices_actions: { bath: 5, haircut: 15, energy: 30, poop_clean: 1, poop_clean_all: 3 },
      ...over.inventory,
    },
  };
}

/**
 * Adds to the queue instead of replacing it, so the first body answers the first request and the
 * second body answers the repeat.
 */
function script(action: string, ...bodies: Array<JsonMap | Promise<JsonMap>>) {
  replies.set(action, [...(replies.get(action) ?? []), ...bodies]);
}

// The flags in careFlight outlive a single test. One left true by a request that did not finish
// would make the next test's confirmation send nothing, so both are cleared before the new
// controller is built.
beforeEach(() => {
  seen.toasts.length = 0;
  seen.dialogs.length = 0;
  sent = [];
  replies = new Map();
  careFlight.bathInFlight = false;
  careFlight.medicineInFlight = false;
  gc = scriptedGame((action, params) => {
    // The request id every paid care carries is the controller's (its own tests); here the consent is what matters.
    const { request_id: _id, ...rest } = params ?? {};
    sent.push([action, params === undefined ? undefined : rest]);
    return replies.get(action)?.shift() ?? { ok: true };
  });
  // The controller's own messages go into the same list as the direct toasts, so an expectation on
  // that list also catches a message said twice by two routes.
  gc.onToast = (text) => void seen.toasts.push(text);
  gc.applyState(state());
  resetSheetHooksForTests();
  // The player finishes every tactile bath at once unless a test plays it.
  tactileBath.openTactileBath = async (onDone) => {
    // Waiting for onDone ties the bath request to the promise the button returns, so a test that
    // awaits the press sees the reply handled.
    await onDone();
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  setCurrentStage(null);
  // beforeEach assigns this property directly, which vi.restoreAllMocks does not undo, so the real
  // opener is put back by hand.
  tactileBath.openTactileBath = realTactileBath;
});
/**
 * Read while the module loads, before a hook has replaced the opener. The hook above may name this
 * constant although it is declared later, because hooks run after the whole module has been
 * evaluated.
 */
const realTactileBath = tactileBath.openTactileBath;

/**
 * Openers are expected to show their dialog synchronously: tests read this right after calling
 * one, without awaiting.
 */
const lastDialog = () => seen.dialogs.at(-1)!;
const labels = (d: KovDialogOptions) => (d.actions ?? []).map((a) => a.label);
/** Presses a button of the newest dialog and lets everything it started finish. */
async function press(label: string) {
  // Searches the newest dialog only, so a press after a repeated confirmation acts on the new
  // price. An unknown label throws with the labels present, which shows a wrong dialog at once
  // instead of failing later on an empty request list.
  const action = (lastDialog().actions ?? []).find((a) => a.label === label);
  if (!action) throw new Error(`no button ${label} in ${labels(lastDialog()).join(', ')}`);
  await action.onTap?.();
  // Awaiting onTap covers what the action returns; this gives promises it started without
  // returning them a further turn.
  await vi.waitFor(() => Promise.resolve());
}
/**
 * A success that carries a full default state. The extras are spread last and replace top-level
 * keys whole, so passing another state swaps both the dog and the inventory.
 */
const ok = (extra: JsonMap = {}) => ({ ok: true, ...state(), ...extra });

describe('the care tiles', () => {
  const hints = (s: JsonMap) => Object.fromEntries(careTiles(s).map((tile) => [tile.id, [tile.hint, tile.highlight]]));

  // The bath rows show the order of precedence: the list price is 5, "bath_next_cost" replaces it
  // with 8, and a free bath hides the 8. Only the hint and highlight of the named tile are
  // compared.
  it.each<[string, { dog?: JsonMap; inventory?: JsonMap }, string, [string, boolean]]>([
    ['bath at the listed price', {}, 'bath', ['5 moedas', false]],
    ['bath at "bath_next_cost" over the list', { inventory: { bath_next_cost: 8 } }, 'bath', ['8 moedas', false]],
    [
      'a free bath today, marked green',
      { inventory: { bath_free_available: true, bath_next_cost: 8 } },
      'bath',
      ['Grátis hoje', true],
    ],
    [
      'the free dose wins over stock',
      { inventory: { medicine_free_available: true, medicine: 3 } },
      'medicine',
      ['Dose grátis semanal', false],
    ],
    ['no dose and no stock', {}, 'medicine', ['Veja a disponibilidade', false]],
    ['stock sent as text', { inventory: { medicine: '2' } }, 'medicine', ['2 no estoque', false]],
    [
      'a sick dog marks the medicine tile',
      { dog: { life: { is_sick: true } } },
      'medicine',
      ['Veja a disponibilidade', true],
    ],
    ['grooming price', {}, 'haircut', ['15 moedas', false]],
    ['energy price', {}, 'energy', ['30 moedas', false]],
    ['the cuddle names the dog', {}, 'pet', ['Um mimo para Paçoca', false]],
    ['a dog without a name', { dog: { name: null } }, 'pet', ['Um mimo para KOV', false]],
  ])('%s', (_name, over, id, want) => {
    expect(hints(state(over))[id]).toEqual(want);
  });

  it('lists the six tiles in their order', () => {
    expect(careTiles(state()).map((tile) => tile.id)).toEqual(['bath', 'medicine', 'haircut', 'play', 'pet', 'energy']);
  });
});

describe('the poop status', () => {
  // Minutes round up and the switch happens at 60: 45 stays in seconds, 60 is exactly 1 min, and
  // 61 already counts as 2 min. A label from the server replaces even that, so the same 61 reads
  // "≈ 1 min".
  it.each<[string, JsonMap, string]>([
    ['seconds under a minute', { poop_left_sec: 45 }, '45 s'],
    ['minutes rounded up', { poop_left_sec: 61 }, '2 min'],
    ['exactly a minute', { poop_left_sec: 60 }, '1 min'],
    ["the server's label wins", { poop_left_sec: 61, poop_left_label: '≈ 1 min' }, '≈ 1 min'],
  ])('the wait text: %s', (_name, dog, want) => {
    expect(poopStatus(state({ dog })).wait).toBe(want);
  });

  // The fill is a percentage of the maximum, so 4 of 10 gives 40. With a maximum of 0 it must be 0
  // instead of the result of a division by zero. "empty" follows the count and not the fill, which
  // is why one poop in that scene still gives false.
  it.each<[string, JsonMap, { count: number; max: number; fill: number; empty: boolean }]>([
    ['"poop_max" absent counts as 10', { poop_count: 4 }, { count: 4, max: 10, fill: 40, empty: false }],
    ['a full scene', { poop_count: 6, poop_max: 6 }, { count: 6, max: 6, fill: 100, empty: false }],
    ['no poops', { poop_count: 0 }, { count: 0, max: 10, fill: 0, empty: true }],
    ['a scene that holds none', { poop_count: 1, poop_max: 0 }, { count: 1, max: 0, fill: 0, empty: false }],
  ])('%s', (_name, dog, want) => {
    expect(poopStatus(state({ dog }))).toMatchObject(want);
  });
});

describe('the medicine dialog', () => {
  const sick = { life: { is_sick: true } };
  // Rows are ordered from the strongest rule down. Health decides first when nothing is forced,
  // then the free dose, then stock, then the shop. Forcing stock skips the free dose but still
  // needs a dose in stock, or the shop is offered.
  it.each<[string, { dog?: JsonMap; inventory?: JsonMap }, { forceShop?: boolean; forceStock?: boolean }, string]>([
    [
      'a healthy dog, whatever the dose and stock',
      { inventory: { medicine_free_available: true, medicine: 4 } },
      {},
      'healthy',
    ],
    ['sick with the free dose', { dog: sick, inventory: { medicine_free_available: true, medicine: 4 } }, {}, 'free'],
    ['sick without the dose, with stock', { dog: sick, inventory: { medicine: 2 } }, {}, 'stock'],
    ['sick with nothing', { dog: sick }, {}, 'shop'],
    [
      'forced to stock skips the free dose',
      { dog: sick, inventory: { medicine_free_available: true, medicine: 2 } },
      { forceStock: true },
      'stock',
    ],
    [
      'forced to stock with none left',
      { dog: sick, inventory: { medicine_free_available: true } },
      { forceStock: true },
      'shop',
    ],
    ['forced to the shop with stock', { dog: sick, inventory: { medicine: 5 } }, { forceShop: true }, 'shop'],
  ])('%s', (_name, over, force, want) => {
    expect(medicineCase(state(over), force)).toBe(want);
  });

  it.each([
    ['a named dog', 'Paçoca', 'Paçoca está saudável'],
    ['a dog without a name', '', 'Tudo saudável'],
  ])('a healthy dog, %s, gets only the note', async (_name, name, title) => {
    // The free dose is available here on purpose: being healthy must win over it, and closing the
    // note must not use it up.
    gc.applyState(state({ dog: { name }, inventory: { medicine_free_available: true } }));
    openMedicine();
    expect(lastDialog()).toMatchObject({ icon: 'support', title });
    expect(labels(lastDialog())).toEqual(['Entendi']);
    await press('Entendi');
    expect(sent).toEqual([]);
  });

  it.each([
    ['the free dose', { medicine_free_available: true, medicine: 2 }, 'Dose grátis semanal', 'Usar dose grátis', false],
    ['a stock dose', { medicine: 2 }, 'Usar remédio do estoque', 'Usar 1 remédio', true],
  ])('%s sends its consent flag', async (_name, inventory, title, button, flag) => {
    gc.applyState(state({ dog: { life: { is_sick: true } }, inventory }));
    // The toast is worded from this result, not from the button pressed: "was_free" picks the
    // sentence and "stock_after" supplies the 1 in "Restam 1".
    script('use_medicine', ok({ medicine_result: { was_free: !flag, stock_after: 1 } }));
    openMedicine();
    expect(lastDialog().title).toBe(title);
    expect(labels(lastDialog())).toEqual(['Agora não', button]);
    await press(button);
    // The flag is the player's consent to use stock, false for the free dose. A free dose that has
    // meanwhile gone can then come back as a question, as the "requires_confirmation" case below
    // plays out.
    expect(sent).toEqual([['use_medicine', { confirm_stock: flag }]]);
    expect(seen.toasts).toEqual([
      flag ? '💊 Remédio aplicado! Restam 1 no estoque.' : '💊 Dose grátis da semana aplicada!',
    ]);
  });

  it('the stock dialog tells the stock', () => {
    gc.applyState(state({ dog: { life: { is_sick: true } }, inventory: { medicine: 2 } }));
    openMedicine();
    expect(lastDialog().message).toBe('Este tratamento consumirá 1 remédio. Você possui 2 no estoque.');
  });

  it('the shop dialog opens the shop on its food tab, or does nothing without a shop', async () => {
    gc.applyState(state({ dog: { life: { is_sick: true } } }));
    openMedicine();
    expect(lastDialog().title).toBe('Comprar remédio');
    await press('Ir para a loja');
    const shop = vi.fn();
    // The hook is set after the dialog was opened and the second press still reaches it, so it
    // must be looked up at the tap. The first press ran with no hook and had to pass without
    // throwing.
    SheetHooks.openShop = shop;
    await press('Ir para a loja');
    expect(shop.mock.calls).toEqual([[{ tab: 'food' }]]);
    expect(sent).toEqual([]);
  });

  it.each<[string, JsonMap, string]>([
    [
      '"requires_confirmation" asks with the stock',
      { ok: false, requires_confirmation: true },
      'Usar remédio do estoque',
    ],
    [
      '"needs_purchase" sends to the shop even with stock in the state',
      { ok: false, needs_purchase: true },
      'Comprar remédio',
    ],
  ])('a reply %s, without a toast', async (_name, reply, title) => {
    // The state keeps saying that a free dose and 2 in stock exist, so opening the dialog from the
    // state alone would offer the free dose again. The reply has to override it, towards stock in
    // one row and the shop in the other.
    gc.applyState(
      state({ dog: { life: { is_sick: true } }, inventory: { medicine_free_available: true, medicine: 2 } }),
    );
    script('use_medicine', reply);
    openMedicine();
    await press('Usar dose grátis');
    expect(lastDialog().title).toBe(title);
    expect(seen.toasts).toEqual([]);
  });

  it('says nothing more for a success without its result map', async () => {
    gc.applyState(state({ dog: { life: { is_sick: true } }, inventory: { medicine: 2 } }));
    // With no reply queued the server answers a bare success, so there is no "medicine_result" to
    // word a message from.
    openMedicine();
    await press('Usar 1 remédio');
    expect(seen.toasts).toEqual([]);
  });
});

describe('the bath', () => {
  it('a free bath goes through the tactile bath with "confirm_paid" false and the dog speaks', async () => {
    const said: string[] = [];
    const hooks = new StageHooks();
    hooks.say = (text) => void said.push(text);
    // This stage has nothing but hooks, so the bath flow may touch only those here. afterEach
    // clears it again.
    setCurrentStage({ hooks } as unknown as StageController);
    gc.applyState(state({ inventory: { bath_free_available: true } }));
    script('bath', ok({ bath_result: { was_free: true, coins_spent: 0 } }));
    openBath();
    expect(lastDialog()).toMatchObject({
      title: 'Banho grátis do dia',
      message: 'O primeiro banho do dia é grátis. Quer dar banho agora?',
    });
    await press('Dar banho grátis');
    expect(sent).toEqual([['bath', { confirm_paid: false }]]);
    expect(seen.toasts).toEqual(['🫧 Banho grátis do dia usado!']);
    expect(said).toEqual(['Aaaah… agora estou cheirosinho! 🫧']);
  });

  it("a demanded price opens a paid confirmation with the server's number; its confirmation pays", async () => {
    gc.applyState(state({ inventory: { bath_next_cost: 5 } }));
    // The state says 5, so the first dialog offers 5. The server refuses and names 12, the second
    // dialog must show 12, and only its button sends again. Both requests look alike because the
    // consent flag is already true in the first.
    script(
      'bath',
      { ok: false, requires_confirmation: true, cost: 12 },
      ok({ bath_result: { was_free: false, coins_spent: 12 } }),
    );
    openBath();
    expect(labels(lastDialog())).toEqual(['Agora não', 'Pagar 5']);
    await press('Pagar 5');
    expect(lastDialog()).toMatchObject({
      title: 'Confirmar banho',
      message: 'Este banho custa 12 moedas. Quer continuar?',
    });
    expect(seen.toasts).toEqual([]);
    await press('Pagar 12');
    expect(sent).toEqual([
      ['bath', { confirm_paid: true }],
      ['bath', { confirm_paid: true }],
    ]);
    expect(seen.toasts).toEqual(['🛁 Banho concluído! (-12 🪙)']);
  });

  it("a confirmation asked without a price shows the state's price", async () => {
    // The reply names no cost, so the new dialog falls back to "bath_next_cost", 7, and not to the
    // list price of 5.
    gc.applyState(state({ inventory: { bath_free_available: true, bath_next_cost: 7 } }));
    script('bath', { ok: false, requires_confirmation: true });
    openBath();
    await press('Dar banho grátis');
    expect(labels(lastDialog())).toEqual(['Agora não', 'Pagar 7']);
  });

  it('sends the bath only when the tactile bath is finished, never when it is left', async () => {
    const finish: Array<() => unknown> = [];
    // Keeps each onDone instead of calling it and resolves at once, so a press can return while
    // its bath is still being played.
    tactileBath.openTactileBath = (onDone) => {
      finish.push(onDone);
      return Promise.resolve();
    };
    openBath();
    await press('Pagar 5');
    openBath();
    await press('Pagar 5');
    expect(finish).toHaveLength(2);
    // Confirming a bath must not count as a request in flight. If it did, the first bath, left
    // unfinished, would block the second one from sending.
    expect(sent).toEqual([]);
    // The first is left unfinished; the second is finished.
    await finish[1]!();
    expect(sent).toEqual([['bath', { confirm_paid: true }]]);
  });
});

describe('the in-flight guards', () => {
  it.each([
    ['medicine', 'use_medicine', () => openMedicine(), 'Usar 1 remédio'],
    ['bath', 'bath', () => openBath(), 'Pagar 5'],
  ])('two confirmations of the %s send one request', async (_name, action, open, button) => {
    gc.applyState(state({ dog: { life: { is_sick: true } }, inventory: { medicine: 2 } }));
    let release!: (b: JsonMap) => void;
    // A reply that stays pending until release is called, which holds the first request in flight
    // while the second button is tapped.
    script(action, new Promise<JsonMap>((r) => (release = r)));
    open();
    open();
    // Both dialogs were opened before either was answered, so the check made on opening cannot
    // stop the second; the guard has to act when the button is tapped.
    const [first, second] = seen.dialogs.slice(-2).map((d) => d.actions!.find((a) => a.label === button)!);
    const a = first!.onTap?.();
    const b = second!.onTap?.();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release({ ok: true });
    await Promise.all([a, b]);
    // Checked again after both taps have settled, because a second request that was merely queued
    // behind the first would show up only now.
    expect(sent).toHaveLength(1);
    // Once the reply is in, the next confirmation sends again.
    open();
    await press(button);
    expect(sent).toHaveLength(2);
  });
});

describe('a paid care whose reply is lost', () => {
  // A reply with an error and no "ok" at all: the request may or may not have been carried out, so
  // the flow has to read the state to find out.
  const LOST = { error: 'network' };
  const freeBath = { inventory: { bath_free_available: true } };
  // Each row compares the state before with the one read afterwards. Grooming costs 15, so coins
  // going from 100 to 85 mean it was paid, while an unchanged 100 means it was not. The free bath
  // is told by its flag instead: gone means used, still there means not done.
  it.each<[string, JsonMap, () => void, string, string, JsonMap | null, string]>([
    // name, state before, opener, button, action, state read again (null: none comes), what is said
    [
      'grooming paid for',
      {},
      () => openPaidCare('haircut'),
      'Pagar 15',
      'haircut',
      { inventory: { coins: 85 } },
      'Tosado ✂️',
    ],
    ['grooming not given', {}, () => openPaidCare('haircut'), 'Pagar 15', 'haircut', {}, 'A compra não foi feita.'],
    [
      'energy filled',
      {},
      () => openPaidCare('energy'),
      'Pagar 30',
      'buy_energy_points',
      { dog: { energy_pct: 100 } },
      'Energia cheia ⚡',
    ],
    [
      'all poops gone',
      {},
      () => new PoopFlow().confirm(2, 3),
      'Limpar por 3',
      'clean_all_poops',
      { dog: { poop_count: 0 } },
      'Tudo limpo por 3 🪙! 🎉',
    ],
    [
      'a paid bath given',
      {},
      () => openBath(),
      'Pagar 5',
      'bath',
      { inventory: { coins: 95 } },
      '🛁 Banho concluído! (-5 🪙)',
    ],
    ['the free bath used', freeBath, () => openBath(), 'Dar banho grátis', 'bath', {}, '🫧 Banho grátis do dia usado!'],
    [
      'the free bath still there',
      freeBath,
      () => openBath(),
      'Dar banho grátis',
      'bath',
      freeBath,
      'A compra não foi feita.',
    ],
    [
      'no state either',
      {},
      () => openPaidCare('haircut'),
      'Pagar 15',
      'haircut',
      null,
      'Sem conexão para confirmar a compra. Tentar de novo não cobra duas vezes.',
    ],
  ])('%s: the state read again says what happened', async (_name, before, open, button, action, read, said) => {
    gc.applyState(state(before));
    script(action, LOST);
    // The state read uses the same defaults as the one before, so an empty override means that
    // nothing changed.
    script('state', read === null ? LOST : ok(state(read)));
    open();
    await press(button);
    // The order matters as much as the names: the action goes out once, then one state read. A
    // second action in this list would mean the care was repeated without asking the player.
    expect(sent.map(([a]) => a)).toEqual([action, 'state']);
    expect(seen.toasts).toEqual([said]);
  });
});

describe('grooming, energy and clean-all asked again by the server', () => {
  // The last two columns are the parameters of the first and the repeated request. The first
  // carries no "confirm_paid", unlike the bath, and energy must keep its "from" when the flag is
  // added.
  it.each<[string, () => void, string, string, JsonMap, JsonMap]>([
    ['grooming', () => openPaidCare('haircut'), 'Pagar 15', 'haircut', {}, { confirm_paid: true }],
    [
      'energy',
      () => openPaidCare('energy'),
      'Pagar 30',
      'buy_energy_points',
      { from: 'coins' },
      { from: 'coins', confirm_paid: true },
    ],
    ['clean-all', () => new PoopFlow().confirm(2, 3), 'Limpar por 3', 'clean_all_poops', {}, { confirm_paid: true }],
  ])(
    '%s: the reply\'s cost opens the confirmation again and the repeat carries "confirm_paid"',
    async (_name, open, button, action, first, repeat) => {
      script(action, { ok: false, requires_confirmation: true, cost: 12 }, ok({ clean_result: { cost: 12 } }));
      open();
      await press(button);
      expect(seen.toasts).toEqual([]);
      // The paying button is the last action, after "Agora não". It is found by position because
      // its wording differs between the three cares; what matters is that it shows the server's 12
      // instead of the price first offered.
      expect(labels(lastDialog()).at(-1)).toMatch(/12/);
      expect(lastDialog().message).toMatch(/12 moedas/);
      await press(labels(lastDialog()).at(-1)!);
      expect(sent).toEqual([
        [action, first],
        [action, repeat],
      ]);
    },
  );

  it.each([
    ['grooming', () => openPaidCare('haircut'), 'Pagar 15', 'haircut'],
    ['clean-all', () => new PoopFlow().confirm(2, 3), 'Limpar por 3', 'clean_all_poops'],
  ])("%s asked again without a cost shows the state's price", async (_name, open, button, action) => {
    script(action, { ok: false, requires_confirmation: true });
    open();
    await press(button);
    // The button has the same label as before because the price is unchanged: 15 for grooming, 3
    // for clean-all.
    expect(labels(lastDialog()).at(-1)).toBe(button);
  });
});

describe('grooming and energy', () => {
  it.each([
    ['grooming', 'haircut' as const, 'Pagar 15', 'A tosa custa 15 moedas. Quer continuar?', 'Tosado ✂️'],
    [
      'energy',
      'energy' as const,
      'Pagar 30',
      'A recarga de energia custa 30 moedas. Quer continuar?',
      'Energia cheia ⚡',
    ],
  ])('%s shows its price and says it is done', async (_name, kind, button, message, done) => {
    openPaidCare(kind);
    expect(lastDialog().message).toBe(message);
    await press(button);
    expect(seen.toasts).toEqual([done]);
  });

  it('a refusal is worded once and nothing more; "not now" sends nothing', async () => {
    script('haircut', { ok: false, error: 'Você precisa de 15 moedas.' });
    openPaidCare('haircut');
    await press('Pagar 15');
    // A refusal with its own words is an answer, so it is shown as received and leads to no state
    // read, unlike a lost reply. The count of 1 below covers this and the declined second dialog.
    expect(seen.toasts).toEqual(['Você precisa de 15 moedas.']);
    openPaidCare('haircut');
    await press('Agora não');
    expect(sent).toHaveLength(1);
  });
});

describe('the cuddle', () => {
  it('two quick taps send one "pet"; success says so and raises hearts', async () => {
    const hearts = vi.fn();
    // The hearts are expected at the dog's x and 130 less than its y, 600 to 470, so the dog's
    // position is part of the setup.
    setCurrentStage({ hooks: new StageHooks(), fx: { hearts }, dog: { x: 100, y: 600 } } as unknown as StageController);
    const flow = new CareFlow();
    // Both calls start before either reply arrives, so the second meets the petting flag already
    // set and must return without sending.
    await Promise.all([flow.pet(), flow.pet()]);
    expect(sent).toEqual([['pet', { amount: 8, log: true }]]);
    expect(seen.toasts).toEqual(['🐾 Carinho dado!']);
    expect(hearts).toHaveBeenCalledWith(100, 470, 5);
    expect(flow.petting.value).toBe(false);
  });

  it('a failed cuddle clears the flag and says only the failure', async () => {
    script('pet', { ok: false, error: 'Seu cachorro está dormindo.' });
    const flow = new CareFlow();
    await flow.pet();
    expect(flow.petting.value).toBe(false);
    expect(seen.toasts).toEqual(['Seu cachorro está dormindo.']);
  });

  it('a cuddle that ends after the sheet closed leaves the flag alone', async () => {
    const flow = new CareFlow();
    const going = flow.pet();
    // Set after pet has started and before its reply is handled. From then on the flow must not
    // write to the flag, which is why it is still true at the end.
    flow.open = false;
    await going;
    expect(flow.petting.value).toBe(true);
  });
});

describe('clean-all', () => {
  it.each([
    ['free of charge', 0, 'Tudo limpo! 🎉'],
    ['with its cost', 3, 'Tudo limpo por 3 🪙! 🎉'],
  ])('says it is done %s', async (_name, cost, text) => {
    // The toast takes its cost from the reply and not from the dialog: both rows confirm a price
    // of 3, yet a reply of 0 gives the text without a price.
    script('clean_all_poops', ok({ clean_result: { cost } }));
    new PoopFlow().confirm(2, 3);
    expect(lastDialog().message).toBe('Limpar 2 cocôs por 3 moedas? Você também pode limpar um por um gratuitamente.');
    await press('Limpar por 3');
    expect(sent).toEqual([['clean_all_poops', {}]]);
    expect(seen.toasts).toEqual([text]);
  });

  it('a failure with no words says "Falha ao limpar" and leaves the button usable', async () => {
    script('clean_all_poops', { ok: false });
    const flow = new PoopFlow();
    // Called without the dialog to reach the flag directly. It must be cleared on failure too, or
    // the button would stay blocked for as long as this flow lives.
    await flow.cleanAll();
    expect(seen.toasts).toEqual(['Falha ao limpar']);
    expect(flow.cleaning.value).toBe(false);
  });
});

describe('the food picker', () => {
  // A held food wins even when its stock is 0, and stock sent as text counts, so "3" is enough for
  // "more".
  it.each<[string, string | null, JsonMap, string]>([
    ['a held food', 'meat', { meat: 0 }, 'drop'],
    ['some food in stock', null, { bone: '3' }, 'more'],
    ['nothing in stock', null, { bowl: 0, bone: 0, meat: 0 }, 'buy'],
  ])('the button for %s', (_name, held, inv, want) => {
    expect(foodButton(held, inv)).toBe(want);
  });

  it('a food in stock goes into the hand; an empty one opens the shop on its food tab', () => {
    const heldFood = new ValueNotifier<string | null>(null);
    setCurrentStage({ heldFood } as unknown as StageController);
    const shop = vi.fn();
    SheetHooks.openShop = shop;
    gc.applyState(state({ inventory: { meat: 2, bone: 0 } }));
    tapFood('bone');
    // Tapping a food with none in stock must leave the hand empty, or the player would carry food
    // that does not exist.
    expect(heldFood.value).toBeNull();
    expect(shop.mock.calls).toEqual([[{ tab: 'food' }]]);
    tapFood('meat');
    expect(heldFood.value).toBe('meat');
    expect(seen.toasts).toEqual(['Leve até o cachorro 🐶']);
    // Picking a food changes just the hand; no request goes out at this point.
    expect(sent).toEqual([]);
  });

  it('without a game screen picking only shows the hint', () => {
    gc.applyState(state({ inventory: { meat: 2 } }));
    // No stage is set here, since afterEach cleared the last one, so there is no hand to fill and
    // the tap must still not throw.
    expect(() => tapFood('meat')).not.toThrow();
    expect(seen.toasts).toEqual(['Leve até o cachorro 🐶']);
  });
});
