import { periodOf, secondsOf, type Cadence } from '../gameDays';
import type { JsonMap } from '../../src/core/jsonRead';
import type { StandInClient } from '../controlClient';

/**
 * Moves the stand-in's clock, when needed, so that the present game day (or
 * week) has at least `marginMs` left: a test that moves time by minutes and
 * expects "today" to stay today then holds at whatever hour it runs.
 * Returns the world's time after the move.
 */
export async function clearOfTurn(client: StandInClient, cadence: Cadence, marginMs = 3 * 3600_000): Promise<number> {
  const now = ((await client.control('clock', { advance_ms: 0 })).body as JsonMap).now as number;
  const endMs = periodOf(cadence, secondsOf(now)).end * 1000;
  if (endMs - now >= marginMs) return now;
  return ((await client.control('clock', { advance_ms: endMs - now + 60_000 })).body as JsonMap).now as number;
}
