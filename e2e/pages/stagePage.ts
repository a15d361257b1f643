// A test page for the stage in a real browser: the app's own stage controller
// over the app's game controller, signed in to the stand-in, painted on a
// canvas whose backing store follows the device pixel ratio (at most 2). The
// browser test and the frame-cost benchmark drive it through `window.kovStage`.
import '@/fonts.css';
import '@/fontsMore/all';
import { CookieStore } from '@/core/server/CookieStore';
import { GameController } from '@/core/GameController';
import { KovApi } from '@/core/server/KovApi';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { IMAGE_CACHE, KovImages } from '@/core/KovImages';
import { CacheManager } from '@/platform/fileCache/CacheManager';
import { RamFileCacheStore } from '@/platform/fileCache/ram';
import { KovNet } from '@/core/socket/KovNet';
import { Peer } from '@/core/socket/Peer';
import { fontsReady } from '@/engine/fonts';
import { deviceCopiesMade, deviceImageBytes, deviceImagePixels, deviceRecopies } from '@/engine/paint/deviceImages';
import { stagePixelRatio } from '@/engine/paint/pixelRatio';
import { clearLayerRings, layerCaching, layerRingsBuilding } from '@/engine/paint/layerCache';
import { paintStage } from '@/engine/paint/stageFrame';
import { PetSprite } from '@/engine/PetSprite';
import { StageController } from '@/engine/StageController';
import { streetDogBreeds } from '@/engine/SceneSprites';

/** One run of frames: the cost of each frame's tick and paint, in milliseconds. */
export interface FrameTimes {
  /** Tick and paint: the script's own time on the main thread. */
  script: number[];
  /** Tick, paint and the raster work the paint queued (a one-pixel read flushes it). */
  total: number[];
  /** Per step of the frame: its milliseconds in each frame of the run. */
  steps: Record<string, number[]>;
  /** Resampled picture copies made during the run, of them made again after eviction, and the device pixels and bitmap bytes they hold at its end. */
  copies: number;
  recopies: number;
  copyPixels: number;
  copyBytes: number;
}

export interface StagePageApi {
  /** Signs in to the stand-in with e-mail and password and loads the game state; true on success. */
  signIn(email: string, password: string): Promise<boolean>;
  /** Makes a stage (not yet started) and sizes the canvas to the view. */
  open(options?: { ambient?: boolean }): void;
  /** Starts the stage: scenery, town and the state. */
  init(): Promise<void>;
  /** `n` frames of tick and paint, `dt` seconds apart. */
  frames(n: number, dt?: number): void;
  /** Paints the current frame again without advancing anything. */
  paint(): void;
  /** The RGBA of a view pixel (logical coordinates). */
  pixel(x: number, y: number): number[];
  /** The dog's drawn rectangle in view pixels, or null without art. */
  dogBox(): { x: number; y: number; w: number; h: number } | null;
  /** Hides or shows the player's dog art for the next paints. */
  hideDogArt(hidden: boolean): void;
  /** Puts `n` other players on the street around world x. */
  addPeers(n: number, x: number): void;
  /** Timed frames: each tick + paint flushed to pixels; with `profile`, each step flushed and timed too. */
  timeFrames(n: number, dt: number, profile: boolean): FrameTimes;
  /** Milliseconds of each of `n` frames' tick + paint on a context that draws nothing: the script's own cost. */
  timeScript(n: number, dt: number): number[];
  /**
   * `n` frames driven by the display as the stage view drives them: the
   * milliseconds of each frame's tick + paint inside its animation frame (the
   * browser fills the pixels after it), and the time from one frame to the next.
   * With `noFill` the frames are painted on a context that keeps its state but
   * fills no pixels (the view's own raster work a phone's GPU does), while the
   * pictures' copies, scans and cached bands stay real on their own surfaces.
   */
  timeAnimationFrames(
    n: number,
    profile?: boolean,
    noFill?: boolean,
  ): Promise<{ work: number[]; interval: number[]; steps: Record<string, number[]> }>;
  /** Opens the socket to the stand-in; true once its welcome came. */
  connect(): Promise<boolean>;
  /** Other players: drawn (the socket's peers) and in all. */
  peerCounts(): { drawn: number; all: number };
  /** The breeds whose art has loaded among those asked. */
  loadedBreeds(breeds: readonly string[]): number;
  /** Forgets every pet art and decoded image, as a street that never saw these breeds. */
  forgetPetArt(): Promise<void>;
  /**
   * The frame as it stands painted twice, its still scenery from the cached
   * bands and straight (`fresh`: the bands painted anew first): the view's
   * pixels, those differing and the largest difference of a channel.
   */
  compareBands(fresh: boolean): { pixels: number; differing: number; maxDelta: number };
  /** Main-thread tasks of 50 ms or more since the page opened: [start, duration] in ms. */
  longTasks(): Array<[number, number]>;
  readonly stage: StageController | null;
  readonly pixelRatio: number;
}

const longTasks: Array<[number, number]> = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });

const canvas = document.getElementById('stage') as HTMLCanvasElement;
const ctx = canvas.getContext('2d')!;
let stage: StageController | null = null;
let hiddenArt: StageController['dogSprite'] = null;
const ratio = stagePixelRatio(window.devicePixelRatio);

function size(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function resize(): void {
  const { width, height } = size();
  canvas.style.width = width + 'px';
  canvas.style.height = height + 'px';
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
}

/** One painted frame as the stage view paints it: device scale, clipped to the view. */
function paintFrame(mark?: (step: string) => void, on: CanvasRenderingContext2D = ctx): void {
  const s = stage!;
  const view = size();
  on.setTransform(ratio, 0, 0, ratio, 0, 0);
  on.save();
  on.beginPath();
  on.rect(0, 0, view.width, view.height);
  on.clip();
  if (mark) paintStage(s, on, view, { mark });
  else s.paint(on, view);
  on.restore();
}

function flush(): void {
  // Canvas drawing is queued; reading a pixel makes the browser raster it now.
  ctx.getImageData(0, 0, 1, 1);
}

/**
 * A 2D context that keeps its state but draws nothing, so a frame painted on
 * it costs only the script's own work (what a phone's main thread pays when
 * its GPU fills the pixels).
 */
function noopContext(width: number, height: number): CanvasRenderingContext2D {
  const state = {
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    shadowBlur: 0,
    shadowColor: 'transparent',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  const stack: Array<typeof state> = [];
  const matrix = new DOMMatrix([ratio, 0, 0, ratio, 0, 0]);
  const nothing = (): void => {};
  const paint = { addColorStop: nothing } as unknown as CanvasGradient;
  const ctx = {
    ...state,
    canvas: { width, height },
    save() {
      stack.push({ ...(this as unknown as typeof state) });
    },
    restore() {
      const top = stack.pop();
      if (top) Object.assign(this, top);
    },
    getTransform: () => matrix,
    measureText: (text: string) => ({ width: text.length * 8, fontBoundingBoxAscent: 14, fontBoundingBoxDescent: 4 }),
    createLinearGradient: () => paint,
    createRadialGradient: () => paint,
  } as Record<string, unknown>;
  for (const name of [
    'translate',
    'scale',
    'rotate',
    'setTransform',
    'transform',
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
    'drawImage',
    'setLineDash',
    'resetTransform',
  ]) {
    ctx[name] = nothing;
  }
  return ctx as unknown as CanvasRenderingContext2D;
}

// NOTE: one for the page, so its cached bands, painted on their own surfaces, last from run to run as the view's do.
let noFillContext: CanvasRenderingContext2D | null = null;

const api: StagePageApi = {
  get stage() {
    return stage;
  },
  pixelRatio: ratio,

  async signIn(email, password) {
    registerAllStrings();
    await Promise.all([KovI18n.instance.init(), KovImages.init(), CookieStore.instance.load(), fontsReady()]);
    const login = await KovApi.instance.call('login', { email, password, force_takeover: true });
    if (login.failed) return false;
    const r = await GameController.instance.refresh({ quiet: true });
    return r.isState;
  },

  open(options = {}) {
    resize();
    stage = new StageController({
      ambient: options.ambient ?? false,
      game: GameController.instance,
      net: KovNet.instance,
    });
  },

  async init() {
    await stage!.init();
  },

  frames(n, dt = 1 / 60) {
    const view = size();
    for (let i = 0; i < n; i++) {
      stage!.tick(view, dt);
      paintFrame();
    }
  },

  paint() {
    paintFrame();
  },

  pixel(x, y) {
    return Array.from(ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data);
  },

  dogBox() {
    const s = stage!;
    const sprite = s.dogSprite ?? hiddenArt;
    if (!sprite) return null;
    const b = s.dog.bounds(sprite);
    const cam = s.camera;
    const p = cam.worldToScreen(b.x, b.y);
    return { x: p.x, y: p.y, w: b.w * cam.scale, h: b.h * cam.scale };
  },

  hideDogArt(hidden) {
    const s = stage!;
    if (hidden && s.dogSprite) {
      hiddenArt = s.dogSprite;
      s.dogSprite = null;
    } else if (!hidden && hiddenArt) {
      s.dogSprite = hiddenArt;
      hiddenArt = null;
    }
  },

  async connect() {
    const net = KovNet.instance;
    net.start();
    for (let i = 0; i < 200 && !(net.connected && net.ownUid !== null); i++)
      await new Promise((r) => setTimeout(r, 25));
    return net.connected;
  },

  peerCounts() {
    return { drawn: KovNet.instance.peers.size, all: KovNet.instance.peerCount };
  },

  loadedBreeds(breeds) {
    return breeds.filter((b) => stage!.peerSprites.get(b)).length;
  },

  async forgetPetArt() {
    PetSprite.resetForTests();
    // NOTE: the downloads are kept in memory, as on a page whose disk cache is not open yet.
    KovImages.resetForTests([], new CacheManager(IMAGE_CACHE, { store: () => new RamFileCacheStore() }));
    await KovImages.init();
    stage!.peerSprites.clear();
  },

  longTasks() {
    return longTasks.slice();
  },

  compareBands(fresh) {
    const view = size();
    const nowMs = Date.now();
    const paintWith = (cached: boolean): Uint8ClampedArray => {
      layerCaching.on = cached;
      try {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, view.width, view.height);
        ctx.clip();
        paintStage(stage!, ctx, view, { nowMs });
        ctx.restore();
      } finally {
        layerCaching.on = true;
      }
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    if (fresh) clearLayerRings();
    let a = paintWith(true);
    // A band painted whole is painted a slice a frame, drawn straight until done.
    for (let i = 0; i < 100 && layerRingsBuilding(ctx); i++) a = paintWith(true);
    const b = paintWith(false);
    let differing = 0;
    let maxDelta = 0;
    for (let i = 0; i < a.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a[i + c] - b[i + c]));
      if (d > 0) differing++;
      if (d > maxDelta) maxDelta = d;
    }
    return { pixels: a.length / 4, differing, maxDelta };
  },

  addPeers(n, x) {
    // NOTE: the socket keeps its peers private; a test page stands in for the
    // "peers" frames by filling the same map the painter reads.
    const peers = KovNet.instance.peers as Map<string, Peer>;
    for (let i = 0; i < n; i++) {
      const uid = String(9000 + i);
      const breed = streetDogBreeds[i % streetDogBreeds.length];
      peers.set(
        uid,
        new Peer(uid, `Jogador ${i}`, `Cão ${i}`, breed, x + (i - n / 2) * 40, i % 3 === 0 ? 'walk' : 'idle'),
      );
    }
  },

  timeAnimationFrames(n, profile = false, noFill = false) {
    const view = size();
    const s = stage!;
    const on = noFill ? (noFillContext ??= noopContext(canvas.width, canvas.height)) : ctx;
    const work: number[] = [];
    const interval: number[] = [];
    const steps: Record<string, number[]> = {};
    let mark0 = 0;
    const mark = (step: string): void => {
      const now = performance.now();
      (steps[step] ??= []).push(now - mark0);
      mark0 = now;
    };
    return new Promise((done) => {
      let last = 0;
      const step = (t: number): void => {
        if (last > 0) interval.push(t - last);
        const dt = last > 0 ? (t - last) / 1000 : 0.016;
        last = t;
        if (work.length % 45 === 0) s.fx.sparkle(10, s.dog.x, s.dog.y - 110);
        const t0 = performance.now();
        mark0 = t0;
        s.tick(view, dt);
        if (profile) mark('tick');
        paintFrame(profile ? mark : undefined, on);
        work.push(performance.now() - t0);
        if (work.length < n) requestAnimationFrame(step);
        else done({ work, interval, steps });
      };
      requestAnimationFrame(step);
    });
  },

  timeScript(n, dt) {
    const view = size();
    const s = stage!;
    const none = noopContext(canvas.width, canvas.height);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      if (i % 45 === 0) s.fx.sparkle(10, s.dog.x, s.dog.y - 110);
      const t0 = performance.now();
      s.tick(view, dt);
      none.setTransform(ratio, 0, 0, ratio, 0, 0);
      s.paint(none, view);
      out.push(performance.now() - t0);
    }
    return out;
  },

  timeFrames(n, dt, profile) {
    const view = size();
    const s = stage!;
    const total: number[] = [];
    const script: number[] = [];
    const steps: Record<string, number[]> = {};
    const peers = KovNet.instance.peers as Map<string, Peer>;
    const copies0 = deviceCopiesMade();
    const recopies0 = deviceRecopies();
    let last = 0;
    const mark = (step: string): void => {
      flush();
      const now = performance.now();
      (steps[step] ??= []).push(now - last);
      last = now;
    };
    for (let i = 0; i < n; i++) {
      // The others keep walking: each reports a new x now and then, as the socket would.
      let k = 0;
      for (const p of peers.values()) {
        if ((i + k++) % 20 === 0) p.x += Math.sin(i * 0.05 + k) * 60;
      }
      if (i % 45 === 0) s.fx.sparkle(10, s.dog.x, s.dog.y - 110);
      if (i % 90 === 0) s.fx.hearts(s.dog.x, s.dog.y - 150);
      const t0 = performance.now();
      if (profile) {
        last = t0;
        s.tick(view, dt);
        mark('tick');
        paintFrame(mark);
      } else {
        s.tick(view, dt);
        paintFrame();
        script.push(performance.now() - t0);
        flush();
      }
      total.push(performance.now() - t0);
    }
    return {
      script,
      total,
      steps,
      copies: deviceCopiesMade() - copies0,
      recopies: deviceRecopies() - recopies0,
      copyPixels: deviceImagePixels(),
      copyBytes: deviceImageBytes(),
    };
  },
};

(window as unknown as { kovStage: StagePageApi }).kovStage = api;
