/*
 * Runs the family sheet's state against fake dependencies and checks the requests it sends, the
 * dialogs it asks and the lines it shows. A test builds a `rig` with the server answers it cares
 * about, and `opened` attaches a state to it and then empties the request log, so the request
 * counts leave out the first load. The state keeps the rig's own objects, so a test can change the
 * account, queue frames or read the stored records while a flow is still waiting. The smaller
 * groups call the pure helpers for card lines, scene dogs and quotes directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { dogLines, FamilyState, kennelLines, puppySceneDogs, validQuote, type FamilyDeps } from './familyState';
import { pendingKey, type PendingStore } from './pendingAdoptions';

// The expected strings below are the Portuguese ones, decimal comma included, so the texts must be
// loaded before any case runs.
beforeAll(loadPortugueseTexts);

const ok = (body: JsonMap) => new ApiResult({ ok: true, ...body }, 200);
/**
 * A refusal travels in the body with status 200. `_adopt` reads `code` there to tell "retry" from
 * a final refusal.
 */
const refused = (code: string) => new ApiResult({ ok: false, error: code, code }, 200);

/**
 * Two dogs stay under the default limit of 3, so adoption has room unless a test passes another
 * family.
 */
const DOGS: JsonMap[] = [
  { id: 1, name: 'Mel', is_primary: true, autofeed: { enabled: false, feed_sec: 5400 } },
  { id: 2, name: 'Tobias' },
];
/**
 * `stay_id` 11 and `id` 80 differ on purpose of the checks: quotes and pending records go by the
 * stay, which gives the key "stay:11".
 */
const KENNEL: JsonMap = { dogs: [{ stay_id: 11, id: 80, name: 'Luna', operation: 'adopt', price: 30 }] };
/**
 * The amounts add up, 40 + 60 = 100, and the offer has no id: a puppy is known by its breed, with
 * the key "new:corgi".
 */
const OFFER: JsonMap = { breed: 'corgi', fee: 40, breed_cost: 60, price: 100, name: 'Filhote' };

type Handler = (params: JsonMap) => ApiResult | Promise<ApiResult>;

/** A server answering by action (a missing action answers a success), the dialogs, the store and the account. */
function rig(
  handlers: Record<string, Handler> = {},
  { family = { dogs: DOGS } as JsonMap, confirm = true as boolean | (() => Promise<boolean>) } = {},
) {
  const sent: Array<{ action: string; params: JsonMap }> = [];
  const dialogs: Array<{ title: string; message: string }> = [];
  // Read anew on each `account()` call, so changing it here is what the state sees as another
  // login.
  const who = { account: 7 };
  const listeners: Array<() => void> = [];
  // Callbacks meant for the next frame are queued and not run; a test that wants them must call
  // them itself.
  const frames: Array<() => void> = [];
  // Belongs to the rig and not to a state, so a second `FamilyState` on the same rig finds what
  // the first one stored.
  const stored = new Map<string, JsonMap>();
  const store: PendingStore = {
    // Cloned on reading and on writing, so a record changed later in memory cannot alter the
    // stored one, nor the other way round.
    read: async (k) => (stored.has(k) ? structuredClone(stored.get(k)!) : null),
    write: async (k, v) => void stored.set(k, structuredClone(v)),
    remove: async (k) => void stored.delete(k),
  };
  // The test's handlers are spread last and replace the defaults of the same name.
  const all: Record<string, Handler> = {
    family_state: () => ok({ family }),
    kennel_state: () => ok({ kennel: KENNEL }),
    puppy_state: () => ok({ puppies: { enabled: true, dogs: [OFFER] } }),
    // Echoes the stay it was asked for, because `validQuote` turns down a quote whose `stay_id`
    // differs from the entry's.
    kennel_quote: (p) => ok({ quote: { nonce: 'n1', price: 30, stay_id: p.stay_id } }),
    puppy_quote: () =>
      ok({ quote: { nonce: 'p1', price: 100, breed: 'corgi', operation: 'new_puppy', fee: 40, breed_cost: 60 } }),
    ...handlers,
  };
  const deps: FamilyDeps = {
    call: async (action, params) => {
      // The copy matters: `_care` adds its confirmation flag to the same params object before
      // resending, and without a copy the first logged request would show the flag too.
      sent.push({ action, params: { ...params } });
      return (all[action] ?? (() => ok({})))(params);
    },
    account: () => who.account,
    familyFromState: () => ({ dogs: DOGS }),
    listen: (l) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    // The question is logged before it is answered, so a test can see an open dialog. A function
    // in `confirm` lets the test choose when the answer comes.
    confirm: (title, message) => {
      dialogs.push({ title, message });
      return typeof confirm === 'function' ? confirm() : Promise.resolve(confirm);
    },
    // Fixed bytes starting 5, 42, 79. `_requestId` keeps the low four bits of each, so the id
    // starts "5af".
    randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 5) & 255),
    nextFrame: (fn) => void frames.push(fn),
    store,
  };
  const actions = (name?: string) => sent.filter((s) => name === undefined || s.action === name);
  // The id must change before the listeners run: `_accountChanged` compares it with the account it
  // knows and returns when they are equal.
  const switchAccount = (id: number) => {
    who.account = id;
    // Walks a copy, so a listener that unsubscribes during the round does not shift the others.
    for (const l of [...listeners]) l();
  };
  return { deps, sent, actions, dialogs, who, switchAccount, frames, stored };
}

async function opened(r: ReturnType<typeof rig>, tab = 'mine'): Promise<FamilyState> {
  const s = new FamilyState(tab, r.deps);
  // Waits for the first load but not for the stored pending adoptions, which `attach` starts
  // without awaiting.
  await s.attach();
  // Empties the array in place, since the fake `call` and `actions` both hold this same one.
  r.sent.length = 0;
  return s;
}

describe('what the sheet shows', () => {
  it.each<[string, JsonMap, boolean]>([
    ['"max_dogs" absent: three dogs fill it', { dogs: [{ id: 1 }, { id: 2 }, { id: 3 }] }, true],
    ['"max_dogs" absent: two dogs do not', { dogs: [{ id: 1 }, { id: 2 }] }, false],
    ['"max_dogs" 4 with three', { dogs: [{ id: 1 }, { id: 2 }, { id: 3 }], max_dogs: 4 }, false],
  ])('%s', async (_name, family, full) => {
    const s = await opened(rig({}, { family }), 'shelter');
    // The limit falls back to 3 when "max_dogs" is absent: 3 >= 3 is full, 2 >= 3 is not, and with
    // a limit of 4 three dogs still leave room.
    expect(s.full).toBe(full);
    expect(s.canAdoptStay()).toBe(!full);
    // These families lack the puppy switch, so `puppy_state` is not requested and the puppies
    // document stays empty, which counts as not enabled.
    expect(s.canAdoptPuppy()).toBe(false);
  });

  it.each<[string, JsonMap, JsonMap, string[]]>([
    ['neither switch nor document', { dogs: [] }, {}, ['mine', 'shelter']],
    [
      'the family switch',
      { dogs: [], puppy_adoption_enabled: true },
      { enabled: true, dogs: [] },
      ['mine', 'shelter', 'puppies'],
    ],
    [
      'a puppies document without the switch',
      { dogs: [] },
      { enabled: false, dogs: [OFFER] },
      ['mine', 'shelter', 'puppies'],
    ],
  ])('the puppies tab with %s', async (_name, family, puppies, tabs) => {
    const s = await opened(rig({}, { family }));
    // Set by hand because a load asks for puppies only when the family has the switch; the last
    // row could not get its document that way. The getter looks at whether the document has keys,
    // not at its "enabled".
    s.puppies = puppies;
    expect(s.tabs).toEqual(tabs);
  });

  it.each<[string, JsonMap, boolean]>([
    ['without "enabled"', {}, false],
    ['"enabled" null', { enabled: null }, false],
    ['"enabled" true', { enabled: true }, false],
    ['"enabled" false', { enabled: false }, true],
  ])('a kennel %s: paused %s', async (_name, extra, paused) => {
    // The default family has room, so the pause alone decides whether a stay can be adopted.
    const s = await opened(rig({ kennel_state: () => ok({ kennel: { ...KENNEL, ...extra } }) }), 'shelter');
    expect(s.kennelPaused).toBe(paused);
    expect(s.canAdoptStay()).toBe(!paused);
  });

  it('the puppies need their own "enabled" to be true', async () => {
    // The family has room and the switch is on, so the document is loaded and its missing
    // "enabled" is the sole obstacle. This is the reverse of the kennel, where a missing value
    // leaves adoptions open.
    const s = await opened(
      rig(
        { puppy_state: () => ok({ puppies: { dogs: [OFFER] } }) },
        { family: { dogs: [], puppy_adoption_enabled: true } },
      ),
    );
    expect(s.puppiesEnabled).toBe(false);
    expect(s.canAdoptPuppy()).toBe(false);
  });

  it.each<[string, JsonMap, JsonMap, Partial<ReturnType<typeof kennelLines>>]>([
    [
      'needs clamped: hunger 130.4, wellness −3',
      { id: 5, hunger: 130.4, wellness: -3, breed: 'golden' },
      {},
      { needs: 'Saciedade 100% · bem-estar 0%' },
    ],
    [
      'days left never below 0',
      { days_in_shelter: 400 },
      { shelter_days: 360 },
      { stay: '400 dias de idade no canil · 0 dias restantes' },
    ],
    [
      'days left from the default 360',
      { days_in_shelter: 10 },
      {},
      { stay: '10 dias de idade no canil · 350 dias restantes' },
    ],
    [
      'our breed name and the age',
      { id: 5, breed: 'dalmatian', breed_label: 'x', age_days: 12 },
      {},
      { identity: 'Doguinho #5 · Dálmata · 12 dias de idade do jogo' },
    ],
    [
      'the server label, the life days',
      { id: 6, breed: 'mystery', breed_label: 'Misterioso', life: { life_days: 4 } },
      {},
      { identity: 'Doguinho #6 · Misterioso · 4 dias de idade do jogo' },
    ],
    ['no label at all', { id: 7 }, {}, { identity: 'Doguinho #7 · Raça não informada · 0 dias de idade do jogo' }],
  ])('a kennel card: %s', (_name, dog, rules, want) => {
    // `toMatchObject` compares just the line each row names. Needs are clamped before rounding, so
    // 130.4 gives 100 and −3 gives 0; the days left are 360 − 400 = −40, raised to 0, and 360 − 10
    // = 350.
    expect(kennelLines(dog, rules)).toMatchObject(want);
  });

  it.each<[string, JsonMap, Partial<ReturnType<typeof dogLines>>]>([
    [
      '"feed_sec" 5400 is 1.5 hours',
      { autofeed: { feed_sec: 5400 } },
      { rhythm: expect.stringContaining('1,5 horas') as unknown as string },
    ],
    [
      'needs rounded, wellness 100 by default',
      { hunger_pct: 72.5, fun_pct: 64.4, energy_pct: 0.2 },
      { needs: 'Fome 73% · diversão 64% · energia 0%', health: 'Bem-estar 100%' },
    ],
  ])('a family card: %s', (_name, dog, want) => {
    // Halves round up, so 72.5 becomes 73, while 64.4 becomes 64 and 0.2 becomes 0. The feeder
    // line divides 5400 by 3600 and writes one decimal.
    expect(dogLines(dog)).toMatchObject(want);
  });

  it('puppies get ids −1, −2, … in the scene', () => {
    // The first dog's own id 3 is overwritten: ids come from the position, and being negative they
    // cannot be taken for a family dog's.
    expect(puppySceneDogs({ dogs: [{ id: 3, breed: 'a' }, { breed: 'b' }] }).map((d) => d.id)).toEqual([-1, -2]);
  });
});

describe('loads', () => {
  it('a failed load keeps what was shown and reports the first failure; puppies are asked only when enabled', async () => {
    const r = rig({ kennel_state: () => refused('paused') });
    const s = await opened(r);
    expect(s.error).toBe(
      'As adoções e os resgates estão pausados pela administração. Seus cães e cuidados continuam salvos.',
    );
    // The family and kennel replies are applied separately, so the refused kennel does not hold
    // back the dogs.
    expect(s.dogs).toEqual(DOGS);
    await s._load();
    // No puppy request follows, because the family that was read lacks "puppy_adoption_enabled".
    expect(r.actions().map((a) => a.action)).toEqual(['family_state', 'kennel_state']);
  });

  it('offers to load again only after a failed load, never after a refused action', async () => {
    let down = true;
    const r = rig({
      // `down` is read at each request, so the same rig fails the first load and answers the
      // second.
      family_state: () => (down ? ApiResult.network() : ok({ family: { dogs: DOGS } })),
      family_primary: () => refused('dog_not_owned'),
    });
    const s = await opened(r);
    expect(s.loadFailed).toBe(true);
    down = false;
    await s._load();
    expect([s.loadFailed, s.error]).toEqual([false, null]);
    await s.makePrimary(DOGS[1]!);
    expect(s.error).not.toBeNull();
    // A refused action ends in `_finish`, which sets the error line without reloading and leaves
    // `loadFailed` as the last load set it.
    expect(s.loadFailed).toBe(false);
  });

  it('an unknown code falls back to the care line, a network failure says so', async () => {
    const s = await opened(rig());
    expect(s._errorFor(refused('weird'))).toBe(
      'Este cuidado não pôde ser concluído. Confira fome, sono e estoque; nenhuma ação é aplicada apenas pela animação.',
    );
    expect(s._errorFor(ApiResult.network())).toBe('Sem conexão. Tente de novo em instantes.');
  });

  it('the next kennel page replaces the first with the cursor', async () => {
    const r = rig({
      // Without a cursor the reply is stay 11 and cursor "25"; with one it is stay 99 and an empty
      // cursor, meaning no further page.
      kennel_state: (p) =>
        ok({ kennel: { dogs: [{ stay_id: p.cursor ? 99 : 11 }], next_cursor: p.cursor ? '' : '25' } }),
    });
    const s = await opened(r, 'shelter');
    await s._nextPups();
    expect(r.actions('kennel_state').map((a) => a.params)).toEqual([{ cursor: '25' }]);
    // The whole kennel document is replaced, so stay 11 is gone and the cursor is the new page's.
    expect(s.sceneDogs.map((d) => d.stay_id)).toEqual([99]);
    await s._nextPups();
    // The empty cursor makes this second call return before sending, so the count stays at one.
    expect(r.actions('kennel_state')).toHaveLength(1);
  });
});

describe('care and the feeder', () => {
  it.each<[string, string, number, string, string, JsonMap]>([
    ['a paid bath', 'bath', 5, 'Dar banho', '5 moedas', { confirm_paid: true }],
    [
      'medicine from the stock',
      'use_medicine',
      0,
      'Dar remédio',
      'Usar uma dose do seu estoque neste doguinho?',
      { confirm_stock: true },
    ],
    [
      'a feed that needs the stock',
      'feed',
      0,
      'Dar 1 tigela',
      'Usar um item do seu estoque neste doguinho?',
      { confirm_stock: true, food: 'bowl' },
    ],
    ['a pet with a cost', 'pet', 3, 'Dar carinho', 'Este cuidado custa 3 moedas. Confirmar?', { confirm_stock: true }],
  ])('%s asks, naming the action, and is resent confirmed', async (_name, action, cost, title, message, extra) => {
    const r = rig({
      // The first request carries no confirmation and is answered with a demand for one. The cost
      // in that reply picks the wording: 3 asks about coins, 0 about the stock, while bath and
      // medicine have texts of their own.
      family_care: (p) =>
        p.confirm_paid || p.confirm_stock
          ? ok({})
          : new ApiResult({ ok: false, requires_confirmation: true, cost }, 200),
    });
    const s = await opened(r);
    await s._care(DOGS[1]!, action);
    expect(r.dialogs).toEqual([{ title, message }]);
    const care = r.actions('family_care');
    // The second request is the first one plus a flag, `confirm_paid` for a bath and
    // `confirm_stock` for the other actions.
    expect(care[1]!.params).toEqual({ dog_id: 2, care_action: action, ...extra });
    // The one reload that follows a successful action; the load on opening was already cleared
    // from the log.
    expect(r.actions('family_state')).toHaveLength(1);
    expect(s.busy).toBe(false);
  });

  // The family read again after a paid bath's reply was lost: the dog clean now, still dirty, or no family at all.
  it.each<[string, Handler, string | null, string | null, boolean]>([
    [
      'clean now: the bath was given',
      () => ok({ family: { dogs: [DOGS[0], { ...DOGS[1], hygiene_pct: 100 }] } }),
      'Compra concluída.',
      null,
      true,
    ],
    [
      'still dirty: it was not',
      () => ok({ family: { dogs: [DOGS[0], { ...DOGS[1], hygiene_pct: 40 }] } }),
      null,
      'A compra não foi feita.',
      false,
    ],
    [
      'unreadable: nothing is known',
      () => ApiResult.network(),
      null,
      'Sem conexão para confirmar a compra. Tentar de novo não cobra duas vezes.',
      false,
    ],
  ])('a paid bath whose reply is lost, the dog %s', async (_name, family, notice, error, settled) => {
    // Splits the family replies in two: the usual dogs for the load on opening, the row's own
    // answer once the paid request has gone out.
    let confirmed = false;
    const settles: string[] = [];
    const r = rig({
      family_care: (p) => {
        if (!p.confirm_paid) return new ApiResult({ ok: false, requires_confirmation: true, cost: 5 }, 200);
        confirmed = true;
        return ApiResult.network();
      },
      family_state: () => (confirmed ? family({}) : ok({ family: { dogs: DOGS } })),
    });
    // The rig leaves out this optional dependency. The state holds the same `deps` object, so
    // adding it here is enough.
    r.deps.settleRequest = (action) => void settles.push(action);
    const s = await opened(r);
    // The dog must start below 100: one that was clean already would prove nothing. From 40,
    // reading 100 means the bath was given and reading 40 means it was not.
    await s._care({ ...DOGS[1]!, hygiene_pct: 40 }, 'bath');
    expect([s.notice, s.error, s.busy]).toEqual([notice, error, false]);
    // The request is settled in the one row where the dog is seen clean; otherwise it stays
    // unsettled, because the payment is not shown as done.
    expect(settles).toEqual(settled ? ['family_care'] : []);
  });

  it('a care confirmation refused sends nothing more', async () => {
    const r = rig(
      { family_care: () => new ApiResult({ ok: false, requires_confirmation: true, cost: 5 }, 200) },
      { confirm: false },
    );
    const s = await opened(r);
    await s._care(DOGS[0]!, 'bath');
    // One request, with neither a resend nor a reload: refusing the dialog just clears the busy
    // flag.
    expect(r.actions().map((a) => a.action)).toEqual(['family_care']);
    expect(s.busy).toBe(false);
    expect(s.error).toBeNull();
  });

  it.each<[string, JsonMap, boolean, JsonMap | null, string | null]>([
    [
      'switching on asks with the usual cost',
      { id: 1, name: 'Mel' },
      true,
      { dog_id: 1, enabled: true, confirm_cost: 2 },
      'Autorizar 2 moedas por refeição de Mel?',
    ],
    [
      "the dog's own cost is asked and sent",
      { id: 1, name: 'Mel', autofeed: { cost: 3 } },
      true,
      { dog_id: 1, enabled: true, confirm_cost: 3 },
      'Autorizar 3 moedas por refeição de Mel?',
    ],
    [
      'switching off asks nothing and sends no cost',
      { id: 1, name: 'Mel' },
      false,
      { dog_id: 1, enabled: false },
      null,
    ],
  ])('the feeder: %s', async (_name, dog, on, params, title) => {
    const r = rig();
    const s = await opened(r);
    await s._autofeed(dog, on);
    expect(r.dialogs.map((d) => d.title)).toEqual(title ? [title] : []);
    // The cost agreed to in the dialog is the one sent, 2 by default or the dog's own 3. Switching
    // off leaves out `confirm_cost` altogether.
    expect(r.actions('family_autofeed').map((a) => a.params)).toEqual(params ? [params] : []);
  });

  it('the feeder refused at its question stays off', async () => {
    const r = rig({}, { confirm: false });
    const s = await opened(r);
    await s._autofeed({ id: 1, name: 'Mel' }, true);
    // The question comes before any request, so a refusal leaves the log empty.
    expect(r.actions()).toEqual([]);
  });

  it('a refused main dog shows its error and leaves the busy flag', async () => {
    const r = rig({ family_primary: () => refused('dog_not_owned') });
    const s = await opened(r);
    await s.makePrimary(DOGS[1]!);
    expect(s.error).toBe('Este doguinho não pertence mais à sua família. Atualize antes de cuidar.');
    expect(s.busy).toBe(false);
  });
});

describe('adoptions', () => {
  const stay = (KENNEL.dogs as JsonMap[])[0]!;

  it.each<[string, JsonMap, boolean]>([
    ['a price of 0', { nonce: 'n', price: 0, stay_id: 11 }, false],
    ['another stay', { nonce: 'n', price: 30, stay_id: 12 }, false],
    ['no nonce', { price: 30, stay_id: 11 }, false],
    ['a sound kennel quote', { nonce: 'n', price: 30, stay_id: 11 }, true],
  ])('a kennel quote with %s', async (_name, quote, valid) => {
    expect(validQuote(quote, stay, false)).toBe(valid);
    const r = rig({ kennel_quote: () => ok({ quote }) });
    const s = await opened(r, 'shelter');
    await s._adopt(stay);
    // A bad quote stops the flow before the dialog and before a record is made, so nothing is left
    // pending. A missing nonce reads as an empty string and is turned down like a price below 1.
    expect(r.actions('kennel_adopt')).toHaveLength(valid ? 1 : 0);
    if (!valid)
      expect(s.error).toBe(
        'Este cuidado não pôde ser concluído. Confira fome, sono e estoque; nenhuma ação é aplicada apenas pela animação.',
      );
  });

  it.each<[string, JsonMap, boolean]>([
    ['another breed', { nonce: 'p', price: 100, breed: 'husky', operation: 'new_puppy' }, false],
    ['another operation', { nonce: 'p', price: 100, breed: 'corgi', operation: 'adopt' }, false],
    ['a sound one', { nonce: 'p', price: 100, breed: 'corgi', operation: 'new_puppy' }, true],
  ])('a puppy quote with %s', (_name, quote, valid) => {
    // A puppy quote has no stay to compare, so the breed and the operation tie it to the offer.
    expect(validQuote(quote, OFFER, true)).toBe(valid);
  });

  it('a puppy adoption shows the fee and the breed line, then lands on "mine" with the notice', async () => {
    const r = rig();
    const s = await opened(r, 'puppies');
    await s._adopt(OFFER, { newborn: true });
    // The name comes from the entry, the amounts from the quote. A breed cost of at least 1, here
    // 60, selects the line about unlocking the breed.
    expect(r.dialogs).toEqual([
      {
        title: 'Confirmar Filhote por 100 moedas?',
        message:
          'Taxa 40 + raça 60 = 100 moedas\nInclui desbloqueio da raça na sua coleção, pelo preço vigente da loja do jogo.',
      },
    ]);
    const [adopt] = r.actions('puppy_adopt');
    expect(adopt!.params.nonce).toBe('p1');
    // 24 random bytes give one hexadecimal digit each, hence 24 digits.
    expect(adopt!.params.request_id).toMatch(/^[0-9a-f]{24}$/);
    expect(s.tab).toBe('mine');
    expect(s.notice).toBe('Seu amigo já está em casa. Cuide das necessidades dele e escolha quem será o principal.');
    // The record is stored before the adoption is sent and dropped once it succeeds.
    expect(r.stored.size).toBe(0);
  });

  it.each<[string, ApiResult]>([
    ['a network failure', ApiResult.network()],
    ['the server\'s "retry"', refused('retry')],
  ])(
    '%s keeps the record: the retry resends the same nonce and id, without a new quote or dialog',
    async (_name, first) => {
      // The counter makes only the first attempt fail; the second finds the same adoption
      // accepted.
      let n = 0;
      const r = rig({ kennel_adopt: () => (n++ === 0 ? first : ok({})) });
      const s = await opened(r, 'shelter');
      await s._adopt(stay);
      expect(s.hasPending(stay, false)).toBe(true);
      // Records are stored under a key made from the account, here 7.
      expect(r.stored.get(pendingKey(7))).toBeDefined();
      await s._adopt(stay);
      const adopts = r.actions('kennel_adopt').map((a) => a.params);
      // With a record in hand `_adopt` skips the quote and the dialog and sends the record's nonce
      // and request id again, so the server can recognise a repeat.
      expect(adopts[1]).toEqual(adopts[0]);
      expect(r.actions('kennel_quote')).toHaveLength(1);
      expect(r.dialogs).toHaveLength(1);
      expect(s.hasPending(stay, false)).toBe(false);
      expect(r.stored.size).toBe(0);
    },
  );

  it('a reopened sheet still offers the check with the stored nonce and id', async () => {
    const r = rig({ kennel_adopt: () => ApiResult.network() });
    const first = await opened(r, 'shelter');
    await first._adopt(stay);
    const sentFirst = r.actions('kennel_adopt')[0]!.params;
    // Closing raises the session generation and removes the account listener, but the stored
    // record stays for the next sheet.
    first.detach();
    const again = await opened(r, 'shelter');
    // Leaves one more turn for the restoring that `attach` did not wait for.
    await Promise.resolve();
    expect(again.hasPending(stay, false)).toBe(true);
    await again._adopt(stay);
    expect(r.actions('kennel_quote')).toHaveLength(0);
    // Opening again emptied the log, so index 0 is now the second sheet's request; it must match
    // the one kept from the first.
    expect(r.actions('kennel_adopt')[0]!.params).toEqual(sentFirst);
  });

  it('a pending adoption whose dog left the shelter keeps its check', async () => {
    // One flag drives both answers: while the dog is listed the adoption reply is lost, and
    // afterwards the shelter is empty and the repeat succeeds.
    let listed = true;
    const r = rig({
      kennel_adopt: () => (listed ? ApiResult.network() : ok({})),
      kennel_state: () => ok({ kennel: listed ? KENNEL : { dogs: [] } }),
    });
    const s = await opened(r, 'shelter');
    await s._adopt(stay);
    listed = false;
    await s._load();
    const [entry] = s.unlistedPending(false);
    // Rebuilt from the record, with the stay from its quote and the name kept beside it. That is
    // enough to give the key "stay:11" again and find the record.
    expect(entry).toEqual({ stay_id: 11, name: 'Luna' });
    await s._adopt(entry!);
    expect(r.actions('kennel_adopt').map((a) => a.params.request_id)).toHaveLength(2);
    // Two requests but one distinct id: the check repeats the first adoption and does not start
    // another.
    expect(new Set(r.actions('kennel_adopt').map((a) => a.params.request_id)).size).toBe(1);
    expect(s.unlistedPending(false)).toEqual([]);
  });

  it('the check of a pending adoption stays enabled once the family is full', async () => {
    let dogs = DOGS;
    const r = rig({
      puppy_adopt: () => ApiResult.network(),
      family_state: () => ok({ family: { dogs, puppy_adoption_enabled: true } }),
    });
    const s = await opened(r, 'puppies');
    await s._adopt(OFFER, { newborn: true });
    dogs = [...DOGS, { id: 3 }];
    await s._load();
    expect(s.full).toBe(true);
    // Three dogs reach the limit of 3, yet the pending corgi can still be checked, since its lost
    // reply may be what filled the family. A husky has no record and needs room.
    expect(s.canAdoptPuppy(OFFER)).toBe(true);
    expect(s.canAdoptPuppy({ breed: 'husky' })).toBe(false);
  });

  it('"quote_expired" drops the record: the next tap asks for a new quote', async () => {
    const r = rig({ kennel_adopt: () => refused('quote_expired') });
    const s = await opened(r, 'shelter');
    await s._adopt(stay);
    expect(s.error).toBe('A cotação venceu. Peça uma nova antes de confirmar.');
    // Neither a lost reply nor "retry", so the refusal is final and the record goes; keeping it
    // would resend the expired nonce on each tap.
    expect(s.hasPending(stay, false)).toBe(false);
    await s._adopt(stay);
    expect(r.actions('kennel_quote')).toHaveLength(2);
  });

  it('an account change while the dialog is open sends nothing, clears all and loads the new account after the next frame', async () => {
    let answer: (yes: boolean) => void = () => {};
    // The dialog stays open until the test calls `answer`, which leaves a gap for the account
    // change.
    const r = rig({}, { confirm: () => new Promise<boolean>((res) => (answer = res)) });
    const s = await opened(r, 'shelter');
    const flow = s._adopt(stay);
    // These turns let the quote come back and the flow reach its dialog.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.dialogs).toHaveLength(1);
    r.switchAccount(8);
    expect(s.tab).toBe('mine');
    expect(s.dogs).toEqual([]);
    // The yes arrives under a new session generation, so the flow returns before it makes a record
    // or sends the adoption.
    answer(true);
    await flow;
    expect(r.actions().map((a) => a.action)).toEqual(['kennel_quote']);
    expect(s.busy).toBe(false);
    // The new account's load was queued for the next frame, so it starts here and not at the
    // switch.
    r.frames.forEach((f) => f());
    await Promise.resolve();
    expect(r.actions().map((a) => a.action)).toEqual(['kennel_quote', 'family_state', 'kennel_state']);
  });

  it('a reply that comes back after the account changed becomes "session_changed" and changes nothing', async () => {
    let release: (r: ApiResult) => void = () => {};
    const r = rig({ family_primary: () => new Promise<ApiResult>((res) => (release = res)) });
    const s = await opened(r);
    // Not awaited: the request goes out at once and sets `release`, then the flow hangs until the
    // test answers.
    const flow = s.makePrimary(DOGS[1]!);
    r.switchAccount(8);
    release(ok({}));
    await flow;
    expect(s.error).toBeNull();
    // The queued frame is never run here, so a family read could only come from the old flow's
    // reload.
    expect(r.actions('family_state')).toHaveLength(0);
  });
});
