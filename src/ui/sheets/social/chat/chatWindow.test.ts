/*
 * Pins down two pure calculations for a chat list: which rows to build for a given scroll
 * position, with the space standing in for the rest, and whether moving to the newest line glides
 * or jumps. Both work on plain numbers, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { endScroll, rowWindow } from './chatWindow';

// Ten rows of 50 px, 10 px apart: row i spans [60 i, 60 i + 50), 590 px in all.
const ten = Array.from({ length: 10 }, () => 50);

describe('the rows a chat list builds', () => {
  // Columns: row heights, scroll top, view height, overscan and pinned. `end` is exclusive, and
  // `before` and `after` are the pixels left out on each side. With overscan 60, a view of 200 to
  // 300 widens to 140 to 360: row 2 ends at 170 and row 6 starts at 360, so rows 2 to 6 are built.
  it.each([
    ['every row before the list is laid out', ten, 0, 0, 0, false, { start: 0, end: 10, before: 0, after: 0 }],
    ['no rows', [], 0, 200, 0, false, { start: 0, end: 0, before: 0, after: 0 }],
    ['the rows in view at the top', ten, 0, 100, 0, false, { start: 0, end: 2, before: 0, after: 590 - 110 }],
    [
      'a row cut by the view counts as in view',
      ten,
      70,
      100,
      0,
      false,
      { start: 1, end: 3, before: 60, after: 590 - 170 },
    ],
    ['the overscan on both sides', ten, 200, 100, 60, false, { start: 2, end: 7, before: 120, after: 590 - 410 }],
    [
      'pinned: the newest rows whatever the scroll says',
      ten,
      0,
      100,
      0,
      true,
      { start: 8, end: 10, before: 480, after: 0 },
    ],
    ['a scroll past the end reads as the end', ten, 5000, 100, 0, false, { start: 8, end: 10, before: 480, after: 0 }],
    [
      'all rows when the view is taller than the list',
      ten,
      0,
      1000,
      0,
      false,
      { start: 0, end: 10, before: 0, after: 0 },
    ],
    ['rows of different heights', [20, 200, 20, 20], 230, 30, 0, false, { start: 1, end: 3, before: 30, after: 30 }],
  ] as const)('%s', (_name, heights, top, view, overscan, pinned, expected) => {
    expect(rowWindow(heights, 10, top, view, overscan, pinned)).toEqual(expected);
  });
});

describe('how a chat list goes to its newest line', () => {
  // Columns: jump, time since the last line, distance remaining, view height and less motion. The
  // first row is the only one that glides; the others each vary it to force a jump.
  it.each([
    ['a lone line a short way off glides', false, 2000, 300, 400, false, 'smooth'],
    ['the first scroll of the list jumps', true, Infinity, 300, 400, false, 'instant'],
    ['a line close behind the last one jumps', false, 100, 300, 400, false, 'instant'],
    ['a long way off jumps', false, 2000, 1300, 400, false, 'instant'],
    ['less motion jumps', false, 2000, 300, 400, true, 'instant'],
  ] as const)('%s', (_name, jump, sinceLast, remaining, view, lessMotion, expected) => {
    expect(endScroll(jump, sinceLast, remaining, view, lessMotion)).toBe(expected);
  });
});
