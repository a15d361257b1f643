/*
 * Tests static file serving at two levels. Tables of inputs first exercise the pure helpers for
 * encodings, hashed names and path resolution. The rest sends real HTTP requests to one dev server
 * started over a temporary folder, which holds a small build, some packaged art and a secret that
 * must never be served. Those tests share the server and folder, so fixture files written in the
 * setup are relied on by name further down.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, StandInClient } from './controlClient';
import { startDevServer, type DevServer } from './server';
import { IMMUTABLE, isHashedBuildFile, pickEncoding, resolveUnder, REVALIDATE } from './staticFiles';

/** One GET with exactly these headers, the body as sent (not decompressed). */
function raw(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (ok, fail) => {
      // NOTE: a fresh connection per request, so one response's timing on a loaded machine cannot bleed into the next one's parse.
      get(url, { headers, agent: false }, (res) => {
        // Chunks stay Buffers until the end, since decoding them to text would corrupt compressed
        // bodies and make the length checks meaningless.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        // Both the response and the request can fail; rejecting on either ends the test with the
        // error instead of a timeout.
        res.on('error', fail);
      }).on('error', fail);
    },
  );
}

describe('pickEncoding', () => {
  // A q value only decides whether an encoding is allowed, not its rank: "gzip;q=0.5, br;q=0.1"
  // gives br because 0.1 is above 0. "*" speaks for names that are not listed, so "*;q=0, gzip"
  // rules out br but leaves gzip at its default of 1. An unreadable q counts as 0.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['deflate', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['gzip;q=nonsense', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe('isHashedBuildFile', () => {
  // Name and folder must both fit. "house-abcdefgh.png" ends in a dash and eight hash characters,
  // yet it lies in assets/web rather than directly in assets, so it may not be cached as
  // immutable.
  it.each([
    ['/d/assets/main-BGH4_C3r.js', true],
    ['/d/assets/m-plus-rounded-1c-latin-400-normal-GF9lDfTs.woff2', true],
    ['/d/assets/sqlite3-1OfyVWLO.wasm', true],
    ['/d/assets/manifest.json', false],
    ['/d/assets/web/scenery-background.png', false],
    ['/d/assets/web/house-abcdefgh.png', false],
    ['/d/index.html', false],
    ['/d/fonts/kov-icons.woff2', false],
  ])('%s', (file, hashed) => {
    expect(isHashedBuildFile('/d', file)).toBe(hashed);
  });
});

describe('resolveUnder', () => {
  // Decoding comes before resolving, so "..%2f" climbs just like "../" and is refused, while
  // "/a/../b.png" ends inside the root and is allowed. The last two rows are refused earlier: one
  // decodes to a NUL character, the other is a broken escape on which decodeURIComponent throws.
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

/**
 * About 5,100 ASCII characters, well above the 512-byte minimum for compression and repetitive
 * enough to shrink to less than half.
 */
const BIG_SCRIPT = 'export const words = [' + Array.from({ length: 400 }, (_, i) => `"palavra${i}"`).join(',') + '];';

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
    // There is no public/assets/img, so a request for /kov/assets/img/sky.png can only be answered
    // from this copy below web/.
    mkdirSync(join(dir, 'public', 'assets', 'web', 'assets', 'img'), { recursive: true });
    writeFileSync(join(dir, 'public', 'assets', 'web', 'assets', 'img', 'sky.png'), 'sky');
    writeFileSync(join(dir, 'public', 'assets', 'web', 'logo.png'), 'logo');
    // Lies right beside dist/ and public/, where the escape paths below would land if they were
    // followed: one step up from dist, two from public/assets, three from public/assets/web.
    writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET-CONTENT');
    writeFileSync(join(dir, 'dist', 'assets', 'big-Zz09_-aB.js'), BIG_SCRIPT);
    // Script text under a picture's name: it is large and would compress well, so only its image
    // type can keep it from being compressed.
    writeFileSync(join(dir, 'dist', 'assets', 'pic-Zz09_-aB.png'), BIG_SCRIPT);
    writeFileSync(join(dir, 'dist', 'assets', 'manifest.json'), '{"files": []}');
    // Port 0 lets the system choose a free port, so tests read the address from server.url.
    server = await startDevServer({ port: 0, distDir: join(dir, 'dist'), publicDir: join(dir, 'public') });
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so no request can still be reading from it.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without an extension falls back to index.html, whereas a missing .js is a 404, so a
  // script tag never receives HTML. The escape rows write the slash as %2f because URL parsing
  // would collapse a plain "../" before it reached the server.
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
    // Rows with null leave the wording of the error open and only require that the secret did not
    // leak.
    if (text !== null) expect(r.text).toBe(text);
    else expect(r.text).not.toContain('TOP-SECRET-CONTENT');
  });

  it('ends the session on the logout page', async () => {
    const client = new StandInClient(server.url);
    const cookie = await client.loginAs('ana@example.com');
    const r = await request('GET', `${server.url}/kov/logout.php`, undefined, [['cookie', cookie]]);
    expect(r.status).toBe(200);
    expect(r.setCookies).toEqual(['kov_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax']);
    // Sending the old cookie again proves that the session ended on the server, not just in the
    // browser.
    expect((await client.action('state', {}, cookie)).body).toEqual({ ok: false, error: 'not_logged_in' });
  });

  // The script row checks that an unknown language gets the Portuguese page and that its value is
  // not echoed into the HTML.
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

  it.each([
    ['a hashed build file', '/assets/main-abcdef12.js', IMMUTABLE],
    ['a hashed picture of the build', '/assets/pic-Zz09_-aB.png', IMMUTABLE],
    ['the app page', '/', REVALIDATE],
    ['a page path', '/jogo', REVALIDATE],
    ['an unhashed build file', '/assets/manifest.json', REVALIDATE],
    ['packaged art', '/kov/assets/pets/a.png', REVALIDATE],
  ])('caches %s with %s, with validators', async (_name, path, policy) => {
    const r = await raw(server.url + path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(policy);
    // The tag is weak and built from size and time in hex; the 14 bytes of main-abcdef12.js make
    // it start with W/"e-.
    expect(r.headers.etag).toMatch(/^W\/".+"$/);
    // A missing header becomes the text "undefined", which does not parse, so this also proves the
    // header is there.
    expect(Date.parse(String(r.headers['last-modified']))).not.toBeNaN();
  });

  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
  ])('sends text as %s to a browser that accepts it', async (enc, accept, inflate) => {
    const r = await raw(server.url + '/assets/big-Zz09_-aB.js', { 'accept-encoding': accept });
    expect(r.headers['content-encoding']).toBe(enc);
    // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(BIG_SCRIPT.length / 2);
    expect(inflate(r.body).toString('utf8')).toBe(BIG_SCRIPT);
  });

  // Each row fails a different condition: no Accept-Encoding header, a type that is not
  // compressible, and 14 bytes against the minimum of 512.
  it.each([
    ['a client that accepts no encoding', '/assets/big-Zz09_-aB.js', {}],
    ['a picture', '/assets/pic-Zz09_-aB.png', { 'accept-encoding': 'br' }],
    ['a file too small to gain', '/assets/main-abcdef12.js', { 'accept-encoding': 'br' }],
  ])('sends %s as it is', async (_name, path, headers) => {
    const r = await raw(server.url + path, headers);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });

  it('answers 304 for the copy a cache holds and the whole file once it changed', async () => {
    const file = join(dir, 'public', 'assets', 'pets', 'c.png');
    writeFileSync(file, 'one');
    // A fixed time in whole seconds makes the dates below predictable: 1 January is older than the
    // file, and Last-Modified loses no fraction.
    utimesSync(file, new Date('2026-01-02T03:04:05Z'), new Date('2026-01-02T03:04:05Z'));
    const first = await raw(server.url + '/kov/assets/pets/c.png');
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    // If-None-Match decides alone when present, hence the 200 for a foreign tag despite a matching
    // date. A date that does not parse counts as no match, so the file is sent in full.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['same ETag', { 'if-none-match': etag }, 304],
      ['one of several ETags', { 'if-none-match': `"other", ${etag}` }, 304],
      ['same date', { 'if-modified-since': lastModified }, 304],
      ['older date', { 'if-modified-since': 'Thu, 01 Jan 2026 00:00:00 GMT' }, 200],
      [
        'another ETag wins over a matching date',
        { 'if-none-match': '"other"', 'if-modified-since': lastModified },
        200,
      ],
      ['an unreadable date', { 'if-modified-since': 'yesterday' }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const r = await raw(server.url + '/kov/assets/pets/c.png', headers);
      // The name is compared along with the status so that a failure shows which case broke.
      expect([name, r.status]).toEqual([name, status]);
      if (status === 304) expect([name, r.body.length, r.headers.etag]).toEqual([name, 0, etag]);
    }
    // The size goes from 3 to 11 bytes, so the tag changes even without relying on the clock.
    writeFileSync(file, 'two, longer');
    const changed = await raw(server.url + '/kov/assets/pets/c.png', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('two, longer');
  });
});
