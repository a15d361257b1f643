// A game state with the daily gift's week on offer at its third day, for the
// gift dialog's tests and the gift card's.
import type { JsonMap } from '@/core/jsonRead';

const WEEK = [
  { day: 1, status: 'claimed', coins: 20 },
  { day: 2, status: 'claimed', item: 'bone', amount: 2 },
  { day: 3, status: 'today', coins: 30 },
  { day: 4, status: 'locked', item: 'meat' },
  { day: 5, status: 'missed', coins: 40 },
  { day: 6, status: 'locked', item: 'medicine', amount: 1 },
  { day: 7, status: 'locked', coins: 100, item: 'meat', amount: 3, big: true },
];

/** The state with `gift` laid over its daily gift and `more` over its top level. */
export function giftGameState(gift: JsonMap = {}, more: JsonMap = {}): JsonMap {
  return {
    social_user_id: 1001,
    seen_guide: true,
    tutorial: { eligible: false },
    dog: { name: 'Rex', life: { level: 2 } },
    inventory: { coins: 100 },
    daily_gift: {
      enabled: true,
      available: true,
      mode: 'weekly',
      days: WEEK,
      step: 3,
      streak: 2,
      claimed_today: false,
      reset_at: 2_000_000_000,
      ...gift,
    },
    ...more,
  };
}
