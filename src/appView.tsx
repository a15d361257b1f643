// The application view and its mount: React, the root gate and every screen's
// shared code. The entry imports it dynamically, so its code is evaluated in
// a task of its own after the core's (the page preloads it beside the entry):
// both in one task were the longest task of a slow phone's start.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/AppRoot';
import { KovApp } from '@/ui/screens/KovApp';

/** The application view: the overlay host with the root gate. */
const appView = () => <KovApp />;

/** Renders the application into the page's root element. */
export function mountApp(): void {
  const root = createRoot(document.getElementById('root')!);
  // NOTE: as a transition, the first render yields to the browser every few milliseconds
  // instead of building the whole gate and its first page in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppRoot view={appView} />
      </StrictMode>,
    ),
  );
}
