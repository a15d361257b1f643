import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { contrastRatio } from '@/ui/cssColor';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { DogSheetView, TricksCard } from './DogSheet';
import {
  ageAgo,
  rateText,
  breedOf,
  conditionOf,
  conditionPill,
  GREEN,
  growthNext,
  impactLine,
  ORANGE,
  pieceIn,
  rateCell,
  RED,
  severityColor,
  trickColumns,
  tricksCount,
} from './dogSheetModel';

beforeAll(loadPortugueseTexts);
// A tree left in the document would make the next `getByTestId('dog-sheet')` find two matches and
// throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

/**
 * The trend follows the raw sign, so 0.04 arrives marked "up" although the table below expects it
 * to read as stable.
 */
const withRate = (r: number): JsonMap => ({
  condition: { wellness_rate_per_hour: r, trend: r > 0 ? 'up' : r < 0 ? 'down' : 'stable' },
});

describe('the condition', () => {
  it('without a condition the dog is healthy, stable, with the keep action and one entry', () => {
    const c = conditionOf({});
    // `toMatchObject` also checks array length, so the list must hold exactly one entry, equal to
    // the primary one.
    expect(c).toMatchObject({ trend: 'stable', rate: 0, conditions: [c.primary] });
    expect(c.primary).toMatchObject({ icon: '💚', severity: 'healthy' });
    expect(severityColor('healthy')).toBe(GREEN);
    expect(impactLine(c)).toBe('Bem-estar estável agora. Continue mantendo as barras em uma faixa segura.');
    expect(rateCell(c)).toBe('→ estável · 0/h');
  });

  // The first two rows pin the cut-off: 0.04 counts as no change, while 0.05 in size already
  // counts as a fall. Only the opening sentence is compared, since advice may follow it.
  it.each([
    [0.04, 'Bem-estar estável agora. ', '0/h'],
    [-0.05, 'O bem-estar cai 0,05 por hora agora. ', '-0,05/h'],
    [0.5, 'O bem-estar sobe 0,5 por hora agora. ', '+0,5/h'],
    [1, 'O bem-estar sobe 1,0 por hora agora. ', '+1,0/h'],
  ])('a rate of %s per hour: %j and %s in the grid', (r, line, cell) => {
    const c = conditionOf(withRate(r));
    expect(impactLine(c).startsWith(line)).toBe(true);
    // The separator belongs to the match: without it the expected "0/h" would also accept a cell
    // ending in "+1,0/h".
    expect(rateCell(c).endsWith(' · ' + cell)).toBe(true);
  });

  // The sign is dropped (-2.25 gives "2,25"), because the sentence says it with "sobe" or "cai"
  // and the grid cell adds its own. A whole number keeps one decimal, so 1 gives "1,0".
  it.each([
    [0.05, '0,05'],
    [0.5, '0,5'],
    [1, '1,0'],
    [-2.25, '2,25'],
    [0.1, '0,1'],
  ])('rateText(%s) is %s', (r, want) => {
    expect(rateText(r)).toBe(want);
  });

  // An empty or unknown severity falls to red, so a new value from the server shows as serious and
  // not as healthy.
  it.each([
    ['healthy', GREEN],
    ['mild', ORANGE],
    ['warning', ORANGE],
    ['attention', ORANGE],
    ['critical', RED],
    ['', RED],
    ['whatever', RED],
  ])('severity %j is coloured %s', (severity, colour) => {
    expect(severityColor(severity)).toBe(colour);
  });

  // The pills come from the list alone: the primary "Resfriado" is in none of them. Two entries
  // with the same key both stay, a positive impact of 0.25 is shown as a loss, an impact of 0 adds
  // no rate, and a missing icon becomes the paw.
  it('two conditions give two pills, the costly one with its rate per hour', () => {
    const c = conditionOf({
      condition: {
        primary: { key: 'cold', level: 1, label: 'Resfriado', severity: 'attention' },
        conditions: [
          { key: 'zzz', level: 2, label: 'Gripe', icon: '🤧', impact_per_hour: 0.25 },
          { key: 'zzz', level: 3, label: 'Cansaço', impact_per_hour: 0 },
        ],
      },
    });
    expect(c.conditions.map(conditionPill)).toEqual(['🤧 Gripe · -0,25/h', '🐾 Cansaço']);
  });

  it('a condition without a label reads as healthy', () => {
    expect(conditionPill({ key: 'zzz', level: 1 })).toBe('🐾 Saudável');
  });
});

describe('growth, history, tricks, gear and breed', () => {
  // Zero days and absent days differ: 0 means the change is about to happen, while a missing count
  // means the last stage. An empty next label also means the last stage, even with 3 days given.
  it.each([
    [{ next_stage_label: 'Adulto', days_to_next_stage: 1 }, '→ vira Adulto em 1 dia', false],
    [{ next_stage_label: 'Adulto', days_to_next_stage: 3 }, '→ vira Adulto em 3 dias', false],
    [{ next_stage_label: 'Adulto', days_to_next_stage: 0 }, '→ vira Adulto já já', false],
    [{ next_stage_label: 'Adulto' }, '· fase máxima', true],
    [{ next_stage_label: '', days_to_next_stage: 3 }, '· fase máxima', true],
  ])('%j → %s', (life, text, grown) => {
    expect(growthNext(life)).toEqual({ text, grown });
  });

  // Ages round down: 3599 seconds is 59.98 minutes and shows 59, and below one minute no number is
  // shown.
  it.each([
    [59, 'agora'],
    [60, 'há 1min'],
    [3599, 'há 59min'],
    [7200, 'há 2h'],
  ])('an entry %s seconds old shows %s', (s, want) => {
    expect(ageAgo(s)).toBe(want);
  });

  it('five tricks without a total count out of five; the grid has 2 columns up to 420 px, then 3', () => {
    const items = Array.from({ length: 5 }, (_, i) => ({ label: `T${i}`, unlocked: i < 2 }));
    expect(tricksCount({ items, unlocked_count: 2 })).toEqual({ n: 2, total: 5 });
    expect([400, 420, 421, 500].map(trickColumns)).toEqual([2, 2, 3, 3]);
  });

  it.each([
    [400, '2'],
    [500, '3'],
  ])('a tricks card %s px wide lays %s columns', (width, cols) => {
    // The test DOM does no layout, so the width has to come in as a prop.
    render(<TricksCard tricks={{ items: [{ label: 'Senta', unlocked: true }] }} initialWidth={width} />);
    expect(screen.getByTestId('dog-tricks').querySelector('[data-columns]')!.getAttribute('data-columns')).toBe(cols);
  });

  // Both pieces name the head as their own slot and the Bandana comes first, so finding the Boné
  // there shows that an active slot replaces the own slot and does not add to it.
  it('a piece whose active slot is the neck fills the neck, whatever its own slot says', () => {
    const acc = {
      equipped_items: [
        { label: 'Bandana', slot: 'head', active_slot: 'neck' },
        { label: 'Boné', slot: 'head' },
      ],
    };
    expect(pieceIn(acc, 'neck')).toMatchObject({ label: 'Bandana' });
    expect(pieceIn(acc, 'head')).toMatchObject({ label: 'Boné' });
    expect(pieceIn(acc, 'charm')).toBeNull();
  });

  // The rows run in order of precedence. An active breed without a label gives an empty text and
  // does not fall back to the dog's own label.
  it.each([
    [
      'the active catalogue breed',
      {
        shop: { pets: [{ label: 'Beagle' }, { active: true, label: 'Corgi' }] },
        dog: { breed_label: 'Vira-lata', breed: 'vira_lata' },
      },
      'Corgi',
    ],
    ['an active breed without a label', { shop: { pets: [{ active: true }] }, dog: { breed_label: 'Vira-lata' } }, ''],
    [
      "the dog's own label",
      { shop: { pets: [{ label: 'Beagle' }] }, dog: { breed_label: 'Vira-lata', breed: 'vira_lata' } },
      'Vira-lata',
    ],
    ['the breed id last', { dog: { breed: 'vira_lata' } }, 'vira_lata'],
  ])('breed: %s', (_name, state, want) => {
    expect(breedOf(state)).toBe(want);
  });
});

describe('the sheet', () => {
  let opened: unknown[];
  beforeEach(() => {
    opened = [];
    SheetHooks.openBag = (args) => void opened.push(['bag', args]);
    SheetHooks.openDogHistory = () => void opened.push(['history']);
  });

  // The view takes no props, so the game must hold its state before the render. The game is
  // returned so that a test can apply a later state to the open sheet.
  const show = (state: JsonMap) => {
    const gc = scriptedGame(() => ({ ok: true }));
    gc.applyState(state);
    render(<DogSheetView />);
    return gc;
  };

  it('a bare state shows defaults: level 1, healthy, no pills, the empty slots and no sick line', () => {
    show({ dog: { name: 'Mel' } });
    const sheet = screen.getByTestId('dog-sheet');
    expect(within(sheet).getByText('Nível 1')).toBeTruthy();
    expect(within(sheet).getByText('Saudável')).toBeTruthy();
    expect(screen.queryByTestId('dog-condition-pills')).toBeNull();
    expect(within(screen.getByTestId('dog-equipment')).getAllByText('Espaço vazio')).toHaveLength(3);
    expect(within(screen.getByTestId('dog-equipment')).getAllByText('+ Equipar')).toHaveLength(3);
    expect(screen.getByTestId('dog-growth-next').textContent).toBe('· fase máxima');
    expect(screen.queryByTestId('dog-sick')).toBeNull();
  });

  it('follows the game state while open, and a sick dog shows the sick line last', () => {
    const gc = show({ dog: { name: 'Mel', life: { level: 3 } } });
    expect(screen.getByText('Nível 3')).toBeTruthy();
    // `act` lets React finish the re-render that the new state causes, so the next query reads the
    // updated page.
    act(() => gc.applyState({ dog: { name: 'Mel', life: { level: 4, is_sick: true } } }));
    expect(screen.getByText('Nível 4')).toBeTruthy();
    const sheet = screen.getByTestId('dog-sheet');
    expect(sheet.lastElementChild).toBe(screen.getByTestId('dog-sick'));
  });

  it('a tapped slot opens the bag on it, and the history button opens the history', () => {
    show({
      dog: { name: 'Mel' },
      accessories: { equipped_items: [{ label: 'Bandana', active_slot: 'neck', quality: 3 }] },
    });
    const neck = screen.getByTestId('dog-equipment').querySelector('[data-slot="neck"]')!;
    expect(neck.textContent).toContain('Q3 · Trocar');
    fireEvent.click(neck);
    fireEvent.click(screen.getByText('Ver todos os cachorros e laudos'));
    // The whole list is compared, so an extra call, a swapped order or another slot would fail.
    expect(opened).toEqual([['bag', { slot: 'neck' }], ['history']]);
  });

  /** A CSS colour as happy-dom gives it back, "#rrggbb" or "rgb(r, g, b)", as opaque ARGB. */
  const argb = (css: string): number => {
    const hex = /^#([0-9a-f]{6})$/i.exec(css);
    // The bitwise OR gives a signed 32-bit number, negative once the alpha byte is set; `>>> 0`
    // makes it unsigned. "#ffffff" goes from -1 to 4294967295.
    if (hex) return (0xff000000 | Number.parseInt(hex[1]!, 16)) >>> 0;
    const [r, g, b] = (/rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css) ?? []).slice(1).map(Number);
    return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
  };

  // 4.5:1 is the WCAG AA minimum for normal-size text. Both colours are read from inline styles,
  // so no stylesheet is needed.
  it.each(['healthy', 'warning', 'severe'])("the %s condition's name reads at 4.5:1 on its card", (severity) => {
    show({ dog: { name: 'Mel', life: { condition: { primary: { label: 'Estado', severity } } } } });
    const card = screen.getByTestId('dog-condition');
    const name = card.querySelector<HTMLElement>('.kov-dog__condition-name')!;
    expect(contrastRatio(argb(name.style.color), argb(card.style.backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });

  it("history rows keep the server's order with their ages", () => {
    show({
      dog: {
        life: {
          history_24h: [
            { message: 'Comeu', age_sec: 59 },
            { message: 'Banho', effect: '+10', age_sec: 7200 },
          ],
        },
      },
    });
    const rows = screen.getByTestId('dog-history-24h').querySelectorAll('li');
    // `textContent` joins the parts without spaces: icon, message, effect when there is one, then
    // age. 7200 seconds gives "há 2h" right after "+10".
    expect([...rows].map((r) => r.textContent)).toEqual(['🐾Comeuagora', '🐾Banho+10há 2h']);
  });
});
