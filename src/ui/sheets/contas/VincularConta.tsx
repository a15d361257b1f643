/*
 * Shows the sheet that asks a guest to save the account, either because of the level cap or for a
 * general reason. The opener reads the reply once and passes its values to the body as fixed
 * props, while the pet's name and picture come live from the game controller. The body reports
 * back through two callbacks that both close the sheet, and a save also raises a toast. A
 * module-level flag spans the time from opening until the sheet's promise settles.
 */
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovPill } from '@/ui/widgets/KovPill';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { VisitorSaveCard } from '@/ui/shared/accountCards/VisitorSaveCard';
import './contas.css';

let linkSheetOpen = false;

/** Forgets that a link-account sheet is open (tests). */
export function resetVincularContaForTests(): void {
  linkSheetOpen = false;
}

/**
 * Opens the link-account sheet for a guest, given the reply (or the map a
 * caller built) with "motivo" ("nivel" for the level cap) and "nivel_max".
 * At most one such sheet is open; a saved account gets none, so a stale
 * refusal after saving opens nothing.
 */
export function abrirVincularConta(reply: JsonMap): void {
  if (linkSheetOpen) return;
  if (!GameController.instance.isAnonymous) return;
  // Set before the sheet is requested, so a second refusal handled straight afterwards already
  // finds it true.
  linkSheetOpen = true;
  const porNivel = J.s(reply, 'motivo') === 'nivel';
  // Used by the level form only; the general form ignores it.
  const nivelMax = J.i(reply, 'nivel_max');
  void showKovSheet(
    (sheet) => (
      <VincularContaBody
        porNivel={porNivel}
        nivelMax={nivelMax}
        onLater={() => sheet.close()}
        onSaved={() => {
          sheet.close();
          toast(t('contas.saved', 'Conta salva! Pode continuar crescendo. 🎉'), { ms: 3200 });
        }}
      />
    ),
    'shield',
    t('contas.saveTitle', 'Salve seu progresso para continuar'),
    { tag: 'vincular_conta', heightFactor: 0.9 },
  ).finally(() => {
    // `finally` also runs when the sheet's promise rejects; otherwise one failure would keep the
    // sheet from opening again.
    linkSheetOpen = false;
  });
}

interface VincularContaProps {
  porNivel: boolean;
  nivelMax: number;
  onSaved: () => void;
  onLater: () => void;
}

function VincularContaBody({ porNivel, nivelMax, onSaved, onLater }: VincularContaProps) {
  const game = GameController.instance;
  // Redraws the body when the controller notifies, since the name and picture are read from it on
  // each render.
  useListenable(game);
  // An empty preview shows the pet icon, the same one the network image uses as its fallback.
  const preview = J.s(game.dog, 'preview');
  const petIcon = <KovIcon icon="pet" size={56} painted />;
  return (
    <div className="kov-contas">
      <div className="kov-contas__intro">
        <div className="kov-contas__dog">
          {preview ? <KovNetImage image={preview} width={84} height={84} fit="contain" fallback={petIcon} /> : petIcon}
        </div>
        <div className="kov-contas__why">
          {porNivel ? (
            <KovPill tone="warn" icon="ranking" text={tf('contas.levelPill', 'Nível {n}', { n: nivelMax })} />
          ) : null}
          <p className="kov-contas__body" data-testid="vincular-body">
            {porNivel ? tf('contas.levelBody', '', { dog: game.dogName, n: nivelMax }) : t('contas.accountBody', '')}
          </p>
        </div>
      </div>
      <KovPill tone="success" icon="check" maxLines={2} text={t('contas.safe', 'Nada se perde: é o mesmo doguinho.')} />
      <VisitorSaveCard onSaved={onSaved} />
      <KovButton kind="ghost" expand label={t('contas.later', 'Agora não')} onPressed={onLater} />
    </div>
  );
}
