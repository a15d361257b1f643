/*
 * Renders the panel on a real `GameTeamState` whose server is a stub, and checks what it shows
 * while loading, when access is missing or lost, and with rows. Each case steers the panel through
 * the "gm_access" reply alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { GameTeamState, type GmAuthority } from './gameTeamState';
import { GameTeamView } from './GameTeamView';

beforeAll(loadPortugueseTexts);
afterEach(cleanup);

/**
 * Holds no rights of its own, so what a case may see comes from its "gm_access" reply.
 */
class Authority extends ChangeNotifier implements GmAuthority {
  gmAccess: JsonMap = {};
  capabilities: string[] = [];
  isOwner = false;
  canOperate = false;
  uid = 1;
  uidOf = () => 1;
  refresh = vi.fn(async () => {});
  requestId = () => 'r';
}

/**
 * Any action other than "gm_access" gets the same `rows`, whichever list asks for them.
 */
function view(gmAccess: () => Promise<ApiResult>, rows: JsonMap[] = []) {
  const state = new GameTeamState({
    authority: new Authority(),
    toast: () => {},
    request: (action) =>
      action === 'gm_access' ? gmAccess() : Promise.resolve(new ApiResult({ ok: true, rows }, 200)),
  });
  render(<GameTeamView state={state} />);
  return state;
}

describe('the panel view', () => {
  it('while the first load runs shows only "Registro de ações", disabled, over the spinner', () => {
    // A promise that never settles keeps the panel in its first load for the whole test.
    view(() => new Promise(() => {}));
    const tabs = screen.getByRole('group').querySelectorAll('button');
    expect([...tabs].map((b) => [b.textContent, b.disabled])).toEqual([['Registro de ações', true]]);
    expect(screen.getByTestId('gm-loading')).toBeTruthy();
  });

  it.each<[string, () => Promise<ApiResult>, boolean]>([
    ['a record without rights', async () => new ApiResult({ ok: true, owner: false, capabilities: [] }, 200), false],
    ['a lost access check', async () => ApiResult.network(), true],
  ])('with %s shows the failure text, with a retry only when trying again may help', async (_name, reply, retry) => {
    view(reply);
    // The empty async act lets the resolved replies and the re-render they cause finish before the
    // screen is read.
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toContain('Ação recusada ou indisponível.');
    // The "queryAll" form returns an empty list instead of throwing, so one check covers both zero
    // and one button.
    expect(screen.queryAllByRole('button', { name: 'Tentar novamente' })).toHaveLength(retry ? 1 : 0);
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('names each row’s button after its row', async () => {
    view(
      async () => new ApiResult({ ok: true, owner: false, capabilities: ['gifts'] }, 200),
      [
        { uid: 5, name: 'Ana', dog_name: 'Mel' },
        { uid: 6, name: 'Bruno', dog_name: 'Tobias' },
      ],
    );
    await act(async () => {});
    // The dash in the pattern leaves out the tab button, whose whole label is "Jogadores".
    const menus = await screen.findAllByRole('button', { name: /— Jogadores$/ });
    expect(menus.map((b) => b.getAttribute('aria-label'))).toEqual(['Ana — Jogadores', 'Bruno — Jogadores']);
  });
});
