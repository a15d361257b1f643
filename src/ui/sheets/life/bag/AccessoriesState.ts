// The gear bag's working state, apart from its view so its rules are tested
// without a page: which dog is being dressed, the per-dog customization load
// with its guards, the busy keys of the actions in flight, and the reset when
// another account signs in. A reply is used only while the account, the dog
// and (for loads) the request generation are still those it was asked for.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { confirmDialog, lifeCall } from '@/ui/sheetActions';
import { knownSlot } from './bagModel';

/** What the bag needs from the world around it; tests hand in their own. */
export interface BagDeps {
  /** The game state (null when there is none). */
  state: () => JsonMap | null;
  /** Listens to game-state changes; returns the function that stops listening. */
  listen: (f: () => void) => () => void;
  /** Sends one action, having shown its failure already. */
  request: (action: string, params: JsonMap, failText: string) => Promise<ApiResult>;
  toast: (text: string) => void;
  confirm: typeof confirmDialog;
  /** Runs `f` after the next frame. */
  nextFrame: (f: () => void) => void;
}

export const defaultBagDeps: BagDeps = {
  state: () => GameController.instance.state,
  listen: (f) => GameController.instance.addListener(f),
  request: (action, params, failText) => lifeCall(action, params, failText),
  toast: (text) => toast(text),
  confirm: confirmDialog,
  nextFrame: (f) => {
    requestAnimationFrame(() => f());
  },
};

const account = (state: JsonMap | null): number => J.i(state ?? {}, 'social_user_id');
const mainDog = (state: JsonMap | null): number => J.i(J.m(state ?? {}, 'dog'), 'id');
const familyDogs = (state: JsonMap | null): JsonMap[] => J.ml(J.m(state ?? {}, 'family'), 'dogs');

/** The gear bag's state for one opening. */
export class AccessoriesState extends ChangeNotifier {
  _focus: string;
  _target: number;
  _sessionAccount: number;
  readonly _busy = new Set<string>();
  _custom: JsonMap = {};
  _customAccount = 0;
  _loading = false;
  _error = '';
  _requestGen = 0;
  private _open = true;
  private _unlisten: (() => void) | null = null;

  constructor(
    slot: string,
    dogId: number,
    private readonly deps: BagDeps = defaultBagDeps,
  ) {
    super();
    const st = deps.state();
    this._focus = knownSlot(slot);
    this._target = dogId >= 1 ? dogId : mainDog(st);
    this._sessionAccount = account(st);
  }

  /** Starts listening to the game state, and loads the dog's customization in dog-scoped mode. */
  start(): void {
    this._unlisten = this.deps.listen(() => this._stateChanged());
    if (this.dogScoped) void this._loadCustom();
  }

  /** The sheet closed: late replies change nothing. */
  close(): void {
    this._open = false;
    this._requestGen++;
    this._unlisten?.();
    this._unlisten = null;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Each family dog has its own look, chosen by the server. */
  get dogScoped(): boolean {
    return J.b(J.m(this.deps.state() ?? {}, 'accessories'), 'dog_scoped');
  }

  /** The family's dogs, for the picker. */
  get dogs(): JsonMap[] {
    return familyDogs(this.deps.state());
  }

  /** The accessories map shown; another account's data is never shown. */
  get accessories(): JsonMap {
    const st = this.deps.state() ?? {};
    if (!this.dogScoped) return J.m(st, 'accessories');
    return this._customAccount === account(st) ? J.m(this._custom, 'accessories') : {};
  }

  /** The cosmetics list shown. */
  get visual(): JsonMap[] {
    const st = this.deps.state() ?? {};
    if (!this.dogScoped) return J.ml(J.m(st, 'shop'), 'visual');
    return this._customAccount === account(st) ? J.ml(this._custom, 'visual') : [];
  }

  setFocus(slot: string): void {
    this._focus = knownSlot(slot);
    this.notifyListeners();
  }

  /** The picker's choice; the same dog again, or a blank choice, does nothing. */
  chooseDog(id: number): void {
    if (id === this._target || !this.dogs.some((d) => J.i(d, 'id') === id)) return;
    this._target = id;
    void this._loadCustom();
  }

  /** A family dog's name, else the main dog's. */
  _dogName(id: number): string {
    const dog = this.dogs.find((d) => J.i(d, 'id') === id);
    return dog ? J.s(dog, 'name') : J.s(J.m(this.deps.state() ?? {}, 'dog'), 'name');
  }

  private _stateChanged(): void {
    const st = this.deps.state();
    if (account(st) !== this._sessionAccount) {
      // Another account signed in: nothing of the old one may stay or land.
      this._requestGen++;
      this._sessionAccount = account(st);
      this._customAccount = 0;
      this._custom = {};
      this._busy.clear();
      this._loading = false;
      this._error = '';
      this._target = mainDog(st);
      const now = this._sessionAccount;
      this.deps.nextFrame(() => {
        if (this._open && account(this.deps.state()) === now && this.dogScoped) void this._loadCustom();
      });
    }
    this.notifyListeners();
  }

  async _loadCustom(): Promise<void> {
    const target = this._target;
    if (target < 1) return;
    const gen = ++this._requestGen;
    const acct = account(this.deps.state());
    this._loading = true;
    this._error = '';
    this._custom = {};
    this.notifyListeners();
    const r = await this.deps.request(
      'dog_customization_state',
      { dog_id: target },
      t('life.acc.equipFail', 'Não foi possível equipar.'),
    );
    if (!this._open || gen !== this._requestGen || account(this.deps.state()) !== acct) return;
    this._loading = false;
    if (!r.failed && J.i(r.body, 'dog_id') === target) {
      this._custom = r.body;
      this._customAccount = acct;
    } else {
      this._error = t('life.acc.equipFail', 'Não foi possível equipar.');
    }
    this.notifyListeners();
  }

  async _run(
    key: string,
    action: string,
    params: JsonMap,
    failText: string,
    message: (r: ApiResult) => string,
  ): Promise<void> {
    if (this._busy.has(key)) return;
    const acct = this._sessionAccount;
    const target = this._target;
    const st = this.deps.state();
    if (account(st) !== acct) return;
    if (this.dogScoped) {
      const ready = this._customAccount === acct && J.i(this._custom, 'dog_id') === target;
      if (!ready || !this.dogs.some((d) => J.i(d, 'id') === target)) return;
    }
    this._busy.add(key);
    this.notifyListeners();
    const r = await this.deps.request(action, { dog_id: target, ...params }, failText);
    if (!this._open || this._sessionAccount !== acct || this._target !== target) return;
    this._busy.delete(key);
    this.notifyListeners();
    if (r.failed) return;
    if (this.dogScoped) await this._loadCustom();
    this.deps.toast(message(r));
  }

  /** Wears through `_run`, asking first when another dog wears the record. */
  _wear(key: string, action: string, params: JsonMap, record: JsonMap, message: (r: ApiResult) => string): void {
    const owner = J.i(record, 'equipped_dog_id');
    const acct = this._sessionAccount;
    const dog = this._target;
    const moving = owner >= 1 && owner !== dog;
    const go = () => {
      if (!this._open || this._sessionAccount !== acct || this._target !== dog) return;
      const from: JsonMap = moving ? { from_dog_id: owner } : {};
      void this._run(
        key,
        action,
        { dog_id: dog, ...params, ...from },
        t('life.acc.equipFail', 'Não foi possível equipar.'),
        message,
      );
    };
    if (!moving) return go();
    this.deps.confirm(
      t('life.acc.transfer', 'Transferir'),
      'pet',
      tf('life.acc.transferBody', 'Esta peça está em {from}. Ela será retirada dele e colocada em {to}.', {
        from: this._dogName(owner),
        to: this._dogName(dog),
      }),
      go,
      t('life.acc.transferTitle', 'Transferir peça?'),
    );
  }

  _equip(piece: JsonMap): void {
    this._wear(
      'i' + J.i(piece, 'instance_id'),
      'accessory_equip',
      { instance_id: J.i(piece, 'instance_id') },
      piece,
      (r) => J.s(J.m(r.body, 'accessory_result'), 'message') || t('life.acc.equipped', 'Equipamento ativado!'),
    );
  }

  _remove(slot: string): void {
    void this._run(
      'r' + slot,
      'accessory_equip',
      { item: '', slot },
      t('life.acc.removeFail', 'Não foi possível remover.'),
      () => t('life.acc.removed', 'Acessório removido.'),
    );
  }

  _fuse(piece: JsonMap): void {
    const acct = this._sessionAccount;
    const dog = this._target;
    const item = J.s(piece, 'id');
    this.deps.confirm(
      t('life.acc.fuseBtn', 'Fundir'),
      'updates',
      t(
        'life.acc.fuseMsg',
        'A cópia de menor qualidade será consumida para melhorar permanentemente a melhor peça. Essa ação não pode ser desfeita.',
      ),
      () => {
        if (!this._open || this._sessionAccount !== acct || this._target !== dog) return;
        void this._run(
          'f' + item,
          'accessory_fuse',
          { item },
          t('life.acc.fuseFail', 'Não foi possível fundir.'),
          (r) => J.s(J.m(r.body, 'accessory_fusion'), 'message') || t('life.acc.fused', 'Equipamento melhorado!'),
        );
      },
      tf('life.acc.fuseTitle', 'Fundir {x}?', { x: J.s(piece, 'label') || t('life.acc.title', 'Equipamentos') }),
      { confirmIcon: 'updates' },
    );
  }

  /** Wears a cosmetic, or takes it off when it is worn. */
  _toggleVisual(v: JsonMap): void {
    const id = J.s(v, 'id');
    if (J.b(v, 'worn')) {
      void this._run(
        'v' + id,
        'visual_remove',
        { slot: J.s(v, 'slot') },
        t('life.acc.removeFail', 'Não foi possível remover.'),
        () => t('commerce.visualOff', 'Peça guardada.'),
      );
      return;
    }
    this._wear('v' + id, 'visual_wear', { item: id }, v, () =>
      tf('commerce.visualGot', '{item} está no seu cão!', { item: J.s(v, 'label') }),
    );
  }
}
