import { t, tf } from '@/core/texts/KovI18n';
import { useListenable, useValue } from '@/core/useObservable';
import type { StageController } from '@/engine/StageController';
import { KovButton } from '@/ui/widgets/KovButton';
import { GlassChip } from './GlassChip';
import './overlays.css';

/** Camera released and centred on the dog at once: the follow starts from the epoch. */
function recenter(stage: StageController): void {
  stage.camLocked = false;
  stage.lastInteraction = 0;
  stage.focusX = stage.dog.x;
}

/** Brings the view back to the dog, or home from another player's village. */
export function RecenterButton({ stage }: { stage: StageController }) {
  const shown = useValue(stage.showRecenter);
  useListenable(stage);
  const visiting = stage.visitName;
  return (
    <div className="kov-recenter" data-shown={shown ? '' : undefined} aria-hidden={!shown} data-testid="recenter">
      {visiting !== null ? (
        <GlassChip>
          <span className="kov-hud-label">{tf('hud.visiting', 'Visitando {name}', { name: visiting })}</span>
        </GlassChip>
      ) : null}
      <KovButton
        kind="primary"
        compact
        icon={visiting !== null ? 'home' : 'pet'}
        label={
          visiting !== null ? t('hud.returnVillage', 'Voltar para minha vila') : t('hud.recenter', 'Voltar ao cachorro')
        }
        onPressed={shown ? () => (visiting !== null ? stage.returnHome() : recenter(stage)) : null}
      />
    </div>
  );
}
