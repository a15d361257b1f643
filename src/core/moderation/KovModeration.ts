import type { ApiResult } from '../server/ApiResult';
import { GameController } from '../GameController';
import { KovApi } from '../server/KovApi';
import { asBool, asMap, asMapList, asStr, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';

/** What moderation follows: the game controller's held state and its change notifications. */
export interface GameStateSource {
  readonly state: JsonMap | null;
  addListener(listener: () => void): () => void;
}

/** One action through the API client; never throws. */
export type ActionCall = (action: string, params?: JsonMap) => Promise<ApiResult>;

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/**
 * A player id as the server or a caller gives it: a whole number as it is, a
 * text as a decimal integer; anything else (null, "x", 5.5, a list) is 0.
 * Callers keep only positive ids.
 */
export function readUid(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && DECIMAL_INT.test(v)) {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The positive ids of a list; a value that is not a list gives an empty set. */
export function readUidSet(v: unknown): Set<number> {
  const out = new Set<number>();
  if (!Array.isArray(v)) return out;
  for (const e of v) {
    const uid = readUid(e);
    if (uid > 0) out.add(uid);
  }
  return out;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

/**
 * The messages to show, in order: each one unless its "id" (as text) was
 * removed, or its "uid" is a positive id that is hidden.
 */
export function filterMessages(
  messages: readonly JsonMap[],
  hidden: ReadonlySet<number>,
  removedIds: ReadonlySet<string>,
): JsonMap[] {
  const out: JsonMap[] = [];
  for (const m of messages) {
    const id = m.id;
    if (id !== undefined && id !== null && removedIds.has(asStr(id))) continue;
    const uid = readUid(m.uid);
    if (uid > 0 && hidden.has(uid)) continue;
    out.push(m);
  }
  return out;
}

/**
 * The player's own moderation picture: whom they blocked, whose messages and
 * presence are hidden from them, which chat messages were removed or
 * reported, and whether they accepted the community terms. It follows the
 * "moderation" part of the game state and sends the moderation actions; an
 * action changes the local picture only when its reply's "ok" is exactly true.
 */
export class KovModeration extends ChangeNotifier {
  private static _instance: KovModeration | null = null;

  /** Created on first use; from then on it follows the game controller's state. */
  static get instance(): KovModeration {
    return (KovModeration._instance ??= new KovModeration(GameController.instance, KovApi.instance.call));
  }

  /** Forgets the instance and stops it following the state. */
  static resetForTests(): void {
    KovModeration._instance?.dispose();
    KovModeration._instance = null;
  }

  /** Uids the player blocked. */
  blocked: ReadonlySet<number> = new Set();
  /** The server's hidden uids plus every blocked uid. */
  hidden: ReadonlySet<number> = new Set();
  /** Ids of chat messages removed by moderation or reported by the player. */
  readonly removedIds = new Set<string>();
  termsAccepted = false;
  /** `termsAccepted` has been set from the server or by accepting. */
  termsKnown = false;

  private readonly _unlisten: () => void;

  constructor(
    private readonly source: GameStateSource,
    private readonly call: ActionCall,
  ) {
    super();
    this._unlisten = source.addListener(() => this._fromState());
    this._fromState();
  }

  override dispose(): void {
    this._unlisten();
    super.dispose();
  }

  private _fromState(): void {
    const state = this.source.state;
    if (state) {
      const m = state.moderation;
      if (m !== undefined && m !== null) this.applyServer(asMap(m));
      return;
    }
    const empty = this.blocked.size === 0 && this.hidden.size === 0 && this.removedIds.size === 0;
    if (!(empty && !this.termsAccepted && !this.termsKnown)) this.clear();
  }

  /** Takes a "moderation" map (from the state or "moderation_state"); notifies once if anything changed. */
  applyServer(map: JsonMap): void {
    let changed = false;
    if (map.blocked !== undefined && map.blocked !== null) {
      const next = readUidSet(map.blocked);
      if (!sameSet(next, this.blocked)) {
        this.blocked = next;
        changed = true;
      }
    }
    if (map.hidden !== undefined && map.hidden !== null) {
      const next = readUidSet(map.hidden);
      for (const uid of this.blocked) next.add(uid);
      if (!sameSet(next, this.hidden)) {
        this.hidden = next;
        changed = true;
      }
    }
    if (map.community_terms !== undefined && map.community_terms !== null) {
      const accepted = asBool(map.community_terms);
      if (accepted !== this.termsAccepted || !this.termsKnown) {
        this.termsAccepted = accepted;
        this.termsKnown = true;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** Blocks a player; on success the reply's list of blocks holds, and the player is hidden. */
  async block(uid: number): Promise<JsonMap> {
    const r = await this.call('block_user', { user_id: uid });
    if (r.body.ok !== true) return r.body;
    const target = readUid(uid);
    // NOTE: a reply without its list of blocks must not wipe the others; the
    // next state brings the server's list anyway.
    const blocked = Array.isArray(r.body.blocked) ? readUidSet(r.body.blocked) : new Set(this.blocked);
    if (!Array.isArray(r.body.blocked) && target > 0) blocked.add(target);
    const hidden = new Set(this.hidden);
    if (target > 0) hidden.add(target);
    for (const b of blocked) hidden.add(b);
    this.blocked = blocked;
    this.hidden = hidden;
    this.notifyListeners();
    return r.body;
  }

  /** Unblocks a player, then reloads the moderation picture from the server. */
  async unblock(uid: number): Promise<JsonMap> {
    const r = await this.call('unblock_user', { user_id: uid });
    if (r.body.ok !== true) return r.body;
    const target = readUid(uid);
    const blocked = Array.isArray(r.body.blocked) ? readUidSet(r.body.blocked) : new Set(this.blocked);
    if (!Array.isArray(r.body.blocked)) blocked.delete(target);
    const hidden = new Set(this.hidden);
    hidden.delete(target);
    this.blocked = blocked;
    this.hidden = hidden;
    this.notifyListeners();
    const state = await this.call('moderation_state');
    if (state.body.ok === true) this.applyServer(state.body);
    return r.body;
  }

  /** The blocked players for the blocked-players sheet; empty when the server refused. */
  async list(): Promise<JsonMap[]> {
    const r = await this.call('blocks_list');
    return r.body.ok === true ? asMapList(r.body.items) : [];
  }

  /** Reports a player or a message; a reported message is hidden from then on. */
  async report(
    kind: string,
    uid: number,
    messageId: string,
    text: string,
    reason: string,
    note: string,
  ): Promise<JsonMap> {
    const r = await this.call('report_content', {
      kind,
      user_id: uid,
      message_id: messageId,
      text,
      reason,
      note,
    });
    if (r.body.ok === true && messageId !== '') {
      this.removedIds.add(messageId);
      this.notifyListeners();
    }
    return r.body;
  }

  /** Accepts the community terms; true when the server took it. */
  async acceptTerms(): Promise<boolean> {
    const r = await this.call('community_terms_accept');
    if (r.body.ok !== true) return false;
    this.termsAccepted = true;
    this.termsKnown = true;
    this.notifyListeners();
    return true;
  }

  /** The value read as a uid is positive and hidden. */
  isHidden(uid: unknown): boolean {
    const n = readUid(uid);
    return n > 0 && this.hidden.has(n);
  }

  /** The messages the player may see. */
  visible(messages: readonly JsonMap[]): JsonMap[] {
    return filterMessages(messages, this.hidden, this.removedIds);
  }

  /** A message removed by moderation; listeners hear of it only when it is new. */
  messageRemoved(id: string): void {
    if (this.removedIds.has(id)) return;
    this.removedIds.add(id);
    this.notifyListeners();
  }

  /** Forgets everything (logged out). */
  clear(): void {
    this.blocked = new Set();
    this.hidden = new Set();
    this.removedIds.clear();
    this.termsAccepted = false;
    this.termsKnown = false;
    this.notifyListeners();
  }
}
