/*
 * Draws the place cards of one side of the stage. The places come from the stage's observable nav
 * value, so a new value redraws the rail, and a tap hands the place's id back to the stage. The
 * first card's element is also handed to that side's tutorial target, which lets the tutorial find
 * it on the screen.
 */
import { t } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import type { StageController } from '@/engine/StageController';
import type { Poi } from '@/engine/world';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovLayout } from '@/ui/widgets/KovLayout';
import { Squish } from '@/ui/widgets/Squish';
import { TutorialTargets } from './TutorialTargets';
import './overlays.css';

/** A place's name: "eng.place" + its id with a capital first letter, its own label as default. */
export function placeLabel(place: Poi): string {
  const id = place.id;
  // The id 'park' gives the key 'eng.placePark'; an empty id gives just 'eng.place'.
  return t('eng.place' + id.charAt(0).toUpperCase() + id.slice(1), place.label);
}

/** The nearest places on one side of the dog; a tap sends the dog walking there. */
export function NavRail({ stage, left }: { stage: StageController; left: boolean }) {
  const nav = useValue(stage.nav);
  // The slice keeps the front of the list, so nav's own order decides what is dropped: of five
  // places, a tablet shows the first four and other layouts the first three.
  const places = (left ? nav.left : nav.right).slice(0, KovLayout.isTablet ? 4 : 3);
  const target = left ? TutorialTargets.navLeft : TutorialTargets.navRight;
  return (
    <div className="kov-rail" data-side={left ? 'left' : 'right'} data-testid={left ? 'rail-left' : 'rail-right'}>
      {places.map((p, i) => (
        <div key={p.id} ref={i === 0 ? target.ref : undefined} className="kov-rail__slot">
          <Squish onTap={() => stage.goTo(p.id)} pressedScale={0.95} data-testid={`rail-${p.id}`}>
            <div className="kov-rail__card">
              {left ? <Chevron left /> : null}
              <KovIcon icon={p.icon} size={20} painted />
              <span className="kov-rail__label">{placeLabel(p)}</span>
              {left ? null : <Chevron left={false} />}
            </div>
          </Squish>
        </div>
      ))}
    </div>
  );
}

function Chevron({ left }: { left: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" className="kov-rail__chevron">
      <path
        d={left ? 'M8 1.5L3.5 6L8 10.5' : 'M4 1.5L8.5 6L4 10.5'}
        fill="none"
        stroke="#ee5f93"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
