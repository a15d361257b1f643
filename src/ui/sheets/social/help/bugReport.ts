// The bug report apart from its dialog: the one line of context sent with
// each report and the sending, one report at a time for the whole app.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { CLIENT_WORD, KovConfig } from '@/core/server/KovConfig';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { roundHalfAway } from '@/core/round';
import { appInfoSeam } from '@/platform/appInfo';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { socialError } from '@/ui/widgets/social/socialCommon';

/** The longest context line sent. */
export const BUG_CONTEXT_MAX = 480;
/** How much of the User-Agent goes into the context. */
export const BUG_UA_MAX = 110;
/** The longest report text the field takes. */
export const BUG_TEXT_MAX = 1000;

/** What the context line is made of; each field as the running app gives it. */
export interface BugEnv {
  /** The window in physical pixels with its pixel ratio; null when it cannot be read. */
  screen: { width: number; height: number; ratio: number } | null;
  /** The open sheet's tag, or null. */
  sheet: string | null;
  lang: string;
  version: string;
  build: number;
  /** The platform the app runs on, with its version ("android 14", "web Chrome 131"). */
  platform: string;
  userAgent: string;
}

/** The context line: "app=", "tela=" (logical size), "folha=", "idioma=", "versao=", "plataforma=", "ua=", joined by " | ". */
export function bugContext(env: BugEnv): string {
  const items = [`app=${CLIENT_WORD}`];
  const s = env.screen;
  if (s && s.ratio > 0 && Number.isFinite(s.width / s.ratio) && Number.isFinite(s.height / s.ratio)) {
    items.push(`tela=${roundHalfAway(s.width / s.ratio)}x${roundHalfAway(s.height / s.ratio)}`);
  }
  if (env.sheet) items.push(`folha=${env.sheet}`);
  items.push(
    `idioma=${env.lang}`,
    `versao=${env.version}+${env.build}`,
    `plataforma=${env.platform}`.trim(),
    `ua=${env.userAgent.slice(0, BUG_UA_MAX)}`,
  );
  return items.join(' | ').slice(0, BUG_CONTEXT_MAX);
}

/** The window's size in physical pixels, or null where there is no window. */
function screenOf(): BugEnv['screen'] {
  try {
    const ratio = window.devicePixelRatio || 1;
    return { width: window.innerWidth * ratio, height: window.innerHeight * ratio, ratio };
  } catch {
    return null;
  }
}

/** The context of the running app, read when a report is sent. */
export async function currentBugEnv(): Promise<BugEnv> {
  let platform = '';
  try {
    platform = await appInfoSeam.get().platform();
  } catch {
    platform = '';
  }
  return {
    screen: screenOf(),
    sheet: KovSheetTracker.current.value,
    lang: KovI18n.instance.lang.value,
    version: KovConfig.appVersion,
    build: KovConfig.appBuild,
    platform,
    userAgent: KovConfig.userAgent,
  };
}

/** What sending needs from the app; tests give their own. */
export interface BugDeps {
  call: (action: string, params: Record<string, unknown>) => Promise<ApiResult>;
  env: () => Promise<BugEnv>;
  toast: (text: string) => void;
}

const appDeps: BugDeps = {
  call: (action, params) => GameController.instance.call(action, params, true),
  env: currentBugEnv,
  toast: (text) => toast(text),
};

let _bugSending = false;

/** True while a report is on its way (one at a time, whichever dialog sent it). */
export function bugSending(): boolean {
  return _bugSending;
}

/**
 * Sends the report typed in a dialog. Too short a text is refused with a
 * toast; a second tap while one report travels does nothing. `done` runs
 * only when the server said "ok" true (the dialog then closes); a failure
 * is told and leaves the text for another try.
 */
export async function send(text: string, done: () => void, deps: BugDeps = appDeps): Promise<void> {
  if (_bugSending) return;
  const message = text.trim();
  if ([...message].length <= 4) {
    deps.toast(t('social.bug.short'));
    return;
  }
  _bugSending = true;
  let reply: ApiResult;
  try {
    const context = bugContext(await deps.env());
    reply = await deps.call('report_bug', { message, context, screenshot: '' });
  } finally {
    _bugSending = false;
  }
  if (reply.body.ok === true) {
    done();
    deps.toast(t('social.bug.thanks'));
    return;
  }
  deps.toast(socialError(reply, t('social.bug.fail')));
}

/** Forgets a report in flight (tests). */
export function resetBugSendingForTests(): void {
  _bugSending = false;
}
