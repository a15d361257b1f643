// The tactile bath sheet "Banho": soap, rinse and dry the painted dog by
// dragging over it or with the stage button, or take the quick bath. Only
// finishing runs the bath its opener asked for; dismissing runs nothing.
import { t } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { CompanionScene } from './CompanionScene';
import { DragArea } from './DragArea';
import { BATH_STAGE_KEYS, TactileBathState } from './tactileBath';
import './companion.css';

export function TactileBathBody({ state }: { state: TactileBathState }) {
  useListenable(state);
  const label = t(BATH_STAGE_KEYS[state.stage]!);
  return (
    <div className="kov-companion kov-companion__bath" data-testid="tactile-bath" data-stage={state.stage}>
      <p className="kov-companion__help">{t('companion.bath.help')}</p>
      <DragArea drags={state} label={label}>
        <CompanionScene category="bath" scene="bath" route="" phase={state.stage} dog={null} />
      </DragArea>
      <p className="kov-companion__small">{t('companion.gesture')}</p>
      <KovButton
        label={label}
        kind="primary"
        expand
        busy={state.finished}
        onPressed={state.finished ? null : () => void state.press()}
      />
      <KovButton
        label={t('companion.bath.quick')}
        kind="outline"
        expand
        onPressed={state.finished ? null : () => void state.quick()}
      />
    </div>
  );
}

/** Opens the bath; `onDone` runs once the player finished it, after the sheets closed. Completes when the sheet closes. */
export function openTactileBath(onDone: () => unknown): Promise<unknown> {
  const state = new TactileBathState(onDone, closeSheets);
  return showKovSheet(() => <TactileBathBody state={state} />, 'bath', t('life.care.bath'), {
    tag: 'tactile-bath',
    heightFactor: 0.85,
  });
}
