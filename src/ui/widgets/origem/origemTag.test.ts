/*
 * Checks the origin vocabulary without rendering anything: class lookup, labels, chip colours,
 * tooltip text, the "more" note and the fixed-zone date. The functions accept unknown input, so
 * many cases feed them malformed records and expect a fallback, not an error. Labels depend on the
 * language held by the shared KovI18n instance, which is set back to Portuguese after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { brDate, ORIGEM_CLASSES, origemClasse, origemDica, origemMais, origemSelos, rotulo } from './origemTag';

beforeAll(() => registerUiStrings());
// The label tests change the language on a shared instance; left at 'ja', it would break the
// Portuguese texts expected further down.
afterEach(() => {
  KovI18n.instance.lang.value = 'pt';
});

describe('origemClasse', () => {
  it.each<[string, unknown, string]>([
    ['a known class', { classe: 'bot_apple' }, 'bot_apple'],
    ['an unknown class', { classe: 'martian' }, 'real'],
    ['an empty class', { classe: '' }, 'real'],
    ['a record without a class', { fonte: 'manual' }, 'real'],
    ['an empty map', {}, 'real'],
    ['a non-map', 'equipe', 'real'],
    ['none', null, 'real'],
    ['a class that is an inherited name', { classe: 'toString' }, 'real'],
  ])('of %s', (_name, origin, classe) => {
    // The 'toString' case guards the own-property check: a plain lookup would find the method
    // every object inherits and take it for a known class.
    expect(origemClasse(origin)).toBe(classe);
  });

  it('lists the nine classes in order, only "real" without a chip', () => {
    expect(ORIGEM_CLASSES).toEqual([
      'real',
      'bot_google',
      'qa_google',
      'bot_apple',
      'qa_apple',
      'test_google',
      'test_apple',
      'qa_interno',
      'equipe',
    ]);
    // The table's key order is also the legend's order, so moving an entry changes what staff see
    // and fails the list above.
    expect(ORIGEM_CLASSES.filter((k) => !origemSelos[k]!.shownAsChip)).toEqual(['real']);
  });
});

/** WCAG contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const lum = (c: number) => {
    // Shifts pick red, green and blue out of the ARGB number and drop the alpha: 0xff188038 gives
    // 0x18, 0x80 and 0x38.
    const [r, g, bl] = [16, 8, 0].map((s) => {
      const v = ((c >>> s) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the two
  // are passed.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the maximum; white on Bot Google's 0xff188038 gives
  // about 5.0, above the 4.5 asked for.
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the labels', () => {
  it.each(ORIGEM_CLASSES)('of %s read at small sizes (4.5:1 on their chip)', (key) => {
    const s = origemSelos[key]!;
    expect(contrast(s.foreground, s.background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['pt', 'qa_interno', 'QA interno'],
    ['en', 'qa_interno', 'Internal QA'],
    ['ja', 'qa_interno', '社内QA'],
    ['ja', 'real', '一般'],
    ['ja', 'equipe', 'チーム'],
    ['en', 'equipe', 'Team'],
  ] as const)('in %s, %s reads %s', (lang, key, label) => {
    // Set before the call because rotulo reads the language each time it runs; the table itself
    // holds all three labels.
    KovI18n.instance.lang.value = lang;
    expect(rotulo(origemSelos[key]!)).toBe(label);
  });
});

describe('origemDica', () => {
  // A reason made of blanks counts as absent, but a real one is shown untrimmed, hence the double
  // spaces around "Laboratório". A date below 1 becomes a dash, and an unlisted source reads "sem
  // registro".
  it.each<[string, unknown, string]>([
    [
      'staff set by hand, a blank reason and no date',
      { classe: 'equipe', fonte: 'manual', motivo: '  ', em: 0 },
      'Equipe: Jogador comum · manual · —',
    ],
    [
      'a sweep with its reason and date',
      { classe: 'bot_google', fonte: 'varredura', motivo: ' Laboratório ', em: 1700000000 },
      'Bot Google:  Laboratório  · varredura · 14/11/2023 19:13',
    ],
    [
      'an automatic class',
      { classe: 'qa_apple', fonte: 'auto', em: 1700000000 },
      'QA Apple: Jogador comum · automática · 14/11/2023 19:13',
    ],
    ['an unknown source', { classe: 'qa_apple', fonte: 'robô' }, 'QA Apple: Jogador comum · sem registro · —'],
    ['a non-map', 7, 'Real: Jogador comum · sem registro · —'],
  ])('of %s', (_name, origin, tip) => {
    expect(origemDica(origin)).toBe(tip);
  });
});

describe('origemMais', () => {
  // Numeric text is converted, so '12' gives "+12 fora"; other text counts as 0 and, like anything
  // below 1, yields an empty string.
  it.each<[string, unknown, string]>([
    ['0', 0, ''],
    ['a negative count', -1, ''],
    ['an absent count', undefined, ''],
    ['a text', 'muitos', ''],
    ['3', 3, '+3 fora'],
    ['a numeric text', '12', '+12 fora'],
  ])('of %s', (_name, count, text) => {
    expect(origemMais(count)).toBe(text);
  });
});

describe('brDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'Asia/Tokyo', 'America/New_York', 'America/Sao_Paulo'])(
    'writes UTC−3 whatever the device zone (%s)',
    (tz) => {
      // Node applies a new TZ value to dates while running, so a date read through local getters
      // would differ between these cases.
      process.env.TZ = tz;
      // Date.UTC counts months from 0, so 10 is November, and returns milliseconds, while brDate
      // takes seconds. 22:13 UTC less three hours is 19:13.
      expect(brDate(Date.UTC(2023, 10, 14, 22, 13) / 1000)).toBe('14/11/2023 19:13');
      // Across midnight and a year, with no summer time.
      expect(brDate(Date.UTC(2024, 0, 1, 2, 5) / 1000)).toBe('31/12/2023 23:05');
      // Mid-January is summer in São Paulo; 12:00 must still give 09:00, as the offset never
      // moves.
      expect(brDate(Date.UTC(2024, 0, 15, 12, 0) / 1000)).toBe('15/01/2024 09:00');
    },
  );
});
