// The daily showcase's words and numbers, without views: what an offer is
// called, the time to the next renewal and whether the deals tab has anything.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { giftFoodName } from '@/ui/shared/playerGifts/giftFoods';
import { fmtTimeLeft } from '@/core/texts/kovFormat';

export const showcaseOf = (state: JsonMap | null = GameController.instance.state): JsonMap => J.m(state, 'showcase');

export const showcaseEnabled = (state: JsonMap | null = GameController.instance.state): boolean =>
  J.ml(showcaseOf(state), 'offers').length > 0;

const isFood = (offer: JsonMap) => J.s(offer, 'kind') === 'food';

export function offerName(offer: JsonMap): string {
  if (isFood(offer)) return `${J.i(offer, 'qty')}× ${giftFoodName(J.s(offer, 'id'))}`;
  return J.has(offer, 'label') ? J.s(offer, 'label') : J.s(offer, 'id');
}

export function offerTitle(offer: JsonMap): string {
  switch (J.s(offer, 'kind')) {
    case 'food':
      return tf('vit.food', undefined, { item: giftFoodName(J.s(offer, 'id')) });
    case 'gear':
      return t('vit.gear');
    case 'visual':
      return t('vit.visual');
    default:
      return t('vit.house');
  }
}

const foodIcon = (id: string) => (id === 'bone' ? 'bone' : id === 'meat' ? 'hunger' : 'food');

/** The tile icon of an offer drawn without a picture. */
export const offerArtIcon = (offer: JsonMap): string => (isFood(offer) ? foodIcon(J.s(offer, 'id')) : 'gift');

/** The burst's icon once an offer is bought. */
export function offerBurstIcon(offer: JsonMap): string {
  switch (J.s(offer, 'kind')) {
    case 'food':
      return foodIcon(J.s(offer, 'id'));
    case 'gear':
      return 'gift';
    case 'visual':
      return 'pet';
    default:
      return 'home';
  }
}

/** Time to the renewal at `resetAt` (Unix seconds): "42min" under an hour, else "5h 7min"; past is "0min". */
export function showcaseTimeLeft(resetAt: number, nowMs: number = Date.now()): string {
  return fmtTimeLeft(resetAt - nowMs / 1000, 'hoursMinutes');
}
