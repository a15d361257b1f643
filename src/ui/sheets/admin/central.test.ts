/*
 * Checks the view-free helpers of the live-operations centre, from raw server values and typed
 * form text to displayed lines and request maps. Most cases are tables of pure input and output.
 * The balancing suites share one set of parameter records, so a changed value there shifts the
 * filter, card, save and preview expectations together. The preview suite alone holds state: it
 * swaps the server seam for a recorder and drives the debounce with fake timers, so requests and
 * replies happen exactly when a test says.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n, type Lang } from '@/core/texts/KovI18n';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { adminSeams } from './adminCore';
import {
  brtText,
  localText,
  ptText,
  balancCabecalho,
  decimalOf,
  efeitosLinha,
  eventHours,
  motivoAceito,
  novoEventoPedido,
  parametroLinha,
  parametroVisivel,
  canEndEvent,
  PREVIA_DELAY_MS,
  PreviaModel,
  previaTexto,
  saveRequest,
  valorPill,
} from './central';

// The expected literals below are Portuguese and numbers use a decimal comma, so the texts have to
// be loaded before any case runs.
beforeAll(loadPortugueseTexts);

describe('brtText', () => {
  // Three hours come off the UTC time before it is formatted, so these rows cross a year, a month
  // and a leap day: 01:30:59 on 1 January becomes 22:30 on 31 December, with the seconds dropped.
  it.each([
    ['2025-01-01T01:30:59Z', '2024-12-31 22:30'],
    ['2025-03-01T02:59:00Z', '2025-02-28 23:59'],
    ['2024-03-01T02:59:00Z', '2024-02-29 23:59'],
    ['2025-06-10T15:05:00Z', '2025-06-10 12:05'],
  ])('%s is %s in the Central', (utc, text) => {
    expect(brtText(new Date(utc))).toBe(text);
  });
});

describe('ptText', () => {
  it.each<[unknown, string]>([
    [{ pt: 'Olá', en: 'Hi' }, 'Olá'],
    [{ en: 'Hi', ja: 'やあ' }, 'Hi'],
    [{ ja: 'やあ' }, ''],
    ['texto', 'texto'],
    [12.5, '12.5'],
    [null, ''],
  ])('%j reads as %j', (value, text) => {
    expect(ptText(value)).toBe(text);
  });
});

describe('localText', () => {
  // An empty text counts as absent here, so `en: ''` falls through to Portuguese. A language
  // outside the chosen one, Portuguese and English is not used, which is why a map with only `ja`
  // gives an empty text in English.
  it.each<[Lang, unknown, string]>([
    ['en', { pt: 'Olá', en: 'Hi' }, 'Hi'],
    ['ja', { pt: 'Olá', en: 'Hi', ja: 'やあ' }, 'やあ'],
    ['ja', { pt: 'Olá', en: 'Hi' }, 'Olá'],
    ['en', { en: '', pt: 'Olá' }, 'Olá'],
    ['en', { ja: 'やあ' }, ''],
    ['en', 'texto', 'texto'],
  ])('in %s, %j reads as %j', async (lang, value, text) => {
    await KovI18n.instance.setLang(lang);
    try {
      expect(localText(value)).toBe(text);
    } finally {
      // The language lives in a shared singleton. Without this reset, even after a failed
      // expectation, later cases would run in the wrong language.
      await KovI18n.instance.setLang('pt');
    }
  });
});

describe('the new event form', () => {
  // Text that is not a whole number falls back to 24, so "1.5" gives 24 and is not rounded.
  // Readable numbers are clamped to 1…72 instead.
  it.each([
    ['0', 1],
    ['-5', 1],
    ['100', 72],
    ['', 24],
    ['abc', 24],
    ['1.5', 24],
    [' 12 ', 12],
  ])('hours %j last %i h', (text, hours) => {
    expect(eventHours(text)).toBe(hours);
  });

  // Every comma becomes a point before the pattern is tested, so "1,2,3" turns into "1.2.3" and is
  // refused.
  it.each<[string, number | null]>([
    ['1,5', 1.5],
    ['2', 2],
    [' 0.25 ', 0.25],
    ['', null],
    ['dois', null],
    ['1,2,3', null],
  ])('value %j reads as %j', (text, value) => {
    expect(decimalOf(text)).toBe(value);
  });

  // The 100 hours are clamped to 72, so the end expected below is exactly three days after the
  // start.
  const campos = { titulo: '  Festa  ', chave: 'xp_mult', valor: '1,5', horas: '100', motivo: ' fim de semana ' };

  it('sends one effect, the trimmed title and reason, and a start and end in the Central time', () => {
    expect(novoEventoPedido(campos, new Date('2025-01-01T01:30:59Z'))).toEqual({
      params: {
        acao: 'criar',
        motivo: 'fim de semana',
        evento: {
          titulo: 'Festa',
          texto: 'Festa',
          inicio: '2024-12-31 22:30',
          fim: '2025-01-03 22:30',
          efeitos: { xp_mult: 1.5 },
        },
      },
    });
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can only come from that
  // field.
  it.each([
    ['a blank reason', { motivo: '   ' }, 'Escreva o motivo — ele fica no registro.'],
    ['an unreadable value', { valor: 'x' }, 'Valor inválido: use um número, como 2 ou 1,5.'],
    ['an empty value', { valor: '' }, 'Valor inválido: use um número, como 2 ou 1,5.'],
  ])('refuses %s', (_, change, refusal) => {
    expect(novoEventoPedido({ ...campos, ...change }, new Date())).toEqual({ refusal });
  });
});

describe('the event cards', () => {
  // Both conditions must hold: a running or waiting state, and a creator text starting with the
  // tool's prefix. The prefix match is case-sensitive, as the row with a capital "Admin" shows.
  it.each<[string, string, boolean]>([
    ['ativo', 'admin do jogo · Equipe', true],
    ['agendado', 'admin do jogo · Lu', true],
    ['encerrado', 'admin do jogo · Equipe', false],
    ['ativo', 'calendário automático', false],
    ['ativo', 'Admin do jogo · Equipe', false],
    ['pausado', 'admin do jogo · Equipe', false],
  ])('%s by %j can be ended: %s', (estado, criado_por, yes) => {
    expect(canEndEvent({ estado, criado_por })).toBe(yes);
  });

  it("writes each effect as its name among the Central's effects (else its key), operator and value", () => {
    const efeitos = { xp_mult: { op: 'x', valor: 2 }, sorte: { op: '+', valor: 1.5 } };
    expect(efeitosLinha({ efeitos })).toBe('xp_mult x 2 · sorte + 1,5');
    expect(efeitosLinha({ efeitos }, [{ chave: 'sorte', rotulo: { pt: 'Sorte extra', en: 'Extra luck' } }])).toBe(
      'xp_mult x 2 · Sorte extra + 1,5',
    );
    expect(efeitosLinha({ efeitos: 'nada' })).toBe('');
  });

  // The length is counted after trimming: " abc " has five characters typed but three kept, one
  // short of the minimum.
  it.each<[string | null, string | null]>([
    [null, null],
    ['abc', null],
    [' abc ', null],
    ['abcd', 'abcd'],
    ['  abcd  ', 'abcd'],
  ])('a reason typed %j ends with %j', (typed, kept) => {
    expect(motivoAceito(typed)).toBe(kept);
  });
});

/**
 * The records differ on purpose: labels come as a map, a plain string and an English-only map, and
 * only the second has a value (12.5) away from its default (10).
 */
const PARAMS: JsonMap[] = [
  {
    chave: 'xp_por_carinho',
    rotulo: { pt: 'XP por carinho' },
    grupo: 'xp',
    min: 1,
    max: 20,
    padrao: 5,
    valor: 5,
    unidade: 'XP',
    ajustado_por: '',
  },
  {
    chave: 'moedas_missao',
    rotulo: 'Moedas por missão',
    grupo: 'moeda_free',
    min: 1,
    max: 50,
    padrao: 10,
    valor: 12.5,
    unidade: '',
    ajustado_por: 'Lu',
  },
  {
    chave: 'moedas_presente',
    rotulo: { en: 'Gift coins' },
    grupo: 'moeda_free',
    min: 5,
    max: 100,
    padrao: 20,
    valor: 20,
  },
];

describe('the balancing filters', () => {
  const shown = (grupo: string, busca: string) =>
    PARAMS.filter((p) => parametroVisivel(p, grupo, busca)).map((p) => p.chave);

  // The search runs over the key, a space and the label, in lower case. "Moedas " keeps its
  // trailing space, so it misses "moedas_presente gift coins", while "moedas_missao moedas"
  // matches across the join.
  it.each<[string, string, string[]]>([
    ['', '', ['xp_por_carinho', 'moedas_missao', 'moedas_presente']],
    ['', 'CARINHO', ['xp_por_carinho']],
    ['', 'Moedas ', ['moedas_missao']],
    ['', 'moedas_missao moedas', ['moedas_missao']],
    ['', 'gift', ['moedas_presente']],
    ['moeda_free', 'gift', ['moedas_presente']],
    ['moeda_free', 'carinho', []],
    ['xp', '', ['xp_por_carinho']],
  ])('group %j with search %j shows %j', (grupo, busca, keys) => {
    expect(shown(grupo, busca)).toEqual(keys);
  });

  it('counts every record in the header', () => {
    expect(balancCabecalho(PARAMS.length)).toMatch(/^3 parâmetros da Central LiveOps\./);
  });
});

describe('the parameter cards', () => {
  it.each<[JsonMap, { text: string; tone: string }]>([
    [PARAMS[0]!, { text: '5 XP', tone: 'neutral' }],
    [PARAMS[1]!, { text: '12,5', tone: 'warn' }],
  ])('value pill of %j', (p, pill) => {
    expect(valorPill(p)).toEqual(pill);
  });

  it('shows the key, the range and who changed it last', () => {
    expect(parametroLinha(PARAMS[0]!)).toBe('xp_por_carinho · Faixa 1 a 20 · padrão 5');
    expect(parametroLinha(PARAMS[1]!)).toBe('moedas_missao · Faixa 1 a 50 · padrão 10 · Lu');
  });
});

describe('the preview text', () => {
  // Only an explicit `dentro: false` adds the out-of-range mark; a reply without that field is
  // shown unmarked.
  it.each<[JsonMap | null, string]>([
    [null, ''],
    [{ ok: false, mensagem: 'Valor inválido.' }, 'Valor inválido.'],
    [{ ok: false }, ''],
    [{ ok: true, previa: 'a: 5 → 7', dentro: true }, 'a: 5 → 7'],
    [{ ok: true, previa: 'a: 5 → 70', dentro: false }, 'a: 5 → 70 (FORA DA FAIXA)'],
    [{ ok: true }, ''],
  ])('%j shows %j', (reply, text) => {
    expect(previaTexto(reply)).toBe(text);
  });
});

describe('the balancing save', () => {
  it.each([
    ['1,5', 'ajuste', { params: { acao: 'salvar', chave: 'xp_por_carinho', valor: 1.5, motivo: 'ajuste' } }],
    ['abc', 'ajuste', { refusal: 'Valor inválido: use um número, como 2 ou 1,5.' }],
    ['7', '  ', { refusal: 'Escreva o motivo — ele fica no registro.' }],
  ])('value %j with reason %j', (valor, motivo, expected) => {
    expect(saveRequest(PARAMS[0]!, valor, motivo)).toEqual(expected);
  });
});

describe('the preview while typing', () => {
  const realCall = adminSeams.call;
  let asked: JsonMap[];
  let pending: Array<(body: JsonMap) => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    pending = [];
    // Each request is recorded and its promise left open. `pending[i]` answers `asked[i]`, which
    // lets a test choose the order in which replies arrive.
    adminSeams.call = (_action, params) => {
      asked.push(params ?? {});
      return new Promise((resolve) => pending.push((body) => resolve({ body })));
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    adminSeams.call = realCall;
  });

  it('asks once typing rests, the current value for an unreadable text', async () => {
    const shown: string[] = [];
    const m = new PreviaModel(PARAMS[0]!, (text) => shown.push(text));
    m.changed('1');
    // This second change cancels the first one's timer, so "1" is never sent.
    m.changed('12');
    await vi.advanceTimersByTimeAsync(PREVIA_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ acao: 'previa', chave: 'xp_por_carinho', valor: 12 }]);
    m.changed('x');
    await vi.advanceTimersByTimeAsync(PREVIA_DELAY_MS);
    // "x" does not read as a number, so the parameter's current value, 5, is asked about instead.
    expect(asked[1]).toEqual({ acao: 'previa', chave: 'xp_por_carinho', valor: 5 });
    m.close();
  });

  it('drops a reply that a newer request has overtaken', async () => {
    const shown: string[] = [];
    const m = new PreviaModel(PARAMS[0]!, (text) => shown.push(text));
    m.changed('12');
    await vi.advanceTimersByTimeAsync(PREVIA_DELAY_MS);
    m.changed('13');
    await vi.advanceTimersByTimeAsync(PREVIA_DELAY_MS);
    // The newer request is answered first. The older reply then carries sequence 1 while the model
    // is at 2, so it is discarded.
    pending[1]!({ ok: true, previa: 'novo', dentro: true });
    // Advancing by zero lets the awaiting promise steps finish before the next reply is released.
    await vi.advanceTimersByTimeAsync(0);
    pending[0]!({ ok: true, previa: 'velho', dentro: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['novo']);
  });

  it('shows nothing once the dialog has gone', async () => {
    const shown: string[] = [];
    const m = new PreviaModel(PARAMS[0]!, (text) => shown.push(text));
    m.changed('12');
    await vi.advanceTimersByTimeAsync(PREVIA_DELAY_MS);
    // Closing while a request is in flight covers both guards: the late reply is not shown, and
    // the change after it starts no timer, so one request remains.
    m.close();
    pending[0]!({ ok: true, previa: 'tarde', dentro: true });
    m.changed('14');
    await vi.advanceTimersByTimeAsync(PREVIA_DELAY_MS);
    expect(shown).toEqual([]);
    expect(asked).toHaveLength(1);
  });
});
