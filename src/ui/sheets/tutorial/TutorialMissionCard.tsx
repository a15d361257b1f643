// The missions sheet's card of the tutorial: the steps done, the prize and,
// once ready, its claim. The claim goes through the opener table, so the
// missions sheet does not carry the tutorial's code.
import { useRef, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { useAlive } from '@/ui/widgets/useAlive';
import { tutorialOf, stepPillKey, tutorialRewardText } from './tutorialState';
import './tutorialMissionCard.css';

/** The missions sheet's progress card: the steps done, the prize and, once ready, its claim. */
export function TutorialMissionCard() {
  useListenable(GameController.instance);
  const [claiming, setClaiming] = useState(false);
  const mounted = useAlive();
  const busy = useRef(false);
  const tut = tutorialOf();
  if (!J.b(tut, 'active')) return null;
  const steps = J.ml(tut, 'steps');
  const done = steps.filter((s) => J.b(s, 'done')).length;
  const ready = J.b(tut, 'ready');
  const claim = async () => {
    if (busy.current) return;
    busy.current = true;
    setClaiming(true);
    try {
      await SheetHooks.claimTutorial?.();
    } finally {
      busy.current = false;
      if (mounted.current) setClaiming(false);
    }
  };
  return (
    <KovCard color={0xfffff4d9} borderColor={0xffffc944} radius={20} className="tut-mission">
      <div className="tut-mission__row">
        <KovIcon icon="gift" size={44} painted fallback="gift" />
        <div className="tut-mission__body">
          <div className="tut-mission__title">{t('tut.cardTitle')}</div>
          <div className="tut-mission__line">
            {ready ? t('tut.cardReady') : tf('tut.cardProgress', undefined, { done, reward: tutorialRewardText(tut) })}
          </div>
        </div>
      </div>
      <div className="tut-mission__pills">
        {steps.map((s, i) => {
          const ok = J.b(s, 'done');
          return (
            <KovPill
              key={i}
              text={t(stepPillKey(J.s(s, 'id')))}
              tone={ok ? 'success' : 'neutral'}
              icon={ok ? 'check' : null}
            />
          );
        })}
      </div>
      {ready ? (
        <KovButton label={t('tut.claimBtn')} icon="gift" kind="gold" expand busy={claiming} onPressed={claim} />
      ) : null}
    </KovCard>
  );
}
