/*
 * Shows what a running live-ops event is about, as the body of a sheet that slides in under the
 * event's own title. The opener captures the event object and hands it to the body, which reads it
 * directly and keeps no state. The end line is computed once per drawing, with no timer here, so
 * it doesn't count down as the banner does.
 */
import { JsonRead as J } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import type { EventoLive } from '@/core/live/LiveOpsApp';
import { cssColor } from '@/ui/cssColor';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { fmtRestante } from './eventoFormat';
import { SeloEvento } from './SeloEvento';
import './evento.css';

const WHITE = 0xffffffff;

/** Opens the detail sheet of one event (tag "evento"). */
export function abrirEventoDetalhe(e: EventoLive): Promise<unknown> {
  // The title goes to the sheet, so the body below doesn't repeat it.
  return showKovSheet(() => <EventoDetalhe evento={e} />, 'gift', e.titulo, { tag: 'evento', heightFactor: 0.6 });
}

/** An event's end, text, seals and gift; the time left is the one at drawing time. */
export function EventoDetalhe({ evento: e }: { evento: EventoLive }) {
  // Ready for CSS here; SeloEvento takes the raw ARGB numbers and converts them itself.
  const cor = cssColor(e.cor);
  // An empty seal list drops the heading too, while a seal with a blank `selo` keeps its `rotulo`
  // line, since SeloEvento draws nothing for it.
  return (
    <div className="kov-evento-detalhe" data-testid="evento-detalhe">
      <p className="kov-evento-detalhe__fim" style={{ color: cor }}>
        {tf('evento.termina', 'termina em {t}', { t: fmtRestante(e.restante()) })}
      </p>
      {e.texto.trim() !== '' ? <p className="kov-text-body">{e.texto}</p> : null}
      {e.selos.length > 0 ? (
        <>
          <h3 className="kov-text-section-title">{t('evento.oQueMuda', 'O que muda durante o evento')}</h3>
          <ul className="kov-evento-detalhe__selos">
            {e.selos.map((s, i) => (
              <li key={i}>
                <SeloEvento text={J.s(s, 'selo')} background={e.cor} textColor={WHITE} />
                <span className="kov-text-body">{J.s(s, 'rotulo')}</span>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {e.presente ? (
        <p className="kov-evento-detalhe__presente">
          <span style={{ color: cor }}>
            <KovIcon icon="gift" size={24} />
          </span>
          <span className="kov-text-body">
            {t('evento.presente', 'Há um presente esperando no Correio para quem abrir o jogo durante o evento.')}
          </span>
        </p>
      ) : null}
    </div>
  );
}
