// Companionship: the document "companionship_state" answers, one per account
// and dog, seeded from the fixture the first time a dog's document is asked
// for. Tests patch a document through the control endpoint (pause it, mark
// cues learned); failures come from the planned replies.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, deepMerge, FIXTURES_DIR, type Account, type World } from '../world';
import { registerActions, type ActionContext } from './registry';

let template: JsonMap | null = null;

/** The fixture's document, read once. */
function fixture(): JsonMap {
  template ??= asMap(JSON.parse(readFileSync(join(FIXTURES_DIR, 'companionship.json'), 'utf8')));
  return template;
}

function mainDogId(account: Account): number {
  return J.i(J.m(account.state, 'dog'), 'id');
}

/** The dog a request names when the account has it; else the main dog. */
export function companionDogId(account: Account, asked: number): number {
  const family = J.ml(J.m(account.state, 'family'), 'dogs');
  if (asked > 0 && (asked === mainDogId(account) || family.some((d) => J.i(d, 'id') === asked))) return asked;
  return mainDogId(account);
}

/** The document of one account's dog, made from the fixture on first use after each reset. */
export function companionshipDoc(world: World, account: Account, dogId: number): JsonMap {
  const docs = world.area('companionship', () => new Map<string, JsonMap>());
  const key = `${account.id}:${dogId}`;
  let doc = docs.get(key);
  if (!doc) docs.set(key, (doc = cloneJson(fixture())));
  return doc;
}

/** The control endpoint's edit: a deep patch, the paused switch and cues marked learned. */
export function patchCompanionship(doc: JsonMap, edit: { patch?: JsonMap; enabled?: boolean; learned?: readonly string[] }): JsonMap {
  if (edit.patch) deepMerge(doc, edit.patch);
  if (edit.enabled !== undefined) doc.enabled = edit.enabled;
  const learned = new Set(edit.learned ?? []);
  if (learned.size > 0) {
    for (const a of J.ml(doc, 'activities')) if (learned.has(J.s(a, 'id')) && J.i(a, 'learning_target') > 0) a.learned = true;
    for (const s of J.ml(J.m(doc, 'together'), 'skills')) if (learned.has(J.s(s, 'id'))) s.learned = true;
  }
  return doc;
}

registerActions({
  companionship_state(ctx: ActionContext) {
    const account = ctx.requireAccount();
    const dogId = companionDogId(account, J.i(ctx.params, 'dog_id'));
    return { ok: true, dog_id: dogId, companionship: cloneJson(companionshipDoc(ctx.world, account, dogId)) };
  },
});
