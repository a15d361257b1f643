/*
 * Checks the memories album in two layers. The helper functions that work out columns, card
 * widths, description lines, pictures and header texts are called directly with plain values. The
 * view is then rendered with a request passed in as a prop, so each test decides what the load
 * returns. Rendering happens inside an async act, which lets that load settle before the
 * assertions look at the page. The expected words are Portuguese, so the texts are loaded once
 * before everything else.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import {
  albumHeader,
  DOG_FRONT,
  linhasDeDescricao,
  memoryCardWidth,
  memoryColumns,
  memoryPicture,
  MemoriesView,
} from './MemoriesView';

beforeAll(loadPortugueseTexts);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Gaps of 8 px are taken off before dividing: 460 gives (460 - 8) / 2 = 226, while 461 crosses the
// limit and gives (461 - 16) / 3, about 148.33. That fraction is why the width is compared with
// toBeCloseTo.
describe('the album grid', () => {
  it.each([
    [460, 2, 226],
    [461, 3, (461 - 16) / 3],
    [320, 2, 156],
  ])('%s px wide: %s columns of %s', (width, cols, card) => {
    expect(memoryColumns(width)).toBe(cols);
    expect(memoryCardWidth(width)).toBeCloseTo(card, 6);
  });

  // An empty description counts as none, and a single filled one reserves two lines for the whole
  // grid, so the cards in a row keep the same height.
  it.each([
    ['no description anywhere', [{ title: 'a' }, { title: 'b', description: '' }], 0],
    ['one description', [{ title: 'a' }, { title: 'b', description: 'passeio' }], 2],
    ['no memories', [], 0],
  ])('%s reserves %s lines', (_name, items, lines) => {
    expect(linhasDeDescricao(items)).toBe(lines);
  });

  it.each([
    ['its own picture, cropped', { image: '/m.png' }, '/p.png', { image: '/m.png', fit: 'cover' }],
    ["the dog's preview, fitted", { image: '' }, '/p.png', { image: '/p.png', fit: 'contain' }],
    ['the packaged dog last', {}, '', { image: DOG_FRONT, fit: 'contain' }],
  ])('a card shows %s', (_name, memory, preview, want) => {
    expect(memoryPicture(memory, preview)).toEqual(want);
  });

  it.each([
    [
      'names and traits',
      { dog_name: 'Mel', personality: { primary: 'Calma', summary: 'Dorme muito.' } },
      'Mel · Calma',
      'Dorme muito.',
    ],
    ['fallbacks', {}, 'Seu doguinho · Companheiro', 'Cada cuidado de vocês vira uma lembrança especial.'],
  ])('the header with %s', (_name, album, first, second) => {
    expect(albumHeader(album)).toEqual({ first, second });
  });
});

describe('the sheet', () => {
  const ok = (body: JsonMap) => async () => new ApiResult({ ok: true, ...body }, 200);

  // The third item is a bare string and yields no card, hence two cards from three items. The
  // starting width of 461 is just enough for three columns.
  it('every card keeps a description box of at least two lines once one memory has a description; a card without a title has the default', async () => {
    scriptedGame(() => ({ ok: true })).applyState({ dog: { preview: '' } });
    const request = ok({
      items: [{ title: 'Banho', description: 'Espuma!' }, { date_label: '14 jan' }, 'not a memory'],
    });
    await act(async () => void render(<MemoriesView request={request} initialWidth={461} />));
    expect(screen.getAllByTestId('memory-card')).toHaveLength(2);
    const boxes = screen.getAllByTestId('memory-desc');
    // A longer description grows its box rather than being cut.
    expect(boxes.map((b) => [b.textContent, b.style.minHeight, b.style.height])).toEqual([
      ['Espuma!', `${2 * 11 * 1.3}px`, ''],
      ['', `${2 * 11 * 1.3}px`, ''],
    ]);
    expect(screen.getByTestId('memories').querySelector('[data-columns]')!.getAttribute('data-columns')).toBe('3');
    expect(screen.getByText('Uma lembrança')).toBeTruthy();
  });

  it('an empty album shows the header and the empty note', async () => {
    scriptedGame(() => ({ ok: true }));
    await act(async () => void render(<MemoriesView request={ok({ dog_name: 'Mel', items: [] })} />));
    expect(screen.getByText('Mel · Companheiro')).toBeTruthy();
    expect(screen.getByText(/As primeiras lembranças/)).toBeTruthy();
  });

  // The counter makes only the first request fail, so the click on the retry button must start a
  // second load, and its success must replace the note with the header.
  it.each([
    ['no connection', () => ApiResult.network(), 'Sem conexão.'],
    ['a refusal with its text', () => new ApiResult({ ok: false, error: 'Álbum fechado' }, 200), 'Álbum fechado'],
    ['a refusal without one', () => new ApiResult({ ok: false }, 500), 'Não foi possível abrir o álbum.'],
  ])('%s shows the retry note; retrying loads again', async (_name, fail, text) => {
    // The refusal's own text wins over the general one; the status 200 in the second case shows
    // that `ok: false` alone makes it a failure.
    scriptedGame(() => ({ ok: true }));
    let calls = 0;
    const request = async () => (++calls === 1 ? fail() : new ApiResult({ ok: true, dog_name: 'Mel', items: [] }, 200));
    await act(async () => void render(<MemoriesView request={request} />));
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('Tentar de novo')));
    expect(calls).toBe(2);
    expect(screen.getByText('Mel · Companheiro')).toBeTruthy();
  });
});
