/*
 * Drives the event banner and the seal row through the shared LiveOpsApp instance, as the app
 * would, and checks what reaches the page. Events are fed in with `aplicar`, or by replacing the
 * `eventos` getter where a test needs a ready-made EventoLive. Time moves through fake timers, so
 * the one-second tick and the clock behind the countdown advance together. The app state and sheet
 * hooks are reset around the tests, because both outlive a render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { EventoLive, LiveOpsApp } from '@/core/live/LiveOpsApp';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { EventoFaixa } from './EventoFaixa';
import { SelosDoEvento } from './SelosDoEvento';

/**
 * An event in the map form `aplicar` takes, with its time left in whole seconds; `more` can add or
 * replace fields.
 */
const ev = (titulo: string, seconds: number, more: JsonMap = {}) => ({ titulo, segundos_restantes: seconds, ...more });
/**
 * Advancing inside `act` lets React apply the ticks' redraws before the next expectation.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const banner = () => screen.queryByTestId('evento-faixa');

beforeEach(async () => {
  await loadPortugueseTexts();
  // Date is faked along with the intervals: with a real clock the ticks would rotate the events
  // but the time left would hardly move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  LiveOpsApp.resetForTests();
  resetSheetHooksForTests();
});
afterEach(() => {
  // Unmounting comes first, so the banner's interval is cleared by the same fake timers that
  // created it.
  cleanup();
  vi.useRealTimers();
  LiveOpsApp.resetForTests();
  resetSheetHooksForTests();
});

describe('the live-ops event banner', () => {
  it('takes no space with no event running', () => {
    render(<EventoFaixa />);
    expect(banner()).toBeNull();
    seconds(3);
    expect(banner()).toBeNull();
  });

  it('shows each event 8 s in turn with a countdown and its first three seals', () => {
    // The blank second seal is skipped, leaving 2x, A and B within the cap of three.
    const selos = ['2x', '', 'A', 'B', 'C'].map((selo) => ({ papel: 'x', selo }));
    LiveOpsApp.instance.aplicar({ eventos: [ev('Um', 3600, { selos }), ev('Dois', 3600), ev('Três', 3600)] });
    render(<EventoFaixa />);
    // Named by what it shows, with no part of it hidden from the name; the time's meaning describes it.
    expect(banner()?.getAttribute('aria-label')).toBeNull();
    // The icon picture is decorative and hidden on purpose, hence the exception for img.
    expect(banner()?.querySelectorAll('[aria-hidden="true"]:not(img)')).toHaveLength(0);
    // 3600 s reads as 1h 00m; the description comes from the hidden span that aria-describedby
    // points to.
    expect(screen.getByRole('button', { description: 'termina em 1h 00m' })).toBe(banner());
    expect(banner()?.querySelectorAll('.kov-selo')).toHaveLength(3);
    const titles: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Read before advancing, so the samples fall on ticks 0, 8, 16 and 24.
      titles.push(banner()!.querySelector('.kov-evento-faixa__titulo')!.textContent!);
      seconds(8);
    }
    expect(titles).toEqual(['Um', 'Dois', 'Três', 'Um']);
    // Four rounds of 8 s have passed: 3600 - 32 = 3568 s, which is 59m 28s.
    expect(screen.getByTestId('evento-faixa-tempo').textContent).toBe('59m 28s');
  });

  it('moves on when the shown event ends, and goes when none is left', () => {
    LiveOpsApp.instance.aplicar({ eventos: [ev('Curto', 5), ev('Longo', 20)] });
    render(<EventoFaixa />);
    seconds(4);
    expect(screen.getByTestId('evento-faixa-tempo').textContent).toBe('0m 01s');
    // At 5 s the first event is over, well before its 8 s turn ends, so the list itself must have
    // shrunk.
    seconds(1);
    expect(banner()?.textContent).toContain('Longo');
    seconds(15);
    expect(banner()).toBeNull();
  });

  it.each([
    ['an occurrence opens the calendar on it', 'oc-9', [{ occurrence: { occurrence: 'oc-9' } }]],
    ['no occurrence never opens the calendar', null, []],
  ])('a tap on an event with %s', (_n, occurrence, calls) => {
    const open = vi.fn();
    SheetHooks.openEventCalendar = open;
    // Ends 60 s ahead on the faked clock; the last argument is the occurrence that decides where a
    // tap leads.
    const e = new EventoLive('Festa', '', 0xffee5f93, 'festa', Date.now() + 60_000, false, [], occurrence);
    vi.spyOn(LiveOpsApp.instance, 'eventos', 'get').mockReturnValue([e]);
    render(<EventoFaixa />);
    fireEvent.click(banner()!);
    // Compares the first argument of each call, so an empty list means the calendar was never
    // opened.
    expect(open.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('the seal row', () => {
  it.each([
    [
      'a role no event has is left out; an extra follows its own role only',
      ['premium_bonus', 'moeda_free', 'xp'],
      { premium_bonus: 'de bônus', xp: '!' },
      ['+20% de bônus', 'grátis'],
    ],
    ['no seal: no row', ['diario'], {}, []],
  ])('%s', (_n, papeis, extras, want) => {
    LiveOpsApp.instance.aplicar({
      eventos: [
        ev('Festival', 60, {
          cor: '#336699',
          selos: [
            { papel: 'premium_bonus', selo: '+20%' },
            { papel: 'moeda_free', selo: 'grátis' },
          ],
        }),
      ],
    });
    render(<SelosDoEvento papeis={papeis} extras={extras} />);
    const row = screen.queryByTestId('selos-do-evento');
    // A missing row counts as no seals, which lets the empty case share this expectation. The
    // extra for `xp` must not surface, as no seal has that role.
    expect([...(row?.querySelectorAll('.kov-selo') ?? [])].map((s) => s.textContent)).toEqual(want);
    if (want.length > 0) expect(row?.textContent?.startsWith('Festival')).toBe(true);
  });
});
