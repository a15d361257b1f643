// The live-push banner's state: the one record shown at the top of the screen
// for 5 s, replaced by a newer one, hidden on tap or swipe. The view lives in
// `AoVivoFaixaView.tsx` and is mounted on first use, for the life of the app.
import { ValueNotifier } from '@/core/observable';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovToast } from '@/ui/widgets/overlay/KovToast';

export const FAIXA_MS = 5000;

/** One banner: game icon, title, body (may be empty), inbox tab to open ("" for none), call to action (may be empty). */
export interface FaixaAoVivo {
  icon: string;
  title: string;
  body: string;
  tab: string;
  action: string;
}

/** The live-push banner of the whole app. */
export class AoVivoFaixa {
  /** The record shown, or none. */
  static readonly atual = new ValueNotifier<FaixaAoVivo | null>(null);
  /** Puts the banner's view on the page; the view module fills it when it loads. */
  static mountView: (() => void) | null = null;
  private static _mounted = false;
  private static _timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the record for 5 s, replacing a shown one; nothing before the app's overlay host exists. */
  static mostrar(record: FaixaAoVivo): void {
    if (!appNavigator.current) return;
    KovToast.esconder();
    AoVivoFaixa.atual.value = record;
    if (!AoVivoFaixa._mounted && AoVivoFaixa.mountView) {
      AoVivoFaixa._mounted = true;
      AoVivoFaixa.mountView();
    }
    if (AoVivoFaixa._timer) clearTimeout(AoVivoFaixa._timer);
    AoVivoFaixa._timer = setTimeout(() => AoVivoFaixa.fechar(), FAIXA_MS);
  }

  static fechar(): void {
    if (AoVivoFaixa._timer) clearTimeout(AoVivoFaixa._timer);
    AoVivoFaixa._timer = null;
    AoVivoFaixa.atual.value = null;
  }

  static resetForTests(): void {
    AoVivoFaixa.fechar();
    AoVivoFaixa._mounted = false;
  }
}
