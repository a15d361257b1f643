import { useId } from 'react';
import type { ApiResult } from '@/core/server/ApiResult';
import { KovApi } from '@/core/server/KovApi';
import { t, tf } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import type { QueueRetry } from '@/core/session/appHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { appNavigator, LEAVING_PROPS, type KovRoute } from '@/ui/widgets/overlay/KovNavigator';
import { FilaEspera, FilaInfo } from './filaServidor';
import './ServerQueueScreen.css';

/** How long queueing stays off after the player left the line. */
export const FILA_PAUSA_MS = 60_000;
/** The waiting page's route name: not a sheet or dialog, so closing the sheets leaves it. */
export const FILA_ROUTE = 'kov_fila';

/** Until this moment (ms since the epoch) no waiting page opens. */
let _pausaAte = 0;

/** The services the waiting line uses; tests give their own. */
export interface FilaDeps {
  now: () => number;
  /** Sends an action without waiting for its reply. */
  send: (action: string, params: JsonMap) => unknown;
}

const defaultDeps: FilaDeps = {
  now: () => Date.now(),
  send: (action, params) => KovApi.instance.call(action, params),
};

/** Ends the pause after leaving a line. */
export function resetFilaForTests(): void {
  _pausaAte = 0;
}

/**
 * The server-full hook: shows the full-screen waiting page, which re-sends the
 * action with the newest ticket at the server's pace until it is let in.
 * Completes with the reply that got through, or with the first reply when
 * the player left the line, the reply has no queue block, no page can be
 * shown, or the player left a line less than 60 s ago. Never fails.
 */
export async function abrirFilaServidor(
  reply: ApiResult,
  retry: QueueRetry,
  deps: FilaDeps = defaultDeps,
): Promise<ApiResult> {
  const info = FilaInfo.doJson(reply.body.fila);
  const nav = appNavigator.current;
  if (!info || !nav || deps.now() < _pausaAte) return reply;

  let ticket = info.ticket;
  let admitted: ApiResult | null = null;

  const onRetry = async (current: string): Promise<FilaInfo | null> => {
    const r = await retry(current);
    const next = r.servidorCheio ? FilaInfo.doJson(r.body.fila) : null;
    if (next) {
      ticket = next.ticket;
      return next;
    }
    if (r.isNetworkError) throw new Error('network');
    // Any other answer, a plain error or a server-full reply without a block, ends the wait.
    admitted = r;
    return null;
  };

  const onLeave = (): void => {
    // NOTE: the pause comes first, so a server-full answer to this very action opens no second page.
    _pausaAte = deps.now() + FILA_PAUSA_MS;
    try {
      void Promise.resolve(deps.send('fila_sair', { ticket })).catch(() => {});
    } catch {
      // Leaving does not wait for the server.
    }
  };

  let route: KovRoute<boolean> | null = null;
  const espera = new FilaEspera(info, onRetry, () => {
    if (route) nav.remove(route as KovRoute, true);
  });
  route = nav.push<boolean>({
    name: FILA_ROUTE,
    kind: 'page',
    // The system back button does nothing here: leaving is the player's explicit choice.
    back: 'block',
    exitMs: 220,
    render: (r) => (
      <FilaServidorTela
        key={r.id}
        espera={espera}
        leaving={!r.isOpen}
        onLeave={() => {
          onLeave();
          nav.remove(r, false);
        }}
      />
    ),
  });
  route.onComplete(() => espera.dispose());
  espera.schedule();

  const result = await route.popped;
  return result === true && admitted ? admitted : reply;
}

export interface FilaServidorTelaProps {
  espera: FilaEspera;
  /** The page is on its way out. */
  leaving?: boolean;
  onLeave: () => void;
}

/** The full-screen waiting page of a full server. */
export function FilaServidorTela({ espera, leaving = false, onLeave }: FilaServidorTelaProps) {
  useListenable(espera);
  const info = espera.info;
  const share = info.progresso;
  // The bar is named by the place in line it draws.
  const placeId = useId();
  return (
    <div className="kov-fila" data-state={leaving ? 'leaving' : 'open'} role="main" {...(leaving ? LEAVING_PROPS : {})}>
      <div className="kov-fila__scroll">
        <div className="kov-fila__place">
          <KovCard radius={20} padding={20}>
            <div className="kov-fila__column">
              <KovIcon icon="pet" size={72} painted fallback="info" shadow />
              <div className="kov-fila__title kov-text-title">{t('fila.titulo')}</div>
              <div className="kov-fila__posicao" data-testid="fila-posicao" id={placeId}>
                {tf('fila.posicao', '', { n: info.posicao })}
              </div>
              <div className="kov-fila__estimativa">{tf('fila.estimativa', '', { m: info.estimativaMin })}</div>
              <div
                className={'kov-fila__bar' + (share === null ? ' kov-fila__bar--endless' : '')}
                role="progressbar"
                aria-labelledby={placeId}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={share === null ? undefined : Math.round(share * 100)}
              >
                <div className="kov-fila__fill" style={share === null ? undefined : { width: `${share * 100}%` }} />
              </div>
              <div className="kov-fila__explica kov-text-body">{t('fila.explica')}</div>
              <div className="kov-fila__tentando kov-text-small" data-on={espera.retrying} aria-live="polite">
                {t('fila.tentando')}
              </div>
              <KovButton kind="ghost" label={t('fila.sair')} onPressed={onLeave} />
            </div>
          </KovCard>
        </div>
      </div>
    </div>
  );
}
