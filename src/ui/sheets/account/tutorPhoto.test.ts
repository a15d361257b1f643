/*
 * Drives the photo dialog from the press of a button to the last toast, with fakes for the camera,
 * the crop page, the server and the Google sign-in. `flow` records dialogs and toasts, and its
 * `log` keeps the order of the outside steps; `o` replaces single fakes to make a step fail or
 * hang. The running-upload flag lives in the tested module, not in `flow`, so the tests share it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import type { KovImage } from '@/platform/canvas/types';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { openTutorPhoto, photoUploading, resetTutorPhotoForTests, type PhotoDeps } from './tutorPhoto';

beforeAll(loadPortugueseTexts);
// A test that fails during an upload would leave the flag set, and no later dialog would open.
afterEach(resetTutorPhotoForTests);

const IMAGE = { width: 10, height: 10 } as KovImage;
/**
 * Three bytes against the single one picked: `upload:3` proves that the cropped picture is sent,
 * not the picked one.
 */
const PNG = new Uint8Array([1, 2, 3]);

function flow(state: JsonMap, o: Partial<PhotoDeps> = {}) {
  const dialogs: KovDialogOptions[] = [];
  const toasts: string[] = [];
  const log: string[] = [];
  const deps: PhotoDeps = {
    state: () => state,
    dialog: (d) => void dialogs.push(d),
    toast: (text) => void toasts.push(text),
    pick: async (source) => (log.push('pick:' + source), { bytes: new Uint8Array([9]), mimeType: 'image/png' }),
    decode: async () => IMAGE,
    crop: async (_, size) => (log.push('crop:' + size), PNG),
    upload: async (png) => (log.push('upload:' + png.length), new ApiResult({ ok: true }, 200)),
    googlePhoto: async (token) => (log.push('google:' + token), new ApiResult({ ok: true }, 200)),
    googleToken: async () => 'tok',
    refreshState: async () => void log.push('state'),
    ...o,
  };
  const press = async (label: string) => {
    await dialogs[dialogs.length - 1].actions?.find((a) => a.label === label)?.onTap?.();
  };
  return { deps, dialogs, toasts, log, press };
}

describe('the photo dialog', () => {
  // Only the boolean true adds the Google button; the string 'true' does not.
  it.each([
    [false, ['Tirar foto', 'Escolher da galeria', 'Cancelar']],
    ['true', ['Tirar foto', 'Escolher da galeria', 'Cancelar']],
    [true, ['Tirar foto', 'Escolher da galeria', 'Usar a foto do Google', 'Cancelar']],
  ])('with "google_linked" %s offers %j', (linked, labels) => {
    const f = flow({ google_linked: linked });
    openTutorPhoto(f.deps);
    expect(f.dialogs[0].actions?.map((a) => a.label)).toEqual(labels);
  });

  it('takes a photo, crops it at 512, uploads it and refreshes the state', async () => {
    const f = flow({});
    openTutorPhoto(f.deps);
    await f.press('Tirar foto');
    expect(f.log).toEqual(['pick:camera', 'crop:512', 'upload:3', 'state']);
    expect(f.toasts).toEqual(['Enviando a foto…', 'Foto do tutor atualizada!']);
  });

  it('does not open while an upload runs', async () => {
    // Set only once the upload has been called; the reply stays open until it runs.
    let release!: () => void;
    const f = flow({}, { upload: () => new Promise((r) => (release = () => r(new ApiResult({ ok: true }, 200)))) });
    openTutorPhoto(f.deps);
    const running = f.press('Escolher da galeria');
    // Lets the pick, decode and crop promises finish so that the upload is under way. Awaiting
    // `running` here would hang, as the reply is still held back.
    await new Promise((r) => setTimeout(r, 0));
    expect(photoUploading()).toBe(true);
    openTutorPhoto(f.deps);
    expect(f.dialogs).toHaveLength(1);
    release();
    // The flag drops only after the reply, so the next opening has to wait for it.
    await running;
    openTutorPhoto(f.deps);
    expect(f.dialogs).toHaveLength(2);
  });

  it.each([
    ['a cancelled pick', { pick: async () => null }, []],
    ['a failed pick', { pick: async () => Promise.reject(new Error('no camera')) }, []],
    ['a picture that does not decode', { decode: async () => null }, ['Não consegui abrir essa imagem.']],
    ['a crop page left without a photo', { crop: async () => null }, []],
    [
      'a refused upload',
      { upload: async () => new ApiResult({ ok: false, error: 'bad_png' }, 400) },
      ['Enviando a foto…', 'Não foi possível enviar a foto.'],
    ],
    [
      'a reply saying ok false',
      { upload: async () => new ApiResult({ ok: false, msg: 'Foto grande demais.' }, 200) },
      ['Enviando a foto…', 'Foto grande demais.'],
    ],
  ])('%s leaves the photo as it was', async (_, o, toasts) => {
    const f = flow({}, o as Partial<PhotoDeps>);
    openTutorPhoto(f.deps);
    await f.press('Escolher da galeria');
    expect(f.log).not.toContain('state');
    // The toasts show how far a case got: 'Enviando a foto…' appears only once a cropped picture
    // goes to the upload.
    expect(f.toasts).toEqual(toasts);
  });

  it('sends the Google token and refreshes, and a cancelled Google sign-in sends nothing', async () => {
    const f = flow({ google_linked: true });
    openTutorPhoto(f.deps);
    await f.press('Usar a foto do Google');
    // The Google way skips picking and cropping and shows no sending toast; only the token goes
    // out.
    expect(f.log).toEqual(['google:tok', 'state']);
    expect(f.toasts).toEqual(['Foto do tutor atualizada!']);
    // A null token ends the flow before the running flag is set.
    const g = flow({ google_linked: true }, { googleToken: async () => null });
    openTutorPhoto(g.deps);
    await g.press('Usar a foto do Google');
    expect(g.log).toEqual([]);
  });
});
