/*
 * Exercises the account sheet's logic against hand-written replies, without a server or a view.
 * The pure naming and provider functions are checked through tables. OAuthLinks and
 * DeleteAccountForm get fake dependencies that record calls and, where timing matters, hold a
 * reply back. The password flag is shared by the whole module, so it is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  accountDisplayName,
  accountHasPassword,
  DeleteAccountForm,
  OAuthLinks,
  providerLine,
  providersShown,
  resetAccountModelForTests,
  type DeleteDeps,
} from './accountModel';

beforeAll(loadPortugueseTexts);
// Without this, a flag loaded by one test would still be there for the next.
beforeEach(resetAccountModelForTests);

describe('the names on the profile card', () => {
  it.each([
    [{ public_display_name: 'Ana#2', profile_name: 'Ana' }, 'Ana#2'],
    [{ public_display_name: '', profile_name: 'Ana' }, 'Ana'],
    [{}, 'Jogador'],
  ])('%j shows %s', (st, name) => {
    // An empty public name falls through to the profile name just as a missing one does.
    expect(accountDisplayName(st)).toBe(name);
  });
});

describe('the providers list', () => {
  it.each([
    ['nothing linked', {}, ['google', 'facebook']],
    ['an empty apple entry', { apple: {} }, ['google', 'facebook']],
    ['a linked apple', { apple: { email: 'a@b.c' } }, ['google', 'facebook', 'apple']],
    ['apple as a text', { apple: 'yes' }, ['google', 'facebook']],
  ])('%s', (_, links, shown) => {
    // Called without a sign-in list, so the expected order also pins the default one. An empty map
    // or a plain text does not count as linked.
    expect(providersShown(links)).toEqual(shown);
  });

  it.each([
    [{ google: { email: 'ana@mail.com' } }, 'Vinculado · ana@mail.com'],
    [{ google: { email: '', id: 'x' } }, 'Vinculado'],
    [{ google: {} }, 'Use também para entrar no KOV'],
  ])('the line of %j', (links, line) => {
    // The second case is linked because its map has a key, even though its e-mail is empty; the
    // third map has none.
    expect(providerLine(links, 'google')).toBe(line);
  });

  it('loads the links and the password flag, and a failed status shows it and leaves the flag unset', async () => {
    const ok = new OAuthLinks({
      call: async () => new ApiResult({ ok: true, links: { google: { email: 'x@y.z' } }, has_password: false }, 200),
      link: async () => true,
      unlink: async () => true,
    });
    await ok.load();
    expect(ok.failed).toBe(false);
    expect(ok.links).toEqual({ google: { email: 'x@y.z' } });
    // False is a real answer here, distinct from null: only false removes the password field for
    // an account.
    expect(accountHasPassword()).toBe(false);
    const failed = new OAuthLinks({
      call: async () => ApiResult.network(),
      link: async () => true,
      unlink: async () => true,
    });
    // Constructing the second OAuthLinks already cleared the flag, before any load.
    expect(accountHasPassword()).toBeNull();
    await failed.load();
    expect(failed.failed).toBe(true);
    // The failed reply skips the assignment, so the flag stays null rather than turning false.
    expect(accountHasPassword()).toBeNull();
  });

  it('runs one provider action at a time and reloads after a success', async () => {
    let calls = 0;
    let release!: (v: boolean) => void;
    const linked: string[] = [];
    const m = new OAuthLinks({
      call: async () => (calls++, new ApiResult({ ok: true, links: {} }, 200)),
      // The promise stays pending until the test calls release, which holds the first action in
      // flight.
      link: (p) => (linked.push(p), new Promise((r) => (release = r))),
      unlink: async () => false,
    });
    // Not awaited: acao runs synchronously up to the link call, so busy is already set when the
    // second action starts.
    const first = m.acao('google', false);
    await m.acao('facebook', false);
    expect(linked).toEqual(['google']);
    expect(m.busy).toBe('google');
    release(true);
    await first;
    expect(m.busy).toBeNull();
    expect(calls).toBe(1);
    await m.acao('google', true);
    // The unlink fake answers false, so there is no reload and the count stays at 1.
    expect(calls).toBe(1);
  });
});

/**
 * Builds a form whose server answers from replies in order, then with success once they run out.
 * The farewell count is returned as a function because a plain number would be copied while still
 * 0.
 */
function deleting(guest: boolean, hasPassword: boolean | null, replies: JsonMap[]) {
  const sent: JsonMap[] = [];
  const toasts: string[] = [];
  let farewells = 0;
  const deps: DeleteDeps = {
    call: async (_, params) => {
      sent.push(params);
      return new ApiResult(replies.shift() ?? { ok: true }, 200);
    },
    toast: (text) => void toasts.push(text),
    farewell: async () => void farewells++,
  };
  return { form: new DeleteAccountForm(guest, deps, hasPassword), sent, toasts, farewells: () => farewells };
}

describe('the delete dialog', () => {
  it.each([
    ['a guest', true, null, false],
    ['an account without a password', false, false, false],
    ['an account with a password', false, true, true],
    ['an account whose status is unknown', false, null, true],
  ])('%s %s', (_, guest, hasPassword, field) => {
    // An unknown status keeps the field, so the password is still asked for.
    expect(deleting(guest, hasPassword, []).form.showField).toBe(field);
  });

  it('a guest sends an empty password and says goodbye', async () => {
    const d = deleting(true, null, [{ ok: true }]);
    d.form.type('ignored');
    await d.form.confirm();
    // The typed text is stored in the form but not sent, because a guest has no field.
    expect(d.sent).toEqual([{ confirm: 'DELETE', password: '' }]);
    expect(d.farewells()).toBe(1);
  });

  it('a wrong password keeps the dialog with its line, typing clears it, and the right one ends it', async () => {
    const d = deleting(false, true, [{ ok: false, error: 'wrong_password' }, { ok: true }]);
    d.form.type(' secret ');
    await d.form.confirm();
    expect(d.form.error).toBe('Senha incorreta.');
    expect(d.toasts).toEqual(['Senha incorreta.']);
    expect(d.farewells()).toBe(0);
    d.form.type('right');
    expect(d.form.error).toBe('');
    await d.form.confirm();
    // The spaces around the first password survive: it is sent exactly as typed.
    expect(d.sent.map((p) => p.password)).toEqual([' secret ', 'right']);
    expect(d.farewells()).toBe(1);
  });

  it('any other refusal says it could not delete', async () => {
    const d = deleting(false, true, [{ ok: false, error: 'server_error' }]);
    await d.form.confirm();
    // Only wrong_password has its own line; other error codes share this one.
    expect(d.form.error).toBe('Não foi possível excluir agora. Tente de novo.');
  });

  it('ignores presses while a deletion is in flight and after the goodbye', async () => {
    const d = deleting(false, true, [{ ok: true }]);
    const first = d.form.confirm();
    // The first request has not settled, so this press returns at once. The later one, after the
    // goodbye, is stopped by a different flag.
    await d.form.confirm();
    await first;
    await d.form.confirm();
    // An extra request would get the default success reply, so the number sent is what reveals it.
    expect(d.sent).toHaveLength(1);
    expect(d.toasts).toEqual([]);
  });
});
