import { KovI18n, t } from '@/core/texts/KovI18n';
import { JsonRead as J, asStr, type JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';
import {
  BUILT_IN_LINES,
  HINT_OF_CONDITION,
  MOOD_OF_CONDITION,
  PERSONALITY_LINES,
  PERSONALITY_MOODS,
  POOP_HINT,
  type SpeechRow,
} from './speechLines';

/** How long a line shows unless its caller says otherwise (ms). */
export const SAY_MS = 4600;
/** The pause between the stage being ready and the first automatic line (ms). */
export const FIRST_LINE_DELAY_MS = 3200;
/** How long a hint shows (ms). */
export const HINT_MS = 5000;
/** A hint is shown again only this long after it was last shown (ms). */
export const HINT_MEMORY_MS = 90_000;
/** A new, more urgent mood may speak this long after the last line, whatever its gap (ms). */
export const ESCALATE_AFTER_MS = 25_000;
/** The poop hint needs more poops than this, whatever the pile's size. */
const POOP_HINT_ABOVE = 7;

/** A mood the dog speaks in, with how urgent it is. */
export interface SpeechCandidate {
  mood: string;
  priority: number;
}

/** The pause between two automatic lines at a priority (ms): the more urgent, the shorter. */
export function speechGap(priority: number): number {
  if (priority <= 0) return 240_000;
  return priority <= 3 ? 150_000 : 90_000;
}

/** How many poops make the poop mood: 70 % of the pile's size, rounded up, kept within 6 to 99. */
export function poopThreshold(poopMax: number): number {
  return Math.max(6, Math.min(99, Math.ceil(poopMax * 0.7)));
}

/** The dog's mood and its priority from a game state, or null without a dog. */
export function speechCandidate(state: JsonMap): SpeechCandidate | null {
  const dog = J.m(state, 'dog');
  if (Object.keys(dog).length === 0) return null;
  const primary = J.m(J.m(J.m(dog, 'life'), 'condition'), 'primary');
  const key = J.s(primary, 'key');
  const mood = MOOD_OF_CONDITION.get(key);
  if (mood !== undefined) {
    const level = J.i(primary, 'level', 1);
    return { mood, priority: Math.max(1, Math.min(99, level + (key === 'sick' ? 4 : 1))) };
  }
  if (J.i(dog, 'poop_count') >= poopThreshold(J.i(dog, 'poop_max', 10))) return { mood: 'poop', priority: 4 };
  return J.b(dog, 'sleeping') ? { mood: 'sleeping', priority: 1 } : { mood: 'happy', priority: 0 };
}

/** The column of a language in the line tables: Portuguese, English, anything else Japanese. */
function column(lang: string): 0 | 1 | 2 {
  if (lang === 'pt') return 0;
  return lang === 'en' ? 1 : 2;
}

/**
 * Every line the dog may say in a mood, in rotation order. The server's lines
 * are Portuguese only, so other languages skip them; personalities speak only
 * when the dog is happy or bored; the built-in lines are always there (those
 * of a happy dog for a mood without its own), so the list is never empty.
 */
export function speechLines(state: JsonMap, mood: string, lang: string): string[] {
  const col = column(lang);
  const personality = J.m(J.m(state, 'dog'), 'personality');
  const pick = (rows: readonly SpeechRow[] | undefined) => (rows ?? []).map((r) => r[col]);
  const builtIn = pick(BUILT_IN_LINES.get(mood) ?? BUILT_IN_LINES.get('happy'));
  const own = PERSONALITY_MOODS.has(mood) ? pick(PERSONALITY_LINES.get(J.s(personality, 'id'))) : [];
  if (col !== 0) return [...own, ...builtIn];
  const server = J.l(J.m(personality, 'speech'), mood)
    .map((e) => asStr(e))
    .filter((e) => e !== '');
  return [...server, ...own, ...builtIn];
}

/** The hints the state asks for, in order: (hint memory key, text key). */
export function hintCandidates(state: JsonMap): Array<[string, string]> {
  const dog = J.m(state, 'dog');
  const sleeping = J.b(dog, 'sleeping');
  const out: Array<[string, string]> = [];
  for (const c of J.ml(J.m(J.m(dog, 'life'), 'condition'), 'conditions')) {
    const key = J.s(c, 'key');
    const hint = HINT_OF_CONDITION.get(key);
    // A sleeping dog's tiredness needs no advice: it is already resting.
    if (hint !== undefined && !(key === 'energy' && sleeping)) out.push([key, hint]);
  }
  if (J.i(dog, 'poop_count') > POOP_HINT_ABOVE) out.push(['poop', POOP_HINT]);
  return out;
}

/**
 * The dog's speech: the line in the bubble above the dog and the hint above
 * the dock. The game screen owns one, hands it every game-state change and
 * marks it ready when the stage is.
 */
export class SpeechController {
  /** The line shown in the bubble, or null. */
  readonly line = new ValueNotifier<string | null>(null);
  /** The hint shown above the dock, or null. */
  readonly hint = new ValueNotifier<string | null>(null);
  /** Nothing is said before the stage is ready. */
  ready = false;
  /** When it gives true, lines that are not forced are refused (a sheet or dialog is open). */
  muted: (() => boolean) | null = null;
  /** Wall-clock time (ms) of the last line shown; 0 when none yet. */
  lastSaidAt = 0;
  /** The mood and priority of the last automatic line shown. */
  lastMood = '';
  lastPriority = 0;

  private readonly _rotation = new Map<string, number>();
  private readonly _hintShownAt = new Map<string, number>();
  private _lastState: JsonMap | null = null;
  private _lineTimer: ReturnType<typeof setTimeout> | null = null;
  private _hintTimer: ReturnType<typeof setTimeout> | null = null;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lang: () => string = () => KovI18n.instance.current,
  ) {}

  /** The first call makes the controller ready and, 3.2 s later, considers the last state received. */
  markReady(): void {
    if (this.ready || this._disposed) return;
    this.ready = true;
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      if (!this._disposed && this._lastState) this.consider(this._lastState);
    }, FIRST_LINE_DELAY_MS);
  }

  /**
   * Takes one game-state change: speaks the dog's mood when its gap has
   * passed (or a more urgent mood came up), then offers a hint.
   */
  consider(state: JsonMap): void {
    this._lastState = state;
    if (!this.ready || this._disposed) return;
    const c = speechCandidate(state);
    if (!c) return;
    const elapsed = this.now() - this.lastSaidAt;
    const escalate = c.priority > this.lastPriority && c.mood !== this.lastMood && elapsed >= ESCALATE_AFTER_MS;
    if (this.lastSaidAt > 0 && elapsed < speechGap(c.priority) && !escalate) return;
    if (this.say(this._nextLine(state, c.mood))) {
      this.lastMood = c.mood;
      this.lastPriority = c.priority;
    }
    this._hintStep(state);
  }

  /** The next line of the mood's rotation; the rotation moves on even when the line is then refused. */
  private _nextLine(state: JsonMap, mood: string): string {
    const lines = speechLines(state, mood, this.lang());
    const i = this._rotation.get(mood) ?? 0;
    this._rotation.set(mood, (i + 1) % lines.length);
    return lines[i % lines.length]!;
  }

  private _hintStep(state: JsonMap): void {
    const now = this.now();
    const next = hintCandidates(state).find(([key]) => {
      const at = this._hintShownAt.get(key);
      return at === undefined || now - at >= HINT_MEMORY_MS;
    });
    if (!next) return;
    this._hintShownAt.set(next[0], now);
    this.hint.value = t(next[1], next[1]);
    if (this._hintTimer !== null) clearTimeout(this._hintTimer);
    this._hintTimer = setTimeout(() => {
      this._hintTimer = null;
      this.hint.value = null;
    }, HINT_MS);
  }

  /**
   * Shows a line for `ms` milliseconds; a new line replaces the current one.
   * False when not ready, for an empty text, or when not forced while muted.
   */
  say(text: string, { ms = SAY_MS, force = false }: { ms?: number; force?: boolean } = {}): boolean {
    if (this._disposed || !this.ready || text === '') return false;
    if (!force && this.muted?.()) return false;
    this.line.value = text;
    if (this._lineTimer !== null) clearTimeout(this._lineTimer);
    this._lineTimer = setTimeout(() => {
      this._lineTimer = null;
      this.line.value = null;
    }, ms);
    this.lastSaidAt = this.now();
    return true;
  }

  /** Cancels the timers and releases both observables. */
  dispose(): void {
    this._disposed = true;
    if (this._lineTimer !== null) clearTimeout(this._lineTimer);
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    if (this._hintTimer !== null) clearTimeout(this._hintTimer);
    this._lineTimer = null;
    this._startTimer = null;
    this._hintTimer = null;
    this.line.dispose();
    this.hint.dispose();
  }
}
