// The stand-in server's world: accounts with their game state, sessions and
// one-use socket tickets, all in memory. Each account keeps its state in the
// very shape the app reads (the reply of "state"), so action modules edit that
// document and answer with it.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { asInt, asMap, asMapList, asStr, type JsonMap } from '../src/core/jsonRead';
import { AppUpdate } from './appUpdate';
import { keepFreeBathInRecord, settleLife } from './dogLife';
import { keepMainDogOnce } from './dogRecords';
import { freshState } from './freshStart';
import { cloneJson, deepMerge, isMap } from './json';

// The JSON helpers every area uses, kept in a module of their own so the world's own helpers import nothing back.
export { cloneJson, deepMerge, isMap } from './json';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** One player's account. `state` is the full game state the app reads. */
export interface Account {
  /** The account's id, also the state's "social_user_id". */
  id: number;
  email: string;
  /** Salted scrypt hash of the password; empty for accounts without one (guests). */
  passwordHash: string;
  ownerName: string;
  isAnonymous: boolean;
  /** The device name shown when another device asks to take the account over. */
  device: string;
  referralCode: string;
  state: JsonMap;
  /** The server's own staff mark for the administrator role; the state's "is_admin" is only what the app is told. */
  admin: boolean;
  /** Where the account comes from: {"classe", "fonte", "em", "motivo"} ("classe" "real" for a player). */
  origin: JsonMap;
  /** When the account was made (ms). */
  createdAt: number;
  /** Made by a sign-up: it starts as a new game, with none of the seeded history. */
  freshStart: boolean;
}

export interface Session {
  token: string;
  accountId: number;
  createdAt: number;
  /** Set when the account was opened elsewhere; the next call learns it and the session ends. */
  replaced: boolean;
}

export interface Ticket {
  ticket: string;
  sessionToken: string;
  expiresAt: number;
}

/** What a fixture or a test seeds for one account. Missing fields get defaults. */
export interface AccountSeed {
  id?: number;
  email?: string;
  password?: string;
  owner_name?: string;
  is_anonymous?: boolean;
  device?: string;
  referral_code?: string;
  /** Deep-merged over the fixture's game state. */
  state?: JsonMap;
  /** Marks the account as staff on the server's side. */
  admin?: boolean;
  /** The origin record; a real player's when absent. */
  origem?: JsonMap;
  /** How many days before the world's start the account was made (0 by default). */
  criada_dias_atras?: number;
  /** A new player's account: built from the fresh start (the dog named by "state.dog.name"), not the fixture's life. */
  fresh?: boolean;
}

export interface Fixtures {
  /** The game state every new account starts from. */
  gameState: JsonMap;
  accounts: AccountSeed[];
}

const TICKET_LIFETIME_MS = 60_000;
// A light cost: this server only ever holds test accounts, but it never keeps a password in clear.
const SCRYPT = { N: 1024, r: 8, p: 1 };

function hashPassword(password: string): string {
  if (password === '') return '';
  const salt = randomBytes(16);
  return salt.toString('base64') + ':' + scryptSync(password, salt, 32, SCRYPT).toString('base64');
}

export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const gameState = asMap(JSON.parse(readFileSync(join(dir, 'game-state.json'), 'utf8')));
  const raw = JSON.parse(readFileSync(join(dir, 'accounts.json'), 'utf8')) as unknown;
  const accounts = Array.isArray(raw) ? raw.map((a) => asMap(a) as AccountSeed) : [];
  return { gameState, accounts };
}

/** Freezes a JSON value and everything inside it: a seed that is read, never written. */
function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const inner of Object.values(v)) deepFreeze(inner);
  }
  return v;
}

export class World {
  readonly accounts = new Map<number, Account>();
  readonly sessions = new Map<string, Session>();
  readonly tickets = new Map<string, Ticket>();
  /** The neighbourhood chat, oldest first: what a new socket gets as its history. */
  readonly chat: JsonMap[] = [];
  /** What players reported with "report_content", oldest first. */
  readonly reports: JsonMap[] = [];
  /** The site build's manifest and package. */
  readonly appUpdate = new AppUpdate();
  /** Each action area's own records (sign-ins, friendships, ...), by area; emptied by `reset`. */
  private readonly _areas = new Map<string, unknown>();
  private _nextChatId = 1;
  private _nextId = 1;
  private _nextDogId = 1;

  /** How far the control endpoint has moved the clock ahead, in milliseconds; a reset brings it back. */
  private _clockShiftMs = 0;

  constructor(
    private readonly fixtures: Fixtures = loadFixtures(),
    /** The clock, replaceable so that tests can move time. */
    private readonly _clock: () => number = Date.now,
  ) {
    // Every account starts from a deep copy of the seed; a write into the seed itself would leak
    // one player's game into every later one (and survive a reset), so it fails at once.
    deepFreeze(this.fixtures);
    this.reset();
  }

  /** The world's time in milliseconds: the clock plus the shift the control endpoint set. */
  readonly now = (): number => this._clock() + this._clockShiftMs;

  /** Moves the world's time ahead (or back) by `ms`; returns the new time. */
  moveClock(ms: number): number {
    this._clockShiftMs += ms;
    return this.now();
  }

  /** Forgets everything and seeds the fixtures' accounts again. */
  reset(): void {
    this._clockShiftMs = 0;
    this.accounts.clear();
    this.sessions.clear();
    this.tickets.clear();
    this.chat.length = 0;
    this.reports.length = 0;
    this.appUpdate.reset();
    this._areas.clear();
    this._nextChatId = 1;
    this._nextId = 1;
    this._nextDogId = 1;
    for (const seed of this.fixtures.accounts) this.addAccount(seed);
  }

  /** Creates an account from a seed; an existing id or e-mail is replaced. */
  addAccount(seed: AccountSeed): Account {
    const id = seed.id !== undefined && asInt(seed.id) > 0 ? asInt(seed.id) : this._nextFreeId();
    const email = asStr(seed.email).trim().toLowerCase();
    if (email) {
      const same = this.accountByEmail(email);
      if (same && same.id !== id) this.removeAccount(same.id);
    }
    this.removeAccount(id);
    const fresh = seed.fresh === true;
    const dogName = asStr(asMap(asMap(seed.state).dog).name);
    const state = fresh ? freshState(this.fixtures.gameState, dogName, this.now()) : cloneJson(this.fixtures.gameState);
    if (seed.state) deepMerge(state, asMap(seed.state));
    const isAnonymous = seed.is_anonymous === true;
    const ownerName = asStr(seed.owner_name);
    state.social_user_id = id;
    state.is_anonymous = isAnonymous;
    if (ownerName && !asStr(state.profile_name)) state.profile_name = ownerName;
    const dog = asMap(state.dog);
    state.dog = dog;
    if (!(asInt(dog.id) > 0)) dog.id = this._nextDogId;
    this._nextDogId = Math.max(this._nextDogId, asInt(dog.id) + 1);
    keepMainDogOnce(state);
    settleLife(dog);
    // Poops belong to the account's dog unless the seed says otherwise.
    if (Array.isArray(state.poops)) {
      for (const p of state.poops) if (isMap(p) && !(asInt(p.dog_id) > 0)) p.dog_id = dog.id;
    }
    // So are the worn pieces and cosmetics.
    const worn = asMapList(asMap(state.accessories).instances).filter((p) => asStr(p.active_slot) !== '');
    worn.push(...asMapList(asMap(state.shop).visual).filter((v) => v.worn === true));
    for (const r of worn) if (!(asInt(r.equipped_dog_id) > 0)) r.equipped_dog_id = dog.id;
    const account: Account = {
      id,
      email,
      passwordHash: hashPassword(asStr(seed.password)),
      ownerName,
      isAnonymous,
      device: asStr(seed.device, 'Android'),
      referralCode: asStr(seed.referral_code),
      state,
      admin: seed.admin === true,
      origin: { classe: 'real', fonte: 'auto', em: 0, motivo: '', ...asMap(cloneJson(seed.origem)) },
      createdAt: this.now() - Math.max(0, asInt(seed.criada_dias_atras)) * 86_400_000,
      freshStart: fresh,
    };
    this.accounts.set(id, account);
    keepFreeBathInRecord(this, account);
    this._nextId = Math.max(this._nextId, id + 1);
    return account;
  }

  removeAccount(id: number): void {
    if (!this.accounts.delete(id)) return;
    for (const [t, s] of this.sessions) if (s.accountId === id) this.sessions.delete(t);
  }

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    if (!e) return undefined;
    for (const a of this.accounts.values()) if (a.email === e) return a;
    return undefined;
  }

  accountByReferral(code: string): Account | undefined {
    const c = code.trim().toUpperCase();
    if (!c) return undefined;
    for (const a of this.accounts.values()) if (a.referralCode.toUpperCase() === c) return a;
    return undefined;
  }

  /** Gives the account a new password (kept only as its salted hash). */
  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
  }

  /** True when the password is the account's (accounts without a password accept none). */
  checkPassword(account: Account, password: string): boolean {
    const [salt, hash] = account.passwordHash.split(':');
    if (!salt || !hash || password === '') return false;
    const expected = Buffer.from(hash, 'base64');
    const got = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, SCRYPT);
    return timingSafeEqual(expected, got);
  }

  /** Starts a session for an account and gives its token. */
  startSession(accountId: number): Session {
    const s: Session = {
      token: randomBytes(24).toString('base64url'),
      accountId,
      createdAt: this.now(),
      replaced: false,
    };
    this.sessions.set(s.token, s);
    return s;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
    for (const [k, t] of this.tickets) if (t.sessionToken === token) this.tickets.delete(k);
  }

  /** The live sessions of an account, oldest first. */
  sessionsOf(accountId: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.accountId === accountId && !s.replaced);
  }

  /** Marks every other session of the account as replaced (the account was opened elsewhere). */
  replaceOtherSessions(accountId: number, keepToken?: string): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.accountId === accountId && s.token !== keepToken && !s.replaced) {
        s.replaced = true;
        n++;
      }
    }
    return n;
  }

  /** A new one-use socket ticket for a session. */
  issueTicket(sessionToken: string): Ticket {
    const t: Ticket = {
      ticket: randomBytes(18).toString('base64url'),
      sessionToken,
      expiresAt: this.now() + TICKET_LIFETIME_MS,
    };
    this.tickets.set(t.ticket, t);
    return t;
  }

  /** Uses up a ticket; gives its live session, or undefined when the ticket is unknown, used or stale. */
  redeemTicket(ticket: string): Session | undefined {
    const t = this.tickets.get(ticket);
    if (!t) return undefined;
    this.tickets.delete(ticket);
    if (t.expiresAt < this.now()) return undefined;
    const s = this.sessions.get(t.sessionToken);
    return s && !s.replaced ? s : undefined;
  }

  /** An area's records, made on first use after each reset. */
  area<T>(name: string, make: () => T): T {
    if (!this._areas.has(name)) this._areas.set(name, make());
    return this._areas.get(name) as T;
  }

  /** A new id for a chat message. */
  nextChatId(): number {
    return this._nextChatId++;
  }

  private _nextFreeId(): number {
    while (this.accounts.has(this._nextId)) this._nextId++;
    return this._nextId;
  }
}
