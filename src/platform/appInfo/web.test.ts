/*
 * Runs the User-Agent parser over a table whose rows hold the test's name, the input and the
 * expected line. The Edge row also carries Chrome and Safari tokens, so it fails if Chrome's
 * pattern is tried before Edge's.
 */
import { describe, expect, it } from 'vitest';
import { webPlatformLine } from './web';

describe('webPlatformLine', () => {
  // The Safari row expects 17, from "Version/17.5", not the 604 after "Safari/"; the headless row
  // needs a Chrome pattern that matches inside a longer word.
  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'web Chrome 131',
    ],
    [
      'headless Chrome',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.6778.85 Safari/537.36',
      'web Chrome 131',
    ],
    [
      'Edge, which also says Chrome',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.68',
      'web Edge 130',
    ],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'web Firefox 133'],
    [
      'Safari on a phone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'web Safari 17',
    ],
    ['an unknown browser', 'SomethingElse/1.0', 'web'],
    ['nothing', '', 'web'],
  ])('%s', (_name, ua, want) => {
    expect(webPlatformLine(ua)).toBe(want);
  });
});
