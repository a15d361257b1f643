// The broadcast tab without its view: the gift's checks and the exact
// confirmation texts. A gift to everyone goes out at once to every recently
// active player, so an empty or mistyped one is stopped before the question.
import { t, tf } from '@/core/texts/KovI18n';
import { wholeNumber } from './acoes';

/** The items a gift can carry, in the chips' order. */
export const GIFT_ITEMS: ReadonlyArray<readonly [key: string, pt: string]> = [
  ['meat', 'Carne'],
  ['bone', 'Osso'],
  ['bowl', 'Ração'],
  ['medicine', 'Remédio'],
];

/** The activity windows, in days. */
export const GIFT_WINDOWS: readonly number[] = [7, 30, 90];

/** A count field of the gift: empty counts as 0; anything but a whole number is null. */
export function giftCount(text: string): number | null {
  return text.trim() === '' ? 0 : wholeNumber(text);
}

/** Why a gift cannot go, or "" when it can: unreadable or negative counts, or nothing in it. */
export function giftRefusal(coins: number | null, qtd: number | null): string {
  if (coins === null || qtd === null)
    return t('admin.e.notWhole', 'Moedas e quantidade precisam ser números inteiros.');
  if (coins < 0 || qtd < 0) return t('admin.e.negative', 'Moedas e quantidade não podem ser negativas.');
  if (coins === 0 && qtd === 0) return t('admin.e.empty', 'O presente está vazio: escolha moedas ou itens.');
  return '';
}

/** The gift's confirmation message: "Carta com 50 moedas + 2× bone para todos que jogaram nos últimos 30 dias." */
export function giftMessage(coins: number, qtd: number, item: string, dias: number): string {
  const parts: string[] = [];
  if (coins >= 1) parts.push(tf('admin.e.coinsPart', '{n} moedas', { n: coins }));
  if (qtd >= 1) parts.push(`${qtd}× ${item}`);
  return tf('admin.e.giftAsk', 'Carta com {what} para todos que jogaram nos últimos {dias} dias.', {
    what: parts.join(' + '),
    dias,
  });
}
