// The state behind the inbox sheet: the shown tab and its rows, the loads
// (only the newest, for the tab still shown, may change the list), the
// debounced refresh on the socket's inbox events, and the letters' opening
// and claiming, which keep the state's two unread counters in step.
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { fmtDateTime } from '@/core/texts/kovFormat';
import { KovNovidades } from '@/core/update/KovNovidades';
import { asMapList, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { itemName } from '@/ui/sheetActions';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { socialError } from '@/ui/widgets/social/socialCommon';

export const INBOX_TABS = ['mailbox', 'notifs', 'updates', 'activity'] as const;
export type InboxTab = (typeof INBOX_TABS)[number];

const LOAD_ACTION: Record<InboxTab, string> = {
  mailbox: 'mailbox',
  notifs: 'notifications',
  updates: 'updates',
  activity: 'wallet_activity',
};
/** The event scope each tab listens to. */
export const TAB_SCOPE: Record<InboxTab, string> = {
  mailbox: 'mailbox',
  notifs: 'notifications',
  updates: 'updates',
  activity: 'activity',
};
const SCOPES = new Set(Object.values(TAB_SCOPE));

export const EVENT_DEBOUNCE_MS = 180;
export const OPEN_COOLDOWN_MS = 450;
const COUNTER_MAX = 2 ** 30;

/** The tab to open on: one of the four ids, else the letters. */
export function inboxTab(id: unknown): InboxTab {
  return (INBOX_TABS as readonly unknown[]).includes(id) ? (id as InboxTab) : 'mailbox';
}

/** An event's scope as the sheet reads it: one of the four, else "mailbox". */
export function eventScope(scope: unknown): string {
  return typeof scope === 'string' && SCOPES.has(scope) ? scope : 'mailbox';
}

/** "+n moedas", "2x <item>", or "" for a letter without gift. */
export function giftLabel(letter: JsonMap): string {
  const reward = J.m(letter, 'reward');
  const coins = J.amount(reward, 'coins');
  if (coins !== null && coins >= 1) return tf('social.inbox.coinsGift', undefined, { n: coins });
  const item = J.s(reward, 'item');
  if (item !== '') return `${J.i(reward, 'qty', 1)}x ${itemName(item)}`;
  // An amount no one could mean is not shown; the letter still holds a gift.
  return J.has(reward, 'coins') && coins === null ? t('social.inbox.gift') : '';
}

/**
 * What a claimed letter gave. Only amounts read as plausible whole numbers are
 * told: a reply's absurd or missing figure is left out rather than shown.
 */
export function claimedText(reply: JsonMap): string {
  const coins = J.amount(reply, 'coins');
  if (coins === null) return J.has(reply, 'coins') ? t('social.inbox.claimedGift') : t('social.inbox.claimedItem');
  if (coins < 1) return t('social.inbox.claimedItem');
  const before = J.amount(reply, 'balance_before');
  const after = J.amount(reply, 'balance_after');
  if (before === null || after === null) return tf('social.inbox.claimedCoinsOnly', undefined, { coins });
  return tf('social.inbox.claimedCoins', undefined, { coins, before, after });
}

/** What claiming every gift gave, told with the figures that were read. */
export function claimedAllText(n: number | null, coins: number | null): string {
  if (n === null) return t('social.inbox.claimAllSome');
  if (coins === null || coins < 1) return tf('social.inbox.claimAllCount', undefined, { n });
  return tf('social.inbox.claimAllDone', undefined, { n, coins });
}

export function hasGift(letter: JsonMap): boolean {
  return giftLabel(letter) !== '';
}

export function claimable(letter: JsonMap): boolean {
  return hasGift(letter) && !J.b(letter, 'claimed') && !J.b(letter, 'expired');
}

/** "Resgate até 7 de mar. de 2025, 09:05" in local time, or "" without a deadline or once claimed or expired. */
export function expiryLabel(letter: JsonMap): string {
  const at = J.i(letter, 'expires_at');
  if (at <= 0 || J.b(letter, 'claimed') || J.b(letter, 'expired')) return '';
  const d = new Date(at * 1000);
  return tf('social.inbox.expires', undefined, { date: fmtDateTime(d) });
}

/** A counter read from a reply: the value when present and not null. */
function counterIn(reply: JsonMap, key: string): number | null {
  return J.has(reply, key) ? J.i(reply, key) : null;
}

export interface InboxDeps {
  call: (action: string, params?: JsonMap) => Promise<ApiResult>;
  patch: (edit: (state: JsonMap) => void) => void;
  state: () => JsonMap | null;
  events: () => { listen(l: (scope: string) => void): () => void };
  keep: (items: JsonMap[], lang: string) => void;
  stored: (lang: string) => Promise<JsonMap[]>;
  lang: () => string;
  toast: (text: string) => void;
  burst: (kind: string, text: string) => void;
  /** Shows the letter's dialog; the view gives it. */
  showLetter: (letter: JsonMap) => void;
}

export function defaultInboxDeps(): InboxDeps {
  const game = GameController.instance;
  return {
    call: async (action, params) => {
      try {
        return await game.call(action, params, true);
      } catch {
        return ApiResult.network();
      }
    },
    patch: (edit) => game.patch(edit),
    state: () => game.state,
    events: () => KovNet.instance.inboxEvents,
    keep: (items, lang) => void KovNovidades.guardar(items, lang).catch(() => {}),
    stored: (lang) => KovNovidades.reserva(lang),
    lang: () => KovI18n.instance.current,
    toast: (text) => toast(text),
    burst: (kind, text) => showRewardBurst(kind, text),
    showLetter: () => {},
  };
}

export class InboxModel extends ChangeNotifier {
  tab: InboxTab;
  items: JsonMap[] | null = null;
  failed = false;
  offline = false;
  busy = false;
  private gen = 0;
  private open = false;
  private sub: (() => void) | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private pendingScopes = new Set<string>();

  constructor(
    tab: unknown,
    readonly deps: InboxDeps = defaultInboxDeps(),
  ) {
    super();
    this.tab = inboxTab(tab);
  }

  get isOpen(): boolean {
    return this.open;
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    void this.load();
    this.sub = this.deps.events().listen((scope) => this.onEvent(scope));
  }

  close(): void {
    this.open = false;
    this.sub?.();
    this.sub = null;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  setTab(id: string): void {
    const tab = inboxTab(id);
    if (tab === this.tab) return;
    this.tab = tab;
    void this.load();
  }

  /** Loads the shown tab; a quiet load keeps the list until its reply and keeps it on failure. */
  async load(quiet = false): Promise<void> {
    const gen = ++this.gen;
    const tab = this.tab;
    if (!quiet) {
      this.items = null;
      this.failed = false;
      this.notifyListeners();
    }
    const reply = await this.deps.call(LOAD_ACTION[tab], {});
    if (!this.open || gen !== this.gen || this.tab !== tab) return;
    if (!reply.failed) {
      const items = asMapList(reply.body.items);
      if (tab === 'updates') {
        this.offline = false;
        this.deps.keep(items, this.deps.lang());
      }
      const unread = counterIn(reply.body, 'unread');
      if (unread !== null && (tab === 'mailbox' || tab === 'notifs')) {
        const key = tab === 'mailbox' ? 'mailbox_unread' : 'notifications_unread';
        this.deps.patch((s) => void (s[key] = unread));
      }
      this.items = items;
      this.failed = false;
      this.notifyListeners();
      if (tab === 'notifs') {
        const read = await this.deps.call('notifications_read', {});
        if (!read.failed) this.deps.patch((s) => void (s.notifications_unread = 0));
      }
      return;
    }
    if (tab === 'updates') {
      const stored = await this.deps.stored(this.deps.lang()).catch(() => []);
      if (!this.open || gen !== this.gen || this.tab !== tab) return;
      if (stored.length > 0) {
        this.items = stored;
        this.offline = true;
        this.failed = false;
        this.notifyListeners();
        return;
      }
    }
    if (!quiet) {
      this.failed = true;
      this.notifyListeners();
    }
  }

  /** One inbox event: scopes are collected and one refresh runs 180 ms after the last. */
  onEvent(scope: unknown): void {
    if (!this.open) return;
    this.pendingScopes.add(eventScope(scope));
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => void this.flush(), EVENT_DEBOUNCE_MS);
  }

  private async flush(): Promise<void> {
    this.debounce = null;
    const scopes = new Set(this.pendingScopes);
    this.pendingScopes.clear();
    const status = await this.deps.call('inbox_status', {});
    if (status.body.ok === true) {
      this.deps.patch((s) => {
        s.mailbox_unread = J.i(status.body, 'mailbox_unread');
        s.notifications_unread = J.i(status.body, 'notifications_unread');
      });
    }
    if (this.open && scopes.has(TAB_SCOPE[this.tab])) await this.load(true);
  }

  private patchCounters(reply: JsonMap): void {
    const mail = counterIn(reply, 'mailbox_unread');
    const notes = counterIn(reply, 'notifications_unread');
    if (mail === null && notes === null) return;
    this.deps.patch((s) => {
      if (mail !== null) s.mailbox_unread = mail;
      if (notes !== null) s.notifications_unread = notes;
    });
  }

  /** Opens a letter: marks it read, lowers the counter and shows its dialog. One at a time. */
  async openMail(letter: JsonMap): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const unread = !J.b(letter, 'opened');
    try {
      const reply = await this.deps.call('mailbox_open', { mail_id: J.i(letter, 'id') });
      if (reply.failed) {
        this.deps.toast(socialError(reply, t('social.inbox.openFail')));
      } else {
        letter.opened = true;
        if (unread) {
          const mail = counterIn(reply.body, 'mailbox_unread');
          const notes = counterIn(reply.body, 'notifications_unread');
          this.deps.patch((s) => {
            const next = mail ?? J.i(s, 'mailbox_unread') - 1;
            s.mailbox_unread = Math.max(0, Math.min(COUNTER_MAX, next));
            if (notes !== null) s.notifications_unread = notes;
          });
          if (this.open) this.notifyListeners();
        }
        this.deps.showLetter(letter);
      }
    } finally {
      setTimeout(() => (this.busy = false), OPEN_COOLDOWN_MS);
    }
  }

  /** Claims one letter's gift (from its dialog). */
  async claim(letter: JsonMap): Promise<void> {
    const reply = await this.deps.call('mailbox_claim', { mail_id: J.i(letter, 'id') });
    if (reply.failed) {
      this.deps.toast(socialError(reply, t('social.inbox.claimFail')));
      return;
    }
    const b = reply.body;
    letter.claimed = true;
    const already = J.b(b, 'already_claimed');
    const coins = J.amount(b, 'coins');
    if (already) this.deps.toast(t('social.inbox.alreadyClaimed'));
    else this.deps.toast(claimedText(b));
    if (!already) this.deps.burst(coins !== null && coins >= 1 ? 'coins' : 'gift', giftLabel(letter));
    this.patchCounters(b);
    await this.deps.call('state');
    if (this.open && this.tab === 'mailbox') await this.load(true);
  }

  /** Claims every waiting gift. */
  async claimAll(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const reply = await this.deps.call('mailbox_claim_all', {});
      if (reply.failed) {
        this.deps.toast(socialError(reply, t('social.inbox.claimFail')));
        return;
      }
      const b = reply.body;
      // A reply without a count claimed nothing; one with an absurd count claimed an unknown number.
      const n = J.has(b, 'claimed_count') ? J.amount(b, 'claimed_count') : 0;
      const coins = J.amount(b, 'coins');
      if (n !== null && n <= 0) {
        this.deps.toast(t('social.inbox.nothingToClaim'));
      } else {
        const done = claimedAllText(n, coins);
        this.deps.toast(done);
        this.deps.burst(coins !== null && coins >= 1 ? 'coins' : 'gift', done);
      }
      this.patchCounters(b);
      await this.deps.call('state');
      if (this.open && this.tab === 'mailbox') await this.load(true);
    } finally {
      this.busy = false;
      if (this.open) this.notifyListeners();
    }
  }
}

/** A notice's title: the first of "title", "message" and "text" that is present. */
export function noticeTitle(notice: JsonMap): string {
  for (const key of ['title', 'message', 'text']) if (J.has(notice, key)) return J.s(notice, key);
  return '';
}

/** The meta line of an update: its version (read as "Versão 1.4.2" when it is one) and when it came out. */
export function updateMeta(update: JsonMap, ago: (ts: unknown) => string): string {
  const version = J.s(update, 'version_label');
  const parts = [
    version !== '' ? KovNovidades.novidadeVersao(version) : '',
    J.has(update, 'published_at_ts') ? ago(update.published_at_ts) : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** A coin movement opens a receipt only when "receipt" is a map with something in it. */
export function movementReceipt(movement: JsonMap): JsonMap | null {
  const r = J.m(movement, 'receipt');
  return Object.keys(r).length > 0 ? r : null;
}

/** The amount's colour: red below 0, green otherwise. */
export function amountColour(movement: JsonMap): number {
  // Shades that read at 4.5:1 on the white row.
  return J.i(movement, 'amount') < 0 ? 0xffb3261e : 0xff17773a;
}

const DASH = '—';
/** A price that already names its money ("US$", "¥", "€", "R$", ...). */
const HAS_CURRENCY = /[^\d\s.,+-]/;

export interface ReceiptRows {
  date: string;
  pack: string;
  paid: string;
  method: string;
  tx: string;
}

/** The five rows of a purchase receipt. */
export function receiptRows(receipt: JsonMap): ReceiptRows {
  const text = (key: string) => (J.has(receipt, key) && J.s(receipt, key).trim() !== '' ? J.s(receipt, key) : DASH);
  const amount = J.s(receipt, 'amount').trim();
  // NOTE: offers are priced in dollars and yen too; "R$ " goes only before an amount that names no money of its own.
  const paid = amount === '' ? DASH : HAS_CURRENCY.test(amount) ? amount : `R$ ${amount}`;
  const coins = J.amount(receipt, 'coins');
  return {
    date: text('created_at'),
    pack: coins === null ? DASH : tf('eng.coinCount', undefined, { n: coins }),
    paid,
    method: text('method'),
    tx: text('txid'),
  };
}
