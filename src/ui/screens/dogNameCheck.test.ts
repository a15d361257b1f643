/*
 * Feeds DogNameCheck canned server replies and compares the message, availability and suggestions
 * it ends up with; a second, small suite checks the server chosen for a language. No request
 * leaves the test, as the lookup passed to the constructor resolves to a fixed ApiResult whatever
 * name is asked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { defaultServer } from '@/ui/defaultServer';
import { loginTexts } from '@/ui/texts/loginTexts';
import { DogNameCheck } from './dogNameCheck';

// Runs after the table below has been built, because describe bodies execute while tests are
// collected; the KovI18n lookup in that table therefore comes before this registration.
beforeAll(() => KovI18n.instance.register(loginTexts));

const check = (reply: ApiResult) => new DogNameCheck(async () => reply);
/**
 * The status is 200 for refusals too, so the rows differ by their body alone.
 */
const reply = (body: JsonMap) => new ApiResult(body, 200);

describe('the dog-name check', () => {
  // In the suggestions row the empty string is dropped, the number 4 becomes '4', and the list
  // ends after four entries, leaving out Rex6 and Rex7.
  it.each<[string, ApiResult, string, boolean, string[]]>([
    ['a free name', reply({ ok: true, available: true }), 'Nome disponível! 🎉', true, []],
    [
      'a taken name with six suggestions shows the first four non-empty ones',
      reply({
        ok: false,
        error: 'Em uso.',
        available: false,
        suggestions: ['Rex2', '', 'Rex3', 4, 'Rex5', 'Rex6', 'Rex7'],
      }),
      'Em uso.',
      false,
      ['Rex2', 'Rex3', '4', 'Rex5'],
    ],
    ['an unavailable name without a text', reply({ ok: true, available: false }), '', false, []],
    ['"available" that is no boolean', reply({ ok: true, available: 'yes' }), '', false, []],
    [
      'an offensive name',
      reply({ ok: false, code: 'offensive_name', error: 'x' }),
      KovI18n.instance.t(
        'mod.nameOffensive',
        'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.',
      ),
      false,
      [],
    ],
    ['a lost connection', ApiResult.network(), 'Sem conexão.', false, []],
  ])('%s', async (_what, r, message, available, suggestions) => {
    const c = check(r);
    await c.run('Rex');
    expect({ message: c.message, available: c.available, suggestions: c.suggestions, checking: c.checking }).toEqual({
      message,
      available,
      suggestions,
      checking: false,
    });
  });

  it('an edit clears the message and keeps the chips; a reply after the field has gone is dropped', async () => {
    const c = check(reply({ ok: false, error: 'Em uso.', suggestions: ['Rex2'] }));
    await c.run('Rex');
    c.edited();
    // The message goes back to null, not to the empty string that a reply without a text gives.
    expect([c.message, c.suggestions]).toEqual([null, ['Rex2']]);
    const gone = check(reply({ ok: true, available: true }));
    const pending = gone.run('Rex');
    // Set before the promise is awaited, so the field is already gone when the reply is handled.
    // The dropped reply changes nothing, which is why checking stays true.
    gone.shown = false;
    await pending;
    expect([gone.message, gone.checking]).toEqual([null, true]);
  });
});

describe('the default server', () => {
  it.each([
    ['pt', 'br'],
    ['ja', 'jp'],
    ['en', 'global'],
  ])('for %s is %s', (lang, server) => {
    expect(defaultServer(lang)).toBe(server);
  });
});
