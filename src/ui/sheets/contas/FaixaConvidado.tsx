import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { preferencesSeam } from '@/platform/preferences';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { kitTap } from '@/ui/widgets/kitTap';
import { faixaConteudo, hoje, LEMBRETE_CONTA_DIA_KEY } from './contas';
import { abrirVincularContaLazy } from './registerContas';
import './faixa.css';

/**
 * The guest strip under the HUD's top row: on Android the locked or the
 * near-the-cap strip, elsewhere a reminder to save that can be closed for the
 * day. A tap anywhere on it opens the link-account sheet.
 */
export function FaixaConvidado() {
  const game = GameController.instance;
  useListenable(game);
  // Null until the closed day was read; a store that cannot be read keeps the strip hidden.
  const [diaFechado, setDiaFechado] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void (async () => {
      let day: string | null;
      try {
        day = (await preferencesSeam.get().get(LEMBRETE_CONTA_DIA_KEY)) ?? '';
      } catch {
        day = null;
      }
      if (alive && day !== null) setDiaFechado(day);
    })();
    return () => {
      alive = false;
    };
  }, []);
  const c = faixaConteudo(J.m(game.state, 'convidado'), diaFechado, hoje());
  if (!c) return null;
  const fecharHoje = () => {
    const today = hoje();
    setDiaFechado(today);
    void preferencesSeam
      .get()
      .set(LEMBRETE_CONTA_DIA_KEY, today)
      .catch(() => {
        // Hidden for this run anyway; the next start shows it once more.
      });
  };
  const open = () => kitTap(() => abrirVincularContaLazy(c.abrir));
  return (
    <div
      className={'kov-faixa kov-faixa--' + (c.kind === 'locked' ? 'locked' : 'plain')}
      data-testid="faixa-convidado"
      data-kind={c.kind}
      onClick={open}
    >
      <button
        type="button"
        className="kov-faixa__tap"
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
      >
        <KovIcon icon="shield" size={18} />
        <span className="kov-faixa__text">{c.text}</span>
        <span className="kov-faixa__save">{t('contas.save', 'Salvar')}</span>
      </button>
      {c.closable ? (
        <button
          type="button"
          className="kov-faixa__close"
          aria-label={t('contas.close', 'Fechar')}
          title={t('contas.close', 'Fechar')}
          data-testid="faixa-convidado-close"
          onClick={(e) => {
            e.stopPropagation();
            fecharHoje();
          }}
        >
          <svg width="14" height="14" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      ) : (
        <span className="kov-faixa__gap" />
      )}
    </div>
  );
}
