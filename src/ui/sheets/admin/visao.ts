// What the overview tab shows of an "admin_overview" reply: its sections of
// number and money tiles, in order, read leniently (a missing section counts
// as empty, a missing number as 0).
import { t, tf } from '@/core/texts/KovI18n';
import { asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtServerMoment } from '@/core/texts/kovFormat';
import type { KovTone } from '@/ui/widgets/KovTone';
import { origemMais } from '@/ui/widgets/origem/origemTag';
import { moneyText, revenuesOf } from './adminCore';

export type VisaoTile =
  | { kind: 'num'; label: string; value: unknown; tone: KovTone; index: number; note: string }
  | { kind: 'valor'; label: string; text: string; tone: KovTone; index: number };

export interface VisaoSection {
  id: string;
  title: string;
  icon: string;
  tiles: VisaoTile[];
}

/** The request of the overview: all accounts or real accounts only. */
export function visaoParams(allAccounts: boolean): JsonMap {
  return { todos: allAccounts };
}

/** The loader's identity: a change of the switch is a new loader and a new request. */
export function visaoKey(allAccounts: boolean): string {
  return 'visao-' + String(allAccounts);
}

type NumRow = readonly [key: string, textKey: string, pt: string, tone: KovTone];

const PLAYERS: readonly NumRow[] = [
  ['total', 'admin.v.total', 'Total', 'neutral'],
  ['ativos_24h', 'admin.v.active24', 'Ativos 24h', 'success'],
  ['novos_hoje', 'admin.v.newToday', 'Novos hoje', 'info'],
  ['mau', 'admin.v.mau', 'Ativos no mês', 'success'],
  ['registrados', 'admin.v.registered', 'Registrados', 'neutral'],
  ['visitantes', 'admin.v.guests', 'Visitantes', 'neutral'],
  ['banidos', 'admin.v.banned', 'Banidos', 'danger'],
];

function nums(from: JsonMap, rows: readonly NumRow[], note: (key: string) => string = () => ''): VisaoTile[] {
  return rows.map(([key, textKey, pt, tone], index) => ({
    kind: 'num',
    label: t(textKey, pt),
    value: from[key],
    tone,
    index,
    note: note(key),
  }));
}

/** The players' tiles; in real-only mode each notes how many accounts of that count lie outside. */
export function visaoPlayers(reply: JsonMap, allAccounts: boolean): VisaoTile[] {
  const fora = J.m(reply, 'jogadores_fora');
  return nums(J.m(reply, 'jogadores'), PLAYERS, (key) => (allAccounts ? '' : origemMais(fora[key])));
}

/** The shop's tiles: paid and waiting orders, then four money tiles per currency of the revenue. */
export function visaoShop(reply: JsonMap): VisaoTile[] {
  const loja = J.m(reply, 'loja');
  const tiles = nums(loja, [
    ['pedidos_pagos', 'admin.v.paidOrders', 'Pedidos pagos', 'success'],
    ['pendentes', 'admin.v.pending', 'Aguardando', 'warn'],
  ]);
  revenuesOf(loja).forEach(([code, per], i) => {
    const money = (key: string, textKey: string, pt: string, tone: KovTone, index: number): VisaoTile => ({
      kind: 'valor',
      label: tf(textKey, pt, { code }),
      text: moneyText(per[key], code),
      tone,
      index,
    });
    tiles.push(
      money('hoje', 'admin.v.revToday', 'Receita hoje ({code})', 'success', 4 * i + 2),
      money('d7', 'admin.v.rev7', '7 dias ({code})', 'neutral', 4 * i + 3),
      money('d30', 'admin.v.rev30', '30 dias ({code})', 'neutral', 4 * i + 4),
      money('total', 'admin.v.revTotal', 'Total ({code})', 'info', 4 * i + 5),
    );
  });
  return tiles;
}

/** The sections below the players' grid and legend, in order. */
export function visaoSections(reply: JsonMap): VisaoSection[] {
  const economia = J.m(reply, 'economia');
  return [
    {
      id: 'caes',
      title: t('admin.v.dogs', 'Cães'),
      icon: 'pet',
      tiles: nums(J.m(reply, 'caes'), [
        ['vivos', 'admin.v.alive', 'Vivos', 'success'],
        ['em_risco', 'admin.v.atRisk', 'Fome vencida', 'warn'],
        ['mortes_7d', 'admin.v.deaths7', 'Mortes (7d)', 'danger'],
        ['mortes_total', 'admin.v.deathsAll', 'Mortes (total)', 'neutral'],
      ]),
    },
    {
      id: 'economia',
      title: t('admin.v.economy', 'Economia'),
      icon: 'coins',
      tiles: [
        ...nums(economia, [
          ['moedas_circulando', 'admin.v.coins', 'Moedas em jogo', 'warn'],
          ['moedas_top10', 'admin.v.top10', 'Nos 10 maiores', 'neutral'],
          ['compras_pagas', 'admin.v.paidBuys', 'Compras pagas', 'neutral'],
        ]),
        {
          kind: 'num',
          label: t('admin.v.actionsToday', 'Ações hoje'),
          value: J.m(reply, 'atividade').acoes_hoje,
          tone: 'info',
          index: 3,
          note: '',
        },
      ],
    },
    { id: 'loja', title: t('admin.v.shop', 'Loja (dinheiro real)'), icon: 'receipt', tiles: visaoShop(reply) },
    {
      id: 'moderacao',
      title: t('admin.v.moderation', 'Moderação'),
      icon: 'warning',
      tiles: nums(reply, [['denuncias_abertas', 'admin.v.openReports', 'Denúncias abertas', 'danger']]),
    },
    {
      id: 'relatos',
      title: t('admin.v.bugs', 'Relatos'),
      icon: 'bug',
      tiles: nums(J.m(reply, 'relatos'), [
        ['aberto', 'admin.v.bugOpen', 'Abertos', 'warn'],
        ['resolvido', 'admin.v.bugResolved', 'Resolvidos', 'success'],
        ['invalido', 'admin.v.bugInvalid', 'Inválidos', 'neutral'],
      ]),
    },
  ];
}

/** The server's clock line, "—" when the reply has none. */
export function visaoServerLine(reply: JsonMap): string {
  const now = J.has(reply, 'servidor_agora') ? asStr(reply.servidor_agora) : '';
  return t('admin.v.server', 'Servidor: ') + (now !== '' ? fmtServerMoment(now) : '—');
}
