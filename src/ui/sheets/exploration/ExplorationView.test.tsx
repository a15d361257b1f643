/*
 * Renders the exploration sheet over a real model whose server call is replaced by one fixed
 * record, then checks what a player would see: the notice, the routes, the countdown and the
 * collection. The rarity line and the column count are plain functions and are checked without
 * rendering. The claim effects are called directly under a fake clock, because their timing is the
 * point. After each test the sheet is unmounted and real timers and spies come back, so no clock
 * leaks into the next case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovAudio } from '@/core/audio/KovAudio';
import { scriptedGame } from '@/testing/lifeTesting';
import { claimEffects, collectionColumns, ExplorationView, keepsakeLine } from './ExplorationView';
import { ExplorationModel } from './explorationModel';

beforeAll(loadPortugueseTexts);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const NOW = 1_800_000_000;
/**
 * The second colour has five hex digits, so it cannot be read as a colour; the route case expects
 * it to come out as the pink #ee5f93.
 */
const ROUTES = [
  { id: 'park', label: 'Parque', color: '#3F9F75', conditions: { energy_cost_pct: 10 } },
  { id: 'odd', label: 'Estranha', color: '#12345' },
];

/**
 * Mounting the view starts the load, and the awaited act lets the scripted reply arrive and render
 * before the caller queries the screen.
 */
async function show(record: JsonMap) {
  const model = new ExplorationModel(
    { celebrate: () => {}, reveal: () => {} },
    vi.fn(),
    async () => new ApiResult({ ok: true, ...record }, 200),
  );
  await act(async () => void render(<ExplorationView model={model} />));
  return model;
}

describe('the exploration sheet', () => {
  it.each([
    [
      'no walk left with full energy',
      { left_today: 0, energy_pct: 100 },
      'clock',
      'Os 3 passeios de hoje foram concluídos.',
      true,
    ],
    [
      'energy 17.9 with walks left',
      { left_today: 2, energy_pct: 17.9 },
      'sleep',
      'Seu doguinho precisa descansar',
      true,
    ],
    ['energy exactly 18', { left_today: 2, energy_pct: 18 }, null, '', false],
  ])('%s', async (_name, record, icon, text, inert) => {
    await show({ ...record, routes: ROUTES });
    const notice = screen.queryByTestId('exp-notice');
    expect(notice?.getAttribute('data-icon') ?? null).toBe(icon);
    if (notice) expect(notice.textContent).toContain(text);
    const routes = screen.getAllByTestId('exp-route');
    // Inert routes stay on screen and carry the off class; they are not removed.
    expect(routes.map((r) => r.classList.contains('kov-exp__route--off'))).toEqual([inert, inert]);
    expect(routes.map((r) => r.getAttribute('data-color'))).toEqual(['#3f9f75', '#ee5f93']);
  });

  it('a running walk hides the notice and the routes; once its end passed it shows "Pronto!" though the server still says running', async () => {
    // Faking Date alone fixes the countdown while promises and timers keep running, so the load
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    await show({
      left_today: 0,
      energy_pct: 0,
      duration_sec: 40,
      routes: ROUTES,
      active: { id: 1, ready: false, finishes_at_ts: NOW + 10 },
    });
    // Zero walks and zero energy would each call for a notice, so its absence shows that the
    // running walk suppresses it.
    expect(screen.queryByTestId('exp-notice')).toBeNull();
    expect(screen.queryAllByTestId('exp-route')).toHaveLength(0);
    expect(screen.getByTestId('exp-countdown').textContent).toBe('10s');
    // The first sheet must go before the second renders, since getByTestId throws on two matches.
    cleanup();
    await show({ left_today: 0, duration_sec: 40, active: { id: 1, ready: false, finishes_at_ts: NOW - 3 } });
    expect(screen.getByTestId('exp-countdown').textContent).toBe('Pronto!');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    // The reveal button waits for the server's ready flag; a full bar and "Pronto!" from the local
    // clock are not enough.
    expect(screen.queryByText('Revelar descoberta')).toBeNull();
  });

  it.each([
    ['one copy shows the rarity alone', { owned: true, rarity: 'rare', qty: 1 }, 'Rara'],
    ['three copies add the count', { owned: true, rarity: 'epic', qty: 3 }, 'Épica · x3'],
    ['an unknown rarity reads common', { owned: true, rarity: 'mythic', qty: 2 }, 'Comum · x2'],
  ])('keepsake line: %s', (_name, item, want) => {
    expect(keepsakeLine(item)).toBe(want);
  });

  it.each([
    [440, 3],
    [441, 4],
  ])('the collection at %s px has %s columns', (width, cols) => {
    expect(collectionColumns(width)).toBe(cols);
  });

  it('a hidden keepsake says so instead of its rarity', async () => {
    await show({
      collection: [
        { owned: false, rarity: 'epic', icon: '❔' },
        { owned: true, rarity: 'common', label: 'Folha', qty: 1 },
      ],
    });
    // The hidden item has no label, so its icon is followed directly by the hidden text; the owned
    // one has no icon and gets the default ❔.
    expect(screen.getAllByTestId('exp-keepsake').map((t) => t.textContent)).toEqual(['❔Ainda oculto', '❔FolhaComum']);
  });

  it.each([
    [
      'won cosmetics are celebrated 1600 ms after the claim',
      { cosm_novos: [{ nome: 'Astro' }], cosm_sorte: true },
      ['medal'],
    ],
    ['a claim without cosmetics plays nothing more', { cosm_novos: [] }, []],
  ])('%s', (_name, reply, effects) => {
    vi.useFakeTimers();
    scriptedGame(() => ({ ok: true }));
    const play = vi.spyOn(KovAudio.instance, 'playEffect').mockReturnValue(true);
    claimEffects.celebrate(reply);
    // Stopping at 1599 ms and then adding one pins the delay to exactly 1600 ms.
    vi.advanceTimersByTime(1599);
    expect(play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(play.mock.calls.map(([name]) => name)).toEqual(effects);
  });
});
