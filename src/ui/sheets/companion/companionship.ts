// The companionship sheet's state and the reading of its document, apart from
// the view: one quiet load per opening and per retry, the overview's tab, the
// sessions' actions with their cooldown and drags, and the lines the tabs show.
import type { ApiResult } from '@/core/server/ApiResult';
import { codeErrorText } from '@/core/texts/errorText';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { PularPrefs } from '@/core/session/PularPrefs';
import { currentStage } from '@/engine/stageCurrent';
import { toast } from '@/ui/widgets/overlay/KovToast';
import {
  ACTION_COOLDOWN_MS,
  activityById,
  answersDrags,
  BRUSH_STROKE_MAX_PX,
  BRUSH_STROKE_MIN_PX,
  BRUSH_STROKES,
  circuitObjects,
  DRAG_STEP_PX,
  isBrushStep,
  learnedCues,
  sessionModel,
  SetupPicks,
  type SessionModel,
} from './companionSession';

export const COMPANION_TABS = ['today', 'activities', 'diary', 'guide'] as const;
export type CompanionTab = (typeof COMPANION_TABS)[number];

/** The catalogue's sections, in their order; activities of other categories are not listed. */
export const COMPANION_CATEGORIES = ['care', 'training', 'walk', 'home'] as const;

/** The guide's cards, in their order; only the first has a placeholder ({days}). */
export const GUIDE_TOPICS = ['abandonment', 'needs', 'training', 'story', 'world'] as const;

/** How often an open session view redraws, so its controls come back when their cooldown ends. */
export const SESSION_REDRAW_MS = 400;

/** What the sheet needs of the game: the quiet call and the account now signed in; the rest has the app's defaults. */
export interface CompanionDeps {
  call: (action: string, params: JsonMap) => Promise<ApiResult>;
  account: () => number;
  /** Milliseconds of the local clock. */
  now?: () => number;
  /** The player's choice to skip skippable activities at once. */
  skipAlways?: () => Promise<boolean>;
  toast?: (text: string) => void;
  /** The game state's main dog id. */
  mainDogId?: () => number;
  /** The stage's own dog celebrates a finished run. */
  celebrate?: () => void;
  /** A quiet refresh of the game state. */
  refresh?: () => void;
}

/** The stage's own dog is glad, with hearts 130 above it. */
function celebrateOnStage(): void {
  const stage = currentStage();
  if (!stage) return;
  stage.dog.act('happy');
  stage.fx.hearts(stage.dog.x, stage.dog.y - 130);
}

const gameDeps: CompanionDeps = {
  call: (action, params) => GameController.instance.call(action, params, true),
  account: () => J.i(GameController.instance.state, 'social_user_id'),
};

const appDefaults: Required<Omit<CompanionDeps, 'call' | 'account'>> = {
  now: () => Date.now(),
  skipAlways: () => PularPrefs.sempre(),
  toast: (text) => toast(text),
  mainDogId: () => J.i(J.m(GameController.instance.state, 'dog'), 'id'),
  celebrate: celebrateOnStage,
  refresh: () => void GameController.instance.refresh({ quiet: true }),
};

/** Asks the player for the show's or circuit's picks; null when the dialog closed without a start. */
export type AskSetup = (picks: SetupPicks) => Promise<string | null>;

/**
 * One open sheet: the dog it was opened for, the pinned dog id, the last
 * document and what the overview shows. A reply that arrives after the sheet
 * closed, after a newer load or after the account changed is dropped: the
 * last reply to arrive would otherwise win, even one for another player.
 */
export class CompanionshipState extends ChangeNotifier {
  companionship: JsonMap | null = null;
  tab: CompanionTab = 'today';
  error: string | null = null;
  /** An action is in flight; every start is disabled meanwhile. */
  busy = false;
  /** The activity whose session view is shown; null shows the overview. */
  activeActivity: string | null = null;
  /** Step controls stay disabled until this moment (local milliseconds). */
  readyAt = 0;
  /** Pointer path of the current drag over the scene, in logical pixels. */
  dragDistance = 0;
  /** Strokes counted at the brush step. */
  brushStrokes = 0;

  private _open = false;
  private _seq = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    /** A copy of the dog map the sheet was opened for; never sent to the server. */
    readonly dog: JsonMap,
    /** When set, every request names this dog as "dog_id". */
    readonly dogId: number | null,
    deps: CompanionDeps = gameDeps,
  ) {
    super();
    this.deps = { ...appDefaults, ...deps };
  }

  private readonly deps: Required<CompanionDeps>;

  /** The sheet for `dog`, pinned to its "id" when `pinIdentity`. */
  static forDog(
    dog: JsonMap,
    { pinIdentity = true }: { pinIdentity?: boolean } = {},
    deps?: CompanionDeps,
  ): CompanionshipState {
    return new CompanionshipState({ ...dog }, pinIdentity ? J.i(dog, 'id') : null, deps);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The sheet is shown: loads the document and starts the redraw timer. */
  attach(): void {
    this._open = true;
    if (this._timer === null) {
      this._timer = setInterval(() => {
        if (this._open && this.activeActivity !== null) this.notifyListeners();
      }, SESSION_REDRAW_MS);
    }
    void this._load();
  }

  /** The sheet closed: the timer stops and every reply still on its way is dropped. */
  detach(): void {
    this._open = false;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Sends one quiet action with the pinned dog's id, which wins over the controller's. */
  _request(action: string, params?: JsonMap | null): Promise<ApiResult> {
    const sent: JsonMap = { ...(params ?? {}) };
    if (this.dogId !== null) sent.dog_id = this.dogId;
    return this.deps.call(action, sent);
  }

  /** Loads the document; a failed or empty reply keeps the one shown under the error line. */
  async _load(): Promise<void> {
    const seq = ++this._seq;
    const account = this.deps.account();
    const r = await this._request('companionship_state');
    if (!this._open || seq !== this._seq || account !== this.deps.account()) return;
    const doc = J.m(r.body, 'companionship');
    if (r.failed || Object.keys(doc).length === 0) {
      this.error = t('app.networkError', 'Sem conexão. Tente de novo em instantes.');
    } else {
      this.error = null;
      this.companionship = doc;
    }
    this.notifyListeners();
  }

  selectTab(tab: CompanionTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** Shows the open session again, without a server call. */
  resume(): void {
    const session = J.m(this.companionship, 'session');
    this.activeActivity = J.s(session, 'activity') || null;
    this.notifyListeners();
  }

  /** Back to the overview; the server's session stays open and can be resumed. */
  back(): void {
    this.activeActivity = null;
    this.error = null;
    this.notifyListeners();
  }

  /** Starts may be pressed: the document allows activities and no action is in flight. */
  get canStart(): boolean {
    return J.b(this.companionship, 'enabled') && !this.busy;
  }

  // ── Sessions ──

  /** The step the session view shows, or null when it cannot be drawn. */
  get session(): SessionModel | null {
    return this.companionship === null ? null : sessionModel(this.companionship, this.activeActivity);
  }

  /** Step controls may be used: nothing in flight and the cooldown over (read at each redraw). */
  get ready(): boolean {
    return !this.busy && this.deps.now() >= this.readyAt;
  }

  /**
   * One "companionship_action": "begin", "step" or "skip". Single-flight
   * through `busy`; a reply after the sheet closed, or for another account
   * than the one signed in when it was sent, changes nothing.
   */
  async _action(operation: string, activity: string, choice = ''): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const account = this.deps.account();
    const nonce = J.s(J.m(this.companionship, 'session'), 'nonce');
    const r = await this._request('companionship_action', { operation, activity, nonce, choice });
    if (!this._open) return;
    this.busy = false;
    if (account !== this.deps.account()) {
      this.notifyListeners();
      return;
    }
    if (r.failed) {
      this.error = codeErrorText('companion.error.', r);
      if ((J.s(r.body, 'code') || r.error) === 'session_expired') this.activeActivity = null;
      this.notifyListeners();
      return;
    }
    const doc = J.m(r.body, 'companionship');
    // NOTE: a success without a document keeps the one shown rather than blanking the sheet.
    if (Object.keys(doc).length > 0) this.companionship = doc;
    this.activeActivity = J.b(J.m(this.companionship, 'session'), 'completed') ? null : activity;
    this.readyAt = this.deps.now() + ACTION_COOLDOWN_MS;
    this.dragDistance = 0;
    this.brushStrokes = 0;
    this.notifyListeners();

    if (
      operation === 'begin' &&
      this.activeActivity === activity &&
      J.b(activityById(this.companionship ?? {}, activity), 'pular')
    ) {
      if ((await this.deps.skipAlways()) && this._open) {
        await this._action('skip', activity, choice);
        return;
      }
    }
    const result = J.m(r.body, 'companion_result');
    if (Object.keys(result).length > 0) this._celebrate(result);
  }

  private _celebrate(result: JsonMap): void {
    this.deps.toast(
      J.b(result, 'rewarded')
        ? tf('companion.reward', undefined, { xp: J.i(result, 'xp_gained') })
        : t('companion.saved'),
    );
    // Another family dog than the one on the street: the street's dog has nothing to celebrate.
    if (this.dogId === null || this.deps.mainDogId() === this.dogId) this.deps.celebrate();
    this.deps.refresh();
  }

  /** A start button: the setup dialog for shows and circuits, else a "begin" with no choice. */
  start(activity: string, ask: AskSetup, { fromRequest = false }: { fromRequest?: boolean } = {}): Promise<void> {
    if (!fromRequest && needsSetup({ id: activity })) return this._showSetup(activity, ask);
    return this._action('begin', activity);
  }

  /** Shows and circuits need three learned cues; the picks end in a "begin" with their choice. */
  async _showSetup(activity: string, ask: AskSetup): Promise<void> {
    const cues = learnedCues(this.companionship);
    if (cues.length < 3) {
      this.error = t('companion.error.needs_practice');
      this.notifyListeners();
      return;
    }
    const choice = await ask(new SetupPicks(activity, cues, circuitObjects(this.companionship)));
    if (choice !== null && this._open) await this._action('begin', activity, choice);
  }

  /** The skip button: no cooldown, only the busy flag. */
  skip(): void {
    if (this.activeActivity !== null) void this._action('skip', this.activeActivity);
  }

  /** An answer button: the step with that id (a route, a cue or the current step). */
  answer(id: string): void {
    if (this.activeActivity !== null && this.ready) void this._action('step', this.activeActivity, id);
  }

  dragStart(): void {
    this.dragDistance = 0;
  }

  /** The pointer moved by (dx, dy) during a drag over the scene. */
  dragMove(dx: number, dy: number): void {
    const m = this.session;
    if (!m || !answersDrags(m)) return;
    const d = Math.hypot(dx, dy);
    if (Number.isFinite(d)) this.dragDistance += d;
    if (isBrushStep(m)) return;
    if (this.dragDistance >= DRAG_STEP_PX && this.ready) {
      this.dragDistance = 0;
      void this._action('step', m.id, J.s(m.step, 'id'));
    }
  }

  /** The drag ended: at the brush step a stroke of the right length counts, and the third sends the step. */
  dragEnd(): void {
    const m = this.session;
    if (
      m &&
      isBrushStep(m) &&
      this.ready &&
      this.dragDistance >= BRUSH_STROKE_MIN_PX &&
      this.dragDistance <= BRUSH_STROKE_MAX_PX
    ) {
      this.brushStrokes += 1;
      if (this.brushStrokes >= BRUSH_STROKES) {
        this.brushStrokes = 0;
        void this._action('step', m.id, J.s(m.step, 'id'));
      }
      this.notifyListeners();
    }
    this.dragDistance = 0;
  }
}

// ── Reading the document ──

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

/** The "title" of the activity with that id; empty when there is none. */
export function activityTitle(doc: JsonMap, id: string): string {
  if (id === '') return '';
  const a = J.ml(doc, 'activities').find((x) => J.s(x, 'id') === id);
  return a ? J.s(a, 'title') : '';
}

/** The favourites block's lines, always ending with the discover line; null when "together" is empty. */
export function favouriteLines(doc: JsonMap): string[] | null {
  const together = J.m(doc, 'together');
  if (isEmpty(together)) return null;
  const toy = J.s(J.m(J.m(together, 'toys'), J.s(together, 'favorite_toy')), 'title');
  const lines: Array<[string, string]> = [
    ['companion.favoriteToy', toy],
    ['companion.favoritePlace', activityTitle(doc, J.s(together, 'favorite_place'))],
    ['companion.favoriteGame', activityTitle(doc, J.s(together, 'favorite_game'))],
  ];
  return [
    ...lines.filter(([, name]) => name !== '').map(([key, name]) => tf(key, undefined, { name })),
    t('companion.discoverFavorites'),
  ];
}

/** The favourite-category line, or null without one. */
export function preferenceLine(doc: JsonMap): string | null {
  const favorite = J.s(J.m(doc, 'preference'), 'favorite');
  return favorite === '' ? null : tf('companion.preference', undefined, { category: t('companion.' + favorite) });
}

/** The resume button shows: activities are on and an open session has not completed. */
export function canResume(doc: JsonMap): boolean {
  const session = J.m(doc, 'session');
  return J.b(doc, 'enabled') && !isEmpty(session) && !J.b(session, 'completed');
}

/** The catalogue's four sections, each with its activities in list order. */
export function activitySections(doc: JsonMap): Array<{ category: string; activities: JsonMap[] }> {
  const all = J.ml(doc, 'activities');
  return COMPANION_CATEGORIES.map((category) => ({
    category,
    activities: all.filter((a) => J.s(a, 'category') === category),
  }));
}

/** The learning line of a learnable cue; null when the activity is not one. */
export function learningLine(activity: JsonMap): string | null {
  const target = J.i(activity, 'learning_target');
  if (target <= 0) return null;
  if (J.b(activity, 'learned')) return t('companion.learned');
  return tf('companion.learning', undefined, { n: J.i(activity, 'practice_days'), total: target });
}

/** The activity's start opens the setup dialog rather than beginning at once. */
export function needsSetup(activity: JsonMap): boolean {
  const id = J.s(activity, 'id');
  return id === 'show' || id === 'circuit';
}

/** A story's text: its body once unlocked, else how far along it is. */
export function storyText(story: JsonMap): string {
  if (J.b(story, 'unlocked')) return J.s(story, 'body');
  return tf('companion.lockedStory', undefined, {
    category: t('companion.' + J.s(story, 'category')),
    n: J.i(story, 'progress'),
    total: J.i(story, 'target'),
  });
}

/** The story has a memory picture to show: unlocked with a scene. */
export function storyHasScene(story: JsonMap): boolean {
  return J.b(story, 'unlocked') && J.s(story, 'scene') !== '';
}

/** The guide's days: "grace_sec" in whole days, rounded. */
export function guideDays(doc: JsonMap): number {
  return Math.round(J.i(J.m(doc, 'abandonment'), 'grace_sec') / 86400);
}
