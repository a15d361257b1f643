// The season sheet: the season's card (shared with the missions sheet) on a
// sheet of its own, titled by the running season.
import { t } from '@/core/texts/KovI18n';
import { SeasonCard } from '@/ui/sheets/season/SeasonCard';
import { seasonActive, seasonTitle } from '@/ui/sheets/season/season';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';

/** Opens the season sheet, titled by the running season. */
export function openSeason(): void {
  const title = seasonActive() ? seasonTitle() : t('sea.label', 'Temporada');
  void showKovSheet(() => <SeasonCard />, 'updates', title, { tag: 'menu', heightFactor: 0.62 });
}
