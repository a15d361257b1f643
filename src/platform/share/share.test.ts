/*
 * Pins down how outside names are reduced to plain file names.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './types';

describe('temporary file names', () => {
  it.each([
    ['kov-foto-1700000000000.png', 'kov-foto-1700000000000.png'],
    ['kov-convite-ABC123.png', 'kov-convite-ABC123.png'],
    ['kov-convite-../../databases/x.png', 'kov-convite-.._.._databases_x.png'],
    ['../secret', '_secret'],
    ['..', 'file'],
    ['a/b\\c d.png', 'a_b_c_d.png'],
    ['', 'file'],
  ])('%j → %j', (name, safe) => {
    // '../secret' first becomes '.._secret', then loses its leading dots; '..' ends up empty and
    // falls back to 'file'.
    expect(safeFileName(name)).toBe(safe);
  });
});
