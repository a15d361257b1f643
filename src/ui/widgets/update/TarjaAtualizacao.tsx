import { KovAtualizador } from '@/core/update/KovAtualizador';
import { t } from '@/core/texts/KovI18n';
import { useListenable, useValue } from '@/core/useObservable';
import { KovPalette } from '@/ui/theme';
import { KovBar } from '../KovBar';
import { KovIcon } from '../KovIcon';
import { Squish } from '../Squish';
import { conteudoTarja, tarjaFechada } from './atualizacao';
import './atualizacao.css';

/** The update strip of the HUD band: what the updater is doing, with one tap action per state, and a close cross. */
export function TarjaAtualizacao({ updater }: { updater?: KovAtualizador } = {}) {
  const u = updater ?? KovAtualizador.instance;
  useListenable(u);
  const fechada = useValue(tarjaFechada);
  const c = conteudoTarja(u, fechada);
  if (!c) return null;
  return (
    <div className="kov-upd" data-testid="update-strip">
      <Squish onTap={c.tap} className="kov-upd__tap" aria-label={c.tap ? c.title : undefined}>
        <KovIcon icon="download" size={22} />
        <span className="kov-upd__lines">
          <span className="kov-upd__title" data-testid="update-strip-title">
            {c.title}
          </span>
          <span className="kov-upd__sub">{c.subtitle}</span>
          {c.progress !== null ? (
            // NOTE: the title already says that the download runs; the bar is for the eye only.
            <span aria-hidden="true" className="kov-upd__bar">
              <KovBar value={c.progress * 100} colors={[KovPalette.mint]} height={4} />
            </span>
          ) : null}
        </span>
      </Squish>
      <button
        type="button"
        className="kov-upd__close"
        aria-label={t('app.close', 'Fechar')}
        onClick={() => (tarjaFechada.value = true)}
      >
        <svg width="16" height="16" viewBox="0 0 18 18" aria-hidden="true">
          <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
