// The drawing context of the script-only figures: it fills no pixels.

/** A 2D context whose every method does nothing: measures the painters' own script. */
export function nullContext(): CanvasRenderingContext2D {
  const noop = () => {};
  const identity = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const metrics = {
    width: 40,
    actualBoundingBoxLeft: 0,
    actualBoundingBoxRight: 40,
    actualBoundingBoxAscent: 30,
    actualBoundingBoxDescent: 5,
  };
  const ctx: Record<string, unknown> = { globalAlpha: 1, imageSmoothingEnabled: true, imageSmoothingQuality: 'medium' };
  for (const m of [
    'save',
    'restore',
    'translate',
    'scale',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'bezierCurveTo',
    'arc',
    'arcTo',
    'fill',
    'stroke',
    'fillText',
    'strokeText',
    'drawImage',
    'setTransform',
    'clearRect',
  ])
    ctx[m] = noop;
  const gradient = { addColorStop: noop };
  for (const m of ['createLinearGradient', 'createRadialGradient', 'createConicGradient']) ctx[m] = () => gradient;
  for (const m of ['quadraticCurveTo', 'clip', 'fillRect', 'rect']) ctx[m] = noop;
  ctx.measureText = () => metrics;
  ctx.getTransform = () => identity;
  return ctx as unknown as CanvasRenderingContext2D;
}
