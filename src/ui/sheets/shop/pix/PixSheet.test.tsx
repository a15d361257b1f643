/*
 * Opens real Pix sheets on an overlay host and reads them back by test id. Each case begins with
 * in-memory stores behind the platform seams and a game whose scripted answer is pending. The flow
 * behind the sheet and the record of refused charges belong to their modules, not to a case, so
 * the setup and teardown must reset them. Charges come from one helper in which the picture, the
 * copy code and the time left vary.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { secureStoreSeam } from '@/platform/secureStore';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { PixCharge, resetPixKeepForTests, storePixCharge } from './pixCharge';
import { openPixSheet, pix } from './PixSheet';

const PNG_B64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');
/**
 * The txid is built from the lengths and the seconds: charge('', 'x') gives "tx-0-1-1800" each
 * time. Cases may therefore share a txid, which matters for what the module remembers between
 * them.
 */
const charge = (qr: string, copia: string, secondsLeft = 1800) =>
  new PixCharge(
    `tx-${qr.length}-${copia.length}-${secondsLeft}`,
    'pack2',
    330,
    '12,90',
    copia,
    qr,
    Date.now() - 1000,
    Date.now() + secondsLeft * 1000,
    '',
    0,
  );
/**
 * Looks up the page at each call, and only inside a sheet marked open, so a sheet in another state
 * is not matched.
 */
const qr = () => document.querySelector('.kov-sheet[data-state="open"] [data-testid="pix-qr"]');

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  scriptedGame(() => ({ ok: true, status: 'pending' }));
  preferencesSeam.set(new MemoryPreferences());
  secureStoreSeam.set(new MemorySecureStore());
  // The case with refusing stores leaves its txid in the module's memory, and a later case uses
  // the same txid.
  resetPixKeepForTests();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // Sheets close while the host is still mounted; cleanup then unmounts it.
  act(() => closeSheets());
  pix.dispose();
  cleanup();
  vi.restoreAllMocks();
});

describe('the Pix sheet', () => {
  it.each([
    // A PNG signature with nothing after it: decoded, but no picture the page can draw.
    ['a drawn code when the picture cannot be drawn', PNG_B64, '000201', 'drawn'],
    ['a drawn code when the picture is not Base64', '%%%', '000201', 'drawn'],
    ['a drawn code without a picture', '', '000201', 'drawn'],
  ])('shows %s', async (_what, picture, copia, source) => {
    act(() => openPixSheet(charge(picture, copia)));
    // A picture that decodes can fail only later, through the image's error event; the real 30 ms
    // leave time for it and for the swap to the canvas.
    await act(async () => await new Promise((r) => setTimeout(r, 30)));
    expect(qr()?.getAttribute('data-source')).toBe(source);
  });

  // With neither source PixQr ends in the error note, and the empty copy code gives the button a
  // null handler, which disables it.
  it('without a picture or a code: the note, a dash for the code and no copying', () => {
    act(() => openPixSheet(charge('', '')));
    expect(qr()).toBeNull();
    expect(screen.getByTestId('pix-qr-error').textContent).toBe(
      'Não foi possível gerar o QR Code — use o copia-e-cola abaixo.',
    );
    expect(screen.getByTestId('pix-code').textContent).toBe('—');
    expect((screen.getByRole('button', { name: 'Copiar' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The look is computed on the first render, so no tick is awaited. With 0 seconds the expiry is
  // the moment the charge was made.
  it.each([
    [1800, 'calm'],
    [200, 'urgent'],
    [0, 'over'],
  ])('with %d s left the countdown looks %s', (left, look) => {
    act(() => openPixSheet(charge('', 'x', left)));
    expect(screen.getByTestId('pix-countdown').getAttribute('data-look')).toBe(look);
  });

  it.each<[string, boolean, string]>([
    ['kept on the device', true, 'Você pode fechar o jogo: o PIX continua válido até o tempo acabar.'],
    [
      'that no store took',
      false,
      'Este aparelho não deixou guardar o PIX: mantenha o jogo aberto até o pagamento ser confirmado.',
    ],
  ])('for a charge %s says whether the game may be closed', async (_what, kept, note) => {
    // Being async, it rejects its promise instead of throwing at the call, as a failing store
    // write would.
    const refuse = async () => {
      throw new Error('QuotaExceededError');
    };
    // Both stores have to refuse: if only the preferences did, the secure store would take the
    // charge and it would count as kept.
    if (!kept) {
      preferencesSeam.set(Object.assign(new MemoryPreferences(), { set: refuse }));
      secureStoreSeam.set(Object.assign(new MemorySecureStore(), { write: refuse }));
    }
    const c = charge('', 'x');
    // Stored before the sheet opens, so that a refused txid is already held in memory by then.
    await storePixCharge(c, Date.now());
    act(() => openPixSheet(c));
    expect(screen.getByTestId('pix-can-close').textContent).toBe(note);
  });

  // The charge has 330 coins and no donation product, so its title is the coin count; the sheet
  // itself puts "R$" before the amount.
  it('shows what is paid and the waiting line', () => {
    act(() => openPixSheet(charge('', 'x')));
    const sheet = screen.getByTestId('pix-sheet');
    expect(sheet.textContent).toContain('330 moedas');
    expect(sheet.textContent).toContain('R$ 12,90');
    expect(screen.getByTestId('pix-status').textContent).toBe('Aguardando pagamento…');
  });
});
