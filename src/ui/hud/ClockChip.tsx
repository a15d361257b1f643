import { useRef } from 'react';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { GlassChip } from './GlassChip';
import { clockText } from './hudFormat';
import { useSecondTick } from '../widgets/useSecondTick';

/** The game's time of day, running on between states at the server's pace. */
export function ClockChip({ day }: { day: JsonMap }) {
  useSecondTick();
  // m0 (the game minute last seen, -1 for none), t0 (when it was seen), r (game minutes per second).
  const seen = useRef({ day: null as JsonMap | null, m0: -1, t0: 0, r: 0.6 });
  const s = seen.current;
  if (s.day !== day) {
    s.day = day;
    if (J.has(day, 'game_minutes')) {
      const m = J.d(day, 'game_minutes');
      if (m !== s.m0) {
        s.m0 = m;
        s.t0 = Date.now();
      }
      s.r = J.d(day, 'game_min_per_sec', 0.6);
    }
  }
  const night = J.s(day, 'phase') === 'night';
  return (
    <GlassChip testId="hud-clock">
      <span className="kov-hud-row">
        <KovIcon icon={night ? 'moon' : 'sun'} size={18} />
        <span className="kov-hud-clock">{clockText(s.m0, s.t0, s.r, Date.now())}</span>
      </span>
    </GlassChip>
  );
}
