/*
 * Checks the weekly card from its text helpers up to the sheet that lists every participant. The
 * texts are tested on bare blocks, and the card is rendered from blocks built with `row`. Whether
 * a row can be tapped depends on SheetHooks.openPlayerCard, a slot shared by all tests, so a test
 * that needs it fills it before rendering. The last test adds a scripted game and an overlay host,
 * because the full list makes its own request.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests, SheetHooks } from '@/ui/SheetHooks';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { scriptedGame } from '@/testing/lifeTesting';
import { linhaDoJogador, textoAjuda, textoFim } from './semana';
import { SemanaTop } from './SemanaTop';

beforeEach(loadPortugueseTexts);
// The slot must be emptied again: a mock left in it would make the row tappable in the test that
// expects no button.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

/**
 * The values follow from the place: row(2) has 98 points and user_id 502. `extra` is spread last,
 * so it overrides any of them.
 */
const row = (pos: number, extra: JsonMap = {}): JsonMap => ({
  pos,
  nome: `Jogador ${pos}`,
  dog_name: `Cão ${pos}`,
  pontos: 100 - pos,
  user_id: 500 + pos,
  ...extra,
});

describe("the player's own line", () => {
  // participa is read first, and any reason other than 'equipe', even none, gives the guest text.
  // A place of 0 means unranked, so the points are shown without one.
  it.each([
    ['staff', { participa: false, fora_motivo: 'equipe' }, 'Contas da equipe e de teste não entram no TOP.'],
    [
      'a guest',
      { participa: false, fora_motivo: 'visitante' },
      'Visitante não entra no TOP: salve sua conta para disputar.',
    ],
    ['no reason at all', { participa: false }, 'Visitante não entra no TOP: salve sua conta para disputar.'],
    ['outside the TOP', { participa: true, minha_pos: 0, meus_pontos: 12 }, 'Você: 12 pontos (ainda fora do TOP)'],
    ['ranked', { participa: true, minha_pos: 3, meus_pontos: 88 }, 'Você: 3º · 88 pontos'],
  ])('%s', (_name, semana, want) => {
    expect(linhaDoJogador(semana)).toBe(want);
  });
});

describe('the weekly card', () => {
  it('a block with wrong types or none still shows a whole card with the defaults', () => {
    // A text where the list belongs gives no leaders, and a null end time counts as already past,
    // hence "0h 0min".
    const odd = { top: 'x', teto_dia: 'muito', termina_em: null };
    expect(textoFim(odd)).toBe('Termina em 0h 0min');
    // With an empty block the daily cap falls back to 40, the last prize place to 10 and the
    // minimum to 0.
    expect(textoAjuda({})).toContain('até 40 por dia');
    expect(textoAjuda({})).toContain('4º ao 10º Destaque. Mínimo 0 pontos.');
    render(<SemanaTop semana={odd} />);
    expect(screen.getByTestId('semana-me').textContent).toBe(
      'Visitante não entra no TOP: salve sua conta para disputar.',
    );
    expect(screen.getByText('Ninguém pontuou ainda esta semana. Seja o primeiro!')).toBeTruthy();
    expect(screen.queryAllByTestId('semana-row')).toHaveLength(0);
  });

  it('shows the first 10 of 15 leaders in their order, whatever the last prize place', () => {
    // top_n is 20 here, yet only 10 of the 15 rows appear: the cut is TOP_MAX, while top_n only
    // feeds the help text.
    render(<SemanaTop semana={{ top_n: 20, top: Array.from({ length: 15 }, (_, i) => row(i + 1)) }} />);
    const rows = screen.getAllByTestId('semana-row');
    expect(rows.map((r) => r.querySelector('.kov-semana__pos')?.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(screen.queryByText('Ninguém pontuou ainda esta semana. Seja o primeiro!')).toBeNull();
  });

  it("opens another player's card from their row; the player's own row is marked and opens nothing", () => {
    const open = vi.fn();
    // Set before rendering, because a row reads the slot while it renders to decide whether it
    // gets a tap handler.
    SheetHooks.openPlayerCard = open;
    render(
      <SemanaTop semana={{ participa: true, minha_pos: 2, top: [row(1), row(2, { is_me: true, dog_name: '' })] }} />,
    );
    const [other, mine] = screen.getAllByTestId('semana-row');
    expect(within(mine!).getByText('98 pts').closest('.kov-pill')?.className).toContain('info');
    expect(within(other!).getByText('99 pts').closest('.kov-pill')?.className).toContain('neutral');
    expect(mine!.classList.contains('kov-semana__row--me')).toBe(true);
    // The empty dog_name replaces the builder's "Cão 2", and the card then leaves the dog's line
    // out.
    expect(within(mine!).queryByText('Cão 2')).toBeNull();
    fireEvent.click(mine!);
    // Checked before the other row is tapped, since that tap does call the mock.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(other!);
    expect(open).toHaveBeenCalledWith(501);
  });

  it('without the player card slot no row is a button', () => {
    render(<SemanaTop semana={{ top: [row(1)] }} />);
    expect(screen.getByTestId('semana-row').getAttribute('role')).toBeNull();
  });

  it('opens every participant as a paged list of "prize_rank" that loads itself; the own row cannot be tapped', async () => {
    const asked: JsonMap[] = [];
    const gc = scriptedGame((action, params) => {
      // Action and parameters are merged into one object, so a single comparison covers the whole
      // request and shows it was made once.
      asked.push({ action, ...params });
      return {
        ok: true,
        rows: [
          { uid: 7, name: 'Ana', rank: 1, points: 90 },
          { uid: 9, name: 'Bia', rank: 2, points: 80 },
        ],
        next_cursor: '',
      };
    });
    // These rows carry no is_me flag; the list finds the player's own row by comparing uid with
    // this id, so Ana (7) is the one that cannot be tapped.
    gc.applyState({ social_user_id: 7 });
    const open = vi.fn();
    SheetHooks.openPlayerCard = open;
    render(<KovOverlayHost>page</KovOverlayHost>);
    render(<SemanaTop semana={{}} />);
    // The async act lets the sheet open and its first request settle before the rows are looked
    // for.
    await act(async () => fireEvent.click(screen.getByText('Ver participantes da semana')));
    const rows = await screen.findAllByTestId('person-row');
    expect(asked).toEqual([{ action: 'people_page', scope: 'prize_rank', q: '', cursor: '', limit: 25 }]);
    // textContent joins name and subtitle without a space, hence "Ana1.".
    expect(rows.map((r) => r.textContent)).toEqual(['Ana1. · 90 pts', 'Bia2. · 80 pts']);
    expect(rows[0]!.getAttribute('role')).toBeNull();
    fireEvent.click(rows[1]!);
    expect(open).toHaveBeenCalledWith(9);
  });
});
