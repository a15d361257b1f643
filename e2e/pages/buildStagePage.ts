// The stage test page (browser test and benchmark).
import { buildTestPage, testPagePath } from './buildTestPage';

export const stagePagePath = testPagePath('stage.html');

/** Builds the page into `outDir`, with every file of `public/` beside it. */
export const buildStagePage = (outDir: string): Promise<void> => buildTestPage({ page: 'stage.html', outDir });
