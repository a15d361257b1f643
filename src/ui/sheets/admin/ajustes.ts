// The settings tabs of the staff panel without their views: the prices and
// need cycles, the minimum versions and the inactivity routine. The server
// checks every value; here units are converted and unreadable fields are
// stopped before anything is sent, so a typo never saves 0.
import { t, tf } from '@/core/texts/KovI18n';
import { asInt, asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { roundHalfAway } from '@/core/round';
import { moneyText } from './adminCore';
import { whenText } from './ficha';
import { fmtCount, fmtServerMoment } from '@/core/texts/kovFormat';
import { staffWord } from './staffWords';

/** The shop prices in the form's order, with their labels. */
export const PRICE_KEYS: ReadonlyArray<readonly [key: string, pt: string]> = [
  ['bone', 'Osso'],
  ['meat', 'Carne'],
  ['bowl', 'Ração'],
  ['energy', 'Energia cheia'],
  ['medicine', 'Remédio'],
  ['bath', 'Banho'],
  ['haircut', 'Tosa'],
];

/** The need cycles in the form's order, typed in hours. */
export const RATE_KEYS: ReadonlyArray<readonly [key: string, pt: string]> = [
  ['feed_sec', 'Ciclo de fome (h)'],
  ['fun_sec', 'Ciclo de diversão (h)'],
  ['energy_sec', 'Ciclo de energia (h)'],
];

export const priceLabel = (key: string): string => {
  const row = PRICE_KEYS.find(([k]) => k === key);
  return row ? t(`admin.c.price.${key}`, row[1]) : key;
};

export const rateLabel = (key: string): string => {
  const row = RATE_KEYS.find(([k]) => k === key);
  return row ? t(`admin.c.rate.${key}`, row[1]) : key;
};

/** Characters a price field keeps while typing. */
export const PRICE_CHAR = /[0-9]/;
/** Characters a cycle field keeps while typing. */
export const RATE_CHAR = /[0-9.,]/;

/** The texts of the configuration form as first filled. */
export interface ConfigFields {
  prices: Record<string, string>;
  rates: Record<string, string>;
  eventoAtivo: boolean;
  eventoNome: string;
}

const isNumber = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/**
 * The form's first texts. A price or cycle the reply lacks starts blank (so
 * saving asks for it instead of writing 0), and a missing event switch shows off.
 */
export function fillConfig(reply: JsonMap): ConfigFields {
  const precos = J.m(reply, 'precos');
  const taxas = J.m(reply, 'taxas');
  const evento = J.m(reply, 'evento');
  const prices: Record<string, string> = {};
  for (const [k] of PRICE_KEYS) prices[k] = isNumber(precos[k]) ? String(asInt(precos[k])) : '';
  const rates: Record<string, string> = {};
  for (const [k] of RATE_KEYS) rates[k] = isNumber(taxas[k]) ? (asInt(taxas[k]) / 3600).toFixed(1) : '';
  return { prices, rates, eventoAtivo: evento.ativo === true, eventoNome: J.s(evento, 'nome') };
}

/** A typed whole number of coins, or null when the field is blank or unreadable. */
export function readPrice(text: string): number | null {
  const s = text.trim();
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null;
}

/** Typed hours ("," or ".") as whole seconds, halves away from zero; null when blank or unreadable. */
export function readRate(text: string): number | null {
  const s = text.trim().replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  return roundHalfAway(Number(s) * 3600);
}

/** The "config" map to send, or the keys of the fields that cannot be read. */
export function configToSave(f: ConfigFields): { config: JsonMap } | { bad: string[] } {
  const bad: string[] = [];
  const precos: JsonMap = {};
  for (const [k] of PRICE_KEYS) {
    const v = readPrice(f.prices[k] ?? '');
    if (v === null) bad.push(k);
    else precos[k] = v;
  }
  const taxas: JsonMap = {};
  for (const [k] of RATE_KEYS) {
    const v = readRate(f.rates[k] ?? '');
    if (v === null) bad.push(k);
    else taxas[k] = v;
  }
  if (bad.length > 0) return { bad };
  return { config: { precos, taxas, evento: { ativo: f.eventoAtivo, nome: f.eventoNome.trim() } } };
}

/** The toast after a save: what changed, a range refusal, or nothing (the wrapper told it). */
export function configSaveToast(reply: JsonMap | null): { text: string; reload: boolean } | null {
  if (reply === null) return null;
  if (reply.ok === true) {
    const mudou = J.l(reply, 'mudou')
      .map((v) => asStr(v))
      .filter((s) => s !== '');
    return {
      text:
        mudou.length === 0
          ? t('admin.c.nothing', 'Nada mudou.')
          : tf('admin.c.saved', 'Salvo: {list}.', { list: mudou.join(', ') }),
      reload: true,
    };
  }
  const erro = J.s(reply, 'erro');
  if (erro === 'taxa_fora_da_faixa') {
    return {
      text: tf('admin.c.rateRange', '{label}: aceito de {min}h a {max}h.', {
        label: rateLabel(J.s(reply, 'campo')),
        min: Math.trunc(J.i(reply, 'min') / 3600),
        max: Math.trunc(J.i(reply, 'max') / 3600),
      }),
      reload: false,
    };
  }
  if (erro === 'preco_fora_da_faixa') {
    return {
      text: tf('admin.c.priceRange', '{label}: preço fora da faixa (0 a 9999).', {
        label: priceLabel(J.s(reply, 'campo')),
      }),
      reload: false,
    };
  }
  return null;
}

/** The version form's first texts: a minimum the reply lacks starts blank. */
export function fillVersao(reply: JsonMap): { min: string; iosMin: string; notas: string } {
  const text = (v: unknown) => (isNumber(v) ? String(asInt(v)) : '');
  return { min: text(reply.min), iosMin: text(reply.ios_min), notas: J.s(reply, 'notes') };
}

/** A typed minimum build: a whole number from 1, else null. */
export function readBuild(text: string): number | null {
  const s = text.trim();
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export type VersaoCheck = { ok: true; versao: JsonMap; above: string[] } | { ok: false; bad: Array<'min' | 'ios_min'> };

/**
 * The "versao" map to send, or the unreadable fields. `above` names the
 * platforms whose new minimum is above the build in the store: saving it
 * locks out every player until a newer build is published, so it is asked first.
 */
export function versionToSave(reply: JsonMap, f: { min: string; iosMin: string; notas: string }): VersaoCheck {
  const min = readBuild(f.min);
  const iosMin = readBuild(f.iosMin);
  const bad: Array<'min' | 'ios_min'> = [];
  if (min === null) bad.push('min');
  if (iosMin === null) bad.push('ios_min');
  if (min === null || iosMin === null) return { ok: false, bad };
  const above: string[] = [];
  if (min > J.i(reply, 'latest')) above.push('Android');
  if (iosMin > J.i(reply, 'ios_latest')) above.push('iOS');
  return { ok: true, versao: { min, ios_min: iosMin, notes: f.notas.trim() }, above };
}

/** The store line under the build tiles. */
export function storeLine(reply: JsonMap): string {
  const ios = J.s(reply, 'ios_version_name');
  return tf(
    'admin.ver.storeLine',
    'Android {android} · iOS {ios}. Estes números vêm da loja a cada publicação — não se digitam aqui.',
    {
      android: J.s(reply, 'version_name'),
      ios: ios === '' ? '—' : ios,
    },
  );
}

/** The inactivity rule as one sentence. */
export function inatividadeFrase(reply: JsonMap): string {
  const p = J.m(reply, 'params');
  const avisos = Array.isArray(p.avisos) ? p.avisos.map((v) => asStr(v)).join(t('admin.in.and', ' e ')) : '';
  const dia = J.s(reply, 'ultimo_dia');
  return tf(
    'admin.in.rule',
    'Conta sem acesso há {dias} dias é excluída pela rotina do jogo, com avisos {avisos} dias antes. Nunca: compra real/equipe, revisão/robô das lojas, admin/equipe, banida, denúncia aberta. Rotina {estado} · modo {modo} · última rodada {dia}.',
    {
      dias: J.i(p, 'dias'),
      avisos,
      estado: p.ligada === true ? t('admin.in.on', 'ligada') : t('admin.in.off', 'desligada'),
      modo: staffWord('mode', J.s(p, 'modo')),
      dia: dia === '' ? '—' : fmtServerMoment(dia),
    },
  );
}

/** The bands of inactivity: "≥ n dias" and the number of accounts in each. */
export function faixas(reply: JsonMap): Array<{ title: string; count: string }> {
  return J.ml(reply, 'faixas').map((f) => ({
    title: tf('admin.in.band', '≥ {n} dias', { n: J.i(f, 'dias') }),
    count: fmtCount(J.i(f, 'contas')),
  }));
}

/** A dry-run row's second line. */
export function ensaioSubtitle(row: JsonMap): string {
  return tf('admin.in.dryRow', '{decisao} · {dias} dias sem acesso · {motivo}', {
    decisao: staffWord('decision', J.s(row, 'decisao')),
    dias: J.i(row, 'dias_sem_acesso'),
    motivo: J.s(row, 'motivo'),
  });
}

/** A log row's person: "#" and the user id unless the row's person has a name. */
export function logPerson(row: JsonMap): JsonMap {
  const person = J.m(row, 'person');
  return { name: `#${J.i(row, 'user_id')}`, ...person };
}

/** A log row's second line. */
export function logSubtitle(row: JsonMap): string {
  const decisao = staffWord('decision', J.s(row, 'decisao'));
  return `${decisao} · ${whenText(J.i(row, 'em'))} · ${J.s(row, 'motivo')} · ${staffWord('mode', J.s(row, 'modo'))}`;
}

/** An amount in reais as the panel writes money: "R$ 1.234,50". */
export function brl(amount: unknown): string {
  return moneyText(amount, 'BRL');
}
