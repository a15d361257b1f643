// The six account lists of the staff panel: who plays now, the newest
// accounts, all accounts, rankings, real-money orders and the biggest buyers.
// Each is a paged people list with a staff scope; every row opens the card.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import type { PeoplePageViewState } from '@/ui/widgets/peoplePage';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { NomeComOrigem } from '@/ui/widgets/origem/OrigemTags';
import { Grid, KpiMode, StatNumber, StatValue } from './AdminPieces';
import { adminPeopleCall } from './adminCore';
import {
  adminPersonDetails,
  agoraTiles,
  buyerName,
  buyerSubtitle,
  filtroOrigemActive,
  filtroOrigemChips,
  filtroOrigemValue,
  gastosTiles,
  novasTiles,
  orderStatusChips,
  orderBuyer,
  orderSubtitle,
  orderUserId,
  pedidosTiles,
  rankingChips,
  rankingFilters,
  rankingSubtitle,
  type ContasTile,
} from './accountLists';
import { openFicha } from './Ficha';

/**
 * Default for `onChanged`, so `accountRow` can hand `openFicha` a function even when the tab has
 * nothing to refresh.
 */
const nada = () => {};

/** The origin filter: all accounts, real only, outside, or one class. */
export function OrigemFilter({ value, onChanged }: { value: string; onChanged: (value: string) => void }) {
  // The chip id and the filter value are separate things. The parent keeps the value that goes to
  // the server; `filtroOrigemActive` turns it into the chip to highlight, and `filtroOrigemValue`
  // turns a pressed chip back into a value.
  return (
    <KovTabs
      tabs={filtroOrigemChips()}
      active={filtroOrigemActive(value)}
      onChanged={(id) => onChanged(filtroOrigemValue(id))}
    />
  );
}

/**
 * `kind` decides which fields exist: a `num` tile has a value and may carry a note, the other kind
 * brings text that is shown as it is.
 */
function tileView(tile: ContasTile) {
  return tile.kind === 'num' ? (
    <StatNumber label={tile.label} value={tile.value} index={tile.index} tone={tile.tone} note={tile.note} />
  ) : (
    <StatValue label={tile.label} text={tile.text} index={tile.index} tone={tile.tone} />
  );
}

/**
 * The figures above a list (at most a quarter of the height, scrolling; focusable, so a keyboard
 * can scroll it when many figures overflow it) and the list below.
 */
function WithFigures({ top, tiles, list }: { top?: ReactNode; tiles: ContasTile[]; list: ReactNode }) {
  // `top` stays outside the scrolling block, so the switch or chips remain in reach while the
  // figures scroll.
  return (
    <div className="admin-lista">
      {top}
      {/* It scrolls on a small phone: a keyboard can take it too. */}
      <div className="admin-lista__figures" data-testid="admin-figures" tabIndex={0}>
        <Grid tiles={tiles.map(tileView)} />
      </div>
      <div className="admin-lista__list">{list}</div>
    </div>
  );
}

/** The block mark of a banned account: a circle with a bar. */
function BanMark() {
  // The drawing has no text of its own; `role="img"` with the label is what tells a screen reader
  // that the account is banned. `currentColor` lets the style sheet set the colour through the
  // class.
  return (
    <svg
      className="admin-ban-mark"
      width={22}
      height={22}
      viewBox="0 0 24 24"
      role="img"
      aria-label={t('admin.f.banned', 'banido')}
      data-testid="admin-ban-mark"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2.4" />
      <path d="M5.6 18.4L18.4 5.6" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * What a tab may vary. `onLoaded` receives the reply itself, from which tabs draw their figures;
 * `onState` hands out the list's handle, or null, for a tab that wants to reload it.
 */
interface ListaProps {
  scope: string;
  filters?: JsonMap;
  rowBuilder: (row: JsonMap) => ReactNode;
  onLoaded?: (reply: JsonMap) => void;
  onState?: (state: PeoplePageViewState | null) => void;
}

/**
 * Fixes `call` to `adminPeopleCall`, so the tabs cannot differ in how they reach the server, only
 * in scope, filters and rows.
 */
function Lista({ scope, filters, rowBuilder, onLoaded, onState }: ListaProps) {
  return (
    <PeoplePageView
      scope={scope}
      filters={filters}
      call={adminPeopleCall}
      rowBuilder={rowBuilder}
      onLoaded={onLoaded}
      onState={onState}
    />
  );
}

/** The default account row: name with origin, the details, and a tap that opens the card. */
function accountRow(
  row: JsonMap,
  {
    recent = false,
    onChanged = nada,
    trailing,
  }: { recent?: boolean; onChanged?: () => unknown; trailing?: ReactNode } = {},
) {
  // The tap closes over this row's `uid`, so the card opens for the account drawn here. `origem`
  // is passed unread, leaving its shape to `NomeComOrigem`.
  return (
    <CompactPersonRow
      row={row}
      title={<NomeComOrigem name={J.s(row, 'name')} origin={row.origem} withTip={false} />}
      subtitle={adminPersonDetails(row, { recent })}
      subtitleMaxLines={3}
      trailing={trailing}
      onTap={() => openFicha(J.i(row, 'uid'), onChanged)}
    />
  );
}

function AbaAgora() {
  const [all, setAll] = useState(false);
  // Starts as an empty object so the tiles can be drawn before the first reply. `onLoaded` then
  // replaces it whole, without merging.
  const [last, setLast] = useState<JsonMap>({});
  // Memoised because `setLast` renders this tab again after a load; the list then receives the
  // same object and not a fresh one that could pass for a changed filter.
  const filters = useMemo(() => ({ todos: all }), [all]);
  return (
    <WithFigures
      top={<KpiMode allAccounts={all} onChanged={setAll} />}
      tiles={agoraTiles(last, all)}
      list={<Lista scope="admin_online" filters={filters} onLoaded={setLast} rowBuilder={(row) => accountRow(row)} />}
    />
  );
}

function AbaNovas() {
  const [all, setAll] = useState(false);
  const [origin, setOrigin] = useState('');
  const [last, setLast] = useState<JsonMap>({});
  // Either choice yields a new filter object. `last` is not cleared at that moment, so the figures
  // of the previous reply stay up until the next one arrives.
  const filters = useMemo(() => ({ origin, todos: all }), [origin, all]);
  return (
    <WithFigures
      top={<KpiMode allAccounts={all} onChanged={setAll} />}
      tiles={novasTiles(last, all)}
      list={
        <div className="admin-lista__stack">
          <OrigemFilter value={origin} onChanged={setOrigin} />
          <Lista
            scope="admin_recent"
            filters={filters}
            onLoaded={setLast}
            rowBuilder={(row) => accountRow(row, { recent: true })}
          />
        </div>
      }
    />
  );
}

function AbaJogadores() {
  const [origin, setOrigin] = useState('');
  const filters = useMemo(() => ({ origin }), [origin]);
  // A ref and not state, because storing the handle must not cause another render. It may be null,
  // in which case `reload` does nothing.
  const list = useRef<PeoplePageViewState | null>(null);
  // After a change on the card, the list's current page again; the panel is closed by then, so mostly nothing.
  const reload = () => void list.current?.reload();
  return (
    <div className="admin-lista">
      <OrigemFilter value={origin} onChanged={setOrigin} />
      <div className="admin-lista__list">
        <Lista
          scope="admin_players"
          filters={filters}
          onState={(s) => (list.current = s)}
          rowBuilder={(row) =>
            accountRow(row, { onChanged: reload, trailing: J.b(row, 'banido') ? <BanMark /> : null })
          }
        />
      </div>
    </div>
  );
}

function AbaRanking() {
  // Holds the chip, not the filter. `rankingFilters` expands it into a pair: `semana` becomes
  // `aba: 'cuidados'` with `periodo: 'semana'`, while the coins chip becomes `aba: 'moedas'` with
  // `periodo: 'sempre'`.
  const [chip, setChip] = useState('semana');
  const filters = useMemo(() => rankingFilters(chip), [chip]);
  return (
    <div className="admin-lista">
      <KovTabs tabs={rankingChips()} active={chip} onChanged={setChip} />
      <div className="admin-lista__list">
        <Lista
          scope="admin_ranking"
          filters={filters}
          rowBuilder={(row) => (
            <CompactPersonRow
              row={row}
              title={<NomeComOrigem name={J.s(row, 'name')} origin={row.origem} withTip={false} />}
              subtitle={rankingSubtitle(row)}
              subtitleMaxLines={2}
              onTap={() => openFicha(J.i(row, 'uid'))}
            />
          )}
        />
      </div>
    </div>
  );
}

function AbaPedidos() {
  const [status, setStatus] = useState('todos');
  // While this is empty, `pedidosTiles` still gives tiles, with a count of 0 and a total of R$
  // 0,00.
  const [last, setLast] = useState<JsonMap>({});
  const filters = useMemo(() => ({ status }), [status]);
  return (
    <WithFigures
      top={<KovTabs tabs={orderStatusChips()} active={status} onChanged={setStatus} />}
      tiles={pedidosTiles(last)}
      list={
        <Lista
          scope="admin_orders"
          filters={filters}
          onLoaded={setLast}
          rowBuilder={(row) => {
            // An order row is not a person row: the account sits in its `person` field, while the
            // title and subtitle read the order itself. An order with user 1001 opens that card;
            // one with no account gives no id above 0, so `onTap` is null and the row is not a
            // button.
            const uid = orderUserId(row);
            return (
              <CompactPersonRow
                row={J.m(row, 'person')}
                title={<NomeComOrigem name={orderBuyer(row)} origin={row.origem} withTip={false} />}
                subtitle={orderSubtitle(row)}
                subtitleMaxLines={2}
                onTap={uid > 0 ? () => openFicha(uid) : null}
              />
            );
          }}
        />
      }
    />
  );
}

/**
 * The one list here without a choice to make, so no `filters` are passed and the figures change
 * only when a page loads.
 */
function AbaGastos() {
  const [last, setLast] = useState<JsonMap>({});
  return (
    <WithFigures
      tiles={gastosTiles(last)}
      list={
        <div className="admin-lista__stack">
          <SectionTitle label={t('admin.l.topBuyers', 'Quem mais comprou')} icon="coins" />
          <Lista
            scope="admin_spenders"
            onLoaded={setLast}
            rowBuilder={(row) => (
              <CompactPersonRow
                row={row}
                title={<NomeComOrigem name={buyerName(row)} origin={row.origem} withTip={false} />}
                subtitle={buyerSubtitle(row)}
                subtitleMaxLines={2}
                onTap={() => openFicha(J.i(row, 'uid'))}
              />
            )}
          />
        </div>
      }
    />
  );
}

/** The list tabs by id. */
export const ABAS_CONTAS: Readonly<Record<string, () => ReactNode>> = {
  // Functions that build elements, so a tab comes into being only when its entry is called. Each
  // must return an element, not call the component directly: the hooks then belong to that tab and
  // not to whoever reads this table.
  agora: () => <AbaAgora />,
  novas: () => <AbaNovas />,
  jogadores: () => <AbaJogadores />,
  ranking: () => <AbaRanking />,
  pedidos: () => <AbaPedidos />,
  gastos: () => <AbaGastos />,
};
