/*
 * Checks the invite card at three depths. Layout tests run buildInviteCard against a recording
 * context with fixed text widths, so positions can be worked out by hand and compared with the
 * recorded calls. Picture tests run the same code on a real surface with packaged art and test
 * fonts, then decode the PNG and count pixels. Sharing tests replace building, writing, sharing
 * and the toast with stubs to follow each success and failure path. The expected strings are
 * Portuguese, so those texts must be loaded before the tests run.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { createRecordingContext, type RecordingContext } from '@/testing/engine/recordingContext';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage, Surface } from '@/platform/canvas/types';
import { KovConfig } from '@/core/server/KovConfig';
import { registerTestFonts } from '@/testing/engine/registerTestFonts';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  buildInviteCard,
  CARD_ASSETS,
  medalCount,
  shareInviteCard,
  siteAddress,
  type CardDeps,
  type ShareDeps,
} from './inviteCard';

beforeAll(() => loadPortugueseTexts());

/**
 * The layout reads width and height from a picture, and drawn() finds it by identity. Two calls
 * with the same size therefore still give two distinguishable pictures.
 */
const img = (width: number, height: number) => ({ width, height, tag: `${width}x${height}` }) as unknown as KovImage;

interface Setup {
  images?: Partial<Record<keyof typeof CARD_ASSETS | 'dog', KovImage | null>>;
  /**
   * Null is a real value here: the default in draw() replaces only undefined, so null reaches
   * buildInviteCard as it is.
   */
  state?: JsonMap | null;
  dogName?: string;
}

/** Draws the card on a recording context whose text is 0.5 × size per character. */
async function draw(
  {
    images = {},
    state = { dog: { preview: '/dog.png', life: { stage_label: 'Filhote', level: 3 } } },
    dogName = 'Rex',
  }: Setup = {},
  code = 'ABC',
) {
  const rec = createRecordingContext({ width: 1080, height: 1350 });
  // buildInviteCard asks for assets by path while the tests name them by key, so the map is turned
  // round. A picture left out becomes null, as if it had failed to load.
  const byPath = Object.fromEntries(
    Object.entries(CARD_ASSETS).map(([k, p]) => [p, images[k as keyof typeof CARD_ASSETS] ?? null]),
  );
  const deps: CardDeps = {
    surface: (w, h) =>
      ({
        width: w,
        height: h,
        ctx: rec.ctx,
        toImage: () => img(w, h),
        // One byte is enough: buildInviteCard turns an empty result into null.
        toPng: async () => new Uint8Array([1]),
      }) as Surface,
    asset: async (path) => byPath[path] ?? null,
    // The path is ignored, so the dog picture is served even when the state holds no preview.
    serverImage: async () => images.dog ?? null,
    state: () => state,
    dogName: () => dogName,
    fonts: async () => {},
    siteAddress: () => 'jogo.example/kov',
  };
  const png = await buildInviteCard(code, deps);
  return { rec, png };
}

/** drawImage calls by the picture drawn. */
function drawn(rec: RecordingContext, image: KovImage): number[] {
  // Takes the first match and drops the image argument, leaving four numbers for a plain draw or
  // eight for a cropped one. A picture that was not drawn gives an empty list, so the comparison
  // fails instead of throwing.
  const call = rec.calls('drawImage').find((c) => c.args[0] === image);
  return call ? (call.args.slice(1) as number[]) : [];
}

const texts = (rec: RecordingContext) =>
  rec.calls('fillText').map((c) => [c.args[0], c.args[1], c.args[2]] as [string, number, number]);
/**
 * Matches a whole fillText string. Letter-spaced text, such as the code, is drawn one character at
 * a time and cannot be found this way.
 */
const textAt = (rec: RecordingContext, text: string) => texts(rec).find((c) => c[0] === text);

/** The rounded rectangles in order: shadow, card, code box. */
const boxes = (rec: RecordingContext) => rec.calls('roundRect').map((c) => c.args as number[]);

describe('the invite card layout', () => {
  it('a 920 × 300 logo is drawn 460 × 150 at (310, 40)', async () => {
    const logo = img(920, 300);
    const { rec } = await draw({ images: { logo } });
    expect(drawn(rec, logo)).toEqual([310, 40, 460, 150]);
  });

  it('a 600 × 860 dog is drawn 300 wide and 430 high from x 390, y 375', async () => {
    const dog = img(600, 860);
    const { rec } = await draw({ images: { dog } });
    expect(drawn(rec, dog)).toEqual([390, 375, 300, 430]);
  });

  it('a 2000 × 1000 cover is cropped to its middle 800 × 1000 and scaled by 1.35', async () => {
    const cover = img(2000, 1000);
    const { rec } = await draw({ images: { cover } });
    const got = drawn(rec, cover);
    // The larger of 1080 / 2000 and 1350 / 1000 is 1.35, so the source is 1080 / 1.35 = 800 wide
    // and starts at (2000 − 800) / 2 = 600. The division is not exact in floating point, hence
    // toBeCloseTo.
    [600, 0, 800, 1000, 0, 0, 1080, 1350].forEach((v, i) => expect(got[i]).toBeCloseTo(v, 6));
    // The shade is also a fillRect, so the test looks for the plain colour rather than for no
    // fills at all.
    expect(rec.calls('fillRect').map((c) => c.state.fillStyle)).not.toContain('#ffe3ee');
  });

  it('without cover the card is filled plain, then shaded; the white card has its shadow and outline', async () => {
    const { rec } = await draw();
    const fills = rec.calls('fillRect');
    expect(fills[0]).toMatchObject({ args: [0, 0, 1080, 1350], state: { fillStyle: '#ffe3ee' } });
    const shade = fills[1].state.fillStyle as { args: unknown[]; stops: Array<[number, string]> };
    expect(shade.args).toEqual([0, 0, 0, 1350]);
    expect(shade.stops.map((s) => s[0])).toEqual([0, 0.35, 1]);
    expect(boxes(rec).slice(0, 2)).toEqual([
      [60, 712, 960, 590, 56],
      [60, 700, 960, 590, 56],
    ]);
  });

  it.each([
    ['both icons', { gift: img(10, 10), friends: img(10, 10) }, true, true],
    ['no friends icon', { gift: img(10, 10) }, true, false],
    ['no gift icon', { friends: img(10, 10) }, false, true],
  ])('the gift row with %s', async (_name, icons, hasGift, hasFriends) => {
    const { rec } = await draw({ images: icons });
    const gift = 'Entre com ele e ganhe moedas de presente';
    // At size 38 a character is 19 wide, so the 40 characters take 760. That is exactly the widest
    // allowed, and the line keeps its full size.
    const tw = gift.length * 19;
    // A missing friends icon narrows the row, but a missing gift icon still keeps its 92 on the
    // left. With 760 of text, left is 68 with friends and 114 without.
    const rowW = 92 + tw + (hasFriends ? 92 : 0);
    const left = (1080 - rowW) / 2;
    const box = boxes(rec)[2];
    const b = box[1] + box[3];
    expect(textAt(rec, gift)?.[1]).toBe(left + 92);
    if (hasGift) expect(drawn(rec, (icons as Record<string, KovImage>).gift)).toEqual([left, b + 16, 76, 76]);
    if (hasFriends)
      expect(drawn(rec, (icons as Record<string, KovImage>).friends)).toEqual([left + 92 + tw + 16, b + 16, 76, 76]);
  });

  it('a wider code gives a wider box, always centred on x 540', async () => {
    const widths = [];
    // At size 84 the two codes give boxes 234 and 546 wide.
    for (const code of ['AB', 'ABCDEFGH']) {
      const { rec } = await draw({}, code);
      const [x, , w, h] = boxes(rec)[2];
      expect(x + w / 2).toBe(540);
      expect(h).toBe(172);
      widths.push(w);
      // each character 42 wide plus 10 between them, and 70 of room on each side
      expect(w).toBe(code.length * 42 + 10 * (code.length - 1) + 140);
    }
    expect(widths[1]).toBeGreaterThan(widths[0]);
  });

  it('the headline, stats and code stack below y 812', async () => {
    const { rec } = await draw();
    const title = textAt(rec, 'Rex te convida para brincar!');
    // The text is drawn from its top, with the spare line height split above and below: 73.6 − 64
    // leaves 9.6, so it starts at 816.8. The 28 characters take 896 of the 960 allowed, so the
    // headline stays on one line at size 64.
    expect(title?.[2]).toBeCloseTo(812 + (64 * 1.15 - 64) / 2);
    const stats = textAt(rec, 'Filhote · nível 3 · 0 medalhas');
    expect(stats?.[2]).toBeCloseTo(812 + 64 * 1.15 + 14 + (38 * 1.15 - 38) / 2);
    const box = boxes(rec)[2];
    expect(box[1]).toBeCloseTo(812 + 64 * 1.15 + 14 + 38 * 1.15 + 24 + 90 - 86);
    expect(textAt(rec, 'jogo.example/kov')?.[2]).toBeCloseTo(1300 + (30 * 1.15 - 30) / 2);
  });

  it('a dog without a name shows the game word; a state without "life" shows level 1 and no stage', async () => {
    const { rec } = await draw({ state: { dog: {} }, dogName: '  ' });
    expect(textAt(rec, 'KOV te convida para brincar!')).toBeDefined();
    // The empty stage leaves a space before the first dot, which drawCardText trims away.
    expect(textAt(rec, '· nível 1 · 0 medalhas')).toBeDefined();
  });

  it('a long headline is cut to two lines ending in "…", made smaller so the stack stays on the white card', async () => {
    const { rec } = await draw({ dogName: 'Dog '.repeat(40), images: { gift: img(10, 10), friends: img(10, 10) } });
    const lines = rec.calls('fillText').filter((c) => String(c.args[0]).startsWith('Dog'));
    // Lines break at spaces, so the second one also starts with a whole "Dog".
    expect(lines).toHaveLength(2);
    expect(String(lines[1].args[0]).endsWith('…')).toBe(true);
    const size = Number(/(\d+)px/.exec(lines[0].state.font)?.[1]);
    // Size 52 would end the stack at about 1281, past the limit of 1274. Size 48 ends it at about
    // 1272 and is the one kept.
    expect(size).toBeLessThan(64);
    for (const c of lines) expect(String(c.args[0]).length * size * 0.5).toBeLessThanOrEqual(960);
    const box = boxes(rec)[2];
    const b = box[1] + box[3];
    // the icons are the row's lowest part; the card's outline starts 4 above its edge
    expect(b + 16 + 76).toBeLessThanOrEqual(1290 - 4);
  });

  it('counts the tiers done over every achievement', () => {
    const state = {
      achievements: {
        list: [
          { tiers: [{ done: true }, { done: false }, { done: true }] },
          { tiers: [{ done: 'yes' }, { done: true }] },
          {},
        ],
      },
    };
    // The first entry gives two and the second one, because 'yes' is not strictly true. The entry
    // without tiers adds nothing.
    expect(medalCount(state)).toBe(3);
    expect(medalCount(null)).toBe(0);
  });
});

describe('the invite card as a picture', () => {
  // Read while the tests are being collected, so a canvas implementation must already be in place
  // by then.
  const canvas = canvasSeam.get();
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds public.
  const file = async (path: string) => canvas.decodeImage(new Uint8Array(readFileSync(`public/${path}`)));

  /** Draws on a real surface, with the packaged art and the real site address, keeping the texts drawn. */
  async function drawReal(dogName: string) {
    // The fonts dependency below does nothing, so the faces must be registered before any text is
    // measured.
    registerTestFonts();
    const drawnTexts: Array<{ text: string; x: number; y: number; font: string }> = [];
    const png = await buildInviteCard('ANA123', {
      surface: (w, h) => {
        const real = canvas.createSurface(w, h);
        // Reads, writes and method calls all go to the real context, because native canvas members
        // can reject a proxy as their receiver. Only fillText is replaced: it notes the text with
        // the font set at that moment, then draws it.
        const ctx = new Proxy(real.ctx, {
          get(target, key) {
            const v = Reflect.get(target, key, target) as unknown;
            if (key === 'fillText') {
              return (text: string, x: number, y: number) => {
                drawnTexts.push({ text, x, y, font: target.font });
                target.fillText(text, x, y);
              };
            }
            return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
          },
          set: (target, key, value) => Reflect.set(target, key, value, target),
        });
        return { width: w, height: h, ctx, toImage: () => real.toImage(), toPng: () => real.toPng() };
      },
      asset: file,
      serverImage: async () => null,
      state: () => ({ dog: { life: { stage_label: 'Adulto', level: 7 } } }),
      dogName: () => dogName,
      fonts: async () => {},
      siteAddress,
    });
    return { png, drawnTexts };
  }

  it('gives the site as host and path', () => {
    const was = KovConfig.siteOrigin;
    try {
      KovConfig.siteOrigin = 'https://jogo.example';
      expect(siteAddress()).toBe('jogo.example/kov');
    } finally {
      // siteOrigin is shared by the whole module, so it is put back even when the expectation
      // fails.
      KovConfig.siteOrigin = was;
    }
  });

  it.each([
    ['a short headline', 'Paçoca', 1],
    ['a two-line headline', 'Princesa Jujuba Marshmallow de Morango do Sítio Encantado', 2],
  ])(
    'is a real 1080 × 1350 PNG with %s, the whole gift line on the card and the address below it',
    async (_what, dogName, headlineLines) => {
      const { png, drawnTexts } = await drawReal(dogName);
      expect(png).not.toBeNull();
      expect(Array.from(png!.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const back = await canvas.decodeImage(png!);
      expect([back?.width, back?.height]).toEqual([1080, 1350]);

      // The headline is drawn first, one call per line, so the index of the stats line equals the
      // number of headline lines.
      expect(drawnTexts.findIndex((d) => d.text.startsWith('Adulto'))).toBe(headlineLines);
      const gift = drawnTexts.find((d) => d.text.startsWith('Entre com ele'));
      expect(gift?.text).toBe('Entre com ele e ganhe moedas de presente');
      // The size is read from the recorded font because the gift line may have been shrunk from 38
      // to fit.
      const giftSize = Number(/(\d+)px/.exec(gift!.font)?.[1]);
      expect(gift!.y + giftSize).toBeLessThanOrEqual(1290 - 4);
      expect(drawnTexts.map((d) => d.text)).toContain(siteAddress());

      // The footer band, below the card's shadow, holds white text on the dark shade.
      const { data, width } = canvas.readPixels(back!);
      let bright = 0;
      // The shadow ends at 712 + 590 = 1302, so rows from 1304 on miss the white card and its
      // bright pixels.
      for (let y = 1304; y < 1340; y++) {
        for (let x = 0; x < width; x++) {
          // Pixels lie row by row with four bytes each, so row 1304 starts at byte 1304 × 1080 × 4
          // = 5,633,280.
          const i = (y * width + x) * 4;
          if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) bright++;
        }
      }
      expect(bright).toBeGreaterThan(200);
    },
  );
});

describe('sharing the invite card', () => {
  // A null png stands for a failed build; fail picks which later step rejects.
  function shareSetup(png: Uint8Array | null, fail: 'write' | 'share' | null = null) {
    const writeTemp = vi.fn(async (name: string, _bytes: Uint8Array, mimeType: string) => {
      if (fail === 'write') throw new Error('disk');
      return { name, mimeType, uri: name };
    });
    const share = vi.fn(async () => {
      if (fail === 'share') throw new Error('none');
    });
    const deps: ShareDeps = { build: async () => png, share: () => ({ writeTemp, share }), toast: vi.fn() };
    return { deps, writeTemp, share };
  }

  it('writes the card under the code and shares it with the invite text', async () => {
    const s = shareSetup(new Uint8Array([1, 2]));
    await shareInviteCard('ANA123', 'https://jogo.example/kov/convite?c=ANA123', s.deps);
    expect(s.writeTemp).toHaveBeenCalledWith('kov-convite-ANA123.png', new Uint8Array([1, 2]), 'image/png');
    // The files entry is the object writeTemp returned, so this also shows that the written file
    // is what gets shared.
    expect(s.share).toHaveBeenCalledWith({
      files: [{ name: 'kov-convite-ANA123.png', mimeType: 'image/png', uri: 'kov-convite-ANA123.png' }],
      text: 'Cuide de um doguinho comigo! Use meu código ANA123 ao entrar: https://jogo.example/kov/convite?c=ANA123',
    });
    expect(s.deps.toast).not.toHaveBeenCalled();
  });

  it('a card that cannot be made is told and nothing is shared', async () => {
    const s = shareSetup(null);
    await shareInviteCard('ANA123', '', s.deps);
    expect(s.deps.toast).toHaveBeenCalledWith('Não deu para criar o cartão de convite.');
    expect(s.writeTemp).not.toHaveBeenCalled();
  });

  // Both rejections are swallowed inside shareInviteCard, so its promise still resolves. The toast
  // is kept for a card that could not be built.
  it.each(['write', 'share'] as const)('a failure to %s tells nothing', async (fail) => {
    const s = shareSetup(new Uint8Array([1]), fail);
    await expect(shareInviteCard('X', '', s.deps)).resolves.toBeUndefined();
    expect(s.deps.toast).not.toHaveBeenCalled();
  });
});
