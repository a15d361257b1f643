// The guardians sheet: the summary, the regions with their creature tiles,
// the field guide, and the bobbing guardian sprites, over `GuardiansState`.
import { useEffect, useRef, useState } from 'react';
import { KovImages } from '@/core/KovImages';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { RetryNote } from '@/ui/widgets/SheetElements';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovSilhouette } from '@/ui/widgets/KovSilhouette';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { Squish } from '@/ui/widgets/Squish';
import { useBoxSize } from '@/ui/widgets/useBoxWidth';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import {
  allCreatures,
  bobOffset,
  GUIDE_GAP,
  guideCardWidth,
  guideLook,
  GuardiansState,
  regionLine,
  tileLook,
  type GuardiansDeps,
} from './guardians';
import { IrParaColecao } from '@/ui/sheets/colecao';
import './guardians.css';

/** Every visible pixel of a creature not met yet. */
export const GUARDIAN_SILHOUETTE = 0xff887984;

/**
 * No deps are passed, so the sheet runs on realGuardiansDeps(). The promise from showKovSheet is
 * dropped, and callers get control back without waiting for the sheet.
 */
export function openGuardians(): void {
  void showKovSheet(() => <GuardiansView />, 'guardian', t('guard.title', 'Guardiões do Bairro'), {
    tag: 'guardians',
    fullHeight: true,
  });
}

/** A packaged picture for a server path, or null (NOTE: nothing else is ever fetched for these pictures). */
function packaged(path: string): string | null {
  // An empty path is answered here without asking KovImages. Callers must handle null:
  // RegionHeader then draws no picture, and GuardianSprite shows the pet icon.
  const p = path === '' ? null : KovImages.bundledFor(path);
  return p === null ? null : packagedUrl(p);
}

/**
 * Draws one GuardiansState from mount to unmount. useListenable re-renders on each
 * notifyListeners(), so the state's plain fields may be read directly during render. A retry note
 * cannot cover a shown map, because load() sets an error only while the model is null.
 */
export function GuardiansView({ deps }: { deps?: GuardiansDeps }) {
  // The initializer function runs once per mount. Building the state in the render body would
  // replace it on every render and lose the chosen tab, the map and the busy flag.
  const [state] = useState(() => new GuardiansState(deps));
  useListenable(state);
  // The load runs even when the constructor already took the held map, so a copy shown at once is
  // still refreshed. Closing on unmount makes load() and encounter() drop replies that arrive
  // later.
  useEffect(() => {
    void state.load();
    return () => state.close();
  }, [state]);
  // The error must be tested before the model: after a failed first load the model is still null,
  // and the other order would leave the loading note standing instead of the retry.
  if (state.error !== null) return <RetryNote message={state.error} onRetry={() => state.load()} />;
  const model = state.model;
  if (model === null) return <LoadingNote text={t('guard.title', 'Guardiões do Bairro')} />;
  // GuardiansState.setTab() accepts any string, so an id outside these three falls back to the
  // regions. The same value keys the tab's container below, which remounts the content on every
  // tab change.
  const tab = ['regions', 'bestiary', 'styles'].includes(state.tab) ? state.tab : 'regions';
  return (
    <div className="kov-guard" data-testid="guardians">
      <Summary model={model} />
      <KovTabs
        tabs={[
          { id: 'regions', label: t('guard.regions', 'Regiões'), icon: 'guardian' },
          { id: 'bestiary', label: t('guard.bestiary', 'Bestiário'), icon: 'bestiary' },
          { id: 'styles', label: t('guard.styles', 'Avatares e bordas'), icon: 'frame' },
        ]}
        active={tab}
        onChanged={(id) => state.setTab(id)}
      />
      <div key={tab} className="kov-guard__tab">
        {tab === 'bestiary' ? (
          <Bestiary state={state} />
        ) : tab === 'styles' ? (
          <div data-testid="guard-styles">
            <IrParaColecao />
          </div>
        ) : (
          J.ml(model, 'regions').map((r, i) => (
            <KovAppear key={i} index={i}>
              <RegionCard region={r} state={state} />
            </KovAppear>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The counts come from the map's own fields and are not recomputed from the creature lists:
 * discovered_count 3 with total 12 reads "3/12 amigos encontrados".
 */
function Summary({ model }: { model: JsonMap }) {
  return (
    <div className="kov-guard__summary" data-testid="guard-summary">
      <KovIcon icon="guardian" size={44} painted />
      <div className="kov-guard__summaryText">
        <strong className="kov-guard__found">
          {tf('guard.found', '{n}/{total} amigos encontrados', {
            n: J.i(model, 'discovered_count'),
            total: J.i(model, 'total'),
          })}
        </strong>
        <span className="kov-guard__help">{t('guard.help')}</span>
        <div className="kov-guard__pills">
          <KovPill text={tf('guard.power', 'Sintonia {n}', { n: J.i(model, 'power') })} tone="success" icon="pet" />
          <KovPill
            text={tf('guard.trails', '{n} trilhas hoje', { n: J.i(model, 'attempts_left') })}
            tone="warn"
            icon="park"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A background that is not packaged, or that fails to load, only removes the img element. The
 * shade, the title and the line from regionLine() stay, so the header remains readable.
 */
function RegionHeader({ region }: { region: JsonMap }) {
  const url = packaged(J.s(region, 'background'));
  // Set by the image's onError and not reset afterwards, so a broken picture is not tried again
  // while this header stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <div className="kov-guard__header">
      {url !== null && !failed ? (
        <img src={url} alt="" aria-hidden="true" draggable={false} onError={() => setFailed(true)} />
      ) : null}
      <div className="kov-guard__shade" />
      <div className="kov-guard__headerText">
        <strong className="kov-guard__regionTitle">{J.s(region, 'title')}</strong>
        <span className="kov-guard__regionLine">{regionLine(region)}</span>
      </div>
    </div>
  );
}

/**
 * The card needs nothing from the sheet's state itself and hands it on to its tiles. Tiles are
 * keyed by position, so a new map updates them in place as long as the order holds.
 */
function RegionCard({ region, state }: { region: JsonMap; state: EncounterSource }) {
  return (
    <div className="kov-guard__region" data-testid="guard-region">
      <RegionHeader region={region} />
      <div className="kov-guard__tiles">
        {J.ml(region, 'creatures').map((c, i) => (
          <CreatureTile key={i} creature={c} state={state} />
        ))}
      </div>
    </div>
  );
}

/**
 * GuardiansState has private members, so no plain object can stand in for the whole class. Picking
 * the two public members lets the tiles and cards accept any object with a busy flag and an
 * encounter function.
 */
type EncounterSource = Pick<GuardiansState, 'busy' | 'encounter'>;

/**
 * The wording and the silhouette come from tileLook(), while the tap goes to encounter(), whose
 * notifications redraw the sheet with the new busy flag and map.
 */
export function CreatureTile({ creature, state }: { creature: JsonMap; state: EncounterSource }) {
  const look = tileLook(creature);
  // This mirrors the guard at the top of GuardiansState.encounter(). The busy flag belongs to the
  // whole sheet, so one running encounter makes every tile untappable until its reply.
  const tappable = J.b(creature, 'unlocked') && !state.busy;
  return (
    <Squish
      onTap={tappable ? () => state.encounter(creature) : null}
      className={J.b(creature, 'discovered') ? 'kov-guard__tile kov-guard__tile--friend' : 'kov-guard__tile'}
      data-testid="guard-tile"
      data-creature={J.s(creature, 'id')}
    >
      <GuardianSprite image={J.s(creature, 'image')} silhouette={look.silhouette} boss={J.b(creature, 'boss')} />
      {/* NOTE: named by its words; the space keeps the name and the pill two words for assistive technology. */}
      <strong className="kov-guard__name">{look.name}</strong>{' '}
      <KovPill text={look.pill.text} tone={look.pill.tone} icon={look.pill.icon} maxLines={3} />
    </Squish>
  );
}

/**
 * Lists the creatures of all regions as one grid whose card width follows the measured box.
 */
function Bestiary({ state }: { state: GuardiansState }) {
  // With the 360 px passed here, guideCardWidth() gives two columns of (360 − 8) / 2 = 176 px.
  const [ref, size] = useBoxSize<HTMLDivElement>({ width: 360, height: 0 });
  // The width formula subtracts GUIDE_GAP between columns, and the container's gap uses the same
  // constant. If the two differed, a row's cards and gaps would no longer add up to the box width.
  const width = guideCardWidth(size.width);
  return (
    <div ref={ref} className="kov-guard__guide" style={{ gap: GUIDE_GAP }} data-testid="guard-guide">
      {allCreatures(state.model).map((c, i) => (
        <BestiaryCard key={i} creature={c} state={state} width={width} />
      ))}
    </div>
  );
}

/**
 * An unlocked creature not met yet can be tapped here although guideLook() hides it: the card
 * shows a silhouette and "???", while the region tile of the same creature already shows its
 * title.
 */
export function BestiaryCard({ creature, state, width }: { creature: JsonMap; state: EncounterSource; width: number }) {
  const look = guideLook(creature);
  const tappable = J.b(creature, 'unlocked') && !state.busy;
  return (
    <Squish
      onTap={tappable ? () => state.encounter(creature) : null}
      className={J.b(creature, 'discovered') ? 'kov-guard__card kov-guard__card--friend' : 'kov-guard__card'}
      style={{ width }}
      data-testid="guard-card"
    >
      <GuardianSprite image={J.s(creature, 'image')} silhouette={look.silhouette} boss={J.b(creature, 'boss')} />
      <strong className="kov-guard__name">{look.title}</strong> <span className="kov-guard__text">{look.text}</span>
    </Squish>
  );
}

/** A creature's picture, bobbing on its own 1900 ms loop while shown; the pet icon when it cannot load. */
export function GuardianSprite({ image, silhouette, boss }: { image: string; silhouette: boolean; boss: boolean }) {
  // The animation writes the transform straight to this element, so the bobbing causes no React
  // render per frame.
  const box = useRef<HTMLSpanElement>(null);
  const [failed, setFailed] = useState(false);
  const url = packaged(image);
  // Bosses get a taller box. The height is set on the span as well as on the image, so it stays
  // the same when the smaller 48 px icon takes the picture's place.
  const size = boss ? 68 : 58;
  // The empty dependency list starts a single loop per mount. The span stays in place when the
  // picture fails, so the fallback icon keeps bobbing.
  useEffect(() => {
    const el = box.current;
    // Without requestAnimationFrame the sprite simply stands still.
    if (!el || typeof requestAnimationFrame === 'undefined') return;
    const start = performance.now();
    let frame = 0;
    // The frame timestamp and performance.now() share one clock, so their difference is the
    // elapsed time: 475 ms gives 2.5 px down. The first timestamp can lie slightly before start,
    // and bobOffset() wraps negative values.
    const step = (now: number) => {
      el.style.transform = `translateY(${bobOffset(now - start).toFixed(2)}px)`;
      frame = requestAnimationFrame(step);
    };
    // step() overwrites this id with each new request, so the cleanup cancels the frame that is
    // pending at unmount. Without it the loop would keep running on a detached element.
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  // The attribute is present but empty for a silhouette and left out entirely otherwise, because
  // React omits undefined attributes.
  return (
    <span
      ref={box}
      className="kov-guard__sprite"
      style={{ height: size }}
      data-silhouette-on={silhouette ? '' : undefined}
    >
      {url === null || failed ? (
        <KovIcon icon="pet" size={48} />
      ) : (
        <KovSilhouette color={GUARDIAN_SILHOUETTE} on={silhouette}>
          <img
            src={url}
            alt=""
            aria-hidden="true"
            draggable={false}
            height={size}
            width={size}
            onError={() => setFailed(true)}
          />
        </KovSilhouette>
      )}
    </span>
  );
}
