// The collection sheet apart from its view: the open kind and filter, the
// last collection reply, the failed mark and the one busy mark shared by
// purchases and changes of look, with what each request does to them. A
// purchase whose reply was lost is judged by the collection read again.
import { ApiResult } from '@/core/server/ApiResult';
import type { CallOptions } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { lostReplyText, spendOnce, type SpendGame } from '@/ui/shared/spend/spendOnce';
import { RARIDADES } from './cosmItem';

export type Filtro = 'todos' | 'tenho' | 'falta';
export const FILTROS: readonly Filtro[] = ['todos', 'tenho', 'falta'];

/** What the sheet asks of the world: the game controller's call and refresh, the question, the burst, the sound and the public looks. */
export interface ColecaoDeps {
  call(action: string, params: JsonMap, quiet: boolean, options?: CallOptions): Promise<ApiResult>;
  /** Forgets the request id of a purchase the collection read again shows done. */
  settleRequest?(action: string, params: JsonMap): void;
  refresh(): unknown;
  /** Asks whether to buy; completes once the question has closed, true only when the purchase was confirmed. */
  ask(nome: string, preco: number): Promise<boolean>;
  burst(icon: string, text: string): void;
  playEffect(name: string): void;
  /** Forgets the player's own cached public look, so portraits elsewhere fetch the new one. */
  forgetOwnLook(): void;
}

/** One rarity's section: its items after the filter, in order, and how many of them are owned. */
export interface Secao {
  raridade: string;
  itens: JsonMap[];
  tem: number;
}

/** Columns of a section `width` wide. */
export function colunas(width: number): number {
  if (width >= 720) return 5;
  if (width >= 520) return 4;
  if (width >= 340) return 3;
  return 2;
}

/** The width of each card of a section `width` wide, 8 apart. */
export function larguraDoCartao(width: number): number {
  const n = colunas(width);
  return (width - 8 * (n - 1)) / n;
}

const tem = (item: JsonMap) => J.b(item, 'tem');

/** The items of one kind. */
export function itensDoTipo(dados: JsonMap | null, tipo: string): JsonMap[] {
  return J.ml(dados ?? {}, 'itens').filter((i) => J.s(i, 'tipo') === tipo);
}

/** Owned and all items of one kind (items off the rarity scale count too). */
export function contagem(dados: JsonMap | null, tipo: string): { tem: number; total: number } {
  const itens = itensDoTipo(dados, tipo);
  return { tem: itens.filter(tem).length, total: itens.length };
}

/** The sections of a kind under a filter, highest rarity first; empty sections are left out. */
export function secoes(dados: JsonMap | null, tipo: string, filtro: Filtro): Secao[] {
  const kept = itensDoTipo(dados, tipo).filter((i) =>
    filtro === 'tenho' ? tem(i) : filtro === 'falta' ? !tem(i) : true,
  );
  // Grouping by the scale's rarities leaves out the ids off it.
  const out: Secao[] = [];
  for (const raridade of [...RARIDADES].reverse()) {
    const itens = kept.filter((i) => J.s(i, 'raridade') === raridade).sort((a, b) => J.i(a, 'ordem') - J.i(b, 'ordem'));
    if (itens.length > 0) out.push({ raridade, itens, tem: itens.filter(tem).length });
  }
  return out;
}

/** One action of an item's detail, in the order shown. */
export interface AcaoDoDetalhe {
  kind: 'close' | 'equip' | 'unequip' | 'buy';
  label: string;
  primary: boolean;
  icon: string | null;
}

/** Close, then put on or take off an owned item, or buy an unowned one for sale. */
export function acoesDoDetalhe(item: JsonMap): AcaoDoDetalhe[] {
  const out: AcaoDoDetalhe[] = [{ kind: 'close', label: t('app.close', 'Fechar'), primary: false, icon: null }];
  const preco = J.i(item, 'preco');
  if (tem(item) && !J.b(item, 'equipado'))
    out.push({ kind: 'equip', label: t('cosm.equip', 'Usar'), primary: true, icon: 'check' });
  else if (tem(item)) out.push({ kind: 'unequip', label: t('cosm.unequip', 'Tirar'), primary: false, icon: 'cancel' });
  else if (preco > 0)
    out.push({ kind: 'buy', label: tf('cosm.buy', 'Comprar · {n}', { n: preco }), primary: true, icon: 'coins' });
  return out;
}

export class ColecaoState extends ChangeNotifier {
  _aba: string;
  _filtro: Filtro = 'todos';
  _dados: JsonMap | null = null;
  _falhou = false;
  _ocupado = false;
  private _open = true;
  private _loads = 0;

  constructor(
    aba: string,
    private readonly deps: ColecaoDeps,
  ) {
    super();
    this._aba = aba === 'avatar' ? 'avatar' : 'moldura';
  }

  get open(): boolean {
    return this._open;
  }

  /** The sheet has gone: replies from now on change nothing. */
  close(): void {
    this._open = false;
    this._ocupado = false;
  }

  setAba(aba: string): void {
    this._aba = aba;
    this.notifyListeners();
  }

  setFiltro(filtro: Filtro): void {
    this._filtro = filtro;
    this.notifyListeners();
  }

  /** Asks for the whole collection; a failure keeps the last model under the failure note. */
  async load(): Promise<void> {
    const n = ++this._loads;
    const r = await this.deps.call('cosmeticos_estado', {}, true);
    if (!this._open || n !== this._loads) return;
    if (r.failed) {
      this._falhou = true;
    } else {
      this._falhou = false;
      this._dados = r.body;
    }
    this.notifyListeners();
  }

  /** Buys an item after the player confirmed its price; a changed price reloads the collection instead. */
  async comprar(item: JsonMap): Promise<void> {
    if (this._ocupado) return;
    const preco = J.i(item, 'preco');
    const nome = J.s(item, 'nome');
    const confirmed = await this.deps.ask(nome, preco);
    if (!confirmed || !this._open || this._ocupado) return;
    this._setBusy(true);
    const id = J.s(item, 'id');
    const {
      reply: r,
      outcome,
      read,
    } = await spendOnce(this._spendGame(), {
      action: 'cosmeticos_comprar',
      params: { item_id: id, expected_price: preco },
      happened: (dados) => J.ml(dados, 'itens').some((i) => J.s(i, 'id') === id && tem(i)),
      readBack: async () => {
        const again = await this.deps.call('cosmeticos_estado', {}, true);
        return again.failed ? null : again.body;
      },
    });
    const lost = outcome === 'found' ? null : lostReplyText(outcome);
    if (lost !== null) toast(lost);
    if (!this._open) return;
    this._setBusy(false);
    if (J.s(r.body, 'code') === 'price_changed') {
      void this.load();
    } else if (outcome === 'done' || outcome === 'found') {
      this._dados = outcome === 'found' ? read : r.body;
      this.notifyListeners();
      void this.deps.refresh();
      this.deps.burst('frame', tf('cosm.bought', '{item} entrou na sua Coleção!', { item: nome }));
    }
  }

  /** Puts an item on, or takes the kind off with an empty id. */
  async trocar(tipo: string, itemId: string): Promise<void> {
    if (this._ocupado) return;
    this._setBusy(true);
    const r = await this.deps.call('cosmeticos_equipar', { item_id: itemId, tipo }, false);
    if (!this._open) return;
    this._setBusy(false);
    if (r.failed) return;
    this.deps.playEffect('medal');
    this._dados = r.body;
    this.notifyListeners();
    this.deps.forgetOwnLook();
    void this.deps.refresh();
  }

  /** The controller as a purchase sees it: the collection is read again by the purchase itself. */
  private _spendGame(): SpendGame {
    return {
      call: (action, params, quiet, options) => this.deps.call(action, params ?? {}, quiet ?? false, options),
      refresh: async () => ApiResult.network(),
      settleRequest: (action, params) => this.deps.settleRequest?.(action, params ?? {}),
    };
  }

  private _setBusy(busy: boolean): void {
    this._ocupado = busy;
    this.notifyListeners();
  }
}
