// The community hub: the weekly global event, the village contest and the
// dog's story, under three tabs that share one load and one busy flag.
import { useEffect, useState, type ReactNode } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtCount } from '@/core/texts/kovFormat';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { EmojiTile, LifePill, RetryNote, StatBox, StatRow } from '@/ui/widgets/SheetElements';
import { confirmDialog, itemName, weekdayTime } from '@/ui/sheetActions';
import { chapterSettled, CommunityModel, entryAction, eventRewardLine, rankMark, themeLine } from './communityModel';
import './community.css';

/**
 * Colours are ARGB numbers. These three also stand for a chapter's state: Chapter compares the
 * result of chapterColor with PINK and GREY to pick the pill's shade, so they must stay different
 * from one another.
 */
const PINK = 0xffee5f93;
const GREEN = 0xff3f9f75;
const GREY = 0xff9a7b8b;

/**
 * The card that heads each of the three tabs. The accent colours both the border and the emoji
 * tile.
 */
function Hero({
  emoji,
  small,
  title,
  description,
  fill,
  accent,
}: {
  emoji: string;
  /**
   * An empty string leaves the line out altogether, and the same goes for the description, so a
   * section without one shows no blank row.
   */
  small: string;
  title: string;
  description: string;
  fill: number;
  accent: number;
}) {
  return (
    <KovCard color={fill} borderColor={accent}>
      <div className="kov-com__row" data-testid="com-hero">
        <EmojiTile emoji={emoji} size={52} color={accent} />
        <div className="kov-com__grow">
          {small ? <div className="kov-com__small">{small}</div> : null}
          <div className="kov-com__bold">{title}</div>
          {description ? <div className="kov-com__two">{description}</div> : null}
        </div>
      </div>
    </KovCard>
  );
}

/**
 * Keeps no state of its own: each render reads the event section afresh, so it shows a change only
 * because CommunityView renders again when the model notifies.
 */
function EventTab({ model }: { model: CommunityModel }) {
  const e = model.section('event');
  // Empty when the event has no end time; the hero then drops the "termina" part instead of
  // showing a wrong day.
  const when = weekdayTime(J.d(e, 'ends_at_ts'));
  const reward = J.m(e, 'reward');
  // Serves both gold buttons, last week's prize and this week's reward. The request has an empty
  // body, so nothing in it tells the two apart.
  const claim = () =>
    void model._act(
      'community_event_claim',
      {},
      '',
      t('life.com.sent', 'Recompensa enviada ao Correio!'),
      t('life.com.sendFail', 'Não foi possível enviar.'),
    );
  // The model's helper picks the case and this tab only draws it. The name also goes out as
  // data-line on the wrapper.
  const line = eventRewardLine(e);
  let rewardLine: ReactNode;
  if (line === 'claimPrev' || line === 'send') {
    const label =
      line === 'claimPrev'
        ? t('life.com.claimPrev', 'Resgatar prêmio da semana passada')
        : t('life.com.sendReward', 'Enviar recompensa ao Correio');
    // Busy follows the model's shared flag, so this button also waits for an action begun on
    // another tab.
    rewardLine = <KovButton label={label} icon="gift" kind="gold" expand busy={model.busy} onPressed={claim} />;
  } else if (line === 'sent') {
    rewardLine = <KovPill text={t('life.com.rewardSent', 'Recompensa enviada')} tone="success" icon="check" />;
  } else if (line === 'contribute') {
    // The 3 applies when the record has no minimum_personal, as in a hub that only says the event
    // is complete.
    rewardLine = (
      <KovPill text={tf('life.com.contribute', 'Contribua com {n} pontos', { n: J.i(e, 'minimum_personal', 3) })} />
    );
  } else {
    // Takes whatever the branches above don't name, so a new reward line added to the model would
    // show as a goal still running until it gets its own branch.
    rewardLine = <KovPill text={t('life.com.goalRunning', 'Meta em andamento')} />;
  }
  // The bar is drawn from progress_pct as received and not worked out from points and goal, so the
  // two figures above it and its length are independent values. A reward without details reads as
  // one "meat".
  return (
    <>
      <Hero
        emoji={J.s(e, 'icon', '🎉')}
        small={
          when
            ? tf('life.com.globalEnds', 'Evento global · termina {when}', { when })
            : t('life.com.global', 'Evento global')
        }
        title={J.s(e, 'title', t('life.com.eventFallback', 'Evento do bairro'))}
        description={J.s(e, 'description')}
        fill={0xfffff4f9}
        accent={PINK}
      />
      <StatRow>
        <StatBox
          value={`${fmtCount(J.i(e, 'points'))}/${fmtCount(J.i(e, 'goal'))}`}
          label={t('life.com.globalPoints', 'pontos globais')}
        />
        <StatBox value={fmtCount(J.i(e, 'participants'))} label={t('life.com.participants', 'participantes')} />
        <StatBox value={fmtCount(J.i(e, 'personal_points'))} label={t('life.com.yourHelp', 'sua ajuda')} />
      </StatRow>
      <KovBar
        value={J.d(e, 'progress_pct')}
        colors={[0xffff9ec0, PINK]}
        height={14}
        label={t('life.com.globalPoints', 'pontos globais')}
      />
      <div className="kov-com__center kov-com__note">
        {t('life.com.help', 'Cuidados, missões, passeios e interações sociais somam pontos automaticamente.')}
      </div>
      <KovCard color={0xfffff4d9} borderColor={0xffffc944}>
        <div className="kov-com__row">
          <KovIcon icon="gift" size={28} fallback="info" />
          <div className="kov-com__grow">
            <div className="kov-com__bold">{t('life.com.weeklyReward', 'Recompensa semanal')}</div>
            <div className="kov-com__line">
              {tf('life.com.rewardLine', '{qty}x {item} · entregue pelo Correio', {
                qty: J.i(reward, 'qty', 1),
                item: itemName(J.s(reward, 'item', 'meat')),
              })}
            </div>
          </div>
        </div>
      </KovCard>
      <div className="kov-com__center" data-testid="com-reward-line" data-line={line}>
        {rewardLine}
      </div>
    </>
  );
}

/**
 * Asks first and sends only from the dialog's callback, so leaving the dialog costs nothing. The
 * entry's user_id travels as player_id: a vote for user 12 sends { player_id: 12 }.
 */
function vote(model: CommunityModel, entry: JsonMap): void {
  // Button label, message and title are all plain strings at separate positions, so two of them
  // swapped would still compile.
  confirmDialog(
    t('life.com.voteBtn', 'Confirmar voto'),
    'support',
    t('life.com.voteMsg', 'Você possui apenas um voto por semana e não poderá trocá-lo depois.'),
    () =>
      void model._act(
        'village_contest_vote',
        { player_id: J.i(entry, 'user_id') },
        'contest',
        t('life.com.voted', 'Voto registrado!'),
        t('life.com.voteFail', 'Não foi possível votar.'),
      ),
    t('life.com.voteTitle', 'Confirmar voto?'),
    { confirmIcon: 'support' },
  );
}

/**
 * One row of the ranking. votedFor comes from the section and is the same for all rows, which is
 * how a single vote changes the buttons of every one of them.
 */
function Entry({ model, entry, votedFor }: { model: CommunityModel; entry: JsonMap; votedFor: number }) {
  // The first picture that isn't empty wins, in this order: with snapshot "" and owner_avatar
  // "a.png" the row shows "a.png". The final "" covers an entry with none of the three.
  const picture = ['snapshot', 'owner_avatar', 'dog_preview'].map((k) => J.s(entry, k)).find((s) => s !== '') ?? '';
  // Used for the highlight only; whether a vote can be given is left to entryAction.
  const self = J.b(entry, 'is_self');
  // With votedFor 0 other players' rows offer the vote and the player's own does not. Once it is
  // 12, the row of user 12 reads "Seu voto" and the other rows show neither button nor pill.
  const action = entryAction(entry, votedFor);
  // Shared by two cases: an entry without a picture shows it directly, and KovNetImage receives it
  // as its fallback.
  const fallback = (
    <span className="kov-com__pic-fallback">
      <KovIcon icon="home" size={26} fallback="info" />
    </span>
  );
  // The vote button isn't drawn busy like the others. It looks at the flag at the moment of the
  // press and does nothing while another action runs, so no confirmation opens that would start a
  // second one.
  return (
    <KovCard color={self ? 0xfffff4f9 : undefined} borderColor={self ? PINK : undefined}>
      <div className="kov-com__row" data-testid="com-entry">
        <span className="kov-com__rank">{rankMark(J.i(entry, 'rank'))}</span>
        <span className="kov-com__pic">
          {picture ? <KovNetImage image={picture} width={48} height={48} fit="cover" fallback={fallback} /> : fallback}
        </span>
        <div className="kov-com__grow">
          <div className="kov-com__bold">
            {J.s(entry, 'owner_name', t('life.com.player', 'Jogador'))} · {J.s(entry, 'dog_name', 'Doguinho')}
          </div>
          <div className="kov-com__line">{themeLine(entry)}</div>
          <div className="kov-com__votes">
            💗 {tf('life.com.votesN', '{n, plural, one {# voto} other {# votos}}', { n: J.i(entry, 'votes') })}
          </div>
        </div>
        {action === 'vote' ? (
          <KovButton
            label={t('life.com.vote', 'Votar')}
            kind="soft"
            compact
            onPressed={() => (model.busy ? undefined : vote(model, entry))}
          />
        ) : null}
        {action === 'yourVote' ? <LifePill text={t('life.com.yourVote', 'Seu voto')} color={0xffc2306a} solid /> : null}
      </div>
    </KovCard>
  );
}

/**
 * Prize, own entry and ranking are drawn independently: last week's prize can appear whether or
 * not the player has joined this week.
 */
function ContestTab({ model }: { model: CommunityModel }) {
  const c = model.section('contest');
  const when = weekdayTime(J.d(c, 'ends_at_ts'));
  // An absent prize reads as an empty map, so the reward below can be read without a check, and
  // the card is left out when the map has no keys.
  const prize = J.m(c, 'previous_prize');
  const prizeReward = J.m(prize, 'reward');
  // Rows appear in the order received, neither sorted nor cut here. They are keyed by position,
  // which is enough because Entry holds no state.
  const ranking = J.ml(c, 'ranking');
  // The user id the player voted for, 0 while there is no vote.
  const votedFor = J.i(c, 'voted_for');
  // Joining saves the current look for the week, so it goes through a confirmation, while claiming
  // the prize further down is sent on the first press.
  const join = () =>
    confirmDialog(
      t('life.com.joinBtn', 'Inscrever'),
      'home',
      t(
        'life.com.joinMsg',
        'O visual atual será salvo para esta semana. Mudanças feitas depois não alteram a inscrição.',
      ),
      () =>
        void model._act(
          'village_contest_join',
          {},
          'contest',
          t('life.com.joined', 'Vila inscrita!'),
          t('life.com.joinFail', 'Não foi possível inscrever.'),
        ),
      t('life.com.joinTitle', 'Inscrever sua vila?'),
      { confirmIcon: 'home' },
    );
  // Once "joined" is set a note takes the place of the join button, so this tab offers no second
  // entry. In the same way "claimed" turns the prize's button into a pill.
  return (
    <>
      <Hero
        emoji="🏘️"
        small={
          when
            ? tf('life.com.contestEnds', 'Concurso semanal · termina {when}', { when })
            : t('life.com.contestSmall', 'Concurso semanal')
        }
        title={J.s(c, 'title', t('life.com.contestFallback', 'Vila da Semana'))}
        description={J.s(c, 'description')}
        fill={0xffede8ff}
        accent={0xff448fd3}
      />
      {Object.keys(prize).length > 0 ? (
        <KovCard color={0xfffff4d9} borderColor={0xffffc944}>
          <div className="kov-com__row" data-testid="com-prize">
            <KovIcon icon="ranking" size={28} fallback="info" />
            <div className="kov-com__grow">
              <div className="kov-com__bold">
                {tf('life.com.prizeRank', '{n}º lugar na semana passada', { n: J.i(prize, 'rank') })}
              </div>
              <div className="kov-com__line">
                {tf('life.com.prizeLine', '{qty}x {item} pelo Correio', {
                  qty: J.i(prizeReward, 'qty', 1),
                  item: itemName(J.s(prizeReward, 'item', 'meat')),
                })}
              </div>
            </div>
            {J.b(prize, 'claimed') ? (
              <LifePill text={t('life.com.prizeSent', 'Enviado ✓')} color={GREEN} />
            ) : (
              <KovButton
                label={t('missions.claimButton', 'Resgatar')}
                kind="gold"
                compact
                busy={model.busy}
                onPressed={() =>
                  void model._act(
                    'village_contest_claim',
                    {},
                    'contest',
                    t('life.com.prizeSentToast', 'Prêmio enviado ao Correio!'),
                    t('life.com.prizeFail', 'Não foi possível enviar o prêmio.'),
                  )
                }
              />
            )}
          </div>
        </KovCard>
      ) : null}
      {J.b(c, 'joined') ? (
        <KovCard color={0xffe9f7ef} borderColor={GREEN}>
          <div className="kov-com__row">
            <KovIcon icon="check" size={26} fallback="info" />
            <span className="kov-com__grow">
              {t('life.com.joinedNote', 'Sua vila está concorrendo com o visual salvo na inscrição.')}
            </span>
          </div>
        </KovCard>
      ) : (
        <KovButton
          label={t('life.com.join', 'Inscrever visual atual')}
          icon="home"
          expand
          busy={model.busy}
          onPressed={join}
        />
      )}
      <SectionTitle label={t('life.com.liveRanking', 'Ranking ao vivo')} icon="ranking" />
      {ranking.length === 0 ? (
        <EmptyNote
          icon="home"
          text={t('life.com.noEntries', 'Nenhuma vila inscrita ainda. A sua pode ser a primeira!')}
        />
      ) : (
        ranking.map((entry, i) => (
          <KovAppear key={i} index={i}>
            <Entry model={model} entry={entry} votedFor={votedFor} />
          </KovAppear>
        ))
      )}
    </>
  );
}

/**
 * Colours the dot, the tile and, after an adjustment in Chapter, the pill of a chapter.
 */
function chapterColor(ch: JsonMap): number {
  // Read alone isn't enough for green: a chapter that is read but still waits for a decision falls
  // through to the next line and stays pink while unlocked.
  if (J.b(ch, 'read') && !J.b(ch, 'decision_pending')) return GREEN;
  return J.b(ch, 'unlocked') ? PINK : GREY;
}

/** The pill of a chapter row, by the first state that holds. */
export function chapterPill(ch: JsonMap): string {
  // Must come before "read", because both can hold at once. Such a chapter would otherwise say
  // "Vivido ✓" and hide that a choice is still open.
  if (J.b(ch, 'decision_pending')) return t('life.com.choosePath', 'Escolher caminho');
  if (J.b(ch, 'read')) return t('life.com.lived', 'Vivido ✓');
  if (J.b(ch, 'unlocked')) return t('life.com.open', 'Abrir');
  return t('life.com.locked', 'Bloqueado');
}

/**
 * Shows the chapter as it was when tapped: the dialog's content is built once from this record and
 * doesn't follow later changes of the model.
 */
function openChapter(model: CommunityModel, ch: JsonMap): void {
  // The row of a locked chapter already has no tap handler; this keeps the story hidden from any
  // other caller too.
  if (!J.b(ch, 'unlocked')) return;
  // Decides between a dialog that only closes and one that asks, and so governs both the buttons
  // and the question under the story.
  const settled = chapterSettled(ch);
  const choiceLabel = J.s(ch, 'choice_label');
  // An open chapter gets one button per choice, the first of them primary, and then a way out that
  // sends nothing. A choice without an icon gets the paw: { label: 'Descansar' } becomes "🐾
  // Descansar". With no choices at all only "Agora não" is left.
  const actions = settled
    ? [{ label: t('life.close', 'Fechar'), primary: true }]
    : [
        ...J.ml(ch, 'choices').map((choice, i) => ({
          label: `${J.s(choice, 'icon', '🐾')} ${J.s(choice, 'label')}`,
          primary: i === 0,
          // The model builds the request from both records; chapter c1 with choice "run" is sent
          // as chapter_id "c1" and choice_id "run". The result isn't awaited here.
          onTap: () => void model.choose(ch, choice),
        })),
        { label: t('life.notNow', 'Agora não'), primary: false },
      ];
  // The earlier choice appears only when the chapter is read and has a label for it, so a settled
  // chapter without one shows just its story.
  showKovDialog({
    wide: true,
    iconWidget: <EmojiTile emoji={J.s(ch, 'icon', '📖')} size={64} color={0xffef8e2f} />,
    title: J.s(ch, 'title'),
    child: (
      <div className="kov-com__story" data-testid="com-chapter-dialog">
        <p>{J.s(ch, 'story')}</p>
        {J.b(ch, 'read') && choiceLabel ? (
          <LifePill text={tf('life.com.yourChoice', 'Sua escolha: {x}', { x: choiceLabel })} color={GREEN} />
        ) : null}
        {settled ? null : (
          <p className="kov-com__question">{t('life.com.question', 'Como vocês querem viver este momento?')}</p>
        )}
      </div>
    ),
    actions,
  });
}

/**
 * One step of the timeline. The last one has no link below its dot, so the line ends there.
 */
function Chapter({ model, ch, last }: { model: CommunityModel; ch: JsonMap; last: boolean }) {
  const color = chapterColor(ch);
  const unlocked = J.b(ch, 'unlocked');
  const pending = J.b(ch, 'decision_pending');
  // A locked chapter keeps its number but shows a padlock, a fixed title and a hint in place of
  // its own icon, title and summary, so nothing of the story leaks. The pill takes darker shades
  // than the dot: a pending pink becomes 0xffc2306a and the grey 0xff7a5a6b, while green and plain
  // pink stay as they are.
  return (
    <div
      className={unlocked ? 'kov-com__chapter' : 'kov-com__chapter kov-com__chapter--locked'}
      data-testid="com-chapter"
    >
      <div className="kov-com__timeline" aria-hidden="true">
        <span className="kov-com__dot" style={{ backgroundColor: cssColor(color) }} />
        {last ? null : <span className="kov-com__link" />}
      </div>
      <div className="kov-com__grow">
        <KovCard borderColor={pending ? 0xffffc944 : undefined} onTap={unlocked ? () => openChapter(model, ch) : null}>
          <div className="kov-com__row">
            <EmojiTile emoji={unlocked ? J.s(ch, 'icon', '📖') : '🔒'} size={42} color={color} />
            <div className="kov-com__grow">
              <div className="kov-com__small">{tf('life.com.chapterN', 'Capítulo {n}', { n: J.i(ch, 'number') })}</div>
              <div className="kov-com__bold">
                {unlocked ? J.s(ch, 'title') : t('life.com.notRevealed', 'Ainda não revelado')}
              </div>
              <div className="kov-com__two">
                {unlocked
                  ? J.s(ch, 'summary')
                  : t('life.com.keepLiving', 'Continue vivendo aventuras para desbloquear.')}
              </div>
            </div>
            <LifePill
              text={chapterPill(ch)}
              color={color === PINK && pending ? 0xffc2306a : color === GREY ? 0xff7a5a6b : color}
              solid={pending}
            />
          </div>
        </KovCard>
      </div>
    </div>
  );
}

/**
 * The count in the title comes from read_count and isn't taken from the chapters below, so marking
 * a chapter as read in the list alone would not move it.
 */
function StoryTab({ model }: { model: CommunityModel }) {
  const s = model.section('story');
  // Its length also stands in for a missing "total": two chapters without that field give "/2".
  const chapters = J.ml(s, 'chapters');
  return (
    <>
      <Hero
        emoji="📖"
        small={t('life.com.storySmall', 'Sua história com o doguinho')}
        title={tf('life.com.storyCount', '{n}/{total} capítulos vividos', {
          n: J.i(s, 'read_count'),
          total: J.i(s, 'total', chapters.length),
        })}
        description={t(
          'life.com.storyHint',
          'Novos capítulos abrem conforme vocês cuidam, exploram e participam do bairro.',
        )}
        fill={0xfffff4d9}
        accent={0xffef8e2f}
      />
      {chapters.map((ch, i) => (
        <KovAppear key={i} index={i}>
          <Chapter model={model} ch={ch} last={i === chapters.length - 1} />
        </KovAppear>
      ))}
    </>
  );
}

/**
 * Owns the model for as long as it is mounted and chooses between error, loading and the active
 * tab. A model can be handed in, as the tests do; otherwise one is made for the given tab.
 */
export function CommunityView({ tab, model: given }: { tab?: unknown; model?: CommunityModel }) {
  // The initialiser runs only for the first render, so a later change of either prop is ignored
  // and the tab moves through setTab alone.
  const [model] = useState(() => given ?? new CommunityModel(tab));
  // Loads on mount and closes on unmount. This holds for a model handed in as well, so a caller
  // must not count on using it after the view is gone.
  useEffect(() => {
    void model._load();
    return () => model.close();
  }, [model]);
  // The tabs read plain properties of the model, so without this subscription a finished load, a
  // new tab or the busy flag would not reach the screen.
  useListenable(model);
  let content;
  let key: string;
  // The order matters: an error is shown even if a record is present, and only without an error
  // does a missing record mean that the load is still running.
  if (model.error !== null) {
    key = 'error';
    content = <RetryNote message={model.error} onRetry={() => void model._load()} />;
  } else if (model.record === null) {
    key = 'loading';
    content = <LoadingNote text={t('life.com.loading', 'Reunindo o bairro…')} />;
  } else {
    // Any tab other than "contest" and "story" draws the event, in line with the model opening
    // there for an unknown name.
    key = model.tab;
    content =
      model.tab === 'contest' ? (
        <ContestTab model={model} />
      ) : model.tab === 'story' ? (
        <StoryTab model={model} />
      ) : (
        <EventTab model={model} />
      );
  }
  // The key makes React mount a new body when the tab or the load state changes, so no component
  // state carries over, while an update within one tab keeps the body in place. The tab bar sits
  // outside it and stays usable during loading and after an error.
  return (
    <div className="kov-com" data-testid="community">
      <KovTabs
        tabs={[
          { id: 'event', label: t('life.com.tabEvent', 'Evento'), icon: 'gift' },
          { id: 'contest', label: t('life.com.tabContest', 'Concurso'), icon: 'home' },
          { id: 'story', label: t('life.com.tabStory', 'Jornada'), icon: 'guide' },
        ]}
        active={model.tab}
        onChanged={(id) => model.setTab(id)}
      />
      <div key={key} className="kov-com__body" data-tab={key}>
        {content}
      </div>
    </div>
  );
}

/** Opens the community hub on `tab` ("event" for any other name). */
export function openCommunity(args?: { tab?: string }): void {
  // No model is passed, so each opened sheet creates its own and loads the hub again.
  void showKovSheet(() => <CommunityView tab={args?.tab} />, 'plaza', t('life.com.title', 'Bairro vivo'), {
    fullHeight: true,
  });
}
