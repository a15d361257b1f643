// The three street ambiences, twenty seconds each, cross-faded into loops:
// the town by day, the park by the lake, and the night.
import {
  Biquad,
  bell,
  brownNoise,
  crossfadeLoop,
  drift,
  mixInto,
  n,
  normalize,
  pinkNoise,
  seeded,
  voice,
  whiteNoise,
} from './dsp';

const LOOP_SEC = 20;
const FADE_SEC = 2;

/** A short bird chirp: a sine sweeping from f0 to f1 with a rounded envelope. */
function chirp(f0: number, f1: number, dur: number): Float32Array {
  return voice(
    dur,
    (t) => f0 + (f1 - f0) * (t / dur),
    (t) => Math.sin((Math.PI * t) / dur) ** 2,
  );
}

/** A songbird phrase: a few chirps with small variations. */
function birdPhrase(rnd: () => number, base: number): Float32Array {
  const count = 3 + Math.floor(rnd() * 4);
  const out = new Float32Array(n(1.2));
  let t = 0;
  for (let i = 0; i < count; i++) {
    const up = rnd() < 0.5;
    const f0 = base * (0.9 + rnd() * 0.3);
    const f1 = up ? f0 * (1.3 + rnd() * 0.3) : f0 * (0.7 + rnd() * 0.15);
    const d = 0.04 + rnd() * 0.06;
    mixInto(out, chirp(f0, f1, d), n(t), 0.7 + rnd() * 0.3);
    t += d + 0.03 + rnd() * 0.08;
  }
  return out;
}

/** Shapes a noise signal in place by an envelope curve. */
function shape(sig: Float32Array, env: Float32Array, gain = 1): Float32Array {
  for (let i = 0; i < sig.length; i++) sig[i] *= env[i] * gain;
  return sig;
}

export function renderCity(): Float32Array {
  const rnd = seeded(0xc17e);
  const len = n(LOOP_SEC + FADE_SEC);
  const out = new Float32Array(len);
  // Far traffic: a low rumble that breathes slowly.
  // NOTE: kept above 60 Hz and up to a few hundred: phone speakers play nothing lower.
  const rumble = Biquad.highpass(60).run(Biquad.lowpass(380).run(brownNoise(len, rnd)));
  mixInto(out, shape(rumble, drift(len, 3, 0.6, 1, rnd)), 0, 1.6);
  // A soft murmur of the street in the middle band.
  const murmur = Biquad.bandpass(700, 0.7).run(pinkNoise(len, rnd));
  mixInto(out, shape(murmur, drift(len, 2.2, 0.25, 0.6, rnd)), 0, 0.8);
  // Cars passing now and then: a swelling band of noise whose pitch falls as it goes by.
  for (const start of [1.5, 8.2, 14.6]) {
    const dur = 4 + rnd() * 1.5;
    const m = n(dur);
    const car = pinkNoise(m, rnd);
    const f = new Biquad();
    for (let i = 0; i < m; i++) {
      const x = i / m;
      if (i % 32 === 0) f.set('bandpass', 520 - 200 * x, 1.2);
      car[i] = f.step(car[i]) * Math.sin(Math.PI * x) ** 3;
    }
    mixInto(out, car, n(start), 0.9);
  }
  // Sparrows on the rooftops.
  for (const start of [0.6, 3.1, 6.8, 11.4, 13.0, 17.2]) mixInto(out, birdPhrase(rnd, 3600), n(start), 0.05);
  // A far bicycle bell.
  const ring = bell(2350, 0.7, 0.25);
  mixInto(out, ring, n(10.1), 0.03);
  mixInto(out, ring, n(10.28), 0.025);
  return normalize(crossfadeLoop(out, n(LOOP_SEC), n(FADE_SEC)), 0.8);
}

export function renderNature(): Float32Array {
  const rnd = seeded(0x9a7c);
  const len = n(LOOP_SEC + FADE_SEC);
  const out = new Float32Array(len);
  // Wind in the trees: band-passed pink noise that swells and settles.
  const wind = Biquad.bandpass(520, 0.6).run(pinkNoise(len, rnd));
  mixInto(out, shape(wind, drift(len, 2.8, 0.2, 0.9, rnd)), 0, 0.9);
  // Leaves rustling: high noise in soft gusts.
  const leaves = Biquad.highpass(3500).run(whiteNoise(len, rnd));
  mixInto(out, shape(leaves, drift(len, 0.9, 0, 0.5, rnd)), 0, 0.06);
  // The lake lapping at the shore.
  const water = Biquad.lowpass(650).run(pinkNoise(len, rnd));
  const lap = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / 44100;
    lap[i] = 0.25 + 0.75 * Math.max(0, Math.sin(2 * Math.PI * 0.55 * t + Math.sin(t * 0.7))) ** 2;
  }
  mixInto(out, shape(water, lap), 0, 0.8);
  // Songbirds, a few voices at different heights.
  let t = 0.3;
  for (let k = 0; t < LOOP_SEC; k++) {
    const base = [2600, 3400, 4300][k % 3];
    mixInto(out, birdPhrase(rnd, base), n(t), 0.09 + rnd() * 0.05);
    t += 1.1 + rnd() * 1.8;
  }
  return normalize(crossfadeLoop(out, n(LOOP_SEC), n(FADE_SEC)), 0.8);
}

/** One cricket chirp: a few quick pulses of a high tone. */
function cricket(freq: number, pulses: number): Float32Array {
  const pulse = 0.014;
  const gap = 0.026;
  const out = new Float32Array(n(pulses * gap + 0.05));
  for (let p = 0; p < pulses; p++) {
    const one = voice(
      pulse,
      () => freq,
      (t) => Math.sin((Math.PI * t) / pulse),
    );
    mixInto(out, one, n(p * gap));
  }
  return out;
}

export function renderNight(): Float32Array {
  const rnd = seeded(0x4e17);
  const len = n(LOOP_SEC + FADE_SEC);
  const out = new Float32Array(len);
  // A low, calm breeze.
  const breeze = Biquad.highpass(70).run(Biquad.lowpass(420).run(pinkNoise(len, rnd)));
  mixInto(out, shape(breeze, drift(len, 3.5, 0.3, 0.8, rnd)), 0, 1.2);
  // Two crickets near and one farther away, each at its own rhythm.
  const crickets: Array<[number, number, number, number]> = [
    // frequency, pulses, seconds between chirps, level
    [4400, 3, 0.62, 0.06],
    [4950, 4, 0.9, 0.04],
    [3900, 3, 0.47, 0.025],
  ];
  for (const [freq, pulses, every, level] of crickets) {
    const one = cricket(freq, pulses);
    for (let t = rnd() * every; t < LOOP_SEC + FADE_SEC; t += every * (0.9 + rnd() * 0.2)) {
      mixInto(out, one, n(t), level * (0.8 + rnd() * 0.4));
    }
  }
  // An owl far off: two soft hoots.
  const hoot = (dur: number) =>
    voice(
      dur,
      (t) => 390 - 40 * (t / dur),
      (t) => Math.sin((Math.PI * t) / dur) ** 1.5,
      0.25,
    );
  mixInto(out, hoot(0.35), n(6.2), 0.08);
  mixInto(out, hoot(0.6), n(6.75), 0.07);
  mixInto(out, hoot(0.35), n(15.4), 0.06);
  return normalize(crossfadeLoop(out, n(LOOP_SEC), n(FADE_SEC)), 0.75);
}
