// The waiting line of a full server: the queue block of a server-full reply
// and the wait that re-sends the action with the ticket at the server's pace.
import { ChangeNotifier } from '@/core/observable';
import type { JsonMap } from '@/core/jsonRead';

/** Seconds between attempts when the server gives none. */
export const FILA_TENTAR_PADRAO_S = 10;
export const FILA_TENTAR_MIN_S = 5;
export const FILA_TENTAR_MAX_S = 60;

/** A whole number from a number or a numeric text, truncated; `def` for anything else. */
function wholeOr(v: unknown, def: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : def;
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** One queue block of a server-full reply ("fila"). */
export class FilaInfo {
  constructor(
    readonly ticket: string,
    /** Place in line, 1 = next. */
    readonly posicao: number,
    /** People in line. */
    readonly total: number,
    /** Estimated wait in minutes. */
    readonly estimativaMin: number,
    /** Seconds until the next attempt, already kept within 5..60. */
    readonly tentarEmS: number,
  ) {}

  /** The block read from a reply's "fila", or null when it is not an object with a non-empty text "ticket". */
  static doJson(value: unknown): FilaInfo | null {
    if (!isMap(value)) return null;
    const ticket = value.ticket;
    if (typeof ticket !== 'string' || ticket === '') return null;
    const tentar = wholeOr(value.tentar_em_s, FILA_TENTAR_PADRAO_S);
    return new FilaInfo(
      ticket,
      wholeOr(value.posicao, 1),
      wholeOr(value.total, 1),
      wholeOr(value.estimativa_min, 1),
      Math.min(FILA_TENTAR_MAX_S, Math.max(FILA_TENTAR_MIN_S, tentar)),
    );
  }

  /** The bar's share (0.05..1), or null for an endless bar when the line holds one person or fewer. */
  get progresso(): number | null {
    if (this.total <= 1) return null;
    return Math.min(1, Math.max(0.05, 1 - (this.posicao - 1) / this.total));
  }
}

/** One attempt: the new block while still in line, null when let in; a rejection is a failed attempt. */
export type FilaTentativa = (ticket: string) => Promise<FilaInfo | null>;

/**
 * The waiting page's state: it tries again `tentarEmS` seconds after the
 * page opened and after each attempt, one attempt at a time, shows the
 * newest block, and reports `onAdmitted` once the server lets the player in.
 * Nothing runs after `dispose` (the page went away).
 */
export class FilaEspera extends ChangeNotifier {
  /** The block shown. */
  info: FilaInfo;
  /** An attempt is on its way. */
  retrying = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _gone = false;

  constructor(
    first: FilaInfo,
    private readonly onRetry: FilaTentativa,
    private readonly onAdmitted: () => void,
  ) {
    super();
    this.info = first;
  }

  get gone(): boolean {
    return this._gone;
  }

  /** Arms the next attempt after the shown block's delay, replacing one already armed. */
  schedule(): void {
    if (this._gone) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.attempt();
    }, this.info.tentarEmS * 1000);
  }

  async attempt(): Promise<void> {
    if (this.retrying || this._gone) return;
    this.retrying = true;
    this.notifyListeners();
    let next: FilaInfo | null | undefined;
    try {
      next = await this.onRetry(this.info.ticket);
    } catch {
      next = undefined;
    }
    if (this._gone) return;
    if (next === null) {
      this.retrying = false;
      this.onAdmitted();
      return;
    }
    if (next) this.info = next;
    this.retrying = false;
    this.notifyListeners();
    this.schedule();
  }

  /** The page went away: no attempt runs any more. */
  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}
