/*
 * Drives the paged people list with a server call whose replies the test releases by hand, so a
 * reply can arrive late or after an account switch. The account id comes from the shared game
 * controller, which is reset around each test because it outlives a render. The assertions look at
 * both ends: the request bodies the list sends and the rows, notes and page label it draws. A
 * separate table checks how a raw row is turned into display fields, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { personRowFields, PeoplePageView } from './PeoplePageView';

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  GameController.resetForTests();
  // Signs in as account 1 so that the later change to 2 counts as a switch.
  GameController.instance.applyState({ social_user_id: 1 });
});
afterEach(() => {
  cleanup();
  GameController.resetForTests();
});

/**
 * Records requests in the order they were sent: `sent[0]` is the first page load, and `sent[1]`
 * the request that follows it.
 */
function pending() {
  const sent: { body: JsonMap; answer: (b: JsonMap) => Promise<void> }[] = [];
  const call = vi.fn(
    (_a: string, body: JsonMap) =>
      new Promise<ApiResult>((resolve) =>
        sent.push({
          body,
          // Resolving inside an async `act` lets the promise callbacks and the resulting render
          // finish before the test goes on.
          answer: (b) =>
            act(async () => {
              resolve(new ApiResult(b, 200));
            }),
        }),
      ),
  );
  return { sent, call };
}

describe('PeoplePageView', () => {
  it('drops the old reply on an account switch, clears the search and loads page 1', async () => {
    const { sent, call } = pending();
    render(<PeoplePageView scope="online" call={call} initialQuery="ana" />);
    const input = screen.getByRole('searchbox') as HTMLInputElement;
    expect(input.value).toBe('ana');
    // The switch happens while the first request is still unanswered.
    act(() => GameController.instance.applyState({ social_user_id: 2 }));
    expect(input.value).toBe('');
    // This reply belongs to account 1, so its row must not appear although it arrives after the
    // switch.
    await sent[0].answer({ ok: true, rows: [{ uid: 10, name: 'Velho' }] });
    expect(screen.queryByText('Velho')).toBeNull();
    expect(sent[1].body).toMatchObject({ q: '', cursor: '' });
    await sent[1].answer({ ok: true, rows: [{ uid: 11, name: 'Novo' }] });
    expect(screen.getByText('Novo')).toBeTruthy();
    expect(screen.getByText('Página 1')).toBeTruthy();
  });

  it('sends nothing when the parent rebuilds it with equal settings', async () => {
    const { sent, call } = pending();
    // Each call builds a new `filters` object, so the first rerender proves that settings are
    // compared by content and not by identity.
    const view = (q: string) => <PeoplePageView scope="online" call={call} filters={{ tab: 'all' }} initialQuery={q} />;
    const { rerender } = render(view(''));
    await sent[0].answer({ ok: true, rows: [] });
    rerender(view(''));
    expect(call).toHaveBeenCalledTimes(1);
    rerender(view('bo'));
    // A changed `initialQuery` is a real change of settings and sends a request at once, with no
    // submit.
    expect(call).toHaveBeenCalledTimes(2);
    expect(sent[1].body).toMatchObject({ tab: 'all', q: 'bo' });
  });

  it('uses the default row where the row builder returns none', async () => {
    const { sent, call } = pending();
    render(
      <PeoplePageView
        scope="online"
        call={call}
        rowBuilder={(row) => (row.uid === 1 ? <div data-testid="custom">custom</div> : null)}
      />,
    );
    await sent[0].answer({
      ok: true,
      rows: [
        { uid: 1, name: 'A' },
        { uid: 2, name: 'B' },
      ],
    });
    expect(screen.getAllByTestId('custom')).toHaveLength(1);
    // Row 2 has no dog, so its second line is left out and the name is the whole text.
    expect(screen.getAllByTestId('person-row').map((r) => r.textContent)).toEqual(['B']);
  });

  // Each reply takes a different branch of the body: the expired code has its own text, other
  // errors share a general one, and an empty page is no error.
  it.each([
    ['an expired search', { ok: false, code: 'cursor_expired' }, 'Esta busca expirou. Comece uma nova busca.'],
    ['another error', { ok: false, error: 'boom' }, 'Não foi possível carregar esta página.'],
    ['no rows', { ok: true, rows: [] }, 'Nenhum resultado para este filtro.'],
  ])('shows %s', async (_, reply, text) => {
    const { sent, call } = pending();
    render(<PeoplePageView scope="online" call={call} />);
    await sent[0].answer(reply);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('searches with the trimmed text and taps rows only with onTap', async () => {
    const { sent, call } = pending();
    const onTap = vi.fn();
    render(<PeoplePageView scope="online" call={call} onTap={onTap} />);
    await sent[0].answer({ ok: true, rows: [{ uid: 5, name: 'Rex' }], page_cap_reached: true });
    expect(screen.getByText('Refine a busca para ver outros resultados.')).toBeTruthy();
    fireEvent.click(screen.getByText('Rex'));
    // The handler receives the whole row map, not just its id.
    expect(onTap).toHaveBeenCalledWith({ uid: 5, name: 'Rex' });
    // Typing updates the field; the submit below sends the query, trimmed from "  lu " to "lu",
    // with an empty cursor so that it starts at the first page.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  lu ' } });
    fireEvent.submit(screen.getByRole('search'));
    expect(sent[1].body).toMatchObject({ q: 'lu', cursor: '' });
  });
});

describe('CompactPersonRow fields', () => {
  // Key presence decides, not the value: an empty `name` is kept and gives the letter "?", and an
  // empty `foto_url` hides the filled `photo`. Each case names just the fields it is about, since
  // the match is partial.
  it.each<[string, JsonMap, string | null, Partial<ReturnType<typeof personRowFields>>]>([
    ['no name nor owner', { uid: 12 }, null, { name: '#12', letter: '#', owner: '12' }],
    ['an empty name', { uid: 3, name: '', owner: 'x' }, null, { name: '', letter: '?' }],
    ['owner when no name', { id: 'u9', owner: 'Bia' }, null, { name: 'Bia', owner: 'u9' }],
    ['dog object for the second line', { name: 'A', dog: { name: 'Tob' } }, null, { second: 'Tob' }],
    ['given subtitle first', { name: 'A', dog_name: 'Tob' }, 'online', { second: 'online' }],
    ['photo chain', { photo: 'p.png', owner_avatar: 'o.png' }, null, { photo: 'p.png' }],
    ['empty foto_url kept', { foto_url: '', photo: 'p.png' }, null, { photo: '' }],
    ['last photo fallback', { owner_avatar: 'o.png' }, null, { photo: 'o.png' }],
  ])('%s', (_, row, subtitle, want) => {
    expect(personRowFields(row, subtitle)).toMatchObject(want);
  });
});
