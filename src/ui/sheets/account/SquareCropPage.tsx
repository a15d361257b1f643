// The full-screen square crop of the owner's photo: the picture fills the
// largest square that fits, can be dragged and zoomed (1 to 5 times) but
// never uncovers the square, and a circle shows what the round portraits
// will show; the whole square is kept.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { t } from '@/core/texts/KovI18n';
import type { KovImage } from '@/platform/canvas/types';
import { useBoxSize } from '@/ui/widgets/useBoxWidth';
import { KovButton } from '@/ui/widgets/KovButton';
import { CloseButton } from '@/ui/widgets/overlay/CloseButton';
import { appNavigator, type KovRoute } from '@/ui/widgets/overlay/KovNavigator';
import {
  baseScaleFor,
  clampTransform,
  initialTransform,
  renderCrop,
  visibleRect,
  zoomAt,
  type CropTransform,
} from './cropGeometry';
import './account.css';

/**
 * Holds one crop transform and uses it for both the live preview and the final render.
 * openSquareCrop pushes a route and waits until it is removed with a result. The page measures its
 * free area, derives a layout (square side and base scale), and turns pointer and wheel events
 * into new transforms through cropGeometry. An effect redraws the canvas when transform or layout
 * changes, and the button converts the same transform into picture pixels for renderCrop.
 * Transforms are in CSS pixels of the square, so nothing is drawn or cropped before the side is
 * measured.
 */
export const CROP_ROUTE = 'kov_square_crop';

/** Pushes the crop page; completes with the PNG bytes, or null when the player left it. */
export async function openSquareCrop(image: KovImage, outputSize = 512): Promise<Uint8Array | null> {
  const nav = appNavigator.current;
  if (!nav) return null;
  const route = nav.push<Uint8Array | null>({
    name: CROP_ROUTE,
    kind: 'page',
    back: 'pop',
    exitMs: 0,
    render: (r) => (
      <SquareCropPage
        key={r.id}
        image={image}
        outputSize={outputSize}
        onDone={(bytes) => nav.remove(r as KovRoute, bytes)}
        onClose={() => nav.remove(r as KovRoute, null)}
        isOpen={() => r.isOpen}
      />
    ),
  });
  return (await route.popped) ?? null;
}

export interface SquareCropPageProps {
  image: KovImage;
  outputSize: number;
  onDone: (bytes: Uint8Array | null) => void;
  onClose: () => void;
  /**
   * A function rather than a flag, because done() asks again after its await, when the answer may
   * have changed.
   */
  isOpen: () => boolean;
}

export function SquareCropPage({ image, outputSize, onDone, onClose, isOpen }: SquareCropPageProps) {
  const [areaRef, area] = useBoxSize<HTMLDivElement>({ width: 0, height: 0 });
  const side = Math.floor(Math.min(area.width, area.height));
  const W = image.width;
  const H = image.height;
  // Side and base scale change together, so drawing and clamping do not mix a new side with an old
  // scale. Side 0 means not measured yet and keeps the square unrendered.
  const [layout, setLayout] = useState({ side: 0, base: 1 });
  const [tr, setTr] = useState<CropTransform>({ scale: 1, tx: 0, ty: 0 });
  const [busy, setBusy] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Last known position of each pressed pointer, by pointerId. A ref, so handlers read the newest
  // positions without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // A new square side (first layout, rotation) starts over: zoom 1, centred.
  useLayoutEffect(() => {
    // The equality test ends the cycle: setting layout reruns this effect, which then stops. For
    // side 300 and a 1000 × 2000 picture it stores base 0.3 and offset (0, -150).
    if (side <= 0 || side === layout.side) return;
    setLayout({ side, base: baseScaleFor(side, W, H) });
    setTr(initialTransform(side, W, H));
  }, [side, layout.side, W, H]);

  const boxW = W * layout.base;
  const boxH = H * layout.base;

  useEffect(() => {
    const c = canvasRef.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || layout.side <= 0) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // Setting the size resets the context, so smoothing and transform must be set afterwards. At
    // ratio 2 a 300 px square gets 600 canvas pixels a side.
    c.width = Math.round(layout.side * dpr);
    c.height = Math.round(layout.side * dpr);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.imageSmoothingQuality = 'high';
    // The matrix carries zoom, pan and device ratio, so the picture is drawn at its unzoomed box
    // size from (0, 0).
    ctx.setTransform(dpr * tr.scale, 0, 0, dpr * tr.scale, dpr * tr.tx, dpr * tr.ty);
    ctx.drawImage(image, 0, 0, boxW, boxH);
  }, [image, tr, layout.side, boxW, boxH]);

  // Works from the latest transform, so several moves before one render add up instead of
  // overwriting each other.
  const move = useCallback(
    (next: (t: CropTransform) => CropTransform) => setTr((t) => clampTransform(next(t), layout.side, boxW, boxH)),
    [layout.side, boxW, boxH],
  );

  const local = (e: { clientX: number; clientY: number }) => {
    const r = canvasRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps a drag going when the pointer leaves the square.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    // A pointer that was not pressed here, such as a hovering mouse, has no entry and moves
    // nothing.
    if (!before) return;
    const now = local(e);
    const others = [...map.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    // Stored before either branch, so the next event measures from here; otherwise the same
    // distance would be applied again.
    map.set(e.pointerId, now);
    if (others.length === 0) {
      move((t) => ({ ...t, tx: t.tx + now.x - before.x, ty: t.ty + now.y - before.y }));
      return;
    }
    // Two fingers: the distance between them zooms, their midpoint pans.
    const o = others[0];
    // One event moves one pointer, so the other finger's stored position serves for both
    // distances. Going from 100 to 120 px apart zooms by 1.2.
    const d0 = Math.hypot(before.x - o.x, before.y - o.y);
    const d1 = Math.hypot(now.x - o.x, now.y - o.y);
    const mid0 = { x: (before.x + o.x) / 2, y: (before.y + o.y) / 2 };
    const mid1 = { x: (now.x + o.x) / 2, y: (now.y + o.y) / 2 };
    setTr((t) => {
      // Fingers on the same point give d0 = 0, so zooming is skipped rather than dividing by zero.
      // The pan comes after the zoom and can uncover an edge, hence the second clamp.
      const zoomed = d0 > 0 ? zoomAt(t, d1 / d0, mid0.x, mid0.y, layout.side, boxW, boxH) : t;
      return clampTransform(
        { ...zoomed, tx: zoomed.tx + mid1.x - mid0.x, ty: zoomed.ty + mid1.y - mid0.y },
        layout.side,
        boxW,
        boxH,
      );
    });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Also handles cancelled pointers. A finger left down continues as a plain drag from its own
    // last position, without a jump.
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const p = local(e);
    // The exponential keeps the factor positive and makes opposite turns cancel: deltaY -100 gives
    // about 1.16, +100 about 0.86.
    setTr((t) => zoomAt(t, Math.exp(-e.deltaY * 0.0015), p.x, p.y, layout.side, boxW, boxH));
  };

  const done = async () => {
    if (busy || layout.side <= 0) return;
    setBusy(true);
    const rect = visibleRect(tr, layout.side, layout.base, W, H);
    const bytes = await renderCrop(image, rect, outputSize);
    // The page may have been closed while the PNG was being encoded, and its route must not be
    // completed a second time. A failed render passes null on, which also closes the page, so busy
    // is not reset.
    if (isOpen()) onDone(bytes);
  };

  const S = layout.side;
  // Leaves room for the 2 px stroke inside the square. With S = 300 the radius is 148 and the
  // circle runs from 2 to 298, matching the mask path's end points.
  const r = S / 2 - 2;
  return (
    <div className="kov-crop" role="dialog" aria-modal="true" aria-labelledby="kov-crop-title" data-testid="crop-page">
      <div className="kov-crop__bar">
        <h2 className="kov-crop__title" id="kov-crop-title">
          {t('photo.cropTitle', 'Ajuste a foto')}
        </h2>
        <CloseButton onClose={onClose} />
      </div>
      <div className="kov-crop__body">
        <div className="kov-crop__area" ref={areaRef}>
          {S > 0 ? (
            <div
              className="kov-crop__square"
              style={{ width: S, height: S }}
              data-testid="crop-square"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
              onWheel={onWheel}
            >
              <canvas ref={canvasRef} style={{ width: S, height: S }} aria-hidden="true" />
              <svg className="kov-crop__mask" width={S} height={S} viewBox={`0 0 ${S} ${S}`} aria-hidden="true">
                <path
                  fillRule="evenodd"
                  fill="rgba(0,0,0,0.533)"
                  d={`M0 0H${S}V${S}H0Z M2 ${S / 2}A${r} ${r} 0 1 0 ${S - 2} ${S / 2}A${r} ${r} 0 1 0 2 ${S / 2}Z`}
                />
                <circle cx={S / 2} cy={S / 2} r={r} fill="none" stroke="#ffffff" strokeWidth={2} />
              </svg>
            </div>
          ) : null}
        </div>
        <p className="kov-crop__hint">{t('photo.cropHint', '')}</p>
        <KovButton
          label={t('photo.use', 'Usar esta foto')}
          icon="camera"
          kind="primary"
          expand
          busy={busy}
          onPressed={() => void done()}
        />
      </div>
    </div>
  );
}
