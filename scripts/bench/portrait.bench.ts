// One frame of the busiest portrait: an animated "mitico" frame of 132 px at
// pixel ratio 2, with its rainbow aura, the sheen over the frame's own
// pixels and the rainbow sparks. Measured twice: on a context that fills no
// pixels (the script's own cost, what a GPU-drawn phone's main thread pays),
// and on @napi-rs/canvas, whose CPU raster of the sweep gradient and the
// layer copies is far slower than a phone's GPU canvas, so its budget only
// guards against the painter doing much more work than now.
import { readFileSync } from 'node:fs';
import { canvasSeam } from '../../src/platform/canvas';
import { NodeCanvasPlatform } from '../../src/platform/canvas/node';
import { paintRetrato, retratoLook } from '../../src/ui/widgets/portraits/retrato';
import { nullContext } from './nullContext';
import { ascending, quantile } from './stats';
import type { Bench } from './types';

const SIZE = 132;
const RATIO = 2;
const FRAMES = 400;

const bench: Bench = async () => {
  canvasSeam.set(new NodeCanvasPlatform());
  const platform = canvasSeam.get();
  const frame = await platform.decodeImage(
    new Uint8Array(readFileSync('public/assets/art/portraits/moldura_mitico.png')),
  );
  const avatar = await platform.decodeImage(
    new Uint8Array(readFileSync('public/assets/art/portraits/avatar_pacoca.png')),
  );
  if (!frame || !avatar) throw new Error('the portrait art is missing: run npm run art:portraits');
  const px = SIZE * RATIO;
  const cosm = {
    moldura: { img: 'moldura_mitico.png', raridade: 'mitico' },
    avatar: { img: 'avatar.png', raridade: 'mitico' },
  };
  const look = retratoLook(cosm, '', SIZE, false);

  /** The median and p95 of one frame in ms on `ctx`; `flush` makes the raster finish inside the measurement. */
  const measure = (
    ctx: CanvasRenderingContext2D,
    surface: (w: number, h: number) => CanvasRenderingContext2D | null,
    flush: () => void,
  ) => {
    const layers = {};
    const draw = (t: number) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, px, px);
      ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
      paintRetrato(ctx, {
        look,
        size: SIZE,
        owner: '',
        nome: 'Ana',
        greyed: false,
        animated: true,
        t,
        images: { picture: avatar, frame, profile: null },
        surface,
        layers,
        font: 'sans-serif',
      });
    };
    for (let i = 0; i < 40; i++) draw(i / 40);
    const times: number[] = [];
    for (let i = 0; i < FRAMES; i++) {
      const t0 = performance.now();
      draw((i % 312) / 312);
      flush();
      times.push(performance.now() - t0);
    }
    const sorted = ascending(times);
    return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
  };

  const script = measure(
    nullContext(),
    () => nullContext(),
    () => {},
  );
  const raster = platform.createSurface(px, px).ctx;
  // Reading one pixel makes the raster finish the frame.
  const napi = measure(
    raster,
    (w, h) => platform.createSurface(w, h).ctx,
    () => raster.getImageData(0, 0, 1, 1),
  );
  return [
    {
      name: 'Portrait, animated mitico 132 px, script alone',
      value: script.median,
      unit: 'ms',
      budget: 0.5,
      notes: [`median of ${FRAMES} frames, p95 ${script.p95.toFixed(3)} ms`],
    },
    {
      name: 'Portrait, animated mitico 132 px, napi raster',
      value: napi.median,
      unit: 'ms',
      budget: 3,
      notes: [`pixel ratio ${RATIO}, flushed to pixels; p95 ${napi.p95.toFixed(2)} ms`],
    },
  ];
};

export default bench;
