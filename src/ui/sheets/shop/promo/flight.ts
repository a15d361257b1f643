// The flying offer's rules apart from its drawing: what a flight advertises,
// when one may start (a warm-up after the screen opens, nothing over a sheet,
// a dialog or the tutorial, and a gap between flights kept on the device
// across runs), and the tap. The view draws the flight of the current pick.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import { pacotesDoCanal } from '../packs/premium';

export const FLIGHT_PREF = 'kov_oferta_voo_em';
export const FLIGHT_TICK_MS = 20_000;
export const FLIGHT_WARMUP_MS = 50_000;
export const FLIGHT_MS = 14_000;
export const FLIGHT_MIN_GAP_MIN = 15;
export const FLIGHT_DEFAULT_GAP_MIN = 90;
/** A promotion must still run longer than this to be advertised: the dialog would open on one about to end. */
export const FLIGHT_PROMO_MIN_SEC = 60;

/** What one flight advertises and what its tap opens. */
export interface FlightPick {
  tag: string;
  title: string;
  action: { kind: 'promo'; promo: JsonMap } | { kind: 'packs' };
}

/** The running promotion when it has more than a minute left, else the pack of the day when switched on, else none. */
export function pickFlight(state: JsonMap | null, lang: string = KovI18n.instance.current): FlightPick | null {
  const promo = J.m(state, 'promo_modal');
  if (J.i(promo, 'id') > 0 && J.i(promo, 'offer_in_sec') > FLIGHT_PROMO_MIN_SEC) {
    return { tag: t('pc.voo.relampago'), title: J.s(promo, 'title'), action: { kind: 'promo', promo } };
  }
  const voo = J.m(J.m(state, 'premium'), 'voo');
  const offers = pacotesDoCanal(state);
  if (!J.b(voo, 'ligada') || offers.length === 0) return null;
  const featured = J.s(voo, 'destaque');
  const offer = offers.find((o) => J.s(o, 'id') === featured) ?? offers[0]!;
  const local = lang !== 'pt' ? J.s(J.m(J.m(offer, 'i18n'), lang), 'label') : '';
  return { tag: t('pc.voo.dia'), title: local !== '' ? local : J.s(offer, 'label'), action: { kind: 'packs' } };
}

/** Minutes between flights: the server's interval, never below 15, 90 when absent. */
export function flightGapMs(state: JsonMap | null): number {
  const voo = J.m(J.m(state, 'premium'), 'voo');
  const asked = J.has(voo, 'intervalo_min') ? J.i(voo, 'intervalo_min') : FLIGHT_DEFAULT_GAP_MIN;
  return Math.max(FLIGHT_MIN_GAP_MIN, asked) * 60_000;
}

/**
 * The stored start of the last flight. A time ahead of now comes from a clock
 * that was moved back; it counts as none, or it would hold flights off for as
 * long as the clock moved.
 */
export function lastFlightMs(stored: string | null, nowMs: number): number {
  const v = Number(stored ?? '');
  if (!Number.isFinite(v) || v <= 0 || v > nowMs) return 0;
  return v;
}

export interface FlightDeps {
  state(): JsonMap | null;
  /** Any sheet or dialog open. */
  overlayOpen(): boolean;
  /** The tutorial is busy or one of its steps is current. */
  tutorialUp(): boolean;
  now(): number;
  readPref(key: string): Promise<string | null>;
  writePref(key: string, value: string): Promise<void>;
  /** Runs the pick's action after a tap. */
  open(pick: FlightPick): void;
}

/** One flying offer's life: created with the view, disposed with it. */
export class FlightControl {
  /** The pick in flight; none while nothing flies. */
  readonly pick = new ValueNotifier<FlightPick | null>(null);
  /** Flights started so far; each one is a fresh animation. */
  flights = 0;
  private readonly created: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private attempting = false;
  private mounted = true;

  constructor(private readonly deps: FlightDeps) {
    this.created = deps.now();
    this.timer = setInterval(() => void this._talvezVoar(), FLIGHT_TICK_MS);
  }

  /** Starts a flight when the rules allow it; forced, only the gap and a flight already up stop it. */
  async _talvezVoar({ forcado = false }: { forcado?: boolean } = {}): Promise<void> {
    if (!this.mounted || this.pick.value !== null || this.attempting) return;
    const d = this.deps;
    if (!forcado && (d.overlayOpen() || d.tutorialUp() || d.now() - this.created < FLIGHT_WARMUP_MS)) return;
    const pick = pickFlight(d.state());
    if (!pick) return;
    this.attempting = true;
    try {
      const now = d.now();
      let stored: string | null;
      try {
        stored = await d.readPref(FLIGHT_PREF);
      } catch {
        if (!forcado) return;
        stored = null;
      }
      if (!forcado && now - lastFlightMs(stored, now) < flightGapMs(d.state())) return;
      try {
        await d.writePref(FLIGHT_PREF, String(now));
      } catch {
        if (!forcado) return;
      }
      if (!this.mounted) return;
      this.flights++;
      this.pick.value = pick;
    } finally {
      this.attempting = false;
    }
  }

  _forcado(): void {
    void this._talvezVoar({ forcado: true });
  }

  /** The flight reached its end. */
  finished(): void {
    this.pick.value = null;
  }

  /** A tap on the banner: the plane goes at once, then the pick's action runs. */
  tap(): void {
    const pick = this.pick.value;
    if (!pick) return;
    this.pick.value = null;
    this.deps.open(pick);
  }

  dispose(): void {
    this.mounted = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.pick.value = null;
  }
}

/** Each change asks the visible flying offer for a forced flight. */
export const forcarVoo = new ValueNotifier(0);

/** The towed row's place at `value` (0 to 1) of the flight, for a screen `width` wide and a resting `top`. */
export function flightPose(value: number, width: number, top: number): { left: number; top: number } {
  return { left: (width + 360) * value - 330, top: top + 10 * Math.sin(3 * Math.PI * value) };
}
