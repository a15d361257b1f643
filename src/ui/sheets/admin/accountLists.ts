// The account lists of the staff panel without their views: each tab's scope
// and filters, the origin filter's chips, the rows' texts and the figures read
// from the list's last page. The server filters, sorts and pages.
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { KovTab } from '@/ui/widgets/KovTabs';
import type { KovTone } from '@/ui/widgets/KovTone';
import { ORIGEM_CLASSES, origemMais, origemSelos, rotulo } from '@/ui/widgets/origem/origemTag';
import { moneyText, revenuesOf } from './adminCore';
import { fmtCount, fmtServerMoment } from '@/core/texts/kovFormat';
import { staffWord } from './staffWords';

/** The chips of the origin filter: all, real only, outside, then every class but "real". */
export function filtroOrigemChips(): KovTab[] {
  return [
    { id: 'todas', label: t('origem.allAccounts', 'Todas') },
    { id: 'reais', label: t('origem.onlyReal', 'Só contas reais') },
    { id: 'fora', label: t('origem.out', 'Fora da base real') },
    ...ORIGEM_CLASSES.filter((c) => c !== 'real').map((c) => ({ id: c, label: rotulo(origemSelos[c]!) })),
  ];
}

/** The chip shown active for a filter value: "todas" for the empty text. */
export function filtroOrigemActive(value: string): string {
  return value === '' ? 'todas' : value;
}

/** The value a chip sends as "origin": the empty text for "todas". */
export function filtroOrigemValue(chip: string): string {
  return chip === 'todas' ? '' : chip;
}

/** Up to three lines under an account's name: id and dog, how it logs in and its device, its place. */
export function adminPersonDetails(row: JsonMap, { recent = false }: { recent?: boolean } = {}): string {
  const first = `#${J.i(row, 'uid')} · ${J.s(row, 'dog_name')}`;
  const criado = J.s(row, 'criado_br');
  const second = [
    recent && criado !== '' ? t('admin.l.created', 'Criada ') + fmtServerMoment(criado) : '',
    J.b(row, 'visitante') ? t('admin.l.guest', 'Convidado') : J.s(row, 'login'),
    J.s(row, 'aparelho'),
  ]
    .filter((s) => s !== '')
    .join(' · ');
  const third = J.s(J.m(row, 'geo'), 'texto');
  return [first, second, third].filter((s) => s !== '').join('\n');
}

/** The ranking chips and the filter pair each one sends. */
export const RANKING_CHIPS: ReadonlyArray<{ id: string; pt: string; icon: string; filters: JsonMap }> = [
  { id: 'semana', pt: 'Cuidados', icon: 'pet', filters: { aba: 'cuidados', periodo: 'semana' } },
  { id: 'vida', pt: 'Vida do cão', icon: 'clock', filters: { aba: 'idade', periodo: 'sempre' } },
  { id: 'moedas', pt: 'Moedas', icon: 'coins', filters: { aba: 'moedas', periodo: 'sempre' } },
];

export function rankingFilters(chip: string): JsonMap {
  return { ...(RANKING_CHIPS.find((c) => c.id === chip) ?? RANKING_CHIPS[0]!).filters };
}

export function rankingChips(): KovTab[] {
  return RANKING_CHIPS.map((c) => ({ id: c.id, label: t(`admin.l.rank.${c.id}`, c.pt), icon: c.icon }));
}

/** The order status chips, sent as "status". */
export const ORDER_STATUS: ReadonlyArray<readonly [id: string, pt: string]> = [
  ['todos', 'Todos'],
  ['pagos', 'Pagos'],
  ['pendentes', 'Aguardando'],
  ['falhos', 'Não pagos'],
];

export function orderStatusChips(): KovTab[] {
  return ORDER_STATUS.map(([id, pt]) => ({ id, label: t(`admin.l.status.${id}`, pt) }));
}

/** A ranking row's second line: place, dog and the ranked value. */
export function rankingSubtitle(row: JsonMap): string {
  return `#${J.i(row, 'rank')} · ${J.s(row, 'dog_name')} · ${fmtCount(J.i(row, 'valor'))}`;
}

/** An order row's two lines: product and amount, then method, status and when. */
export function orderSubtitle(row: JsonMap): string {
  const method = staffWord('method', J.s(row, 'metodo'));
  const status = staffWord('orderStatus', J.s(row, 'status_label'));
  return `${J.s(row, 'produto')} · ${moneyText(row.valor, row.moeda)}\n${method} · ${status} · ${fmtServerMoment(J.s(row, 'quando'))}`;
}

/** An order's buyer as the title shows it: the server's word for an order without an account in the staff's language. */
export function orderBuyer(row: JsonMap): string {
  return staffWord('buyer', J.s(row, 'jogador'));
}

/** The account an order opens, or 0 when it has none (its row is not tappable). */
export function orderUserId(row: JsonMap): number {
  return Math.max(0, J.i(row, 'user_id'));
}

/** A buyer's name, marked when the account belongs to the staff. */
export function buyerName(row: JsonMap): string {
  return J.s(row, 'name') + (J.i(row, 'equipe') === 1 ? t('admin.l.staffMark', ' · EQUIPE') : '');
}

/** A buyer row's two lines: total and orders, then the last purchase and the coins held. */
export function buyerSubtitle(row: JsonMap): string {
  const first = `${moneyText(row.total, row.moeda)} · ${tf('admin.l.orders', '{n, plural, one {# pedido} other {# pedidos}}', { n: J.i(row, 'pedidos') })}`;
  const second = tf('admin.l.lastBuy', 'Último {when} · saldo {coins} moedas', {
    when: fmtServerMoment(J.s(row, 'ultimo')),
    // A balance that does not read as an amount is not shown as one.
    coins: J.amount(row, 'saldo_moedas') ?? '—',
  });
  return `${first}\n${second}`;
}

/** One figure tile of a list's summary. */
export type ContasTile =
  | { kind: 'num'; label: string; value: number; tone: KovTone; index: number; note: string }
  | { kind: 'valor'; label: string; text: string; tone: KovTone; index: number };

const num = (label: string, value: number, tone: KovTone, index: number, note = ''): ContasTile => ({
  kind: 'num',
  label,
  value,
  tone,
  index,
  note,
});

/** "agora": who plays now, in the last hour, today, this month, and today's new accounts. */
export function agoraTiles(reply: JsonMap, allAccounts: boolean): ContasTile[] {
  const fora = J.m(reply, 'fora');
  return [
    num(
      t('admin.l.playingNow', 'Jogando agora'),
      J.i(reply, 'agora'),
      'neutral',
      0,
      allAccounts ? '' : origemMais(J.i(fora, 'agora')),
    ),
    num(t('admin.l.lastHour', 'Na última hora'), J.i(reply, 'ultima_hora'), 'neutral', 1),
    num(t('admin.l.today', 'Entraram hoje'), J.i(reply, 'hoje'), 'neutral', 2),
    num(t('admin.v.mau', 'Ativos no mês'), J.i(reply, 'mau'), 'neutral', 3),
    num(t('admin.l.newToday', 'Contas novas hoje'), J.i(reply, 'novos_hoje'), 'neutral', 4),
  ];
}

/** "novas": today's new accounts and all accounts, with the outside counts in real-only mode. */
export function novasTiles(reply: JsonMap, allAccounts: boolean): ContasTile[] {
  const fora = J.m(reply, 'fora');
  const note = (key: string) => (allAccounts ? '' : origemMais(J.i(fora, key)));
  return [
    num(t('admin.l.newToday', 'Contas novas hoje'), J.i(reply, 'hoje'), 'neutral', 0, note('hoje')),
    num(t('admin.l.allTotal', 'Contas no total'), J.i(reply, 'total'), 'neutral', 1, note('total')),
  ];
}

/** "pedidos": the counts by status, then today's and all revenue of every currency. */
export function pedidosTiles(reply: JsonMap): ContasTile[] {
  const c = J.m(reply, 'contagem');
  const tiles: ContasTile[] = [
    num(t('admin.l.status.pagos', 'Pagos'), J.i(c, 'pagos'), 'success', 0),
    num(t('admin.l.status.pendentes', 'Aguardando'), J.i(c, 'pendentes'), 'warn', 1),
    num(t('admin.l.status.falhos', 'Não pagos'), J.i(c, 'falhos'), 'neutral', 2),
  ];
  revenuesOf(reply).forEach(([code, per], i) => {
    tiles.push({
      kind: 'valor',
      label: tf('admin.v.revToday', 'Receita hoje ({code})', { code }),
      text: moneyText(per.hoje, code),
      tone: 'success',
      index: 2 * i + 3,
    });
    tiles.push({
      kind: 'valor',
      label: tf('admin.v.revTotal', 'Total ({code})', { code }),
      text: moneyText(per.total, code),
      tone: 'info',
      index: 2 * i + 4,
    });
  });
  return tiles;
}

/** "gastos": what was paid and how many paid orders, per currency ("BRL" with zeros before the first page). */
export function gastosTiles(reply: JsonMap): ContasTile[] {
  return revenuesOf(reply).flatMap(([code, per], i): ContasTile[] => [
    {
      kind: 'valor',
      label: tf('admin.l.paidTotal', 'Total pago ({code})', { code }),
      text: moneyText(per.total, code),
      tone: 'success',
      index: 2 * i,
    },
    num(tf('admin.l.paidOrders', 'Pedidos pagos ({code})', { code }), J.i(per, 'pedidos'), 'neutral', 2 * i + 1),
  ]);
}
