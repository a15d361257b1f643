import { useEffect } from 'react';
import { GameController } from '@/core/GameController';
import { useListenable } from '@/core/useObservable';
import './GamePlaceholder.css';

/**
 * The game outcome's page while the game screen is not part of the app: the
 * dog's name over the sky colour of the street. It keeps the state current as
 * the game screen does, so a session lost meanwhile is noticed.
 */
export function GamePlaceholder({ onLogout: _onLogout }: { onLogout: () => Promise<void> }) {
  const game = GameController.instance;
  useListenable(game);
  useEffect(() => {
    game.startPolling();
    return () => game.stopPolling();
  }, [game]);
  return (
    <main className="kov-game-placeholder" data-testid="game-placeholder">
      <div className="kov-game-placeholder__name" data-testid="game-dog-name">
        {game.dogName}
      </div>
    </main>
  );
}
