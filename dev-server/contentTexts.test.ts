import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/core/jsonRead';
import { CONTENT_TEXTS, localizeContent } from './contentTexts';
import { useStandIn } from './testing/useStandIn';

const stand = useStandIn();

describe('the content the stand-in serves', () => {
  const EMAIL = 'ana@example.com';
  const ask = async (action: string, lang: string, params: JsonMap = {}) => {
    const cookie = await stand.client.loginAs(EMAIL);
    return (await stand.client.action(action, params, cookie, [['X-Kov-Lang', lang]])).body as JsonMap;
  };
  const routeLabels = (r: JsonMap) => (r.routes as JsonMap[]).map((x) => x.label);
  const titles = (r: JsonMap) => (r.items as JsonMap[]).map((x) => x.title);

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
      expect(((doc.together as JsonMap).toys as JsonMap).ball).toEqual({ title: toy });
      expect(((await ask('community_hub', lang)).event as JsonMap).title).toBe(event);
    },
  );

  it('keeps a player’s own words and the world’s own texts', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    // A dog named like a cue keeps its name.
    await stand.client.action('rename', { name: 'Sentar', preco_confirmado: 0, pedido_id: 'x' }, cookie);
    expect(((await ask('state', 'en')).dog as JsonMap).name).toBe('Sentar');
    const reply: JsonMap = { items: [{ title: 'Carta', from: 'Carta', n: 3 }], message: 'Passeio iniciado!' };
    localizeContent(reply, 'en');
    expect(reply).toEqual({ items: [{ title: 'Letter', from: 'Carta', n: 3 }], message: 'Off on a walk!' });
    // A Japanese reply leaves the letters themselves in Portuguese for the next reader.
    await ask('mailbox', 'ja');
    expect(titles(await ask('mailbox', 'pt'))[0]).toBe('Presente de boas-vindas');
  });

  it('writes the game’s words: no English or Japanese row uses a variant the glossary keeps out', () => {
    // The glossary's last table: | language | `pattern` | write instead |, with "\|" inside a pattern.
    const glossary = readFileSync(join(process.cwd(), 'src', 'ui', 'texts', 'GLOSSARY.md'), 'utf8');
    const variants = glossary
      .slice(glossary.indexOf('## Kept-out variants'))
      .split('\n')
      .map((line) => line.split(/(?<!\\)\|/).map((c) => c.trim().replaceAll('\\|', '|')))
      .flatMap(([, lang, pattern]) =>
        (lang === 'en' || lang === 'ja') && /^`.+`$/.test(pattern ?? '')
          ? [{ lang, pattern: new RegExp(pattern!.slice(1, -1), 'u') }]
          : [],
      );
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
      expect(ja, pt).not.toBe(pt);
    }
  });
});
