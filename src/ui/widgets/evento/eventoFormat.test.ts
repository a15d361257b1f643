/*
 * Checks the banner's pure calculations without rendering: time left, icon words, rotation and the
 * choice of seals. The tables sit on the edges where a result changes, so a shifted boundary or a
 * different rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { EventoLive } from '@/core/live/LiveOpsApp';
import { eventoDaVez, eventoIcone, fmtRestante, selosDaFaixa } from './eventoFormat';

describe('the event banner as computed', () => {
  // Rounding is downward: 3,599,999 ms is still 59m 59s, and 90,060,000 ms is 25 h 1 min, shown as
  // 1d 1h with the minute dropped. Negative time reads as zero.
  it.each([
    [0, '0m 00s'],
    [-5000, '0m 00s'],
    [999, '0m 00s'],
    [61_000, '1m 01s'],
    [3_599_999, '59m 59s'],
    [3_661_000, '1h 01m'],
    [86_399_000, '23h 59m'],
    [90_060_000, '1d 1h'],
    [10 * 86_400_000 + 23 * 3_600_000, '10d 23h'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(fmtRestante(ms)).toBe(text);
  });

  // The lookup is case-sensitive, so "XP" falls back to the star although "xp" has its own
  // picture.
  it.each([
    ['xp', 'sparkles'],
    ['moeda', 'coin'],
    ['moedas', 'coin'],
    ['coins', 'coin'],
    ['loja', 'tag'],
    ['desconto', 'tag'],
    ['presente', 'gift'],
    ['gift', 'gift'],
    ['festa', 'celebration'],
    ['festival', 'celebration'],
    ['tempo', 'bolt'],
    ['estrela', 'star'],
    ['XP', 'star'],
    ['', 'star'],
  ])('the icon word %j draws the %s', (word, icon) => {
    expect(eventoIcone(word)).toBe(icon);
  });

  it('rotates three events 8 s each, back to the first', () => {
    const list = ['a', 'b', 'c'];
    // Ticks 7 and 8 straddle the first change; at 24 the index is 3 % 3 = 0, the first event
    // again.
    const shown = [0, 7, 8, 15, 16, 23, 24].map((tick) => eventoDaVez(list, tick));
    expect(shown).toEqual(['a', 'a', 'b', 'b', 'c', 'c', 'a']);
    expect(eventoDaVez([], 5)).toBeNull();
  });

  it('puts at most the first three non-empty seals on the banner', () => {
    // Blanks are dropped before the cut to three, so the third place goes to the fourth entry, not
    // to a gap.
    const selos = ['2x', '', '-10%', 'grátis', 'bônus'].map((selo, i) => ({ papel: `p${i}`, selo }));
    const e = new EventoLive('A', '', 0, 'xp', 1, false, selos);
    expect(selosDaFaixa(e)).toEqual(['2x', '-10%', 'grátis']);
  });
});
