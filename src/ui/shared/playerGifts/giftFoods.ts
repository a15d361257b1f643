// The foods a player can send as a gift and the day's gift state, read from
// the game state. The player's card, the gift dialog and the showcase's food
// offers share these names.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { itemName } from '@/ui/sheetActions';

/** The foods a gift can be made of, in the dialog's order. */
export const GIFT_FOODS = ['bowl', 'bone', 'meat'] as const;

/** The name of a gift food; any id that is no gift food reads as the bowl, the dialog's first food. */
export function giftFoodName(id: string): string {
  return itemName((GIFT_FOODS as readonly string[]).includes(id) ? id : 'bowl');
}

export const playerGiftsOf = (state: JsonMap | null = GameController.instance.state): JsonMap => J.m(state, 'gifts');

/** True when a gift already went to that player today; the server may send the ids as text. */
export function giftSentTo(playerId: number, state: JsonMap | null = GameController.instance.state): boolean {
  return J.l(playerGiftsOf(state), 'sent_today').some((v) => J.i({ v }, 'v') === playerId);
}
