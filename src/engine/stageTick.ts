// One display frame of the stage, in a fixed order, and the camera and
// navigation commands. The frame allocates nothing per moving object: the
// parts update their records in place.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovAudio } from '@/core/KovAudio';
import { KovI18n } from '@/core/KovI18n';
import type { Dog } from '@/engine/Dog';
import type { StageController, ViewSize } from '@/engine/StageController';
import { haptic } from '@/engine/stage/StageActions';
import { dayVisual, depthSky, laneBottom, poiAt, pois, worldWidth, zoneAt, zoneLabel, type Poi } from '@/engine/world';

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
const EMPTY: JsonMap = Object.freeze({});

export function stageTick(stage: StageController, size: ViewSize, rawDt: number): void {
  if (!stage.ready || stage.disposed) return;
  const width = size.width;
  const height = size.height;
  const view = stage.viewport;
  if (view.resize(size)) stage.weather.resize(width, height);
  const dt = rawDt < maxStep ? rawDt : maxStep;
  stage.clock += dt;
  const visual = dayVisual(stage._pct());

  const town = stage.props;
  const cam = stage.camera;
  town.time = stage.clock;
  town.skyLeft = cam.camX * depthSky - cam.offsetX / cam.scale;
  town.skyWidth = width / cam.scale;
  town.update(visual, dt);

  const full = !stage.ambient;
  const withDog = full && stage.hasDog;
  const state = stage.game.state;
  const dog = stage.dog;
  if (withDog) {
    stage.emote.update(dt);
    stage.autoEmote.tick(dt, stage.emote, J.m(state, 'dog'), dog.anim === 'sleep', stage.random);
  }

  stage.weather.update(dt);

  stage.season.set(J.s(J.m(state, 'season'), 'decor'), width, height);
  stage.season.update(dt);

  if (withDog) {
    const fetch = stage.fetch;
    if (fetch.state !== 'idle') fetch.update(dog, dt);
    dog.update(town.obstacles, dt);
    tickStage = stage;
    tickDt = dt;
    stage.companions.forEach(stepCompanion);
    tickStage = null;
    const pending = stage.pendingPoi;
    if (pending !== null) {
      if (Math.abs(dog.x - pending.x) < ARRIVE && dog.anim !== 'walk') {
        stage.pendingPoi = null;
        stage.actions.interact(pending);
      }
    } else if (dog.anim !== 'walk' && dog.initiative === '') {
      // The dog stopped here on its own: the visit counts, but opens no sheet.
      const near = poiAt(dog.x, ARRIVE);
      if (near) stage.actions.interact(near, false);
    }
    if (dog.anim === 'sleep' && stage.random() < dt * 0.7) stage.fx.zzz(dog.x + 26, dog.y - 150);
  }

  stage.fx.update(dt);

  if (stage.ambient) {
    view.focusX = 3200 + Math.sin(stage.clock * 0.05) * worldWidth * 0.4;
  } else if (view.following()) {
    view.follow(dog.x, dt);
  }
  const camera = view.compute(width, height, !stage.ambient);

  if (!withDog) return;

  const r = dog.bounds(stage.dogSprite);
  const sx = camera.offsetX + (dog.x - camera.camX) * camera.scale;
  if (sx > -40 && sx < width + 40) {
    const sy = camera.offsetY + (r.y + r.h * 0.18) * camera.scale;
    const old = stage.dogAnchor.value;
    if (old === null || old.x !== sx || old.y !== sy) stage.dogAnchor.value = { x: sx, y: sy };
  } else {
    stage.dogAnchor.value = null;
  }

  stage.showRecenter.value = stage.visitName !== null || Math.abs(stage.focusX - dog.x) > RECENTER_GAP;

  stage.navTimer += dt;
  if (stage.navTimer >= navEvery) {
    stage.navTimer = 0;
    stage._updateNav();
  }

  const pct = (dog.x / worldWidth) * 100;
  stage.game.dogX = pct < 0 ? 0 : pct > 100 ? 100 : pct;

  stage.posTimer += dt;
  if (stage.posTimer >= posEvery) {
    stage.posTimer = 0;
    stage.net.sendPos(dog.anim, dog.x);
  }

  const zone = zoneAt(stage.focusX);
  if (zone.id !== stage.zoneId) {
    stage.zoneId = zone.id;
    stage.zoneLabelLeft = zoneLabelSeconds;
    stage.zoneLabel = zoneLabel(zone);
    KovAudio.instance.setScene({ zoneTheme: zone.theme });
  }
  if (stage.zoneLabelLeft > 0) stage.zoneLabelLeft -= dt;
}

/** A companion may join the fetch game: present, awake, fed, rested and well enough. */
export function companionCanPlay(state: JsonMap): boolean {
  if (J.has(state, 'present') && state.present !== true) return false;
  if (J.b(state, 'sleeping') || J.b(state, 'hungry') || J.b(state, 'tired')) return false;
  return J.d(state, 'wellness', 100) >= 50;
}

// NOTE: the frame's stage and step for the companion callback, so walking the
// companions allocates no iterator or closure per frame.
let tickStage: StageController | null = null;
let tickDt = 0;

function stepCompanion(companion: Dog, id: number): void {
  const stage = tickStage!;
  const fetch = stage.fetch;
  if (fetch.state !== 'idle' && companionCanPlay(stage.sync.companionStates.get(id) ?? EMPTY)) {
    const left = companion.x < stage.dog.x;
    companion.walkTo(left ? fetch.ballX - FETCH_SIDE : fetch.ballX + FETCH_SIDE, FETCH_Y);
  }
  companion.update(stage.props.obstacles, tickDt);
}

/** Rebuilds the navigation rail; publishes it only when its signature changes. */
export function stageUpdateNav(stage: StageController): void {
  const x = stage.dog.x;
  const left: Poi[] = [];
  const right: Poi[] = [];
  for (const poi of pois) {
    if (Math.abs(poi.x - x) < RAIL_GAP) continue;
    (poi.x < x ? left : right).push(poi);
  }
  const byDistance = (a: Poi, b: Poi): number => Math.abs(a.x - x) - Math.abs(b.x - x);
  left.sort(byDistance);
  right.sort(byDistance);
  const sig = KovI18n.instance.current + '|' + left.map((p) => p.id).join(',') + '|' + right.map((p) => p.id).join(',');
  if (sig !== stage.navSig) {
    stage.navSig = sig;
    stage.nav.value = { left, right };
  }
}

export function stageGoTo(stage: StageController, id: string): void {
  const poi = pois.find((p) => p.id === id);
  if (!poi || stage.dog.anim === 'sleep') return;
  stage.pendingPoi = poi;
  stage.dog.walkTo(poi.x, laneBottom);
  if (stage.visitName !== null) void stage.sync.applyVillage(stage.sync.villageAssets);
  stage.visitName = null;
  stage.visitPlayerId = 0;
  stage.viewport.release();
  haptic('selection');
}

export function stageReturnHome(stage: StageController): void {
  stage.visitName = null;
  stage.visitPlayerId = 0;
  stage.viewport.recenter(stage.dog.x);
  void stage.sync.applyVillage(stage.sync.villageAssets);
  stage.notifyListeners();
}

/** Longest visited name shown, in characters. */
const VISIT_NAME_MAX = 24;

export async function stageVisitPlayer(
  stage: StageController,
  name: string,
  playerId: number,
  x: number,
): Promise<void> {
  if (stage.disposed) return;
  // NOTE: cut by code points, so an emoji at the edge is never split in half.
  stage.visitName = Array.from(name).slice(0, VISIT_NAME_MAX).join('');
  stage.visitPlayerId = playerId;
  stage.panTo(x);
  stage.notifyListeners();
  let assets: JsonMap = {};
  if (playerId > 0) {
    const r = await stage.actions.call('player_profile', { player_id: playerId }, true);
    if (stage.disposed) return;
    assets = J.m(J.m(r.body, 'village'), 'assets');
  }
  if (stage.visitPlayerId === playerId) await stage.sync.applyVillage(assets);
}
