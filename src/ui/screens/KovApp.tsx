import { lazy, Suspense, useEffect } from 'react';
import '@/ui/theme.css';
import '@/ui/motion.css';
import '@/ui/lines.css';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovDrawerFooter } from '@/ui/widgets/overlay/showKovDrawer';
import { RootGate } from './RootGate';

/** The app's title. */
export const KOV_APP_TITLE = 'KOV';

// Every drawer of the app shows the version line in its footer. Its code (the
// self-update's) comes with the first drawer: the login screen opens none.
const LinhaVersao = lazy(() => import('@/ui/widgets/update/LinhaVersao').then((m) => ({ default: m.LinhaVersao })));
KovDrawerFooter.render = () => (
  <Suspense fallback={null}>
    <LinhaVersao />
  </Suspense>
);

/**
 * The application view: the app-wide overlay host (sheets, dialogs, toasts)
 * with the theme every screen inherits, and the root gate as its only page.
 */
export function KovApp() {
  useEffect(() => {
    document.title = KOV_APP_TITLE;
  }, []);
  return (
    <div className="kov-app">
      <KovOverlayHost>
        <RootGate />
      </KovOverlayHost>
    </div>
  );
}
