// What the update strip, the reinstall dialog and the version line show and
// do, apart from their views: each state of the updater gives the strip one
// title and one tap action; the version line's check ends in one note.
import { GameController } from '@/core/GameController';
import { KovAtualizador, KovDownloadFase } from '@/core/update/KovAtualizador';
import { KovConfig } from '@/core/server/KovConfig';
import { t } from '@/core/texts/KovI18n';
import { ChangeNotifier, ValueNotifier } from '@/core/observable';
import type { KovDialogOptions } from '@/ui/widgets/overlay/showKovDialog';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';

/** What the views read and call of the updater. */
export type UpdaterView = Pick<
  KovAtualizador,
  | 'procurando'
  | 'erro'
  | 'ultimaVersao'
  | 'ultimoBuild'
  | 'precisaReinstalar'
  | 'fase'
  | 'progresso'
  | 'esperandoWifi'
  | 'temAviso'
  | 'canal'
  | 'temNativo'
  | 'conferir'
  | 'instalar'
  | 'abrirDownload'
  | 'abrirLoja'
  | 'desinstalar'
>;

/** What the reinstall dialog needs of the player. */
export type PlayerView = Pick<GameController, 'isAnonymous' | 'onLinkAccount'>;

/** True once the player closed the strip; it stays closed until the app starts again. */
export const tarjaFechada = new ValueNotifier(false);

export interface ConteudoTarja {
  title: string;
  subtitle: string;
  /** Null while the downloaded file is being checked: a tap does nothing then. */
  tap: (() => unknown) | null;
  /** The download's share, 0 to 1, while it is running and has begun; else null. */
  progress: number | null;
}

/** The strip's title, subtitle and tap action, or null when it shows nothing. */
export function conteudoTarja(
  u: UpdaterView,
  fechada: boolean,
  player: PlayerView = GameController.instance,
): ConteudoTarja | null {
  if (fechada || KovConfig.appBuild >= u.ultimoBuild) return null;
  const subtitle = 'v' + u.ultimaVersao;
  const row = (key: string, tap: (() => unknown) | null): ConteudoTarja => ({
    title: t(key),
    subtitle,
    tap,
    progress: null,
  });
  const check = () => u.conferir({ forcado: true });
  if (u.precisaReinstalar) return row('pc.upd.reinstalar', () => abrirReinstalacao(u, player));
  switch (u.fase) {
    case KovDownloadFase.falhou:
      return row('pc.upd.falhou', () => u.abrirDownload());
    case KovDownloadFase.pronto:
      return row('pc.upd.pronta', () => u.instalar());
    case KovDownloadFase.conferindo:
      return row('pc.upd.conferindo', null);
    case KovDownloadFase.baixando:
      return {
        ...row(u.esperandoWifi ? 'pc.upd.wifi' : 'pc.upd.baixando', check),
        progress: u.progresso > 0 ? u.progresso : null,
      };
    default:
      // NOTE: a browser build has no native side to download with: its way to the new build is the store page.
      return row('pc.upd.loja', u.temNativo ? check : () => u.abrirLoja());
  }
}

/**
 * The reinstall dialog. A registered player gets the uninstall steps; a guest
 * would lose the progress with the app, so a guest is asked to save the
 * account first and sees no uninstall.
 */
export function reinstalacaoDialogo(u: UpdaterView, player: PlayerView): KovDialogOptions {
  const base = { dismissible: true, icon: 'download', title: t('pc.upd.loja') };
  if (player.isAnonymous) {
    return {
      ...base,
      message: t('contas.saveTitle'),
      actions: [{ label: t('ev.visitorSave'), primary: true, onTap: () => player.onLinkAccount?.({}) }],
    };
  }
  return {
    ...base,
    message: t('pc.upd.reinstalarTxt'),
    actions: [
      { label: t('pc.upd.desinstalar'), onTap: () => u.desinstalar() },
      { label: t('pc.upd.baixarSite'), primary: true, onTap: () => u.abrirDownload() },
    ],
  };
}

/** Opens the reinstall dialog. */
export function abrirReinstalacao(
  u: UpdaterView = KovAtualizador.instance,
  player: PlayerView = GameController.instance,
): void {
  showKovDialog(reinstalacaoDialogo(u, player));
}

/** The version line's text: version, build and channel. */
export function linhaVersaoTexto(u: Pick<UpdaterView, 'canal'>): string {
  return `${t('pc.upd.versao')} ${KovConfig.appVersion} · ${KovConfig.appBuild} · ${t('pc.upd.canal.' + u.canal)}`;
}

/** The version line's own state: its note, and the check the player starts from it. */
export class LinhaVersaoEstado extends ChangeNotifier {
  /** The note under the line; empty for none. */
  aviso = '';
  /** False once the line has gone; a check that ends later changes nothing. */
  mostrada = true;

  constructor(
    private readonly u: UpdaterView,
    private readonly reinstalar: () => void,
  ) {
    super();
  }

  async procurar(): Promise<void> {
    this.aviso = '';
    this.notifyListeners();
    await this.u.conferir({ forcado: true });
    if (!this.mostrada) return;
    if (this.u.erro) this.aviso = t('pc.upd.erro');
    else if (this.u.precisaReinstalar) this.reinstalar();
    else if (KovConfig.appBuild >= this.u.ultimoBuild) this.aviso = t('pc.upd.emDia');
    // Otherwise the download has started and the strip shows it.
    this.notifyListeners();
  }
}
