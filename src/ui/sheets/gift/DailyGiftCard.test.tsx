/*
 * Renders the missions sheet's gift card from a scripted game state and checks its text, its
 * button and its ways into the dialog. Each case starts with a fresh game, an overlay host on the
 * page and the card's opener slot filled. The card reads the shared game, so state changes go
 * through applyState and the card redraws from them.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import { giftGameState } from '@/testing/giftFixture';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { openDailyGift, resetGiftDialogForTests } from '@/ui/sheets/gift/giftSheets';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { DailyGiftCard } from './DailyGiftCard';

const gameState = giftGameState;

let gc: GameController;
/**
 * A dialog marked as leaving can still be in the document, so it is not counted as open.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')];

beforeAll(loadPortugueseTexts);

beforeEach(() => {
  gc = scriptedGame(() => ({ ok: false, error: 'Não deu.' }));
  gc.applyState(gameState());
  KovToast.resetForTests();
  resetGiftDialogForTests();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The opener slot is shared by the whole module, so it is emptied again rather than carried into
  // the next case.
  resetSheetHooksForTests();
});

describe('DailyGiftCard', () => {
  // The card opens the dialog through its slot, as the gift's registrar fills it.
  beforeEach(() => {
    // The card calls this slot with ?., so with an empty slot a click would silently do nothing.
    SheetHooks.openDailyGift = () => openDailyGift();
  });

  it("invites to open today's gift and opens the dialog from its button", () => {
    render(<DailyGiftCard />);
    const card = document.querySelector('.gift-card')!;
    expect(card.querySelector('.gift-card__line')?.textContent).toBe('Tem presente esperando por você!');
    expect(card.querySelectorAll('.gift-dots__dot')).toHaveLength(7);
    const button = card.querySelector('button')!;
    expect(button.textContent).toBe('+30');
    fireEvent.click(button);
    // The wrapper around the card listens for clicks as well, so one that bubbles up from the
    // button asks for the dialog twice. There must still be one.
    expect(dialogs()).toHaveLength(1);
  });

  it('holds a single control while the gift waits, and its body opens the dialog too', () => {
    render(<DailyGiftCard />);
    const card = document.querySelector('.gift-card')!;
    // A waiting gift gives the card no tap handler of its own, so no button role may enclose the
    // real button.
    expect(card.closest('[role="button"]')).toBeNull();
    fireEvent.click(card.querySelector('.gift-card__title')!);
    expect(dialogs()).toHaveLength(1);
  });

  it('shows the day opened once claimed, and nothing while the feature is off', () => {
    // Wrapped in act so that the redraw caused by the new state is finished before the document is
    // read.
    act(() => gc.applyState(gameState({ available: false, claimed_today: true })));
    const { container } = render(<DailyGiftCard />);
    expect(container.querySelector('.gift-card__line')?.textContent).toBe('Dia 3 aberto · volte amanhã');
    expect(container.querySelector('.kov-pill')?.textContent).toBe('Aberto hoje');
    act(() => gc.applyState(gameState({ enabled: false })));
    expect(container.querySelector('.gift-card')).toBeNull();
  });

  it('gives an empty label and the coins icon for a step without its day', () => {
    // No day matches step 9, so the reward is an empty map: no coins and no item to name, and
    // coins as the icon.
    act(() => gc.applyState(gameState({ step: 9 })));
    const { container } = render(<DailyGiftCard />);
    const button = container.querySelector('button')!;
    expect(button.textContent).toBe('');
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('coins');
  });
});
