import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, StandInClient } from './controlClient';
import { startDevServer, type DevServer } from './server';
import { resolveUnder } from './staticFiles';

describe('resolveUnder', () => {
  it.each([
    ['/index.html', '/root/index.html'],
    ['/a/b.png', '/root/a/b.png'],
    ['/a/../b.png', '/root/b.png'],
    ['/../etc/passwd', null],
    ['/..%2f..%2fetc/passwd', null],
    ['/%2e%2e/secret', null],
    ['/a%00.png', null],
    ['/%E0%A4%A', null],
  ])('%s', (path, expected) => {
    expect(resolveUnder('/root', path)).toBe(expected);
  });
});

describe('static files and site pages', () => {
  let server: DevServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kov-static-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    mkdirSync(join(dir, 'public', 'assets', 'pets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'main-abcdef12.js'), 'console.log(1)');
    writeFileSync(join(dir, 'public', 'assets', 'pets', 'a.png'), 'png');
    mkdirSync(join(dir, 'public', 'assets', 'web', 'assets', 'img'), { recursive: true });
    writeFileSync(join(dir, 'public', 'assets', 'web', 'assets', 'img', 'sky.png'), 'sky');
    writeFileSync(join(dir, 'public', 'assets', 'web', 'logo.png'), 'logo');
    writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET-CONTENT');
    server = await startDevServer({ port: 0, distDir: join(dir, 'dist'), publicDir: join(dir, 'public') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the app', '/', 200, '<!doctype html><title>app</title>'],
    ['a page path, answered by the app', '/jogo/mochila', 200, '<!doctype html><title>app</title>'],
    ['a built file', '/assets/main-abcdef12.js', 200, 'console.log(1)'],
    ['a missing file', '/assets/none.js', 404, null],
    ['packaged art under the site path', '/kov/assets/pets/a.png', 200, 'png'],
    ['missing art', '/kov/assets/pets/b.png', 404, null],
    ['a server image from its packaged copy', '/kov/assets/img/sky.png', 200, 'sky'],
    ['a server path outside assets/', '/kov/logo.png', 200, 'logo'],
    ['a way out of the packaged copies', '/kov/..%2f..%2f..%2fsecret.txt', 404, null],
    ['a way out of the assets', '/kov/assets/..%2f..%2fsecret.txt', 404, null],
    ['a way out of the app', '/..%2fsecret.txt', 404, null],
  ])('%s', async (_name, path, status, text) => {
    const r = await request('GET', server.url + path);
    expect(r.status).toBe(status);
    if (text !== null) expect(r.text).toBe(text);
    else expect(r.text).not.toContain('TOP-SECRET-CONTENT');
  });

  it('ends the session on the logout page', async () => {
    const client = new StandInClient(server.url);
    const cookie = await client.loginAs('ana@example.com');
    const r = await request('GET', `${server.url}/kov/logout.php`, undefined, [['cookie', cookie]]);
    expect(r.status).toBe(200);
    expect(r.setCookies).toEqual(['kov_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax']);
    expect((await client.action('state', {}, cookie)).body).toEqual({ ok: false, error: 'not_logged_in' });
  });

  it.each([
    ['pt', 'lang="pt"', 'Termos de Uso'],
    ['en', 'lang="en"', 'Community Terms'],
    ['ja', 'lang="ja"', '利用規約'],
    ['<script>x</script>', 'lang="pt"', 'Termos de Uso'],
  ])('shows the terms for lang=%s', async (lang, attr, title) => {
    const r = await request('GET', `${server.url}/kov/termos.php?lang=${encodeURIComponent(lang)}`);
    expect(r.text).toContain(attr);
    expect(r.text).toContain(title);
    expect(r.text).not.toContain('<script>');
  });
});
