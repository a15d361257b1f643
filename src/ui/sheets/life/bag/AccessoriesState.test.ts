/*
 * Checks the state that dresses a dog with accessory pieces and cosmetics, in its two modes. In
 * plain mode the lists come straight from the game state; in dog-scoped mode they come from a
 * "dog_customization_state" reply for the chosen dog, and they stay empty until a fitting one
 * arrives. A test builds a BagWorld from a game state, hands its deps to the bag, and then answers
 * the recorded requests, presses the recorded confirms or runs the queued frames by hand. That
 * control over order is what lets the tests cover late replies, changed dogs and switched
 * accounts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { AccessoriesState } from './AccessoriesState';
import { BagWorld, piece } from '@/testing/bagTesting';

beforeAll(loadPortugueseTexts);

const MEL = 601;
const TOBIAS = 602;

/** A family account in dog-scoped mode with two dogs. */
function familyState(account = 1003, main = MEL): JsonMap {
  // "accessories" carries just the mode flag here and no pieces, so whatever the bag lists in this
  // mode must have come from a reply. Tobias belongs to the family whatever the account, while the
  // main dog follows the argument.
  return {
    social_user_id: account,
    dog: { id: main, name: main === MEL ? 'Mel' : 'Rex' },
    family: {
      enabled: true,
      dogs: [
        { id: main, name: main === MEL ? 'Mel' : 'Rex' },
        { id: TOBIAS, name: 'Tobias' },
      ],
    },
    accessories: { dog_scoped: true },
  };
}

/** A customization reply for a dog with one piece worn by `wornBy`. */
function custom(dogId: number, wornBy = 0): JsonMap {
  // "dog_id" names the dog the reply is for, and the bag rejects a reply for another one. A
  // "wornBy" of 0 means that no dog wears the piece or the cosmetic.
  return {
    ok: true,
    dog_id: dogId,
    accessories: { instances: [piece(7, 'cap', 50, { equipped_dog_id: wornBy })], equipped: {}, owned_count: 1 },
    visual: [{ id: 'hat', owned: true, worn: false, label: 'Chapéu', slot: 'head', equipped_dog_id: wornBy }],
  };
}

function plainState(account = 1001): JsonMap {
  // The cosmetics sit under "shop" here, whereas a customization reply has them at its top level.
  // The dog is 501 for whichever account is passed, so two of these states differ in the account
  // alone.
  return {
    social_user_id: account,
    dog: { id: 501, name: 'Paçoca' },
    accessories: { dog_scoped: false, instances: [piece(1, 'cap', 40), piece(2, 'cap', 70)], equipped: { head: 2 } },
    shop: { visual: [{ id: 'hat', owned: true, worn: true, label: 'Chapéu', slot: 'head' }] },
  };
}

/** A started bag in dog-scoped mode whose first load for `dogId` was answered. */
async function loadedFamilyBag(w: BagWorld, dogId = MEL, reply: JsonMap = custom(dogId)): Promise<AccessoriesState> {
  const bag = new AccessoriesState('', dogId, w.deps);
  bag.start();
  // start() has already sent the load, so the last request is the one to answer.
  await w.last.answer(reply);
  return bag;
}

describe('plain mode', () => {
  it('shows the state and never loads', () => {
    const w = new BagWorld(plainState());
    const bag = new AccessoriesState('neck', 0, w.deps);
    bag.start();
    expect(bag.dogScoped).toBe(false);
    expect(w.sent).toEqual([]);
    // The bag was built with dog id 0, which stands for the state's main dog, here 501.
    expect(bag._target).toBe(501);
    expect(bag._focus).toBe('neck');
    expect(bag.accessories.equipped).toEqual({ head: 2 });
    expect(bag.visual.map((v) => v.id)).toEqual(['hat']);
  });

  // The busy keys are a letter and an id: "i" with the instance, "r" with the slot, "v" with the
  // cosmetic. Pressing one button therefore blocks that button and not the others. For a cosmetic
  // the "worn" flag picks the action: taking it off sends the slot, putting it on sends the item.
  it.each([
    [
      'a piece',
      (b: AccessoriesState) => b._equip(piece(1, 'cap', 40)),
      'accessory_equip',
      { dog_id: 501, instance_id: 1 },
      'i1',
      'Equipamento ativado!',
    ],
    [
      'a slot taken off',
      (b: AccessoriesState) => b._remove('head'),
      'accessory_equip',
      { dog_id: 501, item: '', slot: 'head' },
      'rhead',
      'Acessório removido.',
    ],
    [
      'a worn cosmetic taken off',
      (b: AccessoriesState) => b._toggleVisual(b.visual[0]!),
      'visual_remove',
      { dog_id: 501, slot: 'head' },
      'vhat',
      'Peça guardada.',
    ],
    [
      'a cosmetic worn',
      (b: AccessoriesState) => b._toggleVisual({ id: 'hat', owned: true, worn: false, label: 'Chapéu', slot: 'head' }),
      'visual_wear',
      { dog_id: 501, item: 'hat' },
      'vhat',
      'Chapéu está no seu cão!',
    ],
  ])(
    '%s: sends its action with the dog, marks its key busy until the reply, then toasts',
    async (_name, run, action, params, key, said) => {
      const w = new BagWorld(plainState());
      const bag = new AccessoriesState('', 0, w.deps);
      bag.start();
      run(bag);
      // The request goes out within the press itself, with no wait in between, so it can be
      // checked right away.
      expect(w.sent).toHaveLength(1);
      expect(w.last).toMatchObject({ action, params });
      expect(bag._busy.has(key)).toBe(true);
      // A second press while busy sends nothing.
      run(bag);
      expect(w.sent).toHaveLength(1);
      await w.last.answer({ ok: true });
      expect(bag._busy.size).toBe(0);
      // The reply carries no message, so the bag falls back to its own text for the action.
      expect(w.toasts).toEqual([said]);
    },
  );

  it.each([
    ["the reply's message", { ok: true, accessory_result: { message: 'Boné no lugar!' } }, ['Boné no lugar!']],
    ['a failure: no toast of success', { ok: false, error: 'Não dá.' }, []],
  ])('wearing toasts %s', async (_name, reply, want) => {
    const w = new BagWorld(plainState());
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    bag._equip(piece(1, 'cap', 40));
    // The failure text travels with the request; after a failed reply the bag adds no toast of its
    // own.
    expect(w.last.failText).toBe('Não foi possível equipar.');
    await w.last.answer(reply);
    expect(w.toasts).toEqual(want);
    // The key is released after a failure as well, or the button would stay blocked and the player
    // could not try again.
    expect(bag._busy.size).toBe(0);
  });

  it("fusing asks first, sends only the item id and toasts the reply's message or its own", async () => {
    const w = new BagWorld(plainState());
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    bag._fuse(piece(2, 'cap', 70, { label: 'Boné' }));
    expect(w.sent).toEqual([]);
    expect(w.confirms[0]).toMatchObject({ title: 'Fundir Boné?', label: 'Fundir', icon: 'updates' });
    w.confirms[0]!.confirm();
    expect(w.last).toMatchObject({
      action: 'accessory_fuse',
      params: { dog_id: 501, item: 'cap' },
      failText: 'Não foi possível fundir.',
    });
    // The key is built from the item and not the instance: fusing piece 2 marks "fcap".
    expect(bag._busy.has('fcap')).toBe(true);
    await w.last.answer({ ok: true, accessory_fusion: { quality: 85 } });
    expect(w.toasts).toEqual(['Equipamento melhorado!']);
  });

  it('a fuse confirmed after another account signed in does nothing', () => {
    const w = new BagWorld(plainState());
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    bag._fuse(piece(2, 'cap', 70));
    // The dog id is 501 in both states, so the account is what tells the bag that this confirm is
    // out of date.
    w.setState(plainState(2002));
    w.confirms[0]!.confirm();
    expect(w.sent).toEqual([]);
  });

  it('a reply after the sheet closed changes nothing', async () => {
    const w = new BagWorld(plainState());
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    bag._remove('head');
    bag.close();
    await w.last.answer({ ok: true });
    expect(w.toasts).toEqual([]);
    // The late reply is dropped before the clean-up too, so the key stays set on a bag that is no
    // longer in use.
    expect(bag._busy.has('rhead')).toBe(true);
  });
});

describe('dog-scoped mode', () => {
  it('loads the main dog at once and shows that reply only', async () => {
    const w = new BagWorld(familyState());
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    expect(w.last).toMatchObject({ action: 'dog_customization_state', params: { dog_id: MEL } });
    expect(bag._loading).toBe(true);
    // Nothing is listed during the load, although the game state has an "accessories" record,
    // because that record does not describe a single dog.
    expect(bag.accessories).toEqual({});
    await w.last.answer(custom(MEL));
    expect(bag._loading).toBe(false);
    expect(bag._error).toBe('');
    expect(bag.accessories.owned_count).toBe(1);
    expect(bag.visual.map((v) => v.id)).toEqual(['hat']);
  });

  it.each([
    ['a reply for another dog', { ...custom(TOBIAS) }],
    ['a failed reply', { ok: false, error: 'falhou' }],
  ])('%s sets the error line and leaves the lists empty', async (_name, reply) => {
    const w = new BagWorld(familyState());
    const bag = await loadedFamilyBag(w, MEL, reply);
    // Both rows end in the same text: a reply that succeeds but names another dog is treated like
    // a failed one.
    expect(bag._error).toBe('Não foi possível equipar.');
    expect(bag.accessories).toEqual({});
    // The retry loads again.
    void bag._loadCustom();
    // The retry sent its request synchronously, so the last request is the new load and not the
    // one already answered.
    await w.last.answer(custom(MEL));
    expect(bag._error).toBe('');
  });

  it('choosing another dog reloads; the same dog or a blank does nothing; a slower older reply is dropped', async () => {
    const w = new BagWorld(familyState());
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    const first = w.last;
    bag.chooseDog(MEL);
    // The picker's blank line (no family dog matched) is no dog.
    bag.chooseDog(0);
    expect(w.sent).toHaveLength(1);
    bag.chooseDog(TOBIAS);
    const second = w.last;
    expect(second.params).toEqual({ dog_id: TOBIAS });
    // The newer request is answered first on purpose. The reply for Mel then arrives last and must
    // not replace the one for Tobias, the dog now chosen.
    await second.answer(custom(TOBIAS));
    await first.answer(custom(MEL));
    expect(bag._custom.dog_id).toBe(TOBIAS);
  });

  it('an account switch during a load drops the old reply and reloads for the new main dog after a frame', async () => {
    const w = new BagWorld(familyState(1003, MEL));
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    const old = w.last;
    w.setState(familyState(1004, 701));
    // The target and the session account follow the new state at once, before the new dog's data
    // is asked for.
    expect(bag._target).toBe(701);
    expect(bag._sessionAccount).toBe(1004);
    await old.answer(custom(MEL));
    expect(bag._custom).toEqual({});
    // The count is still 1 because the reload waits for the next frame; running the queued
    // callback below is what sends it.
    expect(w.sent).toHaveLength(1);
    w.frames.shift()!();
    expect(w.last.params).toEqual({ dog_id: 701 });
    await w.last.answer(custom(701));
    // The account is stored along with the reply, so the lists can later be matched against
    // whoever is signed in.
    expect(bag._customAccount).toBe(1004);
    expect(bag.accessories.owned_count).toBe(1);
  });

  it("another account's loaded data is never shown", async () => {
    const w = new BagWorld(familyState());
    const bag = await loadedFamilyBag(w);
    // The state changes account without the bag hearing it yet.
    w.state = familyState(1004, 701);
    // The loaded reply belongs to account 1003 while the state now says 1004. The lists are
    // checked against the state when they are read, so they come back empty even before the bag is
    // notified.
    expect(bag.accessories).toEqual({});
    expect(bag.visual).toEqual([]);
  });

  it.each([
    ['a piece worn by another dog asks, then sends "from_dog_id"', TOBIAS, MEL, true],
    ['a piece worn by the same dog is worn at once', TOBIAS, TOBIAS, false],
    ['a piece worn by no dog is worn at once', TOBIAS, 0, false],
  ])('%s', async (_name, dressing, wornBy, asks) => {
    const w = new BagWorld(familyState());
    const bag = await loadedFamilyBag(w, dressing, custom(dressing, wornBy));
    const p = piece(7, 'cap', 50, { equipped_dog_id: wornBy });
    bag._equip(p);
    // A transfer is asked for when the wearer is a dog other than the one being dressed. With
    // wearer 0, or Tobias dressing Tobias, the piece is sent without a question.
    if (asks) {
      // The single request so far is the load; the equip waits for the confirm.
      expect(w.sent).toHaveLength(1);
      expect(w.confirms[0]).toMatchObject({
        title: 'Transferir peça?',
        label: 'Transferir',
        icon: 'pet',
        message: 'Esta peça está em Mel. Ela será retirada dele e colocada em Tobias.',
      });
      w.confirms[0]!.confirm();
    } else {
      expect(w.confirms).toEqual([]);
    }
    const want: JsonMap = { dog_id: dressing, instance_id: 7 };
    // The exact comparison below also proves that "from_dog_id" is left out when nothing is taken
    // from another dog.
    if (asks) want.from_dog_id = wornBy;
    expect(w.last).toMatchObject({ action: 'accessory_equip' });
    expect(w.last.params).toEqual(want);
    // Success reloads the dog, then toasts.
    await w.last.answer({ ok: true });
    // In this mode the success toast waits for the reload, so the lists already show the piece on
    // the dog when the message appears. In plain mode the toast follows the reply directly.
    expect(w.last.action).toBe('dog_customization_state');
    expect(w.toasts).toEqual([]);
    await w.last.answer(custom(dressing, dressing));
    expect(w.toasts).toEqual(['Equipamento ativado!']);
  });

  it('a cosmetic worn by another dog asks for the transfer too', async () => {
    const w = new BagWorld(familyState());
    const bag = await loadedFamilyBag(w, TOBIAS, custom(TOBIAS, MEL));
    bag._toggleVisual(bag.visual[0]!);
    w.confirms[0]!.confirm();
    // A cosmetic is named by its item and a piece by its instance id; the dog it is taken from is
    // sent the same way for both.
    expect(w.last.params).toEqual({ dog_id: TOBIAS, item: 'hat', from_dog_id: MEL });
  });

  it('a transfer confirmed after the dog changed does nothing', async () => {
    const w = new BagWorld(familyState());
    const bag = await loadedFamilyBag(w, TOBIAS, custom(TOBIAS, MEL));
    bag._equip(piece(7, 'cap', 50, { equipped_dog_id: MEL }));
    bag.chooseDog(MEL);
    // Choosing Mel sent a load of its own, so the count is taken after it and the check covers the
    // confirm alone.
    const sent = w.sent.length;
    w.confirms[0]!.confirm();
    expect(w.sent).toHaveLength(sent);
  });

  it.each([
    ['while the load has not come', (w: BagWorld) => new AccessoriesState('', MEL, w.deps)],
    [
      'for a dog that is not in the family',
      (w: BagWorld) => {
        const bag = new AccessoriesState('', 999, w.deps);
        // The loaded data and its account are set by hand to look complete for dog 999, which
        // leaves its absence from the family as the reason the action is refused.
        bag._custom = custom(999);
        bag._customAccount = 1003;
        return bag;
      },
    ],
  ])('actions are ignored %s', (_name, make) => {
    const w = new BagWorld(familyState());
    const bag = make(w);
    bag._remove('head');
    expect(w.sent).toEqual([]);
    // An ignored action must not mark its key: with no request there is no reply that would
    // release it.
    expect(bag._busy.size).toBe(0);
  });

  it('a dog id of 0 without a main dog loads nothing', () => {
    // The empty "dog" record overrides the one from familyState, so id 0 has no main dog to
    // resolve to and the load is skipped.
    const w = new BagWorld({ ...familyState(), dog: {} });
    const bag = new AccessoriesState('', 0, w.deps);
    bag.start();
    expect(w.sent).toEqual([]);
    expect(bag.accessories).toEqual({});
  });

  it("the dog's name falls back to the main dog for an unknown id", () => {
    const w = new BagWorld(familyState());
    const bag = new AccessoriesState('', 0, w.deps);
    // Dog 42 is not in the family, so the text gets the main dog's name instead of a blank.
    expect([bag._dogName(TOBIAS), bag._dogName(42)]).toEqual(['Tobias', 'Mel']);
  });
});
