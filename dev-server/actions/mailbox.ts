// The players' mailbox: letters sent by the game or the staff, some carrying
// a gift of coins or an item that the player claims once. "mailbox" lists the
// letters, "mailbox_claim" takes a letter's gift.
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { SocketHub } from '../sockets';
import type { Account } from '../world';
import { appendLiveEvent } from './aovivo';
import { ActionError, registerActions } from './registry';

export interface Letter {
  id: number;
  title: string;
  body: string;
  coins: number;
  item: string;
  qty: number;
  createdAt: number;
  opened: boolean;
  claimed: boolean;
}

interface Box {
  letters: Letter[];
  nextId: number;
}

// Keyed by the account object: a world reset makes new accounts with empty mailboxes.
const boxes = new WeakMap<Account, Box>();

function boxOf(a: Account): Box {
  let b = boxes.get(a);
  if (!b) boxes.set(a, (b = { letters: [], nextId: 1 }));
  return b;
}

/** The account's letters, newest first. */
export function lettersOf(a: Account): readonly Letter[] {
  return [...boxOf(a).letters].reverse();
}

/** Puts a letter in the account's mailbox and tells its sockets (the unread counter goes up). */
export function sendLetter(hub: SocketHub, a: Account, fields: Pick<Letter, 'title' | 'body' | 'coins' | 'item' | 'qty'>): Letter {
  const box = boxOf(a);
  const letter: Letter = { ...fields, id: box.nextId++, createdAt: Math.floor(Date.now() / 1000), opened: false, claimed: false };
  box.letters.push(letter);
  appendLiveEvent(hub, a, 'correio', { titulo: letter.title });
  return letter;
}

function letterRow(l: Letter): JsonMap {
  return {
    id: l.id,
    title: l.title,
    body: l.body,
    icon: 'mail',
    opened: l.opened,
    claimed: l.claimed,
    expired: false,
    expires_at: 0,
    created_at: l.createdAt,
    reward: { coins: l.coins, item: l.item, qty: l.qty },
  };
}

registerActions({
  mailbox(ctx) {
    const me = ctx.requireAccount();
    return { ok: true, items: lettersOf(me).map(letterRow), unread: J.i(me.state, 'mailbox_unread') };
  },

  mailbox_claim(ctx) {
    const me = ctx.requireAccount();
    const letter = boxOf(me).letters.find((l) => l.id === J.i(ctx.params, 'mail_id'));
    if (!letter) throw new ActionError('Carta não encontrada.', { extra: { code: 'not_found' } });
    const inv = asMap(me.state.inventory);
    me.state.inventory = inv;
    const before = J.i(inv, 'coins');
    if (letter.claimed) return { ok: true, already_claimed: true, coins: 0, balance_before: before, balance_after: before };
    letter.claimed = true;
    if (!letter.opened) {
      letter.opened = true;
      me.state.mailbox_unread = Math.max(0, J.i(me.state, 'mailbox_unread') - 1);
    }
    inv.coins = before + letter.coins;
    if (letter.item !== '' && letter.qty > 0) inv[letter.item] = J.i(inv, letter.item) + letter.qty;
    return { ok: true, already_claimed: false, coins: letter.coins, balance_before: before, balance_after: before + letter.coins, mailbox_unread: J.i(me.state, 'mailbox_unread') };
  },
});
