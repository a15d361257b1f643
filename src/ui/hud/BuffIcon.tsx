import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { cssColor } from '@/ui/cssColor';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { Squish } from '@/ui/widgets/Squish';
import { SheetHooks } from '@/ui/SheetHooks';
import { bonusLine, buffTotal, rarityColor, signedPct } from './hudFormat';

/** An accessory's picture at `size`: its image fitted in, the emoji when it has none or it fails. */
function BuffArt({ accessory, size }: { accessory: JsonMap; size: number }) {
  const emoji = (
    <span className="kov-hud-buff__emoji" style={{ width: size, height: size, fontSize: size * 0.6 }}>
      {J.s(accessory, 'icon', '🎁')}
    </span>
  );
  const image = J.s(accessory, 'image');
  if (image === '') return emoji;
  return <KovNetImage image={image} width={size} height={size} fit="contain" fallback={emoji} />;
}

/** Opens the accessory's card: its bonus (or description) with the way to the bag. */
function showBuff(accessory: JsonMap): void {
  showKovDialog({
    iconWidget: <BuffArt accessory={accessory} size={60} />,
    title: J.s(accessory, 'label'),
    message: bonusLine(accessory) || J.s(accessory, 'description'),
    actions: [
      { label: t('life.acc.openBag', 'Ver Mochila'), primary: true, onTap: () => SheetHooks.openBag?.() },
      { label: t('app.ok', 'OK') },
    ],
  });
}

/** A worn accessory in the band; wide, it also shows the sum of its bonuses. */
export function BuffIcon({ accessory, wide }: { accessory: JsonMap; wide: boolean }) {
  const stats = J.ml(accessory, 'stat_list');
  const sum = stats.length > 0 ? signedPct(buffTotal(accessory)) : '';
  // Named by the accessory (and its bonus), since narrow the chip shows only its picture.
  const name = [J.s(accessory, 'label'), sum].filter((x) => x !== '').join(' ');
  return (
    <Squish
      onTap={() => showBuff(accessory)}
      pressedScale={0.95}
      className="kov-hud-buff-tap"
      aria-label={name || undefined}
    >
      <span
        className="kov-hud-buff"
        data-testid="hud-buff"
        style={{ borderColor: cssColor(rarityColor(J.s(accessory, 'rarity'))), paddingRight: wide ? 8 : 4 }}
      >
        <BuffArt accessory={accessory} size={20} />
        {wide && sum !== '' ? <span className="kov-hud-buff__sum">{sum}</span> : null}
      </span>
    </Squish>
  );
}
