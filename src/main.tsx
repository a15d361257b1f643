import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { startApp } from '@/core/appStart';
import { CookieStore } from '@/core/CookieStore';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { AppRoot } from '@/AppRoot';
import { StartupReport, type BootRun } from '@/StartupReport';

// NOTE: the session service is not part of the app yet. Until it lands, this
// boot restores the session from the cookie jar and asks for the state; its
// place is taken by the session's own boot (with the referral and the saved state).
const provisionalBoot: BootRun = async (onPhase) => {
  onPhase('localSession');
  await CookieStore.instance.load();
  if (!CookieStore.instance.hasSession) return { outcome: 'login', dogName: null };
  onPhase('neighborhood');
  const r = await GameController.instance.call('state', {}, true);
  if (r.isState) return { outcome: 'game', dogName: J.s(J.m(r.body, 'dog'), 'name', 'KOV') };
  if (r.isNetworkError) return { outcome: 'offline', dogName: null };
  return { outcome: 'login', dogName: null };
};

/**
 * The application view.
 * NOTE: until the root gate lands, a plain screen runs the boot and reports its outcome.
 */
const appView = () => <StartupReport boot={provisionalBoot} />;

void startApp(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot view={appView} />
    </StrictMode>,
  );
});
