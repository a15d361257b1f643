// The account sheet's actions: the dog's and the owner's renames under the
// server's price and waiting rules, the owner's photo (uploaded or taken
// from Google), the sign-in links' status and the account's deletion.
import { crc32, deflateSync } from 'node:zlib';
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { socialStore } from './socialAuth';
import { ActionError, registerActions, stateReply, type ActionContext } from './registry';
import { answerOnce, withPresentState } from './repeats';

/** The price of every change after the free first one, and the hours between changes. */
export const RENAME_PRICE = 30;
export const RENAME_INTERVAL_H = 24;
const MAX_DOG_NAME = 20;
const MAX_NICK = 16;
const PHOTO_SIDE = 512;
const PHOTO_DIR = 'uploads/tutor/';

type Kind = 'cao' | 'tutor';

interface SettingsStore {
  /** Stored owner photos by file name. */
  photos: Map<string, Buffer>;
  counter: number;
}

function store(world: World): SettingsStore {
  return world.area<SettingsStore>('accountSettings', () => ({ photos: new Map(), counter: 0 }));
}

function coinsOf(a: Account): number {
  return J.i(asMap(a.state.inventory), 'coins');
}

/** The published rules of one kind: none before the first change (which is free). */
function rulesOf(a: Account, kind: Kind): JsonMap {
  return J.m(J.m(a.state, 'name_change'), kind);
}

function refusal(code: string, message: string, a: Account, kind: Kind, price: number): ActionError {
  const rules = rulesOf(a, kind);
  return new ActionError(message, {
    extra: {
      code,
      name_change: { preco: price, saldo: coinsOf(a), proxima_troca_em: J.i(rules, 'proxima_troca_em') },
    },
  });
}

function rename(ctx: ActionContext, kind: Kind): JsonMap {
  const a = ctx.requireAccount();
  const name = J.s(ctx.params, 'name').trim();
  const max = kind === 'cao' ? MAX_DOG_NAME : MAX_NICK;
  if (name === '') throw new ActionError('Digite um nome.', { extra: { code: 'name_required' } });
  if ([...name].length > max)
    throw new ActionError(`O nome pode ter até ${max} letras.`, { extra: { code: 'name_too_long' } });

  // The dialog's request id: a change sent again after a lost reply answers as the first one did, charging nothing more.
  const pedido = J.s(ctx.params, 'pedido_id').trim();
  return answerOnce(
    ctx,
    pedido === '' ? '' : `pedido:${pedido}`,
    () => applyRename(ctx, a, kind, name),
    (first) => withPresentState(ctx, first),
  );
}

function applyRename(ctx: ActionContext, a: Account, kind: Kind, name: string): JsonMap {
  const rules = rulesOf(a, kind);
  const free = Object.keys(rules).length === 0 || rules.gratis_disponivel === true;
  const price = free ? 0 : J.has(rules, 'preco') ? J.i(rules, 'preco') : RENAME_PRICE;
  // What every later change costs: the published paid price, else this one's, else the standard one.
  const nextPrice = J.has(rules, 'preco_troca') ? J.i(rules, 'preco_troca') : price > 0 ? price : RENAME_PRICE;
  const nowS = Math.floor(ctx.world.now() / 1000);
  if (!free && J.i(rules, 'proxima_troca_em') > nowS) {
    throw refusal('nome_troca_espera', 'Ainda não dá para trocar este nome.', a, kind, price);
  }
  if (J.i(ctx.params, 'preco_confirmado', -1) !== price) {
    throw refusal('nome_troca_preco', 'O preço mudou.', a, kind, price);
  }
  if (coinsOf(a) < price) throw refusal('saldo_insuficiente', 'Moedas insuficientes.', a, kind, price);

  const inventory = asMap(a.state.inventory);
  inventory.coins = coinsOf(a) - price;
  a.state.inventory = inventory;
  if (kind === 'cao') {
    a.state.dog = { ...asMap(a.state.dog), name };
  } else {
    a.state.profile_name = name;
    a.state.public_display_name = name;
    a.ownerName = name;
  }
  const interval = J.has(rules, 'intervalo_h') ? J.i(rules, 'intervalo_h') : RENAME_INTERVAL_H;
  const all = J.m(a.state, 'name_change');
  all[kind] = {
    preco: nextPrice,
    preco_troca: nextPrice,
    gratis_disponivel: false,
    proxima_troca_em: interval > 0 ? nowS + interval * 3600 : 0,
    intervalo_h: interval,
  };
  a.state.name_change = all;
  return stateReply(a, { rename_result: { spent: price, name } });
}

/** Width and height of a PNG's header, or null when the bytes are no PNG. */
export function pngSize(b: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (b.length < 33 || !b.subarray(0, 8).equals(signature) || b.subarray(12, 16).toString('latin1') !== 'IHDR')
    return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** Forgets every stored photo of an account. */
function dropPhotos(world: World, accountId: number): void {
  const photos = store(world).photos;
  for (const file of [...photos.keys()]) if (file.startsWith(`${accountId}-`)) photos.delete(file);
}

function storePhoto(world: World, a: Account, png: Buffer): string {
  const s = store(world);
  dropPhotos(world, a.id);
  const file = `${a.id}-${++s.counter}.png`;
  s.photos.set(file, png);
  a.state.owner_avatar = PHOTO_DIR + file;
  return a.state.owner_avatar as string;
}

/** The path prefix the stored photos are served under. */
export const OWNER_PHOTO_PREFIX = '/kov/' + PHOTO_DIR;

/** The stored photo behind "/kov/uploads/tutor/<file>", or null. */
export function ownerPhoto(world: World, path: string): Buffer | null {
  if (!path.startsWith(OWNER_PHOTO_PREFIX)) return null;
  return store(world).photos.get(path.slice(OWNER_PHOTO_PREFIX.length)) ?? null;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A square PNG of one colour: the stand-in's "Google profile picture". */
export function solidPng(side: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const row = Buffer.alloc(1 + side * 3);
  for (let x = 0; x < side; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: side }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

registerActions({
  rename: (ctx) => rename(ctx, 'cao'),
  rename_owner: (ctx) => {
    if (ctx.requireAccount().isAnonymous)
      throw new ActionError('Use o apelido de visitante.', { extra: { code: 'use_rename_visitor' } });
    return rename(ctx, 'tutor');
  },
  rename_visitor: (ctx) => {
    if (!ctx.requireAccount().isAnonymous)
      throw new ActionError('Esta conta já está salva.', { extra: { code: 'use_rename_owner' } });
    return rename(ctx, 'tutor');
  },

  upload_owner_avatar(ctx) {
    const a = ctx.requireAccount();
    const part = ctx.files?.get('avatar');
    if (!part || part.bytes.length === 0)
      throw new ActionError('Nenhuma foto recebida.', { extra: { code: 'avatar_missing' } });
    const size = part.contentType.toLowerCase().startsWith('image/png') ? pngSize(part.bytes) : null;
    if (!size) throw new ActionError('A foto precisa ser um PNG.', { extra: { code: 'avatar_not_png' } });
    if (size.width !== PHOTO_SIDE || size.height !== PHOTO_SIDE) {
      throw new ActionError(`A foto precisa ter ${PHOTO_SIDE} × ${PHOTO_SIDE} pixels.`, {
        extra: { code: 'avatar_size' },
      });
    }
    return { ok: true, owner_avatar: storePhoto(ctx.world, a, part.bytes) };
  },

  owner_avatar_google(ctx) {
    const a = ctx.requireAccount();
    const id = socialStore(ctx.world).googleTokens.get(J.s(ctx.params, 'id_token'));
    if (!id) throw new ActionError('Login do Google inválido.', { extra: { code: 'social_invalid' } });
    return { ok: true, owner_avatar: storePhoto(ctx.world, a, solidPng(PHOTO_SIDE, [66, 133, 244])) };
  },

  social_status(ctx) {
    const a = ctx.requireAccount();
    const links: JsonMap = {};
    for (const [key, accountId] of socialStore(ctx.world).links) {
      if (accountId !== a.id) continue;
      const [provider, sub] = key.split(':');
      links[provider] = { sub, email: provider === 'google' ? a.email : '' };
    }
    return { ok: true, links, has_password: a.passwordHash !== '' };
  },

  delete_account(ctx) {
    const a = ctx.requireAccount();
    if (J.s(ctx.params, 'confirm') !== 'DELETE') throw new ActionError('bad_request');
    // A guest, or an account that only signs in through a provider, has no password to give.
    if (!a.isAnonymous && a.passwordHash !== '' && !ctx.world.checkPassword(a, J.s(ctx.params, 'password'))) {
      throw new ActionError('wrong_password');
    }
    const social = socialStore(ctx.world);
    for (const [key, accountId] of [...social.links]) if (accountId === a.id) social.links.delete(key);
    dropPhotos(ctx.world, a.id);
    ctx.endSession();
    ctx.sockets.close({ accountId: a.id }, 1000, 'account deleted');
    ctx.world.removeAccount(a.id);
    return { ok: true };
  },
});
