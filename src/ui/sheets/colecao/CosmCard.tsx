// One cosmetic of the collection: its card in the grid and the body of its
// detail dialog. Both only show the item record; the actions on it belong
// to the collection sheet.
import { memo, useMemo } from 'react';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { cssColor } from '@/ui/cssColor';
import { KovPalette } from '@/ui/theme';
import { CoinText } from '@/ui/widgets/CoinText';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { RetratoKov } from '@/ui/widgets/portraits/RetratoKov';
import {
  localText,
  barraDe,
  corLegivel,
  corRaridade,
  desdeDe,
  fimDaJanela,
  linhaChance,
  linhaPct,
  nomeRaridade,
  PRECO_COR,
  previaCosm,
  rodapeDoCartao,
  visualDoCartao,
} from './cosmItem';
import './colecao.css';

/**
 * Kept outside the components so that each render hands the bars the same array.
 */
const BAR_COLOURS = [KovPalette.barStart, KovPalette.primary] as const;
/** Inner space of a card on each side. */
export const CARTAO_PAD = 8;

/**
 * These props are what `memo` compares, by identity. A caller that builds a new `meu` or `onTap`
 * on each render makes every card redraw; `Secoes` memoises the first and creates the second once.
 */
export interface CartaoProps {
  item: JsonMap;
  /**
   * The player's current look, combined with the item by `previaCosm` to make the portrait shown.
   */
  meu: JsonMap;
  foto: string;
  /** The card's outer width, from the grid. */
  width: number;
  /** The card's tap, told the item and the photo it shows. */
  onTap: (item: JsonMap, foto: string) => unknown;
}

/** A grid card: the preview portrait with its marks, the name, the rarity and the price or progress. */
function Cartao({ item, meu, foto, width, onTap }: CartaoProps) {
  // One result drives the colours and the mark: "falta" greys the portrait and adds the lock,
  // "equipado" adds the check, and another state shows neither.
  const look = visualDoCartao(item);
  // The portrait takes the card's width less both paddings and 4 px more, held between 48 and 92.
  // A card 108 wide gives 108 - 16 - 4 = 88; one 137.6 wide would give 117.6 and is cut to 92.
  const side = Math.min(92, Math.max(48, width - 2 * CARTAO_PAD - 4));
  const raridade = J.s(item, 'raridade');
  const data = J.s(item, 'data');
  // A record that `localText` turns into the text shown. An empty record means the item has no
  // tag, so its keys are counted before drawing.
  const rotulo = J.m(item, 'rotulo');
  // Carries either a bar or a price, told apart below by which key is present; when there is no
  // footer, neither is drawn.
  const rodape = rodapeDoCartao(item);
  // Keeps the same look object while only the photo or width changes, so the portrait is not
  // handed a new one on each redraw.
  const cosm = useMemo(() => previaCosm(item, meu), [item, meu]);
  return (
    <div
      className="kov-cosm-card-cell"
      data-testid="cosm-card"
      data-id={J.s(item, 'id')}
      data-estado={look.estado}
      style={{ width }}
    >
      <KovCard
        padding={CARTAO_PAD}
        radius={16}
        color={look.fundo}
        borderColor={look.borda ?? 0x00ffffff}
        onTap={() => onTap(item, foto)}
        flat
      >
        <div className="kov-cosm-card">
          <div className="kov-cosm-card__art" style={{ width: side, height: side }}>
            <RetratoKov cosm={cosm} foto={foto} size={side} greyed={look.estado === 'falta'} />
            {look.estado === 'falta' ? <KovIcon icon="lock" size={20} painted className="kov-cosm-card__mark" /> : null}
            {look.estado === 'equipado' ? (
              <KovIcon icon="check" size={20} painted className="kov-cosm-card__mark" />
            ) : null}
          </div>
          <span className="kov-cosm-card__name">{J.s(item, 'nome')}</span>
          {data !== '' ? <span className="kov-cosm-card__data">{data}</span> : null}
          <span className="kov-cosm-card__rarity" style={{ color: cssColor(corLegivel(corRaridade(raridade))) }}>
            {nomeRaridade(raridade)}
          </span>
          {Object.keys(rotulo).length > 0 ? <span className="kov-cosm-card__tag">{localText(rotulo)}</span> : null}
          {rodape && 'barra' in rodape ? (
            <span className="kov-cosm-card__bar">
              <KovBar value={rodape.barra.pct} colors={BAR_COLOURS} height={6} label={nomeOf(item)} />
              <span>{tf('cosm.progress', '{a}/{b}', { a: rodape.barra.atual, b: rodape.barra.alvo })}</span>
            </span>
          ) : null}
          {rodape && 'preco' in rodape ? <CoinText cost={rodape.preco} size={14} color={cssColor(PRECO_COR)} /> : null}
        </div>
      </KovCard>
    </div>
  );
}

/** The grid card; it redraws only when its inputs change, so a long grid stays still while the sheet updates. */
export const CosmCard = memo(Cartao);

/**
 * Declared below its use in `Cartao`, which works because that function runs at render time, after
 * the whole module has been evaluated.
 */
const nomeOf = (item: JsonMap) => J.s(item, 'nome');

/**
 * Has no width and no tap: the portrait has a fixed size here, and the dialog that holds this body
 * supplies the buttons.
 */
export interface DetalheProps {
  item: JsonMap;
  meu: JsonMap;
  foto: string;
}

/** The body of an item's detail dialog. */
export function DetalheCosm({ item, meu, foto }: DetalheProps) {
  // The same rule as on the grid card, so the greyed portrait and the badges agree with the card
  // that was tapped.
  const look = visualDoCartao(item);
  const raridade = J.s(item, 'raridade');
  const data = J.s(item, 'data');
  const rotulo = J.m(item, 'rotulo');
  // Read directly and not through the card's footer, because this body draws no price of its own;
  // the dialog's buy button carries it.
  const barra = barraDe(item);
  // This line, the window's end and the owned-since date are each null when they do not apply, and
  // their row is then left out. The `linhaPct` row has no such test and is drawn for each item.
  const chance = linhaChance(item);
  const fim = fimDaJanela(item);
  const desde = desdeDe(item);
  // The portrait is animated here, while the grid cards leave `animate` out.
  return (
    <div className="kov-cosm-detail" data-testid="cosm-detail">
      <RetratoKov cosm={previaCosm(item, meu)} foto={foto} size={132} animate greyed={look.estado === 'falta'} />
      <span className="kov-cosm-detail__name">{J.s(item, 'nome')}</span>
      {data !== '' ? <span className="kov-cosm-detail__data">{data}</span> : null}
      <div className="kov-cosm-detail__badges">
        <span
          className="kov-cosm-detail__rarity"
          style={{ backgroundColor: cssColor(corLegivel(corRaridade(raridade))) }}
        >
          {nomeRaridade(raridade)}
        </span>
        {Object.keys(rotulo).length > 0 ? <KovPill text={localText(rotulo)} tone="warn" maxLines={2} /> : null}
        {look.estado === 'falta' ? <KovPill text={t('cosm.locked', 'Bloqueado')} tone="neutral" icon="lock" /> : null}
        {look.estado === 'equipado' ? (
          <KovPill text={t('cosm.equipped', 'Em uso')} tone="success" icon="check" />
        ) : null}
      </div>
      <div className="kov-cosm-detail__how">
        <span className="kov-cosm-detail__how-title">{t('cosm.how', 'Como conseguir')}</span>
        <span className="kov-cosm-detail__how-text">{localText(J.m(item, 'como'))}</span>
      </div>
      {barra ? (
        <div className="kov-cosm-detail__bar">
          <KovBar value={barra.pct} colors={BAR_COLOURS} height={8} label={J.s(item, 'nome')} />
          <span className="kov-cosm-detail__bar-text">
            {tf('cosm.progress', '{a}/{b}', { a: barra.atual, b: barra.alvo })}
          </span>
        </div>
      ) : null}
      {chance !== null ? <KovPill text={chance} tone="info" icon="gift" /> : null}
      {fim !== null ? <KovPill text={fim} tone="warn" icon="clock" /> : null}
      <span className="kov-cosm-detail__line">{linhaPct(item)}</span>
      {desde !== null ? (
        <span className="kov-cosm-detail__line">{tf('cosm.since', 'Seu desde {d}', { d: desde })}</span>
      ) : null}
    </div>
  );
}
