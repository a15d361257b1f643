// The neighbours sheet, one neighbour's dialog, and the card of today's
// request (also shown by the missions sheet). They hold no state of their own
// beyond the delivery's busy mark; everything follows the game state.
import { useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { lifeCall } from '@/ui/sheetActions';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import {
  heartsOf,
  NEIGHBOR_IDS,
  neighborAsset,
  neighborName,
  neighborsEnabled,
} from '@/ui/sheets/neighbors/neighborRoster';
import { rewardLabel, neighborGreeting, storyRows, todayRequest } from './neighbors';
import './neighbors.css';

/** A neighbour's round portrait; the profile icon when the picture cannot load. */
export function NeighborFace({ id, size }: { id: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="kov-nb-face" style={{ width: size, height: size }}>
      {failed ? (
        <KovIcon icon="profile" size={32} />
      ) : (
        <img src={packagedUrl(neighborAsset(id))} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** Five hearts, the first `count` filled. */
export function Hearts({ count }: { count: number }) {
  return (
    <span className="kov-nb-hearts" aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={i < count ? 'kov-nb-heart kov-nb-heart--on' : 'kov-nb-heart'}>
          {i < count ? '♥' : '♡'}
        </span>
      ))}
    </span>
  );
}

const quotedLine = (text: string) => `\u201c${text}\u201d`;

/** Delivers today's request; the reward and the neighbour's thanks when it worked. */
export async function deliverNeighborRequest(): Promise<void> {
  const id = todayRequest().id;
  const reply = await lifeCall('neighbor_claim', {});
  if (reply.failed) return;
  const reward = J.m(J.m(reply.body, 'neighbor_result'), 'reward');
  showRewardBurst(J.s(reward, 'type') === 'item' ? 'gift' : 'coins', rewardLabel(reward));
  toast(tf('viz.thanks', '', { name: neighborName(id) }));
}

/** Today's request; takes no room while the neighbours are off. */
export function NeighborRequestCard() {
  const game = GameController.instance;
  useListenable(game);
  const [busy, setBusy] = useState(false);
  if (!neighborsEnabled(game.state)) return null;
  const r = todayRequest(game.state);
  const deliver = async () => {
    setBusy(true);
    try {
      await deliverNeighborRequest();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={'kov-nb-request' + (r.ready ? ' kov-nb-request--ready' : '')} data-testid="neighbor-request">
      {/* The card opens the neighbour; the delivery button beside it is its own control. */}
      <button type="button" className="kov-nb-request__open" onClick={() => openNeighbor(r.id)}>
        <NeighborFace id={r.id} size={44} />
        <span className="kov-nb-request__body">
          <span className="kov-nb-request__title">{`${t('viz.today', 'Pedido do dia')} · ${neighborName(r.id)}`}</span>
          <span className="kov-nb-request__ask">{tf(`viz.${r.id}.ask`, undefined, { n: r.target })}</span>
          {r.claimed ? null : (
            <KovBar
              value={(r.progress / r.target) * 100}
              colors={[0xff9784ff]}
              trackColor={0x22000000}
              height={6}
              label={t('viz.today', 'Pedido do dia')}
            />
          )}
          <span className="kov-nb-small">{tf('viz.reward', 'Agrado: {r}', { r: rewardLabel(r.reward) })}</span>
        </span>
      </button>
      <span className="kov-nb-request__end">
        {r.claimed ? (
          <KovPill tone="success" icon="check" text={t('viz.delivered', 'Entregue hoje')} />
        ) : r.ready ? (
          <KovButton
            compact
            kind="gold"
            icon="gift"
            label={t('viz.deliver', 'Entregar')}
            busy={busy}
            onPressed={deliver}
          />
        ) : (
          <KovPill tone="info" text={`${r.progress}/${r.target}`} />
        )}
      </span>
    </div>
  );
}

function NeighborsBody() {
  const game = GameController.instance;
  useListenable(game);
  return (
    <div className="kov-nb-sheet">
      <NeighborRequestCard />
      <div className="kov-nb-hint">{t('viz.tapHint', 'Toque num vizinho na rua para conversar.')}</div>
      {NEIGHBOR_IDS.map((id, i) => (
        <KovAppear index={i} key={id}>
          <button type="button" className="kov-nb-card" onClick={() => openNeighbor(id)} data-testid="neighbor-card">
            <NeighborFace id={id} size={44} />
            <span className="kov-nb-card__text">
              <span className="kov-nb-card__name">
                {neighborName(id)} <Hearts count={heartsOf(id, game.state)} />
              </span>
              <span className="kov-nb-small">{t(`viz.${id}.role`)}</span>
              <span className="kov-nb-card__greet">{quotedLine(neighborGreeting(id, game.state))}</span>
            </span>
          </button>
        </KovAppear>
      ))}
    </div>
  );
}

/** The sheet of the six neighbours, whatever the server's list holds. */
export function openNeighbors(): Promise<unknown> {
  return showKovSheet(() => <NeighborsBody />, 'plaza', t('viz.title', 'Vizinhos'), {
    tag: 'menu',
    heightFactor: 0.88,
  });
}

/** One neighbour: the greeting, the hearts of this moment and the story so far. */
export function openNeighbor(id: string): void {
  const hearts = heartsOf(id);
  showKovDialog({
    iconWidget: <NeighborFace id={id} size={84} />,
    title: neighborName(id),
    message: t(`viz.${id}.role`),
    child: (
      <div className="kov-nb-dialog" data-testid="neighbor-dialog">
        <div className="kov-nb-dialog__greet">{quotedLine(neighborGreeting(id))}</div>
        <div className="kov-nb-dialog__hearts">
          {tf('viz.hearts', 'Amizade {n}/5', { n: hearts })} <Hearts count={hearts} />
        </div>
        <SectionTitle label={t('viz.story', 'História')} icon="guide" />
        {storyRows(id, hearts).map((row, i) => (
          <div key={i} className={row.open ? 'kov-nb-story' : 'kov-nb-story kov-nb-small'}>
            <KovIcon icon={row.open ? 'guide' : 'lock'} size={16} /> {row.text}
          </div>
        ))}
      </div>
    ),
  });
}
