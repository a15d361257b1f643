// What the player card shows of an "admin_player" reply, and the small
// formatters of times, login kinds, platforms and flags that the card and the
// other staff tabs share. Nothing here needs a DOM.
import { t, tf } from '@/core/texts/KovI18n';
import { asInt, asMap, asMapList, asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { KovTone } from '@/ui/widgets/KovTone';
import { fmtDayTimeAt, fmtServerMoment } from '@/core/texts/kovFormat';
import { staffWord } from './staffWords';

/** One pill of the card: its text, tone and optional icon. */
export interface FichaPill {
  text: string;
  tone: KovTone;
  icon?: string;
}

/** The clock the relative times count from, in whole seconds; replaceable in tests. */
export const fichaClock = { nowSec: () => Math.floor(Date.now() / 1000) };

/** A moment as day, month and time in the device's own time zone and the player's language, without the year; "—" below 1. */
export function whenText(seconds: unknown): string {
  return fmtDayTimeAt(asInt(seconds)) || '—';
}

/** How long ago a moment was, in whole minutes, hours or days; a future moment reads "agora". */
export function relativeText(seconds: unknown): string {
  const when = asInt(seconds);
  if (when < 1) return '—';
  const s = fichaClock.nowSec() - when;
  if (s < 60) return t('admin.f.now', 'agora');
  if (s < 3600) return tf('admin.f.agoMin', 'há {n} min', { n: Math.floor(s / 60) });
  if (s >= 86400) return tf('admin.f.agoDays', 'há {n} d', { n: Math.floor(s / 86400) });
  return tf('admin.f.agoHours', 'há {n} h', { n: Math.floor(s / 3600) });
}

const LOGIN_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['email', 'e-mail'],
  ['google', 'Google'],
  ['facebook', 'Facebook'],
  ['apple', 'Apple'],
];

/** The account's login kinds for display: "email+google" reads "e-mail + Google". */
export function loginText(text: unknown): string {
  const s = asStr(text);
  if (s === 'convidado') return t('admin.f.guestLogin', 'convidado');
  let out = s;
  for (const [kind, label] of LOGIN_NAMES) out = out.split(kind).join(label);
  return out.split('+').join(' + ');
}

const PLATFORMS: Readonly<Record<string, readonly [string, string]>> = {
  android: ['admin.f.android', 'Android'],
  ios: ['admin.f.ios', 'iPhone'],
  site: ['admin.f.site', 'Site'],
};

/** The platform's label; anything unknown reads "—". */
export function platformText(code: unknown): string {
  const s = asStr(code);
  if (!Object.hasOwn(PLATFORMS, s)) return '—';
  const [key, pt] = PLATFORMS[s]!;
  return t(key, pt);
}

/** The regional-indicator pair of a two-letter country code, which draws as its flag; "" for anything else. */
export function countryFlag(code: unknown): string {
  const s = asStr(code);
  if (s.length !== 2) return '';
  const up = s.toUpperCase();
  if (!/^[A-Z]{2}$/.test(up)) return '';
  return String.fromCodePoint(up.charCodeAt(0) + 0x1f1a5, up.charCodeAt(1) + 0x1f1a5);
}

/** The account marks with their labels; a code outside the table shows as itself. */
const MARKS: Readonly<Record<string, string>> = {
  revisao: 'revisão loja',
  robo_google: 'robô Google',
  revisor_google: 'revisor Google',
  apple: 'rede Apple',
  nossa_rede: 'nossa rede',
  qa: 'QA',
  admin: 'admin',
  equipe: 'equipe',
  banida: 'banida',
};

export function markLabel(code: string): string {
  return Object.hasOwn(MARKS, code) ? t(`admin.f.mark.${code}`, MARKS[code]) : code;
}

/** The card's data, read leniently from the reply. */
export interface FichaData {
  name: string;
  idLine: string;
  origem: JsonMap;
  pills: FichaPill[];
  /** The account summary's pills; null when the reply has no "conta" map. */
  resumo: FichaPill[] | null;
  /** Each value as the reply gave it; the tile reads it as an amount. */
  wallet: Array<{ label: string; value: unknown; tone: KovTone }>;
  /** The dog row; null when the reply has no "cao" map. */
  cao: { title: string; energy: FichaPill } | null;
  banned: boolean;
  muted: boolean;
  /** The audit lines shown, at most 15. */
  acoes: string[];
}

export const AUDIT_LINES = 15;
/** Below this energy the dog's pill warns. */
export const LOW_ENERGY = 20;

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The pills of the account summary, in the card's order. */
export function resumoPills(conta: JsonMap): FichaPill[] {
  const pills: FichaPill[] = [
    { text: platformText(J.s(conta, 'plataforma')), tone: 'neutral', icon: 'phone' },
    { text: loginText(J.s(conta, 'login')), tone: J.b(conta, 'convidado') ? 'warn' : 'success' },
  ];
  const geo = J.m(conta, 'geo');
  const geoIso = J.s(geo, 'iso');
  if (geoIso !== '')
    pills.push({
      text: `${t('admin.f.geoNow', 'agora: ')}${countryFlag(geoIso)} ${J.s(geo, 'texto')}`,
      tone: 'neutral',
    });
  const cad = J.m(conta, 'geo_cadastro');
  const cadIso = J.s(cad, 'iso');
  if (cadIso !== '') {
    const approx = J.b(cad, 'aprox') ? t('admin.f.approx', ' (aprox.)') : '';
    pills.push({
      text: `${t('admin.f.geoSignup', 'cadastro: ')}${countryFlag(cadIso)} ${J.s(cad, 'texto')}${approx}`,
      tone: 'neutral',
    });
  }
  pills.push({
    text: t('admin.f.created', 'criada ') + fmtServerMoment(J.s(conta, 'criado_br')),
    tone: 'neutral',
    icon: 'clock',
  });
  pills.push({
    text: t('admin.f.lastAccess', 'último acesso ') + relativeText(J.i(conta, 'ultimo_acesso')),
    tone: 'neutral',
    icon: 'clock',
  });
  if (Array.isArray(conta.selos)) {
    for (const code of conta.selos) pills.push({ text: markLabel(asStr(code)), tone: 'danger' });
  }
  return pills;
}

/** Everything the card draws from one "admin_player" reply. */
export function fichaData(reply: unknown): FichaData {
  const r = asMap(reply);
  const j = J.m(r, 'jogador');
  const conta = J.s(j, 'conta');
  const apelido = J.s(j, 'apelido');
  const silenciado = J.i(r, 'silenciado_ate');
  const banned = j.banido === true;
  const sessao = J.m(r, 'sessao');
  const aparelho = J.s(sessao, 'aparelho');
  const papel = J.s(j, 'papel');
  const pills: FichaPill[] = [{ text: staffWord('role', papel), tone: papel === 'admin' ? 'info' : 'neutral' }];
  if (j.visitante === true) pills.push({ text: t('admin.f.guest', 'visitante'), tone: 'warn', icon: 'warning' });
  if (banned) pills.push({ text: t('admin.f.banned', 'banido'), tone: 'danger', icon: 'lock' });
  if (silenciado > 0)
    pills.push({ text: t('admin.f.mutedUntil', 'silenciado até ') + whenText(silenciado), tone: 'warn', icon: 'chat' });
  if (aparelho !== '')
    pills.push({ text: `${aparelho} · ${whenText(J.i(sessao, 'visto_em'))}`, tone: 'neutral', icon: 'phone' });
  pills.push({ text: tf('admin.f.reports', '{n} relatos', { n: J.i(r, 'relatos') }), tone: 'neutral', icon: 'bug' });

  const itens = J.m(r, 'itens');
  const wallet: FichaData['wallet'] = [
    { label: t('admin.f.coins', 'Moedas'), value: j.moedas, tone: 'warn' },
    ...ITEM_KEYS.map((k) => ({ label: itemLabel(k), value: J.i(itens, k), tone: 'neutral' as KovTone })),
    { label: t('admin.f.points', 'Pontos'), value: J.i(r, 'pontos'), tone: 'neutral' },
  ];

  let cao: FichaData['cao'] = null;
  if (isMap(r.cao)) {
    const energia = J.i(r.cao, 'energia');
    cao = {
      title: `${J.s(r.cao, 'nome')} · ${J.s(r.cao, 'raca')}`,
      energy: {
        text: tf('admin.f.energy', 'energia {n}%', { n: energia }),
        tone: energia >= LOW_ENERGY ? 'success' : 'danger',
      },
    };
  }

  return {
    name: apelido !== '' ? apelido : conta,
    idLine: `#${J.i(j, 'id')} · ${conta}`,
    origem: J.m(r, 'origem'),
    pills,
    resumo: isMap(r.conta) ? resumoPills(r.conta) : null,
    wallet,
    cao,
    banned,
    muted: silenciado >= 1,
    acoes: asMapList(r.acoes)
      .slice(0, AUDIT_LINES)
      .map((a) => '· ' + J.s(a, 'message')),
  };
}

/** The backpack's items in the picker's order. */
export const ITEM_KEYS = ['bowl', 'bone', 'meat', 'medicine'] as const;
export type ItemKey = (typeof ITEM_KEYS)[number];

const ITEM_PT: Readonly<Record<ItemKey, string>> = { bowl: 'Ração', bone: 'Osso', meat: 'Carne', medicine: 'Remédio' };

export function itemLabel(item: ItemKey): string {
  return t(`admin.f.item.${item}`, ITEM_PT[item]);
}
