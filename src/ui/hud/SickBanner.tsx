/*
 * Builds the sickness banner from the shared game controller and redraws it when that controller
 * notifies. The button goes through an optional sheet hook, so a tap does nothing while no opener
 * is set.
 */
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import './overlays.css';

/** While the dog is sick: who is sick, whether there is medicine, and the button to give it. */
export function SickBanner() {
  const game = GameController.instance;
  useListenable(game);
  if (!J.b(game.life, 'is_sick')) return null;
  const inv = game.inventory;
  // A stock of 0 with the free dose available still counts as having medicine. The result only
  // picks the line under the title; the button can be pressed either way.
  const hasMedicine = J.i(inv, 'medicine') >= 1 || J.b(inv, 'medicine_free_available');
  return (
    <div className="kov-sick" data-testid="sick-banner" role="status">
      <KovIcon icon="medicine" size={32} />
      <span className="kov-sick__lines">
        <span className="kov-sick__title">{tf('hud.sick', '{name} está doente!', { name: game.dogName })}</span>
        <span className="kov-sick__sub">{hasMedicine ? t('hud.sickHas') : t('hud.sickBuy')}</span>
      </span>
      <KovButton
        kind="danger"
        compact
        label={t('hud.giveMedicine', 'Dar remédio')}
        onPressed={() => SheetHooks.openMedicine?.()}
      />
    </div>
  );
}
