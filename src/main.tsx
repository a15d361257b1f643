import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { startApp } from '@/core/appStart';
import { AppRoot } from '@/AppRoot';
import { KovApp } from '@/ui/screens/KovApp';

/** The application view: the overlay host with the root gate. */
const appView = () => <KovApp />;

void startApp(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot view={appView} />
    </StrictMode>,
  );
  // Only the Latin faces come before the first paint; the rules for the other
  // pieces (Japanese and the rest) follow, and each piece is still fetched only
  // when a character of it is drawn.
  void import('./fontsMore.css');
});
