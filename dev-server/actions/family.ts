// Family and shelter: the account's family of dogs (the state's "family"),
// care for each dog (the care sheet's own rules, `giveCare`), the paid feeder, the main dog, and adoptions from the
// shared shelter and of new puppies. Adoptions go through one-use quotes and
// are idempotent by the client's "request_id" (`answerOnce`): a repeat answers
// as the first and charges once, which is what makes a lost reply safe to retry.
import { randomBytes } from 'node:crypto';
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account, type World } from '../world';
import { ActionError, registerActions, stateReply, type ActionContext } from './registry';
import { answerOnce, withPresentState } from './repeats';
import { refreshGear } from './gear';
import { petVariantFor } from '../../src/engine/petVariants';
import { familyEntries, familyView, makeMain } from '../dogRecords';
import { giveCare, isCareAction } from './care';
import { textIn } from '../contentTexts';
import { langOf } from '../stateTexts';

/** The shelter's page size. */
export const KENNEL_PAGE = 25;
/** A quote lasts this long by the world's clock. */
export const QUOTE_TTL_MS = 5 * 60_000;
export const AUTOFEED_COST = 2;
const MAX_DOGS = 3;

const BREEDS = ['vira_lata', 'beagle', 'poodle', 'husky', 'corgi', 'shiba', 'golden', 'dalmatian'] as const;
const NAMES = ['Bolinha', 'Pipoca', 'Fumaça', 'Luna', 'Thor', 'Amora', 'Pingo', 'Nina', 'Bidu', 'Mel'];

function fail(code: string): never {
  throw new ActionError(code, { extra: { code } });
}

interface Quote {
  nonce: string;
  account: number;
  kind: 'stay' | 'new';
  stayId: number;
  breed: string;
  price: number;
  fee: number;
  breedCost: number;
  at: number;
  used: boolean;
}

interface FamilyArea {
  kennel: JsonMap[];
  quotes: Map<string, Quote>;
  nextDogId: number;
}

function area(world: World): FamilyArea {
  return world.area('family', () => ({
    kennel: Array.from({ length: 30 }, (_, i) => kennelDog(i)),
    quotes: new Map<string, Quote>(),
    nextDogId: 9001,
  }));
}

function kennelDog(i: number): JsonMap {
  const breed = BREEDS[i % BREEDS.length]!;
  return {
    stay_id: 100 + i,
    id: 800 + i,
    name: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ' ' + (1 + Math.floor(i / NAMES.length)) : ''}`,
    breed,
    breed_label: breed,
    pet_id: breed,
    pet_variant: petVariantFor(breed),
    age_days: 20 + 3 * i,
    hunger: 40 + ((i * 7) % 50),
    wellness: 60 + ((i * 5) % 40),
    days_in_shelter: 2 * i,
    operation: 'adopt',
    price: 30 + 2 * i,
  };
}

const PUPPIES: readonly JsonMap[] = [
  { breed: 'corgi', breed_label: 'Corgi', fee: 40, breed_cost: 60, price: 100, name: 'Filhote corgi' },
  { breed: 'vira_lata', breed_label: 'Vira-lata', fee: 40, breed_cost: 0, price: 40, name: 'Filhote vira-lata' },
];

function familyOf(account: Account): JsonMap {
  familyEntries(account.state);
  return account.state.family as JsonMap;
}

function dogsOf(account: Account): JsonMap[] {
  return familyEntries(account.state);
}

function autofeedOf(dog: JsonMap): JsonMap {
  const a = { enabled: false, feed_sec: 5400, consent_required: false, cost: AUTOFEED_COST, ...J.m(dog, 'autofeed') };
  dog.autofeed = a;
  return a;
}

/** The family document as the sheet reads it, with the stand-in's defaults filled in. */
function familyDoc(account: Account): JsonMap {
  const f = familyOf(account);
  const main = J.i(J.m(account.state, 'dog'), 'id');
  for (const d of dogsOf(account)) {
    // A dog that came without needs starts with these, kept in its own record from then on.
    if (J.i(d, 'id') !== main)
      for (const [k, v] of Object.entries({ hunger_pct: 60, fun_pct: 60, energy_pct: 70, wellness: 90 }))
        if (!(k in d)) d[k] = v;
    autofeedOf(d);
  }
  return {
    puppy_adoption_enabled: true,
    customization_enabled: true,
    rules: { age_day_sec: 14_400, shelter_days: 360 },
    ...cloneJson(f),
    dogs: familyView(account.state),
  };
}

/** A family dog's entry, which holds the family's own fields (the feeder) even for the main dog. */
function ownEntry(account: Account, id: number): JsonMap {
  const entry = dogsOf(account).find((d) => J.i(d, 'id') === id);
  if (!entry || id <= 0) fail('dog_not_owned');
  return entry;
}

function coins(account: Account): number {
  return J.i(J.m(account.state, 'inventory'), 'coins');
}

function charge(account: Account, price: number): void {
  const inv = J.m(account.state, 'inventory');
  inv.coins = J.i(inv, 'coins') - price;
  account.state.inventory = inv;
}

const clamp100 = (v: number): number => Math.max(0, Math.min(100, v));

/** A family dog's care: the same rule as the care sheet's for that action, on the dog the sheet names. */
function care(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const id = J.i(ctx.params, 'dog_id');
  ownEntry(account, id);
  const action = J.s(ctx.params, 'care_action');
  if (!isCareAction(action)) fail('unknown_care');
  return giveCare(ctx, account, id, action);
}

function autofeed(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const a = autofeedOf(ownEntry(account, J.i(ctx.params, 'dog_id')));
  const on = J.b(ctx.params, 'enabled');
  if (on && J.i(ctx.params, 'confirm_cost') !== J.i(a, 'cost')) fail('price_changed');
  a.enabled = on;
  if (on) a.consent_required = false;
  return stateReply(account);
}

function primary(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const id = J.i(ctx.params, 'dog_id');
  ownEntry(account, id);
  makeMain(account.state, id);
  refreshGear(account);
  return stateReply(account);
}

function kennelState(ctx: ActionContext): JsonMap {
  ctx.requireAccount();
  const all = area(ctx.world).kennel;
  const from = Math.max(0, Number.parseInt(J.s(ctx.params, 'cursor') || '0', 10) || 0);
  const page = all.slice(from, from + KENNEL_PAGE);
  const next = from + KENNEL_PAGE < all.length ? String(from + KENNEL_PAGE) : '';
  return {
    ok: true,
    kennel: { dogs: cloneJson(page), rules: { age_day_sec: 14_400, shelter_days: 360 }, next_cursor: next },
  };
}

function newNonce(): string {
  return randomBytes(12).toString('hex');
}

function kennelQuote(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const stayId = J.i(ctx.params, 'stay_id');
  const dog = area(ctx.world).kennel.find((d) => J.i(d, 'stay_id') === stayId);
  if (!dog) fail('no_longer_available');
  const q: Quote = {
    nonce: newNonce(),
    account: account.id,
    kind: 'stay',
    stayId,
    breed: '',
    price: J.i(dog, 'price'),
    fee: 0,
    breedCost: 0,
    at: ctx.world.now(),
    used: false,
  };
  area(ctx.world).quotes.set(q.nonce, q);
  return { ok: true, quote: { nonce: q.nonce, price: q.price, stay_id: stayId } };
}

function puppyQuote(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const breed = J.s(ctx.params, 'breed');
  const offer = PUPPIES.find((p) => J.s(p, 'breed') === breed);
  if (!offer) fail('no_longer_available');
  const q: Quote = {
    nonce: newNonce(),
    account: account.id,
    kind: 'new',
    stayId: 0,
    breed,
    price: J.i(offer, 'price'),
    fee: J.i(offer, 'fee'),
    breedCost: J.i(offer, 'breed_cost'),
    at: ctx.world.now(),
    used: false,
  };
  area(ctx.world).quotes.set(q.nonce, q);
  return {
    ok: true,
    quote: { nonce: q.nonce, price: q.price, breed, operation: 'new_puppy', fee: q.fee, breed_cost: q.breedCost },
  };
}

/** One adoption; a repeated request id answers what the first one answered, over the state as it is now (only the request id keys it). */
function adopt(kind: 'stay' | 'new') {
  return (ctx: ActionContext): JsonMap =>
    answerOnce(
      ctx,
      '',
      () => adoptOnce(ctx, kind),
      (first) => withPresentState(ctx, first),
    );
}

function adoptOnce(ctx: ActionContext, kind: 'stay' | 'new'): JsonMap {
  const account = ctx.requireAccount();
  const fa = area(ctx.world);
  const q = fa.quotes.get(J.s(ctx.params, 'nonce'));
  if (!q || q.account !== account.id || q.kind !== kind) fail('quote_used');
  if (q.used) fail('quote_used');
  if (ctx.world.now() - q.at > QUOTE_TTL_MS) fail('quote_expired');
  const dogs = dogsOf(account);
  const max = J.has(familyOf(account), 'max_dogs') ? J.i(familyOf(account), 'max_dogs') : MAX_DOGS;
  if (dogs.length >= max) fail('family_full');
  let joined: JsonMap;
  if (kind === 'stay') {
    const at = fa.kennel.findIndex((d) => J.i(d, 'stay_id') === q.stayId);
    if (at < 0) fail('no_longer_available');
    if (coins(account) < q.price) fail('insufficient_coins');
    const [stay] = fa.kennel.splice(at, 1);
    joined = {
      id: J.i(stay, 'id'),
      name: J.s(stay, 'name'),
      breed: J.s(stay, 'breed'),
      breed_label: J.s(stay, 'breed_label'),
      pet_id: J.s(stay, 'pet_id'),
      pet_variant: J.s(stay, 'pet_variant'),
      hunger_pct: clamp100(J.d(stay, 'hunger')),
      wellness: clamp100(J.d(stay, 'wellness')),
    };
  } else {
    if (coins(account) < q.price) fail('insufficient_coins');
    joined = {
      id: fa.nextDogId++,
      // A new puppy is named in its owner's language; from then on the name is its own.
      name: textIn('Filhote', langOf(ctx.headers)),
      breed: q.breed,
      pet_id: q.breed,
      pet_variant: petVariantFor(q.breed),
      hunger_pct: 80,
      fun_pct: 80,
      energy_pct: 90,
      wellness: 100,
    };
  }
  charge(account, q.price);
  q.used = true;
  joined.is_primary = false;
  dogs.push(joined);
  familyOf(account).dogs = dogs;
  return stateReply(account, { adopted: { id: J.i(joined, 'id'), price: q.price } });
}

registerActions({
  family_state: (ctx) => ({ ok: true, family: familyDoc(ctx.requireAccount()) }),
  family_care: care,
  family_autofeed: autofeed,
  family_primary: primary,
  kennel_state: kennelState,
  puppy_state: (ctx) => {
    ctx.requireAccount();
    const lang = langOf(ctx.headers);
    return {
      ok: true,
      puppies: { enabled: true, dogs: PUPPIES.map((p) => ({ ...cloneJson(p), name: textIn(J.s(p, 'name'), lang) })) },
    };
  },
  kennel_quote: kennelQuote,
  puppy_quote: puppyQuote,
  kennel_adopt: adopt('stay'),
  puppy_adopt: adopt('new'),
});
