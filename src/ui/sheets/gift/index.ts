// The daily gift's public module: its registrar (the player's opening and the automatic one).
export { registerGift } from './registerGift';
