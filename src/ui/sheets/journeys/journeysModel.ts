// The state behind the journeys sheet: the server's journeys object, the open
// tab and map, the wiki search, the one step in flight, and the read-outs the
// tabs draw (spot placement, the episode's references, the reset line). No
// views, so the rules are tested without a page.
import type { ApiResult } from '@/core/server/ApiResult';
import { codeErrorText } from '@/core/texts/errorText';
import { GameController } from '@/core/GameController';
import { KovImages } from '@/core/KovImages';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { nowTs, shortDuration } from '@/ui/sheetActions';
import { neighborAsset, NEIGHBOR_IDS } from '@/ui/sheets/neighbors';

export type JourneyTab = 'maps' | 'episodes' | 'requests' | 'wiki';

/** The map the sheet opens on; the first map stands in when the server has none of that id. */
export const FIRST_MAP_ID = 'vale';
/** A map spot's button, in points. */
export const SPOT = 48;
/** Width over height of the map picture. */
export const MAP_RATIO = 1.75;
const DAY = 86400;

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

/** The tab body a tab id shows: anything unknown is the maps tab. */
export function tabOf(tab: string): JourneyTab {
  return tab === 'episodes' || tab === 'requests' || tab === 'wiki' ? tab : 'maps';
}

/** The map shown for `mapId`: the one of that id, else the first (an empty record without maps). */
export function shownMap(journeys: JsonMap, mapId: string): JsonMap {
  const maps = J.ml(journeys, 'maps');
  return maps.find((m) => J.s(m, 'id') === mapId) ?? maps[0] ?? {};
}

/** A record of `list` by id; an empty record when the object lacks it, so a broken reference draws blank. */
function byId(list: JsonMap[], id: string): JsonMap {
  return list.find((r) => J.s(r, 'id') === id) ?? {};
}

/** The neighbour of that id, or an empty record. */
export function npcOf(journeys: JsonMap, id: string): JsonMap {
  return byId(J.ml(journeys, 'npcs'), id);
}

/** The neighbour, map and clue spot an episode names, each an empty record when missing. */
export function episodeRefs(journeys: JsonMap, episode: JsonMap): { npc: JsonMap; map: JsonMap; spot: JsonMap } {
  const map = byId(J.ml(journeys, 'maps'), J.s(episode, 'map'));
  return { npc: npcOf(journeys, J.s(episode, 'npc')), map, spot: byId(J.ml(map, 'spots'), J.s(episode, 'spot')) };
}

/**
 * The top-left corner of a spot's button in a W × H box: centred on the spot's
 * fractions and kept inside the box. A box smaller than a spot puts it at 0.
 */
export function spotPosition(x: number, y: number, w: number, h: number): { left: number; top: number } {
  const clamp = (v: number, max: number) => Math.max(0, Math.min(Math.max(0, max), v));
  const fx = Number.isFinite(x) ? x : 0;
  const fy = Number.isFinite(y) ? y : 0;
  return { left: clamp(w * fx - SPOT / 2, w - SPOT), top: clamp(h * fy - SPOT / 2, h - SPOT) };
}

/** A choice of the current episode can be sent only after both steps are done and with no step in flight. */
export function choicesBusy(episode: JsonMap, busy: boolean): boolean {
  return busy || !J.b(episode, 'talked') || !J.b(episode, 'inspected');
}

/** The time until the requests are replaced, as shown: never below 0 nor beyond a day. */
export function resetIn(resetAt: number, now: number): string {
  return shortDuration(Math.max(0, Math.min(DAY, resetAt - now)));
}

/** The notice dialog's icon after a step. */
export function noticeIcon(operation: string): string {
  return operation === 'talk' ? 'profile' : 'bestiary';
}

/** The wiki entries whose title, a blank and body hold the query, in any case; all for an empty query. */
export function wikiMatches(wiki: JsonMap[], query: string): JsonMap[] {
  const needle = query.toLowerCase();
  if (needle === '') return wiki;
  return wiki.filter((w) => `${J.s(w, 'title')} ${J.s(w, 'body')}`.toLowerCase().includes(needle));
}

const PORTRAITS: ReadonlySet<string> = new Set(NEIGHBOR_IDS.map((id) => neighborAsset(id)));

/**
 * The packaged picture a map's or neighbour's "image" names, or null for the
 * fallback: the neighbours' own portraits, or a server path the app carries.
 * Nothing is fetched, since these pictures always ship with the app.
 */
export function journeyArt(path: string): string | null {
  const p = path.replace(/^\/+/, '');
  if (p === '') return null;
  if (PORTRAITS.has(p)) return p;
  return KovImages.bundledFor(p);
}

/** The failure text of a journeys reply: its code's own text, else the network text. */
export function journeyError(r: ApiResult): string {
  return codeErrorText('journey.error.', r);
}

/** What a step does besides updating the sheet; tests hand in their own. */
export interface JourneyEffects {
  toast(text: string): void;
  /** The notice dialog; not awaited. */
  notice(icon: string, title: string, body: string): void;
  /** The coin burst. */
  burst(text: string): void;
  /** The quiet refresh of the game state after coins came in. */
  refresh(): Promise<unknown>;
}

export type JourneyCall = (action: string, params?: JsonMap) => Promise<ApiResult>;

const quietCall: JourneyCall = (action, params) => GameController.instance.call(action, params, true);

export class JourneysModel extends ChangeNotifier {
  journeys: JsonMap | null = null;
  tab = 'maps';
  mapId = FIRST_MAP_ID;
  query = '';
  error: string | null = null;
  busy = false;
  private _open = true;
  // NOTE: loads and steps draw from one counter, so the object of an older
  // load never replaces the object a newer step brought back.
  private _seq = 0;

  constructor(
    private readonly effects: JourneyEffects,
    private readonly call: JourneyCall = quietCall,
    private readonly now: () => number = nowTs,
  ) {
    super();
  }

  get open(): boolean {
    return this._open;
  }

  close(): void {
    this._open = false;
  }

  private _take(obj: JsonMap, n: number): void {
    if (n === this._seq && !isEmpty(obj)) this.journeys = obj;
  }

  async _load(): Promise<void> {
    const n = ++this._seq;
    const r = await this.call('journey_state');
    if (!this._open) return;
    const obj = J.m(r.body, 'journeys');
    if (!r.failed && !isEmpty(obj)) {
      this._take(obj, n);
      this.error = null;
    } else {
      this.error = r.failed ? journeyError(r) : t('app.networkError', 'Sem conexão. Tente de novo em instantes.');
    }
    this.notifyListeners();
  }

  setTab(tab: string): void {
    this.tab = tab;
    this.notifyListeners();
  }

  setMap(mapId: string): void {
    this.mapId = mapId;
    this.notifyListeners();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  /** The maps tab on that map, in one redraw. */
  _openMap(mapId: string): void {
    this.tab = 'maps';
    this.mapId = mapId;
    this.notifyListeners();
  }

  /** The reset line of the requests tab, as of now. */
  resetText(): string {
    return resetIn(J.i(this.journeys, 'reset_at'), this.now());
  }

  /** Sends one step; a second one while a step is in flight is dropped. */
  async _action(operation: string, subject: string, choice = ''): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const n = ++this._seq;
    const r = await this.call('journey_action', { operation, subject, choice });
    if (!this._open) return;
    this.busy = false;
    this.notifyListeners();
    if (r.failed) {
      this.effects.toast(journeyError(r));
      const code = J.s(r.body, 'code') || J.s(r.body, 'error');
      if (code === 'request_expired' || code === 'chapter_locked') await this._load();
      return;
    }
    this._take(J.m(r.body, 'journeys'), n);
    const result = J.m(r.body, 'journey_result');
    const notice = J.m(result, 'notice');
    if (!isEmpty(notice)) this.effects.notice(noticeIcon(operation), J.s(notice, 'title'), J.s(notice, 'body'));
    const coins = J.i(result, 'coins');
    if (coins > 0) {
      this.effects.burst(
        tf('journey.reward', '+{n, plural, one {# moeda} other {# moedas}} · comprovante no Correio', { n: coins }),
      );
      await this.effects.refresh();
    }
    if (!this._open) return;
    if (operation === 'start') {
      this.tab = 'maps';
      const map = J.s(J.m(this.journeys, 'next'), 'map');
      if (map !== '') this.mapId = map;
    }
    if (operation === 'practice')
      this.effects.toast(t('journey.riddleDone', 'Enigma resolvido! Colete o prêmio do pedido.'));
    this.notifyListeners();
  }
}
