/*
 * Checks which server-given addresses may be opened: https, or plain http on a loopback host, and
 * neither with user info.
 */
import { describe, expect, it } from 'vitest';
import { safeWebUrl } from '@/core/server/browserUrl';

describe('addresses a server may have the app open', () => {
  // Accepted addresses come back in the URL parser's normal form, which these inputs already have.
  // "127.0.0.1.example.org" is refused because the loopback pattern must match the whole host
  // name.
  it.each([
    ['https', 'https://broker.example.org/a?b=1', 'https://broker.example.org/a?b=1'],
    ['plain http off this machine', 'http://broker.example.org/a', null],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:8787/p', 'http://127.0.0.1:8787/p'],
    ['plain http on localhost', 'http://localhost:9/p', 'http://localhost:9/p'],
    ['plain http on [::1]', 'http://[::1]:9/p', 'http://[::1]:9/p'],
    ['plain http on a name that only starts like the loopback', 'http://127.0.0.1.example.org/', null],
    ['user info', 'https://me:pw@broker.example.org/', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,hi', null],
    ['no address', 'not a url', null],
  ])('%s', (_what, url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });
});
