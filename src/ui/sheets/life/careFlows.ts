// The care flows that cost coins or stock, and what the care, food and poop
// sheets read from the state. Prices, allowances and stock are the server's:
// the client shows them, asks first, sends an explicit consent flag, and asks
// again with the server's numbers when the server wants a confirmation. A
// paid care whose reply was lost is judged by the state read again.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import { currentStage } from '@/engine/stageCurrent';
import { SheetHooks } from '@/ui/SheetHooks';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { fmtTimeLeft } from '@/core/texts/kovFormat';
import { confirmDialog, dogSay, lifeCall, lifeFailText } from '@/ui/sheetActions';
import { lostReplyText, spendOnce, type SpendResult } from '@/ui/shared/spend/spendOnce';

const game = () => GameController.instance;
const prices = (inv: JsonMap) => J.m(inv, 'prices_actions');

/** The price of the next bath: "bath_next_cost" when the state has it, else the listed price. */
export function bathPrice(inv: JsonMap): number {
  return J.has(inv, 'bath_next_cost') ? J.i(inv, 'bath_next_cost') : J.i(prices(inv), 'bath');
}

/** The "cost" of a reply that asks for a confirmation, when it carries one. */
function replyCost(r: ApiResult): number | null {
  return J.has(r.body, 'cost') ? J.i(r.body, 'cost') : null;
}

const asksConfirmation = (r: ApiResult) => J.b(r.body, 'requires_confirmation');

const coinsOf = (state: JsonMap | null) => J.i(J.m(state, 'inventory'), 'coins');
const dogOf = (state: JsonMap | null) => J.m(state, 'dog');

/** The state read again shows `cost` coins (at least 1) gone since `before`. */
const paidSince = (before: JsonMap | null, after: JsonMap, cost: number) =>
  cost >= 1 && coinsOf(after) <= coinsOf(before) - cost;

/**
 * Sends a care that spends coins or a day's allowance, as `lifeCall` would,
 * except that a lost or late reply is judged by the state read again:
 * `happened` says whether it shows the care done, and `found` words it.
 */
async function careSpend(
  action: string,
  params: JsonMap,
  happened: (after: JsonMap) => boolean,
  found: () => string,
  failText?: string,
): Promise<SpendResult> {
  const result = await spendOnce(game(), { action, params, happened });
  if (result.outcome === 'done' || result.outcome === 'refused') {
    const text = lifeFailText(result.reply, failText);
    if (text !== null) toast(text);
  } else {
    const lost = result.outcome === 'found' ? found() : lostReplyText(result.outcome);
    if (lost !== null) toast(lost);
  }
  return result;
}

// ── The tactile bath ──

/**
 * The tactile bath mini game (the companion area's, through its slot): it
 * runs `onDone` once when the player finishes, after closing the sheets;
 * leaving it runs nothing. Tests put their own in its place.
 */
export const tactileBath = {
  openTactileBath: (onDone: () => unknown): unknown => SheetHooks.openTactileBath?.(onDone),
};

// ── Bath and medicine ──

/** Set while the request of that action is under way, whichever dialog started it. */
export const careFlight = { bathInFlight: false, medicineInFlight: false };

/** Sends one action under its in-flight flag; null, sending nothing, while the flag is set. */
async function underFlag<T>(flag: keyof typeof careFlight, send: () => Promise<T>): Promise<T | null> {
  if (careFlight[flag]) return null;
  careFlight[flag] = true;
  try {
    return await send();
  } finally {
    careFlight[flag] = false;
  }
}

/** The bath confirmation; `forcedCost` is a price the server demanded. */
export function openBath({ forcedCost = null }: { forcedCost?: number | null } = {}): void {
  const inv = game().inventory;
  const free = forcedCost === null && J.b(inv, 'bath_free_available');
  const cost = forcedCost ?? bathPrice(inv);
  confirmDialog(
    free ? t('life.bath.freeBtn', 'Dar banho grátis') : tf('life.payN', 'Pagar {n}', { n: cost }),
    'bath',
    free
      ? t('life.bath.freeMsg', 'O primeiro banho do dia é grátis. Quer dar banho agora?')
      : tf('life.bath.paidMsg', 'Este banho custa {cost} moedas. Quer continuar?', { cost }),
    () => tactileBath.openTactileBath(() => performBath(!free, cost)),
    free ? t('life.bath.freeTitle', 'Banho grátis do dia') : t('life.bath.title', 'Confirmar banho'),
    { confirmIcon: free ? 'bath' : 'coins' },
  );
}

/** Sends the bath with the consent the player gave (at `cost`); a second one while it travels is dropped. */
export async function performBath(confirmPaid: boolean, cost = bathPrice(game().inventory)): Promise<void> {
  const before = game().state;
  const sent = await underFlag('bathInFlight', () =>
    careSpend(
      'bath',
      { confirm_paid: confirmPaid },
      (after) =>
        confirmPaid
          ? paidSince(before, after, cost)
          : J.b(J.m(before, 'inventory'), 'bath_free_available') &&
            !J.b(J.m(after, 'inventory'), 'bath_free_available'),
      () =>
        confirmPaid
          ? tf('life.bath.paidDone', '🛁 Banho concluído! (-{n} 🪙)', { n: cost })
          : t('life.bath.freeDone', '🫧 Banho grátis do dia usado!'),
    ),
  );
  if (!sent) return;
  if (sent.outcome === 'found') return dogSay(t('life.bath.say', 'Aaaah… agora estou cheirosinho! 🫧'));
  const r = sent.reply;
  if (asksConfirmation(r)) {
    // NOTE: a confirmation asked without a price is shown with the state's price, never as free or 0.
    openBath({ forcedCost: replyCost(r) ?? bathPrice(game().inventory) });
    return;
  }
  const result = J.m(r.body, 'bath_result');
  if (!r.isState || !J.has(r.body, 'bath_result')) return;
  toast(
    J.b(result, 'was_free')
      ? t('life.bath.freeDone', '🫧 Banho grátis do dia usado!')
      : tf('life.bath.paidDone', '🛁 Banho concluído! (-{n} 🪙)', { n: J.i(result, 'coins_spent') }),
  );
  dogSay(t('life.bath.say', 'Aaaah… agora estou cheirosinho! 🫧'));
}

export type MedicineCase = 'healthy' | 'shop' | 'free' | 'stock';

/** Which medicine dialog the state calls for. */
export function medicineCase(state: JsonMap | null, { forceShop = false, forceStock = false } = {}): MedicineCase {
  if (!J.b(J.m(J.m(state, 'dog'), 'life'), 'is_sick')) return 'healthy';
  const inv = J.m(state, 'inventory');
  const free = forceShop || forceStock ? false : J.b(inv, 'medicine_free_available');
  const shop = forceShop ? true : free ? false : J.i(inv, 'medicine') < 1;
  return shop ? 'shop' : free ? 'free' : 'stock';
}

/** The medicine dialog: the healthy note, the free dose, the stock dose or the way to the shop. */
export function openMedicine({
  forceShop = false,
  forceStock = false,
}: { forceShop?: boolean; forceStock?: boolean } = {}): void {
  const state = game().state;
  const which = medicineCase(state, { forceShop, forceStock });
  if (which === 'healthy') {
    const name = J.s(J.m(state, 'dog'), 'name');
    showKovDialog({
      icon: 'support',
      title: name
        ? tf('life.med.healthyTitle', '{name} está saudável', { name })
        : t('life.med.healthyTitle2', 'Tudo saudável'),
      message: t(
        'life.med.healthyMsg',
        'Remédio só pode ser usado quando o cachorro estiver doente. A dose grátis continua guardada.',
      ),
      actions: [{ label: t('life.gotIt', 'Entendi'), primary: true }],
    });
    return;
  }
  const stock = J.i(J.m(state, 'inventory'), 'medicine');
  const title = {
    shop: t('life.med.buyTitle', 'Comprar remédio'),
    free: t('life.med.freeTitle', 'Dose grátis semanal'),
    stock: t('life.med.stockTitle', 'Usar remédio do estoque'),
  }[which];
  const message = {
    shop: t(
      'life.med.buyMsg',
      'A dose grátis da semana já foi usada e seu estoque acabou. Abra a loja para comprar outro remédio.',
    ),
    free: t('life.med.freeMsg', 'Você tem 1 tratamento grátis disponível nesta semana. Quer usar agora?'),
    stock: tf('life.med.stockMsg', 'Este tratamento consumirá 1 remédio. Você possui {n} no estoque.', { n: stock }),
  }[which];
  const go =
    which === 'shop'
      ? { label: t('life.goShop', 'Ir para a loja'), icon: 'shop', onTap: () => SheetHooks.openShop?.({ tab: 'food' }) }
      : {
          label: which === 'free' ? t('life.med.freeBtn', 'Usar dose grátis') : t('life.med.useBtn', 'Usar 1 remédio'),
          icon: 'medicine',
          onTap: () => performMedicine(which !== 'free'),
        };
  showKovDialog({
    icon: 'medicine',
    title,
    message,
    actions: [{ label: t('life.notNow', 'Agora não') }, { ...go, primary: true }],
  });
}

/** Sends the medicine with the consent the player gave; a second one while it travels is dropped. */
export async function performMedicine(confirmStock: boolean): Promise<void> {
  const r = await underFlag('medicineInFlight', () => lifeCall('use_medicine', { confirm_stock: confirmStock }));
  if (!r) return;
  if (asksConfirmation(r)) return openMedicine({ forceStock: true });
  if (J.b(r.body, 'needs_purchase')) return openMedicine({ forceShop: true });
  const result = J.m(r.body, 'medicine_result');
  if (!r.isState || !J.has(r.body, 'medicine_result')) return;
  toast(
    J.b(result, 'was_free')
      ? t('life.med.freeDone', '💊 Dose grátis da semana aplicada!')
      : tf('life.med.stockDone', '💊 Remédio aplicado! Restam {n} no estoque.', { n: J.i(result, 'stock_after') }),
  );
  dogSay(t('life.med.say', 'Já estou me sentindo melhor! Obrigado! 💖'));
}

// ── Grooming and energy ──

export type PaidCare = 'haircut' | 'energy';

const PAID = {
  haircut: {
    action: 'haircut',
    params: {} as JsonMap,
    icon: 'haircut',
    title: () => t('life.care.haircutTitle', 'Confirmar tosa'),
    message: (cost: number) => tf('life.care.haircutMsg', 'A tosa custa {cost} moedas. Quer continuar?', { cost }),
    done: () => t('eng.groomed'),
    /** The dog cleaner than before. */
    shows: (before: JsonMap, after: JsonMap) => J.d(after, 'hygiene_pct') > J.d(before, 'hygiene_pct'),
  },
  energy: {
    action: 'buy_energy_points',
    params: { from: 'coins' } as JsonMap,
    icon: 'energy',
    title: () => t('life.care.energyTitle', 'Recuperar energia'),
    message: (cost: number) =>
      tf('life.care.energyMsg', 'A recarga de energia custa {cost} moedas. Quer continuar?', { cost }),
    done: () => t('eng.energyFull'),
    /** The energy filled up from below full. */
    shows: (before: JsonMap, after: JsonMap) => J.d(after, 'energy_pct') >= 100 && J.d(before, 'energy_pct') < 100,
  },
} as const;

/**
 * The grooming or energy confirmation at the state's price, or at `cost`
 * when the server asked again; that repeat carries "confirm_paid" true.
 */
export function openPaidCare(
  kind: PaidCare,
  { cost = null, repeat = false }: { cost?: number | null; repeat?: boolean } = {},
): void {
  const p = PAID[kind];
  const price = cost ?? J.i(prices(game().inventory), kind);
  confirmDialog(
    tf('life.payN', 'Pagar {n}', { n: price }),
    p.icon,
    p.message(price),
    () => sendPaidCare(kind, repeat, price),
    p.title(),
    {
      confirmIcon: 'coins',
    },
  );
}

async function sendPaidCare(kind: PaidCare, repeat: boolean, price: number): Promise<void> {
  const p = PAID[kind];
  const before = game().state;
  const { reply: r, outcome } = await careSpend(
    p.action,
    repeat ? { ...p.params, confirm_paid: true } : { ...p.params },
    (after) => paidSince(before, after, price) || p.shows(dogOf(before), dogOf(after)),
    p.done,
  );
  if (outcome === 'found') return closeSheets();
  if (asksConfirmation(r)) return openPaidCare(kind, { cost: replyCost(r), repeat: true });
  if (r.failed) return;
  toast(p.done());
  closeSheets();
}

// ── The care tiles ──

export type CareTileId = 'bath' | 'medicine' | 'haircut' | 'play' | 'pet' | 'energy';

export interface CareTileInfo {
  id: CareTileId;
  label: string;
  hint: string;
  /** Marked green: a free bath today, or a sick dog on the medicine tile. */
  highlight: boolean;
}

/** The six care tiles, in order, with their hints and marks read from the state. */
export function careTiles(state: JsonMap | null): CareTileInfo[] {
  const inv = J.m(state, 'inventory');
  const dog = J.m(state, 'dog');
  const coinsN = (n: number) => tf('life.coinsN', '{n} moedas', { n });
  const freeBath = J.b(inv, 'bath_free_available');
  const stock = J.i(inv, 'medicine');
  return [
    {
      id: 'bath',
      label: t('life.care.bath', 'Banho'),
      hint: freeBath ? t('life.care.freeToday', 'Grátis hoje') : coinsN(bathPrice(inv)),
      highlight: freeBath,
    },
    {
      id: 'medicine',
      label: t('life.care.medicine', 'Remédio'),
      hint: J.b(inv, 'medicine_free_available')
        ? t('life.care.freeWeekly', 'Dose grátis semanal')
        : stock < 1
          ? t('life.care.seeAvailability', 'Veja a disponibilidade')
          : tf('life.care.stockN', '{n} no estoque', { n: stock }),
      highlight: J.b(J.m(dog, 'life'), 'is_sick'),
    },
    {
      id: 'haircut',
      label: t('life.care.haircut', 'Tosa'),
      hint: coinsN(J.i(prices(inv), 'haircut')),
      highlight: false,
    },
    {
      id: 'play',
      label: t('life.care.play', 'Brincar'),
      hint: t('life.care.playHint', 'Aumenta a diversão'),
      highlight: false,
    },
    {
      id: 'pet',
      label: t('life.care.pet', 'Carinho'),
      hint: tf('life.care.petHint', 'Um mimo para {name}', { name: J.s(dog, 'name', 'KOV') }),
      highlight: false,
    },
    {
      id: 'energy',
      label: t('life.care.energy', 'Energia'),
      hint: coinsN(J.i(prices(inv), 'energy')),
      highlight: false,
    },
  ];
}

// ── Cuddle and play ──

/** The care sheet's own flag: set while the cuddle is under way. */
export class CareFlow {
  readonly petting = new ValueNotifier(false);
  /** False once the sheet has closed. */
  open = true;

  async pet(): Promise<void> {
    if (this.petting.value) return;
    this.petting.value = true;
    const r = await lifeCall('pet', { amount: 8, log: true });
    if (this.open) this.petting.value = false;
    if (r.failed) return;
    toast(t('life.care.petDone', '🐾 Carinho dado!'));
    const stage = currentStage();
    if (stage) stage.fx.hearts(stage.dog.x, stage.dog.y - 130, 5);
    closeSheets();
  }
}

/** Closes the sheets and throws the ball on the stage. */
export function playBall(): void {
  closeSheets();
  currentStage()?.throwBall();
}

// ── Poops ──

/** What the poop sheet shows, read from the state. */
export function poopStatus(state: JsonMap | null) {
  const dog = J.m(state, 'dog');
  const inv = J.m(state, 'inventory');
  const count = J.i(dog, 'poop_count');
  const max = J.i(dog, 'poop_max', 10);
  const left = J.i(dog, 'poop_left_sec');
  const wait = J.has(dog, 'poop_left_label') ? J.s(dog, 'poop_left_label') : fmtTimeLeft(left, 'wait');
  return {
    count,
    max,
    wait,
    reward: J.i(prices(inv), 'poop_clean'),
    daily: J.i(inv, 'poop_cleans_daily_max'),
    price: J.i(prices(inv), 'poop_clean_all'),
    coins: J.i(inv, 'coins'),
    empty: count < 1,
    fill: max < 1 ? 0 : (count / max) * 100,
  };
}

/** The poop sheet's own flag: set while "clean_all_poops" is under way. */
export class PoopFlow {
  readonly cleaning = new ValueNotifier(false);

  /**
   * The clean-all confirmation for `count` poops at `price`; `repeat` is the
   * server's own ask, answered with "confirm_paid" true.
   */
  confirm(count: number, price: number, repeat = false): void {
    confirmDialog(
      tf('life.poop.confirmBtn', 'Limpar por {n}', { n: price }),
      'clean',
      tf(
        'life.poop.confirmMsg',
        'Limpar {count, plural, one {# cocô} other {# cocôs}} por {n} moedas? Você também pode limpar um por um gratuitamente.',
        {
          count,
          n: price,
        },
      ),
      () => this.cleanAll(repeat),
      t('life.poop.confirmTitle', 'Confirmar limpeza'),
      { confirmIcon: 'clean' },
    );
  }

  async cleanAll(confirmPaid = false): Promise<void> {
    if (this.cleaning.value) return;
    this.cleaning.value = true;
    const had = J.i(dogOf(game().state), 'poop_count');
    const price = poopStatus(game().state).price;
    const { reply: r, outcome } = await careSpend(
      'clean_all_poops',
      confirmPaid ? { confirm_paid: true } : {},
      (after) => had >= 1 && J.i(dogOf(after), 'poop_count') < 1 && J.ml(after, 'poops').length === 0,
      () =>
        price < 1
          ? t('life.poop.done', 'Tudo limpo! 🎉')
          : tf('life.poop.doneCost', 'Tudo limpo por {n} 🪙! 🎉', { n: price }),
      t('life.poop.fail', 'Falha ao limpar'),
    );
    this.cleaning.value = false;
    if (outcome === 'found') return closeSheets();
    if (asksConfirmation(r)) {
      const now = poopStatus(game().state);
      return this.confirm(now.count, replyCost(r) ?? now.price, true);
    }
    if (r.failed) return;
    const cost = J.i(J.m(r.body, 'clean_result'), 'cost');
    toast(
      cost < 1
        ? t('life.poop.done', 'Tudo limpo! 🎉')
        : tf('life.poop.doneCost', 'Tudo limpo por {n} 🪙! 🎉', { n: cost }),
    );
    closeSheets();
  }
}

// ── Food ──

/** The foods of the picker, in order, by item id (their icons and names are the items'). */
export const FOODS = ['bowl', 'bone', 'meat'] as const;

/** The stock of a food (a text such as "3" counts as 3). */
export const foodStock = (inv: JsonMap, id: string) => J.i(inv, id);

/** A tap on a food card: an empty food leads to the shop; one in stock goes into the player's hand. */
export function tapFood(id: string): void {
  if (foodStock(game().inventory, id) < 1) {
    SheetHooks.openShop?.({ tab: 'food' });
    return;
  }
  const stage = currentStage();
  if (stage) stage.heldFood.value = id;
  closeSheets();
  toast(t('eng.carryToDog'));
}

/** Which button sits under the foods: put the held one away, buy more, or buy the first. */
export function foodButton(held: string | null, inv: JsonMap): 'drop' | 'more' | 'buy' {
  if (held !== null) return 'drop';
  return FOODS.some((f) => foodStock(inv, f) >= 1) ? 'more' : 'buy';
}
