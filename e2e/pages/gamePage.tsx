// A test page for the game screen in a real browser: the app's own services
// signed in to the stand-in, with the game screen mounted in the overlay host
// as the root gate shows it. Browser tests drive it through `window.kovGame`;
// the page only records what the app asks of the notices capability.
import '@/fonts.css';
import '@/fontsMore/all';
import { createRoot } from 'react-dom/client';
import { CookieStore } from '@/core/server/CookieStore';
import { GameController } from '@/core/GameController';
import { KovApi } from '@/core/server/KovApi';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { KovImages } from '@/core/KovImages';
import { KovNet } from '@/core/socket/KovNet';
import { KovNotifications } from '@/core/notifications/KovNotifications';
import { StageController } from '@/engine/StageController';
import { localNotificationsSeam } from '@/platform/localNotifications';
import type { LocalNotice } from '@/platform/localNotifications/types';
import { GameScreen } from '@/ui/screens/GameScreen';
import { ehAdmin } from '@/ui/sheets/admin/registerAdmin';
import { SheetHooks, type SheetSlot } from '@/ui/SheetHooks';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { toast } from '@/ui/widgets/overlay/KovToast';
import type { PaymentInfo } from '@/ui/sheets/shop/payments/paymentInfo';

export interface GameProbe {
  ready: boolean;
  /** Seconds of stage time so far. */
  clock: number;
  dog: { x: number; y: number; anim: string } | null;
  polling: boolean;
  socketOpen: boolean;
  /** Ids of the local notices waiting to be shown. */
  notices: number[];
  /** The left and right place ids of the rail. */
  nav: { left: string[]; right: string[] };
  /** The dog's head in view pixels, or null off screen. */
  anchor: { x: number; y: number } | null;
  heldFood: string | null;
  /** Poops lying on the stage. */
  poops: number;
  /** The held state marks the account as staff (what shows the menu's administrator entry). */
  ehAdmin: boolean;
  /** The held state's coins as the server sent them, sound or not. */
  stateCoins: unknown;
  /** Every message the game controller asked to toast, in order. */
  toasts: string[];
}

export interface GamePageApi {
  /** Signs in with e-mail and password, loads the state and shows the game screen; true on success. */
  start(email: string, password: string): Promise<boolean>;
  /** Signs in as a new guest without showing the game yet; the new account's id, 0 on failure. */
  startGuest(dogName: string): Promise<number>;
  /** Loads the state and shows the game screen (after {@link startGuest}); true on success. */
  show(): Promise<boolean>;
  /** After a reload: starts the services and shows the game on the session kept from before, as a restart of the app does. */
  restart(): Promise<boolean>;
  probe(): GameProbe;
  /** Makes the page look hidden or visible to the app, as a move to the background and back does. */
  setVisible(visible: boolean): void;
  /** Puts a food item in hand. */
  holdFood(food: string): void;
  /** Where the dog stands on the screen (its feet), or null. */
  dogOnScreen(): { x: number; y: number } | null;
  /** Calls the opener in a slot of the table of sheet openers, as a menu entry or card does; false when it is empty. */
  openSlot(slot: SheetSlot): boolean;
  /** The ids of the cosmetics the stage dog wears whose picture has arrived. */
  dogCosmetics(): string[];
  /** Switches the interface language, as the language menu does. */
  setLang(lang: 'pt' | 'en' | 'ja'): Promise<void>;
  /** Announces a confirmed payment, as the Pix and card flows do when the server says it was paid. */
  confirmPayment(info: PaymentInfo): Promise<void>;
  /** Opens the purchase history, as the coin shop's "my purchases" button does. */
  openPaymentHistory(): Promise<void>;
  /** Starts a Pix payment for a pack, as the shop's Pix button does. */
  startPix(packId: string): Promise<void>;
  /** Re-checks a pending Pix charge, as the return to the game does. */
  resumePendingPix(): Promise<void>;
  /** Starts a card checkout of a pack, as the shop's card button does; true when the page opened. */
  startCardCheckout(packId: string): Promise<boolean>;
  /** Hands a checkout return link to the card checkout, as the game events do; completes once it is handled. */
  handleCheckoutLink(uri: string): Promise<void>;
  /** Hands an action string to the purchase dispatcher, as a shop card's button does. */
  shopBuy(action: string): Promise<void>;
  /** Opens the item detail of an action string, as a tap on a shop card does. */
  openItemDetail(action: string): Promise<void>;
  /** Shows the club card and the daily showcase in a sheet, as the shop's deals tab will hold them. */
  openShowcase(): Promise<void>;
  /** Starts a food gift to a player, as the player card's gift button does; completes with its answer. */
  sendGift(uid: number, name: string): Promise<boolean>;
}

const notices = new Map<number, LocalNotice>();
const realNotices = localNotificationsSeam.get();
localNotificationsSeam.set({
  init: (o) => realNotices.init(o),
  createChannel: (c) => realNotices.createChannel(c),
  requestPermission: () => realNotices.requestPermission(),
  async schedule(n) {
    notices.set(n.id, n);
  },
  async cancel(id) {
    notices.delete(id);
  },
  async cancelAll() {
    notices.clear();
  },
});

const toasted: string[] = [];
/** As the app's root does: the game's messages show as toasts. */
const showToast = (text: string) => {
  toasted.push(text);
  toast(text);
};

let hidden = false;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

/** The start-up's services, in the order the app starts them. */
async function startServices(): Promise<void> {
  registerUiStrings();
  registerAllStrings();
  await Promise.all([KovI18n.instance.init(), KovImages.init()]);
  await KovI18n.instance.setLang('pt');
  void KovNotifications.instance.init();
  await CookieStore.instance.load();
}

/** Loads the state and shows the game screen; false when the state does not come. */
async function showGame(): Promise<boolean> {
  const state = await GameController.instance.refresh();
  if (state.failed) return false;
  createRoot(document.getElementById('root')!).render(
    <KovOverlayHost>
      <GameScreen onLogout={() => {}} />
    </KovOverlayHost>,
  );
  return true;
}

const api: GamePageApi = {
  async start(email, password) {
    await startServices();
    GameController.instance.onToast = showToast;
    await KovNotifications.instance.init();
    const login = await KovApi.instance.call('login', { email, password });
    if (login.failed) return false;
    return showGame();
  },

  async startGuest(dogName) {
    await startServices();
    await KovNotifications.instance.init();
    const guest = await KovApi.instance.call('anonymous', { dog_name: dogName });
    return guest.failed ? 0 : Number(guest.body.account_id) || 0;
  },

  show: showGame,

  async restart() {
    await startServices();
    GameController.instance.onToast = showToast;
    return showGame();
  },

  probe() {
    const stage = StageController.current;
    const nav = stage?.nav.value;
    return {
      ready: stage?.ready ?? false,
      clock: stage?.clock ?? 0,
      dog: stage ? { x: stage.dog.x, y: stage.dog.y, anim: stage.dog.anim } : null,
      polling: GameController.instance.polling,
      socketOpen: KovNet.instance.connected,
      notices: [...notices.keys()].sort((a, b) => a - b),
      nav: { left: nav?.left.map((p) => p.id) ?? [], right: nav?.right.map((p) => p.id) ?? [] },
      anchor: stage?.dogAnchor.value ?? null,
      heldFood: stage?.heldFood.value ?? null,
      poops: stage?.poops.length ?? 0,
      ehAdmin: ehAdmin(),
      stateCoins: GameController.instance.inventory.coins,
      toasts: [...toasted],
    };
  },

  setVisible(visible) {
    hidden = !visible;
    document.dispatchEvent(new Event('visibilitychange'));
  },

  holdFood(food) {
    const stage = StageController.current;
    if (stage) stage.heldFood.value = food;
  },

  dogOnScreen() {
    const stage = StageController.current;
    if (!stage) return null;
    const c = stage.camera;
    return { x: c.offsetX + (stage.dog.x - c.camX) * c.scale, y: c.offsetY + stage.dog.y * c.scale };
  },

  openSlot(slot) {
    const open = SheetHooks[slot] as (() => unknown) | null;
    if (!open) return false;
    void open();
    return true;
  },

  setLang(lang) {
    return KovI18n.instance.setLang(lang);
  },

  async confirmPayment(info) {
    (await import('@/ui/sheets/shop/payments/Payments')).showPaymentConfirmedDialog(info);
  },

  async openPaymentHistory() {
    (await import('@/ui/sheets/shop/payments/Payments')).openHistory();
  },

  async startPix(packId) {
    await (await import('@/ui/sheets/shop/pix/PixSheet')).startPixForPack(packId);
  },

  async resumePendingPix() {
    await (await import('@/ui/sheets/shop/pix/PixSheet')).resumePendingPix();
  },

  async startCardCheckout(packId) {
    const { startStripeCheckout } = await import('@/ui/sheets/shop/card/cardCheckoutViews');
    return startStripeCheckout('create_stripe_checkout', { pack_id: packId, lang: KovI18n.instance.current }, packId);
  },

  async handleCheckoutLink(uri) {
    await (await import('@/ui/sheets/shop/card/cardCheckoutViews')).handleStripeReturn(uri);
  },

  async shopBuy(action) {
    await (await import('@/ui/sheets/shop/items/ItemDetail')).buyProduct(action);
  },

  async openItemDetail(action) {
    (await import('@/ui/sheets/shop/items/ItemDetail')).openDetail(action);
  },

  async openShowcase() {
    const [{ ShowcaseSection }, { VipClaimCard }, { showKovSheet }] = await Promise.all([
      import('@/ui/sheets/shop/showcase/ShowcaseSection'),
      import('@/ui/sheets/shop/packs/VipClaimCard'),
      import('@/ui/widgets/overlay/showKovSheet'),
    ]);
    void showKovSheet(
      () => (
        <>
          <VipClaimCard />
          <ShowcaseSection />
        </>
      ),
      'gift',
      KovI18n.instance.t('vit.tab'),
      { tag: 'shop' },
    );
  },

  async sendGift(uid, name) {
    return (await import('@/ui/shared/playerGifts/giftSend')).pickAndSendGift(uid, name);
  },

  dogCosmetics() {
    const visual = StageController.current?.dog.visual;
    if (!visual) return [];
    return visual.items.filter((it) => visual.images.has(String(it.image ?? ''))).map((it) => String(it.id ?? ''));
  },
};

(window as unknown as { kovGame: GamePageApi }).kovGame = api;
