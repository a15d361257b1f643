/**
 * The closed vocabulary of game icons. Screens ask for an icon by name; texts
 * from the server (and older texts) still carry emoji, which the emoji table
 * turns into names so the app shows its own art instead of the device's emoji.
 */

/** Names with a glyph picture and a tile colour, in their fixed order. */
export const TILE_NAMES = [
  'home',
  'bowl',
  'plaza',
  'fountain',
  'lake',
  'park',
  'shop',
  'library',
  'online',
  'chat',
  'ranking',
  'updates',
  'coins',
  'support',
  'referral',
  'alpha',
  'guide',
  'credits',
  'bug',
  'settings',
  'mail',
  'notifications',
  'bath',
  'medicine',
  'haircut',
  'play',
  'pet',
  'energy',
  'hunger',
  'poop',
  'gift',
  'warning',
  'check',
  'lock',
  'profile',
  'camera',
  'info',
  'missions',
  'food',
  'bone',
  'clean',
  'sun',
  'moon',
  'clock',
  'care',
  'menu',
  'inbox',
  'feed',
  'receipt',
  'card',
  'share',
  'download',
  'search',
  'finish',
  'pending',
  'cancel',
  'shield',
  'phone',
  'sleep',
  'guardian',
  'bestiary',
  'boss',
  'calendar',
  'avatar',
  'frame',
] as const;

/** Names that exist only as painted art (no glyph, no tile of their own). */
export const PAINTED_ONLY_NAMES = [
  'pack1',
  'pack2',
  'pack3',
  'pack4',
  'vip',
  'starter',
  'friends',
  'kit',
  'colecao',
  'aviao',
  'wiki',
  'semana',
] as const;

export type KovTileName = (typeof TILE_NAMES)[number];
export type KovPaintedOnlyName = (typeof PAINTED_ONLY_NAMES)[number];
export type KovPaintedName = KovTileName | KovPaintedOnlyName;

/** The tile names followed by the painted-only names. */
export const PAINTED_NAMES: readonly KovPaintedName[] = [...TILE_NAMES, ...PAINTED_ONLY_NAMES];

const VS16 = '\uFE0F';

/**
 * Emoji → tile name. Order matters: when a text holds several emoji, the
 * first entry of this table that occurs anywhere in it wins. Keys written with
 * `VS16` match only with the variation selector.
 */
export const EMOJI_TABLE: ReadonlyArray<readonly [string, KovTileName]> = [
  ['\u{1F3E0}', 'home'], // house
  ['\u{1F3E1}', 'home'], // house with garden
  ['\u{1F3D8}' + VS16, 'plaza'], // houses
  ['\u26F2', 'fountain'],
  ['\u{1F4A7}', 'lake'], // droplet
  ['\u{1F333}', 'park'], // deciduous tree
  ['\u{1F6D2}', 'shop'], // cart
  ['\u{1F4DA}', 'library'], // books
  ['\u{1F4D6}', 'guide'], // open book
  ['\u{1F465}', 'online'], // busts
  ['\u{1F4AC}', 'chat'], // speech balloon
  ['\u{1F3C6}', 'ranking'], // trophy
  ['\u2728', 'updates'], // sparkles
  ['\u{1F31F}', 'updates'], // glowing star
  ['\u{1FA99}', 'coins'], // coin
  ['\u{1F4B0}', 'coins'], // money bag
  ['\u{1F496}', 'support'], // sparkling heart
  ['\u2764' + VS16, 'support'], // red heart
  ['\u{1F91D}', 'referral'], // handshake
  ['\u{1F680}', 'alpha'], // rocket
  ['\u{1F3A8}', 'credits'], // palette
  ['\u{1F41B}', 'bug'],
  ['\u2699' + VS16, 'settings'], // gear
  ['\u{1F4EC}', 'mail'], // open mailbox, raised flag
  ['\u2709' + VS16, 'mail'], // envelope
  ['\u{1F4ED}', 'mail'], // open mailbox, lowered flag
  ['\u{1F514}', 'notifications'], // bell
  ['\u{1F6C1}', 'bath'], // bathtub
  ['\u{1FAE7}', 'bath'], // bubbles
  ['\u{1F48A}', 'medicine'], // pill
  ['\u2702' + VS16, 'haircut'], // scissors
  ['\u{1F3BE}', 'play'], // tennis ball
  ['\u{1F43E}', 'pet'], // paw prints
  ['\u26A1', 'energy'], // high voltage
  ['\u{1F356}', 'hunger'], // meat on bone
  ['\u{1F969}', 'hunger'], // cut of meat
  ['\u{1F4A9}', 'poop'],
  ['\u{1F381}', 'gift'], // wrapped gift
  ['\u{1F4E6}', 'gift'], // package
  ['\u26A0' + VS16, 'warning'],
  ['\u2705', 'check'], // check mark button
  ['\u{1F512}', 'lock'],
  ['\u{1F464}', 'profile'], // bust
  ['\u{1F415}', 'pet'], // dog
  ['\u{1F4F7}', 'camera'],
  ['\u2139' + VS16, 'info'],
  ['\u{1F3AF}', 'missions'], // bullseye
  ['\u{1F35A}', 'food'], // cooked rice
  ['\u{1F9B4}', 'bone'],
  ['\u{1F9F9}', 'clean'], // broom
  ['\u2600' + VS16, 'sun'],
  ['\u{1F319}', 'moon'], // crescent
  ['\u23F0', 'clock'], // alarm clock
  ['\u{1F4E3}', 'updates'], // megaphone
  ['\u{1F6A8}', 'warning'], // police light
  ['\u{1F9FE}', 'receipt'],
  ['\u{1F5A8}' + VS16, 'receipt'], // printer
  ['\u{1F4B3}', 'card'], // credit card
  ['\u{1F4E4}', 'share'], // outbox tray
  ['\u{1F4F2}', 'download'], // phone with arrow
  ['\u2B07', 'download'], // down arrow
  ['\u{1F50E}', 'search'], // magnifier tilted right
  ['\u{1F440}', 'search'], // eyes
  ['\u{1F3C1}', 'finish'], // chequered flag
  ['\u23F3', 'pending'], // hourglass
  ['\u274C', 'cancel'], // cross mark
  ['\u{1F6AB}', 'cancel'], // prohibited
  ['\u{1F6E1}' + VS16, 'shield'],
  ['\u{1F4F1}', 'phone'], // mobile phone
  ['\u{1F4A4}', 'sleep'], // zzz
  ['\u{1F634}', 'sleep'], // sleeping face
  ['\u{1F4AA}', 'play'], // flexed biceps
  ['\u{1F3AD}', 'plaza'], // performing arts
  ['\u{1F436}', 'pet'], // dog face
  ['\u{1F423}', 'pet'], // hatching chick
  ['\u{1F389}', 'gift'], // party popper
  ['\u{1F4F8}', 'camera'], // camera with flash
  ['\u{1F510}', 'lock'], // locked with key
  ['\u{1F49A}', 'support'], // green heart
  ['\u{1F49B}', 'support'], // yellow heart
  ['\u{1F308}', 'updates'], // rainbow
  ['\u{1F97A}', 'support'], // pleading face
  ['\u{1F504}', 'updates'], // counterclockwise arrows
  ['\u{1F372}', 'food'], // pot of food
  ['\u{1F497}', 'pet'], // growing heart
  ['\u{1F5FA}' + VS16, 'plaza'], // world map
  ['\u{1F9ED}', 'search'], // compass
  ['\u{1F4C5}', 'clock'], // calendar
  ['\u{1F392}', 'gift'], // backpack
  ['\u2630', 'menu'], // trigram for heaven
  ['\u2713', 'check'], // check mark
  ['\u{1F338}', 'park'], // cherry blossom
  ['\u{1F383}', 'moon'], // jack-o-lantern
  ['\u{1F384}', 'gift'], // christmas tree
  ['\u{1F33D}', 'sun'], // ear of corn
];

const TILE_SET: ReadonlySet<string> = new Set(TILE_NAMES);
const PAINTED_SET: ReadonlySet<string> = new Set(PAINTED_NAMES);
const EMOJI_MAP: ReadonlyMap<string, KovTileName> = new Map(EMOJI_TABLE);

export type TileColorName = 'amber' | 'green' | 'blue' | 'red' | 'pink';

/** The five tile colours (ARGB). */
export const TILE_COLORS: Readonly<Record<TileColorName, number>> = {
  amber: 0xffc9831a,
  green: 0xff3e9a68,
  blue: 0xff4795ce,
  red: 0xffd1654e,
  pink: 0xffde5b8c,
};

const TILE_COLOR_OF: ReadonlyMap<string, TileColorName> = new Map<string, TileColorName>([
  ...(['coins', 'sun', 'energy', 'gift', 'ranking', 'calendar'] as const).map((n) => [n, 'amber'] as const),
  ...(['park', 'food', 'bowl', 'pet', 'check', 'medicine', 'guardian'] as const).map((n) => [n, 'green'] as const),
  ...(['online', 'chat', 'lake', 'fountain'] as const).map((n) => [n, 'blue'] as const),
  ...(['warning', 'bug', 'poop', 'cancel'] as const).map((n) => [n, 'red'] as const),
]);

// Whitespace as the text-handling rules see it (spaces, tabs, line breaks and the other Unicode spaces).
const WS_RUN = /\s{2,}/g;

function firstTableMatch(text: string): KovTileName | null {
  for (const [emoji, name] of EMOJI_TABLE) if (text.includes(emoji)) return name;
  return null;
}

/** The icon vocabulary's operations. */
export const KovIcons = {
  isTileName(name: string): name is KovTileName {
    return TILE_SET.has(name);
  },

  isPaintedName(name: string): name is KovPaintedName {
    return PAINTED_SET.has(name);
  },

  /** A tile name from a name, an emoji or a sentence holding a table emoji; null when none. */
  find(text: string | null | undefined): KovTileName | null {
    const s = (text ?? '').trim();
    if (TILE_SET.has(s)) return s as KovTileName;
    const exact = EMOJI_MAP.get(s);
    if (exact) return exact;
    if (!s) return null;
    return firstTableMatch(s);
  },

  /** Always a tile name: what `find` finds, else `fallback` when it is a tile name, else "info". */
  resolve(text: string | null | undefined, fallback: string = 'info'): KovTileName {
    return KovIcons.find(text) ?? (TILE_SET.has(fallback) ? (fallback as KovTileName) : 'info');
  },

  /** The text without the table's emoji, runs of white space made one space, trimmed. */
  strip(text: string | null | undefined): string {
    let s = text ?? '';
    for (const [emoji] of EMOJI_TABLE) if (s.includes(emoji)) s = s.split(emoji).join('');
    return s.replace(WS_RUN, ' ').trim();
  },

  /** The packaged painted art of a name. */
  paintedAsset(name: string): string {
    return 'assets/art/icons/' + name + '.webp';
  },

  /** The packaged glyph picture of a tile name. */
  asset(name: string): string {
    return 'assets/web/assets/img/ui/game-icons/' + name + '.png';
  },

  /** The tile colour (ARGB) of a name; pink for every name outside the other four groups. */
  tileColor(name: string): number {
    return TILE_COLORS[TILE_COLOR_OF.get(name) ?? 'pink'];
  },
};
