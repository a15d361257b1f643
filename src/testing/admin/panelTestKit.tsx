// The staff panel under test: the panel's link and toasts replaced, a host
// for its dialogs, and the small steps the tab tests take.
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { AdminPanelView } from '@/ui/sheets/admin/AdminPanel';
import { adminSeams } from '@/ui/sheets/admin/adminCore';

export type Answer = (action: string, params: JsonMap) => JsonMap;

export interface PanelKit {
  toasts: string[];
  calls: Array<[string, JsonMap]>;
  answer: Answer;
}

/** Sets the panel up around each test; `initial` answers until a test replaces `kit.answer`. */
export function panelKit(initial: () => Answer): PanelKit {
  const realSeams = { ...adminSeams };
  const kit: PanelKit = { toasts: [], calls: [], answer: () => ({ ok: true }) };
  beforeAll(loadPortugueseTexts);
  beforeEach(() => {
    GameController.resetForTests();
    kit.toasts = [];
    kit.calls = [];
    kit.answer = initial();
    adminSeams.toast = (text) => kit.toasts.push(text);
    adminSeams.call = async (action, params) => {
      kit.calls.push([action, params ?? {}]);
      return { body: kit.answer(action, params ?? {}) };
    };
    render(<KovOverlayHost>page</KovOverlayHost>);
  });
  afterEach(() => {
    cleanup();
    Object.assign(adminSeams, realSeams);
    GameController.resetForTests();
  });
  return kit;
}

export const settle = (ms = 220) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The topmost dialog still shown. */
export const dialog = () =>
  [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')].at(-1) as HTMLElement | undefined;
export const inDialog = () => within(dialog()!);

export async function pressInDialog(label: string): Promise<void> {
  fireEvent.click(inDialog().getByRole('button', { name: label }));
  await settle();
}

export async function openTab(id: string): Promise<void> {
  render(<AdminPanelView initialTab={id} />);
  await settle();
}
