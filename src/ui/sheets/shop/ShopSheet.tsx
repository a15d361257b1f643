// The shop sheet: the balance, the event seals, the tab bar and the tab's
// content scrolling by itself. Every purchase goes through the dispatcher;
// the sheet only draws what the held state offers and redraws with it.
import { useEffect, useRef, useState } from 'react';
import { GameController } from '@/core/GameController';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { PlayPurchases } from '@/core/shop/storePurchases';
import { useListenable, useValue } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { SelosDoEvento } from '@/ui/widgets/evento/SelosDoEvento';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCountUp } from '@/ui/widgets/KovCountUp';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { CoinSection } from './packs/CoinSection';
import { ItemTab } from './items/ItemCards';
import { buyProduct } from './items/ItemDetail';
import { PacotesVitrine } from './packs/PacotesVitrine';
import { pacotesDoCanal } from './packs/premium';
import { anyBusy, isBusy, ShopMemory } from './items/productModel';
import { ShowcaseSection } from './showcase/ShowcaseSection';
import { hasItems } from './items/shopCards';
import { openingTab, sealKinds, visibleTabs, type ShopTab } from './shopTabs';
import { VipClaimCard } from './packs/VipClaimCard';
import './shop.css';
import './shopSheet.css';

const CREAM = 0xfffff4d9;
const GOLD_LINE = 0xffffd36b;

/** Opens the shop on `tab` (or where that tab falls back to); reopens it when it is already open. */
export function openShop(tab = 'deals'): Promise<unknown> {
  ShopMemory.tab = openingTab(tab);
  return showKovSheet(() => <ShopView />, 'shop', KovIcons.strip(t('eng.shopTitle', 'Lojinha')), {
    tag: 'shop',
    fullHeight: true,
    scroll: false,
  });
}

/** Opens the shop on its coins tab. */
export const openCoinShop = (): Promise<unknown> => openShop('coins');

/**
 * The store holders load nothing here (phone-store billing is not part of this
 * app); asking for the holder keeps the wiring the store screens would need.
 */
function _loadStore(): void {
  void PlayPurchases.instance;
}

function tabLabel(tab: ShopTab): string {
  switch (tab) {
    case 'packs':
      return t('pc.shop.packs', 'Pacotes');
    case 'deals':
      return t('vit.tab');
    case 'food':
      return KovIcons.strip(t('eng.tabFood', 'Comida'));
    case 'visual':
      return t('commerce.tabVisual');
    case 'gear':
      return t('commerce.tabGear');
    case 'houses':
      return KovIcons.strip(t('eng.tabHouses', 'Casinhas'));
    case 'pets':
      return KovIcons.strip(t('eng.tabPets', 'Raças'));
    case 'village':
      return t('commerce.tabVillage');
    case 'coins':
      // NOTE: not "eng.tabCoins": that is the word "moedas" inside sentences, in lower case.
      return t('commerce.tabCoins');
  }
}

const TAB_ICONS: Readonly<Record<ShopTab, string>> = {
  packs: 'kit',
  deals: 'gift',
  food: 'food',
  visual: 'pet',
  gear: 'gift',
  houses: 'home',
  pets: 'pet',
  village: 'credits',
  coins: 'coins',
};

/** The balance, counting to each new value with a gold flash, and the way to more coins. */
function BalancePill({ coins, onMore }: { coins: number; onMore: (() => void) | null }) {
  const last = useRef(coins);
  const [flash, setFlash] = useState(0);
  useEffect(() => {
    if (last.current === coins) return;
    last.current = coins;
    setFlash((n) => n + 1);
  }, [coins]);
  return (
    <div
      className="kov-shop-balance"
      data-testid="shop-balance"
      style={{ backgroundColor: cssColor(CREAM), borderColor: cssColor(GOLD_LINE) }}
    >
      <KovIcon icon="coins" size={24} painted fallback="coins" />
      <span className="kov-shop-balance__label">{t('commerce.balance')}</span>
      <span
        key={flash}
        className={'kov-shop-balance__value' + (flash > 0 ? ' kov-shop-balance__value--flash' : '')}
        data-testid="shop-balance-value"
      >
        <KovCountUp value={coins} />
      </span>
      {onMore ? <KovButton label={t('commerce.getCoins')} icon="coins" kind="gold" compact onPressed={onMore} /> : null}
    </div>
  );
}

function TabContent({ tab }: { tab: ShopTab }) {
  const game = GameController.instance;
  const empty = <EmptyNote icon="info" text={t('eng.empty', 'Nada por aqui ainda.')} />;
  switch (tab) {
    case 'packs':
      if (pacotesDoCanal(game.state).length === 0) return <VipClaimCard />;
      return (
        <PacotesVitrine
          onBuy={(a) => void buyProduct(a)}
          isBusy={isBusy}
          anyBusy={anyBusy()}
          pixEnabled={game.shop.pix_enabled === true}
        />
      );
    case 'deals':
      return (
        <>
          <VipClaimCard />
          <ShowcaseSection />
        </>
      );
    case 'coins':
      return <CoinSection />;
    default:
      return hasItems(tab, game.state) ? <ItemTab tab={tab} /> : empty;
  }
}

/** The shop sheet's body. */
export function ShopView() {
  const game = GameController.instance;
  useListenable(game);
  useValue(ShopMemory.busy);
  useValue(KovI18n.instance.lang);
  useListenable(PlayPurchases.instance);
  const [tab, setTabState] = useState<ShopTab>(() => ShopMemory.tab as ShopTab);
  useEffect(() => {
    const frame = requestAnimationFrame(_loadStore);
    return () => cancelAnimationFrame(frame);
  }, []);
  const _setTab = (id: string) => {
    const next = id as ShopTab;
    ShopMemory.tab = next;
    setTabState(next);
    if (next === 'coins' || next === 'deals') _loadStore();
  };
  const tabs = visibleTabs(game.state).map((id) => ({ id, label: tabLabel(id), icon: TAB_ICONS[id] }));
  return (
    <div className="kov-shop" data-testid="shop-sheet" data-tab={tab}>
      <BalancePill coins={game.coins} onMore={tab === 'coins' ? null : () => _setTab('coins')} />
      <SelosDoEvento papeis={sealKinds(tab)} extras={{ premium_bonus: t('evento.bonusCompra') }} />
      <KovTabs tabs={tabs} active={tab} onChanged={_setTab} />
      <div className="kov-shop__scroll">
        <div key={tab} className="kov-shop__content" data-testid="shop-content">
          <TabContent tab={tab} />
        </div>
      </div>
    </div>
  );
}
