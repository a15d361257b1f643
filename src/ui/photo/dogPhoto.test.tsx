/*
 * Tests the dog photo from the painted pixels to the shared file, with memory versions of sharing
 * and haptics and a settable clock. Before each test the stage, clock and wait in photoDeps are
 * replaced and an overlay host is rendered, because the flow shows its results as dialogs and
 * toasts. The capture tests decode the PNG and read single pixels; the flow tests press the
 * dialog's button and look at what reached the share seam. Everything replaced is put back
 * afterwards, as these objects are shared by the whole module.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovAudio } from '@/core/audio/KovAudio';
import { canvasSeam } from '@/platform/canvas';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { shareSeam } from '@/platform/share';
import { MemoryShare } from '@/platform/share/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { captureDogPhoto, photoDeps, takeDogPhoto, type PhotoStage } from './dogPhoto';

const BLUE = [32, 64, 160];

/** A stage of the given logical size painted all blue. */
function blueStage(width: number, height: number): PhotoStage {
  return {
    viewSize: { width, height },
    // Paints in logical units: the capture has set a doubling transform, so a 400 × 700 fill
    // covers 800 × 1400 pixels.
    paint: (ctx, size) => {
      ctx.fillStyle = `rgb(${BLUE.join(',')})`;
      ctx.fillRect(0, 0, size.width, size.height);
    },
  };
}

let share: MemoryShare;
let haptics: MemoryHaptics;
let clock: number;
/**
 * A copy taken before any test runs; keeping photoDeps itself would keep the replaced functions
 * too.
 */
const real = { ...photoDeps };

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  share = new MemoryShare();
  shareSeam.set(share);
  haptics = new MemoryHaptics();
  hapticsSeam.set(haptics);
  clock = 1_700_000_000_000;
  photoDeps.now = () => clock;
  // No test sits through the 450 ms settling time unless it puts the real wait back.
  photoDeps.wait = () => Promise.resolve();
  photoDeps.stage = () => blueStage(400, 700);
  scriptedGame(() => ({ ok: true })).applyState({ dog: { name: 'Paçoca' } });
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  // Copied back into the same object, since dogPhoto.tsx reads its functions from that object at
  // each call.
  Object.assign(photoDeps, real);
  KovToast.resetForTests();
  shareSeam.reset();
  hapticsSeam.reset();
  vi.restoreAllMocks();
});

async function pixels(png: Uint8Array) {
  const img = await canvasSeam.get().decodeImage(png);
  return canvasSeam.get().readPixels(img!);
}

/**
 * Pixels lie row by row with four bytes each, so in an 800 wide image (40, 1364) starts at (1364 ×
 * 800 + 40) × 4 = 4364960. The alpha byte is left out.
 */
function at(p: { width: number; data: Uint8ClampedArray }, x: number, y: number): number[] {
  const i = (y * p.width + x) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
}

describe('capturing the stage', () => {
  it('a 400 × 700 stage gives an 800 × 1400 PNG with the white tag pill in the lower left corner', async () => {
    const png = await captureDogPhoto();
    expect(png).not.toBeNull();
    const p = await pixels(png!);
    expect([p.width, p.height]).toEqual([800, 1400]);
    // Inside the pill, left of its text.
    const pill = at(p, 40, 1400 - 24 - 12);
    // The pill is white at 0.9 over the blue, so its darkest channel, red, comes to about 0.9 ×
    // 255 + 0.1 × 32 = 233, not a full 255.
    expect(pill.every((c) => c > 215)).toBe(true);
    // Outside it: the stage itself.
    expect(at(p, 10, 1400 - 10)).toEqual(BLUE);
    // Near the opposite corner, so a stage painted without the doubling would fail here.
    expect(at(p, 780, 1390)).toEqual(BLUE);
    expect(at(p, 400, 100)).toEqual(BLUE);
  });

  // The first two cases return before a surface is made; the throw happens during painting and is
  // caught inside captureDogPhoto.
  it.each([
    ['no stage', () => null],
    ['a stage of no size', () => blueStage(0, 0)],
    [
      'a stage whose painting throws',
      () => ({
        viewSize: { width: 10, height: 10 },
        paint: () => {
          throw new Error('boom');
        },
      }),
    ],
  ])('%s gives no photo', async (_name, stage) => {
    photoDeps.stage = stage;
    expect(await captureDogPhoto()).toBeNull();
  });
});

describe('taking and sharing a photo', () => {
  // A closed dialog stays a moment while it leaves: the newest button is the last.
  const shareButton = () => screen.getAllByRole('button', { name: /Compartilhar/ }).at(-1)!;

  it("closes the open sheet, gives the feedback and shows the photo; sharing sends the file with the dog's name", async () => {
    const effect = vi.spyOn(KovAudio.instance, 'playEffect');
    // The sheet needs real time to leave before the test looks for its text again.
    photoDeps.wait = real.wait;
    act(() => void showKovSheet(() => <div>folha aberta</div>, 'pet', 'Meu cãozinho'));
    expect(screen.getByText('folha aberta')).toBeTruthy();
    await act(() => takeDogPhoto());
    expect(screen.queryByText('folha aberta')).toBeNull();
    expect(screen.getByTestId('dog-photo')).toBeTruthy();
    expect(haptics.played).toContain('medium');
    expect(effect).toHaveBeenCalledWith('confirm');
    await act(async () => void fireEvent.click(shareButton()));
    // The button starts shareDogPhoto without waiting for it, so another turn is given for its
    // temporary file steps and the share to finish.
    await act(() => Promise.resolve());
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]!.text).toBe('Olha o Paçoca no KOV! 🐾');
    expect(share.shared[0]!.files!.map((f) => [f.name, f.mimeType])).toEqual([
      ['kov-foto-1700000000000.png', 'image/png'],
    ]);
  });

  it('two photos in a row get two names, and the earlier file is removed', async () => {
    const names: string[] = [];
    // The clock moves by 0 and then 1500 ms, and the file names carry exactly that difference.
    for (const step of [0, 1500]) {
      clock += step;
      await act(() => takeDogPhoto());
      await act(async () => void fireEvent.click(shareButton()));
      await act(() => Promise.resolve());
      names.push(share.shared.at(-1)!.files![0]!.name);
    }
    expect(names).toEqual(['kov-foto-1700000000000.png', 'kov-foto-1700000001500.png']);
    // Old photos are removed just before a new one is written, so the first file lives until the
    // second is shared.
    expect([...share.files.keys()]).toEqual(['kov-foto-1700000001500.png']);
  });

  it('without a stage says so and shows no dialog', async () => {
    photoDeps.stage = () => null;
    await act(() => takeDogPhoto());
    expect(KovToast._msg.value).toBe('Não deu para tirar a foto agora.');
    expect(screen.queryByTestId('dog-photo')).toBeNull();
  });

  it('a share sheet that fails says so instead of nothing', async () => {
    // The capture still succeeds here; the toast comes from shareDogPhoto's own catch, with the
    // same text as a failed capture.
    share.fail = true;
    await act(() => takeDogPhoto());
    await act(async () => void fireEvent.click(shareButton()));
    await act(() => Promise.resolve());
    expect(KovToast._msg.value).toBe('Não deu para tirar a foto agora.');
  });
});
