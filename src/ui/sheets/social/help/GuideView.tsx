// The player guide: 26 numbered tips in one column, read from the game state
// once when it opens.
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { SocialFadeIn } from '@/ui/widgets/social/SocialViews';
import { guideText, guideEconomy, guideTips, type GuideTip } from './guide';
import './help.css';

/** Opens the guide with the tips as the current state fills them. */
export function openGuide(): Promise<unknown> {
  const tips = guideTips(guideEconomy(GameController.instance.state));
  return showKovSheet(
    () => <GuideView tips={tips} />,
    'guide',
    KovIcons.strip(t('eng.guideTitle', 'Como jogar')).trim(),
    {
      tag: 'menu',
      heightFactor: 0.88,
    },
  );
}

export function GuideView({ tips }: { tips: readonly GuideTip[] }) {
  return (
    // Focusable, so a keyboard can reach the tips and scroll through them.
    <div
      role="region"
      aria-label={KovIcons.strip(t('eng.guideTitle', 'Como jogar')).trim()}
      tabIndex={0}
      className="kov-guide__region"
    >
      <ol className="kov-guide" data-testid="guide">
        {tips.map((tip, i) => (
          <li key={i} className="kov-guide__item">
            <SocialFadeIn
              index={i}
              child={
                <div className="kov-card kov-guide__card" data-testid="guide-tip">
                  <span className="kov-guide__icon">
                    <KovIcon icon={tip.icon} size={38} painted fallback="info" />
                    <span className="kov-guide__badge" aria-hidden="true">
                      {i + 1}
                    </span>
                  </span>
                  <span className="kov-guide__text">{guideText(tip.text)}</span>
                </div>
              }
            />
          </li>
        ))}
      </ol>
    </div>
  );
}
