// The owner's photo: a small dialog offers the camera, the gallery and, for
// an account linked to Google, the Google picture. A taken or picked picture
// is cropped to a square and uploaded as a 512 × 512 PNG; for the Google
// picture the server fetches it itself from a Google identity token.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovApi } from '@/core/server/KovApi';
import { t } from '@/core/texts/KovI18n';
import type { KovImage } from '@/platform/canvas/types';
import { imagePickerSeam } from '@/platform/imagePicker';
import type { ImageSource, PickedImage } from '@/platform/imagePicker/types';
import { obterTokenGoogle } from '@/ui/GoogleSignIn';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog, type KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { socialError } from '@/ui/widgets/social/socialCommon';
import { decodePicked } from './cropGeometry';

/** The side of the stored photo in pixels. */
export const OWNER_PHOTO_SIZE = 512;

/** What the photo flow works with; tests give their own. */
export interface PhotoDeps {
  state: () => JsonMap | null;
  dialog: (opts: KovDialogOptions) => unknown;
  toast: (text: string) => void;
  pick: (source: ImageSource) => Promise<PickedImage | null>;
  decode: (bytes: Uint8Array) => Promise<KovImage | null>;
  /** The crop page: the PNG bytes, or null when the player left it. */
  crop: (image: KovImage, size: number) => Promise<Uint8Array | null>;
  upload: (png: Uint8Array) => Promise<ApiResult>;
  /** "owner_avatar_google" straight to the server. */
  googlePhoto: (idToken: string) => Promise<ApiResult>;
  googleToken: (purpose: string) => Promise<string | null>;
  refreshState: () => Promise<unknown>;
}

export const defaultPhotoDeps: PhotoDeps = {
  state: () => GameController.instance.state,
  dialog: showKovDialog,
  toast: (text) => KovToast.show(text),
  pick: (source) => imagePickerSeam.get().pick(source),
  decode: decodePicked,
  crop: async (image, size) => (await import('./SquareCropPage')).openSquareCrop(image, size),
  upload: (png) => KovApi.instance.upload(png),
  googlePhoto: (idToken) => KovApi.instance.call('owner_avatar_google', { id_token: idToken }),
  googleToken: (purpose) => obterTokenGoogle(purpose),
  refreshState: () => GameController.instance.call('state', {}, true),
};

/** One photo request at a time: while one runs the dialog does not open. */
let _uploading = false;

/** Whether a photo request is running (tests). */
export function photoUploading(): boolean {
  return _uploading;
}

export function resetTutorPhotoForTests(): void {
  _uploading = false;
}

/** Opens the photo dialog, unless a photo request is running. */
export function openTutorPhoto(deps: PhotoDeps = defaultPhotoDeps): void {
  if (_uploading) return;
  const google = deps.state()?.google_linked === true;
  deps.dialog({
    icon: 'camera',
    title: t('photo.title', 'Foto do tutor'),
    message: t('photo.msg', ''),
    actions: [
      { label: t('photo.camera', 'Tirar foto'), primary: true, icon: 'camera', onTap: () => pickPhoto('camera', deps) },
      { label: t('photo.gallery', 'Escolher da galeria'), onTap: () => pickPhoto('gallery', deps) },
      ...(google
        ? [{ label: t('photo.google', 'Usar a foto do Google'), icon: 'profile', onTap: () => photoFromGoogle(deps) }]
        : []),
      { label: t('app.cancel') },
    ],
  });
}

/** Picks, crops and uploads; a cancel or a failed pick ends silently. */
export async function pickPhoto(source: ImageSource, deps: PhotoDeps = defaultPhotoDeps): Promise<void> {
  let picked: PickedImage | null;
  try {
    picked = await deps.pick(source);
  } catch {
    return;
  }
  if (!picked || picked.bytes.length === 0) return;
  const image = await deps.decode(picked.bytes);
  if (!image) {
    deps.toast(t('photo.readFail', 'Não consegui abrir essa imagem.'));
    return;
  }
  const png = await deps.crop(image, OWNER_PHOTO_SIZE);
  if (png) await uploadPhoto(png, deps);
}

async function settle(r: ApiResult, deps: PhotoDeps): Promise<void> {
  if (!r.failed && !r.isNetworkError && r.body.ok !== false) {
    deps.toast(t('photo.ok', 'Foto do tutor atualizada!'));
    await deps.refreshState();
  } else {
    deps.toast(socialError(r, t('photo.fail', 'Não foi possível enviar a foto.')));
  }
}

async function guarded(send: () => Promise<ApiResult>): Promise<ApiResult> {
  _uploading = true;
  try {
    return await send();
  } finally {
    _uploading = false;
  }
}

export async function uploadPhoto(png: Uint8Array, deps: PhotoDeps = defaultPhotoDeps): Promise<void> {
  deps.toast(t('photo.sending', 'Enviando a foto…'));
  await settle(await guarded(() => deps.upload(png)), deps);
}

export async function photoFromGoogle(deps: PhotoDeps = defaultPhotoDeps): Promise<void> {
  const token = await deps.googleToken('avatar');
  if (!token) return;
  await settle(await guarded(() => deps.googlePhoto(token)), deps);
}
