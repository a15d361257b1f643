// Each account's coin ledger: every gain and spend of its balance, newest
// first, as the inbox's coin activity lists it (beside the payments, which
// carry their receipts), and the coins spent while each dog was the main one,
// which the dog's history counts toward its legacy. An area may write its own
// row with the details it knows (a letter's gift names the letter); whatever
// an action moved beyond the rows it wrote gets a row named after the action,
// so no change of a balance goes unlisted.
import { JsonRead as J, asMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { mainDogId } from '../dogRecords';

export interface CoinMovement {
  amount: number;
  title: string;
  body: string;
  icon: string;
  created_at_ts: number;
}

interface Ledger {
  movements: CoinMovement[];
  /** Coins spent by dog id, while that dog was the main one. */
  spent: Map<number, number>;
  /** What the rows written (and the payments credited) during the running action explain of its change. */
  explained: number;
}

/** What a seeded account's dog had already spent before the world started; a new player's dog starts at nothing. */
const SEEDED_SPEND = 300;

const ledgers = new WeakMap<Account, Ledger>();

function ledgerOf(account: Account): Ledger {
  let l = ledgers.get(account);
  if (!l) {
    const spent = new Map<number, number>(account.freshStart ? [] : [[mainDogId(account.state), SEEDED_SPEND]]);
    ledgers.set(account, (l = { movements: [], spent, explained: 0 }));
  }
  return l;
}

const coinsOf = (account: Account): number => J.i(asMap(account.state.inventory), 'coins');

function write(world: World, account: Account, m: Omit<CoinMovement, 'created_at_ts'>): void {
  const l = ledgerOf(account);
  l.movements.unshift({ ...m, created_at_ts: Math.floor(world.now() / 1000) });
  if (m.amount < 0) {
    const dog = mainDogId(account.state);
    l.spent.set(dog, (l.spent.get(dog) ?? 0) - m.amount);
  }
}

/** Writes a row of the account's coin activity, now, for a change the caller made (or is about to make). */
export function addCoinMovement(world: World, account: Account, m: Omit<CoinMovement, 'created_at_ts'>): void {
  write(world, account, m);
  ledgerOf(account).explained += m.amount;
}

/** Coins a credited payment brought: its row is the payment history's, with its receipt. */
export function notePaidCoins(account: Account, coins: number): void {
  ledgerOf(account).explained += coins;
}

/** The account's coin movements, newest first. */
export function coinMovements(account: Account): readonly CoinMovement[] {
  return ledgerOf(account).movements;
}

/** The coins the account spent while that dog was its main one. */
export function coinsSpentOn(account: Account, dogId: number): number {
  return ledgerOf(account).spent.get(dogId) ?? 0;
}

/** What a gain or a spend an action made without a row of its own is called, by action. */
const ACTION_ROWS: Readonly<Record<string, { title: string; icon: string }>> = {
  shop_buy: { title: 'Compra na loja', icon: 'shop' },
  accessory_purchase: { title: 'Compra na loja', icon: 'shop' },
  visual_buy: { title: 'Compra na loja', icon: 'shop' },
  village_cosmetic: { title: 'Decoração da vila', icon: 'home' },
  showcase_buy: { title: 'Compra na vitrine', icon: 'shop' },
  buy_coin_pack: { title: 'Compra de moedas', icon: 'coins' },
  vip_claim: { title: 'Moedas do Clube KOV', icon: 'gift' },
  clean_poop: { title: 'Cocô limpo', icon: 'poop' },
  clean_all_poops: { title: 'Limpeza completa', icon: 'clean' },
  bath: { title: 'Banho', icon: 'bath' },
  family_care: { title: 'Cuidados da família', icon: 'pet' },
  haircut: { title: 'Tosa', icon: 'haircut' },
  buy_energy_points: { title: 'Energia', icon: 'energy' },
  kennel_adopt: { title: 'Adoção', icon: 'pet' },
  puppy_adopt: { title: 'Adoção', icon: 'pet' },
  claim_mission: { title: 'Recompensa de missão', icon: 'missions' },
  achievement_claim: { title: 'Conquista', icon: 'ranking' },
  daily_gift_claim: { title: 'Presente diário', icon: 'gift' },
  tutorial_claim: { title: 'Recompensa do tutorial', icon: 'gift' },
  rename: { title: 'Troca de nome', icon: 'profile' },
  rename_owner: { title: 'Troca de nome', icon: 'profile' },
  admin_coins: { title: 'Ajuste da equipe', icon: 'coins' },
};

/** A row's default names, by the sign of the change. */
const GAIN = { title: 'Moedas recebidas', icon: 'coins' };
const SPEND = { title: 'Moedas gastas', icon: 'coins' };

/**
 * Watches every balance through one action: `close` writes, for each account
 * whose balance the action moved beyond the rows it wrote, one row named
 * after the action.
 */
export function watchCoins(world: World): { close(action: string): void } {
  const before = new Map<Account, number>();
  for (const a of world.accounts.values()) {
    before.set(a, coinsOf(a));
    ledgerOf(a).explained = 0;
  }
  return {
    close(action) {
      for (const [a, coins] of before) {
        const l = ledgerOf(a);
        const rest = coinsOf(a) - coins - l.explained;
        l.explained = 0;
        if (rest === 0 || world.accounts.get(a.id) !== a) continue;
        const row = ACTION_ROWS[action] ?? (rest > 0 ? GAIN : SPEND);
        write(world, a, { amount: rest, title: row.title, body: '', icon: row.icon });
      }
    },
  };
}
