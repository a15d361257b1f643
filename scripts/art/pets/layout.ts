// Where every animation and lesson pose lies on the generated sheets.
import type { Breed } from './breeds';
import * as P from './poses';
import type { Pose } from './poses';

/**
 * Cell size of the animation sheets, in source pixels: wide enough for the
 * longest dogs lying down, no taller than the tallest sitting dog needs, so a
 * sheet stays near two million pixels (it is decoded and read once per breed).
 */
export const CELL_W = 256;
export const CELL_H = 208;
/** The feet line inside a cell: the drawn cell reaches 0.1 of its height below the feet. */
export const GROUND = Math.round(CELL_H * 0.9);
export const COLUMNS = 8;
export const ROWS = 5;
export const SHEET = 'sheet.png';
export const DISPLAY_SCALE = 0.44;

export interface AnimSpec {
  state: string;
  row: number;
  column: number;
  count: number;
  fps: number;
  pose: (b: Breed, i: number) => Pose;
}

export const anims: AnimSpec[] = [
  { state: 'idle', row: 0, column: 0, count: 4, fps: 4, pose: P.idle },
  { state: 'happy', row: 0, column: 4, count: 4, fps: 8, pose: P.happy },
  { state: 'walk', row: 1, column: 0, count: 8, fps: 14, pose: P.walk },
  // NOTE: the sniff frame in cell "2,2" is where cosmetics sit on the sniff lesson pose.
  { state: 'sniff', row: 2, column: 0, count: 4, fps: 5, pose: P.sniff },
  { state: 'eat', row: 2, column: 4, count: 4, fps: 6, pose: P.eat },
  { state: 'sleep', row: 3, column: 0, count: 4, fps: 2, pose: P.sleep },
  { state: 'rest', row: 3, column: 4, count: 4, fps: 3, pose: P.rest },
  { state: 'play', row: 4, column: 0, count: 4, fps: 7, pose: P.play },
  { state: 'cuddle', row: 4, column: 4, count: 4, fps: 4, pose: P.cuddle },
];

export interface LessonSheetSpec {
  file: string;
  /** One pose per row, in row order. */
  poses: string[];
}

/** Lesson sheets are 1024 pixels wide, four equal cells per row. */
export const LESSON_COLUMNS = 4;
export const LESSON_CELL = 256;
export const LESSON_GROUND = 244;

export const lessonSheetsFor = (variant: string): LessonSheetSpec[] =>
  variant === 'pintado'
    ? [
        { file: 'paw-v1.png', poses: ['paw'] },
        { file: 'interaction-v1.png', poses: ['cuddle', 'sniff'] },
        { file: 'posture-v1.png', poses: ['sit', 'lie'] },
      ]
    : [
        { file: 'lessons-v1.png', poses: ['sit', 'paw', 'lie', 'cuddle'] },
        { file: 'sniff-v1.png', poses: ['sniff'] },
      ];

export const lessonPoses: Record<string, (b: Breed, i: number) => Pose> = {
  sit: P.sit,
  paw: P.paw,
  lie: P.lie,
  cuddle: P.cuddle,
  sniff: P.sniff,
};

/** The art of the "pintado" family faces right; every other variant faces left. */
export const facingOf = (variant: string): 'left' | 'right' => (variant === 'pintado' ? 'right' : 'left');
