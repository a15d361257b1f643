// A test page for the people list in a real browser: the whole app as it
// starts, with the online people list laid over the game once a player is
// signed in, so a browser test can search and page it against the stand-in.
import '@/fonts.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/AppRoot';
import { startApp } from '@/core/session/appStart';
import { appStartSteps } from '@/ui/texts/startUiStrings';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { KovApp } from '@/ui/screens/KovApp';
import { PeoplePageView } from '@/ui/widgets/PeoplePageView';

function OnlineList() {
  const game = GameController.instance;
  useListenable(game);
  if (J.i(game.state, 'social_user_id') <= 0) return null;
  return (
    <main
      data-testid="people-test"
      aria-label="people"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        background: '#fffbfd',
        padding: 12,
        boxSizing: 'border-box',
      }}
    >
      <PeoplePageView scope="online" />
    </main>
  );
}

void startApp(() => {
  createRoot(document.getElementById('root')!).render(
    <AppRoot
      view={() => (
        <>
          <KovApp />
          <OnlineList />
        </>
      )}
    />,
  );
}, appStartSteps);
