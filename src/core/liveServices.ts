// The services that hold an account's live link once they run: the socket
// and the live-event feed. Their code comes with the game screen, after the
// start; each registers here as its one instance is made, so leaving a
// session stops what runs without loading what never ran (a service never
// made holds nothing of the account).
import type { KovAoVivo } from './live/KovAoVivo';
import type { KovNet } from './socket/KovNet';

export const liveServices: {
  net: Pick<KovNet, 'stop' | 'forgetAccount'> | null;
  liveEvents: Pick<KovAoVivo, 'parar'> | null;
} = { net: null, liveEvents: null };
