// The invite card: a 1080 × 1350 portrait picture with the game's cover art
// and logo, the player's dog with its name, stage, level and medals, the
// invite code in a highlighted box, the gift line and the site's address,
// drawn off screen on every share and handed to the system share sheet.
import { GameController } from '@/core/GameController';
import { KovConfig } from '@/core/server/KovConfig';
import { KovImages } from '@/core/KovImages';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { canvasFont, fontsReady, loadFacesFor } from '@/engine/fonts';
import { canvasSeam } from '@/platform/canvas';
import type { KovImage, Surface } from '@/platform/canvas/types';
import { shareSeam } from '@/platform/share';
import { cssColor } from '@/ui/cssColor';
import { toast } from '@/ui/widgets/overlay/KovToast';

export const CARD_W = 1080;
export const CARD_H = 1350;
export const CARD_FILE_PREFIX = 'kov-convite-';
/** The word the headline shows for a dog without a name. */
const NAMELESS_DOG = 'KOV';
const LINE_HEIGHT = 1.15;
const ELLIPSIS = '…';
/** The white card's bottom edge, and the room kept above it. */
const CARD_BOTTOM = 1290;
const CARD_PADDING = 16;
/** Headline sizes tried, largest first, until the stack fits the white card. */
const HEADLINE_SIZES = [64, 58, 52, 48, 44];
/** The gift line shrinks from 38 down to this before it is cut. */
const GIFT_MIN_SIZE = 26;
const GIFT_MAX_W = 760;
const STATS_GAP = 14;
/** From the stats line's bottom to the code box's top: 24 of gap, then a box centred 90 below. */
const BOX_GAP = 24 + 90 - 86;
const BOX_H = 172;
const GIFT_ROW_H = 92;

export const CARD_ASSETS = {
  cover: 'assets/art/scene/casa-interior.webp',
  logo: 'assets/brand/logo.png',
  gift: 'assets/art/icons/pack2.webp',
  friends: 'assets/art/icons/friends.webp',
} as const;

/** Where the card is drawn and what it is drawn from; tests give their own. */
export interface CardDeps {
  surface: (w: number, h: number) => Surface;
  asset: (path: string) => Promise<KovImage | null>;
  serverImage: (path: string) => Promise<KovImage | null>;
  state: () => JsonMap | null;
  dogName: () => string;
  /** Resolves once the faces the card's texts need have loaded (or could not be). */
  fonts: (text: string) => Promise<void>;
  siteAddress: () => string;
}

/** The game site as short text: host and the product's path, no scheme. */
export function siteAddress(): string {
  try {
    const u = new URL(KovConfig.url('/kov/'));
    return (u.host + u.pathname).replace(/\/+$/, '');
  } catch {
    return '';
  }
}

export const cardDeps: CardDeps = {
  surface: (w, h) => canvasSeam.get().createSurface(w, h),
  asset: (path) => loadAsset(path),
  serverImage: async (path) => {
    try {
      return path === '' ? null : await KovImages.load(path);
    } catch {
      return null;
    }
  },
  state: () => GameController.instance.state,
  dogName: () => GameController.instance.dogName,
  fonts: (text) => Promise.all([fontsReady(), loadFacesFor(900, text), loadFacesFor(800, text)]).then(() => undefined),
  siteAddress: () => siteAddress(),
};

/** A packaged image decoded to its first frame; any failure gives null. */
export async function loadAsset(path: string): Promise<KovImage | null> {
  try {
    return await KovImages.fromBundle(path);
  } catch {
    return null;
  }
}

/** Tiers done over every achievement of the state's list. */
export function medalCount(state: JsonMap | null): number {
  let n = 0;
  for (const a of J.ml(J.m(state, 'achievements'), 'list'))
    for (const tier of J.ml(a, 'tiers')) if (tier.done === true) n++;
  return n;
}

/** ARGB as a canvas colour. */
const rgba = (argb: number) => cssColor(argb);

export interface TextOptions {
  /** Letter spacing. */
  espaco?: number;
  /** Most lines; the last one ends in "…" when the text goes on. */
  linhas?: number;
  /** Widest line. */
  max?: number;
  /** Font weight. */
  peso?: number;
}

/** One laid-out text block of the card: its lines, their widths and the block's size. */
export interface TextBlock {
  lines: string[];
  widths: number[];
  width: number;
  height: number;
  draw(top: number): void;
}

/** Lays out a text block centred on the card. */
export function drawCardText(
  ctx: CanvasRenderingContext2D,
  text: string,
  colour: number,
  size: number,
  opts: TextOptions = {},
): TextBlock {
  const { espaco = 0, linhas = 2, max = 960, peso = 900 } = opts;
  ctx.font = canvasFont(peso, size, text);
  const measure = (s: string) => {
    const chars = Array.from(s);
    if (espaco === 0) return ctx.measureText(s).width;
    return chars.reduce((w, c) => w + ctx.measureText(c).width, 0) + espaco * Math.max(0, chars.length - 1);
  };
  const lines: string[] = [];
  let rest = Array.from(text.replace(/\s+/g, ' ').trim());
  while (rest.length > 0 && lines.length < linhas) {
    let n = rest.length;
    while (n > 1 && measure(rest.slice(0, n).join('')) > max) n--;
    if (n < rest.length) {
      // Prefer breaking at the last space that still fits.
      const space = rest.slice(0, n + 1).lastIndexOf(' ');
      if (space > 0) n = space;
    }
    let line = rest.slice(0, n).join('').trim();
    rest = rest.slice(n);
    while (rest[0] === ' ') rest = rest.slice(1);
    if (lines.length === linhas - 1 && rest.length > 0) {
      const chars = Array.from(line);
      while (chars.length > 0 && measure(chars.join('') + ELLIPSIS) > max) chars.pop();
      line = chars.join('').trimEnd() + ELLIPSIS;
      rest = [];
    }
    lines.push(line);
  }
  const widths = lines.map(measure);
  const lh = size * LINE_HEIGHT;
  return {
    lines,
    widths,
    width: Math.max(0, ...widths),
    height: lines.length * lh,
    draw(top: number) {
      ctx.font = canvasFont(peso, size, text);
      ctx.fillStyle = rgba(colour);
      ctx.textBaseline = 'top';
      ctx.textAlign = 'left';
      lines.forEach((line, i) => {
        const y = top + i * lh + (lh - size) / 2;
        let x = (CARD_W - widths[i]) / 2;
        if (espaco === 0) {
          ctx.fillText(line, x, y);
          return;
        }
        for (const c of Array.from(line)) {
          ctx.fillText(c, x, y);
          x += ctx.measureText(c).width + espaco;
        }
      });
    },
  };
}

/** The cover art scaled to fill the card: cropped to the middle, from the image's top edge. */
export function drawCover(ctx: CanvasRenderingContext2D, image: KovImage): void {
  const scale = Math.max(CARD_W / image.width, CARD_H / image.height);
  const sw = CARD_W / scale;
  const sh = CARD_H / scale;
  ctx.drawImage(image, (image.width - sw) / 2, 0, sw, sh, 0, 0, CARD_W, CARD_H);
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The card's PNG bytes, or null when it cannot be made. */
export async function buildInviteCard(code: string, deps: CardDeps = cardDeps): Promise<Uint8Array | null> {
  try {
    // The fixed words and the dog's name hold every character the card draws but the figures.
    const words = [deps.dogName(), t('cartao.title'), t('cartao.stats'), t('cartao.code'), t('cartao.gift')];
    await deps.fonts(words.join(' ')).catch(() => undefined);
    const state = deps.state();
    const dog = J.m(state, 'dog');
    const cover = await deps.asset(CARD_ASSETS.cover);
    const logo = await deps.asset(CARD_ASSETS.logo);
    const dogImage = await deps.serverImage(J.s(dog, 'preview'));
    const gift = await deps.asset(CARD_ASSETS.gift);
    const friends = await deps.asset(CARD_ASSETS.friends);

    const surface = deps.surface(CARD_W, CARD_H);
    const ctx = surface.ctx;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';

    if (cover && cover.width > 0 && cover.height > 0) drawCover(ctx, cover);
    else {
      ctx.fillStyle = rgba(0xffffe3ee);
      ctx.fillRect(0, 0, CARD_W, CARD_H);
    }

    const shade = ctx.createLinearGradient(0, 0, 0, CARD_H);
    shade.addColorStop(0, rgba(0x4411152f));
    shade.addColorStop(0.35, rgba(0x0011152f));
    shade.addColorStop(1, rgba(0x9911152f));
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, CARD_W, CARD_H);

    if (logo && logo.width > 0) ctx.drawImage(logo, 310, 40, 460, (460 * logo.height) / logo.width);

    roundRect(ctx, 60, 712, 960, 590, 56);
    ctx.fillStyle = rgba(0x33000000);
    ctx.fill();
    roundRect(ctx, 60, 700, 960, 590, 56);
    ctx.fillStyle = rgba(0xfffff9fb);
    ctx.fill();
    ctx.lineWidth = 8;
    ctx.strokeStyle = rgba(0xffffd3e3);
    ctx.stroke();

    if (dogImage && dogImage.height > 0) {
      const w = (dogImage.width * 430) / dogImage.height;
      ctx.drawImage(dogImage, (CARD_W - w) / 2, 375, w, 430);
    }

    const name = deps.dogName().trim() || NAMELESS_DOG;
    const life = J.m(dog, 'life');
    const stats = drawCardText(
      ctx,
      tf('cartao.stats', undefined, {
        stage: J.s(life, 'stage_label'),
        level: J.i(life, 'level', 1),
        medals: medalCount(state),
      }),
      0xff7a4a62,
      38,
      { peso: 700, linhas: 1 },
    );
    // A two-line headline pushes the code box and the gift row past the white
    // card's bottom edge: it is laid out smaller until the whole stack fits.
    const title = tf('cartao.title', undefined, { dog: name });
    const below = STATS_GAP + stats.height + BOX_GAP + BOX_H + GIFT_ROW_H;
    let headline = drawCardText(ctx, title, 0xff4a2238, HEADLINE_SIZES[0], { peso: 900, linhas: 2, max: 960 });
    for (const size of HEADLINE_SIZES.slice(1)) {
      if (812 + headline.height + below <= CARD_BOTTOM - CARD_PADDING) break;
      headline = drawCardText(ctx, title, 0xff4a2238, size, { peso: 900, linhas: 2, max: 960 });
    }
    headline.draw(812);

    const statsTop = 812 + headline.height + STATS_GAP;
    stats.draw(statsTop);

    const codeText = drawCardText(ctx, code, 0xff8a5200, 84, { peso: 900, espaco: 10, linhas: 1 });
    const boxW = codeText.width + 140;
    const boxTop = statsTop + stats.height + BOX_GAP;
    roundRect(ctx, 540 - boxW / 2, boxTop, boxW, BOX_H, 36);
    ctx.fillStyle = rgba(0xfffff1c9);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = rgba(0xffe6b422);
    ctx.stroke();
    drawCardText(ctx, t('cartao.code'), 0xffa07a00, 30, { peso: 900, espaco: 3, linhas: 1 }).draw(boxTop + 18);
    codeText.draw(boxTop + 58);

    const b = boxTop + BOX_H;
    // The gift line is made smaller rather than cut; only past the smallest size does it end in "…".
    const giftLine = t('cartao.gift');
    let giftSize = 38;
    let giftText = drawCardText(ctx, giftLine, 0xff3e9a68, giftSize, { peso: 900, linhas: 1, max: GIFT_MAX_W });
    while (giftText.lines[0] !== giftLine.replace(/\s+/g, ' ').trim() && giftSize > GIFT_MIN_SIZE) {
      giftSize -= 2;
      giftText = drawCardText(ctx, giftLine, 0xff3e9a68, giftSize, { peso: 900, linhas: 1, max: GIFT_MAX_W });
    }
    const tw = giftText.width;
    const rowW = 92 + tw + (friends ? 92 : 0);
    const left = (CARD_W - rowW) / 2;
    if (gift) ctx.drawImage(gift, left, b + 16, 76, 76);
    const giftTop = b + 30 + (62 - giftText.height) / 2;
    ctx.font = canvasFont(900, giftSize, giftLine);
    ctx.fillStyle = rgba(0xff3e9a68);
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillText(giftText.lines[0] ?? '', left + 92, giftTop + (giftSize * LINE_HEIGHT - giftSize) / 2);
    if (friends) ctx.drawImage(friends, left + 92 + tw + 16, b + 16, 76, 76);

    const address = deps.siteAddress();
    if (address !== '') drawCardText(ctx, address, 0xffffffff, 30, { peso: 800, linhas: 1 }).draw(1300);

    const png = await surface.toPng();
    return png && png.length > 0 ? png : null;
  } catch {
    return null;
  }
}

export interface ShareDeps {
  build: (code: string) => Promise<Uint8Array | null>;
  share: () => Pick<ReturnType<typeof shareSeam.get>, 'writeTemp' | 'share'>;
  toast: (text: string) => void;
}

const shareDeps: ShareDeps = {
  build: (code) => buildInviteCard(code),
  share: () => shareSeam.get(),
  toast: (text) => toast(text),
};

/** Draws the card and opens the share sheet with it and the invite text. */
export async function shareInviteCard(code: string, link: string, deps: ShareDeps = shareDeps): Promise<void> {
  const png = await deps.build(code);
  if (!png) {
    deps.toast(t('cartao.fail'));
    return;
  }
  try {
    const share = deps.share();
    // The share capability keeps the name inside its folder whatever the code holds.
    const file = await share.writeTemp(`${CARD_FILE_PREFIX}${code}.png`, png, 'image/png');
    await share.share({ files: [file], text: tf('cartao.shareText', undefined, { code, url: link }) });
  } catch {
    // a failed write or a closed share sheet tells nothing
  }
}
