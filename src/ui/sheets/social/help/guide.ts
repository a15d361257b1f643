// The player guide's content, apart from its view: the economy numbers that
// some tips quote (from the game state, with built-in defaults), the 26 tips
// in their order, and the display form of a tip's text.
import { t, tf } from '@/core/texts/KovI18n';
import { asInt, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovIcons } from '@/ui/widgets/KovIcons';

/** The economy numbers the tips quote, with the figures used when the server sends none. */
export const GUIDE_ECONOMY_DEFAULTS = {
  poop_interval_min: 8,
  poop_interval_max: 15,
  poop_coins: 1,
  poop_daily_limit: 10,
  poop_clean_all_max: 5,
  daily_missions: 20,
  legacy_rate_pct: 10,
  legacy_cap_coins: 75,
} as const;

export type GuideEconomy = Record<keyof typeof GUIDE_ECONOMY_DEFAULTS, number>;

/**
 * The state's "economy" numbers: a present, non-null value read as an
 * integer (anything unreadable gives 0), else the default.
 */
export function guideEconomy(state: JsonMap | null | undefined): GuideEconomy {
  const economy = J.m(state, 'economy');
  const out = {} as GuideEconomy;
  for (const [key, def] of Object.entries(GUIDE_ECONOMY_DEFAULTS) as Array<[keyof GuideEconomy, number]>) {
    out[key] = J.has(economy, key) ? asInt(economy[key]) : def;
  }
  return out;
}

/** One tip: its icon and its text as looked up (before the display form). */
export interface GuideTip {
  icon: string;
  text: string;
}

/** The 26 tips in their order, filled with the economy numbers. */
export function guideTips(e: GuideEconomy): GuideTip[] {
  return [
    { icon: 'pet', text: t('eng.guide1') },
    { icon: 'support', text: t('eng.guide2') },
    { icon: 'bone', text: t('eng.guide3') },
    { icon: 'play', text: t('eng.guide4') },
    { icon: 'bath', text: t('eng.guide5') },
    { icon: 'moon', text: t('eng.guide6') },
    { icon: 'shop', text: t('eng.guide7') },
    {
      icon: 'poop',
      text: tf('eng.guide8', undefined, {
        min: e.poop_interval_min,
        max: e.poop_interval_max,
        coins: e.poop_coins,
        limit: e.poop_daily_limit,
        all: e.poop_clean_all_max,
      }),
    },
    { icon: 'missions', text: tf('eng.guide9', undefined, { n: e.daily_missions }) },
    { icon: 'info', text: t('eng.guide10', 'As barras mostram fome, diversão e energia.') },
    { icon: 'ranking', text: t('eng.guide11', 'Vínculo e XP sobem com carinho e cuidado.') },
    { icon: 'plaza', text: t('eng.guide12', 'Visite os lugares tocando nas placas do cenário.') },
    { icon: 'library', text: t('social.guide.library') },
    { icon: 'play', text: t('social.guide.park') },
    { icon: 'plaza', text: t('social.guide.tricks') },
    { icon: 'notifications', text: t('eng.guide13', 'Os Avisos informam quando ele tem fome.') },
    { icon: 'support', text: t('eng.guide14', 'Apoie o projeto para ajudar o KOV a crescer.') },
    { icon: 'coins', text: t('eng.guide15', 'A Loja reúne comida, casinhas, raças, personalizações e moedas.') },
    { icon: 'warning', text: t('eng.guide16', 'O aviso amarelo usa as barras reais para prever…') },
    { icon: 'info', text: t('eng.guide17', 'Quando um ciclo termina, o laudo mostra a causa…') },
    { icon: 'info', text: t('eng.guide18', 'A condição abaixo das barras mostra se ele está saudável…') },
    { icon: 'clock', text: t('eng.guide19', 'Toque nas barras para abrir a ficha…') },
    { icon: 'clock', text: tf('eng.guide20', undefined, { rate: e.legacy_rate_pct, cap: e.legacy_cap_coins }) },
    { icon: 'calendar', text: t('social.guide.calendar') },
    { icon: 'guardian', text: t('social.guide.guardians') },
    { icon: 'frame', text: t('social.guide.cosmetics') },
  ];
}

/**
 * The display form of a tip: the menu, notices, shop, coin and support
 * symbols become their words (older texts still carry them), the remaining
 * icon emoji go, and blanks collapse.
 */
export function guideText(text: string): string {
  const coins = KovIcons.strip(t('eng.tabCoins', 'moedas'));
  const s = text
    .split('☰')
    .join(t('eng.menu', 'Menu'))
    .split('🔔')
    .join(t('eng.mNotices', 'Avisos'))
    .split('🎯')
    .join('')
    .split('🛒')
    .join(t('eng.mShop', 'Loja'))
    .split('🪙')
    .join(coins)
    .split('💖')
    .join(t('social.guide.support'))
    .split('🚀')
    .join('');
  return KovIcons.strip(s)
    .replace(/\s{2,}/g, ' ')
    .trim();
}
