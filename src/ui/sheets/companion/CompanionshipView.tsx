// The companionship sheet "Uma vida juntos": the error line with its retry,
// then either the open session or the overview with its four tabs (today's
// requests, the activity catalogue, the dog's story and the care guide).
import { useEffect, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { KovButton, type KovButtonProps } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { Spinner } from '@/ui/widgets/Spinner';
import {
  activitySections,
  canResume,
  COMPANION_TABS,
  CompanionshipState,
  favouriteLines,
  GUIDE_TOPICS,
  guideDays,
  learningLine,
  preferenceLine,
  storyHasScene,
  storyText,
} from './companionship';
import { MemoryScene } from './MemoryScene';
import { askSetup, SessionView } from './SessionView';
import './companion.css';

/**
 * A kit button announced as one item's button: `prefix`, " — " and the
 * label, so a list of "Participar" buttons says which activity each starts.
 */
export function namedButton(prefix: string, button: KovButtonProps): ReactNode {
  // The spread comes first, so the name built here replaces any announce already in the button
  // props. With prefix "Bosque" and label "Participar" the announced name is "Bosque —
  // Participar", while the visible label stays "Participar".
  return <KovButton {...button} announce={`${prefix} — ${button.label}`} />;
}

/**
 * The error line and the body are chosen independently. A null document gives the spinner while
 * there is no error, and nothing but the error line once there is one; a loaded document stays on
 * screen under a later error. The session takes the place of the overview as soon as an activity
 * is active, and the retry is offered only outside one, since it reloads the whole document.
 */
export function CompanionshipView({ state }: { state: CompanionshipState }) {
  // The state is one mutable object whose identity stays the same, so React would not notice a
  // change in its fields; this subscription is what redraws the view and, through it, the tabs and
  // cards, which do not subscribe themselves.
  useListenable(state);
  // The effect is keyed on the state: if the view is handed another one, React runs the cleanup
  // for the old state before attaching the new one. Without the pairing, a state whose sheet has
  // closed would stay attached.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // Read afresh on each render and passed down, so every child in one render works from the same
  // document.
  const doc = state.companionship;
  return (
    <div className="kov-companion" data-testid="companionship">
      {state.error !== null ? (
        <div className="kov-companion__error" role="alert">
          <p className="kov-companion__error-text">{state.error}</p>
          {state.activeActivity === null ? (
            <KovButton
              label={t('life.retry', 'Tentar de novo')}
              icon="updates"
              kind="outline"
              onPressed={() => void state._load()}
            />
          ) : null}
        </div>
      ) : null}
      {doc === null ? (
        state.error === null ? (
          <div className="kov-companion__loading">
            <Spinner size={32} stroke={3} color="#ee5f93" />
          </div>
        ) : null
      ) : state.activeActivity !== null ? (
        <SessionView state={state} doc={doc} />
      ) : (
        <Overview state={state} doc={doc} />
      )}
    </div>
  );
}

/**
 * Needs a loaded document, which the caller guarantees. The selected tab lives in the state and
 * not in this component, because the overview unmounts while a session is open and local state
 * would be lost on the way back. Only the selected tab's component is mounted.
 */
function Overview({ state, doc }: { state: CompanionshipState; doc: JsonMap }) {
  const preference = preferenceLine(doc);
  // Null drops the whole card. Each line doubles as its React key, so the lines need to differ
  // from one another.
  const favourites = favouriteLines(doc);
  // This flag only decides whether the paused note shows. The start buttons do not look at it;
  // they go by the state's canStart.
  const enabled = J.b(doc, 'enabled');
  // The help text, the count of rewards left and the resume button belong to the two tabs where an
  // activity can be started. The diary and the guide show none of them, so an open session cannot
  // be resumed from there.
  const withHelp = state.tab === 'today' || state.tab === 'activities';
  return (
    <div className="kov-companion__overview">
      <div className="kov-companion__tabs" role="group" aria-label={t('companion.title')}>
        {COMPANION_TABS.map((tab) => (
          <KovButton
            key={tab}
            label={t('companion.' + tab)}
            kind={state.tab === tab ? 'primary' : 'soft'}
            compact
            onPressed={() => state.selectTab(tab)}
          />
        ))}
      </div>
      {preference !== null ? <p className="kov-companion__line">{preference}</p> : null}
      {favourites !== null ? (
        <KovCard flat className="kov-companion__favourites">
          <div data-testid="companion-favourites">
            {favourites.map((line) => (
              <p key={line} className="kov-companion__line">
                {line}
              </p>
            ))}
          </div>
        </KovCard>
      ) : null}
      {!enabled ? (
        <p className="kov-companion__paused" data-testid="companion-paused">
          {t('companion.error.paused')}
        </p>
      ) : null}
      {withHelp ? (
        <>
          <p className="kov-companion__help">{t('companion.help')}</p>
          <p className="kov-companion__help">
            {tf('companion.rewardHelp', undefined, { left: J.i(doc, 'rewards_left'), limit: J.i(doc, 'reward_limit') })}
          </p>
          {canResume(doc) ? (
            <KovButton label={t('companion.resume')} kind="primary" expand onPressed={() => state.resume()} />
          ) : null}
        </>
      ) : null}
      <div data-testid={`companion-tab-${state.tab}`}>
        {state.tab === 'today' ? <TodayTab state={state} doc={doc} /> : null}
        {state.tab === 'activities' ? <ActivitiesTab state={state} doc={doc} /> : null}
        {state.tab === 'diary' ? <DiaryTab doc={doc} dog={state.dog} /> : null}
        {state.tab === 'guide' ? <GuideTab doc={doc} /> : null}
      </div>
    </div>
  );
}

/**
 * Cards are keyed by position, which is enough because they keep no local state. The request's
 * title is used both as the visible heading and as the prefix of the button's announced name, so
 * equal "Participar" buttons stay distinguishable.
 */
function TodayTab({ state, doc }: { state: CompanionshipState; doc: JsonMap }) {
  return (
    <div className="kov-companion__list">
      {J.ml(doc, 'requests').map((req, i) => {
        // A completed request gets the done mark and the repeat label but remains startable:
        // onPressed depends on canStart alone, and null there disables the button.
        const done = J.b(req, 'completed');
        return (
          <KovCard key={i} flat>
            <div className="kov-companion__request" data-testid="companion-request">
              <span className="kov-companion__title">{J.s(req, 'title')}</span>
              {done ? <span className="kov-companion__done">{t('companion.done')}</span> : null}
              {namedButton(J.s(req, 'title'), {
                label: done ? t('companion.repeat') : t('companion.start'),
                kind: 'soft',
                expand: true,
                // Requests begin at once, also for shows and circuits: only the catalogue opens the setup.
                onPressed: state.canStart
                  ? () => void state.start(J.s(req, 'activity'), askSetup, { fromRequest: true })
                  : null,
              })}
            </div>
          </KovCard>
        );
      })}
    </div>
  );
}

/**
 * The grouping and its order come from activitySections. The heading text is looked up as
 * "companion." plus the category, so a new category also needs a text under that key. The position
 * in the card key keeps keys unique even if an id occurs twice in a section.
 */
function ActivitiesTab({ state, doc }: { state: CompanionshipState; doc: JsonMap }) {
  return (
    <div className="kov-companion__list">
      {activitySections(doc).map(({ category, activities }) => (
        <section key={category} className="kov-companion__section" data-category={category}>
          <h3 className="kov-companion__heading">{t('companion.' + category)}</h3>
          {activities.map((a, i) => (
            <ActivityCard key={`${J.s(a, 'id')}:${i}`} state={state} activity={a} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Starts by activity id without the fromRequest option, which leaves askSetup available for
 * activities that need picks first. The busy flag belongs to the shared state and not to one
 * activity, so all the cards get it at once while something is under way.
 */
function ActivityCard({ state, activity }: { state: CompanionshipState; activity: JsonMap }) {
  const title = J.s(activity, 'title');
  // Null when there is nothing to say about learning, and then the line is left out altogether.
  const learning = learningLine(activity);
  return (
    <KovCard flat>
      <div className="kov-companion__activity" data-testid="companion-activity" data-activity={J.s(activity, 'id')}>
        <div className="kov-companion__activity-head">
          <KovIcon icon={J.s(activity, 'icon')} size={30} painted fallback="info" />
          <span className="kov-companion__title">{title}</span>
        </div>
        <p className="kov-companion__text">{J.s(activity, 'description')}</p>
        <p className="kov-companion__small">
          {tf('companion.practice', undefined, { n: J.i(activity, 'practice_days') })}
        </p>
        {learning !== null ? <p className="kov-companion__small kov-companion__learning">{learning}</p> : null}
        {namedButton(title, {
          label: J.b(activity, 'completed_today') ? t('companion.repeat') : t('companion.start'),
          kind: 'soft',
          expand: true,
          busy: state.busy,
          onPressed: state.canStart ? () => void state.start(J.s(activity, 'id'), askSetup) : null,
        })}
      </div>
    </KovCard>
  );
}

/**
 * Draws from the document and the dog alone, so nothing here changes the state. Stories come
 * first, then the neighbour's memory, then the discoveries. A story with a scene gets its picture
 * and caption above the text; the picture receives the activities and the learned skills in one
 * list, so that a remembered cue can be looked up in either.
 */
function DiaryTab({ doc, dog }: { doc: JsonMap; dog: JsonMap }) {
  // A missing memory is recognised by the map having no keys, not by null, so an empty object in
  // the document hides the card as well.
  const memory = J.m(J.m(doc, 'together'), 'npc_memory');
  // Locked discoveries are listed too, with their title but a fixed text in place of the body. An
  // empty list also drops the heading.
  const discoveries = J.ml(doc, 'discoveries');
  return (
    <div className="kov-companion__list">
      {J.ml(doc, 'stories').map((story, i) => (
        <KovCard key={i} flat>
          <div
            className="kov-companion__story"
            data-testid="companion-story"
            data-scene={storyHasScene(story) ? J.s(story, 'scene') : undefined}
          >
            <span className="kov-companion__title">{J.s(story, 'title')}</span>
            {storyHasScene(story) ? (
              <>
                <MemoryScene
                  memory={story}
                  activities={[...J.ml(doc, 'activities'), ...J.ml(J.m(doc, 'together'), 'skills')]}
                  dog={dog}
                />
                <p className="kov-companion__small">{t('companion.personalMemory')}</p>
              </>
            ) : null}
            <p className="kov-companion__text">{storyText(story)}</p>
          </div>
        </KovCard>
      ))}
      {Object.keys(memory).length > 0 ? (
        <KovCard flat>
          <div className="kov-companion__story" data-testid="companion-npc-memory">
            <span className="kov-companion__title">{J.s(memory, 'title')}</span>
            <p className="kov-companion__text">{J.s(memory, 'body')}</p>
          </div>
        </KovCard>
      ) : null}
      {discoveries.length > 0 ? (
        <>
          <h3 className="kov-companion__heading">{t('companion.discoveries')}</h3>
          {discoveries.map((d, i) => (
            <KovCard key={i} flat>
              <div className="kov-companion__story" data-testid="companion-discovery">
                <span className="kov-companion__title">{J.s(d, 'title')}</span>
                <p className="kov-companion__text">
                  {J.b(d, 'unlocked') ? J.s(d, 'body') : t('companion.discoveryLocked')}
                </p>
              </div>
            </KovCard>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * The guide does not depend on the dog's progress in the tabs: the topics are a fixed list, and
 * the day count is worked out once and handed to each topic's text.
 */
function GuideTab({ doc }: { doc: JsonMap }) {
  const days = guideDays(doc);
  return (
    <div className="kov-companion__list">
      {GUIDE_TOPICS.map((topic) => (
        <KovCard key={topic} flat>
          <p className="kov-companion__text" data-testid={`companion-guide-${topic}`}>
            {tf('companion.guide.' + topic, undefined, { days })}
          </p>
        </KovCard>
      ))}
    </div>
  );
}

// ── Openers ──

function openFor(state: CompanionshipState, title: string): Promise<unknown> {
  // The builder closes over a state created before the sheet opens, so running it again redraws
  // the same state and does not begin a new one. Both openers pass through here and therefore
  // share the tag and the full height.
  return showKovSheet(() => <CompanionshipView state={state} />, 'pet', title, {
    tag: 'companionship',
    fullHeight: true,
  });
}

/** The sheet for the main dog; in family mode it is pinned to that dog. */
export function openCompanionship(): Promise<unknown> {
  // The game state is read at the moment of opening; the dog and the family flag both come from
  // this one reading.
  const st = GameController.instance.state;
  const family = J.b(J.m(st, 'family'), 'enabled');
  // Outside family mode pinIdentity is passed as false explicitly, so the default of forDog does
  // not apply to the main dog.
  return openFor(CompanionshipState.forDog(J.m(st, 'dog'), { pinIdentity: family }), t('companion.title'));
}

/** The sheet for one family dog, pinned to it, with its name in the title. */
export function openCompanionshipForDog(dog: JsonMap): Promise<unknown> {
  // No options are passed here, so the pinning rests on the default of forDog; changing that
  // default would change this sheet and not the one for the main dog.
  return openFor(CompanionshipState.forDog(dog), `${t('companion.title')} · ${J.s(dog, 'name')}`);
}
