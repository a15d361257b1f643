// What the control routes share: typed reads of a control body, the account a
// body or query names, staff rights as tests give them, and the shape of a route group.
import type { JsonMap } from '../../src/core/jsonRead';
import type { ServerParts } from '../parts';
import type { Account } from '../world';

/** A control body that does not say what the route needs: answered 400 with its message. */
export class BadInput extends Error {}

export const MAX_DELAY_MS = 60_000;
export const MAX_COUNT = 1000;

export type Route = (parts: ServerParts, f: Fields, url: URL) => JsonMap;

/** One module's routes, by method. */
export interface RouteGroup {
  post: Record<string, Route>;
  get: Record<string, Route>;
}

/** Typed reads of a control body; each failure names the field and what it must be. */
export class Fields {
  constructor(readonly o: JsonMap) {}

  has(key: string): boolean {
    return this.o[key] !== undefined && this.o[key] !== null;
  }

  text(key: string, def?: string): string {
    const v = this.o[key];
    if (v === undefined || v === null) {
      if (def !== undefined) return def;
      throw new BadInput(`"${key}" is required (a text)`);
    }
    if (typeof v !== 'string') throw new BadInput(`"${key}" must be a text`);
    return v;
  }

  action(key = 'action', def?: string): string {
    const a = this.text(key, def);
    if (a === '') throw new BadInput(`"${key}" must be a non-empty action name (or "*" for any action)`);
    return a;
  }

  int(key: string, min: number, max: number, def?: number): number {
    const v = this.o[key];
    if (v === undefined || v === null) {
      if (def !== undefined) return def;
      throw new BadInput(`"${key}" is required (a whole number from ${min} to ${max})`);
    }
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new BadInput(`"${key}" must be a whole number from ${min} to ${max}`);
    }
    return v;
  }

  bool(key: string, def: boolean): boolean {
    const v = this.o[key];
    if (v === undefined || v === null) return def;
    if (typeof v !== 'boolean') throw new BadInput(`"${key}" must be true or false`);
    return v;
  }

  map(key: string): JsonMap | undefined {
    const v = this.o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) throw new BadInput(`"${key}" must be a JSON object`);
    return v as JsonMap;
  }

  list(key: string): unknown[] {
    const v = this.o[key];
    if (!Array.isArray(v)) throw new BadInput(`"${key}" is required (a list)`);
    return v;
  }
}

/** The account named by "account_id" or "email"; required unless `optional`. */
export function pickAccount(parts: ServerParts, f: Fields, optional: true): Account | undefined;
export function pickAccount(parts: ServerParts, f: Fields, optional?: false): Account;
export function pickAccount(parts: ServerParts, f: Fields, optional = false): Account | undefined {
  if (f.has('account_id')) {
    const id = f.int('account_id', 1, Number.MAX_SAFE_INTEGER);
    const a = parts.world.accounts.get(id);
    if (!a) throw new BadInput(`no account has the id ${id}`);
    return a;
  }
  if (f.has('email')) {
    const email = f.text('email');
    const a = parts.world.accountByEmail(email);
    if (!a) throw new BadInput(`no account has the e-mail ${JSON.stringify(email)}`);
    return a;
  }
  if (optional) return undefined;
  throw new BadInput('name the account with "account_id" or "email"');
}

/** The account a GET route's query names ("account_id" or "email"). */
export function accountFromQuery(parts: ServerParts, url: URL): Account {
  const f = new Fields({
    account_id: url.searchParams.has('account_id') ? Number(url.searchParams.get('account_id')) : undefined,
    email: url.searchParams.get('email') ?? undefined,
  });
  return pickAccount(parts, f);
}

/** Staff rights as a test gives them: "owner" (true or false) and "capabilities" (texts). */
export function gmRights(o: JsonMap, where: string): JsonMap {
  const f = new Fields(o);
  const rights: JsonMap = { owner: f.bool('owner', false), capabilities: [] };
  if (f.has('capabilities')) {
    rights.capabilities = f.list('capabilities').map((c, i) => {
      if (typeof c !== 'string') throw new BadInput(`${where}: capabilities[${i}] must be a text`);
      return c;
    });
  }
  return rights;
}
