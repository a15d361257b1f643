/*
 * Checks how an accessories map turns into what the gear bag shows, by feeding small hand-built
 * maps and pieces to the model's functions and comparing the results. Nothing is rendered and no
 * server is asked. The labels pass through the shared text table, so the Portuguese texts must be
 * loaded before the first test, and the one test that switches language has to switch back. Most
 * cases are tables whose first column is the test name.
 */
import { KovI18n } from '@/core/texts/KovI18n';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  countText,
  rarityLabel,
  activeBonuses,
  bagLists,
  bonusText,
  fusableInstances,
  knownSlot,
  statsLine,
  wornPiece,
} from './bagModel';
import { piece } from '@/testing/bagTesting';

beforeAll(loadPortugueseTexts);

describe('fusing offers', () => {
  // A Map keeps a key's first position when its value is replaced. In the last row cap is seen
  // first, at piece 1, and piece 3 then takes over as its best copy, so the result is 3 before 2.
  it.each([
    ['qualities 40 and 70: only the 70 copy', [piece(1, 'cap', 40), piece(2, 'cap', 70)], [2]],
    ['two copies of 70: only the first', [piece(1, 'cap', 70), piece(2, 'cap', 70)], [1]],
    ['a single copy: none', [piece(1, 'cap', 90)], []],
    [
      'the best copy listed first beats a later weaker one',
      [piece(5, 'cap', 80), piece(6, 'cap', 10), piece(7, 'bell', 3)],
      [5],
    ],
    [
      'each item on its own',
      [piece(1, 'cap', 10), piece(2, 'bell', 30), piece(3, 'cap', 20), piece(4, 'bell', 30)],
      [3, 2],
    ],
  ])('%s', (_name, pieces, want) => {
    expect([...fusableInstances(pieces)]).toEqual(want);
  });
});

describe('the worn piece of a slot', () => {
  const instances = [piece(1, 'cap', 40), piece(2, 'cap', 70)];
  it.each([
    ['an id naming an owned piece', { head: 2 }, 2],
    ['an id naming no piece', { head: 99 }, null],
    ['no value', {}, null],
    ['0', { head: 0 }, null],
    ['a text id', { head: '1' }, 1],
  ])('%s', (_name, equipped, want) => {
    // The id is read as a whole number, so the text "1" finds piece 1. A missing value and 0 both
    // stop at the "below 1" check, while 99 passes it and finds no piece.
    const worn = wornPiece({ instances, equipped }, 'head');
    expect(worn === null ? null : worn.instance_id).toBe(want);
  });
});

describe('active bonuses', () => {
  it('lists the known keys in their order, then others with their own label or key, above 0 only', () => {
    const effects: JsonMap = { mystery_pct: 3, luck_pct: 2.5, intelligence_pct: 1, bond_pct: 0, energy_pct: -1 };
    // The map lists luck before intelligence, yet intelligence comes out first because known keys
    // follow BONUS_KEYS. The unknown key has no text, so its own name is the label.
    expect(activeBonuses(effects).map(bonusText)).toEqual(['Inteligência +1%', 'Sorte +2,5%', 'mystery_pct +3%']);
  });

  it('reads values leniently and survives a broken map', () => {
    expect(activeBonuses({ strength_pct: '4', satiety_pct: 'x' }).map(bonusText)).toEqual(['Força +4%']);
    expect(activeBonuses({})).toEqual([]);
  });
});

describe('lists under a slot filter', () => {
  const acc: JsonMap = {
    instances: [piece(1, 'cap', 40), piece(2, 'bell', 50, { slot: 'neck' }), piece(3, 'cap', 60)],
    items: [
      { id: 'cap', slot: 'head', owned: true },
      { id: 'crown', slot: 'head', owned: false },
      { id: 'paw', slot: 'charm', owned: false },
    ],
  };
  it.each([
    ['no filter: everything', '', [1, 2, 3], ['crown', 'paw']],
    ['head', 'head', [1, 3], ['crown']],
    ['neck: its piece, nothing locked', 'neck', [2], []],
    ['charm: only the locked item', 'charm', [], ['paw']],
  ])('%s', (_name, focus, owned, locked) => {
    // The cap in the items list is owned, so it stays out of the locked list even when its slot
    // matches.
    const l = bagLists(acc, focus);
    expect(l.owned.map((p) => p.instance_id)).toEqual(owned);
    expect(l.locked.map((p) => p.id)).toEqual(locked);
    // Fusing is worked out over every piece, whatever the filter.
    expect([...l.fusable]).toEqual([3]);
  });
});

describe('names and numbers', () => {
  it.each([
    [3, '3'],
    [2.5, '2,5'],
    [1.25, '1,3'],
    [0, '0'],
    [-4, '-4'],
    [Number.NaN, '0'],
    [2.04, '2,0'],
    [0.04, '0,0'],
    [-1.25, '-1,3'],
  ])('countText(%s) is %s', (v, want) => {
    // The decimal depends on the number given, not on the rounded one: 2.04 is not whole, so it
    // prints as "2,0". Halves move away from zero on both sides, 1.25 to "1,3" and -1.25 to
    // "-1,3".
    expect(countText(v)).toBe(want);
  });

  it.each([
    ['comum', 'Comum'],
    ['RARO', 'Raro'],
    ['épico', 'Épico'],
    ['epico', 'Épico'],
    ['Lendário', 'Lendário'],
    ['lendario', 'Lendário'],
    ['uncommon', 'Incomum'],
    ['Mítico', 'Mítico'],
    ['', ''],
  ])('rarityLabel(%s) is %s', (rarity, want) => {
    expect(rarityLabel(rarity)).toBe(want);
  });

  it.each([
    ['head', 'head'],
    ['charm', 'charm'],
    ['face', ''],
    ['HEAD', ''],
    ['', ''],
  ])('knownSlot(%s) is "%s"', (slot, want) => {
    expect(knownSlot(slot)).toBe(want);
  });

  it('writes the stats line of a piece', () => {
    const p = { stat_list: [{ label: 'Sorte', value: 3 }, { label: 'Força', value: 1.5 }, 'junk'] };
    // The text entry in stat_list is no map, so it is dropped without leaving a stray separator.
    expect(statsLine(p)).toBe('Sorte +3% · Força +1,5%');
    expect(statsLine({})).toBe('');
  });

  it("names a stat by its key in the player's language, whatever language the server wrote", async () => {
    await KovI18n.instance.setLang('en');
    try {
      const p = {
        stat_list: [
          { key: 'energy_pct', label: 'Energia', value: 2.4 },
          { key: 'novo', label: 'Novo', value: 1 },
        ],
      };
      expect(statsLine(p)).toBe('Energy +2.4% · Novo +1%');
    } finally {
      // The language belongs to the shared instance, so it is restored even when an expectation
      // throws; otherwise later tests would read English.
      await KovI18n.instance.setLang('pt');
    }
  });
});
