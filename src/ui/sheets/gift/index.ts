export { registerGift } from './registerGift';
export { DailyGiftCard } from './DailyGiftCard';
export { dailyGiftAvailable } from './dailyGift';
// The daily gift's public module: its registrar (the player's opening and the automatic one),
// and the missions sheet's card and badge.
