// A benchmark page that loads the app's packaged pet art as the app does: the
// files under public/ served at their own paths, everything else out of reach.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Page } from 'playwright-core';

/** Serves `packaged` and a blank page at `origin`, opens it and adds `script`. */
export async function openPackagedPage(
  page: Page,
  origin: string,
  packaged: readonly string[],
  script: string,
): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    if (url.origin === origin && packaged.includes(path)) {
      const type = extname(path) === '.json' ? 'application/json' : 'image/png';
      await route.fulfill({ status: 200, contentType: type, body: readFileSync(join('public', path)) });
    } else if (url.pathname === '/') {
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><body style="margin:0"></body>',
      });
    } else {
      // The game site is out of reach (the bridge answers 404): packaged copies stand in.
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(origin + '/');
  await page.addScriptTag({ content: script });
}
