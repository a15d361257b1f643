// The live-operations centre's tabs without views: neighbourhood events (the
// list, the new-event form and ending one) and the tunable parameters (the
// filters, the cards, the preview and the save). The server owns every rule;
// these pieces read its replies and build its requests.
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { asMap, asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtNumber, fmtServerMoment } from '@/core/texts/kovFormat';
import type { KovTone } from '@/ui/widgets/KovTone';
import { adminCall, adminSeams } from './adminCore';
import { GAME_TOOL_PREFIX, staffWord } from './staffWords';

/** The Portuguese text of a value that may be a map by language ("pt", else "en"). */
export function ptText(value: unknown): string {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const m = value as JsonMap;
    const v = Object.hasOwn(m, 'pt') && m.pt !== null && m.pt !== undefined ? m.pt : m.en;
    return v === null || v === undefined ? '' : asStr(v);
  }
  return value === null || value === undefined ? '' : asStr(value);
}

/**
 * The text of a value that may be a map by language, in the staff member's
 * language, else Portuguese, else English; anything else turned into text.
 */
export function localText(value: unknown): string {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const m = value as JsonMap;
    for (const lang of [KovI18n.instance.current, 'pt', 'en']) {
      const v = m[lang];
      if (Object.hasOwn(m, lang) && v !== null && v !== undefined && asStr(v) !== '') return asStr(v);
    }
    return '';
  }
  return ptText(value);
}

const HOUR_MS = 3_600_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment in the Central's time zone (UTC−3): "2024-12-31 22:30"; seconds are dropped. */
export function brtText(moment: Date): string {
  const d = new Date(moment.getTime() - 3 * HOUR_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** An event's length: the text read as a whole number (24 otherwise), kept within 1…72 hours. */
export function eventHours(text: string): number {
  const s = text.trim();
  const n = /^[-+]?\d+$/.test(s) ? Number(s) : 24;
  return Math.min(72, Math.max(1, Number.isFinite(n) ? n : 24));
}

/** A typed decimal ("1,5" reads as 1.5); null when it does not read as a finite number. */
export function decimalOf(text: string): number | null {
  const s = text.trim().replace(/,/g, '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** A number of the reply in the language's marks ("1,5" in Portuguese): a whole number without decimals, a decimal with its own. */
export function numText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? fmtNumber(value, 6) : '';
  return value === null || value === undefined ? '' : asStr(value);
}

// ---- Events ------------------------------------------------------------------

/** Only the game's own tool may end its events, and only while they run or wait. */
export function canEndEvent(evento: JsonMap): boolean {
  const estado = J.s(evento, 'estado');
  return (estado === 'ativo' || estado === 'agendado') && J.s(evento, 'criado_por').startsWith(GAME_TOOL_PREFIX);
}

/**
 * The effect line: each effect's name (its label among the Central's effects,
 * the key itself for one it does not list), operator and value, joined by " · ".
 */
export function efeitosLinha(evento: JsonMap, efeitos: readonly JsonMap[] = []): string {
  return Object.entries(J.m(evento, 'efeitos'))
    .map(([key, e]) => {
      const label = localText(efeitos.find((d) => J.s(d, 'chave') === key)?.rotulo);
      return `${label !== '' ? label : key} ${J.s(asMap(e), 'op')} ${numText(asMap(e).valor)}`;
    })
    .join(' · ');
}

/** The status line: "state · start → end", the state and the Central's times in the staff's language. */
export function estadoLinha(evento: JsonMap): string {
  const inicio = fmtServerMoment(J.s(evento, 'inicio_brt'));
  const fim = fmtServerMoment(J.s(evento, 'fim_brt'));
  return `${staffWord('eventState', J.s(evento, 'estado'))} · ${inicio} → ${fim}`;
}

/** The chosen effect: the record with that key, else the first. */
export function efeitoEscolhido(efeitos: readonly JsonMap[], chave: string): JsonMap {
  return efeitos.find((e) => J.s(e, 'chave') === chave) ?? efeitos[0] ?? {};
}

/** The line under the effect menu: "mult · faixa 1–3". */
export function efeitoFaixa(efeito: JsonMap): string {
  return `${J.s(efeito, 'tipo')}${t('admin.ev.rangeSep', ' · faixa ')}${numText(efeito.min)}–${numText(efeito.max)}`;
}

/** The value field's label for an effect of that type. */
export function valorLabel(efeito: JsonMap): string {
  return J.s(efeito, 'tipo') === 'mult' ? t('admin.ev.mult', 'Multiplicador (x)') : t('admin.ev.value', 'Valor');
}

export interface NovoEventoCampos {
  titulo: string;
  chave: string;
  valor: string;
  horas: string;
  motivo: string;
}

export type Pedido = { params: JsonMap } | { refusal: string };

/**
 * The create request from the form, or the refusal shown instead of sending.
 * Every staff change carries its reason, so a blank one is refused here; a
 * value that does not read as a number is refused rather than sent as some
 * default the staff never typed.
 */
export function novoEventoPedido(c: NovoEventoCampos, now: Date): Pedido {
  const motivo = c.motivo.trim();
  if (motivo === '') return { refusal: t('admin.a.reasonMissing', 'Escreva o motivo — ele fica no registro.') };
  const valor = decimalOf(c.valor);
  if (valor === null) return { refusal: t('admin.ev.badValue', 'Valor inválido: use um número, como 2 ou 1,5.') };
  const horas = eventHours(c.horas);
  const fim = new Date(now.getTime() + horas * HOUR_MS);
  const titulo = c.titulo.trim();
  return {
    params: {
      acao: 'criar',
      motivo,
      evento: { titulo, texto: titulo, inicio: brtText(now), fim: brtText(fim), efeitos: { [c.chave]: valor } },
    },
  };
}

/** A refusal's text: its "mensagem", else its "erro". */
export function refusalText(reply: JsonMap): string {
  const m = J.s(reply, 'mensagem');
  return m !== '' ? m : J.s(reply, 'erro');
}

/** Sends a create, end or save; true when it was accepted (the caller then closes and reloads). */
export async function gravar(
  action: string,
  params: JsonMap,
  sucesso: (reply: JsonMap) => string = () => t('pc.adm.salvo'),
): Promise<boolean> {
  const reply = await adminCall(action, params);
  if (reply === null) return false;
  if (reply.ok === false) {
    const text = refusalText(reply);
    if (text !== '') adminSeams.toast(text);
    return false;
  }
  adminSeams.toast(sucesso(reply));
  return true;
}

/** Ends an event with a reason already asked for. */
export function encerrarEvento(id: number, motivo: string): Promise<boolean> {
  return gravar('admin_eventos', { acao: 'encerrar', id, motivo });
}

/** The reason dialog's result: the trimmed text when it has at least 4 characters, else none. */
export function motivoAceito(text: string | null): string | null {
  if (text === null) return null;
  const s = text.trim();
  return [...s].length >= 4 ? s : null;
}

// ---- Balancing ---------------------------------------------------------------

/** The group pills in their order: key and Portuguese label; "" stands for every group. */
export const GRUPOS: ReadonlyArray<readonly [key: string, pt: string]> = [
  ['', 'Todos'],
  ['xp', 'XP'],
  ['moeda_free', 'Moedas'],
  ['moeda_premium', 'Pacotes'],
  ['recompensa', 'Recompensas'],
  ['loja', 'Loja'],
  ['tempo', 'Tempos'],
  ['outro', 'Outros'],
];

export function grupoLabel(key: string, pt: string): string {
  return t(`admin.bal.g.${key === '' ? 'todos' : key}`, pt);
}

/** Whether a parameter shows under the chosen group and the search as typed (case ignored, not trimmed). */
export function parametroVisivel(p: JsonMap, grupo: string, busca: string): boolean {
  if (grupo !== '' && J.s(p, 'grupo') !== grupo) return false;
  if (busca === '') return true;
  return `${J.s(p, 'chave')} ${localText(p.rotulo)}`.toLowerCase().includes(busca.toLowerCase());
}

/** "Faixa 1 a 3 · padrão 2". */
export function faixaTexto(p: JsonMap): string {
  return tf('pc.adm.faixa', 'Faixa {a} a {b} · padrão {p}', {
    a: numText(p.min),
    b: numText(p.max),
    p: numText(p.padrao),
  });
}

/** The card's second line: key, range and, when known, who changed it last. */
export function parametroLinha(p: JsonMap): string {
  const por = J.s(p, 'ajustado_por');
  return `${J.s(p, 'chave')} · ${faixaTexto(p)}${por !== '' ? ` · ${por}` : ''}`;
}

/** The value pill: the value with its unit, neutral at the default and warn otherwise. */
export function valorPill(p: JsonMap): { text: string; tone: KovTone } {
  const unidade = J.s(p, 'unidade');
  const text = numText(p.valor) + (unidade !== '' ? ` ${unidade}` : '');
  const atDefault = J.d(p, 'valor', NaN) === J.d(p, 'padrao', NaN);
  return { text, tone: atDefault ? 'neutral' : 'warn' };
}

/** The header: how many parameters the Central has, whatever the filters show. */
export function balancCabecalho(total: number): string {
  return tf(
    'admin.bal.header',
    '{n} parâmetros da Central LiveOps. Mudança = um por vez, dentro da faixa, com motivo; vale em até 1 min.',
    { n: total },
  );
}

/** The preview text of a reply: empty without one, the refusal's text, or the server's text marked when out of range. */
export function previaTexto(reply: JsonMap | null): string {
  if (reply === null) return '';
  if (reply.ok === false) return J.s(reply, 'mensagem');
  return J.s(reply, 'previa') + (reply.dentro === false ? t('admin.bal.outside', ' (FORA DA FAIXA)') : '');
}

/** How long typing must rest before a preview is asked. */
export const PREVIA_DELAY_MS = 300;

/**
 * The edit dialog's preview: asked once typing has rested, and only the
 * newest request's reply is shown, so a slow early reply never replaces a
 * later one.
 */
export class PreviaModel {
  private _seq = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(
    private readonly param: JsonMap,
    private readonly show: (text: string) => void,
  ) {}

  /** The value field changed. */
  changed(text: string): void {
    if (this._closed) return;
    if (this._timer !== null) clearTimeout(this._timer);
    const seq = ++this._seq;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._ask(text, seq);
    }, PREVIA_DELAY_MS);
  }

  private async _ask(text: string, seq: number): Promise<void> {
    const valor = decimalOf(text) ?? J.d(this.param, 'valor');
    const reply = await adminCall('admin_balanceamento', { acao: 'previa', chave: J.s(this.param, 'chave'), valor });
    if (this._closed || seq !== this._seq) return;
    this.show(previaTexto(reply));
  }

  /** The dialog is shown (again): previews are asked and shown. */
  open(): void {
    this._closed = false;
  }

  /** The dialog has gone: nothing more is asked or shown. */
  close(): void {
    this._closed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The save request, or the refusal shown instead: a reason and a readable value are needed. */
export function saveRequest(p: JsonMap, valorText: string, motivoText: string): Pedido {
  const motivo = motivoText.trim();
  if (motivo === '') return { refusal: t('admin.a.reasonMissing', 'Escreva o motivo — ele fica no registro.') };
  const valor = decimalOf(valorText);
  if (valor === null) return { refusal: t('admin.ev.badValue', 'Valor inválido: use um número, como 2 ou 1,5.') };
  return { params: { acao: 'salvar', chave: J.s(p, 'chave'), valor, motivo } };
}

/** The save's success toast: the saved note and the server's description. */
export function salvoTexto(reply: JsonMap): string {
  return `${t('pc.adm.salvo')} ${J.s(reply, 'previa')}`;
}
