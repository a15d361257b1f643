// Small synthesis toolkit for the game's sounds: every sample is computed
// here (oscillators, envelopes, noise, filters, a room), nothing is sampled.

export const SR = 44100;

/** Samples in a span of seconds. */
export const n = (seconds: number): number => Math.max(0, Math.round(seconds * SR));

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

/** A seeded source of numbers in [0, 1), so each run writes the same files. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds `src` into `dst` from sample `at`, scaled; parts outside `dst` are dropped. */
export function mixInto(dst: Float32Array, src: Float32Array, at: number, gain = 1): void {
  const from = Math.max(0, -at);
  const to = Math.min(src.length, dst.length - at);
  for (let i = from; i < to; i++) dst[at + i] += src[i] * gain;
}

/** Scales so the loudest sample is `peak`. */
export function normalize(sig: Float32Array, peak = 0.89): Float32Array {
  let m = 0;
  for (const v of sig) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < sig.length; i++) sig[i] *= peak / m;
  return sig;
}

/**
 * Scales to a loudness (RMS in dB below full scale) without letting the peak
 * pass `peak`, so held tones and short clicks sound about as loud as each other.
 */
export function normalizeLoudness(sig: Float32Array, targetDb = -16, peak = 0.89): Float32Array {
  let m = 0;
  let e = 0;
  for (const v of sig) {
    m = Math.max(m, Math.abs(v));
    e += v * v;
  }
  if (m === 0) return sig;
  const rms = Math.sqrt(e / sig.length);
  const g = Math.min(peak / m, Math.pow(10, targetDb / 20) / rms);
  for (let i = 0; i < sig.length; i++) sig[i] *= g;
  return sig;
}

/** A short linear fade at both ends, so one-shot sounds start and end on silence. */
export function edgeFade(sig: Float32Array, inSec = 0.002, outSec = 0.01): Float32Array {
  const a = Math.min(n(inSec), sig.length);
  const b = Math.min(n(outSec), sig.length);
  for (let i = 0; i < a; i++) sig[i] *= i / a;
  for (let i = 0; i < b; i++) sig[sig.length - 1 - i] *= i / b;
  return sig;
}

/**
 * Makes a loop of `length` samples from a longer render whose events are
 * periodic: whatever rings on past the loop's end (releases, the room) is
 * added back to its start, as it would sound when the loop repeats.
 */
export function foldLoop(render: Float32Array, length: number): Float32Array {
  const out = render.slice(0, length);
  for (let i = length; i < render.length; i++) out[(i - length) % length] += render[i];
  return out;
}

/**
 * Makes a loop of `length` samples from a render at least `length + fade`
 * long whose texture is not periodic (noise, random events): the extra part
 * is cross-faded, at equal power, into the start, so the end runs on into the
 * start without a seam.
 */
export function crossfadeLoop(render: Float32Array, length: number, fade: number): Float32Array {
  if (render.length < length + fade) throw new Error('render too short for the cross-fade');
  const out = render.slice(0, length);
  for (let i = 0; i < fade; i++) {
    const x = (i + 0.5) / fade;
    const inGain = Math.sin((x * Math.PI) / 2);
    const outGain = Math.cos((x * Math.PI) / 2);
    out[i] = render[i] * inGain + render[length + i] * outGain;
  }
  return out;
}

/** Envelope value at time t of a note held for `hold` seconds: attack, exponential decay to sustain, release. */
export function adsr(t: number, hold: number, a: number, d: number, s: number, r: number): number {
  const at = (x: number) => (x < a ? x / a : s + (1 - s) * Math.exp(-(x - a) / Math.max(d, 1e-4)));
  if (t < 0) return 0;
  if (t < hold) return at(t);
  const rel = t - hold;
  return rel >= r * 6 ? 0 : at(hold) * Math.exp(-rel / Math.max(r, 1e-4));
}

/** RBJ biquad filter; coefficients may be changed while it runs (for sweeps). */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  static lowpass(f: number, q = 0.707): Biquad {
    return new Biquad().set('lowpass', f, q);
  }
  static highpass(f: number, q = 0.707): Biquad {
    return new Biquad().set('highpass', f, q);
  }
  static bandpass(f: number, q = 1): Biquad {
    return new Biquad().set('bandpass', f, q);
  }

  set(kind: 'lowpass' | 'highpass' | 'bandpass', f: number, q: number): this {
    const w = (2 * Math.PI * Math.min(f, SR * 0.45)) / SR;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number, b1: number, b2: number;
    if (kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
    return this;
  }

  step(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }

  run(sig: Float32Array): Float32Array {
    for (let i = 0; i < sig.length; i++) sig[i] = this.step(sig[i]);
    return sig;
  }
}

export function whiteNoise(len: number, rnd: () => number): Float32Array {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = rnd() * 2 - 1;
  return out;
}

/** Pink-ish noise (Paul Kellet's economy filter): softer than white, like wind and leaves. */
export function pinkNoise(len: number, rnd: () => number): Float32Array {
  const out = new Float32Array(len);
  let b0 = 0,
    b1 = 0,
    b2 = 0;
  for (let i = 0; i < len; i++) {
    const w = rnd() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.2;
  }
  return out;
}

/** Brown noise: a leaky random walk, the deep rumble of far traffic. */
export function brownNoise(len: number, rnd: () => number): Float32Array {
  const out = new Float32Array(len);
  let v = 0;
  for (let i = 0; i < len; i++) {
    v = v * 0.998 + (rnd() * 2 - 1) * 0.04;
    out[i] = v;
  }
  return out;
}

/** A smooth random curve in [lo, hi] with a new target every `stepSec`, for swells of wind and water. */
export function drift(len: number, stepSec: number, lo: number, hi: number, rnd: () => number): Float32Array {
  const out = new Float32Array(len);
  const step = Math.max(1, n(stepSec));
  let from = lo + (hi - lo) * rnd();
  let to = lo + (hi - lo) * rnd();
  for (let i = 0; i < len; i++) {
    const k = i % step;
    if (k === 0 && i > 0) {
      from = to;
      to = lo + (hi - lo) * rnd();
    }
    const x = k / step;
    const s = x * x * (3 - 2 * x);
    out[i] = from + (to - from) * s;
  }
  return out;
}

/**
 * Partials with their own decays: `ratios` of the base frequency, their
 * levels and decay times; a bell, a marimba or a music box depending on them.
 */
export function partials(
  freq: number,
  dur: number,
  ratios: readonly number[],
  levels: readonly number[],
  decays: readonly number[],
  attack = 0.002,
): Float32Array {
  const len = n(dur);
  const na = Math.max(1, n(attack));
  const out = new Float32Array(len);
  for (let p = 0; p < ratios.length; p++) {
    const f = freq * ratios[p];
    if (f >= SR * 0.45) continue;
    const w = (2 * Math.PI * f) / SR;
    const k = Math.exp(-1 / (decays[p] * SR));
    let env = levels[p];
    for (let i = 0; i < len; i++) {
      const a = i < na ? i / na : 1;
      out[i] += Math.sin(w * i) * env * a;
      env *= k;
    }
  }
  return edgeFade(out, 0.0005, 0.02);
}

/** A glockenspiel-like bell. */
export const bell = (freq: number, dur = 0.8, decay = 0.35): Float32Array =>
  partials(freq, dur, [1, 2.76, 5.4, 8.93], [1, 0.38, 0.16, 0.06], [decay, decay * 0.45, decay * 0.25, decay * 0.12]);

/** A soft marimba bar: the fundamental and its tuned fourth harmonic. */
export const marimba = (freq: number, dur = 0.9): Float32Array =>
  partials(freq, dur, [1, 4, 9.2], [1, 0.22, 0.05], [0.42, 0.09, 0.03], 0.003);

/** A sine voice with a frequency curve and an envelope; `shape` of 0..1 adds odd harmonics for a rounder tone. */
export function voice(
  dur: number,
  freqAt: (t: number) => number,
  envAt: (t: number) => number,
  shape = 0,
): Float32Array {
  const len = n(dur);
  const out = new Float32Array(len);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    ph += (2 * Math.PI * freqAt(t)) / SR;
    let v = Math.sin(ph);
    if (shape > 0) v += shape * (Math.sin(3 * ph) / 3 + Math.sin(5 * ph) / 8);
    out[i] = v * envAt(t);
  }
  return out;
}

/** An electric-piano tone: gentle two-operator FM whose brightness fades as the note rings. */
export function epiano(freq: number, hold: number, amp = 1): Float32Array {
  const dur = hold + 0.6;
  const len = n(dur);
  const out = new Float32Array(len);
  const wc = (2 * Math.PI * freq) / SR;
  const wm = (2 * Math.PI * freq * 1.0) / SR;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const index = 1.1 * Math.exp(-t / 0.35) + 0.15;
    const env = adsr(t, hold, 0.004, 1.2, 0.0, 0.12) * amp;
    out[i] = Math.sin(wc * i + index * Math.sin(wm * i)) * env;
  }
  return out;
}

/** A round bass: sine with a touch of its octave. */
export function bass(freq: number, hold: number, amp = 1): Float32Array {
  const len = n(hold + 0.3);
  const out = new Float32Array(len);
  const w = (2 * Math.PI * freq) / SR;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const env = adsr(t, hold, 0.012, 0.25, 0.55, 0.06) * amp;
    out[i] = (Math.sin(w * i) + 0.25 * Math.sin(2 * w * i)) * env;
  }
  return out;
}

/** A soft flute-like lead: sine with breath, a slow vibrato and a gentle attack. */
export function flute(freq: number, hold: number, amp: number, rnd: () => number): Float32Array {
  const len = n(hold + 0.25);
  const out = new Float32Array(len);
  const breath = Biquad.bandpass(freq * 2, 4);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const vib = 1 + 0.004 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, t / 0.25);
    ph += (2 * Math.PI * freq * vib) / SR;
    const env = adsr(t, hold, 0.05, 0.4, 0.75, 0.08) * amp;
    out[i] = (Math.sin(ph) + 0.12 * Math.sin(2 * ph) + 0.07 * breath.step(rnd() * 2 - 1)) * env;
  }
  return out;
}

/** A soft kick: a sine that drops in pitch. */
export function kick(amp = 1): Float32Array {
  return voice(
    0.3,
    (t) => 45 + 85 * Math.exp(-t / 0.03),
    (t) => Math.exp(-t / 0.09) * amp * Math.min(1, t / 0.002),
  );
}

/** A shaker hit: high-passed noise with a quick decay. */
export function shaker(amp: number, rnd: () => number): Float32Array {
  const s = whiteNoise(n(0.09), rnd);
  Biquad.highpass(6000).run(s);
  for (let i = 0; i < s.length; i++) {
    const t = i / SR;
    s[i] *= amp * Math.min(1, t / 0.004) * Math.exp(-t / 0.022);
  }
  return s;
}

/** A small room: four combs and two all-passes, mixed in with `wet`. */
export function room(sig: Float32Array, wet = 0.2, size = 0.82, damp = 0.3): Float32Array {
  const combs = [1116, 1188, 1277, 1356].map((d) => ({ buf: new Float32Array(d), i: 0, lp: 0 }));
  const aps = [556, 441].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(sig.length);
  for (let s = 0; s < sig.length; s++) {
    const x = sig[s] * 0.25;
    let acc = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.lp = y * (1 - damp) + c.lp * damp;
      c.buf[c.i] = x + c.lp * size;
      c.i = (c.i + 1) % c.buf.length;
      acc += y;
    }
    for (const a of aps) {
      const y = a.buf[a.i];
      a.buf[a.i] = acc + y * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      acc = y - acc;
    }
    out[s] = sig[s] + acc * wet;
  }
  return out;
}

/** 16-bit PCM mono WAV bytes of a signal in [-1, 1]. */
export function wavBytes(sig: Float32Array): Buffer {
  const data = Buffer.alloc(sig.length * 2);
  for (let i = 0; i < sig.length; i++) {
    const v = Math.max(-1, Math.min(1, sig[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SR, 24);
  head.writeUInt32LE(SR * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
