import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { startApp } from '@/core/appStart';
import { AppRoot } from '@/AppRoot';
import { StartupReport } from '@/StartupReport';

/**
 * The application view.
 * NOTE: until the root gate lands, a plain screen runs the session boot and reports its outcome.
 */
const appView = () => <StartupReport />;

void startApp(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot view={appView} />
    </StrictMode>,
  );
});
