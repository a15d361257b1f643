/*
 * Pins the HUD's formatting helpers to exact outputs: clock, poop counter, risk durations,
 * condition badge and accessory bonuses. The real interface texts are registered once and the
 * language is set to Portuguese, so most expected strings depend on that shared setup. A test that
 * changes the language has to put it back for those after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import {
  bonusLine,
  buffTotal,
  signedPct,
  clockText,
  impactLine,
  poopAlarmAt,
  poopText,
  rarityColor,
  rateText,
  riskLines,
  riskTime,
  severityColors,
  trendArrow,
} from './hudFormat';

beforeAll(async () => {
  KovI18n.resetForTests();
  registerUiStrings();
  registerAllStrings();
  await KovI18n.instance.init();
  await KovI18n.instance.setLang('pt');
});

describe('the game clock', () => {
  const T0 = 1_000_000;
  // At 0.6 game minutes per real second, 1439.5 becomes 1440.1 after one second and wraps to
  // 00:00, and 60 s add 36 minutes to 10:00. A starting minute below 0 means no time and gives the
  // dash.
  it.each([
    ['no time seen yet', -1, 0, '—'],
    ['half a minute before midnight', 1439.5, 0, '23:59'],
    ['one second later at 0.6 per second', 1439.5, 1000, '00:00'],
    ['ten in the morning', 600, 0, '10:00'],
    ['a minute of real time later', 600, 60_000, '10:36'],
    ['a fraction of a millisecond is dropped', 600, 999.9, '10:00'],
    ['a minute past a whole day wraps', 1441, 0, '00:01'],
    ['a negative minute is no time either', -0.5, 0, '—'],
  ])('%s', (_, m0, after, want) => {
    expect(clockText(m0, T0, 0.6, T0 + after)).toBe(want);
  });

  it('counts back before midnight at a negative pace', () => {
    // 0.5 minus 1 is -0.5, which wraps to 1439.5. Only a negative starting minute reads as no
    // time; one reached by counting does not.
    expect(clockText(0.5, 0, -1, 1000)).toBe('23:59');
  });
});

describe('the poop counter', () => {
  // The values fit 70 % of the capacity rounded up, with no lower bound of 6 as the dog's poop
  // mood has: a capacity of 4 alarms from 3 poops.
  it.each([
    [10, 7],
    [9, 7],
    [4, 3],
    [1, 1],
  ])('with capacity %i alarms from %i poops', (max, at) => {
    expect(poopAlarmAt(max)).toBe(at);
  });

  // The next poop was reported as 125 s away at time 5000. That is 2 whole minutes; after 66 s the
  // 59 s left read '0m', and from 125 s on the text is a plain '0' with no unit.
  it.each([
    ['poops lying around', 3, 0, '3/10'],
    ['none: minutes to the next', 0, 0, '2m'],
    ['the last minute', 0, 66_000, '0m'],
    ['due', 0, 125_000, '0'],
    ['overdue', 0, 400_000, '0'],
  ])('%s', (_, count, after, want) => {
    expect(poopText(count, 10, 125, 5000, 5000 + after)).toBe(want);
  });
});

describe('risk times', () => {
  it('name game days and the real duration', () => {
    // 259200 s are exactly 3 days, and the zero hours and minutes are still written; under a day,
    // as with 3600 s, the day part is left out.
    expect(riskTime(259200, 72)).toBe('72 dias KOV (3d 0h 0min reais)');
    expect(riskTime(3600, 1)).toBe('1 dia KOV (1h 0min reais)');
  });

  it.each([
    ['en', 1, '1 day in KOV (1h 0min in real time)'],
    ['en', 72, '72 days in KOV (3d 0h 0min in real time)'],
    ['ja', 72, 'KOV時間の72日（実時間3日0時間0分）'],
  ] as const)('in %s, %i game days are written with its own units and plural', async (lang, days, want) => {
    await KovI18n.instance.setLang(lang);
    try {
      // 259200 / 72 is 3600 s per game day, so one day gives 1 h and 72 give 3 days.
      expect(riskTime((259200 / 72) * days, days)).toBe(want);
    } finally {
      // Restored even when the expectation fails, so one failure does not turn the later
      // Portuguese texts wrong.
      await KovI18n.instance.setLang('pt');
    }
  });

  it('give the abandonment line and the care line, stable when the care risk is absent', () => {
    expect(riskLines({})).toEqual([]);
    expect(
      riskLines({
        food_death_in_sec: 86400,
        food_death_in_game_days: 24,
        care_sick_in_sec: 3600,
        care_sick_in_game_days: 1,
      }),
    ).toEqual([
      'Somente se ficar sem nenhum cuidado: risco de abandono em 24 dias KOV (1d 0h 0min reais).',
      'Sem cuidados, pode adoecer em 1 dia KOV (1h 0min reais).',
    ]);
    // The care line has a fallback text when its fields are absent, so it keeps its place as the
    // second entry.
    expect(riskLines({ food_death_in_sec: 60, food_death_in_game_days: 0 })[1]).toBe(
      'Sem cuidados, pode adoecer em mais de 14 dias reais.',
    );
  });
});

describe('the condition badge', () => {
  // A rate of -0.04 reads as stable just like 0, and a fall is written without a minus sign
  // because the verb already tells the direction.
  it.each([
    [-0.04, 'Bem-estar estável agora. Continue mantendo as barras em uma faixa segura.'],
    [0, 'Bem-estar estável agora. Continue mantendo as barras em uma faixa segura.'],
    [-0.5, 'O bem-estar cai 0,50 por hora agora. Continue mantendo as barras em uma faixa segura.'],
    [1.26, 'O bem-estar sobe 1,3 por hora agora. Continue mantendo as barras em uma faixa segura.'],
  ])('a well-being rate of %d reads %j', (rate, want) => {
    expect(impactLine({ primary: { action: 'keep' }, wellness_rate_per_hour: rate })).toBe(want);
  });

  it('leaves out an action nobody has a text for', () => {
    // The space that parts the two sentences stays even when the second is left out.
    expect(impactLine({ primary: { action: 'dance' }, wellness_rate_per_hour: 0 })).toBe('Bem-estar estável agora. ');
  });

  // The number of decimals follows the rate before rounding: 0.996 is below 1 and keeps two,
  // giving '1,00', while 1.25 gets one.
  it.each([
    [0.005, '0,01'],
    [0.994, '0,99'],
    [0.996, '1,00'],
    [1.25, '1,3'],
    [12.04, '12,0'],
  ])('rounds a rate of %d halves away from zero to %s', (rate, want) => {
    expect(rateText(rate)).toBe(want);
  });

  // An unknown trend gets the same arrow as a stable one.
  it.each([
    ['up', '↑'],
    ['down', '↓'],
    ['stable', '→'],
    ['sideways', '→'],
  ])('shows the trend %s as %s', (trend, arrow) => {
    expect(trendArrow(trend)).toBe(arrow);
  });

  it.each([
    ['healthy', 0xff1d6b38],
    ['warning', 0xff7a5200],
    ['critical', 0xff9a2e12],
  ])('colours the severity %s', (severity, text) => {
    expect(severityColors(severity).text).toBe(text);
  });
});

describe('accessory buffs', () => {
  // Case does not matter, and the accented and plain spellings of a rarity give the same colour.
  it.each([
    ['Incomum', 0xff6fcf97],
    ['raro', 0xff448fd3],
    ['ÉPICO', 0xff9b6bff],
    ['epico', 0xff9b6bff],
    ['Lendário', 0xffef8e2f],
    ['lendario', 0xffef8e2f],
    ['comum', 0xffd9c7d1],
  ])('border the rarity %s', (rarity, color) => {
    expect(rarityColor(rarity)).toBe(color);
  });

  it('sum the stats and name them by their text, else their label, else their id', () => {
    const acc = {
      stat_list: [
        { id: 'luck_pct', label: 'Sortudo', value: 5 },
        { id: 'shine', label: 'Brilho', value: 3 },
        { id: 'zest', value: 2 },
        'not a stat',
      ],
    };
    expect(buffTotal(acc)).toBe(10);
    // 'luck_pct' has a registered text, which wins over its label 'Sortudo'; 'shine' falls back to
    // its label and 'zest' to its id. The entry that is no map adds nothing to the total of 5 + 3
    // + 2.
    expect(bonusLine(acc)).toBe('+5% Sorte · +3% Brilho · +2% zest');
    expect(bonusLine({})).toBe('');
  });

  it('sign a negative stat once', () => {
    const acc = {
      stat_list: [
        { id: 'zest', value: -4 },
        { id: 'shine', value: 0 },
      ],
    };
    // The minus comes from the number itself, so no plus is put before it; zero does take a plus.
    expect(bonusLine(acc)).toBe('-4% zest · +0% shine');
    expect(signedPct(buffTotal(acc))).toBe('-4%');
  });
});
