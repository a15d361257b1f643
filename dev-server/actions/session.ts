// The login screens' helper actions: password reset requests and the
// dog-name check.
import { JsonRead as J, asMap, asStr } from '../../src/core/jsonRead';
import type { World } from '../world';
import { ActionError, registerActions } from './registry';

const MAX_NAME = 20;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A name as the game compares names: trimmed, lower case, accents kept. */
const fold = (name: string) => name.trim().toLocaleLowerCase('pt-BR');

function takenNames(world: World): Set<string> {
  const names = new Set<string>();
  for (const a of world.accounts.values()) {
    const name = asStr(asMap(a.state.dog).name);
    if (name) names.add(fold(name));
  }
  return names;
}

/** Up to three free names made from the asked one, each within the length limit. */
function suggestionsFor(name: string, taken: Set<string>): string[] {
  const out: string[] = [];
  for (let n = 2; n < 100 && out.length < 3; n++) {
    const suffix = String(n);
    const base = [...name].slice(0, MAX_NAME - suffix.length).join('');
    const candidate = base + suffix;
    if (!taken.has(fold(candidate))) out.push(candidate);
  }
  return out;
}

registerActions({
  request_password_reset(ctx) {
    const email = J.s(ctx.params, 'email').trim().toLowerCase();
    if (!EMAIL.test(email)) throw new ActionError('Informe um e-mail válido.', { extra: { code: 'bad_email' } });
    // The same answer whether or not the e-mail has an account, so the form
    // cannot be used to find out who plays.
    return { ok: true };
  },

  check_dog_name(ctx) {
    const name = J.s(ctx.params, 'name').trim();
    if (name === '') {
      throw new ActionError('Dê um nome para o seu cachorro.', {
        extra: { available: false, code: 'dog_name_required' },
      });
    }
    if ([...name].length > MAX_NAME) {
      throw new ActionError(`O nome do cachorro pode ter até ${MAX_NAME} letras.`, {
        extra: { available: false, code: 'dog_name_too_long' },
      });
    }
    const taken = takenNames(ctx.world);
    if (taken.has(fold(name))) {
      throw new ActionError('Esse nome já está em uso. Que tal um destes?', {
        extra: { available: false, code: 'dog_name_taken', suggestions: suggestionsFor(name, taken) },
      });
    }
    return { ok: true, available: true };
  },
});
