import { ChangeNotifier } from '@/core/observable';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { GameController } from '@/core/GameController';
import type { ApiResult } from '@/core/server/ApiResult';

/** A game action sent without toasts or sounds; the game controller's `call` with quiet set. */
export type QuietCall = (action: string, params: JsonMap) => Promise<ApiResult>;

/** The list is loaded again only after this long, unless forced. */
export const SERVER_LIST_MAX_AGE_MS = 600_000;

const quietDefault: QuietCall = (action, params) => GameController.instance.call(action, params, true);

/**
 * The game servers (neighbourhoods) an account can live on, and the move of
 * the account to another one. Listeners hear after every successful load.
 */
export class KovServidores extends ChangeNotifier {
  private static _instance: KovServidores | null = null;

  static get instance(): KovServidores {
    return (KovServidores._instance ??= new KovServidores());
  }

  static resetForTests(): void {
    KovServidores._instance = null;
  }

  /** Show the server selector. */
  mostrarSeletor = false;
  /** The server maps: "id", "nome", "meu", "recomendado", "status", "lotacao". */
  servidores: JsonMap[] = [];
  /** Epoch milliseconds of the last successful load. */
  _loadedAt = 0;

  constructor(
    private readonly call: QuietCall = quietDefault,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Loads the list, at most every 10 minutes unless `force`; a failed load leaves the old list. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.now() - this._loadedAt < SERVER_LIST_MAX_AGE_MS) return;
    const r = await this.call('servidores', {});
    if (!r.failed && !r.isNetworkError) this.aplicar(r.body);
  }

  aplicar(reply: JsonMap): void {
    const lista = J.ml(reply, 'servidores');
    this.mostrarSeletor = reply.mostrar_seletor === true && lista.length >= 2;
    this.servidores = lista;
    this._loadedAt = this.now();
    this.notifyListeners();
  }

  /** Moves the account to the server `id`; null on success, else the error text for the selector. */
  async escolher(id: number): Promise<string | null> {
    const r = await this.call('conta_servidor', { servidor_id: id });
    if (r.failed) return r.error ?? 'erro';
    await this.load({ force: true });
    return null;
  }
}
