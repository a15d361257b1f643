import { describe, expect, it } from 'vitest';
import { request, sessionCookie } from './controlClient';
import { STARTING_COINS, TUTORIAL_STEPS } from './freshStart';
import { useStandIn } from './testing/useStandIn';

const stand = useStandIn();
type Map = Record<string, unknown>;

/** Signs up through the broker as a new Facebook person; gives the session cookie. */
async function facebookSignUp(dogName: string): Promise<string> {
  const broker = (path: string, body: unknown) => request('POST', `${stand.server.url}/v1/pelta/social/${path}`, body);
  // The answer holds the two values that join the steps: `state` goes into both the decision form
  // and the final login, `poll_key` only into the login.
  const start = (await broker('iniciar', { app: 'kov', provider: 'facebook', purpose: 'login' })).body as Map;
  const form = new URLSearchParams({
    s: String(start.state),
    email: 'nova@provider.example',
    name: 'Nova',
    answer: 'approve',
  });
  // The approval has to be posted before social_login, which is called once here, with no retry to
  // wait for a later answer.
  await request('POST', `${stand.server.url}/__provider/decide`, form.toString(), [
    ['content-type', 'application/x-www-form-urlencoded'],
  ]);
  const r = await stand.client.action('social_login', {
    provider: 'facebook',
    state: start.state,
    poll_key: start.poll_key,
    accept_terms: true,
    dog_name: dogName,
  });
  // `created` shows that the login made an account instead of finding an old one. The same e-mail
  // signs up in more than one test, so accounts must not carry over from test to test.
  expect(r.body).toMatchObject({ ok: true, created: true });
  return sessionCookie(r);
}

/**
 * The rows hold functions, not cookies: the table is built while the file loads, and the sign-up
 * itself must run inside a test. The first item of each row fills the %s of the test's name.
 */
const SIGN_UPS: Array<[string, (dogName: string) => Promise<string>]> = [
  [
    'a guest',
    async (dogName) => sessionCookie(await stand.client.action('anonymous', { dog_name: dogName, server_code: 'br' })),
  ],
  [
    'an e-mail sign-up',
    async (dogName) =>
      sessionCookie(
        await stand.client.action('register', {
          email: 'nova@example.com',
          password: 'segredo1',
          owner_name: 'Nina',
          dog_name: dogName,
          server_code: 'br',
          accept_terms: true,
        }),
      ),
  ],
  ['a Facebook sign-up', facebookSignUp],
];

describe('a new player starts a life of their own', () => {
  it.each(SIGN_UPS)(
    '%s gets a healthy puppy with full needs, the first gift day, the starting coins and the tutorial',
    async (_name, signUp) => {
      const cookie = await signUp('Biscoito');
      const act = async (action: string) =>
        (await stand.client.action(action, {}, cookie)).body as Map & Record<string, Map>;
      const s = await act('state');
      // toMatchObject ignores fields that are not listed here, so the dog may carry more than
      // this.
      expect(s.dog).toMatchObject({
        name: 'Biscoito',
        present: true,
        hunger_pct: 100,
        fun_pct: 100,
        energy_pct: 100,
        hygiene_pct: 100,
        wellness: 100,
      });
      // Arrays inside toMatchObject must match in length, so `conditions: []` demands that there
      // are none, and `steps` below demands exactly the tutorial's steps in their order.
      expect(s.dog.life).toMatchObject({
        stage: 'puppy',
        stage_label: 'Filhote',
        level: 1,
        life_days: 0,
        is_sick: false,
        condition: { conditions: [] },
      });
      expect(s.inventory).toMatchObject({ coins: STARTING_COINS });
      expect(s.tutorial).toMatchObject({
        eligible: true,
        started: false,
        finished: false,
        steps: TUTORIAL_STEPS.map((id) => ({ id, done: false })),
      });
      expect(s.daily_gift).toMatchObject({ step: 1, streak: 0, claimed_count: 0, claimed_today: false });
      expect((s.daily_gift.days as Map[])[0]).toMatchObject({ day: 1, status: 'today' });
      for (const list of ['daily', 'weekly', 'special'])
        expect((s.missions[list] as Map[]).every((m) => m.progress === 0 && m.claimed === false)).toBe(true);
      expect(s.poops).toEqual([]);

      // Nothing remembered: no album, no dogs before this one, nothing paid.
      expect((await act('memories')).items).toEqual([]);
      // The living dog counts in `total_dogs`, which is why it is 1 while `past` is empty.
      expect(await act('dog_history')).toMatchObject({ total_dogs: 1, completed_cycles: 0, past: [] });
      expect((await act('wallet_activity')).items).toEqual([]);
    },
  );

  it.each(SIGN_UPS)(
    '%s has learned and lived nothing together yet, and owns no village piece',
    async (_name, signUp) => {
      const cookie = await signUp('Biscoito');
      const act = async (action: string) =>
        (await stand.client.action(action, {}, cookie)).body as Map & Record<string, Map>;
      const doc = (await act('companionship_state')).companionship as Record<string, Map[]> & {
        together: { skills: Map[] };
      };
      // Filtering for offenders and comparing with an empty list makes a failure print the entries
      // at fault, where a plain true or false would not.
      expect(doc.together.skills.filter((s) => s.learned)).toEqual([]);
      // The strict `!== 0` also catches an activity with no `practice_days`, since undefined
      // differs from 0.
      expect(doc.activities.filter((a) => a.learned || a.completed_today || a.practice_days !== 0)).toEqual([]);
      expect(doc.requests.filter((r) => r.completed)).toEqual([]);
      expect([...doc.stories, ...doc.discoveries].filter((x) => x.unlocked)).toEqual([]);
      // The key itself must be absent: freshCompanionship takes it out of `together`, and an empty
      // object left in its place would fail here.
      expect(doc.together).not.toHaveProperty('npc_memory');
      const village = (await act('state')).village as Record<string, Map[]>;
      expect(village.catalog.filter((e) => e.unlocked || e.active)).toEqual([]);
      expect(village.themes.filter((t) => t.found !== 0 || t.active)).toEqual([]);
    },
  );

  it('the seeded players keep their lives', async () => {
    const cookie = await stand.client.loginAs('ana@example.com');
    const s = (await stand.client.action('state', {}, cookie)).body as Record<string, Map>;
    // Level, days lived, streak, memories and past cycles are all things a fresh start sets to
    // nothing, so seeing them here shows that a seeded login does not pass through freshState.
    expect(s.dog.life).toMatchObject({ level: 4, life_days: 12, condition: { primary: { key: 'energy' } } });
    expect(s.daily_gift).toMatchObject({ streak: 2 });
    expect(((await stand.client.action('memories', {}, cookie)).body as Map).items).not.toEqual([]);
    expect((await stand.client.action('dog_history', {}, cookie)).body).toMatchObject({ completed_cycles: 2 });
    const doc = ((await stand.client.action('companionship_state', {}, cookie)).body as Record<string, Map>)
      .companionship as { together: { skills: Map[] } };
    expect(doc.together.skills.find((x) => x.id === 'sit')).toMatchObject({ learned: true });
    expect((s.village as Record<string, Map[]>).catalog.find((e) => e.id === 'lanterna')).toMatchObject({
      unlocked: true,
      active: true,
    });
  });
});

describe("each new player's world is their own", () => {
  const guest = async (dogName: string) =>
    sessionCookie(await stand.client.action('anonymous', { dog_name: dogName, server_code: 'br' }));
  const shopOf = async (cookie: string) =>
    ((await stand.client.action('state', {}, cookie)).body as Record<string, Record<string, Map[]>>).shop;
  // An id missing from the list gives undefined, which fails toMatchObject, so an item that has
  // vanished from the shop cannot pass for one that is merely not owned.
  const entry = (list: Map[], id: string) => list.find((e) => e.id === id);

  it('what one new player buys never shows in a later new player’s shop, nor after a reset', async () => {
    const first = await guest('Primeiro');
    // A guest signs up without an e-mail, so the control call below has to find the account by its
    // number.
    const firstId = Number(((await stand.client.action('state', {}, first)).body as Map).social_user_id);
    // A guest starts with STARTING_COINS, 100; the balance is raised so that the three purchases
    // can go through.
    await stand.client.control('state', { account_id: firstId, patch: { inventory: { coins: 1000 } } });
    // A house is bought under a prefixed name, "house_chale", but listed in the shop as "chale";
    // the pet and the collar use the same id in both places.
    for (const [action, params] of [
      ['shop_buy', { item: 'house_chale' }],
      ['shop_buy', { item: 'beagle' }],
      ['accessory_purchase', { item: 'coleira_sino' }],
    ] as const)
      expect((await stand.client.action(action, params, first)).body).toMatchObject({ ok: true });
    // The buyer's own shop is checked first. If the purchases did not show even there, finding no
    // trace of them elsewhere would prove nothing.
    const bought = await shopOf(first);
    expect(entry(bought.houses!, 'chale')).toMatchObject({ unlocked: true, active: true });
    expect(entry(bought.equipment!, 'coleira_sino')).toMatchObject({ owned_count: 1 });

    // "castelo" is bought by nobody in this test, so it stands for the untouched offer beside the
    // three items that were bought.
    const checkUntouched = (shop: Record<string, Map[]>) => {
      expect(entry(shop.houses!, 'chale')).toMatchObject({ unlocked: false, active: false });
      expect(entry(shop.houses!, 'castelo')).toMatchObject({ unlocked: false });
      expect(entry(shop.pets!, 'beagle')).toMatchObject({ unlocked: false, active: false });
      expect(entry(shop.equipment!, 'coleira_sino')).toMatchObject({ owned_count: 0 });
    };
    // This guest signs up after the purchases on purpose: had they changed the data that new
    // states are built from, it would show here.
    const second = await shopOf(await guest('Segundo'));
    checkUntouched(second);
    // A new player owns no gear at all.
    expect(second.equipment!.filter((e) => Number(e.owned_count) > 0)).toEqual([]);

    // After the reset both kinds of account are read, a seeded one and a newly made one, because
    // their states start from different places.
    await stand.client.control('reset');
    checkUntouched(await shopOf(await stand.client.loginAs('ana@example.com')));
    checkUntouched(await shopOf(await guest('Terceiro')));
  });
});
