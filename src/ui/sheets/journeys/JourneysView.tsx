// The journeys sheet: the header with today's progress, then four tabs over
// the server's journeys object: the illustrated maps with their spots and
// neighbours, the story's episodes, today's requests with their riddles, and
// the journey wiki.
import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { RetryNote } from '@/ui/widgets/SheetElements';
import {
  choicesBusy,
  episodeRefs,
  journeyArt,
  JourneysModel,
  MAP_RATIO,
  npcOf,
  shownMap,
  spotPosition,
  tabOf,
  wikiMatches,
  type JourneyEffects,
} from './journeysModel';
import './journeys.css';
import { fmtCount } from '@/core/texts/kovFormat';

/** The sheet's effects in the running app. */
export const journeyEffects: JourneyEffects = {
  // The model gets these as plain functions, so it can run without the overlay widgets, as the
  // tests do with mocks.
  toast: (text) => toast(text),
  notice(icon, title, body) {
    showKovDialog({ icon, title, message: body, actions: [{ label: t('life.gotIt', 'Entendi'), primary: true }] });
  },
  burst: (text) => showRewardBurst('coins', text),
  // The controller is looked up when the refresh runs, not when the module loads, so importing
  // this file does not need a running game.
  refresh: () => GameController.instance.refresh({ quiet: true }),
};

/** A packaged picture fitted in a square; a plain tile with the icon when the path names none. */
export function journeyPicture(path: string, size: number, fallbackIcon = 'profile') {
  // Without a source, data-art is the empty string and an icon of half the size fills the tile: 64
  // gives an icon of 32, 72 one of 36. The square keeps its size either way, so rows line up with
  // or without a picture.
  const src = journeyArt(path);
  return (
    <span className="kov-jr-art" style={{ width: size, height: size }} data-testid="journey-art" data-art={src ?? ''}>
      {src ? <img src={packagedUrl(src)} alt="" /> : <KovIcon icon={fallbackIcon} size={Math.round(size * 0.5)} />}
    </span>
  );
}

/** The answer buttons of an episode's or a riddle's question. */
function Choices({ of, busy, onChosen }: { of: JsonMap; busy: boolean; onChosen: (choice: string) => void }) {
  // The choice's id goes back to the caller and the label is only shown. One busy flag covers the
  // whole set, so a second answer can't be sent while the first is under way.
  return J.ml(of, 'choices').map((c) => (
    <KovButton
      key={J.s(c, 'id')}
      kind="soft"
      expand
      label={J.s(c, 'label')}
      busy={busy}
      onPressed={() => onChosen(J.s(c, 'id'))}
    />
  ));
}

/**
 * One episode card with three endings: the collected note for the archive, the two steps with the
 * question once started, or the start button. The heading, the neighbour and the story are the
 * same in all three.
 */
function Chapter({
  model,
  j,
  episode,
  archive = false,
}: {
  model: JourneysModel;
  /**
   * The whole journeys object is needed because the episode names its neighbour, map and spot by
   * id only.
   */
  j: JsonMap;
  episode: JsonMap;
  archive?: boolean;
}) {
  // An id that matches nothing reads as blank text instead of failing: with npc 'ninguem' the
  // first step becomes "1. Converse com " with no name after it.
  const { npc, map, spot } = episodeRefs(j, episode);
  const id = J.s(episode, 'id');
  const name = `${J.i(episode, 'number')}. ${J.s(episode, 'title')}`;
  let tail;
  // Tested before the started flag, because a completed chapter can still carry started: true and
  // would otherwise show its answer buttons again.
  if (archive) tail = <div className="kov-jr__muted">{t('journey.claimed', 'Coletado')}</div>;
  else if (J.b(episode, 'started')) {
    // Answers stay locked until the neighbour was talked to and the spot inspected, and also while
    // an action runs. With talked true and inspected false they are locked; with both true and the
    // model idle they open.
    const lock = choicesBusy(episode, model.busy);
    // Each step swaps its number for a tick on its own flag, so the clue may be ticked first:
    // inspected alone shows "1." and then "✓". The steps are only text here; the talking and
    // inspecting happen on the maps tab.
    tail = (
      <>
        <div className="kov-jr__step" data-testid="journey-step">
          {J.b(episode, 'talked') ? '✓' : '1.'}{' '}
          {tf('journey.talkStep', 'Converse com {name}', { name: J.s(npc, 'title') })}
        </div>
        <div className="kov-jr__step" data-testid="journey-step">
          {J.b(episode, 'inspected') ? '✓' : '2.'}{' '}
          {tf('journey.clueStep', 'Investigue {name}', { name: J.s(spot, 'title') })}
        </div>
        <div className="kov-jr__question">{J.s(episode, 'question')}</div>
        <Choices of={episode} busy={lock} onChosen={(c) => void model._action('answer', id, c)} />
      </>
    );
  } else {
    // Starting has no steps to wait for, so only a running action holds this button back.
    tail = (
      <KovButton
        label={t('journey.start', 'Começar episódio')}
        icon="guide"
        busy={model.busy}
        onPressed={() => void model._action('start', id)}
      />
    );
  }
  return (
    <KovCard>
      <div className="kov-jr" data-testid="journey-episode">
        <div className="kov-jr__row">
          {journeyPicture(J.s(npc, 'image'), 64)}
          <div className="kov-jr__grow">
            <div className="kov-jr__bold">{name}</div>
            <div className="kov-jr__muted">
              {J.s(npc, 'title')} · {J.s(map, 'title')}
            </div>
          </div>
        </div>
        <div>{J.s(episode, 'story')}</div>
        {tail}
      </div>
    </KovCard>
  );
}

/**
 * Draws the map picture with its spots laid over it. The spots hold relative positions, such as x
 * 0.5 and y 0.5, so they have to be worked out again whenever the box changes width.
 */
function MapBox({ model, map }: { model: JourneysModel; map: JsonMap }) {
  const [ref, w] = useBoxWidth<HTMLDivElement>(320);
  // The height follows from the width, not from the loaded picture, so the box has its full shape
  // and the spots their places even when the map has no packaged image.
  const h = w / MAP_RATIO;
  const src = journeyArt(J.s(map, 'image'));
  return (
    <div ref={ref} className="kov-jr-map" style={{ height: h }} data-testid="journey-map" data-art={src ?? ''}>
      {src ? <img className="kov-jr-map__img" src={packagedUrl(src)} alt="" /> : null}
      {J.ml(map, 'spots').map((s) => {
        // Uses the same width and height as the box itself; other values would push the spots off
        // the places they mark on the picture.
        const { left, top } = spotPosition(J.d(s, 'x'), J.d(s, 'y'), w, h);
        const title = J.s(s, 'title');
        // Changes only the look and the icon. A spot already inspected today can still be tapped,
        // and the tap is sent like any other.
        const done = J.b(s, 'inspected_today');
        return (
          <button
            key={J.s(s, 'id')}
            type="button"
            className={done ? 'kov-jr-spot kov-jr-spot--done' : 'kov-jr-spot'}
            style={{ left, top }}
            title={title}
            aria-label={`${t('journey.inspect', 'Investigar')}: ${title}`}
            aria-disabled={model.busy}
            data-testid="journey-spot"
            onClick={() => {
              // aria-disabled tells assistive technology about the state but doesn't stop clicks,
              // so this check is what keeps a tap from sending a second action while one runs.
              if (!model.busy) void model._action('inspect', J.s(s, 'id'));
            }}
          >
            <KovIcon icon={done ? 'check' : 'bestiary'} size={26} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Every spot appears twice, as a mark on the picture and as a full-width button below it, and both
 * send the same inspect action with the spot's id. A change to one has to be made in the other
 * too.
 */
function MapsTab({ model, j }: { model: JourneysModel; j: JsonMap }) {
  const map = shownMap(j, model.mapId);
  // Taken from the map actually shown, not from model.mapId, so the active tab, the neighbours and
  // the episode card agree with the picture.
  const mapId = J.s(map, 'id');
  // No next episode shows up as an object without keys. An empty object is still truthy, so the
  // test below counts keys. The card also needs the episode's map to be the shown one: an episode
  // on 'vale' is absent while another map is open.
  const next = J.m(j, 'next');
  return (
    <>
      <KovTabs
        tabs={J.ml(j, 'maps').map((m) => ({ id: J.s(m, 'id'), label: J.s(m, 'title'), icon: 'park' }))}
        active={mapId}
        onChanged={(id) => model.setMap(id)}
      />
      <div className="kov-jr__muted">{J.s(map, 'description')}</div>
      <MapBox model={model} map={map} />
      {J.ml(map, 'spots').map((s) => (
        <KovButton
          key={J.s(s, 'id')}
          kind="soft"
          icon="bestiary"
          expand
          label={`${t('journey.inspect', 'Investigar')}: ${J.s(s, 'title')}`}
          busy={model.busy}
          onPressed={() => void model._action('inspect', J.s(s, 'id'))}
        />
      ))}
      {J.ml(j, 'npcs')
        .filter((n) => J.s(n, 'map') === mapId)
        .map((n) => (
          <KovCard key={J.s(n, 'id')}>
            <div className="kov-jr__row" data-testid="journey-npc">
              {journeyPicture(J.s(n, 'image'), 72)}
              <div className="kov-jr__grow">
                <div className="kov-jr__bold">{J.s(n, 'title')}</div>
                <div className="kov-jr__muted">{J.s(n, 'role')}</div>
              </div>
              <KovButton
                label={t('journey.talk', 'Conversar')}
                icon="chat"
                compact
                busy={model.busy}
                announce={`${J.s(n, 'title')} — ${t('journey.talk', 'Conversar')}`}
                onPressed={() => void model._action('talk', J.s(n, 'id'))}
              />
            </div>
          </KovCard>
        ))}
      {Object.keys(next).length > 0 && J.s(next, 'map') === mapId ? (
        <Chapter model={model} j={j} episode={next} />
      ) : null}
    </>
  );
}

/**
 * Puts the next episode first, whatever map it belongs to, with a button that hands its map id to
 * the model; then lists the chapters in the order the server sent them. With next empty, the
 * finished note takes the card's place and the chapters still follow.
 */
function EpisodesTab({ model, j }: { model: JourneysModel; j: JsonMap }) {
  const next = J.m(j, 'next');
  return (
    <>
      {Object.keys(next).length > 0 ? (
        <>
          <Chapter model={model} j={j} episode={next} />
          <KovButton
            label={t('journey.goMap', 'Abrir mapa')}
            icon="park"
            onPressed={() => model._openMap(J.s(next, 'map'))}
          />
        </>
      ) : (
        <div className="kov-jr__note">
          {t('journey.finished', 'Atlas completo! Os pedidos diários e os mapas continuam disponíveis.')}
        </div>
      )}
      {J.ml(j, 'chapters').map((c, i) => {
        const name = `${J.i(c, 'number')}. ${J.s(c, 'title')}`;
        // Completed is checked before unlocked, so a finished chapter becomes a foldable entry and
        // never shows the locked hint.
        if (J.b(c, 'completed')) {
          // The browser keeps the open or closed state of this element. Because the key is the
          // position, that state stays with the row and not with the chapter if the list is
          // reordered. The archived card is rendered even while folded, so its text and test ids
          // are in the DOM.
          return (
            <details key={i} className="kov-jr-archive" data-testid="journey-archive">
              <summary>
                <span className="kov-jr__bold">{name}</span>
                <span className="kov-jr__muted"> · {t('journey.readAgain', 'Reler')}</span>
              </summary>
              <Chapter model={model} j={j} episode={c} archive />
            </details>
          );
        }
        // Rows for chapters not completed yet; the hint about the previous episode appears only
        // while the chapter is locked, and an unlocked one shows just its name.
        return (
          <div key={i} className="kov-jr__row kov-jr-chapter" data-testid="journey-chapter">
            <KovIcon icon="guide" size={24} />
            <div className="kov-jr__grow">
              <div className="kov-jr__bold">{name}</div>
              {J.b(c, 'unlocked') ? null : (
                <div className="kov-jr__muted">{t('journey.locked', 'Complete o episódio anterior')}</div>
              )}
            </div>
          </div>
        );
      })}
    </>
  );
}

/**
 * A request is claimed, completed or still open, and each state has one action: a collected note,
 * the claim button, or a way to its map. The riddle is offered only while the request is open.
 */
function RequestCard({ model, j, req }: { model: JourneysModel; j: JsonMap; req: JsonMap }) {
  const claimed = J.b(req, 'claimed');
  const completed = J.b(req, 'completed');
  const riddle = J.m(req, 'challenge');
  let action;
  // Claimed wins over completed, so a request with both flags set doesn't offer its reward again.
  if (claimed) action = <div className="kov-jr__muted">{t('journey.claimed', 'Coletado')}</div>;
  else if (completed) {
    action = (
      <KovButton
        label={t('journey.claim', 'Coletar +1 moeda')}
        icon="coins"
        busy={model.busy}
        onPressed={() => void model._action('claim', J.s(req, 'id'))}
      />
    );
  } else {
    // Not tied to model.busy, since it runs no action and only passes the map id to the model; the
    // player can move on while a step is still running.
    action = (
      <KovButton
        kind="soft"
        label={t('journey.goMap', 'Abrir mapa')}
        icon="park"
        onPressed={() => model._openMap(J.s(req, 'map'))}
      />
    );
  }
  // The riddle's answers are sent as 'practice' with the riddle's own id, not the request's. They
  // wait only for model.busy; the talked and inspected flags of story episodes are not read here.
  return (
    <KovCard>
      <div className="kov-jr" data-testid="journey-request">
        <div className="kov-jr__bold">{J.s(req, 'title')}</div>
        <div>{J.s(req, 'description')}</div>
        <div className="kov-jr__muted">
          {fmtCount(J.i(req, 'progress'))}/{fmtCount(J.i(req, 'target'))}
        </div>
        {action}
        {!claimed && !completed && Object.keys(riddle).length > 0 ? (
          <div className="kov-jr" data-testid="journey-riddle">
            <div className="kov-jr__step">
              {tf('journey.talkStep', 'Converse com {name}', { name: J.s(npcOf(j, J.s(riddle, 'npc')), 'title') })}
            </div>
            <div>{J.s(riddle, 'story')}</div>
            <div className="kov-jr__question">{J.s(riddle, 'question')}</div>
            <Choices
              of={riddle}
              busy={model.busy}
              onChosen={(c) => void model._action('practice', J.s(riddle, 'id'), c)}
            />
          </div>
        ) : null}
      </div>
    </KovCard>
  );
}

function RequestsTab({ model, j }: { model: JourneysModel; j: JsonMap }) {
  // The reset text is worked out during render, so the time shown moves on only when the tab
  // renders again. The request keys join id and position, which keeps them distinct if an id
  // repeats: 'r1:0' and 'r1:1'.
  return (
    <>
      <div className="kov-jr__note">
        {t(
          'journey.dailyHelp',
          'Quatro pedidos de um pool de 36. Mudam todo dia, não ao atualizar a tela. Sem compra obrigatória.',
        )}
      </div>
      <div className="kov-jr__muted" data-testid="journey-reset">
        {tf('journey.reset', 'Renova em {time} · horário do jogo', { time: model.resetText() })}
      </div>
      {J.ml(j, 'requests').map((r, i) => (
        <RequestCard key={`${J.s(r, 'id')}:${i}`} model={model} j={j} req={r} />
      ))}
    </>
  );
}

/**
 * The query lives in the model and not in this component, because changing tabs unmounts it; the
 * search is still there when the player comes back.
 */
function WikiTab({ model, j }: { model: JourneysModel; j: JsonMap }) {
  // Filtered anew on each render, so every keystroke goes through setQuery and the model's
  // notification before the list changes. The empty note covers both a query without matches and a
  // wiki without entries.
  const shown = wikiMatches(J.ml(j, 'wiki'), model.query);
  const label = t('journey.search', 'Buscar na wiki');
  return (
    <>
      <input
        className="kov-jr-search"
        type="search"
        value={model.query}
        placeholder={label}
        aria-label={label}
        onChange={(e) => model.setQuery(e.target.value)}
      />
      {shown.length === 0 ? (
        <div className="kov-jr__note">{t('journey.noResults', 'Nenhum verbete encontrado.')}</div>
      ) : null}
      {shown.map((w, i) => (
        <KovCard key={i}>
          <div className="kov-jr" data-testid="journey-wiki">
            <div className="kov-jr__bold">{J.s(w, 'title')}</div>
            <div>{J.s(w, 'body')}</div>
          </div>
        </KovCard>
      ))}
    </>
  );
}

/**
 * Holds text keys with their Portuguese fallbacks instead of finished labels, because the module
 * is evaluated before the texts may be loaded; t() runs at render. The ids must match the keys of
 * the Body table in JourneysView, so a new tab needs an entry in both.
 */
const TABS = [
  { id: 'maps', key: 'journey.maps', pt: 'Mapas', icon: 'park' },
  { id: 'episodes', key: 'journey.episodes', pt: 'Enredo', icon: 'guide' },
  { id: 'requests', key: 'journey.requests', pt: 'Pedidos', icon: 'missions' },
  { id: 'wiki', key: 'journey.wiki', pt: 'Wiki', icon: 'library' },
] as const;

/**
 * The model holds the loaded data, the chosen tab and map, the query and the busy flag; the tabs
 * only read it and call it. A test can pass its own model, and the running app gets one wired to
 * journeyEffects.
 */
export function JourneysView({ model: given }: { model?: JourneysModel }) {
  // The initialiser runs once per mount, so renders share one model and a different model prop
  // passed later is ignored.
  const [model] = useState(() => given ?? new JourneysModel(journeyEffects));
  // Loads on mount and closes the model on unmount, tying its life to the sheet's. A model passed
  // in is closed as well, so it shouldn't be reused after the view is gone.
  useEffect(() => {
    void model._load();
    return () => model.close();
  }, [model]);
  // Redraws the sheet when the model notifies. It has to stay above the early return below, since
  // hooks must run in the same order on every render.
  useListenable(model);
  const j = model.journeys;
  const retry = () => void model._load();
  // Null means no journeys object has arrived yet, so the sheet shows either the error with a
  // retry or the loading note. Once there is data, an error appears above the tabs and the content
  // stays visible.
  if (j === null) {
    return (
      <div className="kov-jr" data-testid="journeys">
        {model.error !== null ? (
          <RetryNote message={model.error} onRetry={retry} />
        ) : (
          <LoadingNote text={t('journey.title', 'Jornadas dos Vizinhos')} />
        )}
      </div>
    );
  }
  const tab = tabOf(model.tab);
  // The table picks among module-level components, so a redraw keeps the current tab mounted and
  // only a change of tab replaces it.
  const Body = { maps: MapsTab, episodes: EpisodesTab, requests: RequestsTab, wiki: WikiTab }[tab];
  return (
    <div className="kov-jr" data-testid="journeys">
      <KovCard>
        <div className="kov-jr__bold" data-testid="journey-progress">
          {tf('journey.progress', '{done}/{total} episódios · {left} recompensas hoje', {
            done: J.i(j, 'completed_count'),
            total: J.i(j, 'total'),
            left: J.i(j, 'chapter_rewards_left'),
          })}
        </div>
        <div className="kov-jr__muted">
          {t(
            'journey.help',
            'Toque nos pontos do mapa para investigar e converse com os vizinhos. Tudo aqui é grátis.',
          )}
        </div>
      </KovCard>
      {model.error !== null ? <RetryNote message={model.error} onRetry={retry} /> : null}
      <KovTabs
        tabs={TABS.map((x) => ({ id: x.id, label: t(x.key, x.pt), icon: x.icon }))}
        active={model.tab}
        onChanged={(id) => model.setTab(id)}
      />
      <Body model={model} j={j} />
    </div>
  );
}

/** Opens the journeys sheet; completes when it closes. */
export function openJourneys(): Promise<unknown> {
  // No model is passed, so each opening builds a new one and loads the journeys again.
  return showKovSheet(() => <JourneysView />, 'park', t('journey.title', 'Jornadas dos Vizinhos'), {
    fullHeight: true,
  });
}
