/*
 * Checks the pure functions behind the player card by feeding them small hand-made replies and
 * comparing plain results, with no view rendered. The Portuguese texts load once first, because
 * tiles and buttons are compared by their translated wording. The tile cases build on one shared
 * reply and vary a part of it, while the other groups pass only the keys their function reads.
 * Many cases are about absent or oddly typed values, since the functions must turn those into a
 * default instead of failing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  friendButton,
  notePresets,
  profileUsable,
  statTiles,
  tileColumns,
  tileWidth,
  viewerFlags,
} from './playerCardModel';

beforeAll(loadPortugueseTexts);

const base: JsonMap = { player: { name: 'Ana', member_days: 3 }, dog: { level: 4 } };

describe('stat tiles', () => {
  // Each row gives village, dog and community data, then the labels expected between the nine
  // fixed tiles and the closing 'No bairro'.
  it.each([
    ['no village title, no accessories, no contest', {}, {}, {}, []],
    ['an active village title', { active_theme: { icon: '🌸', title: 'Vila Florida' } }, {}, {}, ['Título da vila']],
    [
      'the first complete theme',
      {
        themes: [
          { complete: false, title: 'A' },
          { complete: true, title: 'B' },
        ],
      },
      {},
      {},
      ['Título da vila'],
    ],
    ['worn accessories', {}, { accessories: [{ label: 'Laço' }, { label: 'Chapéu' }] }, {}, ['Visual']],
    ['a contest rank', {}, {}, { contest_rank: 2, contest_votes: 5 }, ['Vila da Semana']],
    [
      'everything',
      { active_theme: { title: 'X' } },
      { accessories: [{ label: 'Laço' }] },
      { contest_rank: 1 },
      ['Título da vila', 'Visual', 'Vila da Semana'],
    ],
  ])('with %s', (_name, village, dog, community, extra) => {
    // The dog is merged by hand because a plain spread would replace the base dog and drop its
    // level.
    const tiles = statTiles({ ...base, village, dog: { ...(base.dog as JsonMap), ...dog }, community });
    const fixed = ['Nível', 'Vínculo', 'Força', 'Sabedoria', 'Truques', 'Vocação', 'Coleção', 'Conjuntos', 'Jornada'];
    expect(tiles.map((t) => t.label)).toEqual([...fixed, ...extra, 'No bairro']);
  });

  it('fills the defaults and strips emoji from the values', () => {
    // Empty maps make the numbers fall back to their defaults, such as level 1 and totals of 12, 4
    // and 18.
    const tiles = statTiles({
      player: {},
      dog: { bond_label: '💖 Melhores amigos' },
      village: {},
      exploration: {},
      community: {},
    });
    const byLabel = Object.fromEntries(tiles.map((t) => [t.label, t.value]));
    expect(byLabel).toMatchObject({
      Nível: '1',
      Vínculo: 'Melhores amigos',
      Vocação: 'Explorador · Nv. 1',
      Coleção: '0/12 lembranças',
      Conjuntos: '0/4 completos',
      Jornada: '0/18 capítulos',
      'No bairro': '0 dias',
    });
  });

  it.each([
    [381, 3],
    [380, 2],
  ])('a card %i px wide has %i columns', (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
    // Tiles plus gaps must fill the card: 381 gives (381 - 12) / 3 = 123 each, 380 gives (380 - 6)
    // / 2 = 187.
    expect(tileWidth(width, columns) * columns + 6 * (columns - 1)).toBeCloseTo(width);
  });
});

describe('the friendship button', () => {
  it.each([
    ['amigo', 'Amigos ✓', null],
    ['enviado', 'Pedido enviado', null],
    ['recebido', 'Aceitar pedido', 'accept'],
    ['nenhum', 'Adicionar amigo', 'add'],
    [undefined, 'Adicionar amigo', 'add'],
  ])('for "%s"', (relacao, label, action) => {
    // An absent relation takes the same default branch as 'nenhum'.
    expect(friendButton({ amizade: { relacao } })).toEqual({ label, action });
  });
});

describe('viewer flags', () => {
  it.each([
    [{ liked: true }, true],
    [{ liked: 1 }, true],
    [{ liked: '1' }, true],
    [{ liked: 'true' }, true],
    [{ liked: 0 }, false],
    [{}, false],
  ])('"liked" %j reads as %s', (viewer, liked) => {
    expect(viewerFlags({ social: { viewer } }).liked).toBe(liked);
  });

  it.each([
    [{}, true],
    [{ pet_available: false, guestbook_available: false }, false],
    [{ pet_available: 0, guestbook_available: 'false' }, true],
  ])('pet and note from %j are enabled: %s', (viewer, enabled) => {
    const f = viewerFlags({ social: { viewer } });
    // Only the boolean false disables, so 0 and the text 'false' still count as enabled.
    expect([f.canPet, f.canNote]).toEqual([enabled, enabled]);
  });
});

describe('the reply', () => {
  it('keeps the presets in the server order, non-text values as text', () => {
    // Comparing arrays also fixes the order: 'b' stays ahead of 'a'.
    expect(notePresets({ social: { presets: { b: 'Oi', a: 7, c: null } } })).toEqual([
      { code: 'b', text: 'Oi' },
      { code: 'a', text: '7' },
      { code: 'c', text: '' },
    ]);
    expect(notePresets({})).toEqual([]);
  });

  it.each([
    ['a good reply', { player: {}, dog: {} }, false, true],
    ['a failure', { ok: false, player: {}, dog: {} }, true, false],
    ['no dog', { player: {} }, false, false],
    ['a list for the player', { player: [], dog: {} }, false, false],
  ])('%s is usable: %s', (_name, body, failed, usable) => {
    // An array is an object to typeof, so the list case needs the separate array check.
    expect(profileUsable({ body, failed, isNetworkError: false })).toBe(usable);
  });
});
