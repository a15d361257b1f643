// A 2D context that keeps its state and transform but fills no pixel. A frame
// painted on it runs every painter as on the view (each picture drawn goes
// through the device copies, so its copy is made) and draws nothing: the
// stage's way to make the copies its view will need before showing it.

/** The affine transform as a 2D context reports it. */
interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** A fresh 2D context's drawing state, as the canvas gives it. */
export const CONTEXT_STATE_DEFAULTS: Readonly<Record<string, unknown>> = {
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 10,
  lineDashOffset: 0,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  direction: 'inherit',
  letterSpacing: '0px',
  imageSmoothingEnabled: true,
  imageSmoothingQuality: 'low',
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  filter: 'none',
};

const noop = (): void => {};
const paint = { addColorStop: noop };

/** A context that draws nothing; `reset` gives it the transform to start a frame from. */
export interface NullContext {
  readonly ctx: CanvasRenderingContext2D;
  reset(m: Affine): void;
}

/**
 * A context that draws nothing. Texts are measured on `measuring` (a real
 * context, its font set for the call and put back), so layouts come out as
 * on the view.
 */
export function createNullContext(measuring: CanvasRenderingContext2D): NullContext {
  let state: Record<string, unknown> = { ...CONTEXT_STATE_DEFAULTS };
  let m: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const stack: Array<{ state: Record<string, unknown>; m: Affine }> = [];
  const times = (n: Affine): void => {
    m = {
      a: m.a * n.a + m.c * n.b,
      b: m.b * n.a + m.d * n.b,
      c: m.a * n.c + m.c * n.d,
      d: m.b * n.c + m.d * n.d,
      e: m.a * n.e + m.c * n.f + m.e,
      f: m.b * n.e + m.d * n.f + m.f,
    };
  };
  const methods: Record<string, unknown> = {
    save: () => stack.push({ state: { ...state }, m: { ...m } }),
    restore: () => {
      const top = stack.pop();
      if (top) ({ state, m } = top);
    },
    translate: (x: number, y: number) => times({ a: 1, b: 0, c: 0, d: 1, e: x, f: y }),
    scale: (x: number, y: number) => times({ a: x, b: 0, c: 0, d: y, e: 0, f: 0 }),
    rotate: (r: number) => times({ a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 }),
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => times({ a, b, c, d, e, f }),
    setTransform: (a: number | Affine, b = 0, c = 0, d = 1, e = 0, f = 0) => {
      m = typeof a === 'object' ? { a: a.a, b: a.b, c: a.c, d: a.d, e: a.e, f: a.f } : { a, b, c, d, e, f };
    },
    resetTransform: () => {
      m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    },
    getTransform: () => ({ ...m, is2D: true, isIdentity: false }),
    measureText: (text: string) => {
      const font = measuring.font;
      measuring.font = state.font as string;
      const metrics = measuring.measureText(text);
      measuring.font = font;
      return metrics;
    },
    createLinearGradient: () => paint,
    createRadialGradient: () => paint,
    createConicGradient: () => paint,
    createPattern: () => paint,
    getLineDash: () => [],
    isPointInPath: () => false,
    isPointInStroke: () => false,
  };
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (_t, key) => {
      if (typeof key !== 'string') return undefined;
      if (key in methods) return methods[key];
      if (key in state) return state[key];
      if (key === 'canvas') return measuring.canvas;
      return noop;
    },
    set: (_t, key, value) => {
      if (typeof key === 'string') state[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    reset(base) {
      state = { ...CONTEXT_STATE_DEFAULTS };
      stack.length = 0;
      m = { a: base.a, b: base.b, c: base.c, d: base.d, e: base.e, f: base.f };
    },
  };
}
