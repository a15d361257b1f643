// Opens the gear bag for one dog, optionally on one slot.
import { t, tf } from '@/core/texts/KovI18n';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { AccessoriesView } from './AccessoriesView';
import { knownSlot, slotLabel } from './bagModel';

/** The bag for `dogId` (below 1: the main dog) filtered to `slot` ("" or an unknown slot: every slot). */
export function openAccessories({ dogId = 0, slot = '' }: { dogId?: number; slot?: string } = {}): Promise<unknown> {
  const s = knownSlot(slot);
  const title =
    s !== ''
      ? tf('life.acc.equipSlot', 'Equipar · {slot}', { slot: slotLabel(s) })
      : t('life.acc.title', 'Equipamentos');
  return showKovSheet(() => <AccessoriesView slot={s} dogId={dogId} />, 'gift', title, { fullHeight: true });
}
