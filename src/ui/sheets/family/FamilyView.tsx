// The family sheet "Minha família e canil": the privacy line, the tabs, the
// busy bar, the error line (with a retry after a failed load), the notice line, the yard with the
// tab's dogs, the tab's help, then the player's dogs, the shelter's page or
// the new-puppy offers.
import { useEffect, useState, type ReactNode } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { openReport } from '@/ui/shared/moderation/moderation';
import { KovButton, type KovButtonProps } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { FamilyScene } from './FamilyScene';
import {
  CARE_ACTIONS,
  dogLines,
  breedName,
  FamilyState,
  feederCost,
  gameFamilyDeps,
  hoursText,
  kennelLines,
  shelterRules,
  type FamilyTab,
} from './familyState';
import { prefsPendingStore } from './pendingAdoptions';
import './family.css';

/** A kit button that belongs to one dog: read out as the dog's name, " — " and the label. */
function dogButton(dog: JsonMap, button: KovButtonProps): ReactNode {
  // Cards repeat the same labels, so the name is what tells two buttons apart when they are read
  // out. `announce` comes after the spread and therefore replaces one passed in `button`.
  return <KovButton {...button} announce={`${J.s(dog, 'name')} — ${button.label}`} />;
}

/** The confirmation dialog: true only when its confirm action was tapped. */
export async function confirmFamily(title: string, message: string): Promise<boolean> {
  // The confirm action only sets this flag, and the answer is read once the dialog's future has
  // settled. Cancelling, or a dialog that goes away without a tap on confirm, therefore leaves it
  // false.
  let yes = false;
  await showKovDialog({
    title,
    message,
    actions: [{ label: t('app.cancel') }, { label: t('family.confirm'), primary: true, onTap: () => (yes = true) }],
  }).future;
  return yes;
}

/**
 * Text keys, not texts: they are looked up at each draw. Typing the table by FamilyTab makes a new
 * tab a compile error until it has a help key here.
 */
const HELP: Record<FamilyTab, string> = {
  mine: 'family.help',
  shelter: 'family.shelterHelp',
  puppies: 'family.puppyHelp',
};

/**
 * Keeps no state of its own. It redraws when `state` notifies, and the tab components are redrawn
 * along with it, since they read the same object and do not subscribe themselves. A tab component
 * used outside this view would need its own subscription.
 */
export function FamilyView({ state }: { state: FamilyState }) {
  useListenable(state);
  // Attaching is paired with detaching on unmount and whenever a different `state` is handed in.
  // The body needs its braces, because an effect may return only a cleanup function and attach()
  // is awaited nowhere. Under React's StrictMode the pair runs twice in development, so attaching
  // after a detach has to work.
  useEffect(() => {
    void state.attach();
    return () => state.detach();
  }, [state]);
  // A single read serves the highlighted tab, the yard's shelter flag, the help text and the list,
  // so they agree within one draw.
  const tab = state.tab;
  return (
    <div className="kov-family" data-testid="family" data-tab={tab}>
      <p className="kov-family__small">{t('family.privacy')}</p>
      <div className="kov-family__tabs" role="group" aria-label={t('family.title')}>
        {state.tabs.map((id) => (
          <KovButton
            key={id}
            label={t('family.' + id)}
            kind={tab === id ? 'primary' : 'soft'}
            compact
            onPressed={() => state.selectTab(id)}
          />
        ))}
      </div>
      {state.busy ? (
        <div className="kov-family__progress" role="progressbar" aria-label={t('app.loading', 'Carregando…')} />
      ) : null}
      {state.error !== null ? (
        <p className="kov-family__error" role="alert">
          {state.error}
        </p>
      ) : null}
      {/* Only a failed load is worth loading again; an action's failure says so in its line. */}
      {state.loadFailed ? (
        <KovButton
          label={t('app.retry')}
          kind="ghost"
          compact
          onPressed={state.busy ? null : () => void state._load()}
        />
      ) : null}
      {state.notice !== null ? (
        <p className="kov-family__notice" role="status">
          {state.notice}
        </p>
      ) : null}
      <FamilyScene dogs={state.sceneDogs} shelter={tab === 'shelter'} />
      <p className="kov-family__small">{t(HELP[tab])}</p>
      <div data-testid={`family-tab-${tab}`} className="kov-family__list">
        {tab === 'mine' ? <MineTab state={state} /> : null}
        {tab === 'shelter' ? <ShelterTab state={state} /> : null}
        {tab === 'puppies' ? <PuppiesTab state={state} /> : null}
      </div>
    </div>
  );
}

/**
 * The player's own dogs, one card each. A null onPressed is how a button is switched off, and
 * while `state.busy` holds every button and the feeder switch are off, so no second action starts
 * from here during a running one.
 */
function MineTab({ state }: { state: FamilyState }) {
  const dogs = state.dogs;
  const idle = !state.busy;
  // Decides whether the accessories button is drawn at all, unlike `busy`, which leaves the button
  // in place and only turns it off.
  const customise = J.b(state.family, 'customization_enabled');
  return (
    <>
      {dogs.length === 0 ? <p className="kov-family__text">{t('family.empty')}</p> : null}
      {dogs.map((dog, i) => {
        // Holds the ready-made sentences of the card: needs and health above the buttons, rhythm
        // below the feeder switch.
        const lines = dogLines(dog);
        // A dog without an autofeed record shows the switch off and no consent block. When
        // consent_required is set, the extra confirm button sends the same call as turning the
        // switch on, _autofeed(dog, true).
        const feed = J.m(dog, 'autofeed');
        const cost = feederCost(dog);
        // Both hooks are slots that may still be empty; then their buttons stay visible but
        // disabled. Copying a slot into a constant makes the check and the later tap use the same
        // function, and lets TypeScript keep it narrowed inside the callback.
        const openBag = SheetHooks.openBag;
        const play = SheetHooks.openCompanionshipForDog;
        // The position is part of the key so that a repeated id cannot clash: id 7 at places 0 and
        // 2 gives "7:0" and "7:2". The price is that a dog changing place gets a newly mounted
        // card.
        return (
          <KovCard key={`${J.i(dog, 'id')}:${i}`} flat>
            <div className="kov-family__card" data-testid="family-dog" data-dog={J.i(dog, 'id')}>
              <span className="kov-family__title">
                {J.s(dog, 'name')}
                {J.b(dog, 'is_primary') ? ` · ${t('family.principal')}` : ''}
              </span>
              <p className="kov-family__text">{lines.needs}</p>
              <p className="kov-family__text">{lines.health}</p>
              <div className="kov-family__buttons">
                {CARE_ACTIONS.map((c) => (
                  <span key={c.action}>
                    {dogButton(dog, {
                      label: t(c.label),
                      kind: 'soft',
                      compact: true,
                      onPressed: idle ? () => void state._care(dog, c.action) : null,
                    })}
                  </span>
                ))}
                {!J.b(dog, 'is_primary') ? (
                  <span>
                    {dogButton(dog, {
                      label: t('family.makePrimary'),
                      kind: 'outline',
                      compact: true,
                      onPressed: idle ? () => void state.makePrimary(dog) : null,
                    })}
                  </span>
                ) : null}
                {customise ? (
                  <span>
                    {dogButton(dog, {
                      label: t('life.acc.dogTarget'),
                      kind: 'outline',
                      compact: true,
                      onPressed: idle && openBag ? () => void openBag({ dogId: J.i(dog, 'id') }) : null,
                    })}
                  </span>
                ) : null}
                <span>
                  {dogButton(dog, {
                    label: t('family.play'),
                    kind: 'outline',
                    compact: true,
                    onPressed: idle && play ? () => void play(dog) : null,
                  })}
                </span>
              </div>
              <SwitchRow
                title={t('family.autofeed')}
                hint={tf('family.autofeedHelp', undefined, { cost })}
                value={J.b(feed, 'enabled')}
                disabled={state.busy}
                announce={`${J.s(dog, 'name')} — ${t('family.autofeed')}`}
                onChanged={(on) => void state._autofeed(dog, on)}
              />
              <p className="kov-family__small">{lines.rhythm}</p>
              {J.b(feed, 'consent_required') ? (
                <>
                  <p className="kov-family__text">{t('family.consentChanged')}</p>
                  {dogButton(dog, {
                    label: t('family.confirm'),
                    kind: 'primary',
                    compact: true,
                    onPressed: idle ? () => void state._autofeed(dog, true) : null,
                  })}
                </>
              ) : null}
            </div>
          </KovCard>
        );
      })}
    </>
  );
}

/**
 * Shows the shelter's page in a fixed order: clock, pause line, adoptions waiting for a check,
 * dogs, then the button for the next page while a cursor exists. The pause line does not hide the
 * dogs; whether one can be taken is asked of the state per card.
 */
function ShelterTab({ state }: { state: FamilyState }) {
  // Worked out once from the kennel and the family together, then shared by the clock line and
  // every card, so the hours shown at the top and the texts of the dogs rest on the same rules.
  const rules = shelterRules(state.kennel, state.family);
  const dogs = J.ml(state.kennel, 'dogs');
  return (
    <>
      <p className="kov-family__small">
        {tf('family.clock', undefined, { hours: hoursText(J.i(rules, 'age_day_sec')) })}
      </p>
      {state.kennelPaused ? <p className="kov-family__paused">{t('family.error.paused')}</p> : null}
      <UnlistedPending state={state} newborn={false} />
      {dogs.length === 0 ? <p className="kov-family__text">{t('family.noShelter')}</p> : null}
      {dogs.map((dog, i) => {
        const lines = kennelLines(dog, rules);
        // True when an adoption of this very stay was sent earlier and is still unsettled. The
        // `false` asks among shelter adoptions; the puppies tab asks with `true`.
        const pending = state.hasPending(dog, false);
        // A pending adoption wins over the price. Otherwise operation "rescue" with price 30 gives
        // the rescue text with cost 30, and any other operation gives the adopt text with the same
        // 30. Only the wording differs: the tap calls _adopt(dog) in all three cases.
        const label = pending
          ? t('family.retryAdoption')
          : tf(J.s(dog, 'operation') === 'rescue' ? 'family.rescue' : 'family.adopt', undefined, {
              cost: J.i(dog, 'price'),
            });
        // Keyed by the stay, the same number that the adoption check and the report's messageId
        // are built on; stay 12 is reported as "kennel-12".
        return (
          <KovCard key={`${J.i(dog, 'stay_id')}:${i}`} flat>
            <div className="kov-family__card" data-testid="family-kennel-dog" data-stay={J.i(dog, 'stay_id')}>
              <span className="kov-family__title">{J.s(dog, 'name')}</span>
              <p className="kov-family__text">{lines.identity}</p>
              <p className="kov-family__text">{lines.needs}</p>
              <p className="kov-family__text">{lines.stay}</p>
              {dogButton(dog, {
                label,
                kind: 'mint',
                expand: true,
                onPressed: state.canAdoptStay(dog) ? () => void state._adopt(dog) : null,
              })}
              {state.full ? <p className="kov-family__warn">{t('family.error.family_full')}</p> : null}
              <KovButton
                label={t('mod.report')}
                kind="outline"
                compact
                onPressed={() =>
                  openReport('kennel', J.s(dog, 'name'), 0, {
                    messageId: 'kennel-' + J.i(dog, 'stay_id'),
                    text: J.s(dog, 'name'),
                    // The list is loaded again from the report's callback, not from the tap,
                    // because the tap only opens the report.
                    onReported: () => void state._load(),
                  })
                }
              />
            </div>
          </KovCard>
        );
      })}
      {state.nextCursor !== '' ? (
        <KovButton
          label={t('family.nextPups')}
          kind="outline"
          expand
          onPressed={state.busy ? null : () => void state._nextPups()}
        />
      ) : null}
    </>
  );
}

/** The checks of adoptions whose dog or offer left the list after a lost reply. */
function UnlistedPending({ state, newborn }: { state: FamilyState; newborn: boolean }) {
  // `newborn` must stay the same from the query to the call: it picks which kind of entries is
  // listed and tells _adopt which kind is being checked. Only `busy` blocks these buttons;
  // canAdoptStay and canAdoptPuppy, which gate the listed cards, are not asked. The key joins
  // breed and stay id so that one form serves both kinds.
  return (
    <>
      {state.unlistedPending(newborn).map((entry) => (
        <KovCard key={`pending-${J.s(entry, 'breed')}${J.i(entry, 'stay_id')}`} flat>
          <div className="kov-family__card" data-testid="family-pending">
            <span className="kov-family__title">{J.s(entry, 'name')}</span>
            {dogButton(entry, {
              label: t('family.retryAdoption'),
              kind: 'mint',
              expand: true,
              onPressed: state.busy ? null : () => void state._adopt(entry, { newborn }),
            })}
          </div>
        </KovCard>
      ))}
    </>
  );
}

/**
 * The new-puppy offers. When puppies are not enabled the pause line appears above the offers,
 * which are still drawn; each button follows canAdoptPuppy.
 */
function PuppiesTab({ state }: { state: FamilyState }) {
  const offers = J.ml(state.puppies, 'dogs');
  return (
    <>
      {!state.puppiesEnabled ? <p className="kov-family__paused">{t('family.error.paused')}</p> : null}
      <UnlistedPending state={state} newborn />
      {offers.map((offer, i) => {
        // The part of the price that pays for the breed. Below 1 the card says the breed is
        // already owned, otherwise that it is bought along. With fee 50 and breed_cost 0 the first
        // text shows, with breed_cost 120 the second. The total is the offer's own price and is
        // not added up here.
        const breedCost = J.i(offer, 'breed_cost');
        // As in the shelter, an unsettled adoption turns the price label into a retry, while the
        // tap still sends the same offer with newborn set.
        const pending = state.hasPending(offer, true);
        // Offers are told apart by breed, and the position keeps the key unique if a breed is
        // offered twice.
        return (
          <KovCard key={`new-puppy-${J.s(offer, 'breed')}:${i}`} flat>
            <div className="kov-family__card" data-testid="family-puppy" data-breed={J.s(offer, 'breed')}>
              <span className="kov-family__title">{breedName(offer)}</span>
              <p className="kov-family__text">
                {tf('family.puppyFee', undefined, { fee: J.i(offer, 'fee'), breedCost, total: J.i(offer, 'price') })}
              </p>
              <p className="kov-family__small">
                {t(breedCost < 1 ? 'family.puppyBreedOwned' : 'family.puppyBreedBuy')}
              </p>
              <KovButton
                label={
                  pending
                    ? t('family.retryAdoption')
                    : tf('family.puppyAdopt', undefined, { cost: J.i(offer, 'price') })
                }
                kind="mint"
                expand
                onPressed={state.canAdoptPuppy(offer) ? () => void state._adopt(offer, { newborn: true }) : null}
              />
            </div>
          </KovCard>
        );
      })}
    </>
  );
}

/**
 * The initializer function runs once per opened sheet, so redraws keep the same FamilyState;
 * building it in the component body would make a new one at each draw and lose the tab and the
 * loaded lists. For the same reason `tab` only sets where the sheet starts, and a later change of
 * the prop has no effect. The confirm dialog is handed in as a dependency, so the state can ask
 * the player without importing this view.
 */
function FamilySheet({ tab }: { tab: string }) {
  const [state] = useState(() => new FamilyState(tab, gameFamilyDeps(confirmFamily, prefsPendingStore)));
  return <FamilyView state={state} />;
}

/** The family sheet on `tab` ("mine" by default). */
export function openFamily({ tab = 'mine' }: { tab?: string } = {}): Promise<unknown> {
  // Both defaults are needed: calling with no argument and calling with an empty object each open
  // "mine". The string goes to FamilyState unchecked here. The title is looked up at opening time.
  return showKovSheet(() => <FamilySheet tab={tab} />, 'home', t('family.title'), { tag: 'family', fullHeight: true });
}
