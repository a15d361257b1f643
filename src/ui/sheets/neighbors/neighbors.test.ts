import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { heartsOf, neighborsEnabled } from '@/ui/sheets/neighbors/neighborRoster';
import { rewardLabel, neighborGreeting, neighborRequestReady, storyRows, todayRequest } from './neighbors';

beforeAll(loadPortugueseTexts);

const withToday = (today: JsonMap): JsonMap => ({ neighbors: { list: [{ id: 'ze', hearts: 3 }], today } });

describe('neighbours', () => {
  it.each([
    [{ type: 'item', item: 'bone', amount: 2 }, '2× Osso'],
    [{ type: 'item', item: 'bone' }, '1× Osso'],
    [{ type: 'item', item: 'hat' }, '1× hat'],
    [{ type: 'coins', amount: 5 }, '+5 moedas'],
    [{ type: 'coins' }, '+0 moedas'],
    [{}, '+0 moedas'],
  ])('a reward of %j reads "%s"', (reward, label) => {
    expect(rewardLabel(reward)).toBe(label);
  });

  it.each([
    [{ target: 0 }, 1],
    [{}, 1],
    [{ target: 150 }, 99],
    [{ target: 5 }, 5],
  ])('a target of %j is shown as %i', (today, target) => {
    expect(todayRequest(withToday(today)).target).toBe(target);
  });

  it.each([
    [{ completed: true }, true],
    [{ completed: true, claimed: true }, false],
    [{ completed: false }, false],
  ])('today %j is ready: %s', (today, ready) => {
    expect(neighborRequestReady(withToday(today))).toBe(ready);
    expect(todayRequest(withToday(today)).ready).toBe(ready);
  });

  it.each([
    [0, [false, false, false], 'Abre com 1 corações de amizade.'],
    [3, [true, true, false], 'Abre com 5 corações de amizade.'],
    [5, [true, true, true], null],
  ])('with %i hearts the story rows open as %j', (hearts, open, firstLocked) => {
    const rows = storyRows('ze', hearts);
    expect(rows.map((r) => r.open)).toEqual(open);
    expect(rows.find((r) => !r.open)?.text ?? null).toBe(firstLocked);
    if (hearts >= 1) expect(rows[0]!.text).toContain('Bolinha');
  });

  it.each([
    ['night', 'Já é hora de velho dormir'],
    ['day', 'Senta aqui no banco'],
    [undefined, 'Senta aqui no banco'],
  ])('the greeting in the "%s" phase', (phase, text) => {
    expect(neighborGreeting('ze', { day: { phase } })).toContain(text);
  });

  it('reads the hearts and the switch from the list', () => {
    const state = withToday({});
    expect([heartsOf('ze', state), heartsOf('lia', state), neighborsEnabled(state), neighborsEnabled({})]).toEqual([
      3,
      0,
      true,
      false,
    ]);
  });
});
