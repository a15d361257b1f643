// The stage's own server actions, the local reactions that go with them and
// the dog's speech. Reactions run before the reply and are not undone when
// the action fails; the next state corrects the world. Every continuation
// first checks that the stage is still alive: an ended stage applies nothing.
import type { ApiResult } from '@/core/server/ApiResult';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovAudio } from '@/core/audio/KovAudio';
import { t, tf } from '@/core/texts/KovI18n';
import type { FetchMode } from '@/engine/FetchGame';
import type { PoopSpot } from '@/engine/layoutPoops';
import type { Poi } from '@/engine/world';
import { hapticsSeam } from '@/platform/haptics';
import type { HapticKind } from '@/platform/haptics/types';
import { randomSeam } from '@/platform/random';
import type { StageParts } from './StageParts';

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

/** 24 secure random bytes as 48 lowercase hex digits. */
function requestId(): string {
  const bytes = randomSeam.get().bytes(24);
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Where the actions take a cleaned poop off the street. */
export interface PoopRemover {
  removePoop(id: number): void;
}

export class StageActions {
  /** The place last visited; it is not visited again until another place is, or the player taps it within reach. */
  lastPoi: Poi | null = null;

  constructor(
    private readonly parts: StageParts,
    private readonly poops: PoopRemover,
  ) {}

  // ------------------------------------------------------------ channel and speech

  /**
   * Sends a stage action through the game controller. A "pet" without a
   * request id gets a fresh one, so the server counts each pet once.
   */
  call(action: string, params: JsonMap = {}, quiet = false): Promise<ApiResult> {
    let body = params;
    if (action === 'pet' && J.s(params, 'request_id') === '') body = { ...params, request_id: requestId() };
    return this.parts.game.call(action, body, quiet);
  }

  /** Speaks a text through the screen's speech line. */
  say(key: string, defaultText: string, ms = 4200): void {
    if (this.parts.disposed) return;
    this.parts.hooks.say?.(t(key, defaultText), { ms });
  }

  /** Refreshes the game state (not quiet). */
  refresh(): Promise<ApiResult> | null {
    if (this.parts.disposed) return null;
    return this.parts.game.refresh();
  }

  /** Runs `fn` after `ms` milliseconds, unless the stage has ended by then. */
  private _later(ms: number, fn: () => void): void {
    if (this.parts.disposed) return;
    setTimeout(() => {
      if (!this.parts.disposed) fn();
    }, ms);
  }

  /** Waits `ms` milliseconds; true when the stage is still alive afterwards. */
  private _wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(!this.parts.disposed), ms));
  }

  // ------------------------------------------------------------ the entry points sheets call

  /** Pets the dog, or wakes it when it sleeps. */
  petDog(): void {
    const parts = this.parts;
    if (parts.disposed || !parts.hasDog) return;
    const dog = parts.dog;
    if (parts.asleep) {
      parts.fx.sparkle(8, dog.x, dog.y - 90);
      haptic('light');
      void this.call('wake_dog', {}).then((r) => {
        // NOTE: "I'm awake" only when the wake went through; after a failure
        // (the controller shows its error) the dog is still asleep.
        if (!parts.disposed && !r.failed) this.say('app.say.wake', 'Bom dia! Já acordei! ☀️', 3000);
      });
      return;
    }
    dog.act('happy', 1.0);
    parts.emote.show('heart', 2.0);
    parts.fx.hearts(dog.x, dog.y - 130);
    parts.fx.sparkle(6, dog.x, dog.y - 90);
    KovAudio.instance.playBark();
    haptic('light');
    void this.call('pet', { amount: 5, log: false }, true).then((r) => {
      if (parts.disposed) return;
      const result = J.m(r.body, 'pet_result');
      if (J.i(result, 'coins_gained') > 0) parts.fx.coins(4, dog.x, dog.y - 150);
      if (r.failed) return;
      if (Object.hasOwn(result, 'care_progressed') && result.care_progressed !== true) {
        this.say('app.say.petAffection', 'Adoro seu carinho! Para ganhar experiência, cuide de mim com calma.', 3200);
      } else {
        this.say('app.say.pet', 'Carinho! Eu adoro! 🥰', 3200);
      }
    });
  }

  /** Feeds a food item id, waking the dog first when needed. */
  async feedHeld(food: string): Promise<void> {
    const parts = this.parts;
    if (parts.disposed || !parts.hasDog) return;
    const dog = parts.dog;
    if (parts.asleep || J.b(J.m(parts.game.state, 'dog'), 'sleeping')) {
      parts.heldFood.value = null;
      parts.fx.sparkle(8, dog.x, dog.y - 90);
      const woke = await this.call('wake_dog', {}, true);
      // Without a full state the dog may still sleep: the food is dropped.
      if (parts.disposed || !woke.isState) return;
      if (!(await this._wait(wakeThenFeedMs))) return;
    }
    dog.act('eat', 1.6);
    parts.emote.show('happy', 2.2);
    parts.fx.text(t('app.fx.nhac', 'Nhac!'), dog.x, dog.y - 150, gold);
    parts.fx.sparkle(5, dog.x, dog.y - 70);
    haptic('medium');
    const reply = this.call('feed', { food });
    parts.heldFood.value = null;
    const r = await reply;
    if (!parts.disposed && r.isState) this.say('app.say.fed', 'Nhac… estava uma delícia! 😋', 3400);
  }

  /** Starts a fetch game (the care sheet). */
  throwBall(): void {
    const parts = this.parts;
    if (parts.disposed || !parts.hasDog) return;
    const dog = parts.dog;
    if (parts.asleep) {
      parts.fx.zzz(dog.x + 30, dog.y - 150);
      return;
    }
    parts.fetch.throwBall(dog.x);
    void this.call('pet', { amount: 3, log: false }, true);
    this.say('app.say.fetch', 'Eu pego! Eu pego! 🎾', 3300);
    haptic('light');
  }

  /** A reward burst over the dog. */
  celebrate(): void {
    const parts = this.parts;
    if (parts.disposed) return;
    const dog = parts.dog;
    parts.fx.coins(14, dog.x, dog.y - 160);
    parts.fx.sparkle(12, dog.x, dog.y - 110);
    dog.act('happy', 1.5);
  }

  /** The happy jump of a second quick tap on the dog; no action is sent. */
  trick(): void {
    const parts = this.parts;
    const dog = parts.dog;
    dog.trick();
    parts.emote.show('music', 1.8);
    parts.fx.sparkle(10, dog.x, dog.y - 110);
    haptic('medium');
    KovAudio.instance.playEffect('play');
  }

  // ------------------------------------------------------------ poops, fetch rewards and places

  /** Cleans a poop: it goes at once, and the coins it gave show when the server answers. */
  async cleanPoop(s: PoopSpot): Promise<void> {
    const parts = this.parts;
    if (parts.disposed) return;
    this.poops.removePoop(s.id);
    parts.fx.cleanPoof(s.x, s.y - 16);
    parts.fx.sparkle(4, s.x, s.y - 10);
    parts.emote.show('star', 1.8);
    haptic('light');
    const params: JsonMap = { poop_id: s.id };
    if (s.dogId > 0) params.dog_id = s.dogId;
    const r = await this.call('clean_poop', params);
    if (parts.disposed) return;
    const n = J.i(J.m(r.body, 'clean_result'), 'coins_gained');
    if (n > 0) parts.fx.text(tf('app.fx.coin', '+{n} moeda', { n }), s.x, s.y - 50, green);
  }

  /** The fetch game's reward, when the dog brings the ball back. */
  onFetchReward(mode: FetchMode): void {
    const parts = this.parts;
    if (parts.disposed || !parts.hasDog) return;
    const dog = parts.dog;
    if (mode === 'park_training') {
      void this.call('complete_park_training', {}, true).then((reply) => {
        if (parts.disposed) return;
        const r = reply.body;
        const g = r.gained;
        const gained = g === true || (typeof g === 'number' && g !== 0);
        if (gained) {
          parts.fx.text(
            '+' + J.i(r, 'strength_gained') + ' ' + t('app.fx.strength', 'Força'),
            dog.x,
            dog.y - 175,
            gold,
          );
          parts.fx.sparkle(12, dog.x, dog.y - 105);
          parts.fx.hearts(dog.x, dog.y - 125, 3);
          const label = J.has(r, 'performance_label') ? J.s(r, 'performance_label') : t('app.done', 'concluído');
          parts.hooks.message?.(
            tf('app.trainDone', '💪 Treino {label}! Nota {score}', { label, score: J.i(r, 'score') }),
          );
          this.say('app.say.trained', 'Consegui! Estou ficando mais forte! 💪🐶', 4300);
        } else if (J.s(r, 'reason') === 'daily_limit') {
          this.say('app.say.trainLimit', 'Treino feito por hoje! Podemos brincar mais. 🎾', 4000);
        } else if (J.has(r, 'error')) {
          parts.hooks.message?.(J.s(r, 'error'));
        }
        void this.refresh();
      });
      return;
    }
    parts.fx.text(t('app.fx.bond', '+vínculo!'), dog.x, dog.y - 170, pink);
    parts.fx.hearts(dog.x, dog.y - 120, 4);
    void this.call('pet', { amount: 6, log: false }, true).then(() => {
      if (!parts.disposed) void this.refresh();
    });
  }

  /** Forgets the last visit, so a tap on that place within reach visits it again. */
  forgetLastVisit(): void {
    this.lastPoi = null;
  }

  /**
   * The visit of a place: its own reaction at once, then what the server's
   * reply adds. `asked` says the player asked for it (tapped the place, or
   * sent the dog there); only an asked visit opens the place's sheet, so a
   * dog that stops by a place on its own never covers what the player is doing.
   */
  interact(poi: Poi, asked = true): void {
    const parts = this.parts;
    if (parts.disposed || poi === this.lastPoi) return;
    this.lastPoi = poi;
    const reply = this.call('visit_poi', { poi: poi.id }, true);
    const x = poi.x;
    const dog = parts.dog;
    const fx = parts.fx;
    switch (poi.id) {
      case 'home':
        fx.text(t('eng.placeHome', 'Casinha'), x, 597.6);
        break;
      case 'bowl':
        dog.act('eat', 1.6);
        fx.text(t('app.fx.nhac', 'Nhac!'), x, 627.6, gold);
        break;
      case 'fountain':
        dog.act('happy', 1.2);
        fx.sparkle(10, x, 737.6);
        void this.call('pet', { amount: 3, log: false }, true);
        break;
      case 'lake':
        fx.sparkle(12, x, 767.6);
        dog.act('happy', 1.0);
        break;
      case 'park': {
        const strength = J.d(J.m(J.m(J.m(parts.game.state, 'dog'), 'skills'), 'strength'), 'value');
        parts.fetch.throwBall(dog.x, { mode: 'park_training', strength });
        this.say('app.say.trainStart', 'Hora do treino! Vou buscar a bolinha! 🎾', 3800);
        break;
      }
      case 'plaza':
        fx.sparkle(8, x, 742.6);
        dog.act('happy', 0.9);
        break;
      case 'library':
        fx.text(t('eng.placeLibrary', 'Biblioteca'), x, 602.6, paleYellow);
        dog.act('happy', 0.9);
        break;
      case 'shop':
        if (asked) parts.hooks.openShop?.();
        break;
    }
    void reply.then((res) => {
      if (parts.disposed) return;
      const r = res.body;
      if (poi.id === 'library' && isMap(r.library_study)) {
        const ls = r.library_study;
        if (ls.gained === true) {
          const xp = J.i(ls, 'wisdom_xp_gained', 10);
          fx.text('+' + xp + ' ' + t('app.fx.wisdom', 'Sabedoria'), x, 572.6, paleYellow);
          fx.sparkle(12, x, 682.6);
          dog.act('happy', 1.3);
          this.say('app.say.studied', 'Aprendi uma coisa nova! 📚✨');
        } else if (ls.ok === true) {
          this.say('app.say.studyLimit', 'Já estudamos hoje. Amanhã tem mais! 📖', 3900);
        } else if (J.has(ls, 'error')) {
          parts.hooks.message?.(J.s(ls, 'error'));
        }
      }
      if (poi.id === 'plaza' && isMap(r.plaza_show)) this.plazaShow(r.plaza_show, poi);
      void this.refresh();
    });
  }

  /** The plaza show: one trick every 850 ms, then the score and the result. */
  plazaShow(show: JsonMap, poi: Poi): void {
    const parts = this.parts;
    if (parts.disposed) return;
    if (show.ok === false) {
      if (J.has(show, 'error')) parts.hooks.message?.(J.s(show, 'error'));
      return;
    }
    const tricks = J.ml(show, 'tricks_used');
    tricks.forEach((trick, a) => {
      const play = (): void => {
        parts.dog.act(a % 2 === 1 ? 'play' : 'happy', 0.9);
        const label = J.has(trick, 'label') ? J.s(trick, 'label') : t('app.fx.trick', 'Truque');
        parts.fx.text(label, poi.x, a % 2 === 0 ? 602.6 : 574.6, paleYellow);
        parts.fx.sparkle(7, poi.x + 38 * a - 38, 697.6);
      };
      if (a === 0) play();
      else this._later(a * trickStepMs, play);
    });
    if (show.gained !== true) {
      if (J.s(show, 'reason') === 'daily_limit') {
        this.say('app.say.showLimit', 'Meu show de hoje já foi! Posso repetir por diversão. 🎭');
      }
      return;
    }
    this._later(Math.max(1, tricks.length) * trickStepMs, () => {
      parts.fx.text(t('app.fx.score', 'Nota') + ' ' + J.i(show, 'score') + '!', poi.x, 557.6, gold);
      parts.fx.hearts(poi.x, 657.6, 5);
    });
    const label = J.has(show, 'performance_label') ? J.s(show, 'performance_label') : t('app.fx.show', 'Apresentação');
    parts.hooks.message?.('🎭 ' + label + ' · +' + J.i(show, 'general_xp_gained') + ' XP');
    this.say('app.say.show', 'A plateia gostou dos meus truques! 🌟🐶', 4500);
  }
}
