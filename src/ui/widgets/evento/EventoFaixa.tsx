import { useEffect, useId, useReducer, useRef } from 'react';
import { tf } from '@/core/texts/KovI18n';
import { LiveOpsApp, type EventoLive } from '@/core/live/LiveOpsApp';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { SheetHooks } from '@/ui/SheetHooks';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { Squish } from '@/ui/widgets/Squish';
import { abrirEventoDetalhe } from './abrirEventoDetalhe';
import { eventoDaVez, eventoIcone, eventoIconeAsset, fmtRestante, selosDaFaixa } from './eventoFormat';
import { SeloEvento } from './SeloEvento';
import './evento.css';

const WHITE = 0xffffffff;

/** The colour mixed `t` of the way toward white. */
function toWhite(argb: number, t: number): number {
  const ch = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (255 - c) * t) << shift;
  };
  return ((0xff << 24) | ch(16) | ch(8) | ch(0)) >>> 0;
}

/** A tap on the banner: the event calendar on the event's occurrence, or the event's detail sheet. */
export function abrirEvento(e: EventoLive): void {
  if (e.occurrence === null) {
    void abrirEventoDetalhe(e);
    return;
  }
  // NOTE: the calendar's records name their occurrence under "occurrence".
  SheetHooks.openEventCalendar?.({ occurrence: { occurrence: e.occurrence } });
}

/** The white picture of an event's icon word. */
export function EventoIconeImg({ icone, size }: { icone: string; size: number }) {
  return (
    <img
      className="kov-evento-icone"
      src={packagedUrl(eventoIconeAsset(eventoIcone(icone)))}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}

/**
 * The heads-up band's banner of running live-ops events: each event for 8 s
 * in turn, with its countdown; nothing when no event runs.
 */
export function EventoFaixa() {
  const app = LiveOpsApp.instance;
  useListenable(app);
  const tique = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const endsId = useId();
  useEffect(() => {
    const timer = setInterval(() => {
      tique.current++;
      const had = app.principal !== null;
      app.tique();
      // Only a shown banner redraws each second: its time left counts down.
      if (had) rebuild();
    }, 1000);
    return () => clearInterval(timer);
  }, [app]);
  const e = eventoDaVez(app.eventos, tique.current);
  if (!e) return null;
  const left = fmtRestante(e.restante());
  // NOTE: the name is what the banner shows, in its order (title, seals, time), so speech
  // input finds it by its visible words; what the time means is its description.
  return (
    <Squish
      onTap={() => abrirEvento(e)}
      pressedScale={0.98}
      className="kov-evento-faixa"
      aria-describedby={endsId}
      data-testid="evento-faixa"
      style={{ background: `linear-gradient(90deg, ${cssColor(e.cor)}, ${cssColor(toWhite(e.cor, 0.25))})` }}
    >
      <EventoIconeImg icone={e.icone} size={22} />
      <span className="kov-evento-faixa__titulo">{e.titulo}</span>
      {selosDaFaixa(e).map((s, i) => (
        <SeloEvento key={i} text={s} background={WHITE} textColor={e.cor} />
      ))}
      <span className="kov-evento-faixa__tempo" data-testid="evento-faixa-tempo">
        {left}
      </span>
      <span id={endsId} hidden>
        {tf('evento.termina', 'termina em {t}', { t: left })}
      </span>
    </Squish>
  );
}
