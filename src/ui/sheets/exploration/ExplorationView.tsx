// The exploration sheet: the dog's calling, today's walks and energy, the
// weather, the running walk with its countdown, the routes to choose from,
// the keepsake sets and the collection grid.
import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { currentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import { cssColor } from '@/ui/cssColor';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { festejarCosm } from '@/ui/widgets/celebrations/festejarCosm';
import { EmojiTile, LifePill, overWhite, RetryNote, StatBox, StatRow } from '@/ui/widgets/SheetElements';
import { confirmDialog, nowTs } from '@/ui/sheetActions';
import {
  durationSec,
  explorationNotice,
  ExplorationModel,
  hexColor,
  rarityColor,
  rarityName,
  routeCost,
  routesEnabled,
  walkProgress,
  type ClaimEffects,
} from './explorationModel';
import './exploration.css';
import { fmtTimeLeft, fmtCount } from '@/core/texts/kovFormat';

/**
 * Colours here are 0xAARRGGBB numbers; cssColor turns them into CSS text where a style needs it.
 */
const DARK = 0xff4a2238;
const PINK = 0xffee5f93;
/**
 * Pixels between two collection tiles, taken off the width before it is shared among the columns.
 */
const GAP = 8;

/** An opaque colour mixed `share` of the way from `from` toward `to`. */
function mix(from: number, to: number, share: number): number {
  // Blends one 8-bit channel, picked by its shift: 16 for red, 8 for green, 0 for blue. With
  // white, 0xffee5f93 and a share of 0.06, red goes from 255 to 253.98 and rounds to 254, green
  // becomes 245 and blue 249, giving 0xfffef5f9. A share outside 0 … 1 could push a channel past
  // its byte and spill into its neighbour.
  const ch = (s: number) => Math.round(((from >>> s) & 0xff) + (((to >>> s) & 0xff) - ((from >>> s) & 0xff)) * share);
  // The alpha of both inputs is ignored and the result is fully opaque. Bitwise OR yields a signed
  // 32-bit number, negative once the top bit is set, so the final unsigned shift brings it back to
  // a positive colour value.
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** A colour mixed `share` of the way toward the dark text colour. */
function towardDark(argb: number, share: number): string {
  return cssColor(mix(argb, DARK, share));
}

/** Columns of the collection: four when it has more than 440 px. */
export function collectionColumns(width: number): number {
  // The limit itself still gets three columns: 440 gives 3 and 441 gives 4.
  return width > 440 ? 4 : 3;
}

/**
 * The body of the reveal dialog, read entirely from the claim's reply: the keepsake found, the XP
 * and bond gained and, when the reply carries one, the bonus of a completed set.
 */
function RevealBody({ reply }: { reply: JsonMap }) {
  const reward = J.m(reply, 'reward');
  const item = J.m(reward, 'collectible');
  const rarity = J.s(item, 'rarity');
  // An empty map stands for no completed set, which is why the card below is decided by the number
  // of keys and not by a null test.
  const bonus = J.m(reward, 'set_bonus');
  return (
    <div className="kov-exp__reveal">
      <div className="kov-exp__reveal-name">{J.s(item, 'label', t('life.exp.memento', 'Lembrança'))}</div>
      <LifePill text={rarityName(rarity)} color={rarityColor(rarity)} solid />
      {J.s(item, 'description') ? <div>{J.s(item, 'description')}</div> : null}
      <div className="kov-exp__reveal-gain">
        +{fmtCount(J.i(reward, 'xp'))} XP · +{fmtCount(J.i(reward, 'bond'))} {t('life.exp.bond', 'vínculo')}
      </div>
      {Object.keys(bonus).length > 0 ? (
        <KovCard color={0xfffff4d9} borderColor={0xffffd36b} flat>
          <span className="kov-exp__set-bonus">
            {J.s(bonus, 'icon', '🏅')} {t('life.exp.setDone', 'Conjunto completo!')} {J.s(bonus, 'label')} ·{' '}
            {J.s(bonus, 'perk')}
          </span>
        </KovCard>
      ) : null}
    </div>
  );
}

/** What a successful claim does besides updating the sheet. */
export const claimEffects: ClaimEffects = {
  // Runs the immediate feedback first: the haptic pulse, then the stage's celebration, skipped
  // when there is no current stage. The game refresh is started without waiting, so a slow server
  // does not hold up the rest.
  celebrate(reply) {
    hapticsSeam.get().play('medium');
    currentStage()?.celebrate();
    void GameController.instance.refresh();
    // An empty or absent list schedules nothing. The timer is not tied to the sheet, so closing
    // the sheet within the 1600 ms does not cancel the burst.
    const won = J.ml(reply, 'cosm_novos');
    // The cosmetics' burst comes once the reveal dialog has settled.
    if (won.length > 0) setTimeout(() => festejarCosm(won, J.b(reply, 'cosm_sorte')), 1600);
  },
  // Shows the found keepsake in a dialog. The tile's border takes the full rarity colour and its
  // background a 16% tint of it; the title depends on whether the server marks the find as new.
  // The caller's onClosed is handed to the dialog as its close callback, so whatever must wait for
  // the player belongs there.
  reveal(reply, onClosed) {
    const reward = J.m(reply, 'reward');
    const item = J.m(reward, 'collectible');
    const color = rarityColor(J.s(item, 'rarity'));
    showKovDialog({
      iconWidget: (
        <span
          className="kov-exp__reveal-tile"
          style={{ backgroundColor: overWhite(color, 0.16), borderColor: cssColor(color) }}
        >
          {J.s(item, 'icon', '🎁')}
        </span>
      ),
      title: J.b(reward, 'new_discovery')
        ? t('life.exp.newFind', 'Nova descoberta!')
        : t('life.exp.foundAgain', 'Lembrança encontrada!'),
      child: <RevealBody reply={reply} />,
      actions: [{ label: t('life.exp.keep', 'Guardar na coleção'), icon: 'gift', primary: true }],
      onClose: onClosed,
    });
  },
};

function ActiveCard({ model, active, duration }: { model: ExplorationModel; active: JsonMap; duration: number }) {
  // Worked out again on every render from the current time, so the countdown and the bar move only
  // when something renders the sheet again.
  const w = walkProgress(active, duration, nowTs());
  const weather = J.m(active, 'weather');
  // Separates three states. While seconds remain, the countdown shows. Once they run out but the
  // server has not marked the walk ready, the text is "Pronto!" and the "exploring" pill stays in
  // the button's place. When the walk is ready, the claim button appears, even if the local clock
  // still has seconds left.
  const counting = !w.ready && w.remaining > 0;
  const note = J.s(active, 'condition_note');
  // The countdown span is keyed by the remaining seconds, so React mounts a new element at each
  // change instead of updating the old one. Outside counting the key is -1, which no counted value
  // can equal because counting needs more than zero seconds.
  return (
    <KovCard borderColor={w.ready ? 0xff5fd07e : 0xff9bdcb4}>
      <div className="kov-exp__row" data-testid="exp-walk">
        <EmojiTile emoji={J.s(active, 'route_icon', '🐾')} size={52} color={0xff3f9f75} />
        <div className="kov-exp__grow">
          <div className="kov-exp__small">
            {t('life.exp.inProgress', 'Passeio em andamento')} · {J.s(weather, 'icon', '☀️')}{' '}
            {J.s(weather, 'label', t('life.exp.clear', 'Tempo firme'))}
          </div>
          <div className="kov-exp__bold">{J.s(active, 'route_label', t('life.exp.exploring', 'Explorando…'))}</div>
        </div>
        <span key={counting ? w.remaining : -1} className="kov-exp__count" data-testid="exp-countdown">
          {counting ? fmtTimeLeft(w.remaining, 'seconds') : t('life.exp.ready', 'Pronto!')}
        </span>
      </div>
      <KovBar
        value={w.progress}
        colors={[0xff8fe39a, 0xff3f9f75]}
        height={12}
        label={t('life.exp.inProgress', 'Passeio em andamento')}
      />
      {note ? <div className="kov-exp__note">{note}</div> : null}
      <div className="kov-exp__note">
        {w.ready
          ? t('life.exp.back', 'Seu doguinho voltou com uma descoberta!')
          : t('life.exp.canClose', 'Pode fechar o game: o passeio continuará no servidor.')}
      </div>
      {w.ready ? (
        <KovButton
          label={t('life.exp.reveal', 'Revelar descoberta')}
          icon="gift"
          kind="gold"
          expand
          busy={model.claiming}
          onPressed={() => void model._claim(active)}
        />
      ) : (
        <div className="kov-exp__center">
          <KovPill text={t('life.exp.exploring', 'Explorando…')} tone="info" icon="clock" />
        </div>
      )}
    </KovCard>
  );
}

/**
 * Asks before a walk begins. The message joins the current weather, the route's own note, the
 * duration and the energy cost, so the player sees the price before agreeing; the model is told to
 * start only from the confirm callback.
 */
function startWalk(model: ExplorationModel, route: JsonMap, record: JsonMap): void {
  const weather = J.m(record, 'weather');
  // The || also replaces an empty note, so the sentence after the weather is not left blank.
  const note = J.s(J.m(route, 'conditions'), 'note') || t('life.exp.calm', 'Condições tranquilas para explorar.');
  const message =
    `${J.s(weather, 'icon', '☀️')} ${J.s(weather, 'label', t('life.exp.clear', 'Tempo firme'))}: ${note}\n\n` +
    tf(
      'life.exp.startMsg',
      'O passeio dura {sec} segundos e consome cerca de {pct}% de energia. Ele continua mesmo se o game for fechado.',
      {
        sec: durationSec(record),
        pct: routeCost(route, record),
      },
    );
  confirmDialog(
    t('life.exp.startBtn', 'Começar passeio'),
    'park',
    message,
    () => void model._start(route),
    J.s(route, 'label', t('life.exp.startTitle', 'Começar passeio')),
    { confirmIcon: 'pet' },
  );
}

/**
 * One route to choose. When walks are not allowed it is still drawn, but dimmed through the off
 * class and with a null tap handler, so both its look and its behaviour hang on the same flag.
 */
function RouteCard({
  model,
  route,
  record,
  enabled,
}: {
  model: ExplorationModel;
  route: JsonMap;
  record: JsonMap;
  enabled: boolean;
}) {
  // Text that cannot be read as a colour falls back to pink, as with "#12345", so the mixes below
  // have a number to work on.
  const color = hexColor(J.s(route, 'color'));
  const c = J.m(route, 'conditions');
  const description = J.s(route, 'description');
  // The card is tinted from white toward the route's colour, 6% for the fill and 45% for the
  // border, while the title goes 45% toward the dark text colour to stay readable. The second pill
  // prefers the note on today's conditions and names the route's focus when there is none.
  return (
    <div
      className={enabled ? 'kov-exp__route' : 'kov-exp__route kov-exp__route--off'}
      data-testid="exp-route"
      data-color={cssColor(color)}
    >
      <KovCard
        color={mix(0xffffffff, color, 0.06)}
        borderColor={mix(0xffffffff, color, 0.45)}
        onTap={enabled ? () => startWalk(model, route, record) : null}
      >
        <div className="kov-exp__row">
          <EmojiTile emoji={J.s(route, 'icon', '🐾')} size={46} color={color} />
          <div className="kov-exp__grow">
            <div className="kov-exp__bold" style={{ color: towardDark(color, 0.45) }}>
              {J.s(route, 'label')}
            </div>
            {description ? <div className="kov-exp__line">{description}</div> : null}
            <div className="kov-exp__pills">
              <LifePill
                text={tf('life.exp.energyCost', '{n}% energia', { n: routeCost(route, record) })}
                color={0xff448fd3}
                icon="energy"
              />
              <LifePill
                text={J.s(c, 'note') || tf('life.exp.focus', 'Foco: {x}', { x: J.s(route, 'focus') })}
                color={color}
              />
            </div>
          </div>
          <span aria-hidden="true" style={{ color: cssColor(color) }}>
            ›
          </span>
        </div>
      </KovCard>
    </div>
  );
}

function SetCard({ set }: { set: JsonMap }) {
  // The server's flag decides completion; the found and total counts are only displayed. It
  // switches the colours, shows the perk instead of the description, and swaps the lock for the
  // "active" pill.
  const complete = J.b(set, 'complete');
  return (
    <KovCard color={complete ? 0xfffff4d9 : 0xffffffff} borderColor={complete ? 0xffffd36b : undefined}>
      <div className="kov-exp__row" data-testid="exp-set">
        <EmojiTile emoji={J.s(set, 'icon', '🏅')} size={40} color={complete ? 0xffef8e2f : 0xff9a7b8b} />
        <div className="kov-exp__grow">
          <div className="kov-exp__bold">{J.s(set, 'label')}</div>
          <div className="kov-exp__small">
            {tf('life.exp.setCount', '{n}/{total} lembranças', { n: J.i(set, 'found'), total: J.i(set, 'total', 3) })}
          </div>
          <div className="kov-exp__line">{complete ? J.s(set, 'perk') : J.s(set, 'description')}</div>
        </div>
        {complete ? (
          <LifePill text={t('life.exp.setActive', 'Ativo')} color={0xff3f9f75} solid />
        ) : (
          <KovIcon icon="lock" size={22} fallback="info" />
        )}
      </div>
    </KovCard>
  );
}

/** The rarity line of an owned keepsake: its name, and " · x" with the copies from two on. */
export function keepsakeLine(item: JsonMap): string {
  // A missing count or a count of 1 leaves the name alone: a rare keepsake with 1 copy reads
  // "Rara", an epic one with 3 reads "Épica · x3".
  const qty = J.i(item, 'qty');
  // A rarity the game does not know reads as common, so "mythic" with 2 copies becomes "Comum ·
  // x2".
  const name = rarityName(J.s(item, 'rarity'));
  return qty >= 2 ? `${name} · x${qty}` : name;
}

function KeepsakeTile({ item, width }: { item: JsonMap; width: number }) {
  // An item not yet owned gets fixed grey colours and the hidden text, so its rarity shows neither
  // in words nor in the border. Its icon and label are still drawn as sent, so the server decides
  // how much they give away.
  const owned = J.b(item, 'owned');
  const color = rarityColor(J.s(item, 'rarity'));
  return (
    <div
      className="kov-exp__tile"
      data-testid="exp-keepsake"
      style={{
        width,
        backgroundColor: owned ? '#ffffff' : '#f5f0f3',
        borderColor: owned ? overWhite(color, 0.55) : '#ede3e9',
      }}
    >
      <span className="kov-exp__tile-icon">{J.s(item, 'icon', '❔')}</span>
      <span className="kov-exp__tile-label">{J.s(item, 'label')}</span>
      {owned ? (
        <span style={{ color: towardDark(color, 0.3) }}>{keepsakeLine(item)}</span>
      ) : (
        <span className="kov-exp__muted">{t('life.exp.hidden', 'Ainda oculto')}</span>
      )}
    </div>
  );
}

/**
 * Lays out the sheet for a loaded record. It keeps no state of its own: everything follows from
 * the record and the measured width, so a new record from the model is enough to change the whole
 * sheet.
 */
function Loaded({ model, record, width }: { model: ExplorationModel; record: JsonMap; width: number }) {
  const vocation = J.m(record, 'vocation');
  const primary = J.m(vocation, 'primary');
  const weather = J.m(record, 'weather');
  const active = J.m(record, 'active');
  // An empty map means no walk is running. This flag swaps the route list for the running walk's
  // card; the sets and the collection stay in both cases.
  const walking = Object.keys(active).length > 0;
  // A notice and inert routes go together: no walks left gives the clock notice, energy of 17.9
  // gives the sleep one, and exactly 18 gives neither. The energy box further down shows a rounded
  // figure, so 17.9 appears there as 18% while the notice still judges the exact value.
  const notice = explorationNotice(record);
  const enabled = routesEnabled(record);
  const cols = collectionColumns(width);
  // The gaps lie between tiles, so there is one fewer than the columns. At 360 px, three columns
  // leave 360 − 2 × 8 = 344, about 114.7 px a tile; at 441 px, four columns leave 417, or 104.25
  // px. The same number sizes the grid columns and the tiles, which keeps them aligned.
  const tile = (width - (cols - 1) * GAP) / cols;
  return (
    <>
      <KovCard>
        <div className="kov-exp__row">
          <EmojiTile emoji={J.s(primary, 'icon', '🧭')} size={52} color={PINK} />
          <div className="kov-exp__grow">
            <div className="kov-exp__small">
              {tf('life.exp.vocation', 'Vocação atual · nível {n}', { n: J.i(primary, 'level', 1) })}
            </div>
            <div className="kov-exp__bold">{J.s(primary, 'label', t('life.exp.explorer', 'Explorador'))}</div>
            <div className="kov-exp__two">
              {J.s(primary, 'description', t('life.exp.explorerDesc', 'Descobre caminhos e coleciona lembranças.'))}
            </div>
          </div>
          <LifePill text={`${J.i(vocation, 'unique_collectibles')}/12`} color={PINK} solid />
        </div>
      </KovCard>
      <StatRow>
        <StatBox value={String(J.i(record, 'left_today'))} label={t('life.exp.leftToday', 'passeios restantes')} />
        <StatBox value={`${Math.round(J.d(record, 'energy_pct'))}%`} label={t('status.energy', 'Energia')} />
        <StatBox value={String(J.i(vocation, 'completed_runs'))} label={t('life.exp.completed', 'concluídos')} />
      </StatRow>
      <KovCard>
        <div className="kov-exp__row">
          <span className="kov-exp__weather">{J.s(weather, 'icon', '☀️')}</span>
          <div className="kov-exp__grow">
            <div className="kov-exp__small">{t('life.exp.weatherNow', 'Clima agora')}</div>
            <div className="kov-exp__bold">{J.s(weather, 'label', t('life.exp.clear', 'Tempo firme'))}</div>
            <div className="kov-exp__two">
              {t('life.exp.weatherHint', 'O clima muda o custo e as chances de cada rota.')}
            </div>
          </div>
        </div>
      </KovCard>
      {walking ? <ActiveCard model={model} active={active} duration={durationSec(record)} /> : null}
      {notice ? (
        <KovCard color={0xfffff4d9} borderColor={0xffffc944}>
          <div className="kov-exp__row" data-testid="exp-notice" data-icon={notice.icon}>
            <KovIcon icon={notice.icon} size={28} fallback="info" />
            <span className="kov-exp__grow">
              {notice.key === 'noRuns'
                ? t('life.exp.noRuns', 'Os 3 passeios de hoje foram concluídos. Amanhã a energia de exploração volta!')
                : t('life.exp.lowEnergy', 'Seu doguinho precisa descansar antes do próximo passeio.')}
            </span>
          </div>
        </KovCard>
      ) : null}
      {walking ? null : (
        <>
          <SectionTitle label={t('life.exp.chooseRoute', 'Escolha uma rota')} icon="search" />
          <div className="kov-exp__note">
            {tf('life.exp.routeHint', 'Cada passeio dura {sec}s. Confira o efeito do clima antes de escolher.', {
              sec: durationSec(record),
            })}
          </div>
          {J.ml(record, 'routes').map((route, i) => (
            <KovAppear key={i} index={i}>
              <RouteCard model={model} route={route} record={record} enabled={enabled} />
            </KovAppear>
          ))}
        </>
      )}
      <SectionTitle label={t('life.exp.sets', 'Conjuntos e bônus')} icon="ranking" />
      {J.ml(record, 'sets').map((set, i) => (
        <KovAppear key={i} index={i}>
          <SetCard set={set} />
        </KovAppear>
      ))}
      <SectionTitle label={t('life.exp.collection', 'Coleção de passeios')} icon="gift" />
      <div className="kov-exp__grid" data-columns={cols} style={{ gridTemplateColumns: `repeat(${cols}, ${tile}px)` }}>
        {J.ml(record, 'collection').map((item, i) => (
          <KeepsakeTile key={i} item={item} width={tile} />
        ))}
      </div>
    </>
  );
}

/**
 * The sheet's root. It owns the model's lifetime and picks between the error, loading and loaded
 * contents; tests pass their own model to avoid the real effects and server.
 */
export function ExplorationView({
  model: given,
  initialWidth = 360,
}: {
  model?: ExplorationModel;
  initialWidth?: number;
}) {
  // The initializer runs once per mount, so renders share one model and a different model prop
  // passed later is ignored.
  const [model] = useState(() => given ?? new ExplorationModel(claimEffects));
  // Loads after mounting and closes the model on unmount, so the model's life ends with the sheet
  // that shows it.
  useEffect(() => {
    void model._load();
    return () => model.close();
  }, [model]);
  // Ties rendering to the model: its notifications bring new records, errors and the claiming
  // state onto the screen.
  useListenable(model);
  // The initial width serves until the box has been measured. The ref sits on the outer div, which
  // is present in all three contents, so measuring does not have to wait for the record.
  const [ref, width] = useBoxWidth<HTMLDivElement>(initialWidth);
  let content;
  // An error is tested first and hides a record that was loaded earlier; the retry runs the same
  // load again. With no error, a null record means the first reply is still awaited.
  if (model.error !== null) content = <RetryNote message={model.error} onRetry={() => void model._load()} />;
  else if (model.record === null) content = <LoadingNote text={t('life.exp.loading', 'Preparando a mochila…')} />;
  else content = <Loaded model={model} record={model.record} width={width} />;
  return (
    <div ref={ref} className="kov-exp" data-testid="exploration">
      {content}
    </div>
  );
}

/** Opens the exploration sheet. */
export function openExploration(): void {
  // No model is passed, so this opening creates its own with the real claim effects and loads
  // fresh data.
  void showKovSheet(() => <ExplorationView />, 'park', t('life.exp.title', 'Passeios e descobertas'), {
    fullHeight: true,
  });
}
