// The twelve short effects and the dog's three barks.
import {
  Biquad,
  adsr,
  bell,
  edgeFade,
  marimba,
  midiHz,
  mixInto,
  n,
  normalizeLoudness,
  room,
  seeded,
  voice,
  whiteNoise,
} from './dsp';

const finish = (sig: Float32Array, wet = 0.12, peak = 0.89) => normalizeLoudness(edgeFade(room(sig, wet)), -16, peak);

/** A noise burst through a band-pass, with an envelope of attack and decay. */
function burst(dur: number, f: number, q: number, attack: number, decay: number, rnd: () => number): Float32Array {
  const s = Biquad.bandpass(f, q).run(whiteNoise(n(dur), rnd));
  for (let i = 0; i < s.length; i++) {
    const t = i / 44100;
    s[i] *= Math.min(1, t / attack) * Math.exp(-t / decay);
  }
  return s;
}

function tap(): Float32Array {
  const rnd = seeded(1);
  const out = voice(
    0.07,
    (t) => 700 + 500 * Math.exp(-t / 0.012),
    (t) => Math.min(1, t / 0.001) * Math.exp(-t / 0.014),
  );
  mixInto(out, burst(0.01, 3500, 1.5, 0.0005, 0.002, rnd), 0, 0.4);
  return normalizeLoudness(edgeFade(out, 0.0003, 0.01), -16, 0.85);
}

function feed(): Float32Array {
  const rnd = seeded(2);
  const out = new Float32Array(n(0.62));
  // Two crunches with a grainy texture, then a happy rising "yum".
  for (const at of [0, 0.15]) {
    const c = burst(0.12, 1900, 0.9, 0.002, 0.035, rnd);
    for (let i = 0; i < c.length; i++) if (Math.floor(i / 90) % 3 === 2) c[i] *= 0.25;
    mixInto(out, c, n(at), 0.8);
  }
  const yum = voice(
    0.2,
    (t) => 520 + 420 * (t / 0.2) + 18 * Math.sin(2 * Math.PI * 22 * t),
    (t) => adsr(t, 0.14, 0.01, 0.1, 0.7, 0.03),
    0.3,
  );
  mixInto(out, yum, n(0.33), 0.5);
  return finish(out);
}

function bath(): Float32Array {
  const rnd = seeded(3);
  const out = new Float32Array(n(0.8));
  // A soft splash, then bubbles rising.
  const splash = Biquad.lowpass(2600).run(whiteNoise(n(0.4), rnd));
  for (let i = 0; i < splash.length; i++) {
    const t = i / 44100;
    splash[i] *= Math.min(1, t / 0.012) * Math.exp(-t / 0.12);
  }
  mixInto(out, splash, 0, 0.45);
  for (let b = 0; b < 7; b++) {
    const f0 = 480 + rnd() * 520;
    const d = 0.035 + rnd() * 0.035;
    const bubble = voice(
      d,
      (t) => f0 * (1 + 1.1 * (t / d)),
      (t) => Math.min(1, t / 0.003) * Math.exp(-t / (d * 0.5)),
    );
    mixInto(out, bubble, n(0.06 + b * 0.075 + rnd() * 0.03), 0.55 + rnd() * 0.3);
  }
  return finish(out, 0.18);
}

function play(): Float32Array {
  // A playful springy "boing" that rises and wobbles.
  const d = 0.42;
  const out = voice(
    d,
    (t) => (240 + 300 * (t / d)) * (1 + 0.07 * Math.sin(2 * Math.PI * 13 * t)),
    (t) => adsr(t, d - 0.08, 0.006, 0.2, 0.5, 0.03),
    0.35,
  );
  return finish(out, 0.1, 0.8);
}

function clean(): Float32Array {
  const rnd = seeded(5);
  const out = new Float32Array(n(0.7));
  // A swish sweeping upward, then a little sparkle.
  const m = n(0.3);
  const sw = whiteNoise(m, rnd);
  const f = new Biquad();
  for (let i = 0; i < m; i++) {
    const x = i / m;
    if (i % 32 === 0) f.set('bandpass', 900 + 4200 * x * x, 2);
    sw[i] = f.step(sw[i]) * Math.sin(Math.PI * x) ** 2;
  }
  mixInto(out, sw, 0, 1);
  [2637, 3136, 3951].forEach((hz, i) => mixInto(out, bell(hz, 0.4, 0.12), n(0.22 + i * 0.05), 0.12));
  return finish(out);
}

function care(): Float32Array {
  const out = new Float32Array(n(1.0));
  // A warm rising chime over a soft held interval.
  [72, 76, 79, 84].forEach((m, i) => mixInto(out, bell(midiHz(m), 0.8, 0.4), n(i * 0.07), 0.3));
  const pad = voice(
    0.9,
    () => midiHz(60),
    (t) => adsr(t, 0.5, 0.12, 0.5, 0.6, 0.12),
  );
  const fifth = voice(
    0.9,
    () => midiHz(67),
    (t) => adsr(t, 0.5, 0.12, 0.5, 0.6, 0.12),
  );
  mixInto(out, pad, 0, 0.18);
  mixInto(out, fifth, 0, 0.12);
  return finish(out, 0.2);
}

function confirm(): Float32Array {
  const out = new Float32Array(n(0.45));
  mixInto(out, bell(midiHz(81), 0.4, 0.18), 0, 0.5);
  mixInto(out, bell(midiHz(88), 0.36, 0.2), n(0.075), 0.5);
  return finish(out);
}

function reward(): Float32Array {
  const rnd = seeded(8);
  const out = new Float32Array(n(0.8));
  [79, 84, 88, 91].forEach((m, i) => mixInto(out, bell(midiHz(m), 0.6, 0.22), n(i * 0.06), 0.35));
  // A sparkle of tiny high pings.
  for (let i = 0; i < 6; i++)
    mixInto(out, bell(4000 + rnd() * 2500, 0.2, 0.05), n(0.18 + i * 0.05 + rnd() * 0.02), 0.06);
  return finish(out, 0.16);
}

/** A soft brass-like note: a sawtooth whose filter opens with the attack. */
function brass(freq: number, hold: number): Float32Array {
  const len = n(hold + 0.35);
  const out = new Float32Array(len);
  const lp = new Biquad();
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const t = i / 44100;
    ph += freq / 44100;
    const saw = 2 * (ph - Math.floor(ph)) - 1;
    if (i % 32 === 0) lp.set('lowpass', freq * (1.5 + 4 * Math.min(1, t / 0.06) * Math.exp(-t / 0.5)), 0.8);
    out[i] = lp.step(saw) * adsr(t, hold, 0.02, 0.3, 0.7, 0.09);
  }
  return out;
}

function levelup(): Float32Array {
  const out = new Float32Array(n(1.5));
  [72, 76, 79].forEach((m, i) => mixInto(out, brass(midiHz(m), 0.08), n(i * 0.09), 0.28));
  for (const m of [72, 76, 79, 84]) mixInto(out, brass(midiHz(m), 0.62), n(0.3), 0.2);
  [84, 88, 91, 96].forEach((m, i) => mixInto(out, bell(midiHz(m), 0.9, 0.35), n(0.3 + i * 0.04), 0.12));
  return finish(out, 0.22);
}

function gift(): Float32Array {
  const out = new Float32Array(n(1.2));
  // A quick pentatonic run upward, then a ringing chord.
  const run = [72, 74, 76, 79, 81, 84, 86, 88, 91, 93];
  run.forEach((m, i) => mixInto(out, bell(midiHz(m), 0.35, 0.12), n(i * 0.035), 0.16));
  for (const m of [65, 69, 72, 77]) mixInto(out, marimba(midiHz(m), 0.9), n(0.38), 0.22);
  mixInto(out, bell(midiHz(89), 0.8, 0.4), n(0.38), 0.16);
  return finish(out, 0.24);
}

function medal(): Float32Array {
  const rnd = seeded(11);
  const out = new Float32Array(n(1.5));
  // "Ta-da": a short chord, then a held one with bells and a soft shimmer.
  for (const m of [67, 71, 74]) mixInto(out, brass(midiHz(m), 0.1), 0, 0.22);
  for (const m of [72, 76, 79, 84]) mixInto(out, brass(midiHz(m), 0.7), n(0.2), 0.2);
  [84, 91, 96].forEach((m, i) => mixInto(out, bell(midiHz(m), 1.0, 0.45), n(0.2 + i * 0.05), 0.14));
  const shimmer = Biquad.highpass(7000).run(whiteNoise(n(0.9), rnd));
  for (let i = 0; i < shimmer.length; i++) shimmer[i] *= Math.min(1, i / n(0.01)) * Math.exp(-i / n(0.25));
  mixInto(out, shimmer, n(0.2), 0.08);
  return finish(out, 0.22);
}

function error(): Float32Array {
  const out = new Float32Array(n(0.45));
  // Two soft low notes going down, rounded by a low-pass: a gentle "uh-oh".
  const note = (hz: number, d: number) =>
    voice(
      d,
      () => hz,
      (t) => adsr(t, d - 0.06, 0.008, 0.15, 0.6, 0.025),
      0.6,
    );
  mixInto(out, note(392, 0.13), 0, 0.5);
  mixInto(out, note(294, 0.22), n(0.15), 0.5);
  Biquad.lowpass(1400).run(out);
  return finish(out, 0.08, 0.8);
}

/**
 * A soft bark: a buzzy glottal pulse train whose pitch jumps up and falls,
 * with a little breath, shaped by three moving formants of a dog's "woof".
 */
function bark(opts: { f0: number; dur: number; open: number; seed: number }): Float32Array {
  const rnd = seeded(opts.seed);
  const len = n(opts.dur);
  const src = new Float32Array(len);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const t = i / 44100;
    const x = t / opts.dur;
    const f = opts.f0 * (1 + 0.5 * Math.exp(-t / 0.025)) * (1 - 0.25 * x) * (1 + 0.02 * (rnd() - 0.5));
    ph += f / 44100;
    const p = ph - Math.floor(ph);
    // A rounded pulse: rich in harmonics but not harsh.
    const pulse = Math.exp(-p * 7) - 0.14;
    src[i] = pulse + (rnd() * 2 - 1) * 0.35;
  }
  const f1 = new Biquad();
  const f2 = new Biquad();
  const f3 = new Biquad();
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / 44100;
    const x = t / opts.dur;
    if (i % 32 === 0) {
      // The mouth opens then closes: "w-o-o-f".
      const o = Math.sin(Math.PI * Math.min(1, x * 1.4)) * opts.open;
      f1.set('bandpass', 350 + 450 * o, 4);
      f2.set('bandpass', 900 + 700 * o, 5);
      f3.set('bandpass', 2500 + 300 * o, 6);
    }
    const env = Math.min(1, t / 0.006) * Math.exp(-t / (opts.dur * 0.32));
    out[i] = (f1.step(src[i]) + 0.6 * f2.step(src[i]) + 0.2 * f3.step(src[i])) * env;
  }
  return normalizeLoudness(edgeFade(room(out, 0.1)), -16, 0.85);
}

function bark3(): Float32Array {
  // Two quick playful yips.
  const out = new Float32Array(n(0.42));
  mixInto(out, bark({ f0: 560, dur: 0.13, open: 0.8, seed: 33 }), 0, 0.9);
  mixInto(out, bark({ f0: 600, dur: 0.15, open: 0.9, seed: 34 }), n(0.19), 1);
  return normalizeLoudness(out, -16, 0.85);
}

/** File name under public/audio → the sound. */
export const EFFECT_SOUNDS: Record<string, () => Float32Array> = {
  'sfx-tap.m4a': tap,
  'sfx-feed.m4a': feed,
  'sfx-bath.m4a': bath,
  'sfx-play.m4a': play,
  'sfx-clean.m4a': clean,
  'sfx-care.m4a': care,
  'sfx-confirm.m4a': confirm,
  'sfx-reward.m4a': reward,
  'sfx-levelup.m4a': levelup,
  'sfx-gift.m4a': gift,
  'sfx-medal.m4a': medal,
  'sfx-error.m4a': error,
  'bark1.m4a': () => bark({ f0: 300, dur: 0.26, open: 1, seed: 31 }),
  'bark2.m4a': () => bark({ f0: 420, dur: 0.19, open: 0.85, seed: 32 }),
  'bark3.m4a': bark3,
};
