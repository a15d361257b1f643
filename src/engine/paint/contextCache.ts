/**
 * A value made once per drawing context and kept for the context's life:
 * gradients and other paint objects that depend on nothing the frame changes.
 * Painters build them in a local unit frame and place them with the
 * transform, so one object serves every lamp, car or pin of a frame.
 */
export function perContext<T>(make: (ctx: CanvasRenderingContext2D) => T): (ctx: CanvasRenderingContext2D) => T {
  const cache = new WeakMap<CanvasRenderingContext2D, T>();
  return (ctx) => {
    let v = cache.get(ctx);
    if (v === undefined) {
      v = make(ctx);
      cache.set(ctx, v);
    }
    return v;
  };
}

/** The gradient with its colour stops (offset, CSS colour) added, for building paints in one expression. */
export function withStops<G extends CanvasGradient>(g: G, stops: ReadonlyArray<readonly [number, string]>): G {
  for (const [offset, color] of stops) g.addColorStop(offset, color);
  return g;
}
