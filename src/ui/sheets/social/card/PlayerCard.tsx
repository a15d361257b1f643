// The player card (another player, or oneself), the online list that leads
// to it, and the rankings slot. The card keeps no live state: every change is
// shown by closing it and fetching the profile again.
import { StageController } from '@/engine/StageController';
import { GameController } from '@/core/GameController';
import { ApiResult } from '@/core/server/ApiResult';
import { t, stageName } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovModeration } from '@/core/moderation/KovModeration';
import { KovNet } from '@/core/socket/KovNet';
import { SheetHooks } from '@/ui/SheetHooks';
import { addFriendById, respondFriendRequest } from '@/ui/sheets/friends';
import { confirmBlock, openReport } from '@/ui/shared/moderation/moderation';
import { giftSentTo } from '@/ui/shared/playerGifts/giftFoods';
import { pickAndSendGift } from '@/ui/shared/playerGifts/giftSend';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovHScroll } from '@/ui/widgets/KovHScroll';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { CompactPersonRow, PeoplePageView } from '@/ui/widgets/PeoplePageView';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { StyledSocialAvatar } from '@/ui/widgets/social/SocialViews';
import { socialError } from '@/ui/widgets/social/socialCommon';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import {
  friendButton,
  notePresets,
  plain,
  playerIdOf,
  profileUsable,
  statTiles,
  tileColumns,
  tileWidth,
  viewerFlags,
} from './playerCardModel';
import './playerCard.css';
import { fmtCount } from '@/core/texts/kovFormat';

/**
 * Shared by the whole module, so one opening blocks another even for a different player. It covers
 * the fetch only, not the time the card stays open.
 */
let opening = false;

/**
 * Turns a thrown error into a network result, so callers have one kind of failure to check and
 * never need their own catch.
 */
async function quiet(action: string, params: JsonMap): Promise<ApiResult> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await GameController.instance.call(action, params, true);
  } catch {
    return ApiResult.network();
  }
}

/** Opens the card of player `uid`; ignored for no player and while another opening runs. */
export async function openPlayerCard(uid: number): Promise<void> {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative ids; `uid
  // <= 0` would let NaN through.
  if (!(uid > 0) || opening) return;
  // Set before the first await, so a second tap in the same moment already finds it true.
  opening = true;
  let reply: ApiResult;
  const wait = showKovDialog({
    icon: 'pet',
    title: t('social.card.title', 'Ficha do jogador'),
    message: t('social.card.loading', 'Buscando o doguinho…'),
    dismissible: false,
  });
  // Whatever happens to the fetch, the waiting dialog must go and the flag must drop. The dialog
  // cannot be dismissed by hand, and a flag left true would block every later opening.
  try {
    reply = await quiet('player_profile', { player_id: uid });
  } finally {
    wait.close();
    // Dropped before the reply is judged, because both the unblock button and `reopen` call this
    // function again and would otherwise be ignored.
    opening = false;
  }
  // Tested ahead of the general check, which would turn this refusal into a mere toast and lose
  // the offer to unblock.
  if (J.s(reply.body, 'code') === 'blocked_by_you') {
    showBlockedByYou(uid);
    return;
  }
  // From here on the body can count on a usable profile; an accepted reply without a dog, for
  // example, ends here with a toast.
  if (!profileUsable(reply)) {
    toast(socialError(reply, t('social.card.fail', 'Não foi possível abrir esta ficha.')));
    return;
  }
  // Compares the uid asked for, not the id in the reply, with the player's own. It decides whether
  // the gift, friend, report and block buttons are drawn.
  const own = uid === KovNet.instance.myUid;
  // Declared ahead of the dialog because the two closures below go into the dialog's own content.
  // They read the variable when pressed, by which time it has been filled in.
  let dialog: DialogHandle | null = null;
  // Closes the card, waits for it to be gone, then fetches and shows it afresh.
  const reopen = async () => {
    if (dialog) {
      dialog.close();
      // Waits out the exit, so the loading dialog does not appear over a card that is still
      // leaving.
      await dialog.future;
    }
    // Goes through the whole opening again, loading dialog included. If this fetch fails, the old
    // card is already gone and only the toast remains.
    await openPlayerCard(uid);
  };
  // Closes without fetching again, for use after a block, when there is no card left to refresh.
  const close = () => dialog?.close();
  dialog = showKovDialog({
    wide: true,
    // The title names the dialog for assistive technology.
    title: t('social.card.title', 'Ficha do jogador'),
    child: <PlayerCardBody reply={reply.body} uid={uid} own={own} onReopen={reopen} onClose={close} />,
    actions: [{ label: t('app.close', 'Fechar'), primary: true }],
  });
}

/**
 * Stands in for the card when the viewer has blocked this player. Unblocking leads back into
 * `openPlayerCard`, so the profile is fetched anew and judged like any other.
 */
function showBlockedByYou(uid: number): void {
  showKovDialog({
    icon: 'lock',
    title: t('mod.blockedTitle', 'Bloqueados'),
    message: t('mod.youBlocked', 'Você bloqueou este jogador. Desbloqueie para ver a ficha de novo.'),
    actions: [
      { label: t('app.close', 'Fechar') },
      {
        label: t('mod.unblock', 'Desbloquear'),
        icon: 'lock',
        primary: true,
        onTap: async () => {
          const r = await KovModeration.instance.unblock(uid);
          // Only an explicit true goes on to the card; with any other answer no profile is
          // fetched.
          if (r.ok === true) await openPlayerCard(uid);
        },
      },
    ],
  });
}

/** Sends one social gesture; on success the card is shown afresh, else it stays as it was. */
async function runSocial(uid: number, type: string, code: string, reopen: () => Promise<void>): Promise<void> {
  // The code names the chosen note preset and matters for the 'guestbook' type only; likes and
  // pets pass it empty.
  const reply = await quiet('social_interact', { player_id: uid, type, guestbook_code: code });
  if (!reply.failed && !reply.isNetworkError) {
    // The server's message wins when it has text. It is shown before reopening, which waits for
    // the card's exit and a new fetch and would delay the confirmation.
    toast(J.s(reply.body, 'message') || t('social.card.interactOk', 'Interação registrada!'));
    // Awaited, so the promise handed back to the button ends only after the card has been fetched
    // again.
    await reopen();
  } else {
    toast(socialError(reply, t('social.card.interactFail', 'Não foi possível registrar a interação.')));
  }
}

/** The note choice: one button per preset in the server's order, then "not now". */
export function pickNote(reply: JsonMap, onPick: (code: string) => unknown): DialogHandle {
  // With no presets the dialog still opens, holding just the last button. The handle is returned
  // so a caller can close the dialog itself.
  return showKovDialog({
    icon: 'guide',
    title: t('social.card.guestbook', 'Livro de visitas'),
    message: t('social.card.pickNote', 'Escolha um recado carinhoso para deixar nesta vila:'),
    actions: [
      ...notePresets(reply).map((p) => ({
        label: p.text,
        kind: 'ghost' as const,
        icon: null,
        // The preset's code is what gets sent; its text serves only as the label.
        onTap: () => onPick(p.code),
      })),
      { label: t('app.notNow', 'Agora não') },
    ],
  });
}

/**
 * A button for one card action. Being disabled is expressed twice, by the ghost look and by a null
 * handler, so an action already used up stays visible with its "done" label but cannot be pressed.
 * The label passes through `plain`, which turns '💖 Curtir vila' into 'Curtir vila', as the button
 * has its own icon.
 */
function ActionButton({
  label,
  icon,
  enabled,
  onPressed,
}: {
  label: string;
  icon: string;
  enabled: boolean;
  /**
   * Typed as returning unknown so that both plain and async handlers fit.
   */
  onPressed: () => unknown;
}) {
  return (
    <KovButton
      compact
      label={plain(label)}
      icon={icon}
      kind={enabled ? 'soft' : 'ghost'}
      onPressed={enabled ? onPressed : null}
    />
  );
}

export interface PlayerCardBodyProps {
  /**
   * The whole body of the profile reply. The card's changing parts, such as the liked state, are
   * derived from it at render, so a new reply is needed to show a change.
   */
  reply: JsonMap;
  /**
   * The uid the card was opened with. Gestures, gifts, reports and blocks are sent for it.
   */
  uid: number;
  own: boolean;
  /**
   * To be called after an action that changed something: it closes this card and opens a fresh
   * one.
   */
  onReopen: () => Promise<void>;
  /**
   * Closes the card for good; the block and report flows call it once the player has been blocked.
   */
  onClose: () => void;
}

/**
 * Draws the card from one profile reply. It has no state of its own for likes, pets or friendship:
 * each action either leaves the card as it is or ends in `onReopen`, which replaces it with one
 * built from a new reply. Only the measured width changes while it is open.
 */
export function PlayerCardBody({ reply, uid, own, onReopen, onClose }: PlayerCardBodyProps) {
  // Starts at 0 and gets its real value once the box has been measured, so the first render must
  // cope with no width.
  const [ref, width] = useBoxWidth<HTMLDivElement>(0);
  const player = J.m(reply, 'player');
  const dog = J.m(reply, 'dog');
  const social = J.m(reply, 'social');
  const flags = viewerFlags(reply);
  // The fallback also reaches the gift, report and block dialogs, so they too have a name to show.
  const name = J.s(player, 'name') || t('social.player', 'Jogador');
  // The id as the reply gives it, used for the portrait, the private chat, the friend request and
  // the gift check. It is kept apart from `uid`, the id that was asked for.
  const pid = playerIdOf(reply);
  // Serves twice: as the dog's portrait and as the picture of any memory that has none of its own.
  const preview = J.s(dog, 'preview');
  const columns = tileColumns(width);
  // Left undefined until the box is measured, so the tiles carry no inline width at first instead
  // of one computed from 0.
  const tw = width > 0 ? tileWidth(width, columns) : undefined;
  const personality = J.m(dog, 'personality');
  const secondary = J.s(personality, 'secondary');
  // Holds a label and an action. A null action disables the button, 'accept' answers a request
  // already waiting, and anything else sends a new one.
  const friend = friendButton(reply);
  const memories = J.ml(reply, 'memories');
  const guestbook = J.ml(social, 'guestbook');
  // Empty parts are removed before joining, so the dot appears only between two real values. With
  // a breed and no stage the line is just the breed; with neither, it is not drawn.
  const lines = [J.s(dog, 'breed_label'), stageName(J.s(dog, 'stage_label'))].filter((s) => s !== '');
  // Switches the gift button to its "sent today" label and disables it. One's own card never draws
  // that button.
  const sent = giftSentTo(pid);
  // The 50 px icon takes the picture's place when the dog's preview cannot be shown.
  const dogPicture = (size: number) => (
    <KovNetImage image={preview} width={size} height={size} fit="contain" fallback={<KovIcon icon="pet" size={50} />} />
  );
  return (
    <div className="kov-pcard" ref={ref} data-testid="player-card" data-columns={columns}>
      <div className="kov-pcard__head">
        <div className="kov-pcard__pics">
          <div className="kov-pcard__dog">{dogPicture(92)}</div>
          <div className="kov-pcard__owner">
            {player.cosm !== undefined ? (
              <RetratoKov
                owner={String(pid)}
                cosm={J.m(player, 'cosm')}
                foto={J.s(player, 'avatar')}
                nome={name}
                size={52}
                animate
              />
            ) : (
              <StyledSocialAvatar avatar={J.s(player, 'avatar')} style={player.style} />
            )}
          </div>
        </div>
        <div className="kov-pcard__who">
          <div className="kov-pcard__owner-name">
            <KovIcon icon="pet" size={12} /> {name}
          </div>
          <div className="kov-pcard__dog-name">{J.s(dog, 'name') || t('social.pup', 'Doguinho')}</div>
          {lines.length > 0 ? <div className="kov-pcard__line">{lines.join(' · ')}</div> : null}
          {J.s(dog, 'age_label') !== '' ? <div className="kov-pcard__line">{J.s(dog, 'age_label')}</div> : null}
        </div>
      </div>
      <div className="kov-pcard__tiles">
        {statTiles(reply).map((tile) => (
          <div
            className="kov-pcard__tile"
            key={tile.label}
            style={tw ? { width: tw } : undefined}
            data-testid="card-tile"
          >
            <div className="kov-pcard__tile-top">
              <KovIcon icon={tile.icon} size={15} /> <span>{tile.label}</span>
            </div>
            <div className="kov-pcard__tile-value">{tile.value}</div>
          </div>
        ))}
      </div>
      <div className="kov-pcard__persona">
        <KovIcon icon="pet" size={34} />
        <div>
          <div className="kov-pcard__small">{t('social.card.personality', 'Personalidade')}</div>
          <div className="kov-pcard__strong">
            {(J.s(personality, 'primary') || t('social.card.companion', 'Companheiro')) +
              (secondary !== '' ? ` · ${secondary}` : '')}
          </div>
          {J.s(personality, 'summary') !== '' ? <div>{J.s(personality, 'summary')}</div> : null}
          <div className="kov-pcard__fav">
            {t('social.card.favorite', 'Favorito: {x}').replace(
              '{x}',
              J.s(personality, 'favorite') || t('social.card.favoriteDefault', 'ficar com o tutor'),
            )}
          </div>
        </div>
      </div>
      <div className="kov-pcard__counters">
        {(
          [
            ['support', 'likes', t('social.card.likes', 'curtidas')],
            ['pet', 'pets', t('social.card.pets', 'carinhos')],
            ['guide', 'messages', t('social.card.messages', 'recados')],
          ] as const
        ).map(([icon, key, label]) => (
          <div className="kov-pcard__counter" key={key}>
            <div className="kov-pcard__counter-top">
              <KovIcon icon={icon} size={16} /> <b>{fmtCount(J.i(social, key))}</b>
            </div>
            <div className="kov-pcard__small">{label}</div>
          </div>
        ))}
      </div>
      <div className="kov-pcard__actions">
        <ActionButton
          label={t('chat.private', 'Privado')}
          icon="chat"
          enabled
          onPressed={() => SheetHooks.openPrivateChat?.(pid)}
        />
        <ActionButton
          label={flags.liked ? t('social.card.liked', '💖 Vila curtida') : t('social.card.like', '💖 Curtir vila')}
          icon="support"
          enabled={!flags.liked}
          onPressed={() => runSocial(uid, 'like', '', onReopen)}
        />
        <ActionButton
          label={
            flags.canPet ? t('social.card.pet', '🐾 Fazer carinho') : t('social.card.petDone', '🐾 Carinho dado hoje')
          }
          icon="pet"
          enabled={flags.canPet}
          onPressed={() => runSocial(uid, 'pet', '', onReopen)}
        />
        <ActionButton
          label={
            flags.canNote
              ? t('social.card.note', '📖 Deixar recado')
              : t('social.card.noteDone', '📖 Recado enviado hoje')
          }
          icon="guide"
          enabled={flags.canNote}
          onPressed={() => pickNote(reply, (code) => runSocial(uid, 'guestbook', code, onReopen))}
        />
        {own ? null : (
          <>
            <ActionButton
              label={sent ? t('gift.sendDone', 'Presente enviado hoje') : t('gift.send', 'Mandar presente')}
              icon="gift"
              enabled={!sent}
              onPressed={async () => {
                // Reopens only when a gift really went out; leaving the picker without sending
                // keeps the card as it stands.
                if (await pickAndSendGift(uid, name)) await onReopen();
              }}
            />
            <ActionButton
              label={friend.label}
              icon="friends"
              enabled={friend.action !== null}
              onPressed={async () => {
                // Accepting needs the id of the waiting request, which the profile carries under
                // 'amizade', whereas a new request needs just the player's id.
                if (friend.action === 'accept') await respondFriendRequest(J.i(J.m(reply, 'amizade'), 'pedido_id'));
                else await addFriendById(pid);
                // Runs whichever way the friend call was answered: the result is not inspected
                // here, and the fresh profile decides what the button says next.
                await onReopen();
              }}
            />
          </>
        )}
      </div>
      {memories.length > 0 ? (
        <>
          <SectionTitle label={t('social.card.memories', 'Memórias recentes')} icon="camera" />
          <KovHScroll height={150}>
            {memories.map((m, i) => (
              <div className="kov-pcard__memory" key={i}>
                <div className="kov-pcard__memory-pic">
                  <KovNetImage image={J.s(m, 'image') || preview} width={124} height={80} fit="contain" />
                </div>
                <div className="kov-pcard__small">{J.s(m, 'date_label')}</div>
                <div className="kov-pcard__memory-title">{J.s(m, 'title')}</div>
              </div>
            ))}
          </KovHScroll>
        </>
      ) : null}
      <SectionTitle label={t('social.card.guestbook', 'Livro de visitas')} icon="guide" />
      {guestbook.length === 0 ? (
        <div className="kov-pcard__small">{t('social.card.noGuestbook', 'Ainda não há recados nesta vila.')}</div>
      ) : (
        guestbook.map((n, i) => (
          <div className="kov-pcard__note" key={i} data-testid="guestbook-note">
            <div className="kov-pcard__note-top">
              <span className="kov-pcard__author">{J.s(n, 'author') || t('social.player', 'Jogador')}</span>
              <span className="kov-pcard__small">{J.s(n, 'date_label')}</span>
            </div>
            <div>{J.s(n, 'message')}</div>
          </div>
        ))
      )}
      <div className="kov-pcard__since">
        {t('social.card.since', 'Jogando desde {d}').replace('{d}', J.s(player, 'member_since', '—'))}
      </div>
      {own ? null : (
        <div className="kov-pcard__mod">
          <KovButton
            compact
            kind="outline"
            icon="warning"
            label={t('mod.report', 'Denunciar')}
            onPressed={() => openReport('player', name, uid, { onBlocked: onClose })}
          />
          <KovButton
            compact
            kind="danger"
            icon="cancel"
            label={t('mod.block', 'Bloquear')}
            onPressed={() => confirmBlock(uid, name, onClose)}
          />
        </div>
      )}
    </div>
  );
}

/** Where a row's player stands on the street, when the server told it. */
function rowX(row: JsonMap): number {
  return J.d(row, 'x');
}

/** The players online now, each with a button to go and see their village. */
export function openOnline(): Promise<unknown> {
  // A row offers two ways on: pressing the person opens their card through `SheetHooks`, while the
  // button beside it leaves the sheet and heads for their village. The returned promise is the
  // sheet's own.
  return showKovSheet(
    () => (
      <PeoplePageView
        scope="online"
        autoLoad
        rowBuilder={(row) => (
          // The visit button sits beside the row, not inside it: one control may not hold another.
          <div className="kov-online-row">
            <CompactPersonRow row={row} onTap={() => SheetHooks.openPlayerCard?.(J.i(row, 'uid'))} />
            <button
              type="button"
              className="kov-online-visit"
              title={t('social.online.visit', 'Visitar')}
              aria-label={t('social.online.visit', 'Visitar')}
              onClick={() => {
                // Started but not awaited, so the sheets close at once instead of staying up for
                // the length of the trip.
                void StageController.current?.visitPlayer(J.s(row, 'name'), J.i(row, 'uid'), rowX(row));
                // Clears the sheets away so the street, where the visit takes place, can be seen.
                closeSheets();
                // Says only that the visit is under way, since its outcome is not known at this
                // point.
                toast(t('social.online.going', '👀 Indo visitar...'));
              }}
              data-testid="online-visit"
            >
              <KovIcon icon="pet" size={20} />
            </button>
          </div>
        )}
      />
    ),
    'online',
    t('social.online.title', 'Jogadores online'),
    { fullHeight: true, tag: 'menu', scroll: false },
  );
}
