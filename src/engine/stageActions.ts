// The stage's own server actions and the local reactions that go with them.
// Reactions run before the reply and are not undone when the action fails;
// the next state corrects the world. Every continuation first checks that the
// stage is still alive: a disposed stage applies nothing.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/KovI18n';
import { KovAudio } from '@/core/KovAudio';
import type { FetchMode } from '@/engine/FetchGame';
import type { PoopSpot } from '@/engine/layoutPoops';
import type { StageController } from '@/engine/StageController';
import type { Poi } from '@/engine/world';
import { hapticsSeam } from '@/platform/haptics';
import type { HapticKind } from '@/platform/haptics/types';

/** Floating text colours (opaque RGB). */
export const gold = 0xffffd86b;
export const paleYellow = 0xfffff3b0;
export const green = 0xff1f9d4d;
export const pink = 0xffff9ec0;

/** Delay between the tricks of a plaza show (ms). */
export const trickStepMs = 850;
/** Pause between waking the dog and feeding it (ms). */
export const wakeThenFeedMs = 350;

/** Light, medium or selection feedback; a device without haptics feels nothing. */
export function haptic(kind: HapticKind): void {
  try {
    hapticsSeam.get().play(kind);
  } catch {
    // No feedback is no failure.
  }
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function asleep(stage: StageController): boolean {
  return stage.dog.anim === 'sleep';
}

export function stagePetDog(stage: StageController): void {
  if (stage.disposed || !stage.hasDog) return;
  const dog = stage.dog;
  if (asleep(stage)) {
    stage.fx.sparkle(8, dog.x, dog.y - 90);
    haptic('light');
    void stage._call('wake_dog', {}).then((r) => {
      // NOTE: "I'm awake" only when the wake went through; after a failure
      // (the controller shows its error) the dog is still asleep.
      if (!stage.disposed && !r.failed) stage._say('app.say.wake', 'Bom dia! Já acordei! ☀️', 3000);
    });
    return;
  }
  dog.act('happy', 1.0);
  stage.emote.show('heart', 2.0);
  stage.fx.hearts(dog.x, dog.y - 130);
  stage.fx.sparkle(6, dog.x, dog.y - 90);
  KovAudio.instance.playBark();
  haptic('light');
  void stage._call('pet', { amount: 5, log: false }, true).then((r) => {
    if (stage.disposed) return;
    const result = J.m(r.body, 'pet_result');
    if (J.i(result, 'coins_gained') > 0) stage.fx.coins(4, stage.dog.x, stage.dog.y - 150);
    if (r.failed) return;
    if (Object.hasOwn(result, 'care_progressed') && result.care_progressed !== true) {
      stage._say('app.say.petAffection', 'Adoro seu carinho! Para ganhar experiência, cuide de mim com calma.', 3200);
    } else {
      stage._say('app.say.pet', 'Carinho! Eu adoro! 🥰', 3200);
    }
  });
}

export async function stageFeedHeld(stage: StageController, food: string): Promise<void> {
  if (stage.disposed || !stage.hasDog) return;
  const dog = stage.dog;
  if (asleep(stage) || J.b(J.m(stage.game.state, 'dog'), 'sleeping')) {
    stage.heldFood.value = null;
    stage.fx.sparkle(8, dog.x, dog.y - 90);
    const woke = await stage._call('wake_dog', {}, true);
    // Without a full state the dog may still sleep: the food is dropped.
    if (stage.disposed || !woke.isState) return;
    if (!(await stage._wait(wakeThenFeedMs))) return;
  }
  stage.dog.act('eat', 1.6);
  stage.emote.show('happy', 2.2);
  stage.fx.text(t('app.fx.nhac', 'Nhac!'), stage.dog.x, stage.dog.y - 150, gold);
  stage.fx.sparkle(5, stage.dog.x, stage.dog.y - 70);
  haptic('medium');
  const reply = stage._call('feed', { food });
  stage.heldFood.value = null;
  const r = await reply;
  if (!stage.disposed && r.isState) stage._say('app.say.fed', 'Nhac… estava uma delícia! 😋', 3400);
}

export function stageThrowBall(stage: StageController): void {
  if (stage.disposed || !stage.hasDog) return;
  const dog = stage.dog;
  if (asleep(stage)) {
    stage.fx.zzz(dog.x + 30, dog.y - 150);
    return;
  }
  stage.fetch.throwBall(dog.x);
  void stage._call('pet', { amount: 3, log: false }, true);
  stage._say('app.say.fetch', 'Eu pego! Eu pego! 🎾', 3300);
  haptic('light');
}

export async function stageCleanPoop(stage: StageController, s: PoopSpot): Promise<void> {
  if (stage.disposed) return;
  stage.sync.removePoop(s.id);
  stage.fx.cleanPoof(s.x, s.y - 16);
  stage.fx.sparkle(4, s.x, s.y - 10);
  stage.emote.show('star', 1.8);
  haptic('light');
  const params: JsonMap = { poop_id: s.id };
  if (s.dogId > 0) params.dog_id = s.dogId;
  const r = await stage._call('clean_poop', params);
  if (stage.disposed) return;
  const n = J.i(J.m(r.body, 'clean_result'), 'coins_gained');
  if (n > 0) stage.fx.text(tf('app.fx.coin', '+{n} moeda', { n }), s.x, s.y - 50, green);
}

export function stageOnFetchReward(stage: StageController, mode: FetchMode): void {
  if (stage.disposed || !stage.hasDog) return;
  const dog = stage.dog;
  if (mode === 'park_training') {
    void stage._call('complete_park_training', {}, true).then((reply) => {
      if (stage.disposed) return;
      const r = reply.body;
      const g = r.gained;
      const gained = g === true || (typeof g === 'number' && g !== 0);
      if (gained) {
        const d = stage.dog;
        stage.fx.text('+' + J.i(r, 'strength_gained') + ' ' + t('app.fx.strength', 'Força'), d.x, d.y - 175, gold);
        stage.fx.sparkle(12, d.x, d.y - 105);
        stage.fx.hearts(d.x, d.y - 125, 3);
        const label = J.has(r, 'performance_label') ? J.s(r, 'performance_label') : t('app.done', 'concluído');
        stage.hooks.message?.(
          tf('app.trainDone', '💪 Treino {label}! Nota {score}', { label, score: J.i(r, 'score') }),
        );
        stage._say('app.say.trained', 'Consegui! Estou ficando mais forte! 💪🐶', 4300);
      } else if (J.s(r, 'reason') === 'daily_limit') {
        stage._say('app.say.trainLimit', 'Treino feito por hoje! Podemos brincar mais. 🎾', 4000);
      } else if (J.has(r, 'error')) {
        stage.hooks.message?.(J.s(r, 'error'));
      }
      void stage._refresh();
    });
    return;
  }
  stage.fx.text(t('app.fx.bond', '+vínculo!'), dog.x, dog.y - 170, pink);
  stage.fx.hearts(dog.x, dog.y - 120, 4);
  void stage._call('pet', { amount: 6, log: false }, true).then(() => {
    if (!stage.disposed) void stage._refresh();
  });
}

/**
 * The visit of a place: its own reaction at once, then what the server's reply
 * adds. `asked` says the player asked for it (tapped the place, or sent the dog
 * there); only an asked visit opens the place's sheet, so a dog that stops by
 * a place on its own never covers what the player is doing.
 */
export function stageInteract(stage: StageController, poi: Poi, asked = true): void {
  if (stage.disposed || poi === stage.lastPoi) return;
  stage.lastPoi = poi;
  const reply = stage._call('visit_poi', { poi: poi.id }, true);
  const x = poi.x;
  const dog = stage.dog;
  switch (poi.id) {
    case 'home':
      stage.fx.text(t('eng.placeHome', 'Casinha'), x, 597.6);
      break;
    case 'bowl':
      dog.act('eat', 1.6);
      stage.fx.text(t('app.fx.nhac', 'Nhac!'), x, 627.6, gold);
      break;
    case 'fountain':
      dog.act('happy', 1.2);
      stage.fx.sparkle(10, x, 737.6);
      void stage._call('pet', { amount: 3, log: false }, true);
      break;
    case 'lake':
      stage.fx.sparkle(12, x, 767.6);
      dog.act('happy', 1.0);
      break;
    case 'park': {
      const strength = J.d(J.m(J.m(J.m(stage.game.state, 'dog'), 'skills'), 'strength'), 'value');
      stage.fetch.throwBall(dog.x, { mode: 'park_training', strength });
      stage._say('app.say.trainStart', 'Hora do treino! Vou buscar a bolinha! 🎾', 3800);
      break;
    }
    case 'plaza':
      stage.fx.sparkle(8, x, 742.6);
      dog.act('happy', 0.9);
      break;
    case 'library':
      stage.fx.text(t('eng.placeLibrary', 'Biblioteca'), x, 602.6, paleYellow);
      dog.act('happy', 0.9);
      break;
    case 'shop':
      if (asked) stage.hooks.openShop?.();
      break;
  }
  void reply.then((res) => {
    if (stage.disposed) return;
    const r = res.body;
    if (poi.id === 'library' && isMap(r.library_study)) {
      const ls = r.library_study;
      if (ls.gained === true) {
        const xp = J.i(ls, 'wisdom_xp_gained', 10);
        stage.fx.text('+' + xp + ' ' + t('app.fx.wisdom', 'Sabedoria'), x, 572.6, paleYellow);
        stage.fx.sparkle(12, x, 682.6);
        stage.dog.act('happy', 1.3);
        stage._say('app.say.studied', 'Aprendi uma coisa nova! 📚✨');
      } else if (ls.ok === true) {
        stage._say('app.say.studyLimit', 'Já estudamos hoje. Amanhã tem mais! 📖', 3900);
      } else if (J.has(ls, 'error')) {
        stage.hooks.message?.(J.s(ls, 'error'));
      }
    }
    if (poi.id === 'plaza' && isMap(r.plaza_show)) stage._plazaShow(r.plaza_show, poi);
    void stage._refresh();
  });
}

/** The plaza show: one trick every 850 ms, then the score and the result. */
export function stagePlazaShow(stage: StageController, show: JsonMap, poi: Poi): void {
  if (stage.disposed) return;
  if (show.ok === false) {
    if (J.has(show, 'error')) stage.hooks.message?.(J.s(show, 'error'));
    return;
  }
  const tricks = J.ml(show, 'tricks_used');
  tricks.forEach((trick, a) => {
    const play = (): void => {
      stage.dog.act(a % 2 === 1 ? 'play' : 'happy', 0.9);
      const label = J.has(trick, 'label') ? J.s(trick, 'label') : t('app.fx.trick', 'Truque');
      stage.fx.text(label, poi.x, a % 2 === 0 ? 602.6 : 574.6, paleYellow);
      stage.fx.sparkle(7, poi.x + 38 * a - 38, 697.6);
    };
    if (a === 0) play();
    else stage._later(a * trickStepMs, play);
  });
  if (show.gained !== true) {
    if (J.s(show, 'reason') === 'daily_limit') {
      stage._say('app.say.showLimit', 'Meu show de hoje já foi! Posso repetir por diversão. 🎭');
    }
    return;
  }
  stage._later(Math.max(1, tricks.length) * trickStepMs, () => {
    stage.fx.text(t('app.fx.score', 'Nota') + ' ' + J.i(show, 'score') + '!', poi.x, 557.6, gold);
    stage.fx.hearts(poi.x, 657.6, 5);
  });
  const label = J.has(show, 'performance_label') ? J.s(show, 'performance_label') : t('app.fx.show', 'Apresentação');
  stage.hooks.message?.('🎭 ' + label + ' · +' + J.i(show, 'general_xp_gained') + ' XP');
  stage._say('app.say.show', 'A plateia gostou dos meus truques! 🌟🐶', 4500);
}
