// The player card: one account as the staff sees it, loaded with one
// "admin_player" and loaded again after every correction made on it.
import { t } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { OrigemChip } from '@/ui/widgets/origem/OrigemTags';
import { origemClasse } from '@/ui/widgets/origem/origemTag';
import { PlayerActions, editOrigem } from './acoes';
import { Loading, Grid, StatNumber } from './AdminPieces';
import { fichaData, type FichaPill } from './ficha';
import './admin.css';

/**
 * Pills are keyed by their position, so two with the same text can stand side by side. The wallet
 * tiles in `FichaContent` are keyed by label instead and need distinct labels.
 */
function Pills({ pills, centred = false }: { pills: FichaPill[]; centred?: boolean }) {
  return (
    <div className={'admin-pills' + (centred ? ' admin-pills--centre' : '')}>
      {pills.map((p, i) => (
        <KovPill key={i} text={p.text} tone={p.tone} icon={p.icon} />
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: name, pills, wallet, dog and audit lines are worked out again from
 * `reply` on each render. That is how the action block follows a correction: once a reload brings
 * a reply with `banned` set, `PlayerActions` swaps "Banir" for "Desbanir". `depois` goes to both
 * the origin editor and the action block, but the editor runs it only after a successful change,
 * while the block's reason dialogs run it after any request they sent, refused ones included.
 */
function FichaContent({ userId, reply, depois }: { userId: number; reply: JsonMap; depois: () => Promise<void> }) {
  const f = fichaData(reply);
  return (
    <div className="admin-ficha" data-testid="admin-ficha">
      <KovCard radius={20} className="admin-ficha__head">
        <div className="admin-ficha__name" data-testid="admin-ficha-name">
          {f.name}
        </div>
        <div className="admin-pills admin-pills--centre">
          <OrigemChip origin={f.origem} showReal withTip />
          <span data-testid="origem-editar">
            <KovButton
              label={t('origem.button', 'Mudar origem')}
              icon="settings"
              kind="outline"
              compact
              onPressed={() => editOrigem(userId, origemClasse(f.origem), depois)}
            />
          </span>
        </div>
        <div className="admin-ficha__id">{f.idLine}</div>
        <Pills pills={f.pills} centred />
        {f.resumo ? (
          <div className="admin-ficha__resumo" data-testid="admin-resumo">
            <Pills pills={f.resumo} centred />
          </div>
        ) : null}
      </KovCard>
      <SectionTitle label={t('admin.f.wallet', 'Carteira e mochila')} icon="coins" />
      <Grid
        tiles={f.wallet.map((w, i) => (
          <StatNumber key={w.label} label={w.label} value={w.value} index={i} tone={w.tone} />
        ))}
      />
      {f.cao ? (
        <>
          <SectionTitle label={t('admin.f.dog', 'Cão')} icon="pet" />
          <KovCard flat>
            <div className="admin-ficha__cao" data-testid="admin-cao">
              <KovIcon icon="pet" size={32} painted fallback="info" />
              <span className="admin-ficha__cao-name">{f.cao.title}</span>
              <KovPill text={f.cao.energy.text} tone={f.cao.energy.tone} />
            </div>
          </KovCard>
        </>
      ) : null}
      <SectionTitle label={t('admin.f.actions', 'Ações')} icon="settings" />
      <PlayerActions userId={userId} banned={f.banned} muted={f.muted} onDone={depois} />
      <SectionTitle label={t('admin.f.audit', 'Últimas ações')} icon="clock" />
      {f.acoes.length === 0 ? (
        <EmptyNote text={t('admin.f.noAudit', 'Sem registro de ações.')} icon="clock" />
      ) : (
        <ul className="admin-ficha__audit" data-testid="admin-audit">
          {f.acoes.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The card of one account; `onChanged` runs after every reload its actions cause. */
export function Ficha({ userId, onChanged }: { userId: number; onChanged: () => unknown }) {
  // `FichaContent` is built from the reply inside the builder, because the reload function that
  // its actions need is only available there.
  return (
    <Loading
      action="admin_player"
      params={() => ({ user_id: userId })}
      builder={(reply, reload) => {
        // The dialogs await this function before they finish, so its promise has to last until the
        // card's own reload is over.
        const depois = async () => {
          // The promise is kept rather than awaited here, so that `onChanged` is called while the
          // card is still loading and the caller's refresh need not wait for it.
          const reloading = reload();
          // Whatever `onChanged` returns is ignored: a promise from it is not awaited, and the end
          // of `depois` says nothing about the caller's own refresh.
          onChanged();
          await reloading;
        };
        return <FichaContent userId={userId} reply={reply} depois={depois} />;
      }}
    />
  );
}

/** Opens the card; the panel closes with it, as every sheet closes the open ones, and is not reopened. */
export function openFicha(userId: number, onChanged: () => unknown = () => {}): Promise<unknown> {
  // Without an `onChanged` the default does nothing, and the card still reloads itself after a
  // correction. The result of `showKovSheet` is handed on unread, hence the `unknown` in the
  // return type.
  return showKovSheet(
    () => <Ficha userId={userId} onChanged={onChanged} />,
    'profile',
    t('admin.f.title', 'Ficha do jogador'),
    {
      tag: 'admin_ficha',
      heightFactor: 0.9,
      scroll: false,
    },
  );
}
