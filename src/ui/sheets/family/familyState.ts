// The family sheet's state apart from its view: the three server documents,
// the selected tab, the one busy flag for actions, the error and notice lines,
// and the flows (loads, care, the feeder, the main dog, adoptions). Two
// counters keep stale replies out: `loadGeneration` lets only the newest load
// apply, `sessionGeneration` turns every reply that comes back after an
// account change or the sheet's closing into "session_changed", and each flow
// checks it after every wait and stops silently.
import { ApiResult } from '@/core/server/ApiResult';
import { codeErrorText } from '@/core/texts/errorText';
import { GameController } from '@/core/GameController';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { asBool, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { randomSeam } from '@/platform/random';
import { PendingAdoptions, type PendingAdoption, type PendingStore } from './pendingAdoptions';
import { fmtFixed } from '@/core/texts/kovFormat';
import { outcomeUnknown } from '@/core/server/requestIds';

export const FAMILY_TABS = ['mine', 'shelter', 'puppies'] as const;
export type FamilyTab = (typeof FAMILY_TABS)[number];

export const CARE_ACTIONS = [
  { action: 'feed', label: 'family.feed' },
  { action: 'pet', label: 'family.pet' },
  { action: 'wake_dog', label: 'family.wake' },
  { action: 'bath', label: 'family.bath' },
  { action: 'use_medicine', label: 'family.medicine' },
] as const;

/** The feeder's price per meal when the dog's document does not carry its own. */
export const DEFAULT_FEEDER_COST = 2;
const DEFAULT_MAX_DOGS = 3;
const DEFAULT_SHELTER_DAYS = 360;

/** What the sheet needs of the app; tests give fakes. */
export interface FamilyDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  /** The game state's "social_user_id". */
  account: () => number;
  /** The game state's "family" map. */
  familyFromState: () => JsonMap;
  /** Runs `listener` on every change of the game state; returns the unsubscription. */
  listen: (listener: () => void) => () => void;
  /** A confirmation dialog: true only when its confirm action was tapped. */
  confirm: (title: string, message: string) => Promise<boolean>;
  randomBytes: (n: number) => Uint8Array;
  /** Runs `fn` after the next frame. */
  nextFrame: (fn: () => void) => void;
  store: PendingStore;
  /** Forgets the request id of a paid care that the family read again shows done. */
  settleRequest?: (action: string, params: JsonMap) => void;
}

export function gameFamilyDeps(confirm: FamilyDeps['confirm'], store: PendingStore): FamilyDeps {
  const game = GameController.instance;
  return {
    call: (action, params) => game.call(action, params, true),
    account: () => J.i(game.state, 'social_user_id'),
    familyFromState: () => J.m(game.state, 'family'),
    listen: (l) => game.addListener(l),
    confirm,
    randomBytes: (n) => randomSeam.get().bytes(n),
    nextFrame: (fn) => void requestAnimationFrame(() => fn()),
    store,
    settleRequest: (action, params) => game.settleRequest(action, params),
  };
}

const round = (v: number): number => Math.round(Number.isFinite(v) ? v : 0);
const clamp100 = (v: number): number => Math.min(100, Math.max(0, v));
/** Seconds as hours written with one decimal ("1.5"). */
export const hoursText = (sec: number): string => fmtFixed(sec / 3600, 1);

/** The breed's name: our own text for a known breed id, else the server's label, else `unknown` when asked. */
export function breedName(entry: JsonMap, unknown = false): string {
  const key = 'family.breed.' + J.s(entry, 'breed');
  if (J.s(entry, 'breed') !== '' && KovI18n.instance.hasKey(key)) return t(key);
  const label = J.s(entry, 'breed_label');
  return label !== '' || !unknown ? label : t('family.breed.unknown');
}

/** The shelter's rules: the kennel's own when it has them, else the family's. */
export function shelterRules(kennel: JsonMap, family: JsonMap): JsonMap {
  const own = J.m(kennel, 'rules');
  return Object.keys(own).length > 0 ? own : J.m(family, 'rules');
}

/** The lines of one kennel card below its name. */
export function kennelLines(dog: JsonMap, rules: JsonMap): { identity: string; needs: string; stay: string } {
  const age = J.has(dog, 'age_days') ? J.i(dog, 'age_days') : J.i(J.m(dog, 'life'), 'life_days');
  const days = J.i(dog, 'days_in_shelter');
  const limit = J.has(rules, 'shelter_days') ? J.i(rules, 'shelter_days') : DEFAULT_SHELTER_DAYS;
  return {
    identity: tf('family.shelterIdentity', undefined, {
      id: String(J.i(dog, 'id')),
      breed: breedName(dog, true),
      days: age,
    }),
    needs: tf('family.shelterNeeds', undefined, {
      food: round(clamp100(J.d(dog, 'hunger'))),
      health: round(clamp100(J.d(dog, 'wellness'))),
    }),
    stay: tf('family.stay', undefined, { days, left: Math.max(0, limit - days) }),
  };
}

/** The lines of one family dog's card. */
export function dogLines(dog: JsonMap): { needs: string; health: string; rhythm: string } {
  const wellness = J.has(dog, 'wellness') ? J.d(dog, 'wellness') : 100;
  return {
    needs: tf('family.needs', undefined, {
      hunger: round(J.d(dog, 'hunger_pct')),
      fun: round(J.d(dog, 'fun_pct')),
      energy: round(J.d(dog, 'energy_pct')),
    }),
    health: tf('family.health', undefined, { n: round(wellness) }),
    rhythm: tf('family.rhythm', undefined, { hours: hoursText(J.i(J.m(dog, 'autofeed'), 'feed_sec')) }),
  };
}

/** The feeder's price per meal: the one the dog's document carries, else the usual one. */
export function feederCost(dog: JsonMap): number {
  const feed = J.m(dog, 'autofeed');
  const cost = J.i(feed, 'cost', -1);
  return J.has(feed, 'cost') && cost >= 0 ? cost : DEFAULT_FEEDER_COST;
}

/** The "puppies" tab's dogs as the scene gets them: ids −1, −2, … by position, never a real dog's id. */
export function puppySceneDogs(puppies: JsonMap): JsonMap[] {
  return J.ml(puppies, 'dogs').map((d, i) => ({ ...d, id: -(i + 1) }));
}

export function adoptionKey(entry: JsonMap, newborn: boolean): string {
  return newborn ? 'new:' + J.s(entry, 'breed') : 'stay:' + J.i(entry, 'stay_id');
}

/** A quote the client may confirm: a nonce, a price of at least 1, and the entry it was asked for. */
export function validQuote(quote: JsonMap, entry: JsonMap, newborn: boolean): boolean {
  if (J.s(quote, 'nonce') === '' || J.i(quote, 'price') < 1) return false;
  if (newborn) return J.s(quote, 'breed') === J.s(entry, 'breed') && J.s(quote, 'operation') === 'new_puppy';
  return J.i(quote, 'stay_id') === J.i(entry, 'stay_id');
}

export class FamilyState extends ChangeNotifier {
  family: JsonMap;
  kennel: JsonMap = {};
  puppies: JsonMap = {};
  tab: FamilyTab;
  busy = false;
  error: string | null = null;
  /** The last load of the family, the kennel or the puppies failed: the sheet offers to load again. */
  loadFailed = false;
  notice: string | null = null;
  loadGeneration = 0;
  sessionGeneration = 0;
  account: number;
  pendingAdoptions = new Map<string, PendingAdoption>();

  private _open = false;
  private _unlisten: (() => void) | null = null;
  private readonly _pending: PendingAdoptions;

  constructor(
    tab: string,
    private readonly deps: FamilyDeps,
  ) {
    super();
    this.tab = (FAMILY_TABS as readonly string[]).includes(tab) ? (tab as FamilyTab) : 'mine';
    this.account = deps.account();
    this.family = deps.familyFromState();
    this._pending = new PendingAdoptions(deps.store);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The sheet is shown: the account listener, the stored pending adoptions and the first load. */
  attach(): Promise<void> {
    this._open = true;
    this._unlisten ??= this.deps.listen(() => this._accountChanged());
    void this._restorePending(this.account, this.sessionGeneration);
    return this._load();
  }

  /** The sheet closed: every flow and load in flight stops. */
  detach(): void {
    this._open = false;
    this.sessionGeneration++;
    this.loadGeneration++;
    this._unlisten?.();
    this._unlisten = null;
  }

  // ── What the view shows ──

  get dogs(): JsonMap[] {
    return J.ml(this.family, 'dogs');
  }

  get maxDogs(): number {
    return J.has(this.family, 'max_dogs') ? J.i(this.family, 'max_dogs') : DEFAULT_MAX_DOGS;
  }

  get full(): boolean {
    return this.dogs.length >= this.maxDogs;
  }

  get tabs(): FamilyTab[] {
    const puppies = J.b(this.family, 'puppy_adoption_enabled') || Object.keys(this.puppies).length > 0;
    return puppies ? ['mine', 'shelter', 'puppies'] : ['mine', 'shelter'];
  }

  /** Adoptions are paused when the kennel says "enabled" false; an absent or null one leaves them on. */
  get kennelPaused(): boolean {
    const v = this.kennel.enabled;
    return v !== undefined && v !== null && !asBool(v);
  }

  get puppiesEnabled(): boolean {
    return J.b(this.puppies, 'enabled');
  }

  get sceneDogs(): JsonMap[] {
    if (this.tab === 'shelter') return J.ml(this.kennel, 'dogs');
    if (this.tab === 'puppies') return puppySceneDogs(this.puppies);
    return this.dogs;
  }

  get nextCursor(): string {
    return J.s(this.kennel, 'next_cursor');
  }

  hasPending(entry: JsonMap, newborn: boolean): boolean {
    return this.pendingAdoptions.has(adoptionKey(entry, newborn));
  }

  /**
   * Pending adoptions whose entry is no longer listed (a lost reply may have
   * adopted the dog, so it left the shelter): each still gets its check, as
   * an entry rebuilt from the record.
   */
  unlistedPending(newborn: boolean): JsonMap[] {
    const listed = new Set(
      (newborn ? J.ml(this.puppies, 'dogs') : J.ml(this.kennel, 'dogs')).map((e) => adoptionKey(e, newborn)),
    );
    const out: JsonMap[] = [];
    for (const [key, record] of this.pendingAdoptions) {
      if (listed.has(key) || !key.startsWith(newborn ? 'new:' : 'stay:')) continue;
      const entry: JsonMap = newborn
        ? { breed: J.s(record.quote, 'breed') }
        : { stay_id: J.i(record.quote, 'stay_id') };
      if (adoptionKey(entry, newborn) === key) out.push({ ...entry, name: record.name });
    }
    return out;
  }

  /**
   * A new adoption needs room and open adoptions; the check of a pending one
   * only needs the sheet idle: a lost reply may have adopted already (so the
   * family may now be full), and a repeat cannot adopt or charge twice.
   */
  canAdoptStay(entry: JsonMap = {}): boolean {
    return !this.busy && (this.hasPending(entry, false) || (!this.full && !this.kennelPaused));
  }

  canAdoptPuppy(entry: JsonMap = {}): boolean {
    return !this.busy && (this.hasPending(entry, true) || (!this.full && this.puppiesEnabled));
  }

  selectTab(tab: FamilyTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  // ── Requests ──

  /** Sends one quiet action; a reply that comes back after an account change or the closing becomes "session_changed". */
  async _request(action: string, params: JsonMap = {}): Promise<ApiResult> {
    const generation = this.sessionGeneration;
    let r: ApiResult;
    try {
      r = await this.deps.call(action, params);
    } catch {
      r = ApiResult.network();
    }
    return generation === this.sessionGeneration ? r : ApiResult.sessionChanged();
  }

  _current(generation: number): boolean {
    return this._open && generation === this.sessionGeneration;
  }

  _errorFor(r: ApiResult): string {
    return codeErrorText('family.error.', r, 'family.careUnavailable');
  }

  private _redraw(changes: Partial<Pick<FamilyState, 'busy' | 'error' | 'notice' | 'tab'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  async _load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const [fam, ken] = await Promise.all([this._request('family_state'), this._request('kennel_state')]);
    const wantsPuppies = !fam.failed && J.b(J.m(fam.body, 'family'), 'puppy_adoption_enabled');
    const pup = wantsPuppies ? await this._request('puppy_state') : null;
    if (!this._open || generation !== this.loadGeneration) return;
    if (!fam.failed) this.family = J.m(fam.body, 'family');
    if (!ken.failed) this.kennel = J.m(ken.body, 'kennel');
    if (pup && !pup.failed) this.puppies = J.m(pup.body, 'puppies');
    const failed = fam.failed ? fam : ken.failed ? ken : null;
    let error = failed ? this._errorFor(failed) : null;
    if (pup?.failed) error = this._errorFor(pup);
    this.loadFailed = error !== null;
    this._redraw({ error });
  }

  async _nextPups(): Promise<void> {
    const cursor = this.nextCursor;
    if (this.busy || cursor === '') return;
    const generation = ++this.loadGeneration;
    this._redraw({ busy: true, error: null });
    const r = await this._request('kennel_state', { cursor });
    if (!this._open) return;
    this.busy = false;
    if (generation === this.loadGeneration) {
      if (r.failed) this.error = this._errorFor(r);
      else this.kennel = J.m(r.body, 'kennel');
    }
    this.notifyListeners();
  }

  /** The shared ending of an action: the error line on failure, else a full reload. */
  private async _finish(r: ApiResult, generation: number): Promise<void> {
    if (r.failed) {
      this._redraw({ busy: false, error: this._errorFor(r) });
      return;
    }
    await this._load();
    if (this._current(generation)) this._redraw({ busy: false });
  }

  async _act(action: string, params: JsonMap): Promise<void> {
    if (this.busy) return;
    const generation = this.sessionGeneration;
    this._redraw({ busy: true, error: null, notice: null });
    const r = await this._request(action, params);
    if (!this._current(generation)) return;
    await this._finish(r, generation);
  }

  makePrimary(dog: JsonMap): Promise<void> {
    return this._act('family_primary', { dog_id: J.i(dog, 'id') });
  }

  async _care(dog: JsonMap, action: string): Promise<void> {
    if (this.busy) return;
    const generation = this.sessionGeneration;
    const params: JsonMap = { dog_id: J.i(dog, 'id'), care_action: action };
    if (action === 'feed') params.food = 'bowl';
    this._redraw({ busy: true, error: null });
    let r = await this._request('family_care', params);
    if (!this._current(generation)) return;
    if (J.b(r.body, 'requires_confirmation')) {
      const { title, message } = careConfirmation(action, J.i(r.body, 'cost'));
      const yes = await this.deps.confirm(title, message);
      if (!this._current(generation)) return;
      if (!yes) {
        this._redraw({ busy: false });
        return;
      }
      params[action === 'bath' ? 'confirm_paid' : 'confirm_stock'] = true;
      r = await this._request('family_care', params);
      if (!this._current(generation)) return;
      if (action === 'bath' && outcomeUnknown(r)) return this._afterLostBath(dog, params, generation);
    }
    await this._finish(r, generation);
  }

  /**
   * A paid bath whose reply was lost: the family is read again and the line
   * says whether the bath was given (the dog clean now) or not, never "try
   * again" as if nothing happened; a bath not shown keeps its request id, so
   * a retry cannot pay twice.
   */
  private async _afterLostBath(dog: JsonMap, params: JsonMap, generation: number): Promise<void> {
    const id = J.i(dog, 'id');
    const had = J.d(dog, 'hygiene_pct');
    const read = await this._request('family_state');
    if (!this._current(generation)) return;
    if (read.failed) {
      this._redraw({ busy: false, error: t('commerce.lostUnknown') });
      return;
    }
    const now = J.ml(J.m(read.body, 'family'), 'dogs').find((d) => J.i(d, 'id') === id);
    if (had < 100 && J.d(now, 'hygiene_pct') >= 100) {
      this.deps.settleRequest?.('family_care', params);
      await this._load();
      if (this._current(generation)) this._redraw({ busy: false, notice: t('commerce.lostFound') });
      return;
    }
    await this._load();
    if (this._current(generation)) this._redraw({ busy: false, error: t('commerce.lostNotDone') });
  }

  async _autofeed(dog: JsonMap, enabled: boolean): Promise<void> {
    if (this.busy) return;
    const generation = this.sessionGeneration;
    const cost = feederCost(dog);
    if (enabled) {
      const yes = await this.deps.confirm(
        tf('family.enableConfirm', undefined, { name: J.s(dog, 'name'), cost }),
        tf('family.autofeedHelp', undefined, { cost }),
      );
      if (!yes) return;
    }
    if (!this._current(generation)) return;
    const params: JsonMap = { dog_id: J.i(dog, 'id'), enabled };
    if (enabled) params.confirm_cost = cost;
    await this._act('family_autofeed', params);
  }

  async _adopt(entry: JsonMap, { newborn = false }: { newborn?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    const generation = this.sessionGeneration;
    const account = this.account;
    const key = adoptionKey(entry, newborn);
    let record = this.pendingAdoptions.get(key);
    if (!record) {
      this._redraw({ busy: true, error: null });
      const r = await this._request(
        newborn ? 'puppy_quote' : 'kennel_quote',
        newborn ? { breed: J.s(entry, 'breed') } : { stay_id: J.i(entry, 'stay_id') },
      );
      if (!this._current(generation)) return;
      if (r.failed) {
        this._redraw({ busy: false, error: this._errorFor(r) });
        return;
      }
      const quote = J.m(r.body, 'quote');
      if (!validQuote(quote, entry, newborn)) {
        this._redraw({ busy: false, error: t('family.careUnavailable') });
        return;
      }
      const yes = await this.deps.confirm(
        tf('family.confirmAdopt', undefined, { name: J.s(entry, 'name'), cost: J.i(quote, 'price') }),
        newborn
          ? puppyMessage(J.i(quote, 'fee'), J.i(quote, 'breed_cost'), J.i(quote, 'price'))
          : t('family.adoptHelp'),
      );
      if (!this._current(generation)) return;
      if (!yes) {
        this._redraw({ busy: false });
        return;
      }
      record = { quote: { ...quote }, requestId: this._requestId(), name: J.s(entry, 'name') };
      this.pendingAdoptions.set(key, record);
      await this._pending.put(account, key, record);
      if (!this._current(generation)) return;
    } else {
      this._redraw({ busy: true, error: null });
    }
    const r = await this._request(newborn ? 'puppy_adopt' : 'kennel_adopt', {
      nonce: J.s(record.quote, 'nonce'),
      request_id: record.requestId,
    });
    if (!this._current(generation)) return;
    if (r.failed) {
      // Only a lost reply or the server's "retry" may still have adopted: keep the same nonce and id for the check.
      if (!(r.isNetworkError || J.s(r.body, 'code') === 'retry')) await this._forget(account, key);
      this._redraw({ busy: false, error: this._errorFor(r) });
      return;
    }
    await this._forget(account, key);
    await this._load();
    if (this._current(generation)) this._redraw({ busy: false, tab: 'mine', notice: t('family.success') });
  }

  private async _forget(account: number, key: string): Promise<void> {
    this.pendingAdoptions.delete(key);
    await this._pending.remove(account, key);
  }

  /** 24 lower-case hexadecimal digits, each from the secure random source. */
  _requestId(): string {
    return Array.from(this.deps.randomBytes(24), (b) => (b & 15).toString(16)).join('');
  }

  private async _restorePending(account: number, generation: number): Promise<void> {
    const stored = await this._pending.all(account);
    if (!this._current(generation) || account !== this.account) return;
    let changed = false;
    for (const [key, record] of stored) {
      if (this.pendingAdoptions.has(key)) continue;
      this.pendingAdoptions.set(key, record);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  _accountChanged(): void {
    const id = this.deps.account();
    if (!this._open || id === this.account) return;
    const leaving = this.account;
    this.sessionGeneration++;
    this.loadGeneration++;
    this.account = id;
    this.family = {};
    this.kennel = {};
    this.puppies = {};
    this.pendingAdoptions.clear();
    void this._pending.clear(leaving);
    this._redraw({ busy: false, error: null, notice: null, tab: 'mine' });
    const generation = this.sessionGeneration;
    this.deps.nextFrame(() => {
      if (!this._open || this.account !== id || id <= 0) return;
      void this._restorePending(id, generation);
      void this._load();
    });
  }
}

/** The care dialog's title and message: the action asked for, with its cost or its stock. */
export function careConfirmation(action: string, cost: number): { title: string; message: string } {
  const label = CARE_ACTIONS.find((c) => c.action === action)?.label ?? 'family.confirm';
  if (action === 'bath') return { title: t(label), message: tf('life.coinsN', undefined, { n: cost }) };
  if (action === 'use_medicine') return { title: t(label), message: t('family.medicineConfirm') };
  return {
    title: t(label),
    message: cost > 0 ? tf('family.costConfirm', undefined, { n: cost }) : t('family.stockConfirm'),
  };
}

export function puppyMessage(fee: number, breedCost: number, total: number): string {
  return `${tf('family.puppyFee', undefined, { fee, breedCost, total })}\n${t(breedCost < 1 ? 'family.puppyBreedOwned' : 'family.puppyBreedBuy')}`;
}
