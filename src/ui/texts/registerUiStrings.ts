import { appendStringTables } from '@/core/texts/KovI18n';
import type { StringTable } from '@/core/texts/stringTable';
import { registerAreaTexts } from './areaTexts';
import { loginTexts } from './loginTexts';
import { eventoTexts } from './eventoTexts';
import { aovivoTexts } from './aovivoTexts';
import { hudTexts } from './hudTexts';
import { gameEventTexts } from './gameEventTexts';
import { commerceTexts } from './commerceTexts';
import { lifeTexts } from './lifeTexts';
import { guardianTexts } from './guardianTexts';
import { journeyTexts } from './journeyTexts';
import { calendarTexts } from './calendarTexts';
import { companionTexts } from './companionTexts';
import { familyTexts } from './familyTexts';
import { explorationTexts } from './explorationTexts';
import { communityTexts } from './communityTexts';
import { giftTexts } from './giftTexts';
import { marcoTexts } from './marcoTexts';
import { tutorialTexts } from './tutorialTexts';
import { neighborTexts } from './neighborTexts';
import { achievementTexts } from './achievementTexts';
import { dogPhotoTexts } from './dogPhotoTexts';
import { cartaoTexts } from './cartaoTexts';
import { friendsTexts } from './friendsTexts';
import { contasTexts } from './contasTexts';
import { rankingTexts } from './rankingTexts';
import { premiumTexts } from './premiumTexts';
import { seasonTexts } from './seasonTexts';
import { showcaseTexts } from './showcaseTexts';
import { socialTexts } from './socialTexts';
import { ownerPhotoTexts } from './ownerPhotoTexts';
import { googleTexts } from './googleTexts';
import { socialLoginTexts } from './socialLoginTexts';
import { cosmeticsTexts } from './cosmeticsTexts';
import { originTexts } from './originTexts';
import { queueTexts } from './queueTexts';
import { translationTexts } from './translationTexts';
import { serverTexts } from './serverTexts';

/** The interface text tables in registration order. */
export const UI_STRING_TABLES: readonly StringTable[] = [
  loginTexts,
  eventoTexts,
  aovivoTexts,
  hudTexts,
  gameEventTexts,
  commerceTexts,
  lifeTexts,
  guardianTexts,
  journeyTexts,
  calendarTexts,
  companionTexts,
  familyTexts,
  explorationTexts,
  communityTexts,
  giftTexts,
  marcoTexts,
  tutorialTexts,
  neighborTexts,
  achievementTexts,
  dogPhotoTexts,
  cartaoTexts,
  friendsTexts,
  contasTexts,
  rankingTexts,
  premiumTexts,
  seasonTexts,
  showcaseTexts,
  socialTexts,
  ownerPhotoTexts,
  googleTexts,
  socialLoginTexts,
  cosmeticsTexts,
  originTexts,
  queueTexts,
  translationTexts,
  serverTexts,
];

/**
 * Appends the interface text tables, in order, to the end of the core's list
 * of compiled tables; the start-up calls it right before `registerAllStrings`.
 * Calling it again adds nothing.
 */
export function registerUiStrings(): void {
  appendStringTables(UI_STRING_TABLES);
}

/**
 * Registers at once the interface tables the start-up left out (see
 * `START_UI_STRING_TABLES`); the game screen's chunk calls it as it loads, so
 * every view of the game finds its texts. Tables already registered stay as
 * they are.
 */
export function registerLaterUiStrings(): void {
  registerAreaTexts(UI_STRING_TABLES);
}
