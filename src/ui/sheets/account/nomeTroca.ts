// Renaming the dog or the owner: the server publishes per kind whether the
// next change is free, its price, the player's balance and the waiting time;
// this module reads those rules, words the button and the hint, and runs one
// change from the confirmation to the reply.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog, type KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { socialError } from '@/ui/widgets/social/socialCommon';

/** "cao" for the dog's name, "tutor" for the owner's nickname. */
export type NomeKind = 'cao' | 'tutor';

/** The rules of the next change of one name, read afresh from the state at each use. */
export class NomeTroca {
  constructor(
    readonly gratis: boolean,
    readonly preco: number,
    readonly precoTroca: number,
    readonly saldo: number,
    readonly proximaTroca: Date | null,
    readonly intervaloH: number,
  ) {}

  /**
   * The rules for `kind`. Without an entry (or with an empty one) the price
   * comes from "profile_costs" and the balance from the top-level "coins",
   * else from the inventory, where the coins actually live: without that, a
   * paid change always read as unaffordable.
   */
  static de(state: JsonMap | null, kind: NomeKind): NomeTroca {
    const entry = J.m(J.m(state, 'name_change'), kind);
    if (Object.keys(entry).length === 0) {
      const preco = Math.max(0, J.i(J.m(state, 'profile_costs'), kind === 'cao' ? 'dog_rename' : 'owner_rename'));
      const saldo = J.has(state, 'coins') ? J.i(state, 'coins') : J.i(J.m(state, 'inventory'), 'coins');
      return new NomeTroca(preco === 0, preco, preco, saldo, null, 0);
    }
    const preco = J.i(entry, 'preco');
    const proxima = J.i(entry, 'proxima_troca_em');
    return new NomeTroca(
      J.b(entry, 'gratis_disponivel'),
      preco,
      J.i(entry, 'preco_troca', preco),
      J.i(entry, 'saldo'),
      proxima >= 1 ? new Date(proxima * 1000) : null,
      J.i(entry, 'intervalo_h'),
    );
  }

  /** The waiting time of a paid change still runs. */
  esperando(now: number = Date.now()): boolean {
    return !this.gratis && this.proximaTroca !== null && this.proximaTroca.getTime() > now;
  }
}

/** The rename button's label. */
export function nomeBotaoTexto(info: NomeTroca): string {
  return info.gratis ? t('nome.btnFree') : tf('social.acc.change', undefined, { n: info.preco });
}

/** The hint under a name field: free first change, the wait, the cost, or the cost with its interval. */
export function nomeDicaTexto(info: NomeTroca, now: number = Date.now()): string {
  if (info.gratis) return tf('nome.hintFree', undefined, { n: info.precoTroca });
  if (info.esperando(now) && info.proximaTroca)
    return tf('nome.hintWait', undefined, { d: nomeDataTexto(info.proximaTroca) });
  if (info.intervaloH < 1) return tf('social.acc.cost', undefined, { cost: info.precoTroca, coins: info.saldo });
  return tf('nome.hintPaid', undefined, { n: info.precoTroca, t: nomeIntervaloTexto(info.intervaloH) });
}

/** Whole days from 48 h on when the hours divide into days; hours otherwise. */
export function nomeIntervaloTexto(hours: number): string {
  if (hours < 48 || hours % 24 !== 0) return tf('nome.hours', undefined, { n: hours });
  return tf('nome.days', undefined, { n: hours / 24 });
}

const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/** A local date and time in the interface language's short form. */
export function nomeDataTexto(time: Date, lang: string = KovI18n.instance.current): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (lang === 'ja') return `${time.getMonth() + 1}月${time.getDate()}日 ${clock}`;
  if (lang === 'en') return `${EN_MONTHS[time.getMonth()]} ${time.getDate()}, ${clock}`;
  return `${two(time.getDate())}/${two(time.getMonth() + 1)} às ${clock}`;
}

/** What a name change works with; tests give their own. */
export interface NomeDeps {
  state: () => JsonMap | null;
  coins: () => number;
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  refreshIdentity: () => void;
  dialog: (opts: KovDialogOptions) => unknown;
  toast: (text: string) => void;
  needCoins: (price: number) => void;
  now: () => number;
  random: () => number;
  /** The request id of each change sent without a clear answer, by action and name. */
  pending: Map<string, string>;
}

/**
 * A change whose reply was lost keeps its request id, across dialogs, until
 * an answer comes: the retry is then the same request, which the server
 * applies (and charges) once.
 */
const pendingChanges = new Map<string, string>();

export const defaultNomeDeps: NomeDeps = {
  state: () => GameController.instance.state,
  coins: () => GameController.instance.coins,
  call: (action, params) => GameController.instance.call(action, params, true),
  refreshIdentity: () => KovNet.instance.refreshIdentity(),
  dialog: showKovDialog,
  toast: (text) => KovToast.show(text),
  needCoins: (price) => void SheetHooks.openNeedCoins?.(price),
  now: () => Date.now(),
  random: Math.random,
  pending: pendingChanges,
};

/** A request id: the time in milliseconds, "-", and a number below 2^30. Not a secret, only a repeat guard. */
export function pedidoId(deps: Pick<NomeDeps, 'now' | 'random'>): string {
  return `${Math.trunc(deps.now())}-${Math.floor(deps.random() * 1073741824)}`;
}

function waitDialog(deps: NomeDeps, message: string): void {
  deps.dialog({ icon: 'clock', title: t('nome.waitTitle'), message });
}

/** The not-enough-coins dialog; its button offers the coin pack that covers the gap. */
export function semSaldo(price: number, balance: number, deps: NomeDeps = defaultNomeDeps): void {
  deps.dialog({
    icon: 'coins',
    title: t('nome.needTitle'),
    message: tf('nome.needMsg', undefined, { n: price, s: balance, f: Math.max(price - balance, 1) }),
    actions: [
      { label: t('app.notNow') },
      { label: t('nome.getCoins'), primary: true, icon: 'coins', onTap: () => deps.needCoins(price) },
    ],
  });
}

export interface TrocarNomeOptions {
  /** True only for the one automatic retry after the price changed in between. */
  tentouDeNovo?: boolean;
  deps?: NomeDeps;
}

/**
 * Changes a name: refuses during the wait, sends a player short of coins to
 * the coin shop, asks with the exact price and sends the change once
 * confirmed. Ends when the dialog is shown; the rest runs on confirmation.
 */
export async function changeName(
  action: string,
  message: string,
  name: string,
  busy: (on: boolean) => void,
  done: (spent: number) => void,
  kind: NomeKind,
  title: string,
  { tentouDeNovo = false, deps = defaultNomeDeps }: TrocarNomeOptions = {},
): Promise<void> {
  const info = NomeTroca.de(deps.state(), kind);
  if (info.esperando(deps.now()) && info.proximaTroca) {
    waitDialog(deps, tf('nome.waitMsg', undefined, { d: nomeDataTexto(info.proximaTroca) }));
    return;
  }
  if (!info.gratis && info.saldo < info.preco) {
    semSaldo(info.preco, info.saldo, deps);
    return;
  }
  const lines = [
    message,
    info.gratis
      ? tf('nome.freeLine', undefined, { n: info.precoTroca })
      : tf('nome.costLine', undefined, { n: info.preco, s: info.saldo }),
  ];
  if (info.intervaloH > 0) lines.push(tf('nome.intervalLine', undefined, { t: nomeIntervaloTexto(info.intervaloH) }));
  if (!info.gratis) lines.push(tf('nome.confirmPaid', undefined, { n: info.preco }));
  const pendingKey = `${action}|${name}`;
  const pedido = deps.pending.get(pendingKey) ?? pedidoId(deps);
  const confirm = async (): Promise<void> => {
    busy(true);
    deps.pending.set(pendingKey, pedido);
    let r: ApiResult;
    try {
      r = await deps.call(action, { name, preco_confirmado: info.preco, pedido_id: pedido });
    } finally {
      busy(false);
    }
    // Any answer settles the request (done, or refused and nothing charged); only a lost reply keeps its id.
    if (!r.isNetworkError) deps.pending.delete(pendingKey);
    await afterReply(r, info.preco);
  };
  const afterReply = async (r: ApiResult, confirmed: number): Promise<void> => {
    if (!r.failed && !r.isNetworkError) {
      deps.refreshIdentity();
      if (!r.isState) await deps.call('state', {});
      done(J.i(J.m(r.body, 'rename_result'), 'spent'));
      return;
    }
    const code = J.s(r.body, 'code');
    const nc = J.m(r.body, 'name_change');
    if (code === 'saldo_insuficiente') {
      await deps.call('state', {});
      semSaldo(J.i(nc, 'preco', confirmed), J.has(nc, 'saldo') ? J.i(nc, 'saldo') : deps.coins(), deps);
    } else if (code === 'nome_troca_espera') {
      await deps.call('state', {});
      const at = J.i(nc, 'proxima_troca_em');
      waitDialog(
        deps,
        at >= 1
          ? tf('nome.waitMsg', undefined, { d: nomeDataTexto(new Date(at * 1000)) })
          : socialError(r, t('eng.notDone', 'Não deu.')),
      );
    } else if (code === 'nome_troca_preco' && !tentouDeNovo) {
      await deps.call('state', {});
      deps.toast(t('nome.priceChanged'));
      await changeName(action, message, name, busy, done, kind, title, { tentouDeNovo: true, deps });
    } else {
      deps.toast(socialError(r, t('eng.notDone', 'Não deu.')));
    }
  };
  deps.dialog({
    icon: kind === 'cao' ? 'pet' : 'profile',
    title,
    message: lines.join('\n'),
    actions: [
      { label: t('app.notNow') },
      {
        label: info.gratis ? t('nome.btnConfirmFree') : tf('nome.btnPay', undefined, { n: info.preco }),
        primary: true,
        onTap: confirm,
      },
    ],
  });
}
