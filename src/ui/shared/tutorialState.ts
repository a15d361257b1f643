// The tutorial's state lives in src/ui/shared/tutorial/tutorialState.ts. The
// game screen still imports the rails' lift from here; this file goes once
// that import names the new place.
export { TUTORIAL_LIFT, useTutorialLift } from './tutorial/tutorialState';
