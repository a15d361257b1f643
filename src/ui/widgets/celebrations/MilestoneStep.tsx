import { KovCard } from '../KovCard';
import './celebrations.css';

export interface MilestoneStepProps {
  from: string;
  to: string;
}

/** The card that shows a change, such as the old level and the new one. */
export function MilestoneStep({ from, to }: MilestoneStepProps) {
  return (
    <KovCard color={0xfffff4d9} borderColor={0xffffd36b}>
      <div className="kov-milestone-step">
        <span className="kov-milestone-step__from">{from}</span>
        <svg className="kov-milestone-step__arrow" width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill="#ef8e2f" />
        </svg>
        <span className="kov-milestone-step__to">{to}</span>
      </div>
    </KovCard>
  );
}
