// The dog's growth from what it lives: the XP and bond that walks,
// companionship sessions and story choices announce move the figures the dog
// sheet and the HUD read ("life"."level", "level_progress_pct", "bond_pct"),
// and a guest's record of its dog's level ("convidado"."nivel"), which the
// guest strip measures against the level cap.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { mainDogId } from '../dogRecords';

/** XP that fills one level's bar. */
export const XP_PER_LEVEL = 100;
const MAX_LEVEL = 99;

/** Adds XP and bond to one of the account's dogs; gives its level, progress and bond afterwards. */
export function grantProgress(account: Account, dog: JsonMap, gain: { xp?: number; bond?: number }): JsonMap {
  const life = asMap(dog.life);
  dog.life = life;
  const xp = Math.max(0, Math.trunc(gain.xp ?? 0));
  const bond = Math.max(0, gain.bond ?? 0);
  let level = Math.max(1, J.i(life, 'level', 1));
  // The bar holds the XP into the present level, in percent of a level.
  let into = (J.d(life, 'level_progress_pct') * XP_PER_LEVEL) / 100 + xp;
  while (into >= XP_PER_LEVEL && level < MAX_LEVEL) {
    into -= XP_PER_LEVEL;
    level += 1;
  }
  setLevel(account, dog, level);
  life.level_progress_pct = Math.min(100, Math.round((into * 100) / XP_PER_LEVEL));
  life.bond_pct = Math.min(100, J.d(life, 'bond_pct') + bond);
  return { level, level_progress_pct: life.level_progress_pct, bond_pct: life.bond_pct };
}

/** Sets one of the account's dogs' level; a guest's record of its main dog's level follows it. */
export function setLevel(account: Account, dog: JsonMap, level: number): void {
  const life = asMap(dog.life);
  dog.life = life;
  life.level = level;
  const guest = J.m(account.state, 'convidado');
  if (J.b(guest, 'convidado') && J.i(dog, 'id') === mainDogId(account.state))
    account.state.convidado = { ...guest, nivel: level };
}
