// The state behind the friends sheet: the last friends state the server sent,
// the one call in flight, the two code fields and the reminder switch. Every
// call takes a new generation, and its reply counts only while the sheet is
// open, the generation is current and the account is the one it was sent for.
import { GameController } from '@/core/GameController';
import { applyReminders, KovNotifications, REMINDERS_PREF } from '@/core/notifications/KovNotifications';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { Session } from '@/core/session/Session';
import { hapticsSeam } from '@/platform/haptics';
import { preferencesSeam } from '@/platform/preferences';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { quietCall, textoResultado } from '@/ui/sheets/friends/cardFriendActions';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { socialError } from '@/ui/widgets/social/socialCommon';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

export const FRIEND_TABS = ['semana', 'encontrar', 'pedidos', 'convidar'] as const;
export type FriendTab = (typeof FRIEND_TABS)[number];

/** The code fields take this many characters at most. */
export const CODE_MAX = 16;

/** The rules the sheet shows when the server leaves one out. */
export const RULE_DEFAULTS = {
  day_cap: 40,
  min_days: 2,
  min_minutes: 30,
  reward: 10,
  invitee: 10,
  purchase: 15,
} as const;
export type RuleKey = keyof typeof RULE_DEFAULTS;

export const PUSH_KEYS = ['social', 'events', 'care'] as const;
export type PushKey = (typeof PUSH_KEYS)[number];

/** The time left until `endsAt` (epoch seconds): "0h" once past, days and hours, or hours alone. */
export function faltam(endsAt: number, nowSec: number = Math.floor(Date.now() / 1000)): string {
  return fmtTimeLeft(endsAt - nowSec, 'days');
}

/** One of the rules of a friends state, with its default when absent. */
export function rule(data: JsonMap | null, key: RuleKey): number {
  const rules = J.m(data, 'rules');
  return J.has(rules, key) ? J.i(rules, key, RULE_DEFAULTS[key]) : RULE_DEFAULTS[key];
}

/** A server switch is on unless the server says exactly false. */
export function pushOn(data: JsonMap | null, key: PushKey): boolean {
  return J.m(data, 'prefs')[key] !== false;
}

export type RowEntry = 'add' | 'remove' | 'accept' | 'decline' | 'cancel';

/** The menu entries of a person row, by its relation to the player. */
export function rowEntries(relacao: string): RowEntry[] {
  switch (relacao) {
    case 'nenhum':
      return ['add'];
    case 'amigo':
      return ['remove'];
    case 'recebido':
      return ['accept', 'decline'];
    case 'enviado':
      return ['cancel'];
    default:
      return [];
  }
}

export const ENTRY_LABEL: Record<RowEntry, string> = {
  add: 'amg.add',
  remove: 'amg.remove',
  accept: 'amg.accept',
  decline: 'amg.decline',
  cancel: 'amg.cancelReq',
};

/** The second line of a person row: the board line in the "friends" panel, the dog's name elsewhere. */
export function rowSecondLine(row: JsonMap, scope: string): string {
  if (scope !== 'friends') return J.s(row, 'dog_name');
  return `#${J.i(row, 'rank')} · ${J.s(row, 'dog_name')} · ${tf('amg.pts', undefined, { n: J.i(row, 'points') })}`;
}

/** The action and parameters one menu entry sends; "remove" first asks. */
export function entryAction(entry: Exclude<RowEntry, 'remove'>, row: JsonMap, scope: string): [string, JsonMap] {
  switch (entry) {
    case 'add':
      return [
        'amizade_pedir',
        { player_id: J.i(row, 'uid'), origem: scope === 'friend_suggestions' ? 'sugestao' : 'busca' },
      ];
    case 'accept':
    case 'decline':
      return ['amizade_responder', { pedido_id: J.i(row, 'pedido_id'), aceitar: entry === 'accept' }];
    case 'cancel':
      return ['amizade_cancelar', { pedido_id: J.i(row, 'pedido_id') }];
  }
}

export interface FriendsDeps {
  game: Pick<GameController, 'call' | 'refresh' | 'addListener' | 'state'>;
  prefs: () => { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  notifications: () => Pick<KovNotifications, 'requestPermission' | 'enableBackgroundInbox' | 'disableAll'>;
  deviceToken: () => Promise<string>;
  toast: (text: string) => void;
  haptic: () => void;
  burst: (icon: string, text: string) => void;
  /** Runs `fn` after the next frame. */
  nextFrame: (fn: () => void) => void;
}

export function defaultFriendsDeps(): FriendsDeps {
  return {
    game: GameController.instance,
    prefs: () => preferencesSeam.get(),
    notifications: () => KovNotifications.instance,
    deviceToken: () => Session.instance.deviceToken(),
    toast: (text) => toast(text),
    haptic: () => hapticsSeam.get().play('light'),
    burst: (icon, text) => showRewardBurst(icon, text),
    nextFrame: (fn) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16),
  };
}

export class FriendsModel extends ChangeNotifier {
  tab: FriendTab;
  data: JsonMap | null = null;
  error: string | null = null;
  busy = false;
  reminders = true;
  codeField = '';
  inviteField = '';
  listEpoch = 0;
  suggestions = true;
  account = 0;
  private gen = 0;
  private open = false;
  private unlisten: (() => void) | null = null;

  constructor(
    initialTab: FriendTab = 'semana',
    private readonly deps: FriendsDeps = defaultFriendsDeps(),
  ) {
    super();
    this.tab = initialTab;
  }

  private currentAccount(): number {
    return J.i(this.deps.game.state, 'social_user_id');
  }

  get accountNeeded(): boolean {
    return J.b(this.data, 'conta_exigida');
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    this.account = this.currentAccount();
    this.unlisten = this.deps.game.addListener(() => this.checkAccount());
    void this.chamar('friends_state', {});
    void this.readReminders();
  }

  close(): void {
    this.open = false;
    this.gen++;
    this.unlisten?.();
    this.unlisten = null;
  }

  private async readReminders(): Promise<void> {
    try {
      const v = await this.deps.prefs().get(REMINDERS_PREF);
      if (!this.open) return;
      this.reminders = v?.trim() !== 'false';
      this.notifyListeners();
    } catch {
      // a failing read leaves the switch on
    }
  }

  private checkAccount(): void {
    const now = this.currentAccount();
    if (!this.open || now === this.account) return;
    this.gen++;
    this.account = now;
    this.data = null;
    this.error = null;
    this.busy = false;
    this.codeField = '';
    this.inviteField = '';
    this.listEpoch++;
    this.notifyListeners();
    this.deps.nextFrame(() => {
      if (this.open && this.account === now) void this.chamar('friends_state', {});
    });
  }

  setTab(tab: string): void {
    if (!(FRIEND_TABS as readonly string[]).includes(tab)) return;
    this.tab = tab as FriendTab;
    this.notifyListeners();
  }

  setSuggestions(on: boolean): void {
    this.suggestions = on;
    this.notifyListeners();
  }

  setCodeField(text: string): void {
    this.codeField = text.toUpperCase().slice(0, CODE_MAX);
    this.notifyListeners();
  }

  setInviteField(text: string): void {
    this.inviteField = text.toUpperCase().slice(0, CODE_MAX);
    this.notifyListeners();
  }

  /** Sends one action of the sheet; the reply's "result" map on success, else null. */
  async chamar(action: string, params: JsonMap): Promise<JsonMap | null> {
    const gen = ++this.gen;
    const account = this.account;
    this.busy = true;
    this.notifyListeners();
    const reply = await quietCall(this.deps.game, action, { ...params, paged_people: true });
    if (!this.open || gen !== this.gen || account !== this.account) return null;
    this.busy = false;
    if (J.s(reply.body, 'erro') === 'vincular_conta') {
      this.notifyListeners();
      return null;
    }
    if (!reply.failed) {
      this.data = reply.body;
      this.error = null;
      this.listEpoch++;
      this.notifyListeners();
      return J.m(reply.body, 'result');
    }
    const text = socialError(reply, t('amg.fail'));
    if (this.data === null) this.error = text;
    this.notifyListeners();
    this.deps.toast(text);
    return null;
  }

  /** A friend action from a row: on success a tap, its outcome and a quiet refresh of the game. */
  async acao(action: string, params: JsonMap): Promise<void> {
    const result = await this.chamar(action, params);
    if (result === null) return;
    this.deps.haptic();
    this.deps.toast(textoResultado(result));
    void this.deps.game.refresh({ quiet: true });
  }

  /** Sends the menu entry of a row; "remove" goes through `remove` after its confirmation. */
  entry(entry: Exclude<RowEntry, 'remove'>, row: JsonMap, scope: string): Promise<void> {
    const [action, params] = entryAction(entry, row, scope);
    return this.acao(action, params);
  }

  /** Removes a friend, confirmed; the panels reload, nothing else is told. */
  async remove(row: JsonMap): Promise<void> {
    await this.chamar('friend_remove', { player_id: J.i(row, 'user_id') });
  }

  /** Adds the friend of the typed code. */
  async adicionar(): Promise<void> {
    const code = this.codeField.trim();
    // NOTE: a second submit while a call is in flight is ignored: it would
    // drop the first reply, and a code already added would then read as refused.
    if (code === '' || this.busy) return;
    const result = await this.chamar('friend_add', { code });
    if (result === null) return;
    this.codeField = '';
    this.notifyListeners();
    this.deps.haptic();
    this.deps.toast(tf('amg.added', undefined, { name: J.s(result, 'name') }));
  }

  /** Redeems the typed invite code on this device. */
  async usarConvite(): Promise<void> {
    const code = this.inviteField.trim();
    if (code === '' || this.busy) return;
    let device = '';
    try {
      device = await this.deps.deviceToken();
    } catch {
      device = '';
    }
    const result = await this.chamar('referral_redeem', { code, device_token: device });
    if (result === null) return;
    this.inviteField = '';
    this.notifyListeners();
    this.deps.burst('friends', tf('amg.redeemed', undefined, { name: J.s(result, 'referrer_name') }));
  }

  /** The device's reminder switch: stored at once, then the notification service follows it. */
  async setReminders(on: boolean): Promise<void> {
    this.reminders = on;
    this.notifyListeners();
    await applyReminders(on, this.deps.prefs(), this.deps.notifications());
  }

  /** One server notification switch. */
  setPush(key: PushKey, on: boolean): Promise<JsonMap | null> {
    if (this.busy) return Promise.resolve(null);
    return this.chamar('push_prefs_set', { prefs: { [key]: on } });
  }
}
