// The dog's milestones: the last values this device saw, and what changed.
import { KovI18n, stageName, t, tf } from '@/core/texts/KovI18n';
import { asInt, asMap, asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';

export const STAGE_ORDER: readonly string[] = ['puppy', 'young', 'adult', 'elder', 'sage'];
export const BOND_ORDER: readonly string[] = ['timido', 'companheiro', 'amigo', 'melhor_amigo', 'inseparavel'];

export type MarkKind = 'stage' | 'level' | 'bond';

/** One detected milestone, old and new value as text. */
export interface Mark {
  kind: MarkKind;
  from: string;
  to: string;
}

/**
 * The birth time as a number. Servers send Unix seconds; an ISO date text is
 * read as its seconds too, so two dogs born on different dates never look alike.
 */
function bornOf(v: unknown): number {
  if (typeof v === 'string' && v.trim() !== '' && !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) {
    const ms = Date.parse(v);
    return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
  }
  return asInt(v);
}

/** A snapshot of the dog's milestones. `born` only tells one dog from another. */
export class DogMarks {
  constructor(
    readonly born: number,
    readonly level: number,
    readonly stage: string,
    readonly bond: string,
  ) {}

  /** None when the state has no dog or the dog no life. */
  static fromState(state: JsonMap | null | undefined): DogMarks | null {
    const dog = J.m(state, 'dog');
    const life = J.m(dog, 'life');
    if (Object.keys(dog).length === 0 || Object.keys(life).length === 0) return null;
    const born = J.has(dog, 'born_at') ? dog.born_at : life.born_at;
    return new DogMarks(bornOf(born), J.i(life, 'level', 1), J.s(life, 'stage'), J.s(life, 'bond_tier'));
  }

  /** None for an absent or empty text, one that is no JSON, or JSON that is no map. */
  static fromJson(text: string | null | undefined): DogMarks | null {
    if (!text) return null;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const m = asMap(v);
    return new DogMarks(asInt(m.born), asInt(m.level ?? 1, 1), asStr(m.stage), asStr(m.bond));
  }

  toJson(): string {
    return JSON.stringify({ born: this.born, level: this.level, stage: this.stage, bond: this.bond });
  }

  equals(o: DogMarks): boolean {
    return this.born === o.born && this.level === o.level && this.stage === o.stage && this.bond === o.bond;
  }
}

function rose(order: readonly string[], from: string, to: string): boolean {
  const i = order.indexOf(from);
  return i >= 0 && i < order.indexOf(to);
}

/** What rose from `old` to `now`, in the order stage, level, bond; nothing for another dog or nothing known. */
export function detectMarks(old: DogMarks | null, now: DogMarks): Mark[] {
  if (!old || old.born !== now.born) return [];
  const marks: Mark[] = [];
  if (rose(STAGE_ORDER, old.stage, now.stage)) marks.push({ kind: 'stage', from: old.stage, to: now.stage });
  if (old.level < now.level) marks.push({ kind: 'level', from: String(old.level), to: String(now.level) });
  if (rose(BOND_ORDER, old.bond, now.bond)) marks.push({ kind: 'bond', from: old.bond, to: now.bond });
  return marks;
}

/** The display name of a bond tier; an unknown tier is shown as it is. */
export function bondName(tier: string): string {
  const key = 'bond.' + tier;
  return KovI18n.instance.hasKey(key) ? t(key) : tier;
}

/** The level gift's line, when the gift belongs to the level just reached and holds meat. */
export function levelGiftLine(gift: JsonMap, newLevel: string): string | null {
  const meat = J.i(gift, 'meat');
  if (meat <= 0 || J.s(gift, 'level') !== newLevel) return null;
  return tf('marco.levelGift', undefined, { n: meat });
}

/** What the milestone dialog of one mark shows. */
export interface MarkDialog {
  icon: string;
  title: string;
  message: string;
  from: string;
  to: string;
}

export function markDialog(mark: Mark, name: string, gift: JsonMap): MarkDialog {
  switch (mark.kind) {
    case 'stage':
      return {
        icon: 'pet',
        title: tf('marco.stageTitle', undefined, { name }),
        message: t('marco.stageBody'),
        from: stageName(mark.from),
        to: stageName(mark.to),
      };
    case 'level': {
      const line = levelGiftLine(gift, mark.to);
      const body = tf('marco.levelBody', undefined, { name });
      return {
        icon: 'ranking',
        title: tf('marco.levelTitle', undefined, { n: mark.to }),
        message: line ? body + '\n' + line : body,
        from: tf('marco.level', undefined, { n: mark.from }),
        to: tf('marco.level', undefined, { n: mark.to }),
      };
    }
    case 'bond':
      return {
        icon: 'support',
        title: t('marco.bondTitle'),
        message: tf('marco.bondBody', undefined, { name }),
        from: bondName(mark.from),
        to: bondName(mark.to),
      };
  }
}
