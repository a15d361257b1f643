// What the session view of a running activity shows, read from the
// companionship document: the step, the scene it is painted with, the
// instruction and the answer buttons; and the picks of the show and circuit
// setup. Pure functions and one small notifier, so the rules are tested
// without a page.
import { tf } from '@/core/texts/KovI18n';
import { asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';

/** The activity with that id, or null. */
export function activityById(doc: JsonMap, id: string): JsonMap | null {
  return J.ml(doc, 'activities').find((x) => J.s(x, 'id') === id) ?? null;
}

/** After a successful action the step controls wait this long. */
export const ACTION_COOLDOWN_MS = 2300;
/** A drag over a care or home scene answers the step after this much pointer path. */
export const DRAG_STEP_PX = 70;
/** A brush stroke counts when its path lies within these lengths. */
export const BRUSH_STROKE_MIN_PX = 12;
export const BRUSH_STROKE_MAX_PX = 90;
/** Counted strokes that send the brush step. */
export const BRUSH_STROKES = 3;

/** The step of a running activity that the session view shows. */
export interface SessionModel {
  readonly activity: JsonMap;
  readonly id: string;
  readonly category: string;
  /** The step index, from 0. */
  readonly index: number;
  readonly steps: readonly JsonMap[];
  readonly step: JsonMap;
  readonly total: number;
  /** The scene the companion scene paints. */
  readonly sceneKey: string;
  readonly route: string;
  readonly phase: number;
}

/** The step to show; null when the activity is unknown or the step index lies past its steps. */
export function sessionModel(doc: JsonMap, activeActivity: string | null): SessionModel | null {
  const activity = activityById(doc, activeActivity ?? '');
  if (!activity) return null;
  const session = J.m(doc, 'session');
  const steps = J.ml(activity, 'steps');
  const index = J.i(session, 'step');
  if (index < 0 || index >= steps.length) return null;
  const step = steps[index]!;
  const id = J.s(activity, 'id');
  const signals = J.l(session, 'signals');
  let sceneKey = J.s(step, 'scene');
  if (sceneKey === '') sceneKey = id === 'show' && index < signals.length ? asStr(signals[index]) : id;
  return {
    activity,
    id,
    category: J.s(activity, 'category'),
    index,
    steps,
    step,
    total: steps.length,
    sceneKey,
    route: J.s(session, 'route'),
    // The activities made of three cues show one action pose throughout.
    phase: id === 'show' || id === 'circuit' ? 1 : index,
  };
}

/** One answer button: the id it sends as "choice", its label and what it is announced as. */
export interface SessionControl {
  readonly id: string;
  readonly label: string;
  readonly announce: string;
  /** The single main button of a care or home step (primary, shows the busy state). */
  readonly main: boolean;
}

const stepText = (n: number, total: number): string => tf('companion.step', undefined, { n, total });

/** The answer buttons: routes at a walk's first step, every cue for training and later walk steps, else one button. */
export function sessionControls(m: SessionModel): SessionControl[] {
  const named = (id: string, label: string, n: number, main = false): SessionControl => ({
    id,
    label,
    announce: `${stepText(n, m.total)} — ${label}`,
    main,
  });
  if (m.category === 'walk' && m.index === 0) {
    // A route is chosen before the first step counts, whatever the total.
    return J.ml(m.activity, 'routes').map((r) => named(J.s(r, 'id'), J.s(r, 'title'), 1));
  }
  if (m.category === 'training' || m.category === 'walk') {
    const all = m.steps.map((s) => named(J.s(s, 'id'), J.s(s, 'label'), m.index + 1));
    // The order changes from step to step, so the answer is read, not remembered by place.
    return m.index % 2 === 0 ? all.reverse() : all;
  }
  return [named(J.s(m.step, 'id'), J.s(m.step, 'label'), m.index + 1, true)];
}

/** The step of "brush" where strokes over the scene are counted. */
export function isBrushStep(m: SessionModel): boolean {
  return m.id === 'brush' && m.index === 1;
}

/** Care and home steps answer to drags over the scene. */
export function answersDrags(m: SessionModel): boolean {
  return m.category === 'care' || m.category === 'home';
}

/** The instruction under the step's label. */
export function instructionKey(m: SessionModel): string {
  if (m.category === 'walk' && m.index === 0) return 'companion.walkChoice';
  if (m.category === 'training' || m.category === 'walk') return 'companion.choose';
  if (isBrushStep(m)) return 'companion.brushGesture';
  if (m.id === 'cuddle') return 'companion.cuddleGesture';
  return 'companion.gesture';
}

/** The neighbour's memory card shows on the neighbours' route after its first step. */
export function showsNeighbourMemory(doc: JsonMap, m: SessionModel): boolean {
  return (
    m.route === 'neighborhood:neighbors' &&
    m.index > 0 &&
    Object.keys(J.m(J.m(doc, 'together'), 'npc_memory')).length > 0
  );
}

// ── Show and circuit setup ──

/** The yard objects a circuit runs through, in their first order. */
export const CIRCUIT_OBJECTS = ['tunnel', 'obstacle', 'sniff'] as const;

export interface SetupOption {
  readonly id: string;
  readonly label: string;
}

/** The learned cues, in list order. */
export function learnedCues(doc: JsonMap | null): SetupOption[] {
  return J.ml(J.m(doc, 'together'), 'skills')
    .filter((s) => J.b(s, 'learned'))
    .map((s) => ({ id: J.s(s, 'id'), label: J.s(s, 'title') }));
}

/** The activities a circuit may use as objects, in list order. */
export function circuitObjects(doc: JsonMap | null): SetupOption[] {
  const ids: ReadonlySet<string> = new Set(CIRCUIT_OBJECTS);
  return J.ml(doc, 'activities')
    .filter((a) => ids.has(J.s(a, 'id')))
    .map((a) => ({ id: J.s(a, 'id'), label: J.s(a, 'title') }));
}

const distinct = (ids: readonly string[]): boolean => new Set(ids).size === ids.length;

/** The three cue picks (and, for a circuit, three object picks) of the setup dialog. */
export class SetupPicks extends ChangeNotifier {
  readonly cues: string[];
  readonly objects: string[];

  constructor(
    readonly activity: string,
    readonly cueOptions: readonly SetupOption[],
    readonly objectOptions: readonly SetupOption[],
  ) {
    super();
    this.cues = cueOptions.slice(0, 3).map((c) => c.id);
    this.objects = [...CIRCUIT_OBJECTS];
  }

  get isCircuit(): boolean {
    return this.activity === 'circuit';
  }

  pickCue(i: number, id: string): void {
    this.cues[i] = id;
    this.notifyListeners();
  }

  pickObject(i: number, id: string): void {
    this.objects[i] = id;
    this.notifyListeners();
  }

  /** Three different cues and, for a circuit, three different objects. */
  get canStart(): boolean {
    return distinct(this.cues) && (!this.isCircuit || distinct(this.objects));
  }

  /** The "begin" choice: "a,b,c", or "a,b,c;x,y,z" for a circuit. */
  choice(): string {
    const items = [this.cues.join(',')];
    if (this.isCircuit) items.push(this.objects.join(','));
    return items.join(';');
  }
}
