/*
 * Pins down, mostly through tables of inputs and results, the helpers behind the settings,
 * version, inactivity, gift and geography tabs. The forms hold their numbers as text: a fill
 * function turns the reply into text, and a save function turns it back into numbers or names the
 * fields it can't read. The other helpers build the Portuguese sentences and row texts shown to
 * staff, or move between geography levels. The sentences are compared word for word, so the
 * Portuguese texts are loaded once before the first case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  brl,
  configSaveToast,
  configToSave,
  fillConfig,
  fillVersao,
  inatividadeFrase,
  logPerson,
  logSubtitle,
  readRate,
  storeLine,
  versionToSave,
} from './ajustes';
import { giftCount, giftMessage, giftRefusal } from './enviar';
import { backLabel, levelDown, levelUp, rowSubtitle, rowTitle } from './onde';

const realTz = process.env.TZ;
beforeAll(loadPortugueseTexts);
afterEach(() => {
  process.env.TZ = realTz;
});

/**
 * Used both as the reply and as the expected payload, so the save case proves that each price
 * returns from its text as the same number: 25 becomes "25" and then 25 again.
 */
const PRICES = { bone: 25, meat: 40, bowl: 10, energy: 30, medicine: 60, bath: 5, haircut: 15 };

describe('the configuration form', () => {
  // Each row lists only the part it is about, since `toMatchObject` ignores the other keys. Cycles
  // arrive in seconds and are shown in hours: 5400 / 3600 gives "1.5". An absent number stays
  // blank instead of turning into 0, so it can't be mistaken for a real value.
  it.each<[string, JsonMap, Partial<ReturnType<typeof fillConfig>>]>([
    [
      'cycles in hours with one decimal',
      { taxas: { feed_sec: 14400, fun_sec: 5400, energy_sec: 1800 } },
      { rates: { feed_sec: '4.0', fun_sec: '1.5', energy_sec: '0.5' } },
    ],
    ['absent cycles blank', { taxas: { feed_sec: 3600 } }, { rates: { feed_sec: '1.0', fun_sec: '', energy_sec: '' } }],
    [
      'absent prices blank',
      { precos: { bone: 25, meat: '40' } },
      { prices: { bone: '25', meat: '40', bowl: '', energy: '', medicine: '', bath: '', haircut: '' } },
    ],
    ['an absent event switch off, with an empty name', {}, { eventoAtivo: false, eventoNome: '' }],
    ['the event as given', { evento: { ativo: true, nome: 'Festa' } }, { eventoAtivo: true, eventoNome: 'Festa' }],
  ])('fills %s', (_name, reply, want) => {
    expect(fillConfig(reply)).toMatchObject(want);
  });

  // Hours become whole seconds, with a comma or a point as the decimal mark: "1.25" is 1.25 * 3600
  // = 4500, and "0.0001" is 0.36 seconds, which gives 0. Null is kept for text that can't be read,
  // so it stays distinct from a real 0.
  it.each<[string, number | null]>([
    ['0,5', 1800],
    ['24', 86400],
    ['1.25', 4500],
    ['0.0001', 0],
    [' 2, ', 7200],
    ['', null],
    ['1.2.3', null],
    [',', null],
  ])('reads the cycle "%s" as %s seconds', (text, sec) => {
    expect(readRate(text)).toBe(sec);
  });

  it('sends every price and cycle with the event, or names the unreadable fields and sends nothing', () => {
    // These cycles are exact tenths of an hour, so they survive the one-decimal text: 10800 is
    // filled as "3.0" and saved as 10800. The blanks around the event name are there to show that
    // saving trims it.
    const f = fillConfig({
      precos: PRICES,
      taxas: { feed_sec: 14400, fun_sec: 10800, energy_sec: 21600 },
      evento: { ativo: true, nome: ' Festa ' },
    });
    expect(configToSave(f)).toEqual({
      config: {
        precos: PRICES,
        taxas: { feed_sec: 14400, fun_sec: 10800, energy_sec: 21600 },
        evento: { ativo: true, nome: 'Festa' },
      },
    });
    // Every unreadable field is named at once, prices before cycles, and the result then has no
    // `config` to send.
    expect(configToSave({ ...f, prices: { ...f.prices, bath: '' }, rates: { ...f.rates, fun_sec: '.' } })).toEqual({
      bad: ['bath', 'fun_sec'],
    });
  });

  // An empty "mudou" and a missing one read the same, and both still ask for a reload, while a
  // refusal does not. The cycle limits arrive in seconds and are written in hours, 43200 as 12h;
  // the price row carries no limits, so that range is not taken from the reply. Null means there
  // is no text for this outcome.
  it.each<[string, JsonMap | null, { text: string; reload: boolean } | null]>([
    ['nothing changed, still reloading', { ok: true, mudou: [] }, { text: 'Nada mudou.', reload: true }],
    ['no "mudou" at all', { ok: true }, { text: 'Nada mudou.', reload: true }],
    ['what changed', { ok: true, mudou: ['bath', 'fun_sec'] }, { text: 'Salvo: bath, fun_sec.', reload: true }],
    [
      'a cycle out of range in whole hours',
      { ok: false, erro: 'taxa_fora_da_faixa', campo: 'fun_sec', min: 1800, max: 43200 },
      { text: 'Ciclo de diversão (h): aceito de 0h a 12h.', reload: false },
    ],
    [
      'a price out of range',
      { ok: false, erro: 'preco_fora_da_faixa', campo: 'bath' },
      { text: 'Banho: preço fora da faixa (0 a 9999).', reload: false },
    ],
    ['another refusal', { ok: false, erro: 'ocupado' }, null],
    ['no reply', null, null],
  ])('after a save with %s', (_name, reply, want) => {
    expect(configSaveToast(reply)).toEqual(want);
  });
});

describe('the version form', () => {
  // `latest` and `ios_latest` are the store numbers the minimums are compared with. There is an
  // Android version name but none for iOS, which the store line case relies on.
  const reply = { latest: 40, ios_latest: 12, version_name: '1.4.0', min: 38, ios_min: 10, notes: 'Novidades' };

  it.each<[string, JsonMap, { min: string; iosMin: string; notas: string }]>([
    ['the reply', reply, { min: '38', iosMin: '10', notas: 'Novidades' }],
    ['blank minimums when the reply lacks them', { latest: 40 }, { min: '', iosMin: '', notas: '' }],
  ])('fills %s', (_name, r, want) => {
    expect(fillVersao(r)).toEqual(want);
  });

  // A minimum above the store's number is still accepted and only listed in `above`: 41 against 40
  // and 13 against 12. An equal one, 12 against 12, is not listed. Blank, fractional and zero
  // minimums are refused by the reply's own field names.
  it.each<[string, { min: string; iosMin: string }, unknown]>([
    [
      'saves readable minimums',
      { min: ' 39 ', iosMin: '12' },
      { ok: true, versao: { min: 39, ios_min: 12, notes: 'x' }, above: [] },
    ],
    [
      'flags a minimum above the store',
      { min: '41', iosMin: '13' },
      { ok: true, versao: { min: 41, ios_min: 13, notes: 'x' }, above: ['Android', 'iOS'] },
    ],
    ['refuses blank or unreadable ones', { min: '', iosMin: '1.5' }, { ok: false, bad: ['min', 'ios_min'] }],
    ['refuses 0', { min: '0', iosMin: '10' }, { ok: false, bad: ['min'] }],
  ])('%s', (_name, f, want) => {
    expect(versionToSave(reply, { ...f, notas: ' x ' })).toEqual(want);
  });

  it('writes the store line with "—" for a missing iOS name', () => {
    expect(storeLine(reply)).toBe(
      'Android 1.4.0 · iOS —. Estes números vêm da loja a cada publicação — não se digitam aqui.',
    );
  });
});

describe('the inactivity tab', () => {
  // Warnings that are not a list leave their place empty, hence the two blanks in the second text.
  // The text "true" does not count as switched on. The last run is only reordered from
  // year-month-day to day/month/year, and an empty one gives "—".
  it.each<[string, JsonMap, string]>([
    [
      'with warnings and a last run',
      { params: { dias: 180, avisos: [7, 1], ligada: true, modo: 'ensaio' }, ultimo_dia: '2026-01-09' },
      'Conta sem acesso há 180 dias é excluída pela rotina do jogo, com avisos 7 e 1 dias antes. Nunca: compra real/equipe, revisão/robô das lojas, admin/equipe, banida, denúncia aberta. Rotina ligada · modo ensaio · última rodada 09/01/2026.',
    ],
    [
      'without warnings nor a last run',
      { params: { dias: 90, avisos: 'x', ligada: 'true', modo: 'real' }, ultimo_dia: '' },
      'Conta sem acesso há 90 dias é excluída pela rotina do jogo, com avisos  dias antes. Nunca: compra real/equipe, revisão/robô das lojas, admin/equipe, banida, denúncia aberta. Rotina desligada · modo real · última rodada —.',
    ],
  ])('says the rule %s', (_name, reply, text) => {
    expect(inatividadeFrase(reply)).toBe(text);
  });

  it('titles a log row without a name by its user id', () => {
    // The row's time is written in the local time zone, so the zone is fixed here; three hours
    // further west the same moment would read 00:00.
    process.env.TZ = 'UTC';
    const row = {
      user_id: 77,
      person: { dog_name: 'Rex' },
      decisao: 'excluir',
      em: Date.UTC(2026, 0, 9, 3, 0) / 1000,
      motivo: 'sem acesso',
      modo: 'ensaio',
    };
    expect(logPerson(row)).toEqual({ name: '#77', dog_name: 'Rex' });
    expect(logPerson({ ...row, person: { name: 'Ana' } }).name).toBe('Ana');
    expect(logSubtitle(row)).toBe('excluir · 9 de jan., 03:00 · sem acesso · ensaio');
  });
});

describe('the broadcast gift', () => {
  it.each<[string, string, string, number, string]>([
    [
      'letters as coins and 2 bones over 90 days',
      'abc',
      '2',
      90,
      'Carta com 2× bone para todos que jogaram nos últimos 90 dias.',
    ],
    ['50 coins over 30 days', '50', '0', 30, 'Carta com 50 moedas para todos que jogaram nos últimos 30 dias.'],
    ['both', '10', '3', 7, 'Carta com 10 moedas + 3× bone para todos que jogaram nos últimos 7 dias.'],
  ])('asks about %s', (_name, coins, qtd, dias, message) => {
    // `giftCount` gives null for letters, and the 0 used here leaves coins out of the question.
    // `giftRefusal` takes the null itself and refuses the same pair, as the next table shows.
    const c = giftCount(coins) ?? 0;
    expect(giftMessage(c, giftCount(qtd)!, 'bone', dias)).toBe(message);
  });

  // A blank field counts as 0, not as unreadable: "0" with a blank is an empty gift, and "10" with
  // a blank passes. An empty text as the result means no refusal.
  it.each<[string, string, string, string]>([
    ['nothing in it', '0', '', 'O presente está vazio: escolha moedas ou itens.'],
    ['a negative amount', '-5', '1', 'Moedas e quantidade não podem ser negativas.'],
    ['a count that is not whole', '10', '1.5', 'Moedas e quantidade precisam ser números inteiros.'],
    ['letters as coins', 'abc', '2', 'Moedas e quantidade precisam ser números inteiros.'],
    ['coins only', '10', '', ''],
  ])('refuses %s before asking', (_name, coins, qtd, refusal) => {
    expect(giftRefusal(giftCount(coins), giftCount(qtd))).toBe(refusal);
  });
});

describe('the geography tab', () => {
  // Numeric text is accepted, null counts as zero, and half cents go away from zero, so -2.005
  // gives -2,01.
  it.each([
    [1234.5, 'R$ 1.234,50'],
    [0, 'R$ 0,00'],
    ['19.9', 'R$ 19,90'],
    [null, 'R$ 0,00'],
    [-2.005, 'R$ -2,01'],
  ])('brl of %s', (v, text) => {
    expect(brl(v)).toBe(text);
  });

  // The label names the level one step up. The two escapes are the Unicode regional letters B and
  // R, which display together as a flag; the three-letter code gives no flag, so its label ends
  // after the blank.
  it.each<[string, string, string | null]>([
    ['', '', null],
    ['br', '', '← todos os países'],
    ['br', 'sp', '← regiões de \u{1F1E7}\u{1F1F7}'],
    ['bra', 'sp', '← regiões de '],
  ])('the back button with country "%s" and region "%s"', (pais, regiao, label) => {
    expect(backLabel({ pais, regiao })).toBe(label);
  });

  // The filled fields tell the level: none for countries, `pais` for regions, both for cities.
  // Going up empties one field at a time, and null means there is nothing to open.
  it('goes down from countries to regions to cities, never into a city or an empty key, and back up', () => {
    const top = { pais: '', regiao: '' };
    expect(levelDown(top, 'pais', { chave: 'br' })).toEqual({ pais: 'br', regiao: '' });
    expect(levelDown({ pais: 'br', regiao: '' }, 'regiao', { chave: 'sp' })).toEqual({ pais: 'br', regiao: 'sp' });
    expect(levelDown({ pais: 'br', regiao: 'sp' }, 'cidade', { chave: 'campinas' })).toBeNull();
    expect(levelDown(top, 'pais', { chave: '' })).toBeNull();
    expect(levelUp({ pais: 'br', regiao: 'sp' })).toEqual({ pais: 'br', regiao: '' });
    expect(levelUp({ pais: 'br', regiao: '' })).toEqual(top);
  });

  it('titles a row without a flag without a leading blank', () => {
    expect(rowTitle({ bandeira: '', rotulo: 'São Paulo' })).toBe('São Paulo');
    expect(rowTitle({ bandeira: '\u{1F1E7}\u{1F1F7}', rotulo: 'Brasil' })).toBe('\u{1F1E7}\u{1F1F7} Brasil');
    // A count of 1 takes the singular, "1 convidado", beside the plural "2 compradores".
    expect(rowSubtitle({ ativos_30d: 3, convidados: 1, compradores: 2, receita_brl: 1234.5 })).toBe(
      '3 ativos no mês · 1 convidado · 2 compradores · R$ 1.234,50',
    );
  });
});
