import { GameController } from '@/core/GameController';
import { useListenable } from '@/core/useObservable';
import './GamePlaceholder.css';

/**
 * The game outcome's page while the game screen is not part of the app: the
 * dog's name over the sky colour of the street.
 */
export function GamePlaceholder({ onLogout: _onLogout }: { onLogout: () => Promise<void> }) {
  const game = GameController.instance;
  useListenable(game);
  return (
    <main className="kov-game-placeholder" data-testid="game-placeholder">
      <div className="kov-game-placeholder__name" data-testid="game-dog-name">
        {game.dogName}
      </div>
    </main>
  );
}
