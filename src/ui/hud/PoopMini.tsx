import { useRef } from 'react';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { cssColor } from '@/ui/cssColor';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { Squish } from '@/ui/widgets/Squish';
import { poopAlarmAt, poopText } from './hudFormat';
import { Pulse } from './Pulse';
import { useSecondTick } from '../widgets/useSecondTick';

/** The poops lying around out of their capacity, or, with none, the minutes until the next one. */
export function PoopMini({ dog, onTap }: { dog: JsonMap; onTap: (() => unknown) | null }) {
  const count = J.i(dog, 'poop_count');
  const max = J.i(dog, 'poop_max', 10);
  // s0 (seconds to the next poop as last reported) and t0 (when that report came), per dog record.
  const anchor = useRef({ dog: null as JsonMap | null, s0: 0, t0: 0 });
  const a = anchor.current;
  if (a.dog !== dog) {
    a.dog = dog;
    a.s0 = J.i(dog, 'poop_left_sec');
    a.t0 = Date.now();
  }
  useSecondTick(count === 0);
  // NOTE: a capacity of 0 would make an empty yard an alarm; there is nothing to clean without a poop.
  const alarm = count >= 1 && count >= poopAlarmAt(max);
  return (
    <Squish
      onTap={onTap}
      pressedScale={0.95}
      className="kov-hud-mini"
      data-testid="hud-poop"
      data-alarm={alarm ? '' : undefined}
    >
      <Pulse active={alarm}>
        <KovIcon icon={count >= 1 ? 'poop' : 'clock'} size={18} />
      </Pulse>
      <span className="kov-hud-num" style={{ color: cssColor(alarm ? 0xff9a2e12 : 0xff4a2238) }}>
        {poopText(count, max, a.s0, a.t0, Date.now())}
      </span>
    </Squish>
  );
}
