// The rankings sheet: a tab per category plus the weekly prize, the scope,
// filter and period segments, the player's own place, and the paged list of
// dogs fed with the sheet's own first page.
import { useEffect, useState, type ReactNode } from 'react';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { KovServidores } from '@/core/server/KovServidores';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable, useValue } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { SemanaTop } from '@/ui/shared/weeklyTop/SemanaTop';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { useBoxSize } from '@/ui/widgets/useBoxWidth';
import {
  euCard,
  openCategory,
  periodSegments,
  PRIZE_TAB,
  RankingsModel,
  RANKINGS_SCOPE,
  rowSubtitle,
  tabIcon,
  tabLabel,
  tabsOf,
  unitText,
} from './rankingsModel';
import './rankings.css';

/** Below this available height the sheet's content keeps a fixed height and scrolls. */
export const FILL_MIN_HEIGHT = 520;
/**
 * Pixel height given to the content when the measured box is lower than FILL_MIN_HEIGHT. It is
 * also the starting height handed to useBoxSize; being above 520, it makes the view start in the
 * filling layout.
 */
export const FIXED_HEIGHT = 580;

/**
 * One choice in a row. The id goes back to the model unchanged and ends up in the request, while
 * the label is only shown. The entries periodSegments returns have the same shape, so they are
 * passed in as they are.
 */
interface Segment {
  id: string;
  label: string;
}

/** A row of equal segments; every tap reports its id, also of the chosen one. */
function Segments({
  items,
  chosen,
  onChosen,
  compact = false,
  row,
}: {
  items: Segment[];
  chosen: string;
  /**
   * The filter, scope and period setters of the model don't compare the id with the current one,
   * so tapping the chosen segment loads the ranking again.
   */
  onChosen: (id: string) => void;
  compact?: boolean;
  /**
   * Only written to data-row, to tell the rows apart in the DOM; it has no effect on the choice.
   */
  row: string;
}) {
  return (
    <div className={compact ? 'kov-rk-seg kov-rk-seg--compact' : 'kov-rk-seg'} role="group" data-row={row}>
      {items.map((s) => (
        <button
          key={s.id}
          type="button"
          className={s.id === chosen ? 'kov-rk-seg__item kov-rk-seg__item--on' : 'kov-rk-seg__item'}
          aria-pressed={s.id === chosen}
          data-seg={s.id}
          onClick={() => onChosen(s.id)}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the ranking and the prize body. Both pass a retry that runs the model's _carregar,
 * which picks the request by the open tab.
 */
function FailNote({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="kov-rk__fail">
      <EmptyNote text={t('rk.fail', 'Não foi possível carregar o ranking.')} icon="warning" />
      <KovButton kind="soft" label={t('app.retry', 'Tentar de novo')} onPressed={onRetry} />
    </div>
  );
}

/**
 * The player's own standing. euCard decides the wording: with rank 2, valor 5 and unit "pts" it
 * gives "#2" and "Rex · 5 pts". The account button needs both oculto and convite_conta in the
 * reply, and a tap does nothing while openLinkAccount is unfilled.
 */
function Eu({ eu, unit, aba }: { eu: JsonMap; unit: string; aba: string }) {
  const card = euCard(eu, aba, unit);
  return (
    <KovCard>
      <div className="kov-rk-eu" data-testid="rk-eu">
        <span className="kov-rk-eu__place">{card.place}</span>
        <div className="kov-rk-eu__text">
          <div className="kov-rk-eu__label">{t('rk.me', 'Minha posição')}</div>
          <div className={`kov-rk-eu__line kov-rk-eu__line--${card.kind}`}>{card.line}</div>
        </div>
        {card.invite ? (
          <KovButton
            compact
            label={t('rk.createAccount', 'Criar conta')}
            onPressed={() => SheetHooks.openLinkAccount?.({ motivo: 'recurso_conta' })}
          />
        ) : null}
      </div>
    </KovCard>
  );
}

function CategoryBody({ model, lang }: { model: RankingsModel; lang: string }) {
  // This may be a later page's reply, since pageLoaded replaces _dados too; the card and tabs then
  // follow that page, while the list keeps the first page in listFirst.
  const dados = model._dados;
  // The promise is dropped on purpose: the outcome reaches the view through the model's
  // notifyListeners.
  const retry = () => void model._carregar();
  // The failure note needs an empty model. When a reload fails after an accepted reply, the old
  // ranking stays on screen and the refresh button below serves as the retry.
  if (dados === null)
    return model._falhou ? <FailNote onRetry={retry} /> : <LoadingNote text={t('eng.loading', 'Carregando…')} />;
  // Gives an empty record when the reply doesn't list the open tab; the unit is then an empty
  // string.
  const category = openCategory(dados, model._aba);
  const unit = unitText(category, lang);
  const aba = model._aba;
  const escopo = model._escopo;
  // The list is keyed by listEpoch, so an accepted load remounts it on the new first page, whereas
  // pageLoaded leaves the epoch alone and the pages already loaded stay. autoLoad is off because
  // the model has fetched the first page itself. Later pages must repeat listFilters, the filters
  // of the accepted load, or they would mix two rankings.
  return (
    <>
      <Eu eu={J.m(dados, 'eu')} unit={unit} aba={aba} />
      {J.b(dados, 'sem_pais') ? (
        <EmptyNote text={t('rk.noCountry', 'Ainda não sabemos seu país. Volte mais tarde.')} icon="info" />
      ) : (
        <div className="kov-rk__list">
          <PeoplePageView
            key={model.listEpoch}
            scope={RANKINGS_SCOPE}
            filters={model.listFilters}
            initialQuery=""
            initialReply={model.listFirst}
            autoLoad={false}
            onLoaded={(reply) => model.pageLoaded(reply)}
            rowBuilder={(row) => (
              <CompactPersonRow
                row={row}
                subtitle={rowSubtitle(row, aba, unit, escopo)}
                subtitleMaxLines={2}
                onTap={SheetHooks.openPlayerCard ? () => SheetHooks.openPlayerCard?.(J.i(row, 'uid')) : null}
              />
            )}
          />
        </div>
      )}
      {model._filtro === 'amigos' ? (
        <KovButton
          kind="ghost"
          label={t('rk.addFriends', 'Encontrar amigos')}
          onPressed={() => SheetHooks.openFriends?.()}
        />
      ) : null}
      <button
        type="button"
        className="kov-rk__refresh"
        disabled={model._carregando}
        onClick={retry}
        data-testid="rk-refresh"
      >
        <KovIcon icon="updates" size={16} />
        <span>{t('rk.updated', 'Atualizado agora')}</span>
      </button>
    </>
  );
}

function PrizeBody({ model }: { model: RankingsModel }) {
  // Failure is tested before the missing week because a failed prize load also leaves _semana
  // null; in the other order the loading note would never give way to the retry.
  if (model._falhou) return <FailNote onRetry={() => void model._carregar()} />;
  if (model._semana === null) return <LoadingNote text={t('eng.loading', 'Carregando…')} />;
  return (
    <div className="kov-rk__scroll" data-testid="rk-prize">
      <SemanaTop semana={model._semana} />
    </div>
  );
}

export function RankingsView({ aba = 'cuidados', model: given }: { aba?: string; model?: RankingsModel }) {
  // The initializer runs once per mount, so a later change of the aba or model prop doesn't
  // replace the model in use.
  const [model] = useState(() => given ?? new RankingsModel(aba));
  useListenable(model);
  const servers = KovServidores.instance;
  useListenable(servers);
  const lang = useValue(KovI18n.instance.lang);
  const [box, size] = useBoxSize<HTMLDivElement>({ width: 0, height: FIXED_HEIGHT });
  // Loads on mount. Closing on unmount makes the model drop replies still under way, without
  // touching its state or notifying. Nothing reopens a closed model, so a model passed in serves a
  // single mount.
  useEffect(() => {
    void model._carregar();
    return () => model.close();
  }, [model]);

  const prize = model._aba === PRIZE_TAB;
  // Before the first reply tabsOf(null) supplies the care tab, so the bar is never without a
  // category. The prize tab is added here, as it has a request of its own and is not taken from
  // the reply's categories.
  const tabs = [
    ...tabsOf(model._dados).map((a) => ({ id: J.s(a, 'id'), label: tabLabel(a, lang), icon: tabIcon(J.s(a, 'id')) })),
    { id: PRIZE_TAB, label: t('rk.prize', 'Prêmio'), icon: 'frame' },
  ];
  const periods = periodSegments(openCategory(model._dados, model._aba));
  let rows: ReactNode = null;
  if (!prize) {
    // With the scope row hidden, _escopo keeps its value, "servidor" from the start, and is still
    // sent with each ranking load.
    rows = (
      <>
        {servers.mostrarSeletor ? (
          <Segments
            row="escopo"
            items={[
              { id: 'servidor', label: t('rk.meuBairro', 'Meu bairro') },
              { id: 'global', label: t('rk.todosBairros', 'Todos os bairros') },
            ]}
            chosen={model._escopo}
            onChosen={(id) => model.chooseEscopo(id)}
          />
        ) : null}
        <Segments
          row="filtro"
          items={[
            { id: 'global', label: t('rk.global', 'Global') },
            { id: 'amigos', label: t('rk.friends', 'Amigos') },
            { id: 'pais', label: t('rk.country', 'Meu país') },
          ]}
          chosen={model._filtro}
          onChosen={(id) => model.chooseFiltro(id)}
        />
        {periods.length > 0 ? (
          <Segments
            compact
            row="periodo"
            items={periods}
            chosen={model._periodo}
            onChosen={(id) => model.choosePeriodo(id)}
          />
        ) : null}
      </>
    );
  }
  // A changed key remounts the whole body. The first reply can turn "cuidados|global||0" into
  // "cuidados|global|semana|1", because the model adopts the period the server names. Scope is
  // left out: its new rows arrive through listEpoch.
  const fade = `${model._aba}|${model._filtro}|${model._periodo}|${model._dados === null ? 0 : 1}`;
  // A box 520 high is filled to 100%; one of 519 gets the fixed 580 pixels instead.
  const fills = size.height >= FILL_MIN_HEIGHT;
  return (
    <div ref={box} className="kov-rk-box" data-testid="rankings">
      <div className="kov-rk" style={{ height: fills ? '100%' : FIXED_HEIGHT }}>
        <KovTabs tabs={tabs} active={model._aba} onChanged={(id) => model.chooseTab(id)} />
        {rows}
        <div key={fade} className="kov-rk__body">
          {prize ? <PrizeBody model={model} /> : <CategoryBody model={model} lang={lang} />}
        </div>
      </div>
    </div>
  );
}

/** Opens the rankings on their first category. */
export function openRankings(): Promise<unknown> {
  // The sheet's own scrolling is off because the view measures its box and chooses between filling
  // it and a fixed height.
  return showKovSheet(
    () => <RankingsView aba="cuidados" />,
    'ranking',
    KovIcons.strip(t('eng.ranking', 'Ranking')).trim(),
    {
      tag: 'menu',
      heightFactor: 0.9,
      fullHeight: true,
      scroll: false,
    },
  );
}
