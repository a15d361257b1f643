// The shop's public module: the registrar the composition root calls, and
// the pieces the game screen and the HUD show (the flying offer, the promotion
// balloon, the dock's badges). Other areas reach the shop only through the
// opener table (openShop, openCoinShop, openDonate, openNeedCoins) and the
// shop's calls in ShopHooks.
export { registerCommerce } from './registerCommerce';
export { lojaTemOferta } from './needCoins/lojaFacil';
export { vipClaimReady } from './packs/premium';
export { PromoBalloon } from './promo/PromoBalloon';
export { CamadaOfertaVoando } from './promo/OfertaVoando';
