import { ValueNotifier, useValue } from '@/core/observable';
import { t, tf } from '@/core/KovI18n';
import { BootScenes, bootSceneCaptionKey } from '@/core/BootScenes';
import { cssColor } from '@/ui/cssColor';
import { KovFontStack, KovPalette } from '@/ui/theme';

export type BootPhaseName = 'localSession' | 'referral' | 'neighborhood' | 'cachedState';
export type BootOutcomeName = 'game' | 'offline' | 'login';

/** How one boot ended: the outcome and, when a state was shown, the dog's name. */
export interface BootReport {
  outcome: BootOutcomeName;
  /** The dog's name when a state was obtained (from the server or saved), else null. */
  dogName: string | null;
}

/** Runs the session boot once, telling each phase as it starts. */
export type BootRun = (onPhase: (phase: BootPhaseName) => void) => Promise<BootReport>;

const PHASE_KEYS: Readonly<Record<BootPhaseName, string>> = {
  localSession: 'boot.session',
  referral: 'boot.referral',
  neighborhood: 'boot.neighborhood',
  cachedState: 'boot.cache',
};

interface BootProgress {
  phase: ValueNotifier<BootPhaseName | null>;
  report: ValueNotifier<BootReport | null>;
}

const runs = new WeakMap<BootRun, BootProgress>();

// NOTE: the boot runs once per process; a view mounted twice (React's strict
// mode, a rebuild) reads the same run instead of starting a second one.
function progressOf(boot: BootRun): BootProgress {
  let p = runs.get(boot);
  if (!p) {
    const progress: BootProgress = {
      phase: new ValueNotifier<BootPhaseName | null>(null),
      report: new ValueNotifier<BootReport | null>(null),
    };
    runs.set(boot, progress);
    boot((phase) => (progress.phase.value = phase)).then(
      (report) => (progress.report.value = report),
      () => (progress.report.value = { outcome: 'login', dogName: null }),
    );
    p = progress;
  }
  return p;
}

function outcomeText(report: BootReport): string {
  switch (report.outcome) {
    case 'game':
      return tf('boot.outcomeGame', 'Tudo pronto! {name} está te esperando.', { name: report.dogName ?? 'KOV' });
    case 'offline':
      return report.dogName !== null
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
export function StartupReport({ boot }: { boot: BootRun }) {
  const progress = progressOf(boot);
  const phase = useValue(progress.phase);
  const report = useValue(progress.report);
  const line = report ? outcomeText(report) : phase ? t(PHASE_KEYS[phase]) : t('app.loading', 'Carregando…');
  return (
    <main
      data-boot-outcome={report?.outcome ?? ''}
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
