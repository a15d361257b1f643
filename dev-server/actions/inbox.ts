// The inbox: letters with coin or item gifts (opened, claimed once, some with
// a deadline), notices, the game's published updates and the account's coin
// activity (its ledger's every gain and spend, and the payments with their
// receipt). The state's two counters,
// "mailbox_unread" and "notifications_unread", follow what is unread here.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { SocketHub } from '../sockets';
import { cloneJson, isMap, type Account, type World } from '../world';
import { addCoinMovement, coinMovements } from './coinLedger';
import { paymentsOf } from './payments';
import { pushInboxEvent } from './social';
import { ActionError, registerActions, type ActionContext } from './registry';

/**
 * Times in this module are whole seconds, while the world's clock runs in milliseconds; nowSec
 * converts.
 */
const DAY_SEC = 86_400;
/**
 * Caps the list only: older updates stay stored and update_detail still finds them.
 */
const UPDATES_MAX = 10;

/**
 * A letter in the form it is stored. Whether it has expired is not a field here; letterRow works
 * that out for each reply.
 */
export interface Letter {
  id: number;
  title: string;
  body: string;
  image: string;
  icon: string;
  opened: boolean;
  claimed: boolean;
  /**
   * In seconds; 0 means the gift has no deadline.
   */
  expires_at: number;
  created_at: number;
  /**
   * Empty for a plain letter, { coins } for money, or { item, qty } for things. credit handles
   * coins and an item in the same letter.
   */
  reward: JsonMap;
  /** Who sent it, when a person of the team did. */
  from?: string;
}

/**
 * Both lists run newest first: sending and posting put new entries at the front, and lettersOf
 * reverses its copy.
 */
interface Box {
  letters: Letter[];
  notices: JsonMap[];
}

/**
 * Boxes are keyed by account id, and updates are shared by all players. A single counter numbers
 * letters, notices and updates; it starts at 100, clear of the fixed ids 1 and 2 used by the
 * seeded notices and updates.
 */
interface InboxStore {
  boxes: Map<number, Box>;
  updates: JsonMap[];
  nextId: number;
}

/**
 * Follows the world's clock, not the machine's, so moving that clock also moves deadlines and new
 * timestamps.
 */
const nowSec = (world: World) => Math.floor(world.now() / 1000);

function store(world: World): InboxStore {
  return world.area<InboxStore>('inbox', () => {
    const now = nowSec(world);
    return {
      boxes: new Map(),
      nextId: 100,
      updates: [
        {
          id: 2,
          title: 'Passeios no parque',
          summary: 'Três trilhas novas para explorar.',
          body: 'Leve seu doguinho para as novas trilhas do parque.',
          icon: 'park',
          type_label: 'Novidade',
          version_label: '1.4.2',
          published_at_ts: now - 2 * DAY_SEC,
        },
        {
          id: 1,
          title: 'Banho de espuma',
          summary: 'O banho agora tem bolhas.',
          body: 'Esfregue com cuidado e veja as bolhas subirem.',
          icon: 'bath',
          type_label: 'Atualização',
          version_label: '',
          published_at_ts: now - 9 * DAY_SEC,
        },
      ],
    };
  });
}

/** The letters and notices a seeded account finds in its box: part of the seeded accounts' history. */
function seededBox(letter: (l: Partial<Letter>) => Letter, now: number): Box {
  // Newest first, with times relative to now. Two of the three letters are unopened and hold a
  // gift, and one of the two notices is unread, so a seeded account starts with counters of 2 and
  // 1.
  return {
    letters: [
      letter({
        title: 'Presente de boas-vindas',
        body: 'Um mimo para começar bem a semana.',
        icon: 'gift',
        reward: { coins: 25 },
        expires_at: now + 7 * DAY_SEC,
      }),
      letter({
        title: 'Ossinhos da vizinhança',
        body: 'Os vizinhos mandaram um lanche.',
        icon: 'bone',
        reward: { item: 'bone', qty: 2 },
      }),
      letter({
        title: 'Bem-vindo ao bairro!',
        body: 'Que bom ter você por aqui.',
        opened: true,
        created_at: now - 5 * DAY_SEC,
      }),
    ],
    notices: [
      {
        id: 1,
        title: 'Manutenção concluída',
        body: 'Tudo funcionando de novo.',
        icon: 'settings',
        read: false,
        created_at: now - 3600,
      },
      {
        id: 2,
        title: 'Semana do banho',
        body: 'Banhos valem pontos em dobro.',
        icon: 'bath',
        read: true,
        created_at: now - 2 * DAY_SEC,
      },
    ],
  };
}

/**
 * The account's box, made on first use: a new player finds one welcome
 * letter of their own, sent when the account was made, and no notices; a
 * seeded account finds the letters and notices of its seeded history.
 */
function boxOf(world: World, account: Account): Box {
  const s = store(world);
  let box = s.boxes.get(account.id);
  if (box) return box;
  const now = nowSec(world);
  // Fills in defaults and takes the next id. The spread comes last so that a caller's fields win;
  // without a date of its own, a letter counts as sent a day ago.
  const letter = (l: Partial<Letter>): Letter => ({
    id: s.nextId++,
    title: '',
    body: '',
    image: '',
    icon: 'mail',
    opened: false,
    claimed: false,
    expires_at: 0,
    created_at: now - DAY_SEC,
    reward: {},
    ...l,
  });
  // createdAt is in milliseconds, hence the division. Taking the smaller of it and now keeps the
  // welcome letter from being dated in the future when the world's clock stands before the
  // account's creation.
  const contents = account.freshStart
    ? {
        letters: [
          letter({
            title: 'Boas-vindas ao bairro',
            body: 'Seu doguinho já está em casa. Cuide bem dele e conte com os vizinhos!',
            icon: 'pet',
            created_at: Math.min(now, Math.floor(account.createdAt / 1000)),
          }),
        ],
        notices: [],
      }
    : seededBox(letter, now);
  box = contents;
  // Must be stored before the counting below: inboxCounts calls boxOf again, and without a stored
  // box the two would call each other endlessly.
  s.boxes.set(account.id, box);
  inboxCounts(world, account);
  return box;
}

function claimable(l: Letter, now: number): boolean {
  // A gift is at least one coin or a named item, so an empty reward is never claimable.
  const r = l.reward;
  const gift = J.i(r, 'coins') >= 1 || J.s(r, 'item') !== '';
  return gift && !l.claimed && !expired(l, now);
}

function expired(l: Letter, now: number): boolean {
  // The deadline's own second still counts: with expires_at 1000 a letter is good at 1000 and
  // expired at 1001.
  return l.expires_at > 0 && l.expires_at < now;
}

/** The unread letters and notices of the account's box (made on first use), kept in its state's counters too. */
export function inboxCounts(world: World, account: Account): { mailbox_unread: number; notifications_unread: number } {
  // Counts afresh from the lists instead of adjusting a number, so callers change the box first
  // and then call this to bring the state in line.
  const box = boxOf(world, account);
  const counters = {
    mailbox_unread: box.letters.filter((l) => !l.opened).length,
    notifications_unread: box.notices.filter((n) => n.read !== true).length,
  };
  Object.assign(account.state, counters);
  return counters;
}

/**
 * Writes the box's counters into a reply that carries an account's state,
 * so the dock's counts agree with the lists from the very first state on.
 */
export function showInboxCounts(world: World, reply: JsonMap): void {
  // An inventory map is the sign that the reply carries an account's state; other replies pass
  // through untouched.
  if (!isMap(reply.inventory)) return;
  // The account comes from the reply itself, and an id that matches none leaves the reply as it
  // was.
  const account = world.accounts.get(J.i(reply, 'social_user_id'));
  if (account) Object.assign(reply, inboxCounts(world, account));
}

function letterRow(l: Letter, now: number): JsonMap {
  // The flag goes onto a copy, so the stored letter keeps its shape and expiry is judged anew at
  // each listing.
  return { ...cloneJson(l), expired: expired(l, now) };
}

function letterOf(ctx: ActionContext, account: Account): Letter {
  // Only the caller's own box is searched, so the id of another player's letter answers not_found.
  const id = J.i(ctx.params, 'mail_id');
  const l = boxOf(ctx.world, account).letters.find((x) => x.id === id);
  if (!l) throw new ActionError('Carta não encontrada.', { extra: { code: 'not_found' } });
  return l;
}

function coinsOf(account: Account): number {
  return J.i(asMap(account.state.inventory), 'coins');
}

/** Credits a letter's gift; the coins it gave. */
function credit(world: World, account: Account, l: Letter): number {
  const inventory = asMap(account.state.inventory);
  // Put back into the state so that the additions below land there even if asMap returned a
  // different object.
  account.state.inventory = inventory;
  // A negative amount counts as zero, so a gift can't take coins away.
  const coins = Math.max(0, J.i(l.reward, 'coins'));
  const item = J.s(l.reward, 'item');
  // Only coins reach the ledger; a gift of items alone leaves no row in the coin activity.
  if (coins > 0) {
    inventory.coins = J.i(inventory, 'coins') + coins;
    addCoinMovement(world, account, { amount: coins, title: 'Presente do correio', body: l.title, icon: 'mail' });
  }
  // A missing quantity counts as 1 and so does one below 1. With 3 bones in the inventory, a gift
  // of 2 makes 5.
  if (item !== '') inventory[item] = J.i(inventory, item) + Math.max(1, J.i(l.reward, 'qty', 1));
  // Claiming opens the letter too, so it leaves the unread count. Nothing here checks for an
  // earlier claim: callers must do so first, or the gift is paid twice.
  l.claimed = true;
  l.opened = true;
  return coins;
}

/** A coin movement of a payment, with its receipt. */
function paymentMovement(p: JsonMap): JsonMap {
  const coins = J.i(p, 'coins');
  const currency = J.s(p, 'currency');
  const value = J.d(p, 'value');
  // The price as text, for the receipt: 500 in JPY gives ¥500, 4.99 in USD gives US$ 4.99, and 9.9
  // in another currency gives 9,90. The row's own amount is the number of coins.
  const amount =
    currency === 'JPY'
      ? `¥${Math.round(value)}`
      : currency === 'USD'
        ? `US$ ${value.toFixed(2)}`
        : value.toFixed(2).replace('.', ',');
  // The stored text separates date and time with a space. Swapping in "T" and adding "Z" makes it
  // read as UTC; a text that can't be parsed gives 0 and sorts to the end.
  const created = J.s(p, 'created_at');
  return {
    amount: coins,
    amount_label: `+${coins}`,
    icon: 'coins',
    title: J.s(p, 'label') || 'Compra de moedas',
    body: '',
    created_at_ts: Math.floor(Date.parse(created.replace(' ', 'T') + 'Z') / 1000) || 0,
    receipt: { coins, amount, method: J.s(p, 'method_label'), txid: J.s(p, 'tx_id'), created_at: created },
  };
}

registerActions({
  mailbox(ctx) {
    const me = ctx.requireAccount();
    const now = nowSec(ctx.world);
    const items = boxOf(ctx.world, me).letters.map((l) => letterRow(l, now));
    return { ok: true, items, unread: inboxCounts(ctx.world, me).mailbox_unread };
  },

  mailbox_open(ctx) {
    const me = ctx.requireAccount();
    // Set before the counters are worked out, so the reply already shows the lower count. Opening
    // a letter again changes nothing.
    letterOf(ctx, me).opened = true;
    return { ok: true, ...inboxCounts(ctx.world, me) };
  },

  mailbox_claim(ctx) {
    const me = ctx.requireAccount();
    const l = letterOf(ctx, me);
    const before = coinsOf(me);
    // Has to come before the claimable check, which also rejects claimed letters and would report
    // a second claim as expired.
    if (l.claimed)
      return {
        ok: true,
        already_claimed: true,
        coins: 0,
        balance_before: before,
        balance_after: before,
        ...inboxCounts(ctx.world, me),
      };
    if (!claimable(l, nowSec(ctx.world)))
      throw new ActionError('Este presente expirou.', { extra: { code: 'expired' } });
    // The balance in before was read ahead of this line, as credit changes the inventory in place.
    const coins = credit(ctx.world, me, l);
    return {
      ok: true,
      already_claimed: false,
      coins,
      balance_before: before,
      balance_after: coinsOf(me),
      ...inboxCounts(ctx.world, me),
    };
  },

  // Letters that are claimed, expired or without a gift are skipped, not refused, so an empty
  // round still answers ok with zeros. One reading of the clock serves the whole round.
  mailbox_claim_all(ctx) {
    const me = ctx.requireAccount();
    const now = nowSec(ctx.world);
    let n = 0;
    let coins = 0;
    for (const l of boxOf(ctx.world, me).letters) {
      if (!claimable(l, now)) continue;
      coins += credit(ctx.world, me, l);
      // Counts letters, not coins: one letter with 25 coins and one with bones give a count of 2
      // and 25 coins.
      n++;
    }
    return { ok: true, claimed_count: n, coins, ...inboxCounts(ctx.world, me) };
  },

  notifications(ctx) {
    const me = ctx.requireAccount();
    // Copied so that the reply doesn't share objects with the box, whose notices are later marked
    // as read in place.
    const items = cloneJson(boxOf(ctx.world, me).notices);
    return { ok: true, items, unread: inboxCounts(ctx.world, me).notifications_unread };
  },

  notifications_read(ctx) {
    const me = ctx.requireAccount();
    for (const n of boxOf(ctx.world, me).notices) n.read = true;
    return { ok: true, ...inboxCounts(ctx.world, me) };
  },

  updates(ctx) {
    ctx.requireAccount();
    return {
      ok: true,
      items: store(ctx.world)
        .updates.slice(0, UPDATES_MAX)
        .map((u) => ({ ...cloneJson(u), body: undefined })),
    };
  },

  update_detail(ctx) {
    ctx.requireAccount();
    const u = store(ctx.world).updates.find((x) => J.i(x, 'id') === J.i(ctx.params, 'update_id'));
    if (!u) throw new ActionError('Novidade não encontrada.', { extra: { code: 'not_found' } });
    return { ok: true, item: cloneJson(u) };
  },

  wallet_activity(ctx) {
    const me = ctx.requireAccount();
    // The label gets a plus sign for zero and gains, while a negative number brings its own minus:
    // 20 gives +20 and -10 gives -10.
    const moves: JsonMap[] = coinMovements(me).map((m) => ({
      ...m,
      amount_label: `${m.amount >= 0 ? '+' : ''}${m.amount}`,
    }));
    // Newest first. The sort is stable, so a ledger row stays ahead of a payment with the same
    // second.
    const items = [...moves, ...paymentsOf(ctx.world, me).map(paymentMovement)].sort(
      (a, b) => J.i(b, 'created_at_ts') - J.i(a, 'created_at_ts'),
    );
    return { ok: true, items };
  },
});

/** The account's letters, oldest first. */
export function lettersOf(world: World, account: Account): Letter[] {
  // Copied first because reverse works in place and would turn the stored box around.
  return [...boxOf(world, account).letters].reverse();
}

/** Sends a letter to the account and (unless `push` is false) tells its open apps. */
export function sendLetter(
  world: World,
  hub: SocketHub,
  account: Account,
  letter: Partial<Letter>,
  { push = true }: { push?: boolean } = {},
): Letter {
  // Makes the box if there is none yet, so the seeded or welcome letters are in place before the
  // new one goes on top.
  const box = boxOf(world, account);
  const now = nowSec(world);
  // Fields before the spread are defaults the sender may replace. Those after it are fixed, so a
  // letter can't arrive already opened or claimed, or with an id of the sender's choosing.
  const l: Letter = {
    title: 'Carta',
    body: '',
    image: '',
    icon: 'mail',
    expires_at: 0,
    reward: {},
    ...letter,
    id: store(world).nextId++,
    opened: false,
    claimed: false,
    created_at: now,
  };
  box.letters.unshift(l);
  // Runs before the event goes out, so an app that asks again on hearing it finds the new count.
  inboxCounts(world, account);
  if (push) pushInboxEvent(hub, account.id, 'mailbox');
  return l;
}

/** Posts a notice to the account and (unless `push` is false) tells its open apps. */
export function postNotice(
  world: World,
  hub: SocketHub,
  account: Account,
  notice: JsonMap,
  { push = true }: { push?: boolean } = {},
): JsonMap {
  const box = boxOf(world, account);
  // Built like a letter in sendLetter: the caller may set icon and body, but id, read and
  // created_at are decided here.
  const n = {
    icon: 'notifications',
    body: '',
    ...notice,
    id: store(world).nextId++,
    read: false,
    created_at: nowSec(world),
  };
  box.notices.unshift(n);
  inboxCounts(world, account);
  if (push) pushInboxEvent(hub, account.id, 'notifications');
  return n;
}

/** Publishes an update for everyone and tells the given account's open apps. */
export function publishUpdate(world: World, hub: SocketHub, account: Account | undefined, update: JsonMap): JsonMap {
  // The id and publishing time come after the spread, so values for them in the given update are
  // ignored.
  const u = {
    icon: 'updates',
    type_label: 'Novidade',
    version_label: '',
    summary: '',
    body: '',
    ...update,
    id: store(world).nextId++,
    published_at_ts: nowSec(world),
  };
  // The front place makes it first in the updates list. No counter changes, and accounts other
  // than the given one see it when they next ask for the list.
  store(world).updates.unshift(u);
  if (account) pushInboxEvent(hub, account.id, 'updates');
  return u;
}
