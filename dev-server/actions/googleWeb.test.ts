import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('Google sign-in in the browser', () => {
  it('starts a sign-in and keeps it pending for its poll key only', async () => {
    const start = await stand.client.action('oauth_google_web_start', { purpose: 'login', lang: 'pt' });
    // The length patterns fit the 18 random bytes behind each value, which make 24 base64url
    // characters.
    expect(start.body).toEqual({
      ok: true,
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/kov\/google_web\.php\?state=[\w-]+$/),
      state: expect.stringMatching(/^[\w-]{20,}$/),
      poll_key: expect.stringMatching(/^[\w-]{20,}$/),
      expires_in: 600,
    });
    const { state, poll_key } = start.body as { state: string; poll_key: string };
    expect((await stand.client.action('oauth_google_web_poll', { state, poll_key })).body).toEqual({
      ok: true,
      pending: true,
    });
    const wrong = await stand.client.action('oauth_google_web_poll', { state, poll_key: 'guess' });
    expect(wrong.body).toEqual({ ok: false, error: 'O tempo para entrar com o Google acabou.', code: 'expired' });
    // A wrong key ends the sign-in: guessing cannot go on.
    expect((await stand.client.action('oauth_google_web_poll', { state, poll_key })).body).toMatchObject({ ok: false });
  });

  it.each([
    ['an unknown state', 'oauth_google_web_poll', { state: 'nope', poll_key: 'nope' }],
    ['a purpose other than login or link', 'oauth_google_web_start', { purpose: 'admin' }],
  ])('refuses %s with a text for the player', async (_what, action, params) => {
    const r = await stand.client.action(action, params);
    // The pattern asks only for a space, so a sentence passes while a bare code such as
    // bad_purpose would fail.
    expect(r.body).toMatchObject({ ok: false, error: expect.stringMatching(/ /) });
  });
});
