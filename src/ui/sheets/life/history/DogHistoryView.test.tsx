/*
 * Tests the dog history from three sides: the plain functions that turn a server record into card
 * texts, the view rendered with a request answered by hand, and the loader run with no view at
 * all. The Portuguese texts are loaded once, so expectations can use literal wording or look it up
 * through t(). The view tests keep each request open, check the loading note, then answer and
 * check what took its place. Two sample records, one living dog and one past dog, are spread into
 * patched copies and never changed themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n, t } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { archiveFacts, causeOf, DogHistoryLoader, historyCycles, legacyLines } from './dogHistory';
import { DogHistoryView } from './DogHistoryView';

// The language belongs to one shared KovI18n instance and is loaded once here, so a test that
// switches it must switch it back.
beforeAll(loadPortugueseTexts);
afterEach(cleanup);

/**
 * 3700 seconds is 1 h 1 min 40 s, shown as "1h 1min" with the seconds dropped. Both coin fields
 * are 0, which lets the tests show that a living dog's legacy box does not depend on the amount.
 */
const CURRENT: JsonMap = {
  name: 'Mel',
  breed_label: 'Beagle',
  stage_label: 'Jovem',
  life_days: 12,
  life_real_sec: 3700,
  born_date: '2025-01-04',
  eligible_spend: 0,
  potential_legacy_coins: 0,
};
/**
 * There is no legacy_rate_pct, so the rate line uses the default of 10. The legacy of 50 agrees
 * with 10% of 500, but legacyLines reads both numbers and never computes one from the other.
 */
const PAST: JsonMap = {
  run_id: 2,
  name: 'Farofa',
  breed: 'vira_lata',
  life_days: 30,
  life_real_sec: 90000,
  born_date: '2024-02-01',
  died_date: '2024-03-01',
  died_time: '14:30',
  cause_title: 'Fome',
  death_reason: 'Ficou sem comida',
  eligible_spend: 500,
  legacy_coins: 50,
};

describe("a card's contents", () => {
  // Finds a fact by its translated label and gives undefined when that kind of card lacks it, as
  // with the death date on a current card.
  const value = (r: JsonMap, isCurrent: boolean, label: string) =>
    archiveFacts(r, isCurrent).find((f) => f.label === t(label))?.value;

  it('the current cycle shows birth, stage, game days and real time', () => {
    expect(archiveFacts(CURRENT, true).map((f) => f.value)).toEqual([
      '4 de jan. de 2025',
      'Jovem',
      '12 dias',
      '1h 1min',
    ]);
  });

  // Each patch is laid over PAST, so a row that leaves out died_time keeps 14:30. The dash
  // replaces just the date part, which is why a null date still shows "— · 14:30".
  it.each([
    ['a date and a time', {}, '1 de mar. de 2024 · 14:30'],
    ['a date only', { died_time: '' }, '1 de mar. de 2024'],
    ['a date that is not a calendar day stays as sent', { died_date: 'ontem', died_time: '' }, 'ontem'],
    ['no date', { died_date: '', died_time: '' }, '—'],
    ['no date but a time', { died_date: null }, '— · 14:30'],
  ])('a past date of death with %s', (_name, patch, want) => {
    expect(value({ ...PAST, ...patch }, false, 'dogHistory.died')).toBe(want);
  });

  // This dash comes from the final map in archiveFacts, which fills any empty value; the death
  // date has its own earlier fallback because a time may follow it.
  it('an empty birth date shows —', () => {
    expect(value({ ...PAST, born_date: '' }, false, 'dogHistory.born')).toBe('—');
  });

  // The full stop is added after the fallback is chosen, so both a sent reason and the default one
  // end with it.
  it.each([
    ['its own cause', PAST, { title: 'Fome', reason: 'Ficou sem comida.' }],
    ['the defaults', {}, { title: 'Causa', reason: 'fim do ciclo.' }],
  ])('the cause box with %s', (_name, r, want) => {
    expect(causeOf(r)).toEqual(want);
  });

  // The amount is checked for past cards alone: 0 gives null there, while the current card gets
  // its box before that check is reached.
  it.each([
    ['the current card always has one, also at 0', CURRENT, true, true],
    ['a past card with a legacy', PAST, false, true],
    ['a past card with a legacy of 0 has none', { ...PAST, legacy_coins: 0 }, false, false],
  ])('legacy box: %s', (_name, r, isCurrent, has) => {
    expect(legacyLines(r, isCurrent) !== null).toBe(has);
  });

  it('words the legacy lines, with the rate 10 when none is given', () => {
    expect(legacyLines(PAST, false)).toEqual({
      first: `+50 moedas · ${t('dogHistory.legacyReceived')}`,
      second: `10% de 500 ${t('dogHistory.eligibleSpend')}`,
    });
    expect(legacyLines({ ...PAST, legacy_rate_pct: 15 }, false)!.second).toBe(
      `15% de 500 ${t('dogHistory.eligibleSpend')}`,
    );
    // The current card puts the label before the amount and gives no percentage, since its legacy
    // is still a possible one.
    expect(legacyLines({ ...CURRENT, potential_legacy_coins: 7, eligible_spend: 70 }, true)).toEqual({
      first: `${t('dogHistory.potentialLegacy')}: +7`,
      second: `70 ${t('dogHistory.eligibleSpend')}`,
    });
    expect(legacyLines({ ...PAST, legacy_coins: 1 }, false)!.first).toBe(
      `+1 moeda · ${t('dogHistory.legacyReceived')}`,
    );
    expect(legacyLines({ ...CURRENT, eligible_spend: 1 }, true)!.second).toBe('1 moeda gasta que conta para a herança');
  });

  it.each([
    ['pt', 1, '10% de 1 moeda gasta que conta para a herança'],
    ['en', 1, '10% of 1 coin spent that counts toward the legacy'],
    ['en', 1500, '10% of 1,500 coins spent that count toward the legacy'],
    ['ja', 500, '遺産の対象になる使用コイン500枚の10%'],
  ] as const)('words the past rate line as one sentence in %s for %d coins', async (lang, spend, want) => {
    // The switch must finish before the text is built. The finally block restores Portuguese even
    // when the expectation throws, or one failure here would spread to the later tests that
    // compare Portuguese wording.
    await KovI18n.instance.setLang(lang);
    try {
      expect(legacyLines({ ...PAST, eligible_spend: spend }, false)!.second).toBe(want);
    } finally {
      await KovI18n.instance.setLang('pt');
    }
  });

  // In the first row the 3 and the 'x' are dropped because they are not maps, leaving one past
  // cycle. An empty current map counts as no current dog, just like a missing key.
  it.each([
    ['a current map and past maps (others skipped)', { current: CURRENT, past: [PAST, 3, 'x'] }, true, 1],
    ['an empty current map', { current: {}, past: [] }, false, 0],
    ['no keys at all', {}, false, 0],
  ])('cycles of %s', (_name, data, hasCurrent, past) => {
    const c = historyCycles(data);
    expect(c.current !== null).toBe(hasCurrent);
    expect(c.past).toHaveLength(past);
  });
});

/** Requests that wait until the test answers them. */
function pending() {
  // Resolvers of the requests still waiting, oldest first; a request adds one at the end and an
  // answer takes one from the front.
  const answers: Array<(r: ApiResult) => void> = [];
  const request = () => new Promise<ApiResult>((resolve) => answers.push(resolve));
  const answer = async (r: ApiResult) => {
    // A request must already be waiting, or shift() gives undefined and the call throws. The async
    // act lets the loader's continuation and the redraw finish before the test goes on.
    await act(async () => answers.shift()!(r));
  };
  return {
    request,
    answer,
    get count() {
      return answers.length;
    },
  };
}

describe('the history view', () => {
  it('a new account: the stats, the open current card and the first-cycle text', async () => {
    const p = pending();
    render(<DogHistoryView request={p.request} />);
    expect(screen.getByText('Buscando os ciclos…')).toBeTruthy();
    await p.answer(new ApiResult({ ok: true, total_dogs: 1, completed_cycles: 0, current: CURRENT, past: [] }, 200));
    expect(screen.getByTestId('history-current').textContent).toContain('1h 1min');
    expect(screen.getByTestId('history-current').querySelector('[aria-expanded="true"]')).toBeTruthy();
    expect(screen.getByText(t('dogHistory.firstCycle'))).toBeTruthy();
    expect(screen.getByText('Beagle · Jovem')).toBeTruthy();
    // The current card's legacy box is there at 0.
    expect(screen.getByTestId('history-legacy').textContent).toContain('+0');
  });

  it('no current dog: the stats, then the past cards, closed until tapped', async () => {
    const p = pending();
    render(<DogHistoryView request={p.request} />);
    await p.answer(
      new ApiResult(
        { ok: true, total_dogs: 2, completed_cycles: 2, past: [PAST, { ...PAST, run_id: 1, legacy_coins: 0 }] },
        200,
      ),
    );
    expect(screen.queryByTestId('history-current')).toBeNull();
    expect(screen.queryByText(t('dogHistory.firstCycle'))).toBeNull();
    const cards = screen.getAllByTestId('history-past');
    expect(cards.map((c) => c.textContent!.includes('Laudo #'))).toEqual([true, true]);
    // The cause is part of the card's body, which is not in the DOM at all while the card is
    // closed.
    expect(screen.queryByText('Fome')).toBeNull();
    act(() => fireEvent.click(cards[0]!.querySelector('button')!));
    expect(screen.getByText('Fome')).toBeTruthy();
    expect(screen.getByText('1 de mar. de 2024 · 14:30')).toBeTruthy();
    expect(screen.getAllByTestId('history-legacy')).toHaveLength(1);
    // The second card's legacy is 0, so opening it adds no box and the count stays at the one from
    // the first card.
    act(() => fireEvent.click(cards[1]!.querySelector('button')!));
    expect(screen.getAllByTestId('history-legacy')).toHaveLength(1);
  });

  it('a network failure shows the retry note; retrying shows the loading note again, then the data', async () => {
    const p = pending();
    render(<DogHistoryView request={p.request} />);
    await p.answer(ApiResult.network());
    expect(screen.getByText(t('app.networkError'))).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(screen.getByText('Buscando os ciclos…')).toBeTruthy();
    await p.answer(new ApiResult({ ok: true, total_dogs: 3, completed_cycles: 2, past: [] }, 200));
    expect(screen.getByTestId('dog-history').textContent).toContain('3');
  });
});

describe('the history load', () => {
  // The expected texts are functions because this table is built while the tests are being
  // collected, before beforeAll has loaded the Portuguese texts.
  it.each([
    ["the server's error text", new ApiResult({ ok: false, error: 'Conta bloqueada.' }, 200), () => 'Conta bloqueada.'],
    ['its own text without one', new ApiResult({ ok: false }, 200), () => t('dogHistory.error')],
    ['the network text', ApiResult.network(), () => t('app.networkError')],
  ])('a failure shows %s and never both', async (_name, r, want) => {
    const loader = new DogHistoryLoader(() => Promise.resolve(r));
    await loader._load();
    expect(loader.error).toBe(want());
    expect(loader.data).toBeNull();
  });

  it('a reply after the sheet closed is dropped', async () => {
    const p = pending();
    const loader = new DogHistoryLoader(p.request);
    const done = loader._load();
    // Closing falls between the request and its reply. Awaiting the load afterwards makes sure it
    // has run to its end, so the null checks cannot pass merely by being early.
    loader.close();
    await p.answer(new ApiResult({ ok: true }, 200));
    await done;
    expect(loader.data).toBeNull();
    expect(loader.error).toBeNull();
  });
});
