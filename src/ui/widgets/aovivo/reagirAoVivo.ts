// The app's reaction to each batch of live events: inbox scopes, fresh
// counters or a fresh state, live operations, and one banner for the most
// important event of the batch.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovAoVivo, type AoVivoEvento } from '@/core/live/KovAoVivo';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { KovNet } from '@/core/socket/KovNet';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { LiveOpsApp } from '@/core/live/LiveOpsApp';
import { AoVivoFaixa, type FaixaAoVivo } from './AoVivoFaixa';
import { mountAoVivoFaixa } from './AoVivoFaixaView';

/** Kinds that show a banner, highest priority first. */
export const TIPOS_FAIXA = [
  'compra',
  'presente',
  'saldo',
  'inventario',
  'correio',
  'aviso',
  'comunicado',
  'novidade',
] as const;
/** Every kind the app knows; any other is "unlisted". */
const TIPOS_CONHECIDOS: ReadonlySet<string> = new Set([...TIPOS_FAIXA, 'evento', 'dm', 'gm_access']);
const PRIORIDADE: ReadonlyMap<string, number> = new Map(TIPOS_FAIXA.map((tipo, i) => [tipo, i]));
/** The coin-gain toast stays quiet this long after a coin banner (ms). */
export const COIN_TOAST_MUTE_MS = 8000;

/** Inbox scopes and the kinds that raise each, in the order they are raised. */
const ESCOPOS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['mailbox', ['correio', 'presente', 'compra']],
  ['notifications', ['aviso', 'comunicado']],
  ['updates', ['novidade']],
  ['activity', ['compra', 'saldo']],
];

/** What the reaction uses of the app; its own services by default, fakes in tests. */
export interface ReacaoDeps {
  /** Wakes the private chat with the batch's kinds. */
  wake: ((tipos: ReadonlySet<string>) => void) | null;
  game: {
    coinToastMutedUntil: number;
    refresh(options: { quiet: boolean }): Promise<unknown>;
    call(action: string, params: JsonMap, quiet: boolean): Promise<ApiResult>;
    patch(edit: (copy: JsonMap) => void): void;
  };
  inbox: { add(scope: string): void };
  liveOps: { atualizar(): Promise<void> };
  lang: () => string;
  now: () => number;
  mostrar: (record: FaixaAoVivo) => void;
  log: (line: string) => void;
}

function appDeps(): ReacaoDeps {
  return {
    wake: (tipos) => KovSocialChat.instance.wake(tipos),
    game: GameController.instance,
    inbox: KovNet.instance.inboxControl,
    liveOps: LiveOpsApp.instance,
    lang: () => KovI18n.instance.current,
    now: () => Date.now(),
    mostrar: (record) => AoVivoFaixa.mostrar(record),
    log: (line) => console.debug(line),
  };
}

function isFaixa(e: AoVivoEvento): boolean {
  return PRIORIDADE.has(e.tipo) && !e.silencioso;
}

/** The banner record of one event; `mais` is the number of other banner events in its batch. */
export function faixaDoEvento(e: AoVivoEvento, lang: string, mais: number): FaixaAoVivo {
  const titulo = e.texto('titulo', lang).trim();
  const maisTexto = mais >= 1 ? ' · ' + tf('aovivo.maisN', 'e mais {n}', { n: mais }) : '';
  // NOTE: trimmed so that a missing first part leaves no leading space.
  const corpo = (first: string) => (first + maisTexto).trim();
  const abrirCorreio = () => t('aovivo.abrirCorreio', 'Toque para abrir o Correio');
  // NOTE: a figure that does not read as an amount (1e308, -5) is left out rather than shown.
  const saldo = J.amount(e.dados, 'saldo');
  const saldoAgora = () => (saldo === null ? '' : tf('aovivo.saldoAgora', 'Agora você tem {saldo} moedas', { saldo }));
  switch (e.tipo) {
    case 'presente':
      return {
        icon: 'gift',
        title: t('aovivo.presente', 'Você recebeu um presente!'),
        body: corpo(titulo),
        tab: 'mailbox',
        action: abrirCorreio(),
      };
    case 'correio':
      return {
        icon: 'mail',
        title: t('aovivo.correio', 'Você recebeu uma carta'),
        body: corpo(titulo),
        tab: 'mailbox',
        action: abrirCorreio(),
      };
    case 'compra':
      return {
        icon: 'coins',
        title: titulo || t('aovivo.compra', 'Compra entregue'),
        body: corpo(saldoAgora()),
        tab: 'mailbox',
        action: abrirCorreio(),
      };
    case 'saldo': {
      const qtd = J.amount(e.dados, 'qtd');
      return {
        icon: 'coins',
        title:
          qtd !== null && qtd >= 1
            ? tf('aovivo.saldoMais', 'Você recebeu +{qtd} moedas', { qtd })
            : t('aovivo.saldoAjuste', 'Seu saldo foi ajustado'),
        body: corpo(saldoAgora()),
        tab: 'activity',
        action: '',
      };
    }
    case 'inventario':
      return {
        icon: 'gift',
        title: t('aovivo.inventario', 'Sua mochila foi atualizada'),
        body: corpo(''),
        tab: '',
        action: '',
      };
    case 'novidade':
      return {
        icon: 'updates',
        title: t('aovivo.novidade', 'Novidade no KOV'),
        body: corpo(titulo),
        tab: 'updates',
        action: t('aovivo.abrir', 'Toque para ver'),
      };
    default: {
      const aviso = t('aovivo.aviso', 'Novo aviso');
      return {
        icon: 'notifications',
        title: titulo || aviso,
        body: corpo(e.texto('texto', lang).trim() || aviso),
        tab: 'notifs',
        action: t('aovivo.abrir', 'Toque para ver'),
      };
    }
  }
}

/** Reacts to one batch of live events (sorted by id); completes when the app has reacted. */
export async function reagirAoVivo(batch: readonly AoVivoEvento[], deps: ReacaoDeps = appDeps()): Promise<void> {
  const tipos = new Set(batch.map((e) => e.tipo));
  deps.wake?.(tipos);
  if ([...tipos].every((tipo) => tipo === 'dm' || tipo === 'gm_access')) return;
  const has = (...some: string[]) => some.some((tipo) => tipos.has(tipo));
  const unlisted = [...tipos].some((tipo) => !TIPOS_CONHECIDOS.has(tipo));
  const faixas = batch.filter(isFaixa);

  if (faixas.length > 0 && has('saldo', 'compra')) deps.game.coinToastMutedUntil = deps.now() + COIN_TOAST_MUTE_MS;
  for (const [scope, kinds] of ESCOPOS) if (has(...kinds)) deps.inbox.add(scope);
  if (has('evento') || unlisted) void deps.liveOps.atualizar().catch(() => {});
  if (has('compra', 'saldo', 'inventario') || unlisted) {
    await deps.game.refresh({ quiet: true });
  } else {
    const r = await deps.game.call('inbox_status', {}, true);
    if (r.body.ok === true) {
      deps.game.patch((s) => {
        s.mailbox_unread = J.i(r.body, 'mailbox_unread');
        s.notifications_unread = J.i(r.body, 'notifications_unread');
      });
    }
  }

  if (faixas.length === 0) return;
  // A stable sort: events of one kind keep their batch order.
  const first = [...faixas].sort((a, b) => PRIORIDADE.get(a.tipo)! - PRIORIDADE.get(b.tipo)!)[0];
  deps.mostrar(faixaDoEvento(first, deps.lang(), faixas.length - 1));
  deps.log(`[aovivo] faixa tipo=${first.tipo} id=${first.id}`);
}

/** Makes {@link reagirAoVivo} the consumer of the live-event feed. */
export function ligarAoVivo(): void {
  AoVivoFaixa.mountView ??= mountAoVivoFaixa;
  KovAoVivo.instance.onEventos = (batch) => reagirAoVivo(batch);
}
