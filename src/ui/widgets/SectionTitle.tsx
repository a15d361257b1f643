import type { ReactNode } from 'react';
import { KovIcon } from './KovIcon';
import './SectionTitle.css';

/** A section heading: icon, label and an optional element at the end. */
export function SectionTitle({ label, icon, trailing }: { label: string; icon: string; trailing?: ReactNode }) {
  return (
    <div className="kov-section-title">
      <KovIcon icon={icon} size={24} painted fallback="info" />
      <span className="kov-section-title__label">{label}</span>
      {trailing}
    </div>
  );
}
