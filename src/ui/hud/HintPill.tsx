import { useEffect, useState } from 'react';
import { KovDurations } from '@/ui/theme';
import './overlays.css';

/**
 * A short dark hint above the dock; nothing without text. A change of text,
 * showing and hiding included, cross-fades: the old pill fades out in place
 * while the new one slides up into it.
 */
export function HintPill({ text: given }: { text: string | null }) {
  const text = given || null;
  const [leaving, setLeaving] = useState<{ text: string; id: number } | null>(null);
  const [shown, setShown] = useState<{ text: string | null; id: number }>({ text, id: 0 });
  if (shown.text !== text) {
    if (shown.text !== null) setLeaving({ text: shown.text, id: shown.id });
    setShown({ text, id: shown.id + 1 });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), KovDurations.crossFade);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className="kov-hint-slot">
      {leaving ? (
        <div key={`out${leaving.id}`} className="kov-hint" data-leaving="">
          {leaving.text}
        </div>
      ) : null}
      {shown.text !== null ? (
        <div key={`in${shown.id}`} className="kov-hint" data-testid="hint-pill">
          {shown.text}
        </div>
      ) : null}
    </div>
  );
}
