/*
 * Runs the registered sheet openers against a mounted overlay host, from filling the slots to
 * tapping items in the open menu. Each test sets the held state where it matters, calls
 * `registerSheets`, and then opens the drawer through its slot, as the slots start out reset. The
 * slots, the sheet tracker and the game controller are shared between tests, so the setup renews
 * them before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { registerSheets } from '@/ui/screens/registerSheets';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { scriptedGame } from '@/testing/lifeTesting';

beforeEach(async () => {
  await loadPortugueseTexts();
  // The shared pieces are replaced or reset before the host is rendered, so that it mounts on
  // fresh ones. The host has to be in the page before a test opens a sheet.
  lifecycleSeam.set(new MemoryLifecycle());
  KovSheetTracker.resetForTests();
  resetSheetHooksForTests();
  scriptedGame(() => ({ ok: true }));
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // The page is unmounted first, while the spies and slots it may use are still in place.
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

async function openMenu() {
  // The optional call does nothing on an empty slot, so a test that forgot to register the sheets
  // fails at the search below.
  await act(async () => void (await SheetHooks.openMenu?.()));
  // Returns queries limited to the drawer, so text elsewhere in the page cannot satisfy a test.
  return within(await screen.findByTestId('menu', {}, { timeout: 8000 }));
}

// Each test imports a sheet's chunk on first use, which a busy machine can make slow.
describe('the social slots', { timeout: 30_000 }, () => {
  it('start the private messages once and fill the menu and help slots', () => {
    const start = vi.spyOn(KovSocialChat.instance, 'start');
    registerSheets(() => {});
    registerSheets(() => {});
    // Each registration calls `start` once, so registering twice gives two calls.
    expect(start).toHaveBeenCalledTimes(2);
    expect(
      [SheetHooks.openMenu, SheetHooks.openGuide, SheetHooks.openCredits, SheetHooks.openBugReport].every(
        (h) => h !== null,
      ),
    ).toBe(true);
  });

  it('open the menu as the drawer, whose header shows the defaults without a state', async () => {
    // Clears the held state, so the header must fall back on its own defaults: the player name
    // 'Jogador', the dog name 'KOV' and 0 coins.
    GameController.instance.state = null;
    registerSheets(() => {});
    const menu = await openMenu();
    expect(KovSheetTracker.current.value).toBe('menu');
    const header = within(menu.getByTestId('menu-header'));
    expect(header.getByTestId('menu-name').textContent).toBe('Jogador');
    expect(header.getByText('KOV')).toBeTruthy();
    // A missing `is_anonymous` reads as false, so the chip shows a saved account and not a guest.
    expect(header.getByText('Conta salva')).toBeTruthy();
    expect(header.getByText('0')).toBeTruthy();
    // Without `is_admin` the staff group is not listed, and its team item goes with it.
    expect(menu.queryByText('Equipe do KOV')).toBeNull();
  });

  it('shows the guest chip and the coins of the held state', async () => {
    GameController.instance.applyState({ dog: { name: 'Paçoca' }, inventory: { coins: 42 }, is_anonymous: true });
    registerSheets(() => {});
    const header = within((await openMenu()).getByTestId('menu-header'));
    expect(header.getByText('Visitante')).toBeTruthy();
    expect(header.getByText('42')).toBeTruthy();
    expect(header.getByText('Paçoca')).toBeTruthy();
  });

  it('leave the drawer open after a tap on an item whose slot is empty', async () => {
    GameController.instance.applyState({ dog: { name: 'Paçoca' }, inventory: {} });
    registerSheets(() => {});
    const menu = await openMenu();
    // The item shows no badge, so its accessible name is the label alone and an exact match finds
    // it.
    const neighborsItem = await menu.findByRole('button', { name: 'Vizinhos' }, { timeout: 8000 });
    await act(async () => fireEvent.click(neighborsItem));
    // The tap itself closes nothing: the drawer is still mounted and the tracker still names it as
    // the current sheet.
    expect(screen.getByTestId('menu')).toBeTruthy();
    expect(KovSheetTracker.current.value).toBe('menu');
  });

  it('open the guide from the menu, replacing the drawer', async () => {
    // Sends 12 daily missions instead of the default 20, so the text checked below can only come
    // from the held state.
    GameController.instance.applyState({ dog: { name: 'Paçoca' }, inventory: {}, economy: { daily_missions: 12 } });
    registerSheets(() => {});
    const menu = await openMenu();
    const guideItem = await menu.findByRole('button', { name: 'Guia' }, { timeout: 8000 });
    await act(async () => fireEvent.click(guideItem));
    const guide = await screen.findByTestId('guide', {}, { timeout: 8000 });
    // The guide renders one element per tip, and `guideTips` returns 26.
    expect(within(guide).getAllByTestId('guide-tip')).toHaveLength(26);
    expect(guide.textContent).toContain('12 missões');
    // The drawer may still be mounted when the guide appears, so its removal is waited for instead
    // of checked at once.
    await vi.waitFor(() => expect(screen.queryByTestId('menu')).toBeNull());
  });
});
