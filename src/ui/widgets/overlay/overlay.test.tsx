/*
 * Drives the overlay widgets through a mounted host and checks that sheets, dialogs, the drawer,
 * toasts and keyboard handling agree with one another. A test opens something inside act, then
 * compares the navigator's route stack, the elements on screen and the tracker or toast value. A
 * closed overlay leaves the route stack at once but stays in the document while it plays its exit,
 * so the helpers below read the two separately. Timers are fake and the back key comes from an
 * in-memory lifecycle, so time and back presses move when a test moves them. The tracker and the
 * toast are static state and are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { anyKovOverlayOpen, closeSheets } from './closeSheets';
import { KovActions } from './KovActions';
import { appNavigator } from './KovNavigator';
import { KovOverlayHost } from './KovOverlayHost';
import { KovSheetTracker } from './KovSheetTracker';
import { KovToast, toast } from './KovToast';
import { drawerWidth, sheetHeight } from './overlayGeometry';
import { showKovDialog } from './showKovDialog';
import { showKovDrawer } from './showKovDrawer';
import { showKovSheet } from './showKovSheet';

/**
 * Replaced before each test; pressBack has to be called on the same instance that was handed to
 * the seam.
 */
let lifecycle: MemoryLifecycle;

/**
 * Openings need this first: with no host there is no current navigator, and they complete without
 * showing anything.
 */
function mountHost() {
  render(<KovOverlayHost>page</KovOverlayHost>);
}

/**
 * Lists the open routes from bottom to top, such as "kov_sheet:sheet". The kind is included
 * because the drawer shares its route name with sheets. Throws when no host is mounted.
 */
const open = () => appNavigator.current!.routes.map((r) => r.name + ':' + r.def.kind);
/**
 * Skips sheets that are leaving: a replaced sheet is still in the document until its exit ends and
 * would otherwise be listed beside its successor.
 */
const sheetTitles = () =>
  [...document.querySelectorAll('.kov-sheet:not([data-state="leaving"]) .kov-sheet__title')].map((e) => e.textContent);
/**
 * The result is a snapshot, so it must be called again after each opening or closing.
 */
const dialogs = () => document.querySelectorAll('.kov-dialog:not([data-state="leaving"])');
/**
 * Moves the fake clock inside act, so state changed by a timer is rendered before the next check.
 */
const step = (ms = 0) => act(() => vi.advanceTimersByTime(ms));

// Fake timers go in before the test mounts its host, so timers started from then on obey step().
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new MemoryLifecycle();
  lifecycleSeam.set(lifecycle);
  KovSheetTracker.resetForTests();
  KovToast.resetForTests();
});
// Unmounts while the fake clock is still installed, so clean-up code meets the same timer
// functions that the test used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('before the host exists', () => {
  it('completes every call at once and shows nothing', async () => {
    // The precondition of the whole test: a host left over from elsewhere would make the calls
    // below really open something.
    expect(appNavigator.current).toBeNull();
    await expect(showKovSheet(() => 'x', 'info', 'Loja')).resolves.toBeUndefined();
    await expect(showKovDrawer(() => 'x', 'Menu')).resolves.toBeUndefined();
    const h = showKovDialog({ title: 'Oi' });
    await expect(h.future).resolves.toBeUndefined();
    // The message is dropped, not kept for later: show() returns before it sets the value or
    // starts a timer.
    toast('perdido');
    expect(KovToast._msg.value).toBeNull();
    closeSheets();
    expect(anyKovOverlayOpen()).toBe(false);
    expect(KovSheetTracker.current.value).toBeNull();
  });
});

describe('sheets', () => {
  it('keeps one sheet at a time: the first completes when the second opens', async () => {
    mountHost();
    // Assigned inside the act callback, where the compiler does not see it happen, hence the "!"
    // when it is awaited.
    let first: Promise<unknown>;
    act(() => {
      first = showKovSheet(() => 'corpo A', 'shop', 'Loja', { tag: 'shop' });
    });
    act(() => {
      void showKovSheet(() => 'corpo B', 'mail', 'Correio');
    });
    await expect(first!).resolves.toBeUndefined();
    expect(open()).toEqual(['kov_sheet:sheet']);
    expect(sheetTitles()).toEqual(['Correio']);
    // The second sheet has no tag, so its title becomes the identity; the first one was known by
    // its tag, "shop".
    expect(KovSheetTracker.current.value).toBe('Correio');
    expect(anyKovOverlayOpen()).toBe(true);
  });

  it('completes with the value it is closed with and clears the tracker', async () => {
    mountHost();
    let p: Promise<string | undefined>;
    act(() => {
      p = showKovSheet<string>((s) => <button onClick={() => s.close('escolhido')}>pick</button>, 'gift', 'Presentes', {
        tag: 'gifts',
      });
    });
    // The tag wins over the title "Presentes".
    expect(KovSheetTracker.current.value).toBe('gifts');
    fireEvent.click(screen.getByText('pick'));
    await expect(p!).resolves.toBe('escolhido');
    expect(KovSheetTracker.current.value).toBeNull();
  });

  // Both openings carry the identity "Loja", so comparing text could not tell them apart. The
  // tracker compares owner objects, and the release of the replaced sheet must not clear the value
  // of the new one.
  it('keeps the tracker when the same sheet is opened again over itself', () => {
    mountHost();
    act(() => void showKovSheet(() => 'a', 'shop', 'Loja'));
    act(() => void showKovSheet(() => 'b', 'shop', 'Loja'));
    expect(KovSheetTracker.current.value).toBe('Loja');
    expect(open()).toHaveLength(1);
  });

  it('closes by barrier, close button and back only when dismissible', () => {
    mountHost();
    act(() => void showKovSheet(() => 'x', 'lock', 'Fixa', { dismissible: false }));
    // A sheet that cannot be dismissed draws no close button at all.
    expect(document.querySelector('[data-close]')).toBeNull();
    fireEvent.click(document.querySelector('.kov-sheet__barrier')!);
    act(() => void lifecycle.pressBack());
    expect(open()).toHaveLength(1);

    // Being non-dismissible stops the player, not the program: this opening still replaces the
    // fixed sheet, which is why a single close below empties the stack.
    act(() => void showKovSheet(() => 'x', 'info', 'Livre'));
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(open()).toHaveLength(0);
    act(() => void showKovSheet(() => 'x', 'info', 'Livre'));
    // No time has passed since the previous sheet was closed, so its barrier may still be in the
    // document, ahead of the new one; the selector has to skip it.
    fireEvent.click(document.querySelector('.kov-sheet:not([data-state="leaving"]) .kov-sheet__barrier')!);
    expect(open()).toHaveLength(0);
  });

  it('removes a closed sheet from the screen after its exit animation, unreachable while it leaves', () => {
    mountHost();
    act(() => void showKovSheet(() => 'x', 'info', 'Livre'));
    expect(document.querySelector('.kov-sheet')!.hasAttribute('inert')).toBe(false);
    act(() => closeSheets());
    const leaving = document.querySelector('.kov-sheet')!;
    expect(leaving.getAttribute('data-state')).toBe('leaving');
    expect(leaving.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    // Long enough for the exit to end; the test does not pin its exact length.
    step(400);
    expect(document.querySelector('.kov-sheet')).toBeNull();
  });
});

describe('dialogs', () => {
  it('opens over a sheet and keeps it; a new sheet closes both', async () => {
    mountHost();
    act(() => void showKovSheet(() => 'x', 'shop', 'Loja'));
    let h!: ReturnType<typeof showKovDialog>;
    act(() => {
      h = showKovDialog({ title: 'Certeza?', message: 'Vai gastar moedas.' });
    });
    expect(open()).toEqual(['kov_sheet:sheet', 'kov_dialog:dialog']);
    // Opening a sheet clears the overlays on top first, the dialog as well as the sheet beneath
    // it. This works because the dialog is dismissible.
    act(() => void showKovSheet(() => 'y', 'mail', 'Correio'));
    expect(open()).toEqual(['kov_sheet:sheet']);
    expect(sheetTitles()).toEqual(['Correio']);
    expect(h.closed).toBe(true);
    await expect(h.future).resolves.toBeUndefined();
  });

  it('without actions shows one OK button that closes it, calling onClose once', async () => {
    mountHost();
    const onClose = vi.fn();
    let h!: ReturnType<typeof showKovDialog>;
    act(() => {
      // The emoji at the start of the title is taken out of the text, so the title reads just
      // "Presente".
      h = showKovDialog({ title: '\u{1F381} Presente', onClose });
    });
    expect(document.querySelector('.kov-dialog__title')!.textContent).toBe('Presente');
    const buttons = dialogs()[0].querySelectorAll('button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(buttons[0]);
    await h.future;
    expect(h.closed).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing through the handle again after the button did it must have no effect, or onClose
    // would run twice.
    h.close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with an empty action list is a progress dialog: spinner, the barrier does not close it, back does', () => {
    mountHost();
    // An empty list is not the same as no list: leaving actions out gives the OK button, while []
    // gives no button and a spinner.
    act(() => void showKovDialog({ title: 'Enviando', actions: [] }));
    expect(dialogs()[0].querySelector('.kov-spinner')).not.toBeNull();
    expect(dialogs()[0].querySelectorAll('button')).toHaveLength(0);
    fireEvent.click(document.querySelector('.kov-dialog__barrier')!);
    expect(dialogs()).toHaveLength(1);
    act(() => void lifecycle.pressBack());
    expect(dialogs()).toHaveLength(0);
    act(() => void showKovDialog({ title: 'Enviando', actions: [], dismissible: false }));
    // The press returns true although the dialog stays: a blocked back press still counts as
    // taken.
    expect(lifecycle.pressBack()).toBe(true);
    expect(dialogs()).toHaveLength(1);
  });

  it('lays two actions side by side and three in a column', () => {
    mountHost();
    act(() => void showKovDialog({ actions: [{ label: 'Não' }, { label: 'Sim', primary: true }] }));
    const row = dialogs()[0].querySelector('.kov-dialog__actions')!;
    expect(row.className).not.toContain('--column');
    // An action without a kind is drawn as "outline", and primary: true gives "primary".
    expect([...row.querySelectorAll('button')].map((b) => b.dataset.kind)).toEqual(['outline', 'primary']);
    // Dialogs stack instead of replacing each other, so the first must go for dialogs()[0] to be
    // the second.
    act(() => closeSheets());
    act(() => void showKovDialog({ actions: [{ label: 'A' }, { label: 'B' }, { label: 'C', kind: 'danger' }] }));
    const col = dialogs()[0].querySelector('.kov-dialog__actions')!;
    expect(col.className).toContain('--column');
    expect([...col.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['A', 'B', 'C']);
  });

  it('keeps the dialog open for a keepOpen action and runs it', () => {
    mountHost();
    const onTap = vi.fn();
    act(() => void showKovDialog({ actions: [{ label: 'Copiar', keepOpen: true, onTap }] }));
    fireEvent.click(dialogs()[0].querySelector('button')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('ignores presses on a dialog that is already going, so a closing action runs once', () => {
    mountHost();
    const buy = vi.fn();
    const copy = vi.fn();
    let h!: ReturnType<typeof showKovDialog>;
    act(() => void showKovDialog({ actions: [{ label: 'Comprar', primary: true, onTap: buy }] }));
    // Held on to before the click, because the same button stays in the document during the exit
    // and can still receive a press.
    const b = document.querySelector('.kov-dialog button')!;
    // The second press lands while the dialog plays its exit.
    fireEvent.click(b);
    fireEvent.click(b);
    expect(buy).toHaveBeenCalledTimes(1);
    act(() => {
      // The keepOpen case needs its own check: its action does not close the dialog, so a guard
      // against closing twice would not stop it from running.
      h = showKovDialog({ actions: [{ label: 'Copiar', keepOpen: true, onTap: copy }] });
    });
    // The first dialog is still leaving and is filtered out, so index 0 is the new one.
    const c = dialogs()[0].querySelector('button')!;
    act(() => h.close());
    fireEvent.click(c);
    expect(copy).not.toHaveBeenCalled();
  });

  it('keeps an emoji-only label as its text and gives it the matching icon', () => {
    mountHost();
    // Taking the emoji out would leave an empty button, so here the text is kept whole and the
    // icon is added to it.
    act(() => void showKovDialog({ actions: [{ label: '\u{1F381}' }] }));
    const b = dialogs()[0].querySelector('button')!;
    expect(b.textContent).toBe('\u{1F381}');
    expect((b.querySelector('.kov-icon') as HTMLElement).dataset.icon).toBe('gift');
  });

  it('closes its own dialog through the handle even when another dialog lies above it', async () => {
    mountHost();
    let below!: ReturnType<typeof showKovDialog>;
    act(() => {
      below = showKovDialog({ title: 'Enviando', actions: [] });
    });
    act(() => void showKovDialog({ title: 'Erro' }));
    // The handle must find its own route; closing whatever is on top would take away "Erro" and
    // leave "Enviando".
    act(() => below.close());
    await below.future;
    expect([...dialogs()].map((d) => d.querySelector('.kov-dialog__title')!.textContent)).toEqual(['Erro']);
  });

  it('removes a dialog closed before it was ever drawn', async () => {
    mountHost();
    let h!: ReturnType<typeof showKovDialog>;
    // Opening and closing share one act, so no render comes between them. The route must go and
    // the future complete without a view that plays an exit.
    act(() => {
      h = showKovDialog({ title: 'Rápido' });
      h.close();
    });
    await h.future;
    expect(open()).toEqual([]);
  });
});

describe('a dialog its caller made non-dismissible', () => {
  it('is not closed by a sheet or drawer opening; those openings are dropped', async () => {
    mountHost();
    act(() => void showKovSheet(() => 'x', 'shop', 'Loja'));
    let h!: ReturnType<typeof showKovDialog>;
    // The sheet is closed by hand before the dialog opens, so the dialog is the only route left
    // for the checks below.
    act(() => {
      closeSheets();
      h = showKovDialog({ title: 'Sessão aberta em outro aparelho', dismissible: false, icon: 'lock' });
    });
    let auto: Promise<unknown>;
    act(() => {
      // Opening a sheet closes the overlays on top, which would take this dialog along. The
      // opening is dropped instead and its promise completes with undefined, so a caller that
      // awaits it does not hang.
      auto = showKovSheet(() => 'pop-up', 'gift', 'Presente do dia');
    });
    await expect(auto!).resolves.toBeUndefined();
    await expect(act(() => showKovDrawer(() => 'menu', 'Menu'))).resolves.toBeUndefined();
    expect(h.closed).toBe(false);
    expect(open()).toEqual(['kov_dialog:dialog']);
    // A dialog may still open on top of it.
    act(() => void showKovDialog({ title: 'Aviso' }));
    expect(dialogs()).toHaveLength(2);
  });
});

describe('closeSheets and the other routes', () => {
  it('stops at a page that is not an overlay, and the overlay test looks at the top only', () => {
    mountHost();
    act(() => void showKovSheet(() => 'x', 'shop', 'Loja'));
    act(() => {
      // Pushed straight onto the navigator with kind "page", so it is not an overlay and ends the
      // downward walk of closeSheets.
      appNavigator.current!.push({
        name: 'fila',
        kind: 'page',
        back: 'block',
        exitMs: 0,
        render: () => <div key="fila">fila</div>,
      });
    });
    // The sheet is still open under the page, but the test for open overlays reads the top route
    // and nothing below it.
    expect(anyKovOverlayOpen()).toBe(false);
    act(() => closeSheets());
    expect(open()).toEqual(['kov_sheet:sheet', 'fila:page']);
  });
});

describe('the drawer', () => {
  it('sets the tracker to menu, replaces the sheet and closes by its barrier', async () => {
    mountHost();
    act(() => void showKovSheet(() => 'x', 'shop', 'Loja'));
    let p: Promise<unknown>;
    act(() => {
      p = showKovDrawer(() => 'itens', 'Menu');
    });
    // The drawer's identity is the fixed word "menu", not its title "Menu".
    expect(KovSheetTracker.current.value).toBe('menu');
    expect(open()).toEqual(['kov_sheet:drawer']);
    const barrier = document.querySelector('.kov-drawer__barrier')!;
    expect(barrier.getAttribute('aria-label')).toBe('Fechar');
    fireEvent.click(barrier);
    await expect(p!).resolves.toBeUndefined();
    expect(KovSheetTracker.current.value).toBeNull();
  });
});

describe('the drawer fling', () => {
  // A pointer event at a given moment (ms), as the browser would stamp it.
  const pointer = (el: Element, type: string, clientX: number, at: number) => {
    const ev = new PointerEvent(type, { bubbles: true, clientX, pointerId: 1 });
    // timeStamp is read-only on events, so an own property hides it. The speed of the gesture then
    // follows the table and not the pace of the test run.
    Object.defineProperty(ev, 'timeStamp', { value: at });
    fireEvent(el, ev);
  };
  const drawerOpen = () => document.querySelectorAll('.kov-drawer:not([data-state="leaving"])').length;

  // Each row gives a label, the points as [x, ms] and the number of drawers left open. The first
  // flick covers 100 px in 100 ms, the slow drag 100 px in 1000 ms. The row with a rest has that
  // same slow average, yet its last 101 ms cover 98 px and it must close, so an average over the
  // whole gesture is not enough. The last row is as fast as the first but goes the other way.
  it.each([
    [
      'a quick flick to the left',
      [
        [300, 1],
        [200, 101],
      ],
      0,
    ],
    [
      'a rest, then a quick flick to the left',
      [
        [300, 1],
        [298, 900],
        [250, 950],
        [200, 1001],
      ],
      0,
    ],
    [
      'a slow drag to the left',
      [
        [300, 1],
        [250, 500],
        [200, 1001],
      ],
      1,
    ],
    [
      'a quick flick to the right',
      [
        [100, 1],
        [200, 101],
      ],
      1,
    ],
  ])('%s: open drawers after it', (_, moves, left) => {
    mountHost();
    act(() => void showKovDrawer(() => 'itens', 'Menu'));
    const panel = document.querySelector('.kov-drawer__panel')!;
    // The rows differ in length, so the points are widened to plain number arrays before they are
    // indexed.
    const pts = moves as number[][];
    act(() => {
      pointer(panel, 'pointerdown', pts[0][0], pts[0][1]);
      // The first point is the press and the last the release; what lies between becomes moves. A
      // row of two points sends no move at all.
      for (const [x, at] of pts.slice(1, -1)) pointer(panel, 'pointermove', x, at);
      const [x, at] = pts[pts.length - 1];
      pointer(panel, 'pointerup', x, at);
    });
    expect(drawerOpen()).toBe(left);
  });
});

describe('toasts', () => {
  it('replaces the shown toast at once and keeps the new one its full time', () => {
    mountHost();
    act(() => toast('Primeiro'));
    step(1000);
    act(() => toast('\u{1FA99} Segundo'));
    expect(screen.getByRole('status').textContent).toBe('Segundo');
    expect(screen.getByRole('status').querySelector('.kov-icon')!.getAttribute('data-icon')).toBe('coins');
    // This is 3500 ms after the first toast, past its 2600 ms. Had its timer not been cancelled,
    // it would have hidden the second message by now.
    step(2500);
    expect(KovToast._msg.value).toBe('\u{1FA99} Segundo');
    // Completes the second toast's own 2600 ms, the moment its timer fires.
    step(100);
    expect(KovToast._msg.value).toBeNull();
  });

  it('ignores blank messages and hides on request', () => {
    mountHost();
    act(() => toast('   '));
    expect(KovToast._msg.value).toBeNull();
    // The long time shows that esconder hides the message, not the timer running out.
    act(() => KovToast.show('Oi', { ms: 5000 }));
    act(() => KovToast.esconder());
    expect(KovToast._msg.value).toBeNull();
  });
});

describe('geometry', () => {
  // Row one: 500 * 0.54 = 270, raised to the minimum of 300. Row two: the keyboard leaves 200,
  // which caps both the minimum and the result. Row three: full height gives 1000 * 0.94 = 940 and
  // ignores the factor. Row four: 1000 * 0.8 = 800.
  it.each([
    [{ screen: 500, keyboard: 0, fullHeight: false, heightFactor: 0.54, minHeight: 300 }, 300],
    [{ screen: 500, keyboard: 300, fullHeight: false, heightFactor: 0.54, minHeight: 300 }, 200],
    [{ screen: 1000, keyboard: 0, fullHeight: true, heightFactor: 0.8, minHeight: 0 }, 940],
    [{ screen: 1000, keyboard: 0, fullHeight: false, heightFactor: 0.8, minHeight: 0 }, 800],
  ])('sheet height %o is %s', (input, h) => {
    expect(sheetHeight(input)).toBeCloseTo(h);
  });

  // The width is 86% of the screen, held between 280 and 380: 300 gives 258 and is raised, 1000
  // gives 860 and is cut, 400 gives 344 and stays.
  it.each([
    [300, 280],
    [1000, 380],
    [400, 344],
  ])('a drawer on a %s px screen is %s px wide', (w, want) => {
    expect(drawerWidth(w)).toBeCloseTo(want);
  });
});

describe('KovActions', () => {
  it('drops absent children and shows a single one unchanged', () => {
    const { container, rerender } = render(
      <KovActions>
        {null}
        <button>Só</button>
        {false}
      </KovActions>,
    );
    // With one real child left there is no wrapper, so the button keeps the layout it would have
    // alone.
    expect(container.querySelector('.kov-actions')).toBeNull();
    rerender(
      <KovActions>
        <button>A</button>
        {null}
        <button>B</button>
      </KovActions>,
    );
    // The null between the buttons must not take up a cell.
    expect(container.querySelectorAll('.kov-actions__cell')).toHaveLength(2);
  });
});

describe('at a keyboard', () => {
  /** The host with its keyboard rules loaded (they arrive in their own chunk). */
  async function mountWithKeys() {
    render(
      <KovOverlayHost>
        <button type="button">opener</button>
      </KovOverlayHost>,
    );
    // Waits for the dynamic import inside act. Until it settles nothing listens for keys, and the
    // Escape tests would press into nothing.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }
  // Sent to the document, where the key listener is attached, so it works wherever the focus is.
  const escape = () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }));

  it('closes the top sheet, dialog or drawer with Escape, one at a time', async () => {
    await mountWithKeys();
    act(() => {
      void showKovSheet(() => 'corpo', 'shop', 'Loja');
      showKovDialog({ title: 'Oi' });
    });
    expect(open()).toEqual(['kov_sheet:sheet', 'kov_dialog:dialog']);
    // Escape acts on the top route, so the dialog goes and the sheet beneath waits for the next
    // press.
    escape();
    expect(open()).toEqual(['kov_sheet:sheet']);
    escape();
    expect(open()).toEqual([]);
    act(() => void showKovDrawer(() => 'menu', 'Menu'));
    escape();
    expect(open()).toEqual([]);
  });

  it('keeps a dialog that must block, and lets a key being composed (Japanese input) pass', async () => {
    await mountWithKeys();
    act(() => {
      showKovDialog({ title: 'Atualize', dismissible: false });
    });
    escape();
    expect(open()).toEqual(['kov_dialog:dialog']);
    // closeSheets removes the dialog even though Escape could not: it takes routes off the
    // navigator directly and does not ask whether they block the back key.
    act(() => void closeSheets());
    act(() => void showKovSheet(() => 'corpo', 'shop', 'Loja'));
    // While text is being composed, Escape belongs to the input method, so the handler returns
    // before it looks at the key.
    act(() => void fireEvent.keyDown(document, { key: 'Escape', isComposing: true }));
    expect(sheetTitles()).toEqual(['Loja']);
  });

  it('moves the focus into a sheet when it opens and back to its opener when it closes', async () => {
    await mountWithKeys();
    const opener = screen.getByRole('button', { name: 'opener' });
    // Must come before the opening: the element to return to is recorded at the moment the route
    // is pushed.
    opener.focus();
    act(() => void showKovSheet(() => 'corpo', 'shop', 'Loja'));
    // The sheet's body is plain text, so the check accepts the focus on the panel itself or
    // anywhere inside it.
    expect(document.activeElement?.closest('.kov-sheet__panel')).not.toBeNull();
    escape();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['at once', false],
    ['after a loading sheet, as an area whose code is still arriving opens', true],
  ])(
    'brings the focus back to what opened the drawer when a sheet its item opened %s closes',
    async (_when, throughNote) => {
      await mountWithKeys();
      const opener = screen.getByRole('button', { name: 'opener' });
      opener.focus();
      const openShop = () => void showKovSheet(() => 'corpo', 'shop', 'Loja');
      // The drawer records the opener button. A press on its item closes the drawer before the
      // sheet is pushed, so the focused item sits in a closed route and the sheet takes over the
      // drawer's opener. In the second case the loading sheet passes it on once more to the shop
      // sheet.
      act(
        () =>
          void showKovDrawer(
            () => (
              <button
                type="button"
                onClick={() => {
                  if (!throughNote) return openShop();
                  void showKovSheet(() => '…', 'paw', 'Carregando…');
                  setTimeout(openShop, 200);
                }}
              >
                Loja
              </button>
            ),
            'Menu',
          ),
      );
      const item = screen.getByRole('button', { name: 'Loja' });
      // A simulated click does not move the focus as a real press can, so the item is focused by
      // hand to become the active element when the sheet opens.
      item.focus();
      act(() => void fireEvent.click(item));
      // Goes past the 200 ms timer, so in the second case the shop sheet has replaced the loading
      // one.
      step(300);
      expect(sheetTitles()).toEqual(['Loja']);
      escape();
      // Lets the remaining exits finish first: elements leaving the document must not take the
      // focus with them.
      step(1000);
      expect(document.activeElement).toBe(opener);
    },
  );
});
