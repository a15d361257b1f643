/*
 * Draws the band from the current game state and redraws it whenever the controller notifies.
 * HudTop cuts the state into maps and hands each to the part that shows it, with one main branch:
 * a dog that is away swaps its card, needs and signals for the shelter chip and a text. Taps go
 * out through the openers in SheetHooks, which are read during the render, so a part whose opener
 * is unset at that moment gets none until the next render.
 */
import type { ReactNode, SyntheticEvent } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { stageName, t } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovLayout } from '@/ui/widgets/KovLayout';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { useViewport } from '@/ui/widgets/overlay/useViewport';
import { FaixaConvidado } from '@/ui/sheets/contas';
import { PromoBalloon } from '@/ui/sheets/shop';
import { EventoFaixa } from '@/ui/widgets/evento/EventoFaixa';
import { Squish } from '@/ui/widgets/Squish';
import { TarjaAtualizacao } from '@/ui/widgets/update/TarjaAtualizacao';
import { BuffIcon } from './BuffIcon';
import { ClockChip } from './ClockChip';
import { CoinsChip } from './CoinsChip';
import { ConditionBadge } from './ConditionBadge';
import { GlassChip } from './GlassChip';
import { OnlineMini } from './OnlineMini';
import { PoopMini } from './PoopMini';
import { Pulse } from './Pulse';
import './HudTop.css';

/**
 * Stands in on the dog card when the dog's own preview cannot be shown.
 */
const DOG_FRONT = 'assets/web/assets/img/dog-front.png';
/** Below this a need bar alarms. */
const LOW_NEED = 25;

/**
 * Each key names a percentage in the dog map. The icon name doubles as the end of the test id, so
 * fun_pct is found under hud-need-play.
 */
const NEED_BARS = [
  { icon: 'hunger', key: 'hunger_pct', color: 0xffef8e2f, labelKey: 'status.hunger', label: 'Fome' },
  { icon: 'play', key: 'fun_pct', color: 0xffee5f93, labelKey: 'status.fun', label: 'Diversão' },
  { icon: 'energy', key: 'energy_pct', color: 0xff448fd3, labelKey: 'status.energy', label: 'Energia' },
] as const;

/** The dog is away when the state says so ("present" false); without the key it is home. */
export function dogAway(dog: JsonMap): boolean {
  // Both checks are needed: reading the flag alone could not tell a missing key from false. An
  // empty dog map therefore counts as home.
  return J.has(dog, 'present') && !J.b(dog, 'present');
}

/**
 * The band at the top of the game screen: the dog, the game clock, the coins,
 * the dog's needs, poops and players online, its condition and accessory
 * bonuses, and the connection; every part is a shortcut to its sheet.
 */
export function HudTop() {
  const game = GameController.instance;
  // The values below are read from the controller on each render; without this subscription the
  // band would keep showing the old state.
  useListenable(game);
  // Used only for the flag handed to the accessory icons, which is true from a width of 400
  // upwards.
  const { width } = useViewport();
  const state = game.state;
  const dog = J.m(state, 'dog');
  const life = J.m(dog, 'life');
  const away = dogAway(dog);
  // Held in a constant so that the opener checked for null is the very one the tap calls later.
  const openFamily = SheetHooks.openFamily;
  return (
    <div className="kov-hud" data-tablet={KovLayout.isTablet ? '' : undefined} data-testid="hud-top">
      <div className="kov-hud__top-row">
        <div className="kov-hud__grow">
          {away ? (
            <GlassChip onTap={openFamily ? () => openFamily({ tab: 'shelter' }) : null} testId="hud-shelter">
              <span className="kov-hud-label">{t('family.shelter', 'Canil')}</span>
            </GlassChip>
          ) : (
            <DogCard dog={dog} life={life} />
          )}
        </div>
        <ClockChip day={J.m(state, 'day')} />
        <CoinsChip coins={game.coins} onTap={SheetHooks.openCoinShop} />
      </div>
      {away ? (
        <p className="kov-hud__empty">
          {t(
            'family.empty',
            'Seu lar está à espera de um amigo. No canil você pode resgatar seu doguinho ou adotar outro, com a taxa mostrada antes de confirmar.',
          )}
        </p>
      ) : (
        <StatusStrip dog={dog} />
      )}
      {away ? (
        // NOTE: the connection loss shows also while the dog is away.
        game.offline ? (
          <div className="kov-hud__signals">
            <OfflineChip />
          </div>
        ) : null
      ) : (
        <SignalsRow dog={dog} life={life} offline={game.offline} wide={width >= 400} />
      )}
      {/* Each strip decides itself whether it shows. */}
      <EventoFaixa />
      <TarjaAtualizacao />
      <FaixaConvidado />
    </div>
  );
}

function DogCard({ dog, life }: { dog: JsonMap; life: JsonMap }) {
  // The translated stage name comes first, and the state's own label is used when that name is
  // empty. The age is looked up on the dog before its life record.
  const stage = stageName(J.s(life, 'stage')) || J.s(life, 'stage_label');
  const age = J.s(dog, 'life_age_label') || J.s(life, 'life_age_label');
  // Empty parts are dropped before joining, so a lone age reads "12 dias" with no stray separator.
  // With both missing, the second line is not drawn at all.
  const line = [stage, age].filter((s) => s !== '').join(' · ');
  const fallback = <KovNetImage image={DOG_FRONT} width={28} height={28} fit="cover" />;
  return (
    <GlassChip onTap={SheetHooks.openDogSheet} padding={[4, 8, 4, 4]} testId="hud-dog">
      <span className="kov-hud-row">
        <span className="kov-hud-dog__face">
          <KovNetImage image={J.s(dog, 'preview')} width={28} height={28} fit="cover" fallback={fallback} />
        </span>
        <span className="kov-hud-dog__lines">
          <span className="kov-hud-dog__name" data-testid="hud-dog-name">
            {J.s(dog, 'name', 'KOV')}
          </span>
          {line ? <span className="kov-hud-dog__sub">{line}</span> : null}
        </span>
      </span>
    </GlassChip>
  );
}

/**
 * Splits the strip into separate tap areas. The two minis get their opener as a prop and sit in an
 * OwnTap, which is active only while that opener exists.
 */
function StatusStrip({ dog }: { dog: JsonMap }) {
  // NOTE: the bars are the dog sheet's button; the poop and online minis are
  // buttons of their own beside it, never inside it.
  return (
    <GlassChip padding={[4, 8, 4, 8]} className="kov-hud-strip">
      <Squish onTap={SheetHooks.openDogSheet} pressedScale={0.98} className="kov-hud-strip-tap">
        {NEED_BARS.map((bar) => {
          // One comparison drives the data-low mark, the pulse and the red bar, so they cannot
          // disagree. The limit itself is not low: 24.9 alarms, 25 does not.
          const value = J.d(dog, bar.key);
          const low = value < LOW_NEED;
          return (
            <span
              key={bar.key}
              className="kov-hud-need"
              data-testid={`hud-need-${bar.icon}`}
              data-low={low ? '' : undefined}
            >
              <Pulse active={low}>
                <KovIcon icon={bar.icon} size={20} />
              </Pulse>
              <KovBar
                value={value}
                colors={[low ? 0xffd14b4b : bar.color]}
                height={6}
                trackColor={0x33000000}
                className="kov-hud-need__bar"
                label={t(bar.labelKey, bar.label)}
              />
            </span>
          );
        })}
      </Squish>
      <OwnTap active={!!SheetHooks.openPoopSheet}>
        <PoopMini dog={dog} onTap={SheetHooks.openPoopSheet} />
      </OwnTap>
      <OwnTap active={!!SheetHooks.openOnline}>
        <OnlineMini onTap={SheetHooks.openOnline} />
      </OwnTap>
    </GlassChip>
  );
}

/**
 * Keeps a tap on a mini from also reaching handlers further out. React events bubble from the
 * inside, so the mini's own handler has run by the time this span stops the event.
 */
function OwnTap({ active, children }: { active: boolean; children: ReactNode }) {
  // Click and pointer-down are separate events, so both are stopped; otherwise an outer part could
  // still react to the press. Without an opener neither is stopped, and the tap passes through as
  // if the span were not there.
  const stop = active ? (e: SyntheticEvent) => e.stopPropagation() : undefined;
  return (
    <span className="kov-hud-own" onClick={stop} onPointerDown={stop}>
      {children}
    </span>
  );
}

/**
 * Used only while the dog is home; for a dog that is away, HudTop draws the offline chip in a row
 * of its own.
 */
function SignalsRow({ dog, life, offline, wide }: { dog: JsonMap; life: JsonMap; offline: boolean; wide: boolean }) {
  // The index is part of the accessory key because two entries may share an id or have none, and
  // React needs keys that differ. ConditionBadge draws nothing for an empty condition, so the row
  // may start with an accessory.
  return (
    <div className="kov-hud__signals">
      <ConditionBadge life={life} />
      {J.ml(dog, 'accessories').map((a, i) => (
        <BuffIcon key={`${J.s(a, 'id')}:${i}`} accessory={a} wide={wide} />
      ))}
      <PromoBalloon />
      {offline ? <OfflineChip /> : null}
    </div>
  );
}

/**
 * The red is set once on the row: the label inherits it, and the sign takes it through
 * currentColor.
 */
function OfflineChip() {
  return (
    <GlassChip fill={0xffffeae4} border={0xffffa98c} testId="hud-offline">
      <span className="kov-hud-row" style={{ color: cssColor(0xffd14b4b) }}>
        <NoSignal />
        <span className="kov-hud-label">{t('hud.offline', 'Sem conexão')}</span>
      </span>
    </GlassChip>
  );
}

/** A crossed-out wireless sign, drawn in the current text colour. */
function NoSignal() {
  // Hidden from screen readers, since the label beside it already says the same. The last path is
  // the stroke that crosses out the arcs and the dot, so it has to stay last to lie on top.
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
    >
      <path d="M2.5 9a14 14 0 0 1 19 0" />
      <path d="M6 12.6a9 9 0 0 1 12 0" />
      <path d="M9.4 16.1a4 4 0 0 1 5.2 0" />
      <circle cx="12" cy="19.5" r="1.2" fill="currentColor" stroke="none" />
      <path d="M4 3l16 18" />
    </svg>
  );
}
