import { appNavigator, isKovOverlay, type KovNavigator } from './KovNavigator';

/**
 * Closes every sheet, dialog and the drawer lying on top of the stack, each as
 * if the player closed it; stops at the first other route (the queue page).
 */
export function closeSheets(): void {
  const nav = appNavigator.current;
  if (!nav) return;
  for (let top = nav.top; isKovOverlay(top); top = nav.top) nav.remove(top!);
}

/** True when the topmost route is a sheet, the drawer or a dialog. */
export function anyKovOverlayOpen(): boolean {
  return isKovOverlay(appNavigator.current?.top ?? null);
}

/**
 * True while a dialog its caller made non-dismissible (session replaced,
 * mandatory update) is among the overlays on top. Openings of sheets and the
 * drawer would close it, so they are dropped meanwhile.
 */
export function mandatoryDialogOpen(nav: KovNavigator): boolean {
  const open = nav.routes;
  for (let i = open.length - 1; i >= 0 && isKovOverlay(open[i]); i--) if (open[i].def.mandatory) return true;
  return false;
}
