// The game screen's handle on the game events. Their code loads once the
// stage is ready (or when the player first needs it): states that arrive
// before are held, only the latest, and handed over after the boot starts.
import type { JsonMap } from '@/core/jsonRead';
import type { ScreenGameEvents } from '@/ui/screens/GameScreenState';
import { lazyChunk } from '@/ui/sheets/lazySheet';
import type { GameEvents } from './gameEvents';

const chunk = lazyChunk(() => import('./gameEvents'));

export function lazyGameEvents(
  load: () => Promise<GameEvents> = async () => (await chunk()).GameEvents.instance,
): ScreenGameEvents {
  let booted = false;
  let held: JsonMap | null = null;
  const withEvents = (step: (events: GameEvents) => unknown): void => {
    load()
      .then(step)
      .catch(() => {});
  };
  return {
    onBootReady() {
      booted = true;
      withEvents((events) => {
        void events.onBootReady();
        if (held) events.onState(held);
        held = null;
      });
    },
    onState(state) {
      if (!booted) {
        held = state;
        return;
      }
      withEvents((events) => events.onState(state));
    },
    onResume: () => withEvents((events) => events.onResume()),
    onBackPressed: () => withEvents((events) => events.onBackPressed()),
    handleCheckoutLink: (link) => withEvents((events) => events.handleCheckoutLink(link)),
  };
}
