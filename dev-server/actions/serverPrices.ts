// Prices and ways to pay per game server. The Brazilian server sells in reais
// and takes Pix; the Japanese one sells in yen and the global one in dollars,
// by card only, since Pix is a Brazilian bank transfer. The world keeps each
// product (coin packs, premium offers, donation tiers) priced in reais (its
// "brl", which Pix charges too); the table below adds the dollar and yen
// prices. The state and the donation catalogue a player reads carry the prices
// of their own server, and a card checkout charges in its currency.
import { JsonRead as J, asStr, type JsonMap } from '../../src/core/jsonRead';

export type Currency = 'BRL' | 'USD' | 'JPY';

/** The code of the account's server; "br" for accounts made without one. */
export function serverCodeOf(state: JsonMap): string {
  return asStr(state.server_code) || 'br';
}

export function currencyOf(serverCode: string): Currency {
  if (serverCode === 'br') return 'BRL';
  return serverCode === 'jp' ? 'JPY' : 'USD';
}

/** Pix is taken only on the Brazilian server. */
export const pixOnServer = (serverCode: string): boolean => serverCode === 'br';

/** Each product's price on the servers that do not sell in reais. */
const PRICES: Readonly<Record<string, Readonly<Record<Exclude<Currency, 'BRL'>, number>>>> = {
  pack1: { USD: 0.99, JPY: 160 },
  pack2: { USD: 2.49, JPY: 400 },
  pack3: { USD: 4.99, JPY: 800 },
  pack4: { USD: 9.99, JPY: 1600 },
  starter_pack: { USD: 1.99, JPY: 300 },
  vip_30: { USD: 3.99, JPY: 600 },
  donate_cafe: { USD: 0.99, JPY: 150 },
  donate_racao: { USD: 2.99, JPY: 450 },
  donate_casinha: { USD: 9.99, JPY: 1500 },
};

/** A price as the app writes it: "R$ 4,90", "US$ 0.99", "¥160". */
export function priceText(currency: Currency, value: number): string {
  if (currency === 'USD') return `US$ ${value.toFixed(2)}`;
  if (currency === 'JPY') return `¥${Math.round(value)}`;
  return `R$ ${value.toFixed(2).replace('.', ',')}`;
}

/** What a product costs on a server: its listed price there, else (and always in Brazil) its own price in reais. */
export function priceOn(serverCode: string, product: JsonMap): { currency: Currency; value: number } {
  const currency = currencyOf(serverCode);
  const listed = PRICES[J.s(product, 'id')];
  if (currency !== 'BRL' && listed) return { currency, value: listed[currency] };
  return { currency: 'BRL', value: J.d(product, 'brl') };
}

/** Rewrites a reply's copy of the shop for the player's server: its code, whether Pix is taken, the prices in its currency. */
export function shopForServer(state: JsonMap): void {
  const code = serverCodeOf(state);
  const shop: JsonMap = { ...J.m(state, 'shop'), server_code: code };
  if (!pixOnServer(code)) shop.pix_enabled = false;
  shop.packs = J.ml(shop, 'packs').map((p) => {
    const { currency, value } = priceOn(code, p);
    const text = priceText(currency, value);
    return { ...p, price_label: text };
  });
  state.shop = shop;
  const premium = J.m(state, 'premium');
  if (!Array.isArray(premium.offers)) return;
  state.premium = {
    ...premium,
    offers: J.ml(premium, 'offers').map((o) => {
      const listed = PRICES[J.s(o, 'id')];
      if (!listed) return o;
      const labels: JsonMap = { BRL: priceText('BRL', J.d(o, 'brl')) };
      for (const c of ['USD', 'JPY'] as const) labels[c] = priceText(c, listed[c]);
      return { ...o, price_labels: labels, price_label: labels[currencyOf(code)] };
    }),
  };
}
