// Shared helpers of the social sheets: the text of a failed reply, outside
// links, server timestamps, and relative times.
import { isMachineCode, type ApiResult } from '@/core/server/ApiResult';
import { JsonRead as J } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { urlLauncherSeam } from '@/platform/urlLauncher';
import { toast } from '../overlay/KovToast';

/** The text to show for a failed reply, or `fallback` when it carries nothing a player can read. */
export function socialError(result: ApiResult, fallback: string): string {
  if (result.isNetworkError) return t('app.networkError');
  if (J.s(result.body, 'code') === 'offensive_name') return t('mod.nameOffensive');
  // NOTE: a machine code is no text for a person, nor is an "error" that is not text (an object would show
  // as raw JSON); the reply's message or the caller's text says it instead.
  const error = result.body.error;
  if (typeof error === 'string' && error.trim() !== '' && !isMachineCode(error)) return error;
  const msg = result.body.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return fallback;
}

/** Opens `url` in the application that handles it, outside the app; a refusal is told with a toast. */
export async function socialOpenUrl(url: string): Promise<void> {
  if (!url) return;
  let opened = false;
  try {
    opened = await urlLauncherSeam.get().open(url);
  } catch {
    opened = false;
  }
  if (!opened) toast(t('social.linkFail'));
}

const WHOLE = /^-?\d+$/;

/**
 * Seconds since 1970 of a server timestamp: a number, a text holding one, or
 * a date text; 0 when missing or unreadable. A date and time separated by a
 * blank is read as UTC; an ISO text without a zone is read as device time.
 */
export function socialTs(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  if (text === '') return 0;
  if (WHOLE.test(text)) return Number(text);
  const iso = text.includes('T') ? text : text.replace(' ', 'T') + 'Z';
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
}

const MAX_AGE = 2 ** 40;

/** "agora", or the whole minutes, hours or days since `value`, the unit written right after the number. */
export function socialTimeAgo(value: unknown): string {
  const ts = socialTs(value);
  if (ts < 1) return '';
  const s = Math.min(MAX_AGE, Math.max(0, Math.floor(Date.now() / 1000) - ts));
  if (s < 60) return t('eng.timeNow', 'agora');
  if (s < 3600) return `${Math.floor(s / 60)}${t('social.min')}`;
  if (s < 86400) return `${Math.floor(s / 3600)}${t('social.hour')}`;
  return `${Math.floor(s / 86400)}${t('social.day')}`;
}

const RING_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A ring colour as CSS: "#" and six hexadecimal digits; anything else reads as opaque white. */
export function ringColour(value: unknown): string {
  return typeof value === 'string' && RING_COLOUR.test(value) ? value.toLowerCase() : '#ffffff';
}

const GUARDIAN_DIR = 'assets/art/guardians/';
const PLAIN_FILE = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The packaged guardian picture a style names: a plain file directly in the guardians' folder, else none. */
export function guardianImage(image: unknown): string | null {
  if (typeof image !== 'string' || !image.startsWith(GUARDIAN_DIR)) return null;
  const file = image.slice(GUARDIAN_DIR.length);
  if (!PLAIN_FILE.test(file) || file.includes('..')) return null;
  return image;
}

/** The first user-perceived character of the trimmed name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const text = name.trim();
  if (text === '') return '?';
  let first = Array.from(text)[0] ?? '?';
  try {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const s of seg.segment(text)) {
      first = s.segment;
      break;
    }
  } catch {
    // Without a segmenter the first code point stands in.
  }
  return first.toUpperCase();
}
