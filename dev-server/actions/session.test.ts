import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('check_dog_name', () => {
  it('accepts a free name', async () => {
    expect((await stand.client.action('check_dog_name', { name: '  Farofa ' })).body).toEqual({
      ok: true,
      available: true,
    });
  });

  // Both sides are trimmed and lower-cased for the comparison, while the suggestions keep the
  // spelling that was typed and count up from 2.
  it('refuses a name another dog has, whatever its case, and suggests free ones', async () => {
    const r = await stand.client.action('check_dog_name', { name: 'paçoca' });
    expect(r.body).toEqual({
      ok: false,
      error: 'Esse nome já está em uso. Que tal um destes?',
      available: false,
      code: 'dog_name_taken',
      suggestions: ['paçoca2', 'paçoca3', 'paçoca4'],
    });
  });

  it('keeps suggestions within the length limit and free', async () => {
    // The name asked for below has 20 letters, the limit, so a one-digit suffix leaves room for
    // 19. The first candidate is then "Abcdefghijklmnopqrs2", which this dog holds, and the list
    // starts at 3.
    await stand.client.control('seed', {
      accounts: [{ email: 'c@example.com', state: { dog: { name: 'Abcdefghijklmnopqrs2' } } }],
    });
    // The full name must be taken as well, because suggestions come only with the "dog_name_taken"
    // refusal.
    await stand.client.control('seed', {
      accounts: [{ email: 'd@example.com', state: { dog: { name: 'Abcdefghijklmnopqrst' } } }],
    });
    const r = await stand.client.action('check_dog_name', { name: 'Abcdefghijklmnopqrst' });
    expect((r.body as { suggestions: string[] }).suggestions).toEqual([
      'Abcdefghijklmnopqrs3',
      'Abcdefghijklmnopqrs4',
      'Abcdefghijklmnopqrs5',
    ]);
  });

  it.each([
    ['an empty name', { name: '   ' }, 'dog_name_required'],
    ['no name at all', {}, 'dog_name_required'],
    ['a name too long', { name: 'x'.repeat(21) }, 'dog_name_too_long'],
  ])('refuses %s', async (_n, params, code) => {
    expect((await stand.client.action('check_dog_name', params)).body).toMatchObject({
      ok: false,
      available: false,
      code,
    });
  });
});

describe('request_password_reset', () => {
  it('answers alike for a known and an unknown e-mail', async () => {
    expect((await stand.client.action('request_password_reset', { email: ' Ana@Example.com ' })).body).toEqual({
      ok: true,
    });
    expect((await stand.client.action('request_password_reset', { email: 'nobody@example.com' })).body).toEqual({
      ok: true,
    });
  });

  it.each([[{ email: '' }], [{ email: 'not an e-mail' }], [{}]])('refuses %j', async (params) => {
    expect((await stand.client.action('request_password_reset', params)).body).toEqual({
      ok: false,
      error: 'Informe um e-mail válido.',
      code: 'bad_email',
    });
  });
});
