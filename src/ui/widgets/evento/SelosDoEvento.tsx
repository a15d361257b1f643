import { LiveOpsApp } from '@/core/live/LiveOpsApp';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { SeloEvento } from './SeloEvento';

const WHITE = 0xffffffff;

/** The seal texts for `papeis` in order: roles no running event has are left out; an extra text follows its role's seal. */
export function selosDosPapeis(
  app: Pick<LiveOpsApp, 'selo'>,
  papeis: readonly string[],
  extras: Readonly<Record<string, string>>,
): string[] {
  const out: string[] = [];
  for (const papel of papeis) {
    const selo = app.selo(papel);
    if (selo === null) continue;
    const extra = Object.hasOwn(extras, papel) ? extras[papel] : '';
    out.push(extra ? selo + ' ' + extra : selo);
  }
  return out;
}

/**
 * The row of seals a running event grants the things of a screen (missions,
 * the shop), after the main event's title; nothing when none applies.
 */
export function SelosDoEvento({
  papeis,
  extras = {},
}: {
  papeis: readonly string[];
  extras?: Readonly<Record<string, string>>;
}) {
  const app = LiveOpsApp.instance;
  useListenable(app);
  const selos = selosDosPapeis(app, papeis, extras);
  const principal = app.principal;
  if (selos.length === 0 || !principal) return null;
  const cor = app.corPrincipal;
  return (
    <div className="kov-selos" data-testid="selos-do-evento">
      <span className="kov-selos__titulo" style={{ color: cssColor(cor) }}>
        {principal.titulo}
      </span>
      {selos.map((s, i) => (
        <SeloEvento key={i} text={s} background={cor} textColor={WHITE} />
      ))}
    </div>
  );
}
