// A priced promotion offer for tests: the chest of 600 coins at R$ 24,90,
// with 20% off and 50% more coins, so both figures show and apply.
export const CHEST_OFFER = {
  has_bonus: true,
  has_discount: true,
  base_brl: 24.9,
  final_brl: 19.9,
  base_coins: 600,
  final_coins: 900,
  bonus_pct: 50,
  discount_pct: 20,
  pack_id: 'pack3',
  pack_label: 'Baú de moedas',
};
