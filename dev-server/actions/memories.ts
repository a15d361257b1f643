// The dog's memories album: an album per account, seeded on first read with a
// few moments of the dog's life, their pictures packaged with the app. It only
// reads; nothing in the game changes it here.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account } from '../world';
import { registerActions, type ActionContext } from './registry';

/** Where the album's pictures are served ("/kov/assets/" is public/assets/). */
export const MEMORY_IMAGE_DIR = '/kov/assets/art/memories/';

const SEED: readonly JsonMap[] = [
  {
    image: MEMORY_IMAGE_DIR + 'primeiro_passeio.png',
    date_label: '04 jan',
    title: 'Primeiro passeio',
    description: 'Cheirou cada poste da rua e voltou para casa com a cauda abanando.',
  },
  { image: MEMORY_IMAGE_DIR + 'hora_do_banho.png', date_label: '07 jan', title: 'Hora do banho', description: '' },
  {
    image: MEMORY_IMAGE_DIR + 'brincando_no_parque.png',
    date_label: '10 jan',
    title: 'Brincando no parque',
    description: '',
  },
  { image: '', date_label: '12 jan', title: 'Um dia tranquilo', description: '' },
  { image: MEMORY_IMAGE_DIR + 'soneca.png', date_label: '14 jan', title: '', description: '' },
];

const albums = new WeakMap<Account, JsonMap[]>();

/** The account's album, seeded on first read. */
export function albumOf(account: Account): JsonMap[] {
  let a = albums.get(account);
  if (!a) {
    // A new player's album starts empty; the seeded accounts remember their dog's first days.
    a = account.freshStart ? [] : cloneJson(SEED as JsonMap[]);
    albums.set(account, a);
  }
  return a;
}

function memories(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const dog = asMap(account.state.dog);
  const p = J.m(dog, 'personality');
  return {
    ok: true,
    dog_name: J.s(dog, 'name'),
    personality: { primary: J.s(p, 'primary'), summary: J.s(p, 'summary') },
    items: cloneJson(albumOf(account)),
  };
}

registerActions({ memories });
