import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/core/jsonRead';
import { CONTENT_TEXTS, localizeContent } from './contentTexts';
import { useStandIn } from './testing/useStandIn';
import { FIXTURES_DIR } from './world';

const stand = useStandIn();

describe('the content the stand-in serves', () => {
  const EMAIL = 'ana@example.com';
  // Signs in anew on each call, so a test can ask in several languages without carrying a cookie;
  // what the account did earlier in the test still shows.
  const ask = async (action: string, lang: string, params: JsonMap = {}) => {
    const cookie = await stand.client.loginAs(EMAIL);
    return (await stand.client.action(action, params, cookie, [['X-Kov-Lang', lang]])).body as JsonMap;
  };
  const routeLabels = (r: JsonMap) => (r.routes as JsonMap[]).map((x) => x.label);
  const titles = (r: JsonMap) => (r.items as JsonMap[]).map((x) => x.title);

  // The "xx" row expects the same texts as "pt": a language the server doesn't know falls back to
  // Portuguese, the language the world is kept in.
  it.each<[string, string[], string[], string, string]>([
    [
      'en',
      ['Flower park', 'Lake trail', 'Lighthouse hill'],
      ['Welcome gift', 'Bones from the neighbors', 'Welcome to the neighborhood!'],
      'Red ball',
      'Care week',
    ],
    [
      'ja',
      ['お花の公園', '湖の小道', '灯台の丘'],
      ['ようこそプレゼント', 'ご近所さんからのほね', '町へようこそ！'],
      '赤いボール',
      'お世話ウィーク',
    ],
    [
      'pt',
      ['Parque das flores', 'Trilha do lago', 'Colina do farol'],
      ['Presente de boas-vindas', 'Ossinhos da vizinhança', 'Bem-vindo ao bairro!'],
      'Bolinha vermelha',
      'Semana do cuidado',
    ],
    [
      'xx',
      ['Parque das flores', 'Trilha do lago', 'Colina do farol'],
      ['Presente de boas-vindas', 'Ossinhos da vizinhança', 'Bem-vindo ao bairro!'],
      'Bolinha vermelha',
      'Semana do cuidado',
    ],
  ])(
    'follows the language the client asks for (%s): routes, letters, toys, events',
    async (lang, routes, letters, toy, event) => {
      expect(routeLabels(await ask('exploration_state', lang))).toEqual(routes);
      expect(titles(await ask('mailbox', lang))).toEqual(letters);
      const doc = (await ask('companionship_state', lang)).companionship as JsonMap;
      // The whole toy entry is compared, so the ball gaining another field besides its title fails
      // the test too.
      expect(((doc.together as JsonMap).toys as JsonMap).ball).toEqual({ title: toy });
      expect(((await ask('community_hub', lang)).event as JsonMap).title).toBe(event);
    },
  );

  describe('leaves no Portuguese word of the game in an English or Japanese reply', () => {
    // The words of the Portuguese texts the game writes, but not those an English or Japanese text shares
    // (a breed, a neighbour's name) nor the players' and dogs' names, which are their own in every language.
    const fixture = (file: string) => readFileSync(join(FIXTURES_DIR, file), 'utf8');
    // Names are matched in the raw JSON text, which works only while the fixtures keep exactly one
    // space after the colon. Each name is split into lower-case words, so a two-word name exempts
    // both of its words.
    const ownNames = new Set(
      [fixture('accounts.json'), fixture('online-players.json'), fixture('neighbourhoods.json')]
        .flatMap((t) => [...t.matchAll(/"(?:name|owner_name)": "([^"]+)"/g)].map((m) => m[1]!))
        .flatMap((n) => n.toLowerCase().match(/\p{L}+/gu) ?? []),
    );
    // A word is an unbroken run of letters of any script, so digits and punctuation part words;
    // match gives null when there is none, hence the empty list.
    const words = (t: string) => t.toLowerCase().match(/\p{L}+/gu) ?? [];
    const shared = new Set(CONTENT_TEXTS.flatMap(([, en, ja]) => [...words(en), ...words(ja)]));
    // "Presente de boas-vindas" gives presente, de, boas and vindas: "de" falls to the length
    // test, and the others become seeds unless a translation or an own name uses them. A new table
    // row widens the search by itself.
    const seed = new Set(
      CONTENT_TEXTS.flatMap(([pt]) => words(pt)).filter((w) => w.length > 3 && !shared.has(w) && !ownNames.has(w)),
    );
    // Ids, codes and paths are the game's keys in every language.
    const CODE_KEYS = new Set(
      'slot kind category collection breed pet_id favorite_game favorite_toy bond_tier status relacao icon map spot moldura avatar tipo raridade rarity papel'.split(
        ' ',
      ),
    );
    // A value with a slash and no white space counts as a path; a sentence that holds a slash also
    // has spaces and is still searched.
    const isCode = (key: string, v: string) =>
      key === 'id' || key.endsWith('_id') || CODE_KEYS.has(key) || (v.includes('/') && !/\s/.test(v));
    /** The texts of a reply that hold a seed word, by path; the app picks a "pt" entry only in Portuguese. */
    const portuguese = (v: unknown, path = '', key = ''): string[] => {
      if (typeof v === 'string') return !isCode(key, v) && words(v).some((w) => seed.has(w)) ? [`${path}: ${v}`] : [];
      // Items inherit the key of their list, so the strings of a list under a code key are skipped
      // like a single code.
      if (Array.isArray(v)) return v.flatMap((x, i) => portuguese(x, `${path}[${i}]`, key));
      if (v && typeof v === 'object')
        return Object.entries(v).flatMap(([k, x]) => (k === 'pt' ? [] : portuguese(x, `${path}.${k}`, k)));
      return [];
    };
    const ANA = 'ana@example.com';
    const OWNER = 'equipe@example.com';

    // The empty account stands for a request without a session. A pick must name fields the reply
    // really has: an undefined value yields an empty list, just as a fully translated text does.
    it.each<[string, string, string, JsonMap, (r: JsonMap) => unknown]>([
      [
        'the shop, the premium offers, the deals and the village',
        ANA,
        'state',
        {},
        (r) => [r.shop, r.premium, r.showcase, r.village, r.season],
      ],
      ['the dog: personality, skills, tricks, breed, gear, life', ANA, 'state', {}, (r) => [r.dog, r.accessories]],
      ['the missions', ANA, 'state', {}, (r) => r.missions],
      ['the album', ANA, 'memories', {}, (r) => r],
      ['the journeys: places, descriptions, roles, episodes', ANA, 'journey_state', {}, (r) => r],
      [
        'a journey step’s notice',
        ANA,
        'journey_action',
        { operation: 'talk', subject: 'beto' },
        (r) => r.journey_result,
      ],
      ['the collection', ANA, 'cosmeticos_estado', {}, (r) => r],
      ['the walks', ANA, 'exploration_state', {}, (r) => r],
      ['the letters, with the team’s gift', ANA, 'mailbox', {}, (r) => r],
      ['the notices and the updates', ANA, 'notifications', {}, (r) => r],
      ['the community', ANA, 'community_hub', {}, (r) => r],
      ['the companionship', ANA, 'companionship_state', {}, (r) => r],
      ['the dog’s history and past lives', ANA, 'dog_history', {}, (r) => r],
      ['the family’s puppies', ANA, 'puppy_state', {}, (r) => r],
      ['another player’s card', ANA, 'player_profile', { player_id: 1002 }, (r) => r],
      ['the neighbourhoods', ANA, 'servidores', {}, (r) => r],
      ['the donations', ANA, 'donation_catalog', {}, (r) => r],
      ['a refused sign-in', '', 'login', { email: ANA, password: 'errada' }, (r) => r],
      ['a refused walk', ANA, 'exploration_claim', {}, (r) => r],
      ['a refused move to a full neighbourhood', ANA, 'conta_servidor', { servidor_id: 3 }, (r) => r],
      ['the staff’s view of a player, with its log', OWNER, 'admin_player', { user_id: 1001 }, (r) => r],
      ['the staff’s log', OWNER, 'people_page', { scope: 'admin_audit' }, (r) => r],
      ['the staff’s orders', OWNER, 'people_page', { scope: 'admin_orders' }, (r) => r],
      ['the staff’s map of players', OWNER, 'admin_geo_resumo', {}, (r) => r],
      ['the staff’s idle-account cleanup', OWNER, 'people_page', { scope: 'admin_inactive' }, (r) => r],
    ])('%s', async (_kind, email, action, params, pick) => {
      const owner = await stand.client.loginAs(OWNER);
      // The gift and the staff actions below run before each row, so the letters and the staff's
      // log have entries to search. Their reasons are one letter long, too short to be seeds, so
      // they can't be taken for untranslated text when a log repeats them.
      const letter = { user_id: 1001, reason: 'r', coins: 5, item: '', qty: 0, request_id: 'seed' };
      await stand.client.action('gm_gift', letter, owner);
      await stand.client.action('admin_coins', { user_id: 1001, delta: 5, motivo: 'x' }, owner);
      await stand.client.action('admin_mute', { user_id: 1001, horas: 24, motivo: 'x' }, owner);
      await stand.client.action('admin_ban', { user_id: 1002, banir: true, motivo: 'x' }, owner);
      const cookie = email ? await stand.client.loginAs(email) : '';
      // Portuguese is left out, as its replies are meant to hold the seed words. The action is
      // sent once per language, so the Japanese reply comes from the state the English one left.
      for (const lang of ['en', 'ja']) {
        const reply = (await stand.client.action(action, params, cookie, [['X-Kov-Lang', lang]])).body as JsonMap;
        expect(portuguese(pick(reply)), lang).toEqual([]);
      }
    });
  });

  it('writes the days of a player’s card in the reader’s language: the first day of play and a note’s', async () => {
    const bruno = await stand.client.loginAs('bruno@example.com');
    // The note must exist before the card is read, or guestbook[0] is undefined and reading its
    // date throws.
    await stand.client.action('social_interact', { player_id: 1001, type: 'guestbook', guestbook_code: 'fofo' }, bruno);
    const cookie = await stand.client.loginAs(EMAIL);
    const days = async (lang: string) => {
      const card = (await stand.client.action('player_profile', { player_id: 1001 }, cookie, [['X-Kov-Lang', lang]]))
        .body as { player: JsonMap; social: { guestbook: JsonMap[] } };
      return [card.player.member_since, card.social.guestbook[0]!.date_label] as string[];
    };
    const pt = await days('pt');
    // Number drops the leading zeros that the Portuguese form has and the others lack: 05/03/2024
    // gives 5, 3 and 2024, hence 3/5/2024 in English and 2024/3/5 in Japanese.
    const [d, m, y] = pt[0]!.split('/').map(Number);
    expect(pt[0]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect((await days('en'))[0]).toBe(`${m}/${d}/${y}`);
    expect((await days('ja'))[0]).toBe(`${y}/${m}/${d}`);
    expect((await days('ja'))[1]).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2}$/);
  });

  it('keeps a player’s own words and the world’s own texts', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    // A dog named like a cue keeps its name.
    await stand.client.action('rename', { name: 'Sentar', preco_confirmado: 0, pedido_id: 'x' }, cookie);
    expect(((await ask('state', 'en')).dog as JsonMap).name).toBe('Sentar');
    // "Carta" sits in both fields to show that the key decides: title is content and becomes
    // "Letter", while from changes only for names the game owns.
    const reply: JsonMap = { items: [{ title: 'Carta', from: 'Carta', n: 3 }], message: 'Passeio iniciado!' };
    localizeContent(reply, 'en');
    expect(reply).toEqual({ items: [{ title: 'Letter', from: 'Carta', n: 3 }], message: 'Off on a walk!' });
    // A Japanese reply leaves the letters themselves in Portuguese for the next reader.
    await ask('mailbox', 'ja');
    // A Portuguese reply isn't rewritten at all, so a title changed in the world's own record by
    // the call above would show here.
    expect(titles(await ask('mailbox', 'pt'))[0]).toBe('Presente de boas-vindas');
  });

  it('writes the game’s words: no English or Japanese row uses a variant the glossary keeps out', () => {
    // The glossary's last table: | language | `pattern` | write instead |, with "\|" inside a pattern.
    const glossary = readFileSync(join(process.cwd(), 'src', 'ui', 'texts', 'GLOSSARY.md'), 'utf8');
    // A table line starts with a bar, so its first cell is empty and is passed over; language and
    // pattern are the next two. Header and separator lines drop out because their language cell is
    // neither "en" nor "ja".
    const variants = glossary
      .slice(glossary.indexOf('## Kept-out variants'))
      .split('\n')
      .map((line) => line.split(/(?<!\\)\|/).map((c) => c.trim().replaceAll('\\|', '|')))
      .flatMap(([, lang, pattern]) =>
        (lang === 'en' || lang === 'ja') && /^`.+`$/.test(pattern ?? '')
          ? [{ lang, pattern: new RegExp(pattern!.slice(1, -1), 'u') }]
          : [],
      );
    // If the heading or the table's form changes, no variant is found and the check below would
    // pass with nothing to compare.
    expect(variants.length).toBeGreaterThan(0);
    const faults = CONTENT_TEXTS.flatMap(([pt, en, ja]) =>
      variants
        .filter((v) => v.pattern.test(v.lang === 'en' ? en : ja))
        .map((v) => `${pt}: ${v.lang === 'en' ? en : ja} has ${v.pattern}`),
    );
    expect(faults).toEqual([]);
  });

  it('has an English and a Japanese text for every entry, none left in Portuguese', () => {
    for (const [pt, en, ja] of CONTENT_TEXTS) {
      expect(en.trim(), pt).not.toBe('');
      expect(ja.trim(), pt).not.toBe('');
      // Only the Japanese text must differ from the Portuguese; an English one may be spelled the
      // same.
      expect(ja, pt).not.toBe(pt);
    }
  });
});
