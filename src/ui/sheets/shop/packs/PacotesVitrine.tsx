// The packs showcase: the club card, then the premium offers as cards by
// rarity with their contents and pay buttons. The payments themselves go
// through the purchase dispatcher ("pack:" and "pix:" with the offer id).
import { useRef, type CSSProperties } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { cssColor, cssColorAlpha, readableShade } from '@/ui/cssColor';
import { easeOutCubic } from '@/ui/curves';
import { RewardShine } from '@/ui/widgets/celebrations/RewardShine';
import { useFrames } from '@/ui/widgets/celebrations/useFrames';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { clubDaily, conteudoIcone, conteudoRotulo, itensDaCompra } from '../needCoins/lojaFacil';
import { offerName, sitePrice, premiumOf, pacotesDoCanal } from './premium';
import { VipClaimCard } from './VipClaimCard';
import '../shop.css';

/**
 * The strings handed to onBuy are the same ones passed to isBusy, so the owner must track running
 * purchases under exactly those action strings for the right button to show as busy. anyBusy is
 * wider: while it holds, no pay button of the showcase can be pressed, whichever offer is being
 * bought.
 */
export interface PacotesVitrineProps {
  onBuy: (action: string) => void;
  isBusy: (action: string) => boolean;
  anyBusy: boolean;
  pixEnabled: boolean;
}

/** Rarity colour and light colour of an offer's "raridade". */
export function rarityColours(raridade: string): [number, number] {
  // An offer without a rarity shares the colours of "raro", just as rarityText gives it that
  // rarity's words; change both together. An unknown rarity takes the brown pair, to match the
  // common text it falls back to.
  switch (raridade) {
    case '':
    case 'raro':
      return [0xff3e8ede, 0xffeaf3ff];
    case 'epico':
      return [0xff9257d6, 0xfff4ebff];
    case 'lendario':
      return [0xffe2a21b, 0xfffff6da];
    case 'mitico':
      return [0xffe04d8a, 0xffffe9f2];
    default:
      return [0xffa88b6a, 0xfffbf4ec];
  }
}

/** The offers with the featured one moved to the front, the others in the server's order. */
export function vitrineOrder(offers: readonly JsonMap[], featuredId: string): JsonMap[] {
  // An empty featured id means that nothing is featured. Without this check, an offer whose own id
  // reads as empty would match it and jump to the front.
  const featured = featuredId === '' ? -1 : offers.findIndex((o) => J.s(o, 'id') === featuredId);
  // A featured id that matches no offer leaves the order as it was. The result is a new array here
  // too, so a caller may reorder it without touching the input.
  if (featured < 0) return [...offers];
  // The rest is filtered by position and not by id, so a second offer with the same id would not
  // be lost. With offers a, b, c and "b" featured, the result is b, a, c.
  return [offers[featured]!, ...offers.filter((_, i) => i !== featured)];
}

/** Two cards a row from 520 logical pixels of width, else one. */
export const vitrineColumns = (width: number): number => (width >= 520 ? 2 : 1);

/** The chip text of a rarity: the compiled rows, else the translation files; common for a rarity without any. */
const rarityText = (raridade: string) => t(`pc.rar.${raridade === '' ? 'raro' : raridade}`, t('pc.rar.comum'));

function Chip({ text, colour, filled }: { text: string; colour: number; filled: boolean }) {
  // NOTE: the words take the rarity's nearest shade that reads at 4.5:1 (white on it, or it on white); the border keeps the colour.
  const readable = cssColor(readableShade(colour, 0xffffffff));
  const style: CSSProperties = filled
    ? { background: readable, color: '#fff', borderColor: cssColor(colour) }
    : { background: '#fff', color: readable, borderColor: cssColor(colour) };
  return (
    <span className="kov-pv__chip" style={style}>
      {text}
    </span>
  );
}

function ItemConteudo({ item, colour }: { item: JsonMap; colour: number }) {
  const img = J.s(item, 'img');
  // The icon named by the item wins, and an empty one is derived from the item's key. It is used
  // when the item has no image; while an image is set, the gift icon is the fallback instead.
  const iconName = J.s(item, 'icone') || conteudoIcone(J.s(item, 'chave'));
  const label = conteudoRotulo(item);
  // The count is written in front of the label from 2 upwards. A quantity of 3 gives "3" and the
  // label, while 0 and 1 give the label alone.
  const qtd = J.i(item, 'qtd');
  return (
    <span className="kov-pv__item" style={{ borderColor: cssColorAlpha(colour, 0.45) }}>
      {img !== '' ? (
        <KovNetImage
          image={img}
          width={26}
          height={26}
          fit="contain"
          fallback={<KovIcon icon="gift" size={22} fallback="gift" />}
        />
      ) : (
        <KovIcon icon={iconName} size={22} painted fallback="gift" />
      )}
      <span>{qtd < 2 ? label : `${qtd} ${label}`}</span>
    </span>
  );
}

/** The featured offer's badge, swinging between 94 % and 106 %. */
function SeloPulsante({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useFrames(
    1800,
    (u) => {
      // Folds the progress into a rise and a fall: u of 0.25 and 0.75 both give 0.5, and u of 0.5
      // gives 1. The easing is applied after the fold, so the badge shrinks along the same curve
      // it grew on and the end of a cycle meets its start. At 0.5 the easing gives 0.875, a scale
      // of 1.045.
      const half = u < 0.5 ? u * 2 : (1 - u) * 2;
      // Writes the scale straight to the element, so a frame costs no React render. The ref is
      // null while the badge is not mounted, hence the check.
      if (box.current) box.current.style.transform = `scale(${0.94 + 0.12 * easeOutCubic(half)})`;
    },
    true,
  );
  return (
    <span ref={box} className="kov-pv__badge" data-testid="pv-featured">
      {text}
    </span>
  );
}

function contents(offer: JsonMap): JsonMap[] {
  const own = J.ml(offer, 'conteudo');
  // Contents stated by the offer win as a whole; they are not merged with the derived lines below.
  if (own.length > 0) return own;
  // Builds the list from the purchase lines of the coins shop and reshapes them into the fields
  // ItemConteudo reads. Each line's text is already complete, so a quantity of 1 keeps a number
  // from being put in front of it, and the empty key goes unused as long as the line names its
  // icon.
  return itensDaCompra(J.s(offer, 'id'), J.i(offer, 'coins'), clubDaily()).map((l) => ({
    chave: '',
    qtd: 1,
    rotulo: l.text,
    icone: l.icon,
  }));
}

function Botoes({ offer, props }: { offer: JsonMap; props: PacotesVitrineProps }) {
  const id = J.s(offer, 'id');
  // An empty price leaves the card button with its plain label, without the separator dot. The Pix
  // button carries no price.
  const price = sitePrice(offer);
  // One string serves as both the busy key and the action to buy, so the button that started a
  // purchase is the one that shows it running. The card and Pix buttons of one offer are told
  // apart by the prefix alone.
  const card = 'pack:' + id;
  const pix = 'pix:' + id;
  return (
    <div className="kov-pv__buttons">
      <KovButton
        label={price !== '' ? `${t('eng.payCard', 'Cartão')} · ${price}` : t('eng.payCard', 'Cartão')}
        icon="card"
        kind="gold"
        expand
        busy={props.isBusy(card)}
        onPressed={props.anyBusy ? null : () => props.onBuy(card)}
      />
      {props.pixEnabled ? (
        <KovButton
          label="PIX"
          icon="energy"
          kind="mint"
          expand
          busy={props.isBusy(pix)}
          onPressed={props.anyBusy ? null : () => props.onBuy(pix)}
        />
      ) : null}
    </div>
  );
}

function CartaoPacote({ offer, featured, props }: { offer: JsonMap; featured: boolean; props: PacotesVitrineProps }) {
  const [colour, light] = rarityColours(J.s(offer, 'raridade'));
  // An empty type draws no second chip, and a type without a translation shows its raw text. The
  // value "colecao" also adds the line under the name.
  const tipo = J.s(offer, 'tipo');
  const style: CSSProperties = {
    background: `linear-gradient(to bottom, ${cssColor(light)}, #fff)`,
    border: `${featured ? 3 : 2}px solid ${cssColor(colour)}`,
    boxShadow: `0 4px ${featured ? 18 : 10}px ${cssColorAlpha(colour, 0.28)}`,
  };
  // React leaves out an attribute whose value is undefined but writes an empty string, so
  // data-featured is present on the featured card alone and can be matched by its presence.
  return (
    <div
      className="kov-pv__card"
      style={style}
      data-testid={`pv-offer-${J.s(offer, 'id')}`}
      data-featured={featured ? '' : undefined}
    >
      {featured ? <SeloPulsante text={t('pc.shop.destaque')} /> : null}
      <div className="kov-pv__head">
        <div className="kov-pv__art" aria-hidden="true">
          <RewardShine
            size={36}
            child={<KovIcon icon={J.s(offer, 'arte') || 'gift'} size={44} painted fallback="gift" />}
          />
        </div>
        <div className="kov-pv__titles">
          <div className="kov-pv__chips">
            <Chip text={rarityText(J.s(offer, 'raridade'))} colour={colour} filled />
            {tipo !== '' ? <Chip text={t(`pc.shop.tipo.${tipo}`, tipo)} colour={colour} filled={false} /> : null}
          </div>
          <div className="kov-pv__name">{offerName(offer)}</div>
          {tipo === 'colecao' ? (
            <div className="kov-pv__once" style={{ color: cssColor(colour) }}>
              {t('pc.shop.uma')}
            </div>
          ) : null}
        </div>
      </div>
      <div className="kov-pv__contem">{t('pc.shop.contem').toUpperCase()}</div>
      <div className="kov-pv__items">
        {contents(offer).map((item, i) => (
          <ItemConteudo key={i} item={item} colour={colour} />
        ))}
      </div>
      <Botoes offer={offer} props={props} />
    </div>
  );
}

/** The packs showcase: the club card first, then the offers, the pack of the day in front. */
export function PacotesVitrine(props: PacotesVitrineProps) {
  const game = GameController.instance;
  // Draws again when the game notifies, which is how new offers or another featured pack reach the
  // cards.
  useListenable(game);
  const [box, width] = useBoxWidth<HTMLDivElement>(0);
  // The featured id sits beside the offers in the premium object, not on the offer itself. It is
  // used twice: to order the list and to mark the matching card, where an empty id is ruled out
  // again.
  const featuredId = J.s(J.m(premiumOf(game.state), 'voo'), 'destaque');
  const offers = vitrineOrder(pacotesDoCanal(game.state), featuredId);
  // A measured width of 0 gives one column, so the cards are stacked until the box reports 520 or
  // more.
  const columns = vitrineColumns(width);
  return (
    <div ref={box} className="kov-pv" data-testid="pacotes-vitrine" data-columns={columns}>
      <VipClaimCard />
      <div className="kov-pv__grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {offers.map((offer, i) => (
          <KovAppear key={J.s(offer, 'id') || i} index={i}>
            <CartaoPacote offer={offer} featured={featuredId !== '' && J.s(offer, 'id') === featuredId} props={props} />
          </KovAppear>
        ))}
      </div>
    </div>
  );
}
