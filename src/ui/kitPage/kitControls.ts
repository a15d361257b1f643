/*
 * Hangs one object of overlay functions and state readers on the window; it is reachable there
 * only once exposeKitControls has run.
 */
import { KovI18n } from '@/core/texts/KovI18n';
import { anyKovOverlayOpen, closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { KovToast, toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovDrawer } from '@/ui/widgets/overlay/showKovDrawer';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';

/** The overlay functions, reachable from the browser tests as `window.kovKit`. */
export const kitControls = {
  showKovSheet,
  showKovDialog,
  showKovDrawer,
  toast,
  KovToast,
  closeSheets,
  anyKovOverlayOpen,
  // A function, not a value, so each call reads the tracker's state at that moment.
  tracker: () => KovSheetTracker.current.value,
  // Route names in the navigator's own order, or an empty list while there is no current
  // navigator.
  open: () => appNavigator.current?.routes.map((r) => r.name) ?? [],
  setLang: (lang: 'pt' | 'en' | 'ja') => (KovI18n.instance.lang.value = lang),
};

declare global {
  interface Window {
    kovKit?: typeof kitControls;
  }
}

export function exposeKitControls(): void {
  window.kovKit = kitControls;
}
