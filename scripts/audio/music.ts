// The background tune: a sixteen-bar loop in C major at 100 beats a minute,
// music-box electric piano, round bass, a marimba melody that a soft flute
// takes over in the second half, and light kick and shaker.
import {
  bass,
  epiano,
  flute,
  foldLoop,
  kick,
  marimba,
  midiHz,
  mixInto,
  n,
  normalize,
  room,
  seeded,
  shaker,
} from './dsp';

const BPM = 100;
const BEAT = 60 / BPM;
const BARS = 16;

/** Chord tones (MIDI) and the bass root of each bar. */
const CHORDS: Record<string, { tones: number[]; root: number }> = {
  C: { tones: [60, 64, 67], root: 48 },
  Am: { tones: [57, 60, 64], root: 45 },
  F: { tones: [57, 60, 65], root: 41 },
  G: { tones: [55, 59, 62], root: 43 },
  Dm: { tones: [57, 62, 65], root: 50 },
  Em: { tones: [55, 59, 64], root: 40 },
};

const PROGRESSION = ['C', 'Am', 'F', 'G', 'C', 'Am', 'Dm', 'G', 'F', 'G', 'Em', 'Am', 'Dm', 'G', 'C', 'G'];

/** The melody bar by bar: [MIDI note or null for a rest, beats]. */
const MELODY: Array<Array<[number | null, number]>> = [
  [
    [76, 1],
    [79, 1],
    [76, 1],
    [72, 1],
  ],
  [
    [72, 1],
    [76, 0.5],
    [74, 0.5],
    [72, 2],
  ],
  [
    [69, 1],
    [72, 1],
    [77, 1],
    [76, 0.5],
    [74, 0.5],
  ],
  [
    [74, 2],
    [null, 1],
    [71, 1],
  ],
  [
    [76, 1],
    [79, 1],
    [84, 1],
    [83, 0.5],
    [81, 0.5],
  ],
  [
    [79, 1.5],
    [76, 0.5],
    [72, 2],
  ],
  [
    [74, 1],
    [77, 1],
    [81, 1],
    [79, 1],
  ],
  [
    [79, 3],
    [null, 1],
  ],
  [
    [81, 1],
    [77, 1],
    [72, 1],
    [77, 1],
  ],
  [
    [79, 1],
    [74, 1],
    [71, 1],
    [74, 1],
  ],
  [
    [76, 1.5],
    [79, 0.5],
    [83, 1],
    [79, 1],
  ],
  [
    [81, 2],
    [76, 1],
    [72, 1],
  ],
  [
    [77, 1],
    [76, 0.5],
    [74, 0.5],
    [77, 1],
    [81, 1],
  ],
  [
    [79, 1],
    [83, 1],
    [86, 1],
    [83, 1],
  ],
  [
    [84, 2],
    [79, 1],
    [76, 1],
  ],
  [
    [74, 2],
    [71, 1],
    [74, 1],
  ],
];

/** Up-down arpeggio over the chord, one note per eighth. */
const ARP = [0, 1, 2, 1, 0, 1, 2, 1];

export function renderMusic(): Float32Array {
  const rnd = seeded(0x6d75);
  const loop = n(BARS * 4 * BEAT);
  const out = new Float32Array(loop + n(3));
  const at = (beat: number) => n(beat * BEAT);

  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[PROGRESSION[bar]];
    const b0 = bar * 4;
    // Piano arpeggio an octave above the chord's voicing on the last beats gets softer.
    for (let e = 0; e < 8; e++) {
      const tone = chord.tones[ARP[e]] + 12;
      const accent = e % 2 === 0 ? 0.2 : 0.14;
      mixInto(out, epiano(midiHz(tone), BEAT * 0.45, 1), at(b0 + e * 0.5), accent);
    }
    // A soft held chord under the arpeggio.
    for (const tone of chord.tones) mixInto(out, epiano(midiHz(tone), BEAT * 3.6, 1), at(b0), 0.07);
    // Bass on 1 and 3, a passing note on the "and" of 4.
    mixInto(out, bass(midiHz(chord.root), BEAT * 1.7), at(b0), 0.34);
    mixInto(out, bass(midiHz(chord.root + 7), BEAT * 1.2), at(b0 + 2), 0.28);
    mixInto(out, bass(midiHz(chord.root + 12), BEAT * 0.4), at(b0 + 3.5), 0.2);
    // Percussion.
    mixInto(out, kick(), at(b0), 0.34);
    mixInto(out, kick(), at(b0 + 2), 0.24);
    for (let e = 0; e < 8; e++) mixInto(out, shaker(1, rnd), at(b0 + e * 0.5), e % 2 === 1 ? 0.07 : 0.04);
    // Melody: marimba in the first half, flute in the second.
    let beat = b0;
    for (const [note, beats] of MELODY[bar]) {
      if (note !== null) {
        if (bar < 8) mixInto(out, marimba(midiHz(note), Math.max(0.7, beats * BEAT + 0.4)), at(beat), 0.3);
        else mixInto(out, flute(midiHz(note), beats * BEAT * 0.92, 1, rnd), at(beat), 0.17);
      }
      beat += beats;
    }
  }
  return normalize(foldLoop(room(out, 0.22), loop), 0.85);
}
