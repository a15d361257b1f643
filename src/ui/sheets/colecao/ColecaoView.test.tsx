/*
 * Drives the collection sheet through the rendered page while a scripted function plays the
 * server. A shared helper mounts the overlay host and the sheet, answers each request from the
 * test's own reply and records it, so the tests can check both what is drawn and what was sent, in
 * order. The card that leads to the collection is tested through the shared sheet hook instead,
 * and the item detail is rendered on its own.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovImages } from '@/core/KovImages';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { scriptedGame } from '@/testing/lifeTesting';
import { SheetHooks } from '@/ui/SheetHooks';
import { appColecaoDeps, ColecaoView, openColecao } from './ColecaoView';
import type { ColecaoDeps } from './colecaoState';
import { DetalheCosm } from './CosmCard';
import { IrParaColecao } from '@/ui/sheets/colecao/IrParaColecao';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';

// The assertions look for Portuguese labels, so the texts must be loaded before anything renders.
// The name put into the game state is the "Ana" the header test expects.
beforeEach(async () => {
  await loadPortugueseTexts();
  scriptedGame(() => ({ ok: true })).applyState({ public_display_name: 'Ana', owner_avatar: '' });
});
// Unmounting keeps one test's cards out of the next test's queries; restoring the mocks undoes the
// picture spy of the long catalogue.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One item per state: m1 owned and in use, m2 for sale, m3 locked behind progress, a1 the single
 * avatar, owned but not in use. That makes one owned item in each tab, hence the "· 1" in both tab
 * labels.
 */
const ITENS: JsonMap[] = [
  { id: 'm1', tipo: 'moldura', raridade: 'raro', ordem: 1, nome: 'Azul', tem: true, equipado: true },
  { id: 'm2', tipo: 'moldura', raridade: 'epico', ordem: 1, nome: 'Estrelas', preco: 120 },
  { id: 'm3', tipo: 'moldura', raridade: 'comum', ordem: 1, nome: 'Madeira', progresso: { atual: 3, alvo: 4 } },
  { id: 'a1', tipo: 'avatar', raridade: 'raro', ordem: 1, nome: 'Paçoca', tem: true },
];

/** Shows the sheet over a server answering `reply`; the requests it sent are in `sent`. */
async function show(
  reply: (action: string, params: JsonMap) => JsonMap | Promise<JsonMap>,
  base: Partial<ColecaoDeps> = {},
) {
  const sent: [string, JsonMap][] = [];
  const deps: ColecaoDeps = {
    ...appColecaoDeps(),
    refresh: vi.fn(),
    burst: vi.fn(),
    playEffect: vi.fn(),
    forgetOwnLook: vi.fn(),
    ...base,
    // Placed after the spread of base, so a test cannot replace it and requests stay recorded. The
    // push comes before the await, so a request whose answer is still pending already counts.
    call: async (action, params) => {
      sent.push([action, params]);
      return new ApiResult(await reply(action, params), 200);
    },
  };
  // The confirmation dialog and the card detail need an overlay host on the page, so it is mounted
  // before the sheet.
  render(<KovOverlayHost>page</KovOverlayHost>);
  // The async act lets the first load settle, so with a reply that is ready at once the tests
  // start from a loaded sheet and sent[0] is that load.
  await act(async () => void render(<ColecaoView aba="moldura" deps={deps} />));
  return { sent, deps };
}

/**
 * The extra fields replace whole top-level keys without merging: a test that passes equipado must
 * name both moldura and avatar.
 */
const full = (extra: JsonMap = {}) => ({
  ok: true,
  itens: ITENS,
  meu: {},
  equipado: { moldura: 'm1', avatar: '' },
  semana: {},
  ...extra,
});

describe('the collection sheet', () => {
  it('with no items shows the header, the weekly card, both tabs at 0 and no section', async () => {
    await show(() => ({ ok: true, itens: [] }));
    expect(within(screen.getByTestId('colecao-header')).getByText('Ana')).toBeTruthy();
    expect(screen.getByText('TOP da semana')).toBeTruthy();
    expect(screen.getByText('Molduras · 0')).toBeTruthy();
    expect(screen.getByText('Avatares · 0')).toBeTruthy();
    expect(screen.getByTestId('colecao-count').textContent).toBe('0 de 0 na coleção');
    expect(screen.queryAllByTestId('colecao-section')).toHaveLength(0);
    // Nothing is in use, so neither button for taking a look off may appear; changing the photo
    // stays available.
    expect(screen.queryByText('Tirar moldura')).toBeNull();
    expect(screen.queryByText('Usar minha foto')).toBeNull();
    expect(screen.getByText('Trocar foto')).toBeTruthy();
  });

  it('a failed load shows only the note with a retry, which loads again', async () => {
    // The reply function reads this flag at each call, so clearing it before the click makes the
    // retry succeed where the first load failed.
    let fail = true;
    const { sent } = await show(() => (fail ? { ok: false, error: 'network' } : full()));
    expect(screen.getByText('Não foi possível abrir a Coleção.')).toBeTruthy();
    expect(screen.queryByTestId('colecao-header')).toBeNull();
    fail = false;
    await act(async () => fireEvent.click(screen.getByText('Tentar de novo')));
    expect(screen.getByTestId('colecao-header')).toBeTruthy();
    expect(sent.map(([a]) => a)).toEqual(['cosmeticos_estado', 'cosmeticos_estado']);
  });

  it('draws each card by its state: the one in use checked, the others locked with price or progress', async () => {
    await show(() => full());
    const cards = screen.getAllByTestId('cosm-card');
    // All three frames have ordem 1, so rarity decides the places: epico, raro, comum. The avatar
    // a1 is absent because the sheet was opened on the frames tab.
    expect(cards.map((c) => [c.getAttribute('data-id'), c.getAttribute('data-estado')])).toEqual([
      ['m2', 'falta'],
      ['m1', 'equipado'],
      ['m3', 'falta'],
    ]);
    const [estrelas, azul, madeira] = cards;
    expect(estrelas!.textContent).toContain('120');
    // Progress 3 of 4 is exposed as a percentage, 3 / 4 = 75, while the visible text keeps the raw
    // "3/4".
    expect(within(madeira!).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    expect(madeira!.textContent).toContain('3/4');
    expect(azul!.querySelector('.kov-cosm-card__mark')).not.toBeNull();
    expect(screen.getByText('Molduras · 1')).toBeTruthy();
    expect(screen.getByText('Avatares · 1')).toBeTruthy();
  });

  it('tabs and filters change the grid without a request', async () => {
    const { sent } = await show(() => full());
    await act(async () => fireEvent.click(screen.getByText('Avatares · 1')));
    expect(screen.getAllByTestId('cosm-card').map((c) => c.getAttribute('data-id'))).toEqual(['a1']);
    // The one avatar is owned, so the filter for missing items leaves the grid empty.
    await act(async () => fireEvent.click(screen.getByText('Falta')));
    expect(screen.queryAllByTestId('cosm-card')).toHaveLength(0);
    // The single request is the opening load; switching tab and filter works on the items already
    // received.
    expect(sent).toHaveLength(1);
  });

  it('"Tirar moldura" sends an empty id of kind "moldura"', async () => {
    const { sent } = await show(() => full());
    await act(async () => fireEvent.click(screen.getByText('Tirar moldura')));
    // Index 1, because index 0 is the opening load. With the id empty, tipo is what tells the
    // server which slot to clear.
    expect(sent[1]).toEqual(['cosmeticos_equipar', { item_id: '', tipo: 'moldura' }]);
  });

  // The purchase reply is a promise the test resolves by hand, which holds the sheet in its busy
  // state long enough to inspect. Both a frame and an avatar are in use, since otherwise one of
  // the two buttons would not be drawn.
  it('while a purchase is in flight the look buttons are off, and come back with the reply', async () => {
    let answer!: (m: JsonMap) => void;
    await show(
      (action) =>
        action === 'cosmeticos_comprar'
          ? new Promise((r) => (answer = r))
          : full({ equipado: { moldura: 'm1', avatar: 'a1' } }),
      {
        // Answers the confirmation at once, so the purchase goes ahead without a dialog.
        ask: async () => true,
      },
    );
    await act(async () => fireEvent.click(screen.getAllByTestId('cosm-card')[0]!.querySelector('[role="button"]')!));
    await act(async () => fireEvent.click(screen.getByText('Comprar · 120')));
    const buttons = () =>
      [screen.getByText('Tirar moldura'), screen.getByText('Usar minha foto')].map(
        (b) => (b as HTMLButtonElement).disabled,
      );
    // The confirmation resolves asynchronously before the purchase starts, so the buttons may turn
    // off a moment after the click.
    await vi.waitFor(() => expect(buttons()).toEqual([true, true]));
    await act(async () => answer(full({ equipado: { moldura: 'm1', avatar: 'a1' } })));
    expect(buttons()).toEqual([false, false]);
  });

  // Keeps the app's own confirmation, unlike the test above, so the real dialog opens and can be
  // refused.
  it('buying from a detail and then "Agora não" sends nothing', async () => {
    const { sent } = await show(() => full());
    await act(async () => fireEvent.click(screen.getAllByTestId('cosm-card')[0]!.querySelector('[role="button"]')!));
    expect(within(screen.getByTestId('cosm-detail')).getByText('Estrelas')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Comprar · 120')));
    expect(await screen.findByText('Comprar "Estrelas" por 120 moedas?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Agora não')));
    // The count is taken once the dialog has gone, when the refusal has been handled; the one
    // request left is the opening load.
    await vi.waitFor(() => expect(screen.queryByText('Comprar "Estrelas" por 120 moedas?')).toBeNull());
    expect(sent).toHaveLength(1);
  });
});

describe('the card that leads to the collection', () => {
  it('opens the collection on its frames tab', async () => {
    // The tracker is shared between tests, so a sheet left over from an earlier one must not count
    // as open.
    KovSheetTracker.resetForTests();
    scriptedGame(() => ({ ok: true, itens: ITENS, semana: {} }));
    // The hook is shared state: it is set before the click that needs it and cleared at the end so
    // that it does not reach later tests.
    SheetHooks.openColecao = (args) => openColecao(args);
    render(<KovOverlayHost>page</KovOverlayHost>);
    render(<IrParaColecao />);
    await act(async () => fireEvent.click(screen.getByText('Abrir Coleção')));
    await screen.findByTestId('colecao-header');
    expect(KovSheetTracker.current.value).toBe('colecao');
    expect(screen.getAllByTestId('cosm-card').map((c) => c.getAttribute('data-id'))).toEqual(['m2', 'm1', 'm3']);
    SheetHooks.openColecao = null;
  });
});

// Three hundred cards in the test page take a few seconds on a busy machine.
describe('a long catalogue', { timeout: 30_000 }, () => {
  it('draws still card portraits and decodes each picture once', async () => {
    // Stands in for the decoder and records the requested paths; an 8 by 8 object is enough for
    // the portraits to carry on.
    const fromBundle = vi.spyOn(KovImages, 'fromBundle').mockResolvedValue({ width: 8, height: 8 } as never);
    const rarities = ['comum', 'raro', 'epico', 'lendario', 'mitico'];
    // Both rarity and picture follow i % 5, so 300 cards share five pictures, and every second
    // card is owned, which covers owned and locked cards alike.
    const itens = Array.from({ length: 300 }, (_, i) => ({
      id: `m${i}`,
      tipo: 'moldura',
      raridade: rarities[i % 5],
      ordem: i,
      nome: `Moldura ${i}`,
      tem: i % 2 === 0,
      img: `assets/art/portraits/catalogo_${i % 5}.png`,
    }));
    await show(() => ({
      ok: true,
      itens,
      meu: { avatar: { img: 'assets/art/portraits/catalogo_avatar.png', raridade: 'raro' } },
    }));
    expect(screen.getAllByTestId('cosm-card')).toHaveLength(300);
    // Flushes work still queued after the first render, so late picture requests are in the list
    // before it is read.
    await act(async () => {});
    const asked = fromBundle.mock.calls.map(([path]) => path).filter((p) => p.includes('catalogo_'));
    // Six requests in all: five catalogue pictures and the player's avatar. The list is compared
    // with its duplicates kept, so a picture decoded twice would fail; sorting removes the
    // dependence on drawing order.
    expect(asked.sort()).toEqual(
      [0, 1, 2, 3, 4]
        .map((n) => `assets/art/portraits/catalogo_${n}.png`)
        .concat('assets/art/portraits/catalogo_avatar.png')
        .sort(),
    );
    const cards = screen.getAllByTestId('cosm-card').map((c) => c.querySelector('canvas.kov-retrato')!);
    expect(cards.filter((c) => c.hasAttribute('data-animated'))).toEqual([]);
  });
});

describe('the item detail', () => {
  // Each row lists texts that must appear and texts that must not. In the first, the window's end
  // at 0 is long past and shows as "0h 0min", and desde is ignored because the item is not owned.
  // In the second, the item is owned, so its progress 1/5 disappears.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'an unowned item with its tag, chance, window and progress',
      {
        nome: 'Coroa',
        raridade: 'mitico',
        rotulo: { pt: 'Semana 12' },
        chance_pct: 0.5,
        janela: { aberta: true, ate: 0 },
        progresso: { atual: 1, alvo: 5 },
        desde: '2024-05-17',
      },
      [
        'Mítico',
        'Semana 12',
        'Bloqueado',
        'Chance: 0,5% por passeio',
        'Termina em 0h 0min',
        '1/5',
        'Ninguém tem ainda',
      ],
      ['Em uso', 'Seu desde'],
    ],
    [
      'an owned item in use',
      {
        nome: 'Azul',
        raridade: 'raro',
        tem: true,
        equipado: true,
        pct: 12,
        desde: '2024-05-17',
        progresso: { atual: 1, alvo: 5 },
      },
      ['Raro', 'Em uso', '12% dos jogadores têm', 'Seu desde 17 de mai. de 2024'],
      ['Bloqueado', '1/5', 'Chance'],
    ],
  ])('%s', (_name, item, shown, hidden) => {
    render(<DetalheCosm item={item} meu={{}} foto="" />);
    const text = screen.getByTestId('cosm-detail').textContent ?? '';
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
  });
});
