// The weekly prize card: when the week ends, its rules, the player's own
// standing and the leaders; its button opens every participant as a paged
// list. It has no request of its own: it shows the "semana" block that the
// collection and the rankings fetch.
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';
import { Squish } from '@/ui/widgets/Squish';
import { linhaDoJogador, linhaDoParticipante, linhasDoTop, textoAjuda, textoFim } from './semana';
import './semana.css';

function LinhaTop({ row }: { row: JsonMap }) {
  const me = J.b(row, 'is_me');
  const uid = J.i(row, 'user_id');
  const nome = J.s(row, 'nome');
  const dog = J.s(row, 'dog_name');
  const open = SheetHooks.openPlayerCard;
  return (
    <Squish
      className={'kov-semana__row' + (me ? ' kov-semana__row--me' : '')}
      pressedScale={0.98}
      onTap={me || !open ? null : () => SheetHooks.openPlayerCard?.(uid)}
      data-testid="semana-row"
      data-me={me ? '' : undefined}
    >
      <span className="kov-semana__pos">{J.i(row, 'pos')}</span>
      <RetratoKov
        owner={uid > 0 ? String(uid) : ''}
        cosm={J.m(row, 'cosm')}
        foto={J.s(row, 'foto')}
        nome={nome}
        size={32}
      />
      <span className="kov-semana__who">
        <span className="kov-semana__name">{nome}</span>
        {dog !== '' ? <span className="kov-semana__dog">{dog}</span> : null}
      </span>
      <KovPill text={tf('cosm.pts', '{n} pts', { n: J.i(row, 'pontos') })} tone={me ? 'info' : 'neutral'} />
    </Squish>
  );
}

/** The weekly prize card over a "semana" block (an empty one shows the defaults). */
export function SemanaTop({ semana }: { semana: JsonMap }) {
  const rows = linhasDoTop(semana);
  return (
    <KovCard className="kov-semana">
      <div className="kov-semana__title">
        <KovIcon icon="ranking" size={24} />
        <span>{t('cosm.week', 'TOP da semana')}</span>
      </div>
      <div className="kov-semana__ends">
        <KovPill text={textoFim(semana)} tone="warn" icon="clock" />
      </div>
      <p className="kov-semana__help">{textoAjuda(semana)}</p>
      <p className="kov-semana__me" data-testid="semana-me">
        {linhaDoJogador(semana)}
      </p>
      {rows.length === 0 ? (
        <p className="kov-semana__empty">
          {t('cosm.weekEmpty', 'Ninguém pontuou ainda esta semana. Seja o primeiro!')}
        </p>
      ) : null}
      {rows.map((row, i) => (
        <LinhaTop key={i} row={row} />
      ))}
      <KovButton
        kind="outline"
        expand
        icon="ranking"
        label={t('cosm.allWeek', 'Ver participantes da semana')}
        onPressed={openParticipantes}
      />
    </KovCard>
  );
}

function Participantes() {
  const mine = J.i(GameController.instance.state ?? {}, 'social_user_id');
  return (
    <PeoplePageView
      scope="prize_rank"
      rowBuilder={(row) => {
        const uid = J.i(row, 'uid');
        const tap = uid !== mine && SheetHooks.openPlayerCard ? () => SheetHooks.openPlayerCard?.(uid) : null;
        return <CompactPersonRow row={row} subtitle={linhaDoParticipante(row)} subtitleMaxLines={2} onTap={tap} />;
      }}
    />
  );
}

/** Every participant of the week, as a paged list that scrolls by itself. */
export function openParticipantes(): void {
  void showKovSheet(() => <Participantes />, 'ranking', t('cosm.week', 'TOP da semana'), {
    fullHeight: true,
    scroll: false,
  });
}
