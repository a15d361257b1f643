// Runs in headless chromium: the invite card built as on a share, the
// packaged pictures decoded from their bytes each time (they are not cached)
// and the card encoded as PNG.
import type { JsonMap } from '@/core/jsonRead';
import { WebCanvasPlatform } from '@/platform/canvas/web';
import { buildInviteCard } from '@/ui/sheets/friends/inviteCard';

export interface CardTimes {
  /** Whole builds, decoding and encoding included (ms). */
  builds: number[];
  /** Bytes of the last PNG. */
  pngBytes: number;
}

const STATE: JsonMap = {
  dog: { name: 'Paçoca', preview: '/dog.png', life: { stage_label: 'Adulto', level: 7 } },
  achievements: { list: [{ tiers: [{ done: true }, { done: true }] }] },
};

/** `files` holds each packaged picture's bytes by its asset path, `dog` the dog's picture. */
export async function measure(files: Record<string, number[]>, dog: number[], runs: number): Promise<CardTimes> {
  const canvas = new WebCanvasPlatform();
  const bytes = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, new Uint8Array(v)]));
  const builds: number[] = [];
  let pngBytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const png = await buildInviteCard('ANA123', {
      surface: (w, h) => canvas.createSurface(w, h),
      asset: async (path) => (bytes[path] ? canvas.decodeImage(bytes[path]) : null),
      serverImage: async () => canvas.decodeImage(new Uint8Array(dog)),
      state: () => STATE,
      dogName: () => 'Paçoca',
      fonts: async () => {},
      siteAddress: () => 'jogo.example/kov',
    });
    builds.push(performance.now() - start);
    pngBytes = png?.length ?? 0;
  }
  return { builds, pngBytes };
}
