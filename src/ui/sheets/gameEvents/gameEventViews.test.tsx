/*
 * Renders the death dialog and the what's-new carousel in a `KovOverlayHost` and checks them
 * through the DOM: their texts, their button labels and the stepping between pages. The data
 * passes through `deathReport` and `updatePages` first, so the model's defaults are tested along
 * with the views. A fresh host is mounted before each test and unmounted after it, and each
 * opening is flushed before the DOM is read.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { deathReport, updatePages } from './gameEventModel';
import { gameEventViews } from './gameEventViews';

/**
 * Dialogs marked "leaving" are skipped, so `top` is the last dialog in document order that is not
 * on its way out.
 */
const dialogs = () => [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')];
const top = () => dialogs().at(-1)!;
const buttons = () => [...top().querySelectorAll('.kov-dialog__actions button')].map((b) => b.textContent);
/**
 * Matches the exact label inside the top dialog only; the async `act` also lets updates that
 * follow in a promise reach the DOM before the test goes on.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.click([...top().querySelectorAll('.kov-dialog__actions button')].find((e) => e.textContent === label)!);
  });
const flush = () => act(async () => {});

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(cleanup);

describe('the death report', () => {
  it('shows the report card with its rows and the legacy', async () => {
    const report = deathReport({
      death_event: {
        run_id: 2,
        name: 'Rex',
        cause_title: 'Velhice',
        reason: 'idade avançada',
        cause_details: ['dormiu muito'],
        life_days: 1,
        life_real_sec: 3600,
        date: '03/04',
        legacy_coins: 15,
      },
    })!;
    // `void` drops the returned dialog handle, so the callback gives `act` nothing to look at.
    act(() => void gameEventViews.death(report, async () => {}));
    await flush();
    const text = top().textContent!;
    for (const part of [
      'Despedida de Rex',
      'Laudo do ciclo',
      'Velhice',
      'idade avançada.',
      '• dormiu muito',
      '1 dia',
      '1h 0min',
      '03/04',
      'Legado do ciclo: +15',
      'Um novo filhote',
    ]) {
      // The 3600 seconds read "1h 0min", and a date without a time stands alone, without the " · "
      // separator.
      expect(text).toContain(part);
    }
    expect(buttons()).toEqual(['Conhecer o novo filhote']);
  });

  it('a farewell without a report shows the notice alone, without the legacy', async () => {
    act(
      () => void gameEventViews.death(deathReport({ death_notice: 'Até sempre.', death_event: {} })!, async () => {}),
    );
    await flush();
    expect(top().textContent).toContain('Despedida de KOV');
    expect(top().textContent).toContain('Até sempre.');
    expect(top().textContent).not.toContain('Legado');
  });
});

describe("the what's-new carousel", () => {
  const pages = (n: number) =>
    updatePages(
      {
        update_pending_batch: Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          title: `Nota ${i + 1}`,
          version_label: '2.1',
        })),
      },
      new Set(),
    );

  it('one note has no counter and only "Fechar"', async () => {
    const onClose = vi.fn();
    act(() => gameEventViews.updates(pages(1), onClose));
    await flush();
    expect(top().textContent).not.toContain('Novidade 1 de 1');
    expect(top().textContent).toContain('Atualização');
    expect(buttons()).toEqual(['Fechar']);
    await press('Fechar');
    // Real time passes here: `onClose` is checked only after 400 ms, which leaves room for the
    // dialog to finish closing.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('steps through the pages, staying within them', async () => {
    act(() => gameEventViews.updates(pages(3), () => {}));
    await flush();
    expect(buttons()).toEqual(['← Anterior', 'Fechar', 'Próxima →']);
    // The first step back on page 1 and the third step forward on page 3 must change nothing; the
    // last step then proves that the index did not run past the end, since one step back lands on
    // page 2.
    const step = [
      ['← Anterior', 'Novidade 1 de 3', 'Nota 1'],
      ['Próxima →', 'Novidade 2 de 3', 'Nota 2'],
      ['Próxima →', 'Novidade 3 de 3', 'Nota 3'],
      ['Próxima →', 'Novidade 3 de 3', 'Nota 3'],
      ['← Anterior', 'Novidade 2 de 3', 'Nota 2'],
    ];
    for (const [button, count, title] of step) {
      await press(button);
      expect(top().textContent).toContain(count);
      expect(top().querySelector('.ev-page__title')?.textContent).toBe(title);
    }
  });
});
