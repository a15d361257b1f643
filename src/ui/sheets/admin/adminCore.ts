// The administrator panel's plain logic: the call wrapper every staff action
// goes through, the one-action loader's state, money texts, the revenue
// reader and the tile grid's geometry. Nothing here needs a DOM.
import { ApiResult } from '@/core/server/ApiResult';
import { KovApi } from '@/core/server/KovApi';
import { t } from '@/core/texts/KovI18n';
import { asMap, asStr, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { roundHalfAway } from '@/core/round';
import { toast } from '@/ui/widgets/overlay/KovToast';

/** How the panel reaches the server: the API client itself, never the game controller. */
export type AdminCall = (action: string, params?: JsonMap) => Promise<{ body: JsonMap }>;

/** Replaceable in tests; the panel's calls go to `KovApi.call`. */
export const adminSeams = {
  call: ((action, params) => KovApi.instance.call(action, params)) as AdminCall,
  toast: (text: string) => toast(text),
};

/**
 * Runs one administrator action straight on the server link, so its reply
 * never replaces the held game state, shows no coin toast and plays no sound.
 * Refusals, an expired session and a lost connection are toasted and give
 * none; a reply with "ok" false is toasted and handed on (the loader then
 * shows its failure view). Any other "error" is a failure too: it is toasted
 * and gives none, so a local failure such as "session_changed" is never read
 * as figures. Never throws.
 */
export async function adminCall(action: string, params: JsonMap = {}): Promise<JsonMap | null> {
  let body: JsonMap;
  try {
    body = asMap((await adminSeams.call(action, params)).body);
  } catch {
    body = { error: 'network' };
  }
  const error = body.error;
  if (error === 'forbidden') {
    adminSeams.toast(t('admin.forbidden', 'O servidor recusou: sua conta não é admin.'));
    return null;
  }
  if (error === 'not_logged_in') {
    adminSeams.toast(t('admin.expired', 'Sessão expirada. Entre de novo.'));
    return null;
  }
  if (error === 'network') {
    adminSeams.toast(t('admin.noReply', 'Sem resposta do servidor.'));
    return null;
  }
  const failedPrefix = t('admin.failed', 'Não deu: ');
  if (body.ok === false) {
    const erro = body.erro === undefined || body.erro === null ? '' : asStr(body.erro);
    adminSeams.toast(failedPrefix + (erro || t('admin.unknownError', 'erro desconhecido')));
    return body;
  }
  if (error !== undefined && error !== null && error !== false) {
    adminSeams.toast(failedPrefix + (asStr(error).trim() || t('admin.unknownError', 'erro desconhecido')));
    return null;
  }
  return body;
}

/** The staff lists' people-list call: through the panel's own link, so their replies never touch the held game state. */
export async function adminPeopleCall(action: string, body: JsonMap): Promise<ApiResult> {
  try {
    return new ApiResult(asMap((await adminSeams.call(action, body)).body), 200);
  } catch {
    return new ApiResult({ ok: false, error: 'network' }, 200);
  }
}

/** A loader's result counts as failed when there is none or its "ok" is exactly false. */
export function carregaFalhou(result: JsonMap | null): boolean {
  return result === null || result.ok === false;
}

/**
 * The state of one loader: the last reply and the failure flag. Only the
 * newest fetch's result is kept, and nothing arrives while it is stopped
 * (its view removed).
 */
export class CarregaModel extends ChangeNotifier {
  data: JsonMap | null = null;
  failed = false;
  private _generation = 0;
  private _gone = false;

  constructor(
    readonly action: string,
    private readonly params: () => JsonMap,
    private readonly run: (action: string, params: JsonMap) => Promise<JsonMap | null> = adminCall,
  ) {
    super();
  }

  /** Fetches afresh; completes when this fetch has finished. */
  readonly buscar = async (): Promise<void> => {
    if (this._gone) return;
    const gen = ++this._generation;
    this.data = null;
    this.failed = false;
    this.notifyListeners();
    let result: JsonMap | null;
    try {
      result = await this.run(this.action, this.params());
    } catch {
      result = null;
    }
    if (this._gone || gen !== this._generation) return;
    this.data = result;
    this.failed = carregaFalhou(result);
    this.notifyListeners();
  };

  /** The view is shown: fetches afresh. */
  start(): Promise<void> {
    this._gone = false;
    return this.buscar();
  }

  /** The view is gone: a reply still on its way is dropped. */
  stop(): void {
    this._gone = true;
    this._generation++;
  }
}

/** A reply value as an amount: numbers as they are, anything else read as a decimal text, else 0. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const n = Number(String(value).trim());
  return String(value).trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** Whole digits with `sep` before every group of three from the right. */
function grouped(whole: number, sep: string): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}

/** The amount in cents, halves away from zero (through 15 significant digits, so 1.005 gives 101). */
function cents(amount: number): number {
  return roundHalfAway(Number((amount * 100).toPrecision(15)));
}

/** An amount in a currency for display: "R$ 1.234,50", "US$ 1,234.50", "¥1,235"; a minus stays before the digits. */
export function moneyText(value: unknown, currency: unknown): string {
  const amount = amountOf(value);
  const code = asStr(currency).trim().toUpperCase();
  if (code === 'JPY') {
    const n = roundHalfAway(amount);
    return '¥' + (n < 0 ? '-' : '') + grouped(Math.abs(n), ',');
  }
  const c = cents(amount);
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(c);
  const whole = Math.floor(abs / 100);
  const dec = String(abs % 100).padStart(2, '0');
  if (code === 'USD') return `US$ ${sign}${grouped(whole, ',')}.${dec}`;
  return `R$ ${sign}${grouped(whole, '.')},${dec}`;
}

/** The reply's revenue by currency, in the reply's order; "BRL" with nothing when there is none. */
export function revenuesOf(reply: unknown): Array<[string, JsonMap]> {
  const receita = asMap(asMap(reply).receita);
  const out = Object.entries(receita).map(([code, per]): [string, JsonMap] => [code, asMap(per)]);
  return out.length > 0 ? out : [['BRL', {}]];
}

/** Columns of a tile grid of that width: 4 from 520 logical pixels, else 3. */
export function gradeColumns(width: number): number {
  return width >= 520 ? 4 : 3;
}

/** Space between tiles and between rows of a grid. */
export const GRADE_GAP = 8;

/** The width of each tile of a grid of that width. */
export function gradeTileWidth(width: number): number {
  const cols = gradeColumns(width);
  return (width - (cols - 1) * GRADE_GAP) / cols;
}
