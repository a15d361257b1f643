// A stand-in 2D context for tests that check what a painter asked for, in
// order and with its arguments, without looking at pixels. It keeps the
// drawing state a painter may read back (properties, save/restore, the
// transform) so code that reads `globalAlpha` or calls `getTransform` works.

import { CONTEXT_STATE_DEFAULTS } from '@/engine/paint/nullContext';

/** The drawing state at the moment of a recorded call. */
export interface RecordedState {
  readonly globalAlpha: number;
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly font: string;
  /** The current transform as [a, b, c, d, e, f]. */
  readonly matrix: readonly number[];
}

export type Recorded =
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly unknown[]; readonly state: RecordedState }
  | { readonly kind: 'set'; readonly name: string; readonly value: unknown };

/** A gradient or pattern made by the recording context: its stops are recorded. */
export interface RecordedPaint {
  readonly type: string;
  readonly args: readonly unknown[];
  readonly stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

export interface RecordingContext {
  /** Pass this where a `CanvasRenderingContext2D` is wanted. */
  readonly ctx: CanvasRenderingContext2D;
  /** Every call and property set, in order. */
  readonly log: Recorded[];
  /** The names of the recorded calls, in order (property sets left out). */
  names(): string[];
  /** The recorded calls of one method. */
  calls(name: string): Array<Extract<Recorded, { kind: 'call' }>>;
  /** The values set on one property, in order. */
  sets(name: string): unknown[];
  /** Forgets the log; the drawing state stays. */
  clear(): void;
}

const methods = new Set([
  'save',
  'restore',
  'reset',
  'translate',
  'scale',
  'rotate',
  'transform',
  'setTransform',
  'resetTransform',
  'getTransform',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'clip',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'measureText',
  'drawImage',
  'createLinearGradient',
  'createRadialGradient',
  'createConicGradient',
  'createPattern',
  'getImageData',
  'putImageData',
  'createImageData',
  'setLineDash',
  'getLineDash',
  'isPointInPath',
  'isPointInStroke',
  'drawFocusIfNeeded',
  'getContextAttributes',
]);

type M = [number, number, number, number, number, number];

function multiply(m: M, a: number, b: number, c: number, d: number, e: number, f: number): M {
  return [
    m[0] * a + m[2] * b,
    m[1] * a + m[3] * b,
    m[0] * c + m[2] * d,
    m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4],
    m[1] * e + m[3] * f + m[5],
  ];
}

function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/**
 * A recording 2D context. `measureText` gives each character `charWidth`
 * times the font size (default 0.5), so text layout is predictable.
 */
export function createRecordingContext(
  options: { width?: number; height?: number; charWidth?: number } = {},
): RecordingContext {
  const log: Recorded[] = [];
  let props: Record<string, unknown> = { ...CONTEXT_STATE_DEFAULTS };
  let matrix: M = [1, 0, 0, 1, 0, 0];
  const stack: Array<{ props: Record<string, unknown>; matrix: M }> = [];
  const canvas = { width: options.width ?? 300, height: options.height ?? 150 };
  const charWidth = options.charWidth ?? 0.5;

  const snapshot = (): RecordedState => ({
    globalAlpha: props.globalAlpha as number,
    fillStyle: props.fillStyle,
    strokeStyle: props.strokeStyle,
    lineWidth: props.lineWidth as number,
    font: props.font as string,
    matrix: [...matrix],
  });

  const paint = (type: string, args: unknown[]): RecordedPaint => {
    const stops: Array<[number, string]> = [];
    return { type, args, stops, addColorStop: (o, c) => void stops.push([o, c]) };
  };

  // NOTE: a table of loosely typed handlers: each mirrors one context method.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const behaviour: Record<string, (...args: any[]) => unknown> = {
    save: () => void stack.push({ props: { ...props }, matrix: [...matrix] as M }),
    restore: () => {
      const top = stack.pop();
      if (top) {
        props = top.props;
        matrix = top.matrix;
      }
    },
    reset: () => {
      props = { ...CONTEXT_STATE_DEFAULTS };
      matrix = [1, 0, 0, 1, 0, 0];
      stack.length = 0;
    },
    translate: (x: number, y: number) => void (matrix = multiply(matrix, 1, 0, 0, 1, x, y)),
    scale: (x: number, y: number) => void (matrix = multiply(matrix, x, 0, 0, y, 0, 0)),
    rotate: (t: number) => void (matrix = multiply(matrix, Math.cos(t), Math.sin(t), -Math.sin(t), Math.cos(t), 0, 0)),
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) =>
      void (matrix = multiply(matrix, a, b, c, d, e, f)),
    setTransform: (
      a: number | DOMMatrix2DInit | undefined,
      b?: number,
      c?: number,
      d?: number,
      e?: number,
      f?: number,
    ) => {
      if (typeof a === 'object' && a) matrix = [a.a ?? 1, a.b ?? 0, a.c ?? 0, a.d ?? 1, a.e ?? 0, a.f ?? 0];
      else if (typeof a === 'number') matrix = [a, b ?? 0, c ?? 0, d ?? 1, e ?? 0, f ?? 0];
      else matrix = [1, 0, 0, 1, 0, 0];
    },
    resetTransform: () => void (matrix = [1, 0, 0, 1, 0, 0]),
    getTransform: () => {
      const [a, b, c, d, e, f] = matrix;
      return {
        a,
        b,
        c,
        d,
        e,
        f,
        is2D: true,
        isIdentity: a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0,
      };
    },
    measureText: (text: string) => {
      const size = fontPx(props.font as string);
      const width = String(text).length * size * charWidth;
      return {
        width,
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: width,
        actualBoundingBoxAscent: size * 0.8,
        actualBoundingBoxDescent: size * 0.2,
        fontBoundingBoxAscent: size * 0.9,
        fontBoundingBoxDescent: size * 0.3,
      };
    },
    createLinearGradient: (...args: unknown[]) => paint('linear', args),
    createRadialGradient: (...args: unknown[]) => paint('radial', args),
    createConicGradient: (...args: unknown[]) => paint('conic', args),
    createPattern: (...args: unknown[]) => paint('pattern', args),
    getLineDash: () => (props.lineDash as number[] | undefined) ?? [],
    setLineDash: (d: number[]) => void (props.lineDash = [...d]),
    isPointInPath: () => false,
    isPointInStroke: () => false,
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(Math.max(0, w * h * 4)),
    }),
    createImageData: (w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(Math.max(0, w * h * 4)),
    }),
  };

  const fns = new Map<string, (...args: unknown[]) => unknown>();
  const fnFor = (name: string) => {
    let fn = fns.get(name);
    if (!fn) {
      fn = (...args: unknown[]) => {
        log.push({ kind: 'call', name, args, state: snapshot() });
        return behaviour[name]?.(...args);
      };
      fns.set(name, fn);
    }
    return fn;
  };

  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop === 'canvas') return canvas;
      if (methods.has(prop)) return fnFor(prop);
      return props[prop];
    },
    set(_t, prop, value) {
      if (typeof prop !== 'string') return false;
      log.push({ kind: 'set', name: prop, value });
      props[prop] = value;
      return true;
    },
    has(_t, prop) {
      return typeof prop === 'string' && (methods.has(prop) || prop in props || prop === 'canvas');
    },
  }) as unknown as CanvasRenderingContext2D;

  return {
    ctx,
    log,
    names: () => log.flatMap((e) => (e.kind === 'call' ? [e.name] : [])),
    calls: (name) => log.filter((e): e is Extract<Recorded, { kind: 'call' }> => e.kind === 'call' && e.name === name),
    sets: (name) => log.flatMap((e) => (e.kind === 'set' && e.name === name ? [e.value] : [])),
    clear: () => void (log.length = 0),
  };
}
