// Lists of people, one scope each, through "people_page" {"scope", "limit"}.
// Every scope answers {"rows": [...]} with its own extra keys; "dm_threads"
// is the private conversations with their unread counts.
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { dmThreads } from './dm';
import { ActionError, registerActions } from './registry';

const LIMIT_DEFAULT = 25;
const LIMIT_MAX = 50;

type Scope = (world: World, me: Account, limit: number) => JsonMap;

const SCOPES: Record<string, Scope> = {
  dm_threads: (world, me, limit) => dmThreads(world, me, limit),
};

registerActions({
  people_page(ctx) {
    const me = ctx.requireAccount();
    const scope = J.s(ctx.params, 'scope');
    if (!Object.hasOwn(SCOPES, scope)) throw new ActionError('bad_scope');
    const limit = Math.min(LIMIT_MAX, Math.max(1, J.i(ctx.params, 'limit', LIMIT_DEFAULT)));
    return { ok: true, ...SCOPES[scope](ctx.world, me, limit) };
  },
});
