// Control routes for people: the chat, the sign-in provider and broker, messages, staff rights and account origins.
import { planEstado, socialProvider, socialSnapshot } from '../actions/socialAuth';
import { seedConversation, setForwardStuck, setGmAccess } from '../actions/dm';
import { ORIGIN_CLASSES } from '../actions/admin';
import { deleteChatLine, muteChat } from '../actions/social';
import { BadInput, gmRights, MAX_COUNT, MAX_DELAY_MS, pickAccount, type RouteGroup } from './fields';

export const peopleRoutes: RouteGroup = {
  post: {
    /** Mutes an account's chat for "seconds" from now (0 lifts the mute). */
    'chat/mute'(parts, f) {
      const a = pickAccount(parts, f);
      const seconds = f.int('seconds', 0, 365 * 86400);
      const until = seconds === 0 ? 0 : Math.floor(parts.world.now() / 1000) + seconds;
      muteChat(a, until);
      return { ok: true, until };
    },

    /** Removes a neighbourhood chat line by "id", as a moderator does. */
    'chat/delete'(parts, f) {
      const id = f.int('id', 1, Number.MAX_SAFE_INTEGER);
      if (!deleteChatLine(parts.sockets, id)) throw new BadInput(`no chat line has the id ${id}`);
      return { ok: true, id };
    },

    'social/estado'(parts, f) {
      const outcome = f.text('outcome');
      const planned = planEstado(outcome, f.text('message', ''), f.int('delay_ms', 0, MAX_DELAY_MS, 3000));
      if (!planned)
        throw new BadInput('"outcome" must be one of: done, consumed, pending, expired, error, 404, 410, slow');
      return {
        ok: true,
        pending: socialProvider(parts.world, {
          plan: Array.from({ length: f.int('count', 1, MAX_COUNT, 1) }, () => ({ ...planned })),
        }),
      };
    },

    'social/provider'(parts, f) {
      socialProvider(parts.world, {
        email: f.has('email') ? f.text('email') : undefined,
        name: f.has('name') ? f.text('name') : undefined,
        expiresIn: f.has('expires_in') ? f.int('expires_in', 1, 86_400) : undefined,
      });
      return { ok: true };
    },

    /** Sets a player's staff rights ("owner", "capabilities"); the player's app hears a "gm_access" live event. */
    'dm/gm_access'(parts, f) {
      const a = pickAccount(parts, f);
      const rights = gmRights(f.o, 'the body');
      setGmAccess(parts.sockets, a, rights);
      return { ok: true, gm_access: rights };
    },

    /** Seeds "count" messages between the player and "peer_id", alternating senders from the player. */
    'dm/seed'(parts, f) {
      const a = pickAccount(parts, f);
      const peerId = f.int('peer_id', 1, Number.MAX_SAFE_INTEGER);
      const peer = parts.world.accounts.get(peerId);
      if (!peer || peer.id === a.id) throw new BadInput(`"peer_id" must name another account`);
      return { ok: true, cursor: seedConversation(parts.world, a, peer, f.int('count', 1, 5000)) };
    },

    /** While "stuck" (default true), the player's forward message pages answer none and still say "has_more". */
    'dm/stuck'(parts, f) {
      const a = pickAccount(parts, f);
      const stuck = f.bool('stuck', true);
      setForwardStuck(a, stuck);
      return { ok: true, stuck };
    },

    /** Sets an account's origin record: "classe", with "fonte", "motivo" and "em" (seconds) when given. */
    origin(parts, f) {
      const a = pickAccount(parts, f);
      const classe = f.text('classe');
      if (!ORIGIN_CLASSES.has(classe)) throw new BadInput(`"classe" must be one of: ${[...ORIGIN_CLASSES].join(', ')}`);
      a.origin = {
        classe,
        fonte: f.text('fonte', 'manual'),
        em: f.int('em', 0, Number.MAX_SAFE_INTEGER, Math.floor(parts.world.now() / 1000)),
        motivo: f.text('motivo', ''),
      };
      return { ok: true, origem: a.origin };
    },
  },
  get: {
    social(parts) {
      return { ok: true, ...socialSnapshot(parts.world) };
    },
  },
};
