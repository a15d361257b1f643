/*
 * Renders the flying offer with hand-made dependencies and checks when it appears, how it is
 * labelled and how it goes away. Each test mounts it with a game state, raises the static forcar
 * counter to request a flight, then looks for the row by its role or test id. The first ends the
 * flight with a tap, the second by letting a faked clock run past FLIGHT_MS.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { FLIGHT_MS, type FlightDeps, type FlightPick } from './flight';
import { OfertaVoando } from './OfertaVoando';

beforeAll(async () => {
  await loadPortugueseTexts();
});
// Unmounts first, so whatever the component cancels on the way out goes to the same clock that
// started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Nothing blocks a flight here: no overlay, no tutorial and no stored preference. Picks land in
 * the caller's array.
 */
function deps(state: JsonMap, opened: FlightPick[]): FlightDeps {
  return {
    state: () => state,
    overlayOpen: () => false,
    tutorialUp: () => false,
    now: () => Date.now(),
    readPref: async () => null,
    writePref: async () => {},
    open: (pick) => opened.push(pick),
  };
}

const packOfTheDay = {
  premium: { offers: [{ id: 'starter_pack', label: 'Pacote de boas-vindas' }], voo: { ligada: true } },
};

describe('the flying offer on screen', () => {
  it('flies on a forced request, labelled for assistive technology, and a tap takes it away and opens the offer', async () => {
    const opened: FlightPick[] = [];
    render(<OfertaVoando top={250} deps={deps(packOfTheDay, opened)} />);
    expect(screen.queryByTestId('oferta-voando')).toBeNull();
    await act(async () => {
      // The counter is static and keeps its value between tests, so each test raises it after
      // rendering instead of setting a fixed number.
      OfertaVoando.forcar.value++;
      await Promise.resolve();
    });
    const row = await screen.findByRole('button', { name: 'Abrir oferta: Pacote do dia Pacote de boas-vindas' });
    expect(row.textContent).toContain('Pacote do dia');
    fireEvent.click(row);
    expect(screen.queryByTestId('oferta-voando')).toBeNull();
    expect(opened.map((p) => p.action.kind)).toEqual(['packs']);
  });

  it('shows the tag line alone for a promotion without a title, moves by its transform and lands after the flight', async () => {
    // Animation frames and performance are faked along with the timers, so the movement follows
    // the advanced time.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
    render(<OfertaVoando top={250} deps={deps({ promo_modal: { id: 3, offer_in_sec: 600, title: '' } }, [])} />);
    await act(async () => {
      OfertaVoando.forcar.value++;
      await vi.advanceTimersByTimeAsync(0);
    });
    const row = screen.getByTestId('oferta-voando');
    expect(row.getAttribute('aria-label')).toBe('Abrir oferta: Oferta relâmpago!');
    expect(row.querySelector('.kov-voo__title')).toBeNull();
    const at = () => row.style.transform;
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    const early = at();
    await act(async () => void (await vi.advanceTimersByTimeAsync(FLIGHT_MS / 2)));
    expect(at()).not.toBe(early);
    // Adds up to one and a half flights plus 100 ms, well past the landing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(FLIGHT_MS)));
    expect(screen.queryByTestId('oferta-voando')).toBeNull();
  });
});
