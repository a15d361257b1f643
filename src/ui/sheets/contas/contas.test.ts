/*
 * Checks the guest strip's content and the day key as pure functions, without rendering. Strip
 * cases pass the state's map, the stored closing day and a fixed today of '2027-1-5'. A closing
 * day of '' stands for "read, never closed", while null means it has not been read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { faixaConteudo, hoje } from './contas';

beforeAll(loadPortugueseTexts);

/**
 * `more` is spread last, so a row could also override the guest flag or the platform.
 */
const android = (more: JsonMap): JsonMap => ({ convidado: true, plataforma: 'android', ...more });

describe('the guest strip', () => {
  // The levels left are held between 1 and 99: 10 - 12 = -2 becomes 1, and 160 - 10 = 150 becomes
  // 99. The locked row also sets "aviso", which proves that the lock is looked at first.
  it.each([
    [
      'level 9 of 10 near the cap',
      android({ nivel: 9, nivel_max: 10, aviso: true }),
      '',
      'warn',
      'Faltam 1 nível(is) para o limite de visitante. Salve seu progresso.',
    ],
    [
      'level 12 of 10 still says 1',
      android({ nivel: 12, nivel_max: 10, aviso: true }),
      '',
      'warn',
      'Faltam 1 nível(is)',
    ],
    [
      'a difference of 150 says 99',
      android({ nivel: 10, nivel_max: 160, aviso: true }),
      '',
      'warn',
      'Faltam 99 nível(is)',
    ],
    [
      'locked at the cap',
      android({ nivel: 10, nivel_max: 10, travado: true, aviso: true }),
      '',
      'locked',
      'Progresso pausado no nível 10.',
    ],
    [
      'another platform',
      { convidado: true, plataforma: 'ios' },
      '2027-1-4',
      'other',
      'Salve seu progresso: assim seu doguinho',
    ],
  ])('%s', (_name, g, closed, kind, text) => {
    // The last row was closed on '2027-1-4', one day before today, so its strip is back.
    const c = faixaConteudo(g, closed, '2027-1-5')!;
    expect(c.kind).toBe(kind);
    expect(c.text).toContain(text);
    expect(c.closable).toBe(kind === 'other');
    // The row for the other platform has no "nivel_max", and the map handed to the sheet then
    // carries 0.
    expect(c.abrir).toEqual({ motivo: kind === 'locked' ? 'nivel' : 'recurso_conta', nivel_max: g.nivel_max ?? 0 });
  });

  it.each([
    ['an Android guest with neither lock nor warning', android({ nivel: 3, nivel_max: 10 }), ''],
    ['another platform closed today', { convidado: true, plataforma: 'web' }, '2027-1-5'],
    ['a player who is not a guest', { convidado: false, plataforma: 'ios' }, ''],
    ['a guest flag that is only a text', { convidado: 'true', plataforma: 'ios' }, ''],
    ['the closed day not read yet', { convidado: true, plataforma: 'ios' }, null],
  ])('shows nothing for %s', (_name, g, closed) => {
    expect(faixaConteudo(g, closed, '2027-1-5')).toBeNull();
  });

  it('writes the local day without leading zeros', () => {
    expect(hoje(new Date(2027, 0, 5, 23, 59))).toBe('2027-1-5');
    // Month index 10 is November, so two-digit parts pass through unchanged.
    expect(hoje(new Date(2027, 10, 25))).toBe('2027-11-25');
  });
});
