/*
 * Shows which food is in hand and lets the player drop it. The stage's heldFood is the one source:
 * useValue redraws the pill when it changes, and a tap writes null back to it, which makes the
 * pill vanish.
 */
import { t } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import type { StageController } from '@/engine/StageController';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { Squish } from '@/ui/widgets/Squish';
import { foodIcon } from './Dock';
import './overlays.css';

/** The food in hand: give it by tapping the dog; a tap on the pill puts it away. */
export function HeldFoodPill({ stage }: { stage: StageController }) {
  const held = useValue(stage.heldFood);
  if (held === null) return null;
  // Keyed by the food, so switching from one food to another mounts a new pill instead of updating
  // the old one.
  return (
    <Squish
      key={held}
      onTap={() => (stage.heldFood.value = null)}
      pressedScale={0.95}
      className="kov-held"
      data-testid="held-food"
    >
      <span className="kov-held__pill">
        <KovIcon icon={foodIcon(held)} size={26} />
        <span className="kov-held__text">{t('hud.tapDogFeed', 'Toque no cachorro para dar')}</span>
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path d="M3 3L11 11M11 3L3 11" stroke="#5a3c00" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </span>
    </Squish>
  );
}
