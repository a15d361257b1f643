// The game events' public module: the game screen's lazy handle on them.
export { lazyGameEvents } from './lazyGameEvents';
