/*
 * Draws the version line and lets a drawer footer show it. The updater supplies the version text,
 * the badge and the busy flag, while a state object kept by the component holds the note and runs
 * the check. Both are listened to, so a change in either draws the line again.
 */
import { useEffect, useState } from 'react';
import { KovAtualizador } from '@/core/update/KovAtualizador';
import { t } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { KovButton } from '../KovButton';
import { KovDrawerFooter } from '../overlay/showKovDrawer';
import { abrirReinstalacao, LinhaVersaoEstado, linhaVersaoTexto } from './atualizacao';
import './atualizacao.css';

/** The drawer's version line: the running version, a badge when a newer one exists, and the check. */
export function LinhaVersao({ updater }: { updater?: KovAtualizador } = {}) {
  const u = updater ?? KovAtualizador.instance;
  useListenable(u);
  // The initializer keeps one state object across renders, so a note outlives them; it stays bound
  // to the updater of the first render.
  const [estado] = useState(() => new LinhaVersaoEstado(u, () => abrirReinstalacao(u)));
  useListenable(estado);
  useEffect(() => {
    // Set again on each run of the effect, because a cleanup may have cleared it on this same
    // object; left false, a finished check would show no note.
    estado.mostrada = true;
    return () => {
      estado.mostrada = false;
    };
  }, [estado]);
  return (
    <div className="kov-upd-line" data-testid="version-line">
      <div className="kov-upd-line__row">
        <span className="kov-upd-line__text">{linhaVersaoTexto(u)}</span>
        {u.temAviso ? (
          <span className="kov-upd-novo" data-testid="version-new">
            {t('pc.menu.novo')}
          </span>
        ) : null}
      </div>
      {estado.aviso ? (
        <p className="kov-upd-line__aviso" role="status" data-testid="version-note">
          {estado.aviso}
        </p>
      ) : null}
      <KovButton
        kind="soft"
        compact
        expand
        icon="download"
        label={t('pc.upd.procurar')}
        busy={u.procurando}
        onPressed={() => estado.procurar()}
      />
    </div>
  );
}

/** Makes every drawer show the version line in its footer. */
export function ligarLinhaVersao(): void {
  // No updater is passed, so the shared instance is looked up when the line renders, not when this
  // is called.
  KovDrawerFooter.render = () => <LinhaVersao />;
}
