// Accounts and sessions: the state, the socket ticket, guest entry, login,
// registration and logout.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { clientPlatform } from '../clientPlatform';
import { ActionError, registerActions, stateReply, type ActionContext } from './registry';
import { currentShowcase } from './shop';

/**
 * Longest dog name, counted in code points.
 */
const MAX_NAME = 20;
/** The level a guest's dog cannot pass before the account is saved. */
const GUEST_LEVEL_CAP = 10;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Throws before any account exists, so a bad dog name leaves nothing behind.
 */
function dogNameFrom(ctx: ActionContext): string {
  const name = J.s(ctx.params, 'dog_name').trim();
  if (name === '') throw new ActionError('Dê um nome para o seu cachorro.', { extra: { code: 'dog_name_required' } });
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // letter, where `length` would say two.
  if ([...name].length > MAX_NAME) {
    throw new ActionError(`O nome do cachorro pode ter até ${MAX_NAME} letras.`, {
      extra: { code: 'dog_name_too_long' },
    });
  }
  return name;
}

/** The referral a new account was made with, when the code names another account. */
function takeReferral(ctx: ActionContext, account: Account): JsonMap | undefined {
  const code = J.s(ctx.params, 'referral_code').trim();
  const from = code ? ctx.world.accountByReferral(code) : undefined;
  // An unknown code, or the account's own, is ignored without an error, so it never blocks a
  // registration.
  if (!from || from.id === account.id) return undefined;
  return { code: from.referralCode, from_id: from.id, from_name: from.ownerName };
}

/** A guest's record as the state carries it; its level follows the dog's as it grows (`grantProgress`), and tests set the level, the lock and the warning through the state patch. */
function guestRecord(level: number, platform: string): JsonMap {
  return {
    convidado: true,
    plataforma: platform,
    nivel: level,
    nivel_max: GUEST_LEVEL_CAP,
    travado: false,
    aviso: false,
  };
}

/**
 * Turns a guest into a saved account in place: the same dog, coins and
 * progress, no longer a guest. Saving with e-mail and linking a provider both
 * end here.
 */
export function convertGuest(account: Account): void {
  // The flag is kept twice, on the account for the server's checks and in the state for the
  // client, and both must change together. Replacing the whole `convidado` record also drops the
  // level cap, the lock and the warning.
  account.isAnonymous = false;
  account.state.is_anonymous = false;
  account.state.convidado = { convidado: false };
}

/** The owner name itself when no other account uses it, else it with the lowest free number after it. */
function freeOwnerName(ctx: ActionContext, account: Account, name: string): string {
  // Names are compared trimmed and in lower case, and the account's own name is left out so that
  // it cannot collide with itself.
  const taken = new Set<string>();
  for (const a of ctx.world.accounts.values()) if (a.id !== account.id) taken.add(a.ownerName.trim().toLowerCase());
  if (!taken.has(name.toLowerCase())) return name;
  // The set is finite, so the loop always ends. With Bia and Bia2 taken, it tries Bia2, then
  // returns Bia3.
  for (let n = 2; ; n++) if (!taken.has(`${name}${n}`.toLowerCase())) return `${name}${n}`;
}

function newAccount(
  ctx: ActionContext,
  fields: { email: string; password: string; ownerName: string; anonymous: boolean },
): Account {
  const dogName = dogNameFrom(ctx);
  const account = ctx.world.addAccount({
    email: fields.email,
    password: fields.password,
    owner_name: fields.ownerName,
    is_anonymous: fields.anonymous,
    device: 'Android',
    fresh: true,
    state: {
      dog: { name: dogName },
      profile_name: fields.ownerName,
      public_display_name: fields.ownerName,
      convidado: { convidado: false },
    },
  });
  // Runs after `addAccount` because the level is read from the dog in the finished state, with 1
  // when none is there. It replaces the non-guest record given above.
  if (fields.anonymous)
    account.state.convidado = guestRecord(J.i(J.m(account.state.dog, 'life'), 'level', 1), clientPlatform(ctx.headers));
  const server = J.s(ctx.params, 'server_code');
  if (server) account.state.server_code = server;
  return account;
}

// Each handler returns the reply body or throws an `ActionError`, whose `extra` fields carry the
// code that clients and tests compare.
registerActions({
  state(ctx) {
    const account = ctx.requireAccount();
    // The client reports where its dog stands (percent of the street).
    if (J.has(ctx.params, 'dog_x')) {
      const x = J.d(ctx.params, 'dog_x');
      // Values outside the street are dropped, so the last good position stays.
      if (x >= 0 && x <= 100) asMap(account.state.dog).x = x;
    }
    currentShowcase(account, ctx.world.now());
    return stateReply(account);
  },

  ws_ticket(ctx) {
    ctx.requireAccount();
    // `requireAccount` has run first, which is why the session can be taken as present. The ticket
    // is tied to the session's token, so it stops working when that session ends.
    return { ok: true, ticket: ctx.world.issueTicket(ctx.session!.token).ticket };
  },

  anonymous(ctx) {
    const account = newAccount(ctx, { email: '', password: '', ownerName: '', anonymous: true });
    ctx.startSession(account);
    const referral = takeReferral(ctx, account);
    return { ok: true, account_id: account.id, ...(referral ? { referral } : {}) };
  },

  login(ctx) {
    const email = J.s(ctx.params, 'email').trim();
    const password = J.s(ctx.params, 'password');
    const account = ctx.world.accountByEmail(email);
    // One message covers an unknown address, a guest and a wrong password. The order matters: the
    // password check needs an account to look at.
    if (!account || account.isAnonymous || !ctx.world.checkPassword(account, password)) {
      throw new ActionError('E-mail ou senha incorretos.', { extra: { code: 'bad_credentials' } });
    }
    // Checked after the password, so only someone who knows it learns of the suspension.
    if (J.b(J.m(account.state, 'moderation'), 'banned')) {
      throw new ActionError('Esta conta foi suspensa.', { extra: { code: 'banned' } });
    }
    const others = ctx.world.sessionsOf(account.id);
    // A missing `force_takeover` counts as false. The conflict is returned before any session is
    // touched, so the other device stays signed in.
    if (others.length > 0 && !J.b(ctx.params, 'force_takeover')) {
      return { ok: false, session_conflict: true, active_device: account.device, code: 'session_conflict' };
    }
    // This takes only the account id, so it must come before `startSession`; afterwards it could
    // not tell the new session from the old ones.
    ctx.world.replaceOtherSessions(account.id);
    ctx.startSession(account);
    return { ok: true, account_id: account.id };
  },

  register(ctx) {
    if (!J.b(ctx.params, 'accept_terms')) {
      throw new ActionError('Aceite os termos para criar a conta.', { extra: { code: 'terms_required' } });
    }
    const email = J.s(ctx.params, 'email').trim().toLowerCase();
    const password = J.s(ctx.params, 'password');
    const ownerName = J.s(ctx.params, 'owner_name').trim();
    // The order of these checks decides which error is reported when several fields are wrong. The
    // dog's name comes last, inside `newAccount`.
    if (!EMAIL_FORM.test(email)) throw new ActionError('E-mail inválido.', { extra: { code: 'bad_email' } });
    if (password.length < 6)
      throw new ActionError('A senha precisa ter pelo menos 6 caracteres.', { extra: { code: 'weak_password' } });
    if (ownerName === '') throw new ActionError('Diga o seu nome.', { extra: { code: 'owner_name_required' } });
    if (ctx.world.accountByEmail(email))
      throw new ActionError('Este e-mail já tem uma conta.', { extra: { code: 'email_taken' } });
    const account = newAccount(ctx, { email, password, ownerName, anonymous: false });
    ctx.startSession(account);
    const referral = takeReferral(ctx, account);
    return { ok: true, account_id: account.id, ...(referral ? { referral } : {}) };
  },

  /** A guest keeps everything and becomes an account with e-mail and password. */
  upgrade_visitor(ctx) {
    // The guest's session stays open throughout, so the client goes on with the same cookie.
    const account = ctx.requireAccount();
    if (!account.isAnonymous) throw new ActionError('Esta conta já está salva.', { extra: { code: 'not_guest' } });
    if (!J.b(ctx.params, 'accept_terms')) {
      throw new ActionError('Aceite os termos para criar a conta.', { extra: { code: 'terms_required' } });
    }
    const email = J.s(ctx.params, 'email').trim().toLowerCase();
    const password = J.s(ctx.params, 'password');
    // Kept apart from the final name so that the two can be compared for the notice.
    const wanted = J.s(ctx.params, 'owner_name').trim();
    if (!EMAIL_FORM.test(email)) throw new ActionError('E-mail inválido.', { extra: { code: 'bad_email' } });
    if (password.length < 6)
      throw new ActionError('A senha precisa ter pelo menos 6 caracteres.', { extra: { code: 'weak_password' } });
    if (wanted === '') throw new ActionError('Diga o seu nome.', { extra: { code: 'owner_name_required' } });
    if (ctx.world.accountByEmail(email))
      throw new ActionError('Este e-mail já tem uma conta.', { extra: { code: 'email_taken' } });
    // Every check that can refuse the request stands above the first write, so a refused guest is
    // left unchanged.
    const ownerName = freeOwnerName(ctx, account, wanted);
    account.email = email;
    ctx.world.setPassword(account, password);
    account.ownerName = ownerName;
    // The state carries the owner's name in two fields, and both must follow `account.ownerName`.
    account.state.profile_name = ownerName;
    account.state.public_display_name = ownerName;
    convertGuest(account);
    const result: JsonMap = { name_notice: '' };
    // Only a name that had to be numbered needs a notice. The main text is Portuguese, with
    // English and Japanese versions beside it.
    if (ownerName !== wanted) {
      result.name_notice = `O nome ${wanted} já estava em uso: agora você é ${ownerName}.`;
      result.i18n = {
        en: { name_notice: `The name ${wanted} was already taken: you are now ${ownerName}.` },
        ja: { name_notice: `${wanted}という名前はすでに使われていたので、${ownerName}になりました。` },
      };
    }
    // The full state goes back with the result, so the client needs no second call to see the
    // saved account.
    return stateReply(account, { upgrade_result: result });
  },

  logout(ctx) {
    // There is no `requireAccount` here, so a session that was already replaced can still log out.
    ctx.endSession();
    return { ok: true };
  },
});
