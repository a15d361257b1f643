import { appendStringTables } from '@/core/KovI18n';
import type { StringTable } from '@/core/texts/stringTable';
import { loginTexts } from './loginTexts';
import { gameEventTexts } from './gameEventTexts';
import { friendsTexts } from './friendsTexts';
import { contasTexts } from './contasTexts';
import { socialTexts } from './socialTexts';
import { googleTexts } from './googleTexts';
import { socialLoginTexts } from './socialLoginTexts';
import { queueTexts } from './queueTexts';
import { serverTexts } from './serverTexts';

/**
 * The interface tables the start-up registers: those the splash, the login
 * screen and its sheets, the gate's messages and the core look keys up in, in
 * the order of the complete list. The others (the street, the HUD and the
 * game's sheets) come with the game screen's chunk (`registerLaterUiStrings`):
 * as part of the app's first code they cost a slow phone download and start-up
 * time before the login buttons show.
 */
export const START_UI_STRING_TABLES: readonly StringTable[] = [
  loginTexts,
  gameEventTexts,
  friendsTexts,
  contasTexts,
  socialTexts,
  googleTexts,
  socialLoginTexts,
  queueTexts,
  serverTexts,
];

/** Appends the start-up's interface tables to the core's list, before `registerAllStrings`. */
export function registerStartUiStrings(): void {
  appendStringTables(START_UI_STRING_TABLES);
}
