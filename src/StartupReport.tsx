import { ValueNotifier } from '@/core/observable';
import { useValue } from '@/core/useObservable';
import { t, tf } from '@/core/KovI18n';
import { BootScenes, bootSceneCaptionKey } from '@/core/BootScenes';
import { BootOutcome, BootPhase, Session } from '@/core/Session';
import { GameController } from '@/core/GameController';
import { cssColor } from '@/ui/cssColor';
import { KovFontStack, KovPalette } from '@/ui/theme';

/** Runs the session boot once, telling each phase as it starts. */
export type BootRun = (onPhase: (phase: BootPhase) => void) => Promise<BootOutcome>;

const PHASE_KEYS: Readonly<Record<BootPhase, string>> = {
  [BootPhase.localSession]: 'boot.session',
  [BootPhase.referral]: 'boot.referral',
  [BootPhase.neighborhood]: 'boot.neighborhood',
  [BootPhase.cachedState]: 'boot.cache',
};

interface BootProgress {
  phase: ValueNotifier<BootPhase | null>;
  outcome: ValueNotifier<BootOutcome | null>;
}

const defaultBoot: BootRun = (onPhase) => Session.instance.boot(onPhase);

const runs = new WeakMap<BootRun, BootProgress>();

// NOTE: the boot runs once per process; a view mounted twice (React's strict
// mode, a rebuild) reads the same run instead of starting a second one.
function progressOf(boot: BootRun): BootProgress {
  let p = runs.get(boot);
  if (!p) {
    const progress: BootProgress = {
      phase: new ValueNotifier<BootPhase | null>(null),
      outcome: new ValueNotifier<BootOutcome | null>(null),
    };
    runs.set(boot, progress);
    boot((phase) => (progress.phase.value = phase)).then(
      (outcome) => (progress.outcome.value = outcome),
      () => (progress.outcome.value = BootOutcome.login),
    );
    p = progress;
  }
  return p;
}

/** The outcome's short name ("game", "offline", "login"). */
function outcomeName(outcome: BootOutcome): string {
  return outcome.slice(outcome.indexOf('.') + 1);
}

function outcomeText(outcome: BootOutcome): string {
  const game = GameController.instance;
  switch (outcome) {
    case BootOutcome.game:
      return tf('boot.outcomeGame', 'Tudo pronto! {name} está te esperando.', { name: game.dogName });
    case BootOutcome.offline:
      return game.state !== null
        ? t(
            'app.offlineBody',
            'O bairro precisa de conexão para cuidar do seu doguinho. Mostrando o último estado salvo.',
          )
        : t('app.networkError', 'Sem conexão. Tente de novo em instantes.');
    default:
      return t('boot.outcomeLogin', 'Entre na sua conta para continuar.');
  }
}

/**
 * A plain start-up screen that runs the session boot and reports how it
 * ended. It stands where the root gate goes until the gate is part of the app.
 */
export function StartupReport({ boot = defaultBoot }: { boot?: BootRun }) {
  const progress = progressOf(boot);
  const phase = useValue(progress.phase);
  const outcome = useValue(progress.outcome);
  const line = outcome ? outcomeText(outcome) : phase ? t(PHASE_KEYS[phase]) : t('app.loading', 'Carregando…');
  return (
    <main
      data-boot-outcome={outcome ? outcomeName(outcome) : ''}
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: KovFontStack,
        background: cssColor(KovPalette.softPink),
        color: cssColor(KovPalette.text),
      }}
    >
      <div style={{ fontSize: 34, fontWeight: 900, color: cssColor(KovPalette.primary) }}>KOV</div>
      <div style={{ fontSize: 15, fontWeight: 700, opacity: 0.7 }}>{t(bootSceneCaptionKey(BootScenes.selected))}</div>
      <p role="status" aria-live="polite" style={{ fontSize: 17, fontWeight: 700, margin: 0, maxWidth: 360 }}>
        {line}
      </p>
    </main>
  );
}
