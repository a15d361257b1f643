/*
 * Checks the promotion rules on plain maps with a fixed clock, from the seconds left and the
 * balloon to the dialog's buttons, targets and tags. Two pieces of shared state outlive a test:
 * the hidden ids, emptied before each one, and the current language of KovI18n, which turns
 * English for the text tests and is set back for the dialog tests. A lang argument picks the
 * promotion's fields, while fixed words follow the current language, so the two can differ within
 * one call.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import {
  hidePromo,
  promoHidden,
  balloonLook,
  balloonPromo,
  ctaLabel,
  ctaTags,
  ctaTarget,
  offerTag,
  offerTitle,
  promoButtons,
  promoHeadline,
  promoPersonal,
  promoSecondsLeft,
  promoText,
} from './promo';

/**
 * Milliseconds, and a whole number of seconds, so the expected counts come out exact.
 */
const NOW = 1_800_000_000_000;
/**
 * End times are in seconds, unlike the clock handed to the functions.
 */
const endsIn = (sec: number) => NOW / 1000 + sec;

beforeAll(async () => {
  await loadPortugueseTexts();
});
// The set belongs to the module, so id 3 left hidden by one test would make balloonPromo return
// null in others that use it.
beforeEach(() => {
  promoHidden.value = new Set();
});

describe('the promotion clock', () => {
  // The count rounds up and stops at 0: 0.2 s left gives 1, so the promotion is still live, and 5
  // s past gives 0.
  it.each([
    ['no end time', {}, 0],
    ['an end already past', { offer_expires_at: endsIn(-5) }, 0],
    ['a part of a second left counts as one', { offer_expires_at: endsIn(0.2) }, 1],
    ['3 h 5 min', { offer_expires_at: endsIn(3 * 3600 + 300) }, 11100],
    ['an end time as text', { offer_expires_at: String(endsIn(90)) }, 90],
    ['an unreadable end time', { offer_expires_at: 'amanhã' }, 0],
  ])('%s', (_what, promo: JsonMap, seconds) => {
    expect(promoSecondsLeft(promo, NOW)).toBe(seconds);
  });
});

describe('the balloon', () => {
  // The bonus is tried before the discount, and a key present in the offer wins even at 0. In the
  // fourth row the offer's bonus of 0 hides the promotion's 30, so the discount of 25 is shown.
  it.each([
    ['a doubled bonus', { offer: { bonus_pct: 100 } }, '2x'],
    ['a bonus of 150', { offer: { bonus_pct: 150 } }, '+150%'],
    ["the promotion's bonus when the offer lacks one", { bonus_pct: 30, offer: { discount_pct: 0 } }, '+30%'],
    [
      "the offer's figure wins over the promotion's",
      { bonus_pct: 30, offer: { bonus_pct: 0, discount_pct: 25 } },
      '-25%',
    ],
    ['a discount alone', { discount_pct: 20 }, '-20%'],
    ['no figure', {}, 'Oferta'],
  ])('headlines %s', (_what, promo: JsonMap, label) => {
    expect(promoHeadline(promo)).toBe(label);
  });

  // The clock has no hours: 3 h 5 min is 11100 s, shown as 185:00. Moving now on by 11,100,000 ms
  // leaves 0 s, which idles the balloon and drops the promotion's own icon.
  it('reads the figure and the clock while live, and idles once over', () => {
    const promo = { id: 4, icon: 'coins', offer: { bonus_pct: 100 }, offer_expires_at: endsIn(3 * 3600 + 300) };
    expect(balloonLook(promo, NOW)).toEqual({
      active: true,
      label: '2x · 185:00',
      a11y: 'Abrir oferta especial',
      icon: 'coins',
    });
    expect(balloonLook({ ...promo, icon: '' }, NOW).icon).toBe('gift');
    expect(balloonLook(promo, NOW + 11_100_000)).toEqual({
      active: false,
      label: 'Ofertas',
      a11y: 'Ver ofertas de moedas',
      icon: 'gift',
    });
    expect(balloonLook(null, NOW).active).toBe(false);
  });

  // An id of 0 or below means no promotion. The tutorial holds one back only while eligible and
  // unfinished.
  it.each([
    ['a promotion', { promo_modal: { id: 3 } }, true],
    ['no promotion', { promo_modal: { id: 0 } }, false],
    ['a broken promotion', { promo_modal: 'x' }, false],
    ['the tutorial running', { promo_modal: { id: 3 }, tutorial: { eligible: true, finished: false } }, false],
    ['the tutorial done', { promo_modal: { id: 3 }, tutorial: { eligible: true, finished: true } }, true],
  ])('carries the promotion with %s: %s', (_what, state: JsonMap, carried) => {
    expect(balloonPromo(state) !== null).toBe(carried);
  });

  // The second hide returns before replacing the set, so the listener hears one change. Hiding
  // goes by id, which is why promotion 4 still shows.
  it('drops a hidden promotion, and each hide tells the listeners once', () => {
    const state = { promo_modal: { id: 3 } };
    let told = 0;
    const stop = promoHidden.addListener(() => told++);
    hidePromo(3);
    hidePromo(3);
    stop();
    expect(told).toBe(1);
    expect(balloonPromo(state)).toBeNull();
    expect(balloonPromo({ promo_modal: { id: 4 } })).not.toBeNull();
  });
});

describe('the promotion texts in English', () => {
  // Passing 'en' alone is not enough, since the fallback words come from the current language. It
  // stays English until the next group changes it.
  beforeAll(async () => {
    await KovI18n.instance.setLang('en');
  });
  const promo = {
    title: 'Oferta do baú',
    body: 'Só hoje!',
    cta_label: 'Quero 🪙',
    personal_label: 'Só pra você',
    i18n: { en: { title: 'Chest deal', body: '' }, ja: { body: '今日だけ！' } },
  };

  // A blank translation counts like a missing one, and the Portuguese field is never shown in its
  // place. Only the title has fallback words.
  it.each([
    ['the English title', 'title', 'Chest deal'],
    ['no body without an English one', 'body', ''],
    ['no call-to-action words without English ones', 'cta_label', ''],
  ])('%s', (_what, field, text) => {
    expect(promoText(promo, field, 'en')).toBe(text);
  });

  it('falls back to the special-offer title, and Portuguese reads the fields themselves', () => {
    expect(promoText({ title: 'Oferta' }, 'title', 'en')).toBe('Special offer!');
    expect(promoText(promo, 'body', 'pt')).toBe('Só hoje!');
    expect(promoText({}, 'body', 'pt')).toBe('');
  });

  // The segment becomes part of a text key; one without its own text, such as 'whales', gets the
  // general words.
  it.each([
    ['a loyal player', 'loyal', 'A special reward for a loyal player.'],
    ['an unknown segment', 'whales', 'A special offer just appeared for you.'],
    ['no segment', undefined, 'A special offer just appeared for you.'],
  ])('tags %s', (_what, segment, text) => {
    expect(promoPersonal({ ...promo, personal_segment: segment }, 'en')).toBe(text);
  });

  it('keeps the Portuguese label for Portuguese readers', () => {
    expect(promoPersonal(promo, 'pt')).toBe('Só pra você');
  });

  // A label of nothing but an emoji strips to empty and takes the fixed words. Those read "Get it"
  // even with 'pt' passed, because the current language is still English here.
  it('words the call to action without its emoji, else the plain "get it"', () => {
    expect(ctaLabel({ ...promo, i18n: { en: { cta_label: 'I want it 🪙' } } }, 'en')).toBe('I want it');
    expect(ctaLabel({ cta_label: '🪙' }, 'pt')).toBe('Get it');
  });

  it.each([
    ['Portuguese', 'pt', { pack_label: 'Baú de moedas', base_coins: 600 }, 'Baú de moedas'],
    ['Portuguese without a label', 'pt', { pack_id: 'pack3', base_coins: 600 }, 'Pack pack3'],
    ['English', 'en', { pack_label: 'Baú de moedas', base_coins: 600 }, '600 coins'],
    ['English without coins', 'en', { pack_label: 'Baú de moedas', base_coins: 0 }, 'Baú de moedas'],
  ])('titles the offer card in %s', (_what, lang, offer: JsonMap, title) => {
    expect(offerTitle(offer, lang)).toBe(title);
  });
});

describe("the promotion dialog's choices", () => {
  // The previous group left English on, and the tags below are expected in Portuguese.
  beforeAll(async () => {
    await KovI18n.instance.setLang('pt');
  });
  // One key is enough to count as a priced offer; an empty map makes the promotion a call to
  // action.
  const offer = { offer: { pack_id: 'pack3' } };

  // A plus marks the primary button. Pix takes it whenever enabled and card only without Pix; a
  // call to action ignores both payment switches.
  it.each([
    ['card and Pix', offer, { pix_enabled: true, stripe_enabled: true }, ['dismiss', 'card', 'pix+']],
    ['card only', offer, { stripe_enabled: true }, ['dismiss', 'card+']],
    ['Pix only', offer, { pix_enabled: true }, ['dismiss', 'pix+']],
    ['neither', offer, {}, ['dismiss']],
    ['a call to action', { offer: {} }, { pix_enabled: true, stripe_enabled: true }, ['dismiss', 'cta+']],
  ])('with %s', (_what, promo: JsonMap, shop: JsonMap, buttons) => {
    expect(promoButtons(promo, shop).map((b) => b.kind + (b.primary ? '+' : ''))).toEqual(buttons);
  });

  it.each([
    ['donate', { kind: 'donate' }],
    ['shop_coins', { kind: 'shop', tab: 'coins' }],
    ['shop', { kind: 'shop', tab: 'coins' }],
    [undefined, { kind: 'shop', tab: 'coins' }],
    ['deals', { kind: 'shop', tab: undefined }],
    ['anything', { kind: 'shop', tab: undefined }],
  ])('sends the call to action "%s" to %j', (target, where) => {
    expect(ctaTarget({ cta_target: target })).toEqual(where);
  });

  // The has_ flags decide, not the figures: an unflagged bonus of 50 is left out, and a discount
  // of 20 without its flag gives no tag.
  it.each([
    [
      'discount and bonus',
      { has_discount: true, has_bonus: true, discount_pct: 20, bonus_pct: 50 },
      '20% OFF · +50% moedas grátis',
    ],
    ['discount', { has_discount: true, discount_pct: 20, bonus_pct: 50 }, '20% OFF'],
    ['a doubled bonus', { has_bonus: true, bonus_pct: 100 }, 'DOBRO de moedas!'],
    ['a bonus', { has_bonus: true, bonus_pct: 40 }, '+40% de moedas grátis'],
    ['neither', { discount_pct: 20 }, null],
  ])('tags an offer with %s', (_what, o: JsonMap, tag) => {
    expect(offerTag(o)).toBe(tag);
  });

  it('tags a Portuguese reader without a label with the general words', () => {
    expect(promoPersonal({ personal_segment: 'loyal' }, 'pt')).toBe('Uma oferta especial apareceu para você.');
  });

  // Here no flags are read; each figure above 0 adds a tag, the bonus first.
  it('tags a call to action with its figures', () => {
    expect(ctaTags({ bonus_pct: 30, discount_pct: 10 })).toEqual(['+30% de moedas grátis', '10% OFF']);
    expect(ctaTags({})).toEqual([]);
  });
});
