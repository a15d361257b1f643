/*
 * Checks the packs showcase in two steps: the column and order rules as plain functions, then the
 * rendered cards. The rendered cases apply offers and the featured id to a scripted game first,
 * because the component gets only the purchase callback and the busy and PIX flags as props. The
 * callback is a shared mock, reset before each test, so its calls belong to the running case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { scriptedGame } from '@/testing/lifeTesting';
import { PacotesVitrine, vitrineColumns, vitrineOrder } from './PacotesVitrine';

beforeAll(loadPortugueseTexts);

/**
 * The later featured offer `festa` has to move to the front to pass, and the starter has no
 * `conteudo`, which exercises the lines made from the product itself.
 */
const OFFERS = [
  { id: 'starter_pack', coins: 300, price_label: 'R$ 9,90', raridade: 'raro', tipo: 'iniciante' },
  {
    id: 'festa',
    label: 'Pacote festa',
    raridade: 'lendario',
    tipo: 'colecao',
    price_label: 'R$ 19,90',
    conteudo: [
      { chave: 'coins', qtd: 500, rotulo: 'moedas' },
      { chave: 'meat', qtd: 1, rotulo: 'Carne' },
    ],
  },
];

describe('the packs showcase layout', () => {
  // The two widths sit on either side of the limit: 520 already gives two columns.
  it.each([
    [519, 1],
    [520, 2],
  ])('at %i px it lays %i card(s) a row', (width, columns) => {
    expect(vitrineColumns(width)).toBe(columns);
  });

  // A featured id that matches no offer leaves the given order as it is.
  it.each([
    ['last', 'festa', ['festa', 'starter_pack']],
    ['missing', 'nada', ['starter_pack', 'festa']],
    ['none', '', ['starter_pack', 'festa']],
  ])('a featured offer %s', (_what, featured, order) => {
    expect(vitrineOrder(OFFERS, featured).map((o) => o.id)).toEqual(order);
  });
});

describe('PacotesVitrine', () => {
  let gc: GameController;
  const onBuy = vi.fn();
  beforeEach(() => {
    gc = scriptedGame(() => ({ ok: true }));
    gc.applyState({ shop: {}, premium: { offers: OFFERS, voo: { destaque: 'festa' }, vip: { active: false } } });
    onBuy.mockReset();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('draws the featured offer first with the badge, its contents and the pay buttons', () => {
    render(<PacotesVitrine onBuy={onBuy} isBusy={() => false} anyBusy={false} pixEnabled />);
    const cards = [...document.querySelectorAll('.kov-pv__card')];
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual(['pv-offer-festa', 'pv-offer-starter_pack']);
    expect(cards[0]!.querySelector('[data-testid="pv-featured"]')?.textContent).toBe('Pacote do dia');
    expect(cards[1]!.querySelector('[data-testid="pv-featured"]')).toBeNull();
    expect(cards[0]!.textContent).toContain('Lendário');
    expect(cards[0]!.textContent).toContain('Uma vez por conta');
    expect([...cards[0]!.querySelectorAll('.kov-pv__item')].map((p) => p.textContent)).toEqual(['500 moedas', 'Carne']);
    expect(screen.queryByTestId('vip-card')).toBeNull();
    // The first PIX button belongs to `festa` because the featured card is drawn first; the action
    // joins the payment kind and the offer id.
    fireEvent.click(screen.getAllByRole('button', { name: 'PIX' })[0]!);
    expect(onBuy).toHaveBeenCalledWith('pix:festa');
  });

  it('an offer without contents lists what the purchase gives', () => {
    render(<PacotesVitrine onBuy={onBuy} isBusy={() => false} anyBusy={false} pixEnabled={false} />);
    const starter = screen.getByTestId('pv-offer-starter_pack');
    expect(starter.querySelectorAll('.kov-pv__item').length).toBeGreaterThan(0);
    expect(starter.textContent).toContain('300');
    expect(screen.queryByRole('button', { name: 'PIX' })).toBeNull();
  });

  it('disables every pay button while a purchase runs', () => {
    // Only one action is reported busy, yet `anyBusy` must disable all buttons. The click is tried
    // as well, since aria-disabled alone does not stop a click event.
    render(<PacotesVitrine onBuy={onBuy} isBusy={(a) => a === 'pack:festa'} anyBusy pixEnabled />);
    const buttons = [...document.querySelectorAll('.kov-pv__buttons button')];
    expect(buttons.every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
    act(() => fireEvent.click(buttons[1]!));
    expect(onBuy).not.toHaveBeenCalled();
  });
});
