// The state behind the rankings sheet: the open category, filter, period and
// scope, the last accepted ranking reply and the prize tab's week, with the
// request number that lets only the newest ranking load land. No views, so
// the rules are tested without a page.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtCount, fmtCountWith } from '@/core/texts/kovFormat';
import { ChangeNotifier } from '@/core/observable';
import { PAGE_LIMIT, PEOPLE_ACTION } from '@/ui/widgets/peoplePage';

export const PRIZE_TAB = 'premio';
export const RANKINGS_SCOPE = 'rankings';

/** The one tab that stands in while the server lists no categories. */
export const DEFAULT_TAB: JsonMap = { id: 'cuidados', rotulo: { pt: 'Cuidados', en: 'Care', ja: 'お世話' } };

const ICONS: Readonly<Record<string, string>> = {
  cuidados: 'care',
  nivel: 'ranking',
  idade: 'clock',
  passeios: 'park',
  colecao: 'gift',
  conquistas: 'ranking',
  memorial: 'finish',
};

/** The icon of a category tab. */
export function tabIcon(id: string): string {
  return Object.hasOwn(ICONS, id) ? ICONS[id]! : 'ranking';
}

/** The categories of a reply, or the default one when it lists none. */
export function tabsOf(dados: JsonMap | null): JsonMap[] {
  const abas = J.ml(dados, 'abas');
  return abas.length > 0 ? abas : [DEFAULT_TAB];
}

/** A per-language text map's entry for `lang`, else its Portuguese entry, else `fallback`. */
function localized(map: JsonMap, lang: string, fallback: string): string {
  return J.s(map, lang) || J.s(map, 'pt') || fallback;
}

/** A category's label in `lang`. */
export function tabLabel(aba: JsonMap, lang: string): string {
  return localized(J.m(aba, 'rotulo'), lang, J.s(aba, 'id'));
}

/** The category of id `aba` in the reply; an empty record when there is none. */
export function openCategory(dados: JsonMap | null, aba: string): JsonMap {
  return J.ml(dados, 'abas').find((a) => J.s(a, 'id') === aba) ?? {};
}

/** The unit of a category's values in `lang` (may be empty). */
export function unitText(category: JsonMap, lang: string): string {
  return localized(J.m(category, 'unidade'), lang, '');
}

/** The period segments of a category: none unless it has two periods or more. */
export function periodSegments(category: JsonMap): Array<{ id: string; label: string }> {
  const ids = J.l(category, 'periodos').map((p) => (typeof p === 'string' ? p : String(p ?? '')));
  if (ids.length < 2) return [];
  return ids.map((id) => ({
    id,
    label:
      id === 'semana'
        ? t('rk.week', 'Semana')
        : id === 'temporada'
          ? t('rk.season', 'Temporada')
          : t('rk.always', 'Sempre'),
  }));
}

/** The value of a row or of the player's own standing, worded for its category. */
export function valorTexto(aba: string, valor: number, unit: string): string {
  if (aba === 'nivel') return tf('rk.lv', 'nív. {n}', { n: valor });
  if (aba === 'idade' || aba === 'memorial') return `${fmtCount(valor)}${t('eng.daysSuffix', 'd')}`;
  return fmtCountWith(valor, unit);
}

/** A row's second line: place, dog and value, then its server when all servers are shown. */
export function rowSubtitle(row: JsonMap, aba: string, unit: string, escopo: string): string {
  let s = `#${J.i(row, 'rank')} · ${J.s(row, 'dog_name')} · ${valorTexto(aba, J.i(row, 'valor'), unit)}`;
  const server = J.s(row, 'servidor');
  if (escopo === 'global' && server !== '') s += ` · ${server}`;
  return s;
}

/** What the player's own card shows. */
export function euCard(
  eu: JsonMap,
  aba: string,
  unit: string,
): { place: string; line: string; kind: 'hidden' | 'value' | 'none'; invite: boolean } {
  const place = J.has(eu, 'rank') ? `#${J.i(eu, 'rank')}` : '—';
  const valor = J.i(eu, 'valor');
  const value = valorTexto(aba, valor, unit);
  const invite = J.b(eu, 'oculto') && J.b(eu, 'convite_conta');
  if (invite)
    return {
      place,
      line: tf('rk.hidden', 'Crie sua conta para aparecer no ranking público. Seu valor: {v}', { v: value }),
      kind: 'hidden',
      invite,
    };
  if (valor > 0 || aba === 'nivel' || aba === 'idade')
    return { place, line: `${J.s(eu, 'dog_name')} · ${value}`, kind: 'value', invite };
  return {
    place,
    line: t('rk.meNone', 'Ainda sem pontos aqui. Cuide do seu doguinho para entrar!'),
    kind: 'none',
    invite,
  };
}

export type RankingCall = (action: string, params: JsonMap) => Promise<ApiResult>;

const quietCall: RankingCall = (action, params) => GameController.instance.call(action, params, true);

export class RankingsModel extends ChangeNotifier {
  _aba: string;
  _filtro = 'global';
  _periodo = '';
  _escopo = 'servidor';
  _dados: JsonMap | null = null;
  _falhou = false;
  _carregando = false;
  _pedido = 0;
  _semana: JsonMap | null = null;
  /** Raised by every accepted load, so the list starts over on the new first page. */
  listEpoch = 0;
  /** The filters of the accepted load, which the list's later pages repeat. */
  listFilters: JsonMap = {};
  /** The accepted reply, the list's first page until the next accepted load. */
  listFirst: JsonMap | null = null;
  private _open = true;

  constructor(
    aba: string,
    private readonly call: RankingCall = quietCall,
  ) {
    super();
    this._aba = aba;
  }

  close(): void {
    this._open = false;
  }

  /** The request keys of the sheet's own load and of the list's pages. */
  filters(): JsonMap {
    return { aba: this._aba, filtro: this._filtro, periodo: this._periodo, escopo: this._escopo };
  }

  chooseTab(id: string): void {
    if (id === this._aba) return;
    this._aba = id;
    this._periodo = '';
    void this._carregar();
  }

  chooseEscopo(id: string): void {
    this._escopo = id;
    void this._carregar();
  }

  chooseFiltro(id: string): void {
    this._filtro = id;
    void this._carregar();
  }

  choosePeriodo(id: string): void {
    this._periodo = id;
    void this._carregar();
  }

  /** A later page the list loaded: the own card and the tabs follow it. */
  pageLoaded(reply: JsonMap): void {
    if (!this._open) return;
    this._dados = reply;
    this.notifyListeners();
  }

  async _carregar(): Promise<void> {
    if (this._aba === PRIZE_TAB) {
      this.notifyListeners();
      const r = await this.call('cosmeticos_estado', {});
      if (!this._open) return;
      const failed = r.failed || r.isNetworkError;
      this._falhou = failed;
      this._semana = failed ? null : J.m(r.body, 'semana');
      this.notifyListeners();
      return;
    }
    const n = ++this._pedido;
    this._carregando = true;
    this._falhou = false;
    this.notifyListeners();
    const sent = this.filters();
    const r = await this.call(PEOPLE_ACTION, { scope: RANKINGS_SCOPE, ...sent, limit: PAGE_LIMIT });
    if (!this._open || this._pedido !== n) return;
    this._carregando = false;
    this._falhou = r.failed || r.isNetworkError;
    if (!this._falhou) {
      this._dados = r.body;
      this._periodo = J.s(r.body, 'periodo');
      this.listFilters = this.filters();
      this.listFirst = r.body;
      this.listEpoch++;
    }
    this.notifyListeners();
  }
}
