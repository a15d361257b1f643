/*
 * Checks the showcase in two layers: the wording helpers as plain functions, then the rendered
 * section against a scripted game. The helpers get a fixed clock and hand-made offers. The section
 * tests apply a state first, render, press a buy button and read what the cards show. The scripted
 * handler and the tests share `sent`, the calls made so far, and `release`, which lets a held
 * purchase finish. Expected strings are Portuguese, so those texts must be loaded before anything
 * runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { showcaseTimeLeft, offerArtIcon, offerName, offerTitle, showcaseEnabled } from './showcase';
import { ShowcaseSection } from './ShowcaseSection';

beforeAll(loadPortugueseTexts);

describe('the showcase words', () => {
  // In milliseconds, while the renewal time is in seconds, so the rows divide by 1000 before
  // adding to it.
  const NOW = 1_700_000_000_000;
  // 3 * 3600 + 5 * 60 is 11100 seconds, read as 3h 5min. The extra 30 seconds in the second row
  // are dropped, not rounded up to an hour, and a past time stops at zero instead of going
  // negative.
  it.each([
    ['3 h 5 min away', NOW / 1000 + 3 * 3600 + 5 * 60, '3h 5min'],
    ['59 min away', NOW / 1000 + 59 * 60 + 30, '59min'],
    ['in the past', NOW / 1000 - 100, '0min'],
  ])('the renewal %s reads %s', (_what, resetAt, text) => {
    expect(showcaseTimeLeft(resetAt, NOW)).toBe(text);
  });

  it.each([
    ['en', NOW / 1000 + 3 * 3600 + 5 * 60, '3h 5min'],
    ['ja', NOW / 1000 + 3 * 3600 + 5 * 60, '3時間5分'],
    ['ja', NOW / 1000 + 59 * 60 + 30, '59分'],
  ])('in %s the renewal at %s reads %s', async (lang, resetAt, text) => {
    await KovI18n.instance.setLang(lang);
    try {
      expect(showcaseTimeLeft(resetAt, NOW)).toBe(text);
    } finally {
      // The language belongs to a shared instance, so it is put back even when the expectation
      // fails; later tests compare Portuguese text.
      await KovI18n.instance.setLang('pt');
    }
  });

  // The rows cover the fallbacks too: kibble has no icon of its own and takes 'food', the visual
  // has no label and shows its id, and 'casinha' matches no case and gets the default title.
  it.each<[JsonMap, string, string, string]>([
    [{ kind: 'food', id: 'meat', qty: 3 }, '3 por 2: Carne', '3× Carne', 'hunger'],
    [{ kind: 'food', id: 'bone', qty: 2 }, '3 por 2: Osso', '2× Osso', 'bone'],
    [{ kind: 'food', id: 'kibble', qty: 1 }, '3 por 2: Ração', '1× Ração', 'food'],
    [{ kind: 'gear', id: 'sino', label: 'Coleira' }, 'Equipamento do dia', 'Coleira', 'gift'],
    [{ kind: 'visual', id: 'oculos' }, 'Visual do dia', 'oculos', 'gift'],
    [{ kind: 'casinha', id: 'chale', label: 'Chalé' }, 'Casinha do dia', 'Chalé', 'gift'],
  ])('%j is titled %s and named %s', (offer, title, name, icon) => {
    expect([offerTitle(offer), offerName(offer), offerArtIcon(offer)]).toEqual([title, name, icon]);
  });

  it('is enabled only with offers', () => {
    expect(showcaseEnabled({ showcase: { offers: [{ slot: 'a' }] } })).toBe(true);
    expect(showcaseEnabled({ showcase: { offers: [] } })).toBe(false);
    // No state at all reads as an empty showcase, so it counts as disabled instead of throwing.
    expect(showcaseEnabled(null)).toBe(false);
  });
});

describe('the showcase section', () => {
  // The prices straddle 40 coins: the food at 50 is out of reach, the gear at 30 is not, and the
  // house is already bought.
  const OFFERS = [
    { slot: 'food', kind: 'food', id: 'meat', qty: 3, base: 120, price: 50, bought: false },
    { slot: 'gear', kind: 'gear', id: 'sino', label: 'Coleira', base: 80, price: 30, bought: false },
    { slot: 'house', kind: 'house', id: 'chale', label: 'Chalé', base: 90, price: 20, bought: true },
  ];
  let gc: GameController;
  // Finishes the purchase being held; null until a call has reached the handler.
  let release: (() => void) | null;
  let sent: Array<[string, JsonMap | undefined]>;
  // A `reset_at` of 0 lies in the past on a real clock, so the renewal line reads 0min whenever
  // the test runs.
  const state = (coins: number, clubPct: number): JsonMap => ({
    inventory: { coins },
    showcase: { offers: OFFERS, club_pct: clubPct, reset_at: 0 },
  });
  // Gives null for a bought offer, whose card draws a pill in place of the button.
  const buyButton = (slot: string) => screen.getByTestId(`showcase-offer-${slot}`).querySelector('button');

  beforeEach(() => {
    sent = [];
    release = null;
    gc = scriptedGame(async (action, params) => {
      sent.push([action, params]);
      // Holds the reply until the test releases it, so the busy state can be seen in between.
      await new Promise<void>((r) => (release = r));
      return { ok: false, error: 'A vitrine mudou. Confira a oferta de novo.' };
    });
  });
  afterEach(() => {
    act(() => closeSheets());
    cleanup();
    vi.restoreAllMocks();
  });

  it('with 40 coins an offer at 50 cannot be bought, a bought one shows its pill, and club 0 shows no club line', () => {
    gc.applyState(state(40, 0));
    render(<ShowcaseSection />);
    expect(buyButton('food')?.getAttribute('aria-disabled')).toBe('true');
    expect(buyButton('gear')?.getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByTestId('showcase-offer-house').textContent).toContain('Levado hoje');
    expect(screen.getByTestId('showcase').textContent).not.toContain('Clube KOV');
    expect(screen.getByTestId('showcase').textContent).toContain('Novas ofertas em 0min');
  });

  it('shows the club discount line', () => {
    gc.applyState(state(40, 10));
    render(<ShowcaseSection />);
    expect(screen.getByTestId('showcase').textContent).toContain('Clube KOV: +10% de desconto já aplicado');
  });

  it('sends the slot with the price and id seen, busy only on that offer; a refusal shows no burst', async () => {
    gc.applyState(state(100, 0));
    render(
      <KovOverlayHost>
        <ShowcaseSection />
      </KovOverlayHost>,
    );
    await act(async () => fireEvent.click(buyButton('gear')!));
    // The section itself passes only slot, price and id; the request id is added on the way and
    // differs per purchase, so only its type is checked.
    expect(sent).toEqual([
      ['showcase_buy', { slot: 'gear', expected_price: 30, expected_id: 'sino', request_id: expect.any(String) }],
    ]);
    expect(buyButton('gear')?.getAttribute('aria-disabled')).toBe('true');
    // 100 coins cover the food's 50, so only a busy state leaking from the gear could disable it.
    expect(buyButton('food')?.getAttribute('aria-disabled')).toBe('false');
    await act(async () => release?.());
    await vi.waitFor(() => expect(buyButton('gear')?.getAttribute('aria-disabled')).toBe('false'));
    expect(document.querySelector('.kov-burst')).toBeNull();
  });

  // The showcase read again after the purchase's reply was lost.
  it.each<[string, boolean, string]>([
    ['the offer bought: it says so', true, 'Vitrine: Coleira é seu!'],
    ['the offer still on sale: it was not bought', false, 'A compra não foi feita.'],
  ])('a lost reply, %s', async (_name, bought, text) => {
    vi.restoreAllMocks();
    gc = scriptedGame((action) => {
      // Only the purchase is lost; reading the state again works, and that is what settles the
      // outcome.
      if (action !== 'state') return { error: 'network' };
      // Slot and id stay the same, since the section looks for the same offer marked as bought.
      // The balance is 70 (100 - 30) in both rows, so the verdict must come from the `bought`
      // flag.
      const offers = OFFERS.map((o) => (o.slot === 'gear' ? { ...o, bought } : o));
      return { ok: true, dog: {}, inventory: { coins: 70 }, showcase: { offers, reset_at: 0 } };
    });
    gc.applyState(state(100, 0));
    render(
      <KovOverlayHost>
        <ShowcaseSection />
      </KovOverlayHost>,
    );
    await act(async () => fireEvent.click(buyButton('gear')!));
    // The first text comes from the reward burst and the second from a toast, so the whole body is
    // searched.
    await vi.waitFor(() => expect(document.body.textContent).toContain(text));
  });
});
