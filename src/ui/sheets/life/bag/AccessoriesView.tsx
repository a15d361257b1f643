// The gear bag: the dog picker of dog-scoped mode, the worn cosmetics, the
// active bonuses, the three slot cards, the slot filter, the owned pieces
// with their wear and fuse buttons and the items still to earn.
import { useEffect, useState } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { LifePill } from '@/ui/widgets/SheetElements';
import { AccessoriesState, type BagDeps } from './AccessoriesState';
import {
  rarityLabel,
  activeBonuses,
  bagLists,
  bonusText,
  ownedVisuals,
  SLOTS,
  slotLabel,
  statsLine,
  wornPiece,
} from './bagModel';
import './bag.css';
import { fmtCount } from '@/core/texts/kovFormat';

// Darker than the usual green so the pill's text stays readable on its tint.
const GREEN = 0xff276b43;
/**
 * Fills the progress bar of an item still to earn.
 */
const LAVENDER = 0xffa58cf0;
/**
 * Fills the quality bar of an owned piece.
 */
const PINK = 0xffee5f93;

/** The picture of an item, piece or cosmetic in a size × size box: its image, else its emoji. */
export function accessoryArt(record: JsonMap, size: number) {
  // Built first because it is used in two ways: as the whole picture when the record has no image,
  // and as the fallback handed to the image widget. The font is 0.55 of the box, so a 44 box gets
  // a 24.2 pixel emoji. It is hidden from screen readers, as the cards print the label beside it.
  const emoji = (
    <span
      className="kov-bag-art__emoji"
      style={{ width: size, height: size, fontSize: 0.55 * size }}
      aria-hidden="true"
    >
      {J.s(record, 'icon') || '🎁'}
    </span>
  );
  const image = J.s(record, 'image');
  if (image === '') return emoji;
  return <KovNetImage image={image} width={size} height={size} fit="contain" fallback={emoji} />;
}

/**
 * `slot` and `dogId` are starting values only: the bag reads them when it is created, and
 * afterwards the filter tabs and the dog picker change its own copies.
 */
export interface AccessoriesViewProps {
  /**
   * The filter to open with; blank shows all slots.
   */
  slot: string;
  /**
   * The dog to dress; a value below 1 means the main dog.
   */
  dogId: number;
  /** For tests: the world the bag works in. */
  deps?: BagDeps;
}

/**
 * Draws the bag from `AccessoriesState` and keeps no other state of its own. Presses call the
 * bag's methods, which change its fields and notify, and the notification draws the view again.
 * Guards on account, dog and repeated presses live in the bag, so the handlers here can stay plain
 * calls.
 */
export function AccessoriesView({ slot, dogId, deps }: AccessoriesViewProps) {
  // The initializer runs once per mount, so the same bag, with its focus and busy keys, lasts
  // through redraws. An undefined `deps` makes the constructor use its default world.
  const [bag] = useState(() => new AccessoriesState(slot, dogId, deps));
  // Starting waits for the effect because it subscribes to the game state and may send a load,
  // which must not happen while rendering. The cleanup unsubscribes and makes replies still on
  // their way count as stale.
  useEffect(() => {
    bag.start();
    return () => bag.close();
  }, [bag]);
  // The bag changes its fields in place, and `_busy` stays the same Set, so React sees no change
  // by itself. A bag method that alters something shown here has to call `notifyListeners`, and a
  // memo keyed on `_busy` would go stale.
  useListenable(bag);

  // Read from the game state on each render, so the picker follows if the mode changes while the
  // bag is open.
  const scoped = bag.dogScoped;
  // In dog-scoped mode this map is empty until the load lands, and again during each reload, so
  // everything below has to cope with missing pieces, effects and counts.
  const acc = bag.accessories;
  // Blank means no filter; otherwise it is one of the slots.
  const focus = bag._focus;
  // One pass gives the owned and locked cards for the filter, plus `fusable`, the set of instance
  // ids that get a fuse button.
  const lists = bagLists(acc, focus);
  // Bonuses at 0 are left out, so the section disappears when nothing is active.
  const bonuses = activeBonuses(J.m(acc, 'effects'));
  const visuals = ownedVisuals(bag.visual);
  // Keys are a letter plus an id and must match those the bag passes to `_run`: 'v' and the
  // cosmetic's id, 'r' and the slot, 'i' and the instance id, 'f' and the item id. With a
  // different key the button would show no busy state while its action runs.
  const busy = (key: string) => bag._busy.has(key);

  // The cosmetics and bonuses sections drop out when empty, while the slot cards and filter tabs
  // stay. The "nothing for this slot" text has two places that exclude each other: the large note
  // when neither owned nor locked items match, and a plain line above the locked items when only
  // owned ones are lacking.
  return (
    <div className="kov-bag" data-testid="gear-bag">
      {/* Locked pictures: every channel at a third of red + green + blue, at 0.6 of their opacity. */}
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
        <filter id="kov-bag-locked">
          <feColorMatrix
            type="matrix"
            values="0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 0.6 0"
          />
        </filter>
      </svg>
      {scoped ? <DogPicker bag={bag} /> : null}
      <KovCard padding={12}>
        <div className="kov-bag__header">
          <KovIcon icon="gift" size={36} painted />
          <div>
            <div className="kov-bag__strong">
              {tf('life.acc.uniqueN', '{n, plural, one {# peça única} other {# peças únicas}}', {
                n: J.i(acc, 'owned_count'),
              })}
            </div>
            <div className="kov-bag__small">
              {t(
                'life.acc.intro',
                'Equipe até 3 itens. Qualidade e atributos são permanentes; os bônus têm limites para manter o equilíbrio.',
              )}
            </div>
          </div>
        </div>
      </KovCard>

      {visuals.length > 0 ? (
        <section>
          <SectionTitle icon="pet" label={t('commerce.tabVisual', 'Visual')} />
          <div className="kov-bag__visuals">
            {visuals.map((v) => {
              // Sets the look and the wording, and `_toggleVisual` reads the same flag from the
              // same record, so a button saying "Tirar" does take the cosmetic off. Both
              // directions share one busy key.
              const worn = J.b(v, 'worn');
              return (
                <div
                  key={J.s(v, 'id')}
                  className={'kov-bag__visual' + (worn ? ' kov-bag__visual--worn' : '')}
                  data-testid={'gear-visual-' + J.s(v, 'id')}
                >
                  {accessoryArt(v, 44)}
                  <div className="kov-bag__line">{J.s(v, 'label')}</div>
                  <KovButton
                    label={worn ? t('commerce.visualTakeOff', 'Tirar') : t('commerce.visualWear', 'Vestir')}
                    kind={worn ? 'soft' : 'mint'}
                    compact
                    expand
                    busy={busy('v' + J.s(v, 'id'))}
                    onPressed={() => bag._toggleVisual(v)}
                  />
                </div>
              );
            })}
          </div>
        </section>
      ) : null}

      {bonuses.length > 0 ? (
        <section data-testid="gear-bonuses">
          <div className="kov-bag__heading">{t('life.acc.activeBonus', 'Bônus ativos')}</div>
          <div className="kov-bag__pills">
            {bonuses.map((b) => (
              <LifePill key={b.key} text={bonusText(b)} color={GREEN} />
            ))}
          </div>
        </section>
      ) : null}

      <div className="kov-bag__slots">
        {SLOTS.map((s) => {
          // The slot counts as filled only when its equipped id belongs to an owned piece. With
          // `neck: 99` and no instance 99, the card reads as empty and offers no removal.
          const piece = wornPiece(acc, s);
          // The two buttons differ in kind. "Remover" sends a request and can be busy, while
          // "Equipar" on an empty card only sets the filter, so that the list below offers pieces
          // for that slot.
          return (
            <div
              key={s}
              className={
                'kov-bag__slot' + (piece ? ' kov-bag__slot--filled' : '') + (focus === s ? ' kov-bag__slot--focus' : '')
              }
              data-testid={'gear-slot-' + s}
              data-focus={focus === s ? 'true' : undefined}
            >
              <div className="kov-bag__small">{slotLabel(s)}</div>
              <div className="kov-bag__slot-art">
                {piece ? (
                  accessoryArt(piece, 44)
                ) : (
                  <span style={{ opacity: 0.35 }}>
                    <KovIcon icon="gift" size={40} />
                  </span>
                )}
              </div>
              <div className="kov-bag__slot-name">
                {piece ? `${J.s(piece, 'label')} · Q${J.i(piece, 'quality')}` : t('life.acc.empty', 'Espaço vazio')}
              </div>
              {piece ? (
                <KovButton
                  label={t('life.acc.remove', 'Remover')}
                  kind="outline"
                  compact
                  busy={busy('r' + s)}
                  onPressed={() => bag._remove(s)}
                />
              ) : (
                <KovButton
                  label={t('life.acc.equip', 'Equipar')}
                  kind="soft"
                  compact
                  onPressed={() => bag.setFocus(s)}
                />
              )}
            </div>
          );
        })}
      </div>

      <KovTabs
        tabs={[{ id: '', label: t('life.acc.all', 'Todos') }, ...SLOTS.map((s) => ({ id: s, label: slotLabel(s) }))]}
        active={focus}
        onChanged={(id) => bag.setFocus(id)}
      />
      {focus !== '' ? (
        <div className="kov-bag__hint" data-testid="gear-hint">
          {tf('life.acc.pickFor', 'Escolha um item para {slot}.', { slot: slotLabel(focus) })}
        </div>
      ) : null}

      {lists.owned.length === 0 && lists.locked.length === 0 ? (
        <EmptyNote icon="gift" text={t('life.acc.noneForSlot', 'Nenhum item disponível para este espaço.')} />
      ) : (
        <>
          {lists.owned.map((p, i) => (
            <KovAppear key={'gear-piece-' + J.i(p, 'instance_id')} index={i}>
              <OwnedCard bag={bag} piece={p} canFuse={lists.fusable.has(J.i(p, 'instance_id'))} />
            </KovAppear>
          ))}
          {lists.locked.length > 0 ? (
            <>
              {lists.owned.length === 0 ? (
                <div className="kov-bag__centred">
                  {t('life.acc.noneForSlot', 'Nenhum item disponível para este espaço.')}
                </div>
              ) : null}
              <SectionTitle icon="gift" label={t('life.acc.locked', 'A conquistar')} />
              {lists.locked.map((it, i) => (
                <KovAppear key={'gear-locked-' + J.s(it, 'id')} index={i}>
                  <LockedCard item={it} />
                </KovAppear>
              ))}
            </>
          ) : null}
        </>
      )}
    </div>
  );
}

/** The dog picker, the scope note, the loading bar and the retry line of dog-scoped mode. */
function DogPicker({ bag }: { bag: AccessoriesState }) {
  // Taken from the game state and not from the loaded customization, so the choices stay in place
  // while a load has cleared the latter.
  const dogs = bag.dogs;
  // A select compares strings, hence the conversion: target 501 gives '501' when that dog is in
  // the family. A target outside the family gives a blank, and a blank option is then added so
  // that the select has something matching to show.
  const selected = dogs.some((d) => J.i(d, 'id') === bag._target) ? String(bag._target) : '';
  // The select is locked during a load or an action because `_run` ignores a reply once the target
  // has changed, and returns before it frees the busy key. The retry button repeats the load for
  // the current target, and that load clears the error line as it starts.
  return (
    <div className="kov-bag__picker">
      <label className="kov-bag__label">
        {t('life.acc.dogTarget', 'Personalizar doguinho')}
        {/* Rebuilt when the dog changes, so the shown choice always follows the state. */}
        <select
          key={bag._target}
          className="kov-bag__select"
          data-testid="gear-dog"
          value={selected}
          disabled={bag._loading || bag._busy.size > 0}
          onChange={(e) => bag.chooseDog(Number(e.target.value))}
        >
          {selected === '' ? <option value="" /> : null}
          {dogs.map((d) => (
            <option key={J.i(d, 'id')} value={String(J.i(d, 'id'))}>
              {J.s(d, 'name')}
            </option>
          ))}
        </select>
      </label>
      <div className="kov-bag__small">
        {t(
          'life.acc.dogScope',
          'Cada cão mantém seu visual. Itens pertencem à conta; uma peça só veste um cão. O perfil do tutor e o quintal são compartilhados.',
        )}
      </div>
      {bag._loading ? (
        <div className="kov-bag__progress" role="progressbar" aria-label={t('app.loading', 'Carregando…')} />
      ) : null}
      {bag._error !== '' ? (
        <div className="kov-bag__error" data-testid="gear-error">
          <span>{bag._error}</span>
          <KovButton
            label={t('life.acc.retry', 'Tentar novamente')}
            kind="primary"
            compact
            onPressed={() => void bag._loadCustom()}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One owned copy with its wear and fuse buttons. `canFuse` comes from the parent because it
 * depends on the other copies, which this card can't see.
 */
function OwnedCard({ bag, piece, canFuse }: { bag: AccessoriesState; piece: JsonMap; canFuse: boolean }) {
  // Identifies this copy, while `id` names the item that copies share: two caps have instance ids
  // 1 and 2 but both have the id 'cap'. Wearing is therefore keyed by instance and fusing by item.
  const id = J.i(piece, 'instance_id');
  // Goes by the piece's own record, whereas the slot cards look the piece up through the
  // `equipped` map.
  const worn = J.s(piece, 'active_slot') !== '';
  // A worn piece gets a button without a handler, which serves as a label, and it can still offer
  // the fuse below it. Only the bar is clamped to 0–100: a quality of 120 would fill it while the
  // text still printed 120.
  return (
    <div className={'kov-bag__card' + (worn ? ' kov-bag__card--worn' : '')} data-testid={'gear-piece-' + id}>
      <div className="kov-bag__tile">{accessoryArt(piece, 40)}</div>
      <div className="kov-bag__body">
        <div className="kov-bag__small">{`${rarityLabel(J.s(piece, 'rarity'))} · ${slotLabel(J.s(piece, 'slot'))}`}</div>
        <div className="kov-bag__strong kov-bag__line" data-testid="gear-quality">
          {`${J.s(piece, 'label')} · ${tf('life.acc.quality', 'Qualidade {n}/100', { n: J.i(piece, 'quality') })}`}
        </div>
        {/* The bar shows what the line above says in words. */}
        <div aria-hidden="true">
          <KovBar value={Math.max(0, Math.min(100, J.i(piece, 'quality')))} colors={[PINK]} height={6} />
        </div>
        <div className="kov-bag__small kov-bag__line">{statsLine(piece)}</div>
      </div>
      <div className="kov-bag__actions">
        {worn ? (
          <KovButton label={t('life.acc.inUse', 'Em uso')} icon="check" kind="ghost" compact expand />
        ) : (
          <KovButton
            label={t('life.acc.equip', 'Equipar')}
            kind="soft"
            compact
            expand
            busy={bag._busy.has('i' + id)}
            onPressed={() => bag._equip(piece)}
          />
        )}
        {canFuse ? (
          <KovButton
            label={t('life.acc.fuse', 'Fundir duplicata')}
            icon="updates"
            kind="gold"
            compact
            expand
            busy={bag._busy.has('f' + J.s(piece, 'id'))}
            onPressed={() => bag._fuse(piece)}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes no bag because nothing on it can be pressed; it only tells how the item is earned and how
 * far along that is.
 */
function LockedCard({ item }: { item: JsonMap }) {
  // The hint stands in when the description is blank. The bar and the count use separate fields:
  // the bar clamps `progress_pct` to 0–100, while current 2 and target 5 print as "2/5 missões".
  // Neither is worked out from the other here, so both have to be supplied in step.
  return (
    <div className="kov-bag__card kov-bag__card--locked" data-testid={'gear-locked-' + J.s(item, 'id')}>
      <div className="kov-bag__tile kov-bag__tile--grey">{accessoryArt(item, 40)}</div>
      <div className="kov-bag__body">
        <div className="kov-bag__small">{`${rarityLabel(J.s(item, 'rarity'))} · ${slotLabel(J.s(item, 'slot'))}`}</div>
        <div className="kov-bag__strong kov-bag__line">{J.s(item, 'label')}</div>
        <div className="kov-bag__small kov-bag__line">{J.s(item, 'description') || J.s(item, 'hint')}</div>
        <div aria-hidden="true">
          <KovBar value={Math.max(0, Math.min(100, J.d(item, 'progress_pct')))} colors={[LAVENDER]} height={6} />
        </div>
        <div className="kov-bag__small kov-bag__line">
          {`${fmtCount(J.i(item, 'progress_current'))}/${fmtCount(J.i(item, 'progress_target'))} ${J.s(item, 'progress_label')}`}
        </div>
      </div>
      <KovIcon icon="lock" size={24} />
    </div>
  );
}
