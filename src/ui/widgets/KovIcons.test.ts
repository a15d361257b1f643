/*
 * Pins down how text and emoji become icon names, colours and asset paths, then checks that those
 * paths lead to real files. The lookup cases are tables of input and expected result, with sample
 * emoji written as escapes so that a missing variation selector stays visible. The art checks
 * build their paths with the same `asset` and `paintedAsset` functions the widgets use, so a new
 * name without its picture fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMOJI_TABLE, KovIcons, PAINTED_NAMES, PAINTED_ONLY_NAMES, TILE_NAMES } from './KovIcons';

const HOUSE = '\u{1F3E0}';
const CART = '\u{1F6D2}';
const GIFT = '\u{1F381}';
const SPARKLES = '\u2728';
/**
 * The table's key for this sign ends in U+FE0F, so the bare form matches nothing until a case
 * appends the selector.
 */
const WARNING_BARE = '\u26A0';
const CORN = '\u{1F33D}';

describe('KovIcons.find', () => {
  // In the cart-and-house row the cart comes first in the text, yet `home` wins because the scan
  // walks the table, where the house is the first entry. The down arrow's key has no selector, so
  // it is still found as a substring when one follows it.
  it.each([
    ['a tile name with spaces around it', '  home \n', 'home'],
    ['the house emoji alone', HOUSE, 'home'],
    ['a painted-only name', 'vip', null],
    ['an empty text', '', null],
    ['an absent text', undefined, null],
    ['a word outside the vocabulary', 'banana', null],
    ['the cart before the house: table order wins', `Loja ${CART} perto de casa ${HOUSE}`, 'home'],
    ['the warning sign without its selector', `${WARNING_BARE} Atenção`, null],
    ['the warning sign with its selector', `${WARNING_BARE}\uFE0F Atenção`, 'warning'],
    ['an emoji inside a sentence', `Ganhou um ${GIFT}!`, 'gift'],
    ['the down arrow with a selector still holds the bare key', '\u2B07\uFE0F baixar', 'download'],
    ['the corn emoji', CORN, 'sun'],
  ])('%s', (_, text, want) => {
    expect(KovIcons.find(text)).toBe(want);
  });

  // Also guards against a key listed twice under different names: the lookup map keeps the last
  // name, so the earlier pair would fail.
  it('maps every table emoji on its own to its name', () => {
    for (const [emoji, name] of EMOJI_TABLE) expect(KovIcons.find(emoji), emoji).toBe(name);
  });
});

describe('KovIcons.resolve', () => {
  // A fallback must itself be a tile name. `pack1` is only painted, so it gives way to `info` just
  // as the unknown `xyz` does.
  it.each([
    ['a found name', 'coins', 'gift', 'coins'],
    ['nothing found, a tile fallback', 'sem ícone', 'gift', 'gift'],
    ['nothing found, a painted-only fallback', 'sem ícone', 'pack1', 'info'],
    ['nothing found, an unknown fallback', 'sem ícone', 'xyz', 'info'],
    ['an absent text', undefined, 'info', 'info'],
    ['a painted-only name as text', 'vip', 'gift', 'gift'],
    ['an emoji inside a sentence', `Bom dia ${CORN}`, 'info', 'sun'],
  ])('%s', (_, text, fallback, want) => {
    expect(KovIcons.resolve(text, fallback)).toBe(want);
  });
});

describe('KovIcons.strip', () => {
  // Emoji are removed before white space is collapsed, so the gaps they leave are tidied too. Only
  // runs of two or more characters collapse, which is why one line break survives and two become a
  // space.
  it.each([
    ['emoji, double spaces and a trailing emoji', `${GIFT} Seu  presente   chegou ${SPARKLES}`, 'Seu presente chegou'],
    ['two line breaks in a row', 'Linha um\n\nLinha dois', 'Linha um Linha dois'],
    ['a single line break stays', 'Linha um\nLinha dois', 'Linha um\nLinha dois'],
    ['an emoji outside the table stays', 'Oi \u{1F984} amigo', 'Oi \u{1F984} amigo'],
    ['a bare warning sign is not a table key', `${WARNING_BARE} cuidado`, `${WARNING_BARE} cuidado`],
    ['the selector form is removed whole', `${WARNING_BARE}\uFE0F cuidado`, 'cuidado'],
    ['only emoji', `${GIFT}${SPARKLES}`, ''],
    ['absent', undefined, ''],
  ])('%s', (_, text, want) => {
    expect(KovIcons.strip(text)).toBe(want);
  });
});

describe('tile colours and paths', () => {
  // `home` and `pack1` belong to no colour group, so both get the default pink.
  it.each([
    ['coins', 0xffc9831a],
    ['guardian', 0xff3e9a68],
    ['fountain', 0xff4795ce],
    ['cancel', 0xffd1654e],
    ['home', 0xffde5b8c],
    ['pack1', 0xffde5b8c],
  ])('%s', (name, argb) => {
    expect(KovIcons.tileColor(name)).toBe(argb);
  });

  it('builds the packaged paths', () => {
    expect(KovIcons.asset('home')).toBe('assets/web/assets/img/ui/game-icons/home.png');
    expect(KovIcons.paintedAsset('vip')).toBe('assets/art/icons/vip.webp');
  });
});

describe('packaged icon art', () => {
  // Resolved from the working directory, so the tests must run from the folder that holds
  // `public`.
  const pub = join(process.cwd(), 'public');
  const isPng = (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Bytes 4 to 7 hold the RIFF chunk size, which varies by file and is skipped.
  const isWebp = (b: Buffer) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';

  it('has a PNG glyph for every tile name and none for painted-only names', () => {
    // Collecting the missing names first reports them all at once; `readFileSync` below would
    // throw at the first absent file.
    const missing = TILE_NAMES.filter((n) => !existsSync(join(pub, KovIcons.asset(n))));
    expect(missing).toEqual([]);
    for (const n of TILE_NAMES) expect(isPng(readFileSync(join(pub, KovIcons.asset(n)))), n).toBe(true);
    // The tile draws the paw for these names without requesting a glyph.
    for (const n of PAINTED_ONLY_NAMES) expect(existsSync(join(pub, KovIcons.asset(n))), n).toBe(false);
  });

  // Painted names include the tile names, so each tile name needs both a PNG and a WebP.
  it('has a WebP painting for every painted name', () => {
    const missing = PAINTED_NAMES.filter((n) => !existsSync(join(pub, KovIcons.paintedAsset(n))));
    expect(missing).toEqual([]);
    for (const n of PAINTED_NAMES) expect(isWebp(readFileSync(join(pub, KovIcons.paintedAsset(n)))), n).toBe(true);
  });

  // Fixed paths outside the icon vocabulary, checked for existence only.
  it.each([
    'assets/brand/logo.png',
    'assets/art/fx/glow.webp',
    'assets/art/fx/twinkle.webp',
    'assets/web/assets/img/dog-front.png',
    'assets/art/fx/hand.png',
  ])('has %s', (p) => {
    expect(existsSync(join(pub, p))).toBe(true);
  });
});
