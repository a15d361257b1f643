// The running activity in place of the tabs: its step and progress, the
// painted scene (drags over it answer care and home steps), the instruction,
// the answer buttons, the skip and the way back to the overview; and the
// setup dialog of shows and circuits.
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovDropdown } from '@/ui/widgets/KovForm';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { CompanionScene } from './CompanionScene';
import { DragArea } from './DragArea';
import type { CompanionshipState } from './companionship';
import {
  instructionKey,
  isBrushStep,
  sessionControls,
  showsNeighbourMemory,
  type SetupPicks,
} from './companionSession';

/**
 * Disabled while the state is busy, so the session cannot be left in the middle of a call. Both
 * branches of the session view use it.
 */
function BackButton({ state }: { state: CompanionshipState }) {
  return (
    <KovButton label={t('companion.back')} kind="outline" expand onPressed={state.busy ? null : () => state.back()} />
  );
}

/**
 * Draws whatever state.session yields and keeps nothing itself: drags go straight to the state,
 * which serves as the drag handler, and buttons call its answer, skip and back. The parent's
 * subscription redraws it after each change.
 */
export function SessionView({ state, doc }: { state: CompanionshipState; doc: JsonMap }) {
  // Can be null even though an activity is active, so it has to be checked before any step data is
  // read.
  const m = state.session;
  if (!m) {
    // Nothing to draw (an unknown activity, or a step past the last one): the way back stays.
    return (
      <div className="kov-companion__session" data-testid="companion-session">
        <BackButton state={state} />
      </div>
    );
  }
  // Readiness gates the answer buttons only. Skip and back look at busy instead, so they stay
  // usable while a step is not yet ready to be answered.
  const ready = state.ready;
  // Serves both as the visible line under the scene and as the accessible name of the drag area.
  const label = J.s(m.step, 'label');
  // Read in any case, but drawn only when showsNeighbourMemory accepts this step.
  const memory = J.m(J.m(doc, 'together'), 'npc_memory');
  const title = J.s(m.activity, 'title');
  // The bar measures finished steps while the text counts the current one: with index 1 of 2 the
  // text says step 2 of 2 and the bar stands at 50. It is therefore 0 on the first step and does
  // not reach 100 while a step is open. Among the answers only the main button shows the busy
  // state, though all of them are disabled together when the step is not ready.
  return (
    <div className="kov-companion__session" data-testid="companion-session" data-step={m.index}>
      <h3 className="kov-companion__title">{title}</h3>
      <p className="kov-companion__text">{J.s(m.activity, 'description')}</p>
      <p className="kov-companion__small" data-testid="companion-step">
        {tf('companion.step', undefined, { n: m.index + 1, total: m.total })}
      </p>
      <KovBar
        value={(100 * m.index) / m.total}
        colors={[0xffee5f93, 0xfff6b2ca]}
        height={8}
        label={tf('companion.step', undefined, { n: m.index + 1, total: m.total })}
      />
      {showsNeighbourMemory(doc, m) ? (
        <KovCard flat>
          <div className="kov-companion__story">
            <span className="kov-companion__title">{J.s(memory, 'title')}</span>
            <p className="kov-companion__text">{J.s(memory, 'body')}</p>
          </div>
        </KovCard>
      ) : null}
      <DragArea drags={state} label={label}>
        <CompanionScene category={m.category} scene={m.sceneKey} route={m.route} phase={m.phase} dog={state.dog} />
      </DragArea>
      {isBrushStep(m) ? (
        <p className="kov-companion__count" data-testid="companion-brush">
          {state.brushStrokes}/3
        </p>
      ) : null}
      <p className="kov-companion__label">{label}</p>
      <p className="kov-companion__small">{t(instructionKey(m))}</p>
      <div className="kov-companion__controls">
        {sessionControls(m).map((c, i) => (
          <KovButton
            key={`${c.id}:${i}`}
            label={c.label}
            announce={c.announce}
            kind={c.main ? 'primary' : 'soft'}
            expand
            busy={c.main && state.busy}
            onPressed={ready ? () => state.answer(c.id) : null}
          />
        ))}
      </div>
      {J.b(m.activity, 'pular') ? (
        <div data-testid="companion-skip">
          <KovButton
            label={t('companion.skip')}
            announce={`${t('companion.skipHint')} — ${t('companion.skip')}`}
            icon="play"
            kind="ghost"
            onPressed={state.busy ? null : () => state.skip()}
          />
        </div>
      ) : null}
      <BackButton state={state} />
    </div>
  );
}

/**
 * The fields hold no values of their own: each shows the pick at its position and writes back by
 * the same index, and the subscription redraws them. Object fields are added for a circuit only.
 */
function SetupFields({ picks }: { picks: SetupPicks }) {
  useListenable(picks);
  return (
    <div className="kov-companion__setup">
      <p className="kov-companion__text">{t('companion.showSetup')}</p>
      {picks.cues.map((id, i) => (
        <KovDropdown
          key={`cue${i}`}
          label={`${i + 1}.`}
          options={picks.cueOptions}
          value={id}
          onChanged={(v) => picks.pickCue(i, v)}
        />
      ))}
      {picks.isCircuit ? (
        <>
          <p className="kov-companion__text">{t('companion.circuitObjects')}</p>
          {picks.objects.map((id, i) => (
            <KovDropdown
              key={`obj${i}`}
              label={`${t('companion.circuitObjects')} ${i + 1}`}
              options={picks.objectOptions}
              value={id}
              onChanged={(v) => picks.pickObject(i, v)}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}

function SetupButtons({ picks, close }: { picks: SetupPicks; close: (choice: string | null) => void }) {
  // The footer is rendered apart from the fields, so it needs its own subscription; without it the
  // start button would not follow the picks, for example when a repeated cue makes canStart false.
  useListenable(picks);
  return (
    <div className="kov-dialog__actions">
      <KovButton label={t('app.cancel')} kind="ghost" expand onPressed={() => close(null)} />
      <KovButton
        label={t('companion.showStart')}
        kind="ghost"
        expand
        onPressed={picks.canStart ? () => close(picks.choice()) : null}
      />
    </div>
  );
}

/** The show and circuit setup: three cues (and three objects); resolves with the choice, or null when closed without one. */
export function askSetup(picks: SetupPicks): Promise<string | null> {
  // Null from the outset, so a dialog closed by any way other than the start button counts as
  // cancelled.
  let result: string | null = null;
  // Declared ahead of the dialog because close refers to it, and close has to exist before
  // showKovDialog can be given the footer.
  let handle: DialogHandle | null = null;
  const close = (choice: string | null) => {
    // Stored before the dialog is closed, since the returned promise reads the variable once
    // closing completes.
    result = choice;
    handle?.close();
  };
  handle = showKovDialog({
    title: picks.isCircuit ? t('companion.circuitSetup') : t('companion.showSetup'),
    child: <SetupFields picks={picks} />,
    footer: <SetupButtons picks={picks} close={close} />,
  });
  // The callback reads result when the dialog's future settles, not when askSetup is called, so it
  // sees the last value close has stored.
  return handle.future.then(() => result);
}
