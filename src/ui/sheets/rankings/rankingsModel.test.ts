/*
 * Checks the ranking rules without rendering anything. The first group feeds small reply records
 * to the pure wording helpers and compares the Portuguese results. The second drives RankingsModel
 * through a fake call that records each request and leaves its reply open, so a test decides when
 * and in which order answers land. Those tests look at the model's fields directly, above all the
 * request number, the list epoch and the single failure flag.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  euCard,
  periodSegments,
  RankingsModel,
  rowSubtitle,
  tabLabel,
  tabsOf,
  unitText,
  valorTexto,
} from './rankingsModel';

// The expected strings are Portuguese texts, so these must be loaded before the first case runs.
beforeAll(loadPortugueseTexts);

/**
 * A successful reply; a case names only the keys it is about.
 */
const ok = (body: JsonMap) => new ApiResult({ ok: true, ...body }, 200);

describe('ranking read-outs', () => {
  // A single period leaves nothing to choose, so it gives no segments, like none at all. Any id
  // other than "semana" and "temporada" is labelled "Sempre" but keeps its own id, as "mes" shows.
  it.each([
    ['one period', ['semana'], []],
    ['none', [], []],
    ['three periods', ['semana', 'temporada', 'sempre'], ['semana:Semana', 'temporada:Temporada', 'sempre:Sempre']],
    ['an unknown id', ['temporada', 'mes'], ['temporada:Temporada', 'mes:Sempre']],
  ])('a category with %s shows these period segments', (_name, periodos, want) => {
    expect(periodSegments({ periodos }).map((s) => `${s.id}:${s.label}`)).toEqual(want);
  });

  // Level, age and memorial values ignore the unit: 7 with "pts" still reads "nív. 7". Other
  // categories append it, and 1250 gets the Portuguese thousands point.
  it.each([
    ['nivel', 7, 'pts', 'nív. 7'],
    ['idade', 30, 'pts', '30d'],
    ['memorial', 12, '', '12d'],
    ['passeios', 4, 'passeios', '4 passeios'],
    ['passeios', 1250, 'passeios', '1.250 passeios'],
    ['idade', 1200, '', '1.200d'],
    ['cuidados', 9, '', '9'],
  ])('the value in "%s" of %s (unit "%s") reads "%s"', (aba, v, unit, want) => {
    expect(valorTexto(aba, v, unit)).toBe(want);
  });

  // The row always carries a server name; only the "global" scope may print it.
  it.each([
    ['own server', 'servidor', '#3 · Rex · 40 pts'],
    ['all servers', 'global', '#3 · Rex · 40 pts · Bairro Japão'],
  ])('a row subtitle on the %s', (_name, escopo, want) => {
    expect(
      rowSubtitle({ rank: 3, dog_name: 'Rex', valor: 40, servidor: 'Bairro Japão' }, 'cuidados', 'pts', escopo),
    ).toBe(want);
  });

  // toMatchObject compares just the fields a case lists. A zero value counts as a standing in
  // "nivel" but not in "cuidados", and "oculto" alone doesn't bring the invitation:
  // "convite_conta" must be set too.
  it.each([
    [
      'ranked with points',
      { rank: 2, valor: 5, dog_name: 'Rex' },
      'cuidados',
      { place: '#2', kind: 'value', line: 'Rex · 5 pts', invite: false },
    ],
    ['no rank', { valor: 5, dog_name: 'Rex' }, 'cuidados', { place: '—', kind: 'value', invite: false }],
    ['no points', { rank: 9 }, 'cuidados', { kind: 'none', invite: false }],
    ['no points in "nivel"', { valor: 0, dog_name: 'Rex' }, 'nivel', { kind: 'value', line: 'Rex · nív. 0' }],
    [
      'hidden without invitation',
      { rank: 1, valor: 5, dog_name: 'Rex', oculto: true },
      'cuidados',
      { kind: 'value', invite: false },
    ],
    [
      'hidden with invitation',
      { valor: 5, oculto: true, convite_conta: true },
      'cuidados',
      { kind: 'hidden', invite: true, line: 'Crie sua conta para aparecer no ranking público. Seu valor: 5 pts' },
    ],
  ])('the own card: %s', (_name, eu, aba, want) => {
    expect(euCard(eu, aba, 'pts')).toMatchObject(want);
  });

  // The empty English label counts as missing, so "en" falls back to "Nível"; with no label map at
  // all, the id "x" is shown.
  it('labels a tab in the language, then Portuguese, then its id; no categories gives the care tab', () => {
    const aba = { id: 'nivel', rotulo: { pt: 'Nível', en: '' }, unidade: { pt: 'pontos', ja: 'ポイント' } };
    expect([tabLabel(aba, 'en'), tabLabel({ id: 'x' }, 'ja'), unitText(aba, 'ja'), unitText(aba, 'en')]).toEqual([
      'Nível',
      'x',
      'ポイント',
      'pontos',
    ]);
    expect(tabsOf({ abas: [] }).map((a) => a.id)).toEqual(['cuidados']);
  });
});

/** A model whose requests wait until the test answers them, in any order. */
function pending() {
  // Requests and resolvers share an index: answers[1] settles the request in sent[1].
  const sent: JsonMap[] = [];
  const answers: Array<(r: ApiResult) => void> = [];
  // The model calls this before its first await, so both arrays are filled as soon as _carregar or
  // a choose method returns.
  const model = new RankingsModel('cuidados', (action, params) => {
    sent.push({ action, ...params });
    return new Promise((res) => answers.push(res));
  });
  return { model, sent, answers };
}

describe('the rankings model', () => {
  // The request goes out with an empty period. The reply's "semana" is adopted before listFilters
  // is built, so later pages ask for the period actually shown.
  it('loads with every key, takes the period the server used and restarts the list', async () => {
    const { model, sent, answers } = pending();
    const load = model._carregar();
    answers[0]!(ok({ periodo: 'semana', rows: [] }));
    await load;
    expect(sent[0]).toEqual({
      action: 'people_page',
      scope: 'rankings',
      aba: 'cuidados',
      filtro: 'global',
      periodo: '',
      escopo: 'servidor',
      limit: 25,
    });
    expect([model._periodo, model.listEpoch, model.listFilters.periodo]).toEqual(['semana', 1, 'semana']);
  });

  // chooseTab clears "temporada", as the next category may not offer it. The second request comes
  // from choosing the filter that was already on.
  it('choosing the open tab sends nothing; another tab sends an empty period; a chosen filter loads again', async () => {
    const { model, sent } = pending();
    model._periodo = 'temporada';
    model.chooseTab('cuidados');
    expect(sent).toHaveLength(0);
    model.chooseTab('nivel');
    model.chooseFiltro('global');
    expect(sent.map((s) => [s.aba, s.periodo, s.filtro])).toEqual([
      ['nivel', '', 'global'],
      ['nivel', '', 'global'],
    ]);
  });

  it('sends "escopo" "servidor" though no selector is shown', () => {
    const { model, sent } = pending();
    model.chooseFiltro('amigos');
    expect(sent[0]).toMatchObject({ escopo: 'servidor', filtro: 'amigos' });
  });

  // The second choice raises _pedido to 2, so the late reply to request 1 finds another number and
  // is dropped. The epoch therefore ends at 1, not 2.
  it('two quick filter changes apply only the second reply, whatever order they come in', async () => {
    const { model, answers } = pending();
    model.chooseFiltro('amigos');
    model.chooseFiltro('pais');
    answers[1]!(ok({ rows: [{ uid: 2 }], sem_pais: true }));
    // The choose methods return no promise to await, so the test yields to the microtask queue
    // until the model has handled the reply.
    await Promise.resolve();
    await Promise.resolve();
    answers[0]!(ok({ rows: [{ uid: 1 }] }));
    await Promise.resolve();
    await Promise.resolve();
    expect(model._dados).toMatchObject({ sem_pais: true, rows: [{ uid: 2 }] });
    expect([model.listEpoch, model._carregando]).toEqual([1, false]);
  });

  // The prize load returns before the request counter, which is why _pedido stays at 2 after three
  // calls. An answer without "semana" gives an empty record, not null, so the week counts as
  // loaded.
  it('a failed load keeps the shown reply; the prize tab sets the one failure flag only when its reply comes', async () => {
    const { model, answers } = pending();
    const first = model._carregar();
    answers[0]!(ok({ rows: [{ uid: 1 }] }));
    await first;
    const second = model._carregar();
    answers[1]!(ApiResult.network());
    await second;
    expect([model._falhou, model._dados?.rows]).toEqual([true, [{ uid: 1 }]]);
    model.chooseTab('premio');
    expect(model._falhou).toBe(true);
    answers[2]!(ok({}));
    await Promise.resolve();
    await Promise.resolve();
    expect([model._falhou, model._semana, model._pedido]).toEqual([false, {}, 2]);
  });

  // An epoch raised here would remount the list and lose the pages already scrolled through.
  it('a later page replaces the shown reply without restarting the list', () => {
    const { model } = pending();
    model.pageLoaded({ eu: { rank: 40 } });
    expect([model._dados, model.listEpoch]).toEqual([{ eu: { rank: 40 } }, 0]);
  });
});
