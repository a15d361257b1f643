/*
 * Renders the banner card and drives it with clicks and pointer events, checking what a reader
 * sees and what leaves through the inbox hook. Records go in through the static banner state, not
 * through props, so each test renders the view first and then shows a record. That state outlives
 * a test, hence the resets on both sides.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { appNavigator, KovNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { AoVivoFaixa, type FaixaAoVivo } from './AoVivoFaixa';
import { FaixaView } from './AoVivoFaixaView';

const card = () => screen.queryByTestId('aovivo-faixa');
const show = (r: Partial<FaixaAoVivo>) =>
  act(() => AoVivoFaixa.mostrar({ icon: 'gift', title: 'Título', body: '', tab: '', action: '', ...r }));

beforeEach(() => {
  // Showing a record does nothing while this is null, so every test needs a navigator in place
  // first.
  appNavigator.current = new KovNavigator();
  // The tests render the view themselves; the empty mount keeps a second one off the page.
  AoVivoFaixa.mountView = () => {};
  resetSheetHooksForTests();
});
afterEach(() => {
  cleanup();
  AoVivoFaixa.resetForTests();
  appNavigator.current = null;
  resetSheetHooksForTests();
});

describe('the live-push banner card', () => {
  it.each([
    [
      'with a tab, a tap closes it and opens that inbox tab',
      { tab: 'notifs', body: 'Corpo', action: 'Toque para ver' },
      'button',
      [{ tab: 'notifs' }],
    ],
    ['without a tab, a tap only closes it', { tab: '' }, 'status', []],
  ])('%s', (_n, rec, role, opened) => {
    const open = vi.fn();
    SheetHooks.openInbox = open;
    render(<FaixaView />);
    show(rec);
    expect(card()?.getAttribute('role')).toBe(role);
    expect(card()?.getAttribute('aria-live')).toBe('polite');
    expect(card()?.querySelector('.kov-aovivo__chevron') !== null).toBe(rec.tab !== '');
    fireEvent.click(card()!);
    expect(card()).toBeNull();
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('is labelled with the title and its non-blank lines', () => {
    render(<FaixaView />);
    show({ title: 'Novo aviso', body: 'Manutenção', action: 'Toque para ver' });
    expect(card()?.getAttribute('aria-label')).toBe('Novo aviso. Manutenção\nToque para ver');
  });

  it('hides on a vertical swipe, not on a tiny move', () => {
    render(<FaixaView />);
    show({});
    fireEvent.pointerDown(card()!, { clientY: 100 });
    fireEvent.pointerMove(card()!, { clientY: 110 });
    expect(card()).not.toBeNull();
    // Distance counts from the press at 100, not from the last move: 110 is 10 px away, 70 is 30
    // px, past the 24 px limit.
    fireEvent.pointerMove(card()!, { clientY: 70 });
    expect(card()).toBeNull();
  });
});
