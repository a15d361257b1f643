/*
 * Checks cutText against a table of texts, limits in code points and expected starts, then on one
 * long plain text.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './textCut';

describe('cutting texts', () => {
  // The limit counts code points but the cut falls between visible characters: the toned hand is
  // two points, so after "a" it needs 3, and a limit of 2 leaves "a".
  it.each<[string, string, number, string]>([
    ['a short text stays whole', 'oi', 5, 'oi'],
    ['plain letters', 'abcdef', 3, 'abc'],
    ['never half a surrogate pair', 'ab😀', 3, 'ab😀'],
    ['an emoji that does not fit goes whole', 'abc😀', 3, 'abc'],
    ['a flag is one character', 'a🇧🇷', 2, 'a'],
    ['a flag that fits', 'a🇧🇷b', 3, 'a🇧🇷'],
    ['a skin tone stays with its hand', 'a👍🏽', 2, 'a'],
    ['a joined family is not split', 'x👨‍👩‍👧', 4, 'x'],
    ['an accent stays with its letter', 'cafe\u0301', 4, 'caf'],
    ['one character longer than the limit is cut by code points', '👨‍👩‍👧', 2, '👨\u200d'],
    ['nothing for a limit of 0', 'abc', 0, ''],
  ])('%s', (_name, text, max, want) => {
    expect(cutText(text, max)).toBe(want);
  });

  it('cuts a 250-letter text to its first 200', () => {
    const text = 'x'.repeat(250);
    expect(cutText(text, 200)).toBe('x'.repeat(200));
  });
});
