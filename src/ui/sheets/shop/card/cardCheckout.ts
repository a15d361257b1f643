// Card payments on the hosted checkout page: the server creates a checkout
// session, the page opens in the browser, and when the player comes back (by
// the page's return link or by switching back to the app) the session is
// asked about until it is paid, refused or still undecided. Every session
// waiting is kept on the device, so a restart can still confirm it, and a
// second checkout started before the first came back does not hide the first.
// Tabs of one browser share that storage: each confirms and thanks only the
// checkouts it started or whose return link it handles, and those whose tab
// has gone.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { asMap, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovConfig } from '@/core/server/KovConfig';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { runsSeam } from '@/platform/runs';
import type { Runs } from '@/platform/runs/types';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import {
  fmtMoney,
  isDonationProduct,
  prefsReadJson,
  prefsRemove,
  prefsWriteJson,
} from '@/ui/shared/payments/paymentFormats';
import type { PaymentInfo } from '../payments/paymentInfo';

export const STRIPE_PENDING_KEY = 'kov_stripe_pending';
/** A record dated further ahead than this comes from a clock that was wrong; older than the maximum, the session has expired. */
export const STRIPE_MAX_AHEAD_MS = 60_000;
export const STRIPE_MAX_AGE_MS = 7_200_000;
export const STRIPE_TRIES = 10;
export const STRIPE_TRY_GAP_MS = 1200;
export const STRIPE_OPENED_TOAST_MS = 4200;

export type CheckoutKind = 'coins' | 'donation';

/** A dialog the confirmation closes itself. */
export interface ClosableDialog {
  close(): void;
}

/** What the checkout shows; the app's views by default, fakes in tests. */
export interface CheckoutViews {
  toast(text: string, ms?: number): void;
  /** The undismissable waiting dialog. */
  confirming(): ClosableDialog;
  /** A dialog with one primary button. */
  notice(icon: 'cancel' | 'coins' | 'warning', title: string, message: string, button: string): void;
  /**
   * The thanks of a paid session, once per run. `fromReturn`: the player came
   * back through its return link to this very tab, which then thanks even when
   * another tab already did, so the link never ends in silence.
   */
  confirmed(info: PaymentInfo, fromReturn: boolean): void;
}

/** The outside world of the checkout. */
export interface CheckoutDeps {
  call(action: string, params: JsonMap, quiet: boolean): Promise<ApiResult>;
  refresh(): Promise<unknown>;
  /** The signed-in account's social id; 0 when unknown. */
  accountId(): number;
  openUrl(url: string): Promise<boolean>;
  /** This run of the app and the other open ones (tabs of one browser). */
  runs(): Pick<Runs, 'id' | 'alive'>;
  views(): Promise<CheckoutViews>;
  sleep(ms: number): Promise<void>;
  nowMs(): number;
}

export type Verdict = 'paid' | 'failed' | 'undecided';

/**
 * What one "stripe_checkout_return" reply says. A reply that did not reach
 * the server's decision (no connection, the session ending or changing, a
 * full or failing server) is undecided, so the stored session is kept and
 * asked about again rather than dropped as refused.
 */
export function classifyStripeReply(r: ApiResult): Verdict {
  const error = r.error;
  if (error === 'network' || error === 'not_logged_in' || error === 'session_changed') return 'undecided';
  if (r.servidorCheio || r.status >= 500) return 'undecided';
  const body = r.body;
  if (J.s(body, 'status') === 'paid') return 'paid';
  if (J.has(body, 'coins_added')) return 'paid';
  if (error !== null && J.s(body, 'status') !== 'pending') return 'failed';
  return 'undecided';
}

/** The page address of a create reply: the first non-empty one of its three names. */
export function checkoutUrl(reply: JsonMap): string {
  for (const key of ['checkout_url', 'url', 'redirect_to']) {
    const v = J.s(reply, key).trim();
    if (v !== '') return v;
  }
  return '';
}

/**
 * The page address when it may be opened: https, or plain http only at the
 * local stand-in server's own address. A reply must never send the player to
 * a clear-text payment page or to another scheme.
 */
export function checkoutPageUrl(url: string, siteOrigin: string = KovConfig.siteOrigin): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === 'https:') return u.href;
  if (u.protocol !== 'http:' || !KovConfig.isLoopback(u.hostname)) return null;
  try {
    return u.origin === new URL(siteOrigin).origin ? u.href : null;
  } catch {
    return null;
  }
}

/** True while the record's age lies in the valid window, both ends included. */
export function stripeRecordValid(record: JsonMap, nowMs: number): boolean {
  if (J.s(record, 'session_id') === '') return false;
  const age = nowMs - J.d(record, 'ts', Number.NaN);
  return age >= -STRIPE_MAX_AHEAD_MS && age <= STRIPE_MAX_AGE_MS;
}

/**
 * The stored checkouts, oldest first: {"sessions": {session id: record}}. The
 * older form, one record at the top level, reads as that one checkout.
 */
export async function readStripeRecords(): Promise<JsonMap[]> {
  const doc = await prefsReadJson(STRIPE_PENDING_KEY);
  if (!doc) return [];
  if (J.has(doc, 'session_id')) return [doc];
  const sessions = asMap(doc.sessions);
  return Object.keys(sessions)
    .map((id) => asMap(sessions[id]))
    .filter((r) => Object.keys(r).length > 0)
    .sort((a, b) => J.d(a, 'ts', 0) - J.d(b, 'ts', 0));
}

async function writeStripeRecords(records: readonly JsonMap[]): Promise<void> {
  if (records.length === 0) return prefsRemove(STRIPE_PENDING_KEY);
  const sessions: JsonMap = {};
  for (const r of records) sessions[J.s(r, 'session_id')] = r;
  await prefsWriteJson(STRIPE_PENDING_KEY, { sessions });
}

/** The human words of a refusal: the reply's own text, else the fixed failure text. */
function failureText(r: ApiResult): string {
  return r.humanError ?? t('eng.payErrMsg', 'Não foi possível confirmar o pagamento.');
}

interface ConfirmRequest {
  sessionId: string;
  fromReturn: boolean;
  interactive: boolean;
  record: JsonMap | null;
}

export interface StartOptions {
  /** The caller's text for a reply without a page address and without an error; "eng.openPayError" when none. */
  errorFallback?: string | null;
  kind?: CheckoutKind;
}

/** The run's card checkouts: one instance for the life of the app. */
export class CardCheckout {
  /** Session ids the player cancelled through a return link in this run. */
  readonly _stripeAbort = new Set<string>();
  /** Session ids whose checkout was started in this run. */
  private readonly _startedHere = new Set<string>();
  /** Session ids this run confirmed as paid and thanked for. */
  private readonly _paidHere = new Set<string>();
  private _confirming = false;
  /** The confirmation running, while one runs. */
  private _running: ConfirmRequest | null = null;
  /** Return links that came while a confirmation ran, in their order; each runs once it has ended. */
  private readonly _queued: ConfirmRequest[] = [];

  constructor(private readonly deps: CheckoutDeps) {}

  _nowMs(): number {
    return this.deps.nowMs();
  }

  get confirming(): boolean {
    return this._confirming;
  }

  /** Changes to the stored checkouts, one after another, so none is lost between a read and its write. */
  private _edits: Promise<unknown> = Promise.resolve();

  private _editStripe<T>(change: (records: JsonMap[]) => { records: JsonMap[] | null; result: T }): Promise<T> {
    const run = this._edits.then(async () => {
      const { records, result } = change(await readStripeRecords());
      if (records) await writeStripeRecords(records);
      return result;
    });
    this._edits = run.catch(() => undefined);
    return run;
  }

  /**
   * This account's stored checkouts that are still valid, oldest first; the
   * invalid ones are removed. A record of another account on this device is
   * left for that account, but never confirmed here.
   */
  async _loadStripePendingAll(): Promise<JsonMap[]> {
    const now = this._nowMs();
    const valid = await this._editStripe((all) => {
      const kept = all.filter((r) => stripeRecordValid(r, now));
      return { records: kept.length === all.length ? null : kept, result: kept };
    });
    return valid.filter((r) => {
      const owner = J.i(r, 'social_user_id');
      return owner === 0 || owner === this.deps.accountId();
    });
  }

  /** The stored checkout of this session, or without an id the newest one of this account; when valid. */
  async _loadStripePending(sessionId = ''): Promise<JsonMap | null> {
    const records = await this._loadStripePendingAll();
    if (sessionId === '') return records.at(-1) ?? null;
    return records.find((r) => J.s(r, 'session_id') === sessionId) ?? null;
  }

  /** Removes the stored record of the session; an empty id removes every record. */
  async _removeStripeIf(sessionId: string): Promise<void> {
    await this._editStripe((all) => {
      const kept = sessionId === '' ? [] : all.filter((r) => J.s(r, 'session_id') !== sessionId);
      return { records: kept.length === all.length ? null : kept, result: undefined };
    });
  }

  /**
   * The record marked as asked about interactively; stored so only while it is
   * still stored. `linked`: this run handles its return link, so other tabs
   * leave it to this one.
   */
  private async _markPolled(record: JsonMap, { linked = false }: { linked?: boolean } = {}): Promise<JsonMap> {
    const held = linked ? { ...record, polled: true, linked_run: this.deps.runs().id } : { ...record, polled: true };
    const id = J.s(record, 'session_id');
    await this._editStripe((all) => {
      const at = all.findIndex((r) => J.s(r, 'session_id') === id);
      if (at < 0) return { records: null, result: undefined };
      const next = [...all];
      next[at] = held;
      return { records: next, result: undefined };
    });
    return held;
  }

  /** Stores one checkout's record, replacing only an earlier one of the same session. */
  private async _putStripe(record: JsonMap): Promise<void> {
    const id = J.s(record, 'session_id');
    await this._editStripe((all) => ({
      records: [...all.filter((r) => J.s(r, 'session_id') !== id), record],
      result: undefined,
    }));
  }

  /** Creates a checkout with the caller's action and opens its page; true when the page was opened. */
  async startStripeCheckout(
    action: string,
    params: JsonMap,
    packId: string,
    opts: StartOptions = {},
  ): Promise<boolean> {
    const kind = opts.kind ?? 'coins';
    const r = await this.deps.call(action, params, false);
    const views = await this.deps.views();
    const address = checkoutUrl(r.body);
    if (address === '') {
      // NOTE: a caller's key without written rows would show as a bare key; the generic text stands in.
      const fallback = opts.errorFallback && KovI18n.instance.hasKey(opts.errorFallback) ? t(opts.errorFallback) : null;
      if (r.error === null) views.toast(fallback ?? t('eng.openPayError', 'Não foi possível abrir o pagamento.'));
      return false;
    }
    const page = checkoutPageUrl(address);
    const sessionId = J.s(r.body, 'session_id');
    if (page !== null && sessionId !== '') {
      this._stripeAbort.delete(sessionId);
      this._startedHere.add(sessionId);
      await this._putStripe({
        session_id: sessionId,
        pack_id: packId,
        ts: this._nowMs(),
        kind,
        social_user_id: this.deps.accountId(),
        run: this.deps.runs().id,
      });
    }
    let opened = false;
    if (page !== null) {
      try {
        opened = await this.deps.openUrl(page);
      } catch {
        opened = false;
      }
    }
    if (!opened) {
      // Nothing can have been paid on a page that never opened.
      if (page !== null && sessionId !== '') await this._removeStripeIf(sessionId);
      views.toast(t('eng.openPayError', 'Não foi possível abrir o pagamento.'));
      return false;
    }
    views.toast(t('commerce.stripeOpened'), STRIPE_OPENED_TOAST_MS);
    return true;
  }

  /** Handles a checkout return link ("checkout" = "success" or "cancel", with "session_id"). */
  async handleStripeReturn(uri: string): Promise<void> {
    let q: URLSearchParams;
    try {
      q = new URL(uri).searchParams;
    } catch {
      return;
    }
    const outcome = q.get('checkout') ?? '';
    if (outcome !== 'cancel' && outcome !== 'success') return;
    const linked = (q.get('session_id') ?? '').trim();
    if (outcome === 'cancel') {
      if (!(await this._cancelled(linked))) return;
      (await this.deps.views()).notice(
        'cancel',
        t('eng.payCancelTitle', 'Pagamento cancelado'),
        t('eng.payCancelMsg', 'Sua compra foi cancelada e nenhuma cobrança foi feita.'),
        t('eng.gotIt', 'Entendi'),
      );
      return;
    }
    const record = await this._loadStripePending(linked);
    const sessionId = linked !== '' ? linked : J.s(record, 'session_id');
    const held = record && sessionId !== '' ? await this._markPolled(record, { linked: true }) : record;
    if (sessionId !== '') {
      await this._stripeConfirm(sessionId, true, true, held);
      return;
    }
    try {
      await this.deps.refresh();
    } catch {
      // the pending dialog still says what to expect
    }
    this._pendingNotice(true);
  }

  /**
   * What a cancel link does to the stored checkouts; false when it speaks for
   * no checkout at all, and then nothing is shown either.
   */
  private async _cancelled(linked: string): Promise<boolean> {
    const records = await this._loadStripePendingAll();
    if (linked !== '') {
      // Only a checkout this device knows is cancelled: a link naming any other session changes and tells nothing.
      if (!this._startedHere.has(linked) && !records.some((r) => J.s(r, 'session_id') === linked)) return false;
      this._stripeAbort.add(linked);
      await this._removeStripeIf(linked);
      return true;
    }
    // NOTE: a link without an id cannot say which checkout it speaks for, and one from outside may come while
    // another checkout is still being paid: nothing is dropped. The newest checkout (the newest started in this
    // run first) is only asked about quietly from now on, and confirmed if it was paid after all.
    if (records.length === 0) return false;
    const mine = records.filter((r) => this._startedHere.has(J.s(r, 'session_id')));
    const newest = mine.at(-1) ?? records.at(-1)!;
    if (!J.b(newest, 'polled')) await this._markPolled(newest);
    return true;
  }

  /**
   * Confirms the stored checkouts after a start or a return to the app, oldest
   * first, each dropped once it is settled. The newest that was never asked
   * about is confirmed with the dialogs (the player is most likely back from
   * its page, perhaps with Back and no return link); every other one is asked
   * once, silently, so one return asks the server a bounded number of times
   * and ends in at most one outcome dialog.
   * Only this run's checkouts are taken, and those whose tab has gone: another
   * open tab confirms its own, and the tab that handles a return link confirms
   * that one. `atStart` looks only for checkouts an earlier run left: one
   * started since the app came up has its page open, and its return link or
   * the return to the app confirms it.
   */
  async resumeStripePending({ atStart = false }: { atStart?: boolean } = {}): Promise<void> {
    if (this._confirming) return;
    const records: JsonMap[] = [];
    for (const record of await this._loadStripePendingAll()) {
      const sessionId = J.s(record, 'session_id');
      if (this._stripeAbort.has(sessionId)) continue;
      if (atStart && this._mine(record)) continue;
      if (await this._leftToAnotherTab(record)) continue;
      records.push(record);
    }
    const fresh = records.filter((r) => !J.b(r, 'polled')).at(-1) ?? null;
    for (const record of records) {
      if (this._confirming) return;
      const sessionId = J.s(record, 'session_id');
      // Asked about now, so never again with the dialogs: a paid one is still thanked by a quiet check.
      const held = J.b(record, 'polled') ? record : await this._markPolled(record);
      await this._stripeConfirm(sessionId, false, record === fresh, held);
    }
  }

  /** Started in this run. */
  private _mine(record: JsonMap): boolean {
    const run = J.s(record, 'run');
    return run === this.deps.runs().id || this._startedHere.has(J.s(record, 'session_id'));
  }

  /**
   * True when another open tab looks after the checkout: it handles its return
   * link, or it started it and no tab handles a link. A checkout whose tab has
   * gone (closed, or a run before this start) is this run's to confirm.
   */
  private async _leftToAnotherTab(record: JsonMap): Promise<boolean> {
    const runs = this.deps.runs();
    const linkedRun = J.s(record, 'linked_run');
    if (linkedRun !== '' && linkedRun !== runs.id && (await runs.alive(linkedRun))) return true;
    if (linkedRun === runs.id || this._mine(record)) return false;
    const run = J.s(record, 'run');
    return run !== '' && (await runs.alive(run));
  }

  /**
   * Asks the server about one session until it is decided or the tries run
   * out; one confirmation at a time. A return link that comes while another
   * confirmation runs is never lost: it waits and runs after it, unless this
   * run already thanked for that session.
   */
  async _stripeConfirm(
    sessionId: string,
    fromReturn: boolean,
    interactive: boolean,
    record: JsonMap | null,
  ): Promise<void> {
    if (sessionId === '') return;
    if (this._confirming) {
      // The same session asked about with the dialogs already answers this link.
      const answered = this._running?.sessionId === sessionId && this._running.interactive;
      if (fromReturn && !answered && !this._queued.some((q) => q.sessionId === sessionId))
        this._queued.push({ sessionId, fromReturn, interactive, record });
      return;
    }
    this._confirming = true;
    const request: ConfirmRequest = { sessionId, fromReturn, interactive, record };
    this._running = request;
    try {
      await this._confirmRun(request);
    } finally {
      this._confirming = false;
      this._running = null;
    }
    // A link for a session this run already thanked for is answered; the ones behind it still run.
    for (let next = this._queued.shift(); next; next = this._queued.shift()) {
      if (this._paidHere.has(next.sessionId)) continue;
      await this._stripeConfirm(next.sessionId, next.fromReturn, next.interactive, next.record);
      return;
    }
  }

  private async _confirmRun(req: ConfirmRequest): Promise<Verdict | 'aborted'> {
    const { sessionId, fromReturn, interactive, record } = req;
    const views = await this.deps.views();
    const waiting = interactive ? views.confirming() : null;
    try {
      const tries = interactive ? STRIPE_TRIES : 1;
      let verdict: Verdict = 'undecided';
      let reply: ApiResult | null = null;
      for (let i = 0; i < tries; i++) {
        if (this._stripeAbort.has(sessionId)) return 'aborted';
        reply = await this.deps.call('stripe_checkout_return', { session_id: sessionId }, true);
        verdict = classifyStripeReply(reply);
        if (verdict !== 'undecided') break;
        if (i < tries - 1) await this.deps.sleep(STRIPE_TRY_GAP_MS);
      }
      waiting?.close();
      if (verdict === 'paid' && reply) {
        await this._removeStripeIf(sessionId);
        this._paidHere.add(sessionId);
        views.confirmed(stripePaymentInfo(reply.body, sessionId, record), fromReturn);
      } else if (verdict === 'failed' && reply) {
        await this._removeStripeIf(sessionId);
        if (interactive)
          views.notice('warning', t('eng.payErrTitle', 'Algo deu errado'), failureText(reply), t('eng.ok', 'Ok'));
      } else if (interactive) {
        this._pendingNotice(fromReturn, views);
      }
      return verdict;
    } finally {
      waiting?.close();
    }
  }

  private _pendingNotice(fromReturn: boolean, views?: CheckoutViews): void {
    const show = (v: CheckoutViews) =>
      v.notice(
        'coins',
        t('eng.payPendingTitle', 'Em processamento'),
        fromReturn ? t('eng.payPendingMsg') : t('commerce.stripeStillPending'),
        t('eng.ok', 'Ok'),
      );
    if (views) show(views);
    else void this.deps.views().then(show);
  }
}

/** The confirmed payment of a paid reply. */
export function stripePaymentInfo(body: JsonMap, sessionId: string, record: JsonMap | null): PaymentInfo {
  const pack = J.m(body, 'pack');
  const packId = J.s(body, 'pack_id') || J.s(record, 'pack_id');
  const donation = isDonationProduct(packId) || J.s(record, 'kind') === 'donation';
  // NOTE: a figure that does not read as an amount counts as not given: no thanks shows 1e308 coins or a balance of -5.
  const added = J.amount(body, 'coins_added') ?? 0;
  return {
    coins: donation ? 0 : added >= 1 ? added : (J.amount(pack, 'coins') ?? 0),
    amount: J.has(pack, 'value') ? fmtMoney(J.s(pack, 'currency') || 'BRL', J.d(pack, 'value')) : '',
    method: t('commerce.methodCard'),
    txId: sessionId,
    balanceAfter: J.amount(body, 'balance_after'),
    date: '',
    donation,
    label: J.s(pack, 'label'),
    packId,
  };
}

/** The app's checkout, on the game controller and the platform's launcher. */
export function appCheckoutDeps(views: () => Promise<CheckoutViews>): CheckoutDeps {
  return {
    call: (action, params, quiet) => GameController.instance.call(action, params, quiet),
    refresh: () => GameController.instance.refresh(),
    accountId: () => J.i(GameController.instance.state, 'social_user_id'),
    openUrl: (url) => urlLauncherSeam.get().open(url),
    runs: () => runsSeam.get(),
    views,
    sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
    nowMs: () => Date.now(),
  };
}
