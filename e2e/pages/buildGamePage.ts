// The game screen's test page.
import { buildTestPage, testPagePath } from './buildTestPage';

export const gamePagePath = testPagePath('game.html');

/** Builds the page into `outDir`, with every file of `public/` beside it. */
export const buildGamePage = (outDir: string): Promise<void> => buildTestPage({ page: 'game.html', outDir });
