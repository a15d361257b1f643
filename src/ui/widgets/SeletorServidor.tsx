/*
 * Draws the card in which a player picks a server, as a radio group with a fill bar per row. The
 * card listens to the shared server list and redraws when it changes; each raw entry becomes a
 * display row, which decides tags, fill and whether a tap counts. A tap hands the row's id to the
 * list object, which carries out the move, so the card keeps no selection of its own.
 */
import { t } from '@/core/texts/KovI18n';
import { KovServidores } from '@/core/server/KovServidores';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { KovCard } from './KovCard';
import { Squish } from './Squish';
import { toast } from './overlay/KovToast';
import { linhaServidor, type LinhaServidor } from './seletorLinha';
import './SeletorServidor.css';

/**
 * Colours are ARGB numbers with full alpha and pass through `cssColor` before they reach a style.
 */
const PINK = 0xffee5f93;
const GREY = 0xff9a7b8b;
const RED = 0xffc25354;
const GREEN = 0xff5fd07e;
const TRACK = 0xffffe3f0;

function Linha({ row, servidores }: { row: LinhaServidor; servidores: KovServidores }) {
  // `escolher` resolves to null when the move succeeded; any other result leads to the message.
  const choose = async () => {
    // NOTE: whatever the server says, the player reads one message; the list stays as it was.
    if ((await servidores.escolher(row.id)) !== null) toast(t('sv.naoDa', ''));
  };
  // A row that cannot be tapped gets no handler and is announced as disabled. The radio dot and
  // the bar are hidden from screen readers, so the label carries the name and tags. Fill is a
  // fraction: 0.5 becomes a width of 50%.
  return (
    <Squish
      className={'kov-seletor__row' + (row.meu ? ' kov-seletor__row--mine' : '')}
      onTap={row.tappable ? choose : null}
      role="radio"
      aria-checked={row.meu}
      aria-disabled={row.tappable ? undefined : true}
      aria-label={[row.nome, ...row.tags].join(', ')}
      data-testid={'seletor-' + row.id}
    >
      <span
        className="kov-seletor__radio"
        style={{ borderColor: cssColor(row.meu ? PINK : GREY), background: row.meu ? cssColor(PINK) : 'transparent' }}
        aria-hidden="true"
      />
      <span className="kov-seletor__text">
        <span className="kov-seletor__name">{row.nome}</span>
        {row.tags.length > 0 ? <span className="kov-seletor__tags">{row.tags.join(' · ')}</span> : null}
      </span>
      <span className="kov-seletor__bar" style={{ background: cssColor(TRACK) }} aria-hidden="true">
        <span
          className="kov-seletor__fill"
          style={{ width: `${row.fill * 100}%`, background: cssColor(row.red ? RED : GREEN) }}
          data-red={row.red ? '' : undefined}
        />
      </span>
    </Squish>
  );
}

/** The card of the neighbourhoods with their fill; a tap on another one moves the account there. */
export function SeletorServidor({ servidores = KovServidores.instance }: { servidores?: KovServidores }) {
  // Must stay above the early return: hooks have to run on every render, and the subscription is
  // what makes the card appear once a choice is offered.
  useListenable(servidores);
  if (!servidores.mostrarSeletor) return null;
  return (
    <KovCard className="kov-seletor">
      <div data-testid="seletor-servidor">
        <div className="kov-seletor__title">{t('sv.titulo', '')}</div>
        <p className="kov-seletor__hint">{t('sv.dica', '')}</p>
        <div role="radiogroup" aria-label={t('sv.titulo', '')} className="kov-seletor__rows">
          {servidores.servidores.map((m, i) => {
            const row = linhaServidor(m);
            // The index keeps keys distinct even if two entries share an id, as in "3:0" and
            // "3:1".
            return <Linha key={row.id + ':' + i} row={row} servidores={servidores} />;
          })}
        </div>
      </div>
    </KovCard>
  );
}
