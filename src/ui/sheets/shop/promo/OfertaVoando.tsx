// The flying offer: now and then a small plane crosses the street towing a
// banner for the running promotion or the pack of the day; a tap opens it.
// The flight moves by a transform from its own frame callback, so a flight
// costs no React render per frame.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { useValue } from '@/core/useObservable';
import { preferencesSeam } from '@/platform/preferences';
import { SheetHooks } from '@/ui/SheetHooks';
import { ShopHooks } from '@/ui/ShopHooks';
import { tutorialBusy, tutorialStep } from '@/ui/sheets/tutorial';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { anyKovOverlayOpen } from '@/ui/widgets/overlay/closeSheets';
import { FLIGHT_MS, FlightControl, flightPose, forcarVoo, type FlightDeps, type FlightPick } from './flight';
import './ofertaVoando.css';

/** Runs a pick's action: the promotion's dialog, or the shop on its packs tab. */
function openPick(pick: FlightPick): void {
  if (pick.action.kind === 'promo') void ShopHooks.showPromoDialogImpl?.(pick.action.promo);
  else void SheetHooks.openShop?.({ tab: 'packs' });
}

const appFlightDeps: FlightDeps = {
  state: () => GameController.instance.state,
  overlayOpen: anyKovOverlayOpen,
  tutorialUp: () => tutorialBusy(GameController.instance.state) || tutorialStep() !== null,
  now: () => Date.now(),
  readPref: (key) => preferencesSeam.get().get(key),
  writePref: (key, value) => preferencesSeam.get().set(key, value),
  open: openPick,
};

/** The layer over the stage that holds the flying offer; only the banner takes taps. */
export function CamadaOfertaVoando({ top }: { top: number }) {
  return (
    <div className="kov-voo-layer">
      <OfertaVoando top={top} />
    </div>
  );
}

/** The flying offer; `top` is where the towed row rests (it bobs 10 points above and below). */
export function OfertaVoando({ top, deps = appFlightDeps }: { top: number; deps?: FlightDeps }) {
  const [control, setControl] = useState<FlightControl | null>(null);
  useEffect(() => {
    // NOTE: made here, not during render: its timer lives exactly as long as the view is mounted.
    const made = new FlightControl(deps);
    setControl(made);
    const stop = forcarVoo.addListener(() => made._forcado());
    return () => {
      stop();
      made.dispose();
    };
  }, [deps]);
  return control ? <FlightSlot control={control} top={top} /> : null;
}

function FlightSlot({ control, top }: { control: FlightControl; top: number }) {
  const pick = useValue(control.pick);
  return pick ? <Flight key={control.flights} pick={pick} top={top} control={control} /> : null;
}

/** Every change of its value asks the visible flying offer for a forced flight. */
OfertaVoando.forcar = forcarVoo;

function Flight({ pick, top, control }: { pick: FlightPick; top: number; control: FlightControl }) {
  const row = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const width = el.parentElement?.clientWidth ?? window.innerWidth;
    let start: number | null = null;
    let frame = 0;
    const place = (value: number) => {
      const p = flightPose(value, width, top);
      el.style.transform = `translate3d(${p.left}px, ${p.top}px, 0)`;
    };
    place(0);
    const step = (at: number) => {
      start ??= at;
      const value = Math.min(1, (at - start) / FLIGHT_MS);
      place(value);
      if (value >= 1) {
        control.finished();
        return;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [control, top]);
  return (
    <button
      ref={row}
      type="button"
      className="kov-voo"
      data-testid="oferta-voando"
      aria-label={`${t('pc.voo.a11y')}: ${pick.tag} ${pick.title}`.trim()}
      onClick={() => control.tap()}
    >
      <OfertaFaixa tag={pick.tag} title={pick.title} />
      <span className="kov-voo__rope" aria-hidden="true" />
      <KovIcon icon="aviao" size={64} painted fallback="info" />
    </button>
  );
}

/** The towed banner, its left end cut in a swallow tail (`_RaboDeAndorinha`). */
export function OfertaFaixa({ tag, title }: { tag: string; title: string }) {
  return (
    <span className="kov-voo__faixa">
      <span className="kov-voo__tag">{tag}</span>
      {title !== '' ? <span className="kov-voo__title">{title}</span> : null}
    </span>
  );
}
