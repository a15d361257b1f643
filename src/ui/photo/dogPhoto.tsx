// The dog's photo: the street without the HUD, painted again at twice its
// size with a name tag in the lower left corner, shown in a dialog and shared
// as a PNG file.
import { GameController } from '@/core/GameController';
import { KovAudio } from '@/core/audio/KovAudio';
import { t, tf } from '@/core/texts/KovI18n';
import { currentStage } from '@/engine/stageCurrent';
import { canvasFont, loadFacesFor } from '@/engine/fonts';
import type { ViewSize } from '@/engine/StageController';
import { canvasSeam } from '@/platform/canvas';
import { hapticsSeam } from '@/platform/haptics';
import { shareSeam } from '@/platform/share';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import './dogPhoto.css';

/** How long the closing sheets take to leave the stage. */
export const PHOTO_SETTLE_MS = 450;
export const PHOTO_PREFIX = 'kov-foto-';
const SCALE = 2;
const TAG_FONT_PX = 32;
const EDGE = 24;

/** What the photo is painted from: the shown stage; tests give their own. */
export interface PhotoStage {
  viewSize: ViewSize;
  paint(ctx: CanvasRenderingContext2D, size: ViewSize): void;
}

/** The seams the flow works through; tests replace the clock and the wait. */
export const photoDeps = {
  stage: (): PhotoStage | null => currentStage(),
  now: (): number => Date.now(),
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Where the name tag goes on a photo of `h` pixels high, for a text of tw × th. */
export function tagBox(
  h: number,
  tw: number,
  th: number,
): { x: number; y: number; w: number; h: number; textX: number; textY: number } {
  const y = h - EDGE - th - EDGE;
  return { x: EDGE, y, w: tw + 2 * EDGE, h: th + EDGE, textX: 2 * EDGE, textY: y + TAG_FONT_PX / 3 };
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** The photo's PNG bytes, or null when there is no stage to take it from or nothing could be encoded. */
export async function captureDogPhoto(): Promise<Uint8Array | null> {
  const stage = photoDeps.stage();
  if (!stage) return null;
  const size = stage.viewSize;
  const w = Math.round(size.width * SCALE);
  const h = Math.round(size.height * SCALE);
  if (w <= 0 || h <= 0) return null;
  try {
    const surface = canvasSeam.get().createSurface(w, h);
    const ctx = surface.ctx;
    ctx.save();
    ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    stage.paint(ctx, size);
    ctx.restore();

    const text = 'KOV · ' + GameController.instance.dogName;
    // A Japanese name's piece of the display font may not have been drawn yet.
    await loadFacesFor(900, text);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = canvasFont(900, TAG_FONT_PX, text);
    ctx.textBaseline = 'top';
    ctx.direction = 'ltr';
    const m = ctx.measureText(text);
    const th =
      Math.ceil((m.fontBoundingBoxAscent ?? TAG_FONT_PX * 0.8) + (m.fontBoundingBoxDescent ?? TAG_FONT_PX * 0.3)) ||
      Math.ceil(TAG_FONT_PX * 1.3);
    const box = tagBox(h, m.width, th);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
    roundedRect(ctx, box.x, box.y, box.w, box.h, 999);
    ctx.fill();
    ctx.fillStyle = '#4a2238';
    ctx.fillText(text, box.textX, box.textY);
    ctx.restore();

    const png = await surface.toPng();
    return png.length > 0 ? png : null;
  } catch {
    return null;
  }
}

/** Writes the photo as a new temporary file (the earlier photos removed) and opens the share sheet; a failure says so. */
export async function shareDogPhoto(bytes: Uint8Array, dogName: string): Promise<boolean> {
  const share = shareSeam.get();
  try {
    // Photos would otherwise pile up in the temporary place (or, in a browser, in memory).
    await share.removeTemp(PHOTO_PREFIX);
    const file = await share.writeTemp(`${PHOTO_PREFIX}${photoDeps.now()}.png`, bytes, 'image/png');
    await share.share({ files: [file], text: tf('foto.text', 'Olha o {dog} no KOV! 🐾', { dog: dogName }) });
    return true;
  } catch {
    toast(t('foto.fail', 'Não deu para tirar a foto agora.'));
    return false;
  }
}

/** Closes the sheets, takes the photo and shows it with a share button; completes when the dialog shows or the failure toast is given. */
export async function takeDogPhoto(): Promise<void> {
  closeSheets();
  await photoDeps.wait(PHOTO_SETTLE_MS);
  const bytes = await captureDogPhoto();
  if (!bytes) {
    toast(t('foto.fail', 'Não deu para tirar a foto agora.'));
    return;
  }
  try {
    hapticsSeam.get().play('medium');
  } catch {
    // no haptics on this device
  }
  KovAudio.instance.playEffect('confirm');
  const name = GameController.instance.dogName;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  showKovDialog({
    wide: true,
    icon: 'camera',
    title: t('foto.title', 'Foto do doguinho'),
    child: <img className="kov-photo" src={url} alt={t('foto.title', 'Foto do doguinho')} data-testid="dog-photo" />,
    actions: [
      { label: t('app.close', 'Fechar') },
      {
        label: t('foto.share', 'Compartilhar'),
        icon: 'share',
        primary: true,
        onTap: () => void shareDogPhoto(bytes, name),
      },
    ],
    onClose: () => URL.revokeObjectURL(url),
  });
}
