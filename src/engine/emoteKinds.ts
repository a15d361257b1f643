// The nine feelings and needs an emote balloon can show.

/** A balloon kind's look: its icon glyph and colour. */
export interface EmoteKind {
  /** Code point of the kind's glyph in the icon font (`KovIcons`). */
  readonly icon: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The kinds a balloon can show. */
export type EmoteKindName = 'heart' | 'food' | 'ball' | 'sleep' | 'sad' | 'happy' | 'music' | 'star' | 'bath';

/**
 * Each kind's glyph (named after the rounded icon font's own glyph names) and
 * colour, in table order; only these are ever shown.
 */
export const emoteKinds: Readonly<Record<EmoteKindName, EmoteKind>> = Object.freeze({
  heart: { icon: 0xe87d, color: 0xffee5f93 }, // favorite
  food: { icon: 0xe56c, color: 0xffe0703a }, // restaurant
  ball: { icon: 0xea51, color: 0xff448fd3 }, // sports_baseball
  sleep: { icon: 0xef44, color: 0xff6b5bd6 }, // bedtime
  sad: { icon: 0xe811, color: 0xff7a7f8c }, // sentiment_dissatisfied
  happy: { icon: 0xe815, color: 0xff3f9f75 }, // sentiment_very_satisfied
  music: { icon: 0xe405, color: 0xff4a2238 }, // music_note
  star: { icon: 0xe838, color: 0xffe6b422 }, // star
  bath: { icon: 0xe798, color: 0xff57c7df }, // water_drop
});

/**
 * Each kind's balloon art name and icon art name (none for a balloon drawn
 * whole). The key order is the order the art loads in.
 */
export const emoteArt: Readonly<Record<EmoteKindName, readonly [string, string | null]>> = Object.freeze({
  heart: ['hearts', null],
  happy: ['happy', null],
  music: ['music', null],
  star: ['star', null],
  sleep: ['sleeps', null],
  sad: ['sad', null],
  bath: ['drops', null],
  food: ['blank', 'hunger'],
  ball: ['blank', 'play'],
});

/** The packaged path of a balloon art name. */
export function emoteArtPath(name: string): string {
  return `assets/art/emotes/${name}.webp`;
}

/** The packaged path of an icon art name. */
export function emoteIconPath(name: string): string {
  return `assets/art/icons/${name}.webp`;
}

/** True for the nine kinds. */
export function isEmoteKind(kind: unknown): kind is EmoteKindName {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(emoteKinds, kind);
}
