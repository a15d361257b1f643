import type { StringTable } from '@/core/texts/stringTable';

/** The shop, payments, receipts, donations and promotions. */
export const commerceTexts: StringTable = {
  'commerce.tabVisual': ['Visual', 'Looks', 'コーデ'],
  'commerce.visualWear': ['Vestir', 'Wear', '着せる'],
  'commerce.visualTakeOff': ['Tirar', 'Take off', '外す'],
  'commerce.visualGot': ['{item} está no seu cão!', 'Your dog is wearing {item}!', 'わんちゃんが{item}を身につけました！'],
  'commerce.visualOff': ['Peça guardada.', 'Piece put away.', 'アイテムをしまいました。'],
};
