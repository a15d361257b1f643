// The dog sheet: the full portrait of the player's dog, rebuilt from the game
// state on every change so a poll or a reply shows at once while it is open.
import { useState } from 'react';
import { GameController } from '@/core/GameController';
import { stageName, t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor, cssColorAlpha, readableShade } from '@/ui/cssColor';
import { SheetHooks } from '@/ui/SheetHooks';
import { takeDogPhoto } from '@/ui/photo/dogPhoto';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { accessoryArt } from '../bag/AccessoriesView';
import { slotLabel } from '../bag/bagModel';
import { EmojiTile, LabeledBar, LifePill, overWhiteArgb } from '@/ui/widgets/SheetElements';
import {
  attributes,
  breedOf,
  conditionOf,
  conditionPill,
  EQUIP_SLOTS,
  facts,
  growthNext,
  impactLine,
  pieceIn,
  severityColor,
  strengthProgress,
  strengthValue,
  trendArrow,
  trendText,
  trickColumns,
  tricksCount,
  ageAgo,
  conditionLabel,
  type AttrItem,
} from './dogSheetModel';
import './dogSheet.css';

const DOG_FRONT = 'assets/web/assets/img/dog-front.png';

/** Opens the dog sheet (the HUD's dog card and status strip). */
export function openDogSheet(): Promise<unknown> {
  // The body is passed as a function returning an element, so DogSheetView mounts as a component
  // of its own and its hooks belong to it. The title is translated once, when the sheet opens,
  // whereas the texts in the body are translated again at each render.
  return showKovSheet(() => <DogSheetView />, 'pet', t('eng.sheetTitle', 'Meu cãozinho'), { fullHeight: true });
}

/**
 * Drawn at the same 72 by 72 box as the portrait it stands in for, so the header keeps its size.
 * DogSheetView calls it as a plain function instead of rendering it as a component, so it must
 * stay free of hooks: a hook here would join the hook order of the sheet itself.
 */
export function DogFallback() {
  return <KovNetImage image={DOG_FRONT} width={72} height={72} fit="contain" />;
}

/**
 * Holds no state of its own: each render reads the controller's state again and derives every
 * text, colour and bar from it through the functions of dogSheetModel. The one piece of interface
 * state in the sheet, the open trick tip, lives in TricksCard.
 */
export function DogSheetView() {
  const game = GameController.instance;
  // This subscription is what brings the sheet back to render when the controller changes. It must
  // stay above the reads below and outside any condition, as hooks need the same order on each
  // render.
  useListenable(game);
  // While the game has no state yet, an empty map stands in, so the reads below work on an object
  // and fall back to their defaults, such as the name KOV and level 1.
  const state = game.state ?? {};
  const dog = J.m(state, 'dog');
  const life = J.m(dog, 'life');
  const skills = J.m(dog, 'skills');
  // After this call the primary condition is never an empty map and the list has at least one
  // entry: conditionOf puts in its healthy default for a missing primary, and a list of just the
  // primary for an empty list. That is why the card reads c.primary unguarded and shows the pills
  // from two conditions up, a single one being named in the heading already.
  const c = conditionOf(life);
  // The default covers a missing severity and the second 'healthy' covers an empty one. Both
  // matter because severityColor answers red for any word it doesn't know, so an empty string
  // would paint the card as a severe case. With either guard the result is the green 0xff3f9f75.
  const colour = severityColor(J.s(c.primary, 'severity', 'healthy') || 'healthy');
  // The condition's name is in its severity colour on the card's pale tint of it, at the shade that reads.
  const cardTint = overWhiteArgb(colour, 0.07);
  // Follows the trend text after a dot separator; when empty, the separator is left out too.
  const effects = J.s(c.primary, 'effects');
  // Empty parts are dropped before joining, so a dog with a breed but no stage shows the breed
  // alone without a stray dot. When both are empty the result is an empty string and the line is
  // not drawn.
  const subtitle = [stageName(J.s(life, 'stage_label')), breedOf(state)].filter((s) => s !== '').join(' · ');
  const bond = J.s(life, 'bond_label');
  // Carries the text and a grown flag that picks its style. With no next stage label or no day
  // count the dog counts as fully grown; otherwise 0 days or fewer reads as "soon", 1 has its own
  // singular text, and 5 gives the plural one with the number.
  const next = growthNext(life);
  const wisdom = J.m(skills, 'wisdom');
  // Passed to strengthValue and strengthProgress together with life, since each falls back to a
  // field of life when the skill lacks its own: value to strength, and progress_pct to
  // strength_pct.
  const strength = J.m(skills, 'strength');
  // Shown in the order it arrives, with no sorting here. The age of each entry comes in seconds
  // and ageAgo rounds it down: 59 reads as now, 3599 as 59 minutes and 3600 as 1 hour.
  const history = J.ml(life, 'history_24h');
  const personality = J.m(dog, 'personality');
  const secondary = J.s(personality, 'secondary');
  // Drives both the icon and the footer of the wisdom card. Once true, the footer drops the hint
  // with the points per read and the total of reads, and shows the text for a finished day alone.
  const wisdomDone = J.b(wisdom, 'studied_today');
  // Swaps only the first half of the strength footer; the performance label after the dot is shown
  // either way.
  const trained = J.b(strength, 'trained_today');
  // The hooks for the companionship and dog history sheets are optional: a tap does nothing while
  // none is registered, and void discards whatever the call returns. The sick banner at the end
  // depends on is_sick alone, apart from the severity that colours the condition card, so neither
  // may be taken as a substitute for the other.
  return (
    <div className="kov-dog" data-testid="dog-sheet">
      <div className="kov-dog__header">
        <div className="kov-dog__portrait">
          <KovNetImage image={J.s(dog, 'preview')} width={72} height={72} fit="cover" fallback={DogFallback()} />
        </div>
        <div className="kov-dog__who">
          <div className="kov-dog__name">{J.s(dog, 'name', 'KOV') || 'KOV'}</div>
          {subtitle ? <div className="kov-dog__sub">{subtitle}</div> : null}
          <div className="kov-dog__pills">
            <LifePill
              text={`${t('eng.sheetLevel', 'Nível')} ${J.i(life, 'level', 1)}`}
              color={ORANGE_TEXT}
              icon="ranking"
            />
            {bond ? <LifePill text={bond} color={PINK_TEXT} icon="support" /> : null}
          </div>
        </div>
      </div>
      <div className="kov-dog__gap8" />
      <KovButton
        label={t('foto.take', 'Tirar foto')}
        icon="camera"
        kind="soft"
        compact
        expand
        onPressed={() => void takeDogPhoto()}
      />
      <div className="kov-dog__gap8" />
      <KovButton
        label={t('companion.title', 'Uma vida juntos')}
        icon="pet"
        kind="soft"
        compact
        expand
        onPressed={() => void SheetHooks.openCompanionship?.()}
      />
      <div className="kov-dog__gap12" />
      <div
        className="kov-dog__card kov-dog__condition"
        data-testid="dog-condition"
        data-severity-colour={colour.toString(16)}
        style={{ backgroundColor: cssColor(cardTint), borderColor: cssColorAlpha(colour, 0.45) }}
      >
        <div className="kov-dog__row">
          <EmojiTile emoji={J.s(c.primary, 'icon') || '🐶'} size={42} color={colour} />
          <div className="kov-dog__col">
            <div className="kov-dog__condition-name" style={{ color: cssColor(readableShade(colour, cardTint)) }}>
              {conditionLabel(c.primary)}
            </div>
            <div className="kov-dog__muted12">
              {trendArrow(c.trend)} {trendText(c.trend)}
              {effects ? ` · ${effects}` : ''}
            </div>
          </div>
        </div>
        <div className="kov-dog__impact" data-testid="dog-impact">
          {impactLine(c)}
        </div>
        {c.conditions.length >= 2 ? (
          <div className="kov-dog__pill-row" data-testid="dog-condition-pills">
            {c.conditions.map((x, i) => (
              <LifePill key={i} text={conditionPill(x)} color={darker(colour)} />
            ))}
          </div>
        ) : null}
      </div>
      <div className="kov-dog__gap8" />
      <KovCard color={0xfffff5fb} padding={12}>
        <div className="kov-dog__row">
          <KovIcon icon="park" size={22} painted />
          <div className="kov-dog__growth">
            <span className="kov-dog__phase">
              {t('life.dog.phase', 'Fase')}: {stageName(J.s(life, 'stage_label')) || '—'}{' '}
            </span>
            <span className={next.grown ? 'kov-dog__grown' : 'kov-dog__muted13'} data-testid="dog-growth-next">
              {next.text}
            </span>
          </div>
        </div>
        <LabeledBar
          label={t('status.growth', 'Crescimento')}
          value={J.d(life, 'life_progress_pct')}
          colors={[0xffb6f0c0, 0xff5fd07e]}
        />
      </KovCard>
      <div className="kov-dog__gap4" />
      <KovCard padding={12}>
        <div data-testid="dog-needs">
          <LabeledBar
            label={t('status.health', 'Saúde')}
            value={J.d(life, 'wellness_pct')}
            colors={[0xff7ee08a, 0xff46c46b]}
            icon="support"
          />
          <LabeledBar
            label={t('status.hunger', 'Fome')}
            value={J.d(dog, 'hunger_pct')}
            colors={[0xffffb05a, 0xffff7a59]}
            icon="hunger"
          />
          <LabeledBar
            label={t('status.fun', 'Diversão')}
            value={J.d(dog, 'fun_pct')}
            colors={[0xffff9ec0, 0xffee5f93]}
            icon="play"
          />
          <LabeledBar
            label={t('status.energy', 'Energia')}
            value={J.d(dog, 'energy_pct')}
            colors={[0xff7fd0ff, 0xff4f86d8]}
            icon="energy"
          />
          <LabeledBar
            label={t('eng.sheetBond', 'Vínculo')}
            value={J.d(life, 'bond_pct')}
            colors={[0xffffd1e8, 0xffff7eb6]}
            icon="pet"
          />
          <LabeledBar
            label="XP"
            value={J.d(life, 'level_progress_pct')}
            colors={[0xffcdb4ff, 0xff9784ff]}
            icon="updates"
          />
        </div>
      </KovCard>
      <div className="kov-dog__gap8" />
      <AttrGrid items={attributes(state)} emphasizeValue={false} />
      <SectionTitle label={t('condition.historyTitle', 'Últimas 24 horas')} icon="clock" />
      <KovCard padding="8px 12px">
        {history.length === 0 ? (
          <div className="kov-dog__muted12">{t('condition.historyEmpty')}</div>
        ) : (
          <ul className="kov-dog__history" data-testid="dog-history-24h">
            {history.map((h, i) => (
              <li key={i} className="kov-dog__history-row">
                <span className="kov-dog__history-icon" aria-hidden="true">
                  {J.s(h, 'icon') || '🐾'}
                </span>
                <span className="kov-dog__col">
                  <span className="kov-dog__history-msg">{J.s(h, 'message')}</span>
                  {J.s(h, 'effect') ? <span className="kov-dog__history-effect">{J.s(h, 'effect')}</span> : null}
                </span>
                <span className="kov-dog__history-age">{ageAgo(J.i(h, 'age_sec'))}</span>
              </li>
            ))}
          </ul>
        )}
        <div className="kov-dog__gap4" />
        <KovButton
          label={t('dogHistory.open', 'Ver todos os cachorros e laudos')}
          icon="clock"
          kind="soft"
          compact
          onPressed={() => void SheetHooks.openDogHistory?.()}
        />
      </KovCard>
      <div className="kov-dog__gap8" />
      <KovCard color={0xfffff4f9} padding={12}>
        <div className="kov-dog__row kov-dog__row--top">
          <KovIcon icon="pet" size={32} painted />
          <div className="kov-dog__col">
            <div className="kov-dog__muted11">{t('life.dog.personality', 'Personalidade')}</div>
            <div className="kov-dog__strong16">
              {J.s(personality, 'primary') || t('life.dog.companion', 'Companheiro')}
              {secondary ? ` · ${secondary}` : ''}
            </div>
            <div className="kov-dog__gap4" />
            <div className="kov-dog__text13">
              {J.s(personality, 'summary') ||
                t('life.dog.personalityFallback', 'Cada doguinho tem seu próprio jeitinho.')}
            </div>
            <div className="kov-dog__gap4" />
            <div className="kov-dog__favorite">
              {tf('life.dog.favorite', 'Atividade favorita: {x}', {
                x: J.s(personality, 'favorite') || t('life.dog.favoriteFallback', 'ficar com o tutor'),
              })}
            </div>
          </div>
        </div>
      </KovCard>
      <div className="kov-dog__gap8" />
      <EquipmentCard accessories={J.m(state, 'accessories')} />
      <div className="kov-dog__gap8" />
      <SkillCard
        background={0xfffffbed}
        border={0xfff1cf64}
        accent={0xff765400}
        icon="library"
        title={tf('life.dog.wisdom', 'Sabedoria · Nível {n}', { n: J.i(wisdom, 'level', 1) })}
        badge={J.s(wisdom, 'title') || t('life.dog.wisdomTitle', 'Curioso')}
        bar={
          <LabeledBar
            label={t('life.dog.readProgress', 'Progresso da leitura')}
            value={J.d(wisdom, 'progress_pct')}
            colors={[0xffffd86b, 0xffe9a52f]}
          />
        }
        done={wisdomDone}
        footer={
          wisdomDone
            ? t('life.dog.readDone', 'Leitura diária concluída · volte amanhã')
            : `${tf('life.dog.readHint', 'Visite a Biblioteca para ganhar +{n} Sabedoria', { n: J.i(wisdom, 'xp_per_read', 10) })} · ${tf('life.dog.readsN', '{n, plural, one {# leitura} other {# leituras}}', { n: J.i(wisdom, 'reads_total') })}`
        }
      />
      <div className="kov-dog__gap8" />
      <SkillCard
        background={0xfffff5ed}
        border={0xffefa657}
        accent={0xff804800}
        icon="play"
        title={`${t('condition.attrStrength', 'Força')} · ${strengthValue(strength, life)}/100`}
        badge={J.s(strength, 'title') || t('life.dog.strengthTitle', 'Iniciante')}
        bar={
          <LabeledBar
            label={t('life.dog.conditioning', 'Condicionamento')}
            value={strengthProgress(strength, life)}
            colors={[0xffffb05a, 0xffed772f]}
          />
        }
        done={trained}
        footer={`${trained ? t('life.dog.trainDone', 'Treino diário concluído · ainda pode brincar') : t('life.dog.trainHint', 'Vá ao Parque e devolva a bolinha para treinar')} · ${tf('life.dog.performance', 'desempenho: {x}', { x: J.s(strength, 'performance_label') || t('life.dog.inTraining', 'Em treinamento') })}`}
      />
      <div className="kov-dog__gap8" />
      <TricksCard tricks={J.m(skills, 'tricks')} />
      <div className="kov-dog__gap12" />
      <AttrGrid items={facts(state)} emphasizeValue />
      {J.b(life, 'is_sick') ? (
        <div className="kov-dog__sick" data-testid="dog-sick">
          {t('eng.hintSick', 'Doente')}
        </div>
      ) : null}
    </div>
  );
}

// Texts in the severity colour sit on its pale tint: a darker twin keeps them readable.
const ORANGE_TEXT = 0xffa0521a;
/**
 * Both text colours are declared below DogSheetView yet read inside it. That works because the
 * component body runs after the module has been evaluated; reading them at module level higher up
 * would throw.
 */
const PINK_TEXT = 0xffc2366f;

/** The colour darkened enough for text on its own pale tint. */
function darker(argb: number): number {
  // Reads the colour as an unsigned 32-bit number, laid out as alpha, red, green and blue from the
  // top byte down.
  const v = argb >>> 0;
  const k = 0.72;
  // Takes the channel that starts at bit s and scales it to 72 percent. The largest result is 184,
  // from 255, so a channel can't spill into its neighbour when they are joined again.
  const ch = (s: number) => Math.round(((v >>> s) & 0xff) * k);
  // The alpha of the input is ignored and the result is opaque. The bitwise operators yield a
  // signed number, negative here because the top bit is set, and the last shift makes it unsigned
  // again. For example, 0xff3f9f75 has the channels 63, 159 and 117, which become 45, 114 and 84,
  // so the result is 0xff2d7254.
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * Draws the rows from attributes() and from facts(). The emoji is the React key, so it must be
 * unique within one list; a second row with the same emoji would clash with the first. An empty
 * value shows as a dash, and emphasizeValue changes nothing but the class name.
 */
export function AttrGrid({ items, emphasizeValue }: { items: readonly AttrItem[]; emphasizeValue: boolean }) {
  return (
    <div className={'kov-dog__attrs' + (emphasizeValue ? ' kov-dog__attrs--value' : '')}>
      {items.map(([emoji, label, value]) => (
        <div key={emoji} className="kov-dog__attr">
          <div className="kov-dog__attr-head">
            <span className="kov-dog__attr-emoji" aria-hidden="true">
              {emoji}
            </span>
            <span className="kov-dog__attr-label">{label}</span>
          </div>
          <div className="kov-dog__attr-value">{value || '—'}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The caller supplies everything ready to draw, so the wisdom and strength cards share one layout
 * while their rules stay in DogSheetView. The three colours are ARGB numbers, not CSS strings.
 */
interface SkillCardProps {
  background: number;
  border: number;
  /**
   * Colours the title, the badge and, at 85 percent opacity, the footer, so it has to read well on
   * the chosen background.
   */
  accent: number;
  icon: string;
  title: string;
  badge: string;
  bar: React.ReactNode;
  /**
   * Chooses between the check and the info icon and nothing else. The footer text is built apart
   * from it, so the caller must derive both from the same flag or they will contradict each other.
   */
  done: boolean;
  footer: string;
}

function SkillCard({ background, border, accent, icon, title, badge, bar, done, footer }: SkillCardProps) {
  return (
    <div className="kov-dog__card" style={{ backgroundColor: cssColor(background), borderColor: cssColor(border) }}>
      <div className="kov-dog__row">
        <KovIcon icon={icon} size={26} painted />
        <span className="kov-dog__skill-title" style={{ color: cssColor(accent) }}>
          {title}
        </span>
        <LifePill text={badge} color={accent} />
      </div>
      {bar}
      <div className="kov-dog__row kov-dog__row--small">
        <KovIcon icon={done ? 'check' : 'info'} size={16} painted />
        <span className="kov-dog__footer" style={{ color: cssColorAlpha(accent, 0.85) }}>
          {footer}
        </span>
      </div>
    </div>
  );
}

/**
 * Kept as a number because LifePill takes one; the title passes it through cssColor first.
 */
const PURPLE = 0xff57328a;

/**
 * The starting width of 360 gives two columns, as trickColumns moves to three above 420: a width
 * of 420 still gives two and 421 gives three. The ref sits on the grid and not on the card, so the
 * columns follow the width of the grid's own box.
 */
export function TricksCard({ tricks, initialWidth = 360 }: { tricks: JsonMap; initialWidth?: number }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>(initialWidth);
  // Index of the cell whose tip is open, or null for none, so at most one tip shows at a time. A
  // second tap on the same cell closes it. As it is a position and not a trick's identity, it
  // stays on the same cell if the list changes order while the sheet is open.
  const [tip, setTip] = useState<number | null>(null);
  // The learnt count is taken as the server sends it, not counted from the unlocked cells below.
  // Just the total has a fallback, the length of the list: 4 unlocked and 12 items without a total
  // give 4/12.
  const { n, total } = tricksCount(tricks);
  const columns = trickColumns(width);
  const performed = J.b(tricks, 'performed_today');
  const items = J.ml(tricks, 'items');
  return (
    <div
      className="kov-dog__card"
      style={{ backgroundColor: '#f8f3ff', borderColor: '#b99aef' }}
      data-testid="dog-tricks"
    >
      <div className="kov-dog__row">
        <KovIcon icon="plaza" size={26} painted />
        <span className="kov-dog__skill-title" style={{ color: cssColor(PURPLE) }}>
          {tf('life.dog.tricks', 'Truques · {n}/{total}', { n, total })}
        </span>
        <LifePill text={tf('life.dog.score', 'Nota {n}', { n: J.i(tricks, 'performance_score') })} color={PURPLE} />
      </div>
      <div className="kov-dog__gap8" />
      <div
        ref={ref}
        className="kov-dog__tricks"
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        data-columns={columns}
      >
        {items.map((trick, i) => {
          // A locked cell shows the padlock in place of its own icon; an unlocked one without an
          // icon gets the sparkles.
          const unlocked = J.b(trick, 'unlocked');
          // An empty requirement switches off the title, the tip and its aria link together. A
          // locked trick also prints its requirement in the cell, while an unlocked one reveals it
          // through the title or a tap.
          const requirement = J.s(trick, 'requirement');
          // The condition on aria-describedby has to match the one that draws the tip, so that the
          // button never points to an id that isn't on the page. Those ids are built from the
          // index alone, which keeps them unique for a single tricks card at a time.
          return (
            <button
              type="button"
              key={i}
              className={'kov-dog__trick' + (unlocked ? '' : ' kov-dog__trick--locked')}
              title={requirement || undefined}
              aria-describedby={tip === i && requirement ? `kov-trick-tip-${i}` : undefined}
              onClick={() => setTip(tip === i ? null : i)}
            >
              <span className="kov-dog__trick-icon" aria-hidden="true">
                {unlocked ? J.s(trick, 'icon') || '✨' : '🔒'}
              </span>
              <span className="kov-dog__trick-label">{J.s(trick, 'label')}</span>
              {!unlocked && requirement ? <span className="kov-dog__trick-req">{requirement}</span> : null}
              {tip === i && requirement ? (
                <span role="tooltip" id={`kov-trick-tip-${i}`} className="kov-dog__tip">
                  {requirement}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <div className="kov-dog__gap8" />
      <div className="kov-dog__row kov-dog__row--small">
        <KovIcon icon={performed ? 'check' : 'plaza'} size={16} painted />
        <span className="kov-dog__tricks-foot">
          {performed
            ? t('life.dog.showDone', 'Apresentação diária concluída · pode repetir por diversão')
            : t('life.dog.showHint', 'Vá à Praça para fazer a apresentação diária')}
          {' · '}
          {J.s(tricks, 'performance_label') || t('life.dog.firstSteps', 'Primeiros passos')}
        </span>
      </div>
    </div>
  );
}

/**
 * The button in the header opens the bag without a slot, while a tap on a cell passes its slot
 * along, whether it is filled or empty. Both do nothing while no bag hook is registered. The 3 in
 * the header is part of the text and not taken from EQUIP_SLOTS, so a change to that list needs
 * the text and its translations changed as well.
 */
export function EquipmentCard({ accessories }: { accessories: JsonMap }) {
  const equipped = J.ml(accessories, 'equipped_items');
  return (
    <KovCard padding={12}>
      <div className="kov-dog__row">
        <KovIcon icon="gift" size={30} painted />
        <div className="kov-dog__col">
          <div className="kov-dog__strong16">{t('life.acc.title', 'Equipamentos')}</div>
          <div className="kov-dog__muted11">
            {tf('life.acc.slotsUsed', '{n}/3 espaços ocupados', { n: equipped.length })}
          </div>
        </div>
        <KovButton
          label={t('life.acc.openBag', 'Ver Mochila')}
          kind="soft"
          compact
          onPressed={() => void SheetHooks.openBag?.()}
        />
      </div>
      <div className="kov-dog__gap8" />
      <div className="kov-dog__slots" data-testid="dog-equipment">
        {EQUIP_SLOTS.map((slot) => {
          // The first piece in list order that matches the slot is used. A piece made for the neck
          // but with charm as its active slot therefore appears under charm and not under neck.
          // Null means an empty slot, which shows the gift icon and the call to equip.
          const piece = pieceIn(accessories, slot);
          return (
            <button
              type="button"
              key={slot}
              data-slot={slot}
              className={'kov-dog__slot' + (piece ? ' kov-dog__slot--filled' : '')}
              onClick={() => void SheetHooks.openBag?.({ slot })}
            >
              <span className="kov-dog__muted11">{slotLabel(slot)}</span>
              <span className="kov-dog__slot-art">
                {piece ? (
                  accessoryArt(piece, 42)
                ) : (
                  <span className="kov-dog__slot-empty">
                    <KovIcon icon="gift" size={36} painted />
                  </span>
                )}
              </span>
              <span className="kov-dog__slot-label">
                {piece ? J.s(piece, 'label') : t('life.acc.empty', 'Espaço vazio')}
              </span>
              <span className="kov-dog__slot-action">
                {piece
                  ? `Q${J.i(piece, 'quality', 1)} · ${t('life.acc.swap', 'Trocar')}`
                  : `+ ${t('life.acc.equip', 'Equipar')}`}
              </span>
            </button>
          );
        })}
      </div>
    </KovCard>
  );
}
