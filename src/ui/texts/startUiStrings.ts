import { defaultStartSteps, type StartSteps } from '@/core/session/appStart';
import { appendStringTables } from '@/core/texts/KovI18n';
import type { StringTable } from '@/core/texts/stringTable';
import { loginTexts } from './loginTexts';
import { contasTexts } from './contasTexts';
import { googleTexts } from './googleTexts';
import { socialLoginTexts } from './socialLoginTexts';
import { queueTexts } from './queueTexts';
import { serverTexts } from './serverTexts';

/**
 * The interface tables the start-up registers: those the splash, the login
 * screen and its sheets, the gate's messages and the core look keys up in, in
 * the order of the complete list. Every other area registers its own tables
 * as its chunk loads (`registerAreaTexts`; the game screen's chunk registers
 * the rest with `registerLaterUiStrings`): as part of the app's first code they
 * cost a slow phone download and start-up time before the login buttons show.
 */
export const START_UI_STRING_TABLES: readonly StringTable[] = [
  loginTexts,
  contasTexts,
  googleTexts,
  socialLoginTexts,
  queueTexts,
  serverTexts,
];

/** Appends the start-up's interface tables to the core's list, before `registerAllStrings`; the app's entry hands it to the start-up. */
export function registerStartUiStrings(): void {
  appendStringTables(START_UI_STRING_TABLES);
}

/** The start-up's steps for every page that starts the whole app (the app itself, the test pages over it): the defaults, with these tables. */
export const appStartSteps: StartSteps = { ...defaultStartSteps, registerUiStrings: registerStartUiStrings };
