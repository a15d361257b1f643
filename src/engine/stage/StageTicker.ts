// One display frame of the stage, in a fixed order, with its timers (the
// rail, the position report, the zone label, the automatic emote) and the
// values it publishes for the screen's overlays; and the navigation
// commands: walking to a place, visiting another player's village and coming
// back. The frame allocates nothing per moving object: the parts update
// their records in place.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovAudio } from '@/core/audio/KovAudio';
import { KovI18n } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import type { ApiResult } from '@/core/server/ApiResult';
import type { Dog } from '@/engine/Dog';
import { AutoEmoteTimer } from '@/engine/EmoteBubble';
import type { PetSprite } from '@/engine/PetSprite';
import {
  dayVisual,
  depthSky,
  laneBottom,
  poiAt,
  pois,
  worldWidth,
  zoneAt,
  zoneLabel,
  type P,
  type Poi,
} from '@/engine/world';
import { haptic } from './StageActions';
import type { StageParts } from './StageParts';
import type { StageViewport } from './StageViewport';
import type { NavRail, ViewSize } from './stageTypes';

/** The longest step a frame may take (s): a slow frame moves the world at most this much. */
export const maxStep = 0.05;
/** Seconds between rebuilds of the navigation rail. */
export const navEvery = 0.3;
/** Seconds between position reports on the socket. */
export const posEvery = 0.7;
/** Seconds the zone label shows. */
export const zoneLabelSeconds = 2.4;

const FETCH_SIDE = 90;
const FETCH_Y = 795.6;
const RAIL_GAP = 160;
const RECENTER_GAP = 340;
const ARRIVE = 70;
/** How long (s) each frame keeps a dog that waits for its food standing; it roams again this soon after. */
const WAIT_FOR_FOOD = 0.25;
/** Longest visited name shown, in characters. */
const VISIT_NAME_MAX = 24;
const EMPTY: JsonMap = Object.freeze({});
const EMPTY_NAV: NavRail = Object.freeze({ left: Object.freeze([]), right: Object.freeze([]) });

/** A companion may join the fetch game: present, awake, fed, rested and well enough. */
export function companionCanPlay(state: JsonMap): boolean {
  if (J.has(state, 'present') && state.present !== true) return false;
  if (J.b(state, 'sleeping') || J.b(state, 'hungry') || J.b(state, 'tired')) return false;
  return J.d(state, 'wellness', 100) >= 50;
}

/** What the frame reads of the state sync. */
export interface TickSync {
  readonly dogSprite: PetSprite | null;
  readonly companionStates: ReadonlyMap<number, JsonMap>;
  readonly villageAssets: JsonMap;
  pct(): number;
  applyVillage(assets: JsonMap): Promise<void>;
}

/** What the frame and the commands use of the stage's actions. */
export interface TickActions {
  interact(poi: Poi, asked?: boolean): void;
  call(action: string, params?: JsonMap, quiet?: boolean): Promise<ApiResult>;
}

export class StageTicker {
  /** Seconds of stage time: the sum of the clamped frame steps. */
  clock = 0;
  /** The place the dog walks to, visited on arrival. */
  pendingPoi: Poi | null = null;
  zoneId = '';
  zoneLabel = '';
  /** Seconds the zone label still shows. */
  zoneLabelLeft = 0;
  /** The player whose village is shown, or null for the own. */
  visitName: string | null = null;
  visitPlayerId = 0;
  navSig = '';
  navTimer = 0;
  posTimer = 0;
  /** The automatic emote countdown (first after 8 s). */
  readonly autoEmote = new AutoEmoteTimer();
  /** The navigation rail. */
  readonly nav = new ValueNotifier<NavRail>(EMPTY_NAV);
  readonly showRecenter = new ValueNotifier<boolean>(false);
  /** Where the speech bubble hangs above the dog, in view pixels, or null. */
  readonly dogAnchor = new ValueNotifier<P | null>(null);

  /** Food was held over the stage on the last frame. */
  private _held = false;
  // NOTE: the frame's step for the companion callback, so walking the
  // companions allocates no iterator or closure per frame.
  private _dt = 0;
  private readonly _stepCompanion = (companion: Dog, id: number): void => {
    const parts = this.parts;
    const fetch = parts.fetch;
    if (fetch.state !== 'idle' && companionCanPlay(this.sync.companionStates.get(id) ?? EMPTY)) {
      const left = companion.x < parts.dog.x;
      companion.walkTo(left ? fetch.ballX - FETCH_SIDE : fetch.ballX + FETCH_SIDE, FETCH_Y);
    }
    companion.update(parts.props.obstacles, this._dt);
  };

  constructor(
    private readonly parts: StageParts,
    private readonly view: StageViewport,
    private readonly sync: TickSync,
    private readonly actions: TickActions,
    /** Tells the stage's listeners that a visit started or ended. */
    private readonly changed: () => void,
  ) {}

  /** Seconds until the next automatic emote. */
  get autoEmoteLeft(): number {
    return this.autoEmote.remaining;
  }

  /** One display frame: `size` in logical pixels, `rawDt` the seconds since the last frame. */
  tick(size: ViewSize, rawDt: number): void {
    const parts = this.parts;
    const view = this.view;
    const width = size.width;
    const height = size.height;
    if (view.resize(size)) parts.weather.resize(width, height);
    const dt = rawDt < maxStep ? rawDt : maxStep;
    this.clock += dt;
    const visual = dayVisual(this.sync.pct());

    const town = parts.props;
    const cam = view.camera;
    town.time = this.clock;
    town.skyLeft = cam.camX * depthSky - cam.offsetX / cam.scale;
    town.skyWidth = width / cam.scale;
    town.update(visual, dt);

    const full = !parts.ambient;
    const withDog = full && parts.hasDog;
    const state = parts.game.state;
    const dog = parts.dog;
    // Food in hand: the dog waits for it in view, so the tap that feeds it finds it.
    const held = withDog && parts.heldFood.value !== null;
    if (held && !this._held && this.visitName === null) view.release();
    this._held = held;
    if (withDog) {
      parts.emote.update(dt);
      this.autoEmote.tick(dt, parts.emote, J.m(state, 'dog'), dog.anim === 'sleep', parts.random);
    }

    parts.weather.update(dt);

    parts.season.set(J.s(J.m(state, 'season'), 'decor'), width, height);
    parts.season.update(dt);

    if (withDog) {
      const fetch = parts.fetch;
      if (fetch.state !== 'idle') fetch.update(dog, dt);
      // Only the dog's own wandering waits; a walk the player asked for goes on.
      if (held && dog.mode === 'roam') dog.act('idle', WAIT_FOR_FOOD);
      dog.update(town.obstacles, dt);
      this._dt = dt;
      parts.companions.forEach(this._stepCompanion);
      const pending = this.pendingPoi;
      if (pending !== null) {
        if (Math.abs(dog.x - pending.x) < ARRIVE && dog.anim !== 'walk') {
          this.pendingPoi = null;
          this.actions.interact(pending);
        }
      } else if (dog.anim !== 'walk' && dog.initiative === '') {
        // The dog stopped here on its own: the visit counts, but opens no sheet.
        const near = poiAt(dog.x, ARRIVE);
        if (near) this.actions.interact(near, false);
      }
      if (dog.anim === 'sleep' && parts.random() < dt * 0.7) parts.fx.zzz(dog.x + 26, dog.y - 150);
    }

    parts.fx.update(dt);

    if (parts.ambient) {
      view.focusX = 3200 + Math.sin(this.clock * 0.05) * worldWidth * 0.4;
    } else if (view.following(Date.now(), held)) {
      view.follow(dog.x, dt);
    }
    const camera = view.compute(width, height, !parts.ambient);

    if (!withDog) return;

    const r = dog.bounds(this.sync.dogSprite);
    const sx = camera.offsetX + (dog.x - camera.camX) * camera.scale;
    if (sx > -40 && sx < width + 40) {
      const sy = camera.offsetY + (r.y + r.h * 0.18) * camera.scale;
      const old = this.dogAnchor.value;
      if (old === null || old.x !== sx || old.y !== sy) this.dogAnchor.value = { x: sx, y: sy };
    } else {
      this.dogAnchor.value = null;
    }

    this.showRecenter.value = this.visitName !== null || Math.abs(view.focusX - dog.x) > RECENTER_GAP;

    this.navTimer += dt;
    if (this.navTimer >= navEvery) {
      this.navTimer = 0;
      this.updateNav();
    }

    const pct = (dog.x / worldWidth) * 100;
    parts.game.dogX = pct < 0 ? 0 : pct > 100 ? 100 : pct;

    this.posTimer += dt;
    if (this.posTimer >= posEvery) {
      this.posTimer = 0;
      parts.net.sendPos(dog.anim, dog.x);
    }

    const zone = zoneAt(view.focusX);
    if (zone.id !== this.zoneId) {
      this.zoneId = zone.id;
      this.zoneLabelLeft = zoneLabelSeconds;
      this.zoneLabel = zoneLabel(zone);
      KovAudio.instance.setScene({ zoneTheme: zone.theme });
    }
    if (this.zoneLabelLeft > 0) this.zoneLabelLeft -= dt;
  }

  /** Rebuilds the navigation rail; publishes it only when its signature changes. */
  updateNav(): void {
    const x = this.parts.dog.x;
    const left: Poi[] = [];
    const right: Poi[] = [];
    for (const poi of pois) {
      if (Math.abs(poi.x - x) < RAIL_GAP) continue;
      (poi.x < x ? left : right).push(poi);
    }
    const byDistance = (a: Poi, b: Poi): number => Math.abs(a.x - x) - Math.abs(b.x - x);
    left.sort(byDistance);
    right.sort(byDistance);
    const sig =
      KovI18n.instance.current + '|' + left.map((p) => p.id).join(',') + '|' + right.map((p) => p.id).join(',');
    if (sig !== this.navSig) {
      this.navSig = sig;
      this.nav.value = { left, right };
    }
  }

  // ------------------------------------------------------------ walks and visits

  /** The player sent the dog to a place: it walks to the front of the band there and visits it on arrival. */
  walkToPlace(poi: Poi): void {
    this.pendingPoi = poi;
    this.parts.dog.walkTo(poi.x, laneBottom);
    this.view.stopWaiting();
  }

  /** The player sent the dog to a point of the ground: any pending place is dropped. */
  walkTo(x: number, y: number): void {
    this.pendingPoi = null;
    this.parts.dog.walkTo(x, y);
    this.view.stopWaiting();
  }

  /** The player has no dog on the stage: no anchor, no pending place. */
  dogGone(): void {
    this.dogAnchor.value = null;
    this.pendingPoi = null;
  }

  /** Sends the dog walking to the place with that id (the navigation rail); ends a visit. */
  goTo(id: string): void {
    const poi = pois.find((p) => p.id === id);
    if (!poi || this.parts.dog.anim === 'sleep') return;
    this.pendingPoi = poi;
    this.parts.dog.walkTo(poi.x, laneBottom);
    if (this.visitName !== null) void this.sync.applyVillage(this.sync.villageAssets);
    this.visitName = null;
    this.visitPlayerId = 0;
    this.view.release();
    haptic('selection');
  }

  /** Ends a visit and brings the camera back to the dog. */
  returnHome(): void {
    this.visitName = null;
    this.visitPlayerId = 0;
    this.view.recenter(this.parts.dog.x);
    void this.sync.applyVillage(this.sync.villageAssets);
    this.changed();
  }

  /** Shows another player's village; a later visit wins over one whose reply is still out. */
  async visitPlayer(name: string, playerId: number, x: number): Promise<void> {
    if (this.parts.disposed) return;
    // NOTE: cut by code points, so an emoji at the edge is never split in half.
    this.visitName = Array.from(name).slice(0, VISIT_NAME_MAX).join('');
    this.visitPlayerId = playerId;
    this.view.panTo(x);
    this.changed();
    let assets: JsonMap = {};
    if (playerId > 0) {
      const r = await this.actions.call('player_profile', { player_id: playerId }, true);
      if (this.parts.disposed) return;
      assets = J.m(J.m(r.body, 'village'), 'assets');
    }
    if (this.visitPlayerId === playerId) await this.sync.applyVillage(assets);
  }

  /** Releases the published values. */
  dispose(): void {
    this.nav.dispose();
    this.showRecenter.dispose();
    this.dogAnchor.dispose();
  }
}
