// The shop's public module: the registrar the composition root calls. Other
// areas reach the shop only through the opener table (openShop, openCoinShop,
// openDonate, openNeedCoins) and the shop's calls in ShopHooks.
export { registerCommerce } from './registerCommerce';
