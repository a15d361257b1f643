// Control routes for the game's content: the dog's life, missions, gifts, the shop, walks, the community, events and the live feed.
import { asMap, type JsonMap } from '../../src/core/jsonRead';
import { monthlyGift } from '../actions/gift';
import { MISSION_LISTS, monthlyMissions, refreshMissions } from '../actions/missions';
import { setCosmeticPrice } from '../actions/cosmetics';
import { renewShowcase } from '../actions/shop';
import { DEMANDABLE_ACTIONS, demandPrice } from '../actions/care';
import { companionDogId, companionshipDoc, patchCompanionship } from '../actions/companionship';
import { appendLiveEvent, planAoVivo, setLiveOps } from '../actions/aovivo';
import { steerCalendar } from '../actions/calendar';
import { endWalkNow } from '../actions/exploration';
import { setCommunity } from '../actions/community';
import { completeNeighborRequest } from '../actions/neighbors';
import { setLevel } from '../actions/progress';
import { BOND_RULE, STAGE_RULE, setSick, settleLife, stageStartDay } from '../dogLife';
import { BadInput, Fields, pickAccount, type RouteGroup } from './fields';

export const playRoutes: RouteGroup = {
  post: {
    /** Completes the account's neighbour request of today, ready to be delivered. */
    'neighbors/complete'(parts, f) {
      const a = pickAccount(parts, f);
      return { ok: true, today: completeNeighborRequest(a) };
    },

    'gift/monthly'(parts, f) {
      const a = pickAccount(parts, f);
      const today = f.int('today', 1, 30, 1);
      const streak = f.int('streak', 0, 30, today - 1);
      a.state.daily_gift = monthlyGift(today, streak, parts.world.now());
      return { ok: true, daily_gift: a.state.daily_gift };
    },

    /** Sets a cosmetic's price ("item_id", "preco" ≥ 0): a purchase at the old price is then answered "price_changed". */
    'cosmetics/price'(parts, f) {
      const id = f.text('item_id');
      try {
        return { ok: true, item: setCosmeticPrice(parts.world, id, f.int('preco', 0, 1_000_000)) };
      } catch {
        throw new BadInput(`no cosmetic "${id}"`);
      }
    },

    /** Renews the account's showcase: every offer on sale again, the next renewal at the next turn of the day. */
    'showcase/renew'(parts, f) {
      const a = pickAccount(parts, f);
      return { ok: true, showcase: renewShowcase(a, parts.world.now()) };
    },

    'missions/monthly'(parts, f) {
      const a = pickAccount(parts, f);
      const missions = asMap(a.state.missions);
      missions.monthly = f.bool('clear', false) ? [] : monthlyMissions();
      a.state.missions = missions;
      refreshMissions(a);
      return { ok: true, missions };
    },

    'missions/reset'(parts, f) {
      const a = pickAccount(parts, f);
      const list = f.text('list', 'daily');
      if (!(MISSION_LISTS as readonly string[]).includes(list))
        throw new BadInput(`"list" must be one of ${MISSION_LISTS.join(', ')}`);
      const missions = asMap(a.state.missions);
      const summary = asMap(missions[`${list}_summary`]);
      summary.reset_at = Math.floor(parts.world.now() / 1000) + f.int('in_seconds', 0, 365 * 86400);
      missions[`${list}_summary`] = summary;
      a.state.missions = missions;
      return { ok: true, missions };
    },

    'dog/raise'(parts, f) {
      const a = pickAccount(parts, f);
      const dog = asMap(a.state.dog);
      a.state.dog = dog;
      const life = asMap(dog.life);
      dog.life = life;
      if (f.has('level')) setLevel(a, dog, f.int('level', 1, 1000));
      // The stage follows the age, so a stage asked for moves the age to its first day.
      if (f.has('stage')) {
        const stage = f.text('stage');
        if (!STAGE_RULE.some((s) => s.stage === stage))
          throw new BadInput(`"stage" must be one of: ${STAGE_RULE.map((s) => s.stage).join(', ')}`);
        life.life_days = stageStartDay(stage);
      }
      // The tier follows the bond's share, so a tier asked for moves the share to where that tier starts.
      if (f.has('bond')) {
        const bond = BOND_RULE.find((b) => b.tier === f.text('bond'));
        if (!bond) throw new BadInput(`"bond" must be one of: ${BOND_RULE.map((b) => b.tier).join(', ')}`);
        life.bond_pct = bond.fromPct;
      }
      if (f.has('gift_meat')) life.level_gift_last = { level: life.level, meat: f.int('gift_meat', 0, 1000) };
      settleLife(dog);
      return { ok: true, life };
    },

    'care/sick'(parts, f) {
      const a = pickAccount(parts, f);
      const dog = asMap(a.state.dog);
      const life = asMap(dog.life);
      setSick(life, f.bool('sick', true));
      dog.life = life;
      a.state.dog = dog;
      return { ok: true, is_sick: life.is_sick };
    },

    'care/demand'(parts, f) {
      const a = pickAccount(parts, f);
      const action = f.action();
      if (!DEMANDABLE_ACTIONS.includes(action))
        throw new BadInput(`"action" must be one of: ${DEMANDABLE_ACTIONS.join(', ')}`);
      const cost = f.int('cost', 0, 1_000_000);
      demandPrice(a, action, cost);
      return { ok: true, action, cost };
    },

    /** Edits one dog's companionship document: "patch" merged in, "enabled" (pause it), "learned" (cue ids). */
    companionship(parts, f) {
      const a = pickAccount(parts, f);
      const dogId = companionDogId(a, f.int('dog_id', 0, Number.MAX_SAFE_INTEGER, 0));
      const learned = f.has('learned') ? f.list('learned') : [];
      if (learned.some((c) => typeof c !== 'string')) throw new BadInput('"learned" must be a list of cue ids (texts)');
      const doc = patchCompanionship(companionshipDoc(parts.world, a, dogId), {
        patch: f.map('patch'),
        enabled: f.has('enabled') ? f.bool('enabled', true) : undefined,
        learned: learned as string[],
      });
      return { ok: true, dog_id: dogId, companionship: doc };
    },

    /** Ends the account's running exploration walk now, so it can be claimed. */
    'exploration/end'(parts, f) {
      return { ok: true, ended: endWalkNow(pickAccount(parts, f), parts.world.now()) };
    },

    /**
     * The community: "entries" the neighbours' villages of the contest (for everyone, every week), "goal" the
     * weekly event's goal (for everyone) and "chapters" the account's story; only what is given changes.
     */
    community(parts, f) {
      const a = pickAccount(parts, f);
      const entries = f.has('entries') ? f.list('entries') : undefined;
      const chapters = f.has('chapters') ? f.list('chapters') : undefined;
      const goal = f.has('goal') ? f.int('goal', 1, 1_000_000) : undefined;
      for (const [name, list] of [
        ['entries', entries],
        ['chapters', chapters],
      ] as const)
        list?.forEach((v, i) => {
          if (v === null || typeof v !== 'object' || Array.isArray(v))
            throw new BadInput(`${name}[${i}] must be a JSON object`);
        });
      setCommunity(parts.world, a, {
        entries: entries as JsonMap[] | undefined,
        chapters: chapters as JsonMap[] | undefined,
        goal,
      });
      return { ok: true };
    },

    /**
     * Steers the event calendar: "running" switches its plan on or off, "pause" (with "paused", default true)
     * pauses one occurrence, "complete" fills an account's goals of one occurrence ("email" or "account_id").
     */
    calendar(parts, f) {
      const complete = f.has('complete') ? f.text('complete') : undefined;
      return {
        ok: true,
        ...steerCalendar(parts.world, {
          running: f.has('running') ? f.bool('running', true) : undefined,
          pause: f.has('pause') ? f.text('pause') : undefined,
          paused: f.bool('paused', true),
          complete,
          account: complete ? pickAccount(parts, f) : undefined,
        }),
      };
    },

    /** Sets the running live-ops events: "eventos" (staff-run) and "calendario" entries, each ending "segundos" from now. */
    liveops(parts, f) {
      const lists = (['eventos', 'calendario'] as const).map((key) =>
        (f.has(key) ? f.list(key) : []).map((v, i) => {
          if (v === null || typeof v !== 'object' || Array.isArray(v))
            throw new BadInput(`${key}[${i}] must be a JSON object`);
          new Fields(v as JsonMap).int('segundos', 0, 365 * 86_400);
          return v as JsonMap;
        }),
      );
      setLiveOps(parts.world, lists[0], lists[1]);
      return { ok: true, eventos: lists[0].length, calendario: lists[1].length };
    },

    /** Appends a live event to a player's log: pushed on the socket ("push", default true) or left for the poll. */
    'aovivo/append'(parts, f) {
      const a = pickAccount(parts, f);
      const tipo = f.text('tipo');
      const { evento, sent } = appendLiveEvent(parts.sockets, a, tipo, f.map('dados') ?? {}, {
        push: f.bool('push', true),
        todos: f.bool('todos', false),
      });
      return { ok: true, evento, sent, state: a.state };
    },

    /** The player's next "aovivo" answers "novo" (with "cursor" and "vistos") or names another "conta". */
    'aovivo/next'(parts, f) {
      const a = pickAccount(parts, f);
      if (f.has('conta')) {
        planAoVivo(a, { conta: f.int('conta', 1, Number.MAX_SAFE_INTEGER) });
      } else if (f.bool('novo', false)) {
        const vistos = (f.has('vistos') ? f.list('vistos') : []).map((v, i) => {
          if (typeof v !== 'number' || !Number.isInteger(v) || v < 1)
            throw new BadInput(`vistos[${i}] must be a positive whole number`);
          return v;
        });
        planAoVivo(a, { novo: true, cursor: f.int('cursor', 0, Number.MAX_SAFE_INTEGER), vistos });
      } else {
        throw new BadInput('give "novo": true (with "cursor" and "vistos") or "conta"');
      }
      return { ok: true };
    },
  },
  get: {},
};
