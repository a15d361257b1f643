/*
 * Checks the club's path from the raw game state to the screen. The first group calls the premium
 * readers with hand-made states and an explicit language, so it needs no game. The second renders
 * the card over a scripted game: a state is applied, the button is clicked, and the scripted reply
 * decides whether the card turns to claimed or stays ready. Tests change the outcome by replacing
 * the shared reply before they click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { offerName, sitePrice, pacotesDoCanal, vipClaimReady } from './premium';
import { VipClaimCard } from './VipClaimCard';

// The assertions compare whole Portuguese sentences, so the texts must be loaded before the first
// test.
beforeAll(loadPortugueseTexts);

describe('the premium readers', () => {
  // The empty Japanese label is deliberate: it must count as missing and fall back to the plain
  // label. The plain price equals the BRL entry, so "R$ 9,90" is expected both from the BRL entry
  // and from the fallback.
  const OFFER = {
    id: 'festa',
    label: 'Pacote festa',
    i18n: { en: { label: 'Party pack' }, ja: { label: '' } },
    price_label: 'R$ 9,90',
    price_labels: { BRL: 'R$ 9,90', USD: '$1.99', JPY: '¥300' },
  };

  // The server code is looked at before the language, so English on a Brazilian server still gives
  // reais. Spanish has no currency of its own and takes BRL; Japanese without a JPY entry takes
  // the plain price label.
  it.each<[string, string, string, JsonMap, string]>([
    ['a Brazilian server in English', 'br', 'en', OFFER, 'R$ 9,90'],
    ['Japanese', 'jp', 'ja', OFFER, '¥300'],
    ['English', 'us', 'en', OFFER, '$1.99'],
    ['another language', 'us', 'es', OFFER, 'R$ 9,90'],
    ['a missing entry', 'us', 'ja', { ...OFFER, price_labels: { USD: '$1.99' } }, 'R$ 9,90'],
  ])('sitePrice: %s', (_what, server, lang, offer, price) => {
    expect(sitePrice(offer, { shop: { server_code: server } }, lang)).toBe(price);
  });

  // The last two rows show that the starter pack and the 30-day club are named by their id: the
  // label "x" is ignored, and the name comes from the loaded texts even though "en" is passed.
  it.each([
    ['pt', OFFER, 'Pacote festa'],
    ['en', OFFER, 'Party pack'],
    ['ja', OFFER, 'Pacote festa'],
    ['en', { id: 'starter_pack', label: 'x' }, 'Pacote de boas-vindas'],
    ['en', { id: 'vip_30', label: 'x' }, 'Clube KOV · 30 dias'],
  ])('offerName in %s of %j', (lang, offer, name) => {
    expect(offerName(offer, lang)).toBe(name);
  });

  it('drops offers that are not objects', () => {
    expect(pacotesDoCanal({ premium: { offers: [{ id: 'a' }, 'b', null] } })).toEqual([{ id: 'a' }]);
  });

  it.each<[string, JsonMap, boolean]>([
    ['an active club not yet claimed', { active: true, claimed_today: false }, true],
    ['an active club claimed', { active: true, claimed_today: true }, false],
    ['an inactive club, whatever it says of today', { active: false, claimed_today: false }, false],
  ])('vipClaimReady: %s', (_what, vip, ready) => {
    expect(vipClaimReady({ premium: { vip } })).toBe(ready);
  });
});

describe('the club card', () => {
  let gc: GameController;
  let reply: JsonMap;
  const vipState = (vip: JsonMap): JsonMap => ({ dog: { name: 'Paçoca' }, inventory: { coins: 10 }, premium: { vip } });

  beforeEach(() => {
    // The reply carries the state after the claim, with claimed_today already true, which is what
    // turns the card to its claimed text.
    reply = {
      ok: true,
      ...vipState({ active: true, claimed_today: true, days_left: 12 }),
      vip_claim_result: { coins: 45 },
    };
    // The callback reads the variable at call time, so a test can assign another reply after this
    // set-up.
    gc = scriptedGame(() => reply);
  });
  afterEach(() => {
    act(() => closeSheets());
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows nothing for an inactive club', () => {
    gc.applyState(vipState({ active: false }));
    render(<VipClaimCard />);
    expect(screen.queryByTestId('vip-card')).toBeNull();
  });

  it('claims the daily coins with the burst, then shows them claimed', async () => {
    // The 45 on the button comes from "daily" in this state, while the 45 in the burst comes from
    // the reply's claim result.
    gc.applyState(vipState({ active: true, claimed_today: false, days_left: 12, daily: 45 }));
    render(
      <KovOverlayHost>
        <VipClaimCard />
      </KovOverlayHost>,
    );
    expect(screen.getByTestId('vip-card').textContent).toContain('Clube ativo · 12 dias');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Resgatar +45 moedas de hoje' })));
    await vi.waitFor(() => expect(document.body.textContent).toContain('+45 moedas do Clube KOV'));
    expect(screen.getByTestId('vip-card').textContent).toContain('Moedas de hoje resgatadas. Volte amanhã!');
  });

  it('a failed claim leaves the button enabled and shows no burst', async () => {
    reply = { ok: false, error: 'Você já resgatou as moedas de hoje. Volte amanhã!' };
    // Without a "daily" value the button offers the default of 30 coins.
    gc.applyState(vipState({ active: true, claimed_today: false, days_left: 3 }));
    render(
      <KovOverlayHost>
        <VipClaimCard />
      </KovOverlayHost>,
    );
    const button = screen.getByRole('button', { name: 'Resgatar +30 moedas de hoje' });
    await act(async () => fireEvent.click(button));
    // The button being enabled again proves that the busy flag was cleared, so the check for a
    // missing burst runs after the claim has ended.
    await vi.waitFor(() => expect(button.getAttribute('aria-disabled')).toBe('false'));
    expect(document.querySelector('.kov-burst')).toBeNull();
  });
});
