/*
 * Checks the shared social helpers one by one, mostly with tables of input and expected result.
 * Texts come from the loaded Portuguese table, the relative times run on a frozen clock, and the
 * link tests replace the launcher and the toast with spies. Those replacements are shared state,
 * so the groups that make them undo them after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import * as toastModule from '../overlay/KovToast';
import {
  guardianImage,
  initialOf,
  ringColour,
  socialError,
  socialOpenUrl,
  socialTimeAgo,
  socialTs,
} from './socialCommon';

// The expected strings below are the Portuguese wordings, so the texts must be loaded before any
// case calls a helper that looks one up.
beforeAll(loadPortugueseTexts);

describe('socialError', () => {
  // The rows pin the order of precedence: network failure, offensive name code, readable error
  // text, msg, then the fallback "FB". In the second row the code must beat the error "bad". A
  // machine code or an error that isn't a string is passed over, so "rate" with the msg "Calma!"
  // gives "Calma!".
  it.each([
    ['a network failure', ApiResult.network(), 'Sem conexão. Tente de novo em instantes.'],
    [
      'an offensive name over another error',
      new ApiResult({ ok: false, error: 'bad', code: 'offensive_name' }, 200),
      'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.',
    ],
    ['the reply error text', new ApiResult({ ok: false, error: 'Nome curto' }, 200), 'Nome curto'],
    [
      'not logged in with a msg',
      new ApiResult({ ok: false, error: 'not_logged_in', msg: 'Entre de novo' }, 200),
      'Entre de novo',
    ],
    ['not logged in without a msg', new ApiResult({ ok: false, error: 'not_logged_in' }, 200), 'FB'],
    ['a machine code', new ApiResult({ ok: false, error: 'email_taken' }, 200), 'FB'],
    ['a machine code with a msg', new ApiResult({ ok: false, error: 'rate', msg: 'Calma!' }, 200), 'Calma!'],
    ['a msg that is not text', new ApiResult({ ok: false, msg: 3 }, 200), 'FB'],
    ['an empty error and msg', new ApiResult({ ok: false, error: '', msg: '' }, 200), 'FB'],
    ['a machine code alone', new ApiResult({ ok: false, error: 'forbidden' }, 200), 'FB'],
    ['an object error', new ApiResult({ ok: false, error: { nested: 1 } }, 200), 'FB'],
    ['a list error with a msg', new ApiResult({ ok: false, error: ['x y'], msg: 'Tente depois' }, 200), 'Tente depois'],
    ['a number error', new ApiResult({ ok: false, error: 1.5 }, 200), 'FB'],
    [
      'a machine code with a msg',
      new ApiResult({ ok: false, error: 'too_short', msg: 'Escreva mais' }, 200),
      'Escreva mais',
    ],
  ])('%s', (_, result, want) => {
    expect(socialError(result, 'FB')).toBe(want);
  });
});

describe('socialTs', () => {
  // The fraction is cut off, not rounded: 1700000000.9 gives 1700000000. The blank-separated date
  // is turned into "2024-01-02T03:04:05Z" before parsing, hence UTC. Whatever can't be read ends
  // as 0, which socialTimeAgo takes as missing.
  it.each<[string, unknown, number]>([
    ['none', null, 0],
    ['a number with a fraction', 1700000000.9, 1700000000],
    ['a whole-number text', ' 1700000000 ', 1700000000],
    ['a blank-separated date, read as UTC', '2024-01-02 03:04:05', Date.UTC(2024, 0, 2, 3, 4, 5) / 1000],
    ['an ISO text with a zone', '2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5) / 1000],
    ['a word', 'ontem', 0],
    ['an empty text', '   ', 0],
    ['a number that is not finite', Number.NaN, 0],
  ])('%s', (_, value, want) => {
    expect(socialTs(value)).toBe(want);
  });

  it('reads a zone-less ISO text as device time', () => {
    // The expected value is built from local date parts, month 0 being January, so the case holds
    // in whatever time zone the tests run.
    expect(socialTs('2024-01-02T03:04:05')).toBe(Math.floor(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000));
  });
});

describe('socialTimeAgo', () => {
  const NOW = 1_800_000_000;
  // The fake clock is set inside each case; leaving it on would freeze time for later tests.
  afterEach(() => vi.useRealTimers());

  // The rows sit on both sides of each unit's limit. Units are whole and rounded down: 3599 / 60
  // is 59.98, shown as 59min, and 86399 / 3600 is 23.99, shown as 23h. A time 500 seconds in the
  // future is clamped to an age of 0.
  it.each<[number, string]>([
    [59, 'agora'],
    [60, '1min'],
    [3599, '59min'],
    [3600, '1h'],
    [86399, '23h'],
    [86400, '1d'],
    [-500, 'agora'],
  ])('%i seconds ago reads %s', (ago, want) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    expect(socialTimeAgo(NOW - ago)).toBe(want);
  });

  it.each([0, 'x', null])('is empty for a missing time (%s)', (v) => {
    expect(socialTimeAgo(v)).toBe('');
  });
});

describe('socialOpenUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean | 'throw', boolean]>([
    ['https://example.org', true, false],
    ['javascript:alert(1)', false, true],
    ['https://example.org/x', 'throw', true],
  ])('%s opened=%s → toast %s', async (url, opened, toasted) => {
    // A launcher that rejects must end like one that answers false: the promise of socialOpenUrl
    // still resolves and the toast appears.
    const open = vi.fn(async () => {
      if (opened === 'throw') throw new Error('x');
      return opened;
    });
    vi.spyOn(urlLauncherSeam, 'get').mockReturnValue({ open });
    const toast = vi.spyOn(toastModule, 'toast').mockImplementation(() => {});
    await socialOpenUrl(url);
    expect(open).toHaveBeenCalledWith(url);
    // Comparing the whole call list also proves that the toast comes once, with the text as its
    // only argument, and not at all after a success.
    expect(toast.mock.calls).toEqual(toasted ? [['Não foi possível abrir o link.']] : []);
  });

  it('does nothing for an empty link', async () => {
    const open = vi.fn(async () => true);
    vi.spyOn(urlLauncherSeam, 'get').mockReturnValue({ open });
    await socialOpenUrl('');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('ring colours and guardian pictures', () => {
  // The pattern is anchored at both ends, so a missing "#" or two extra characters turn the colour
  // white; accepted digits come back in lower case.
  it.each<[unknown, string]>([
    ['#12AB3f', '#12ab3f'],
    ['#FFF', '#ffffff'],
    ['12ab3f', '#ffffff'],
    ['#12ab3fzz', '#ffffff'],
    [7, '#ffffff'],
  ])('colour %s → %s', (v, want) => {
    expect(ringColour(v)).toBe(want);
  });

  // The part after the folder must be a plain file name. "../secret.png" and "sub/luna.png" fail
  // on the slash, the bare folder leaves an empty name, and the web address doesn't start with the
  // folder.
  it.each<[unknown, string | null]>([
    ['assets/art/guardians/luna.png', 'assets/art/guardians/luna.png'],
    ['assets/art/guardians/../secret.png', null],
    ['assets/art/guardians/sub/luna.png', null],
    ['assets/art/guardians/', null],
    ['https://x/assets/art/guardians/luna.png', null],
    [null, null],
  ])('guardian %s → %s', (v, want) => {
    expect(guardianImage(v)).toBe(want);
  });

  // The family emoji is several code points held together by joiners. Taking the first code point
  // would leave a single person, so this row needs the grapheme segmenter.
  it.each([
    ['  ana', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['👨‍👩‍👧 casa', '👨‍👩‍👧'],
    ['éclair', 'É'],
  ])('initial of %j is %s', (name, want) => {
    expect(initialOf(name)).toBe(want);
  });
});
