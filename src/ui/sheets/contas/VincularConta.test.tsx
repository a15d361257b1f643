/*
 * Drives the guest's account saving through a scripted game controller and looks at the sheet,
 * strip, switch or toast that results. Calls to the game take their answers from the `replies`
 * queue, so a test pushes a reply before the action that consumes it. Several pieces of state live
 * outside the components (the open-sheet flag, the toast, the skip preference, the preferences
 * seam), and they are reset before the overlay host is rendered. Opening a sheet passes through
 * promises and a lazily loaded chunk, which is why tests await `settle` between an action and the
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { PularPrefs } from '@/core/session/PularPrefs';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { scriptedGame } from '@/testing/lifeTesting';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { FaixaConvidado } from './FaixaConvidado';
import { PularSempreCard } from '@/ui/shared/accountCards/PularSempreCard';
import { registerContas } from './registerContas';
import { resetVincularContaForTests } from './VincularConta';

/**
 * A guest stopped at the cap: level 10 of 10 with "travado" set on Android, which yields the
 * locked strip. Tests vary it by spreading, and the spread is shallow: overriding `convidado`
 * replaces that whole map, so "nivel_max" is gone unless it is given again.
 */
const GUEST: JsonMap = {
  social_user_id: 77,
  is_anonymous: true,
  dog: { name: 'Bolinha', life: { level: 10 } },
  inventory: { coins: 10 },
  convidado: { convidado: true, plataforma: 'android', nivel: 10, nivel_max: 10, travado: true },
};

let gc: GameController;
let replies: JsonMap[];

/**
 * A closed sheet may still be in the page while it is marked as leaving, so such sheets are not
 * counted as open.
 */
const sheets = () => [
  ...document.querySelectorAll('.kov-sheet[data-sheet="vincular_conta"]:not([data-state="leaving"])'),
];
/**
 * A zero-delay timer fires after the pending promise callbacks, and `act` applies the React
 * updates they cause. It uses the real setTimeout, so a test that fakes timers must leave that one
 * alone.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  replies = [];
  // Once the queue is empty, calls succeed with a bare { ok: true }, so a test only scripts the
  // replies it cares about.
  gc = scriptedGame(() => replies.shift() ?? { ok: true });
  gc.applyState(GUEST);
  preferencesSeam.set(new MemoryPreferences());
  KovToast.resetForTests();
  // The first test ends with its sheet still open. Without this reset the module's flag could stay
  // true and the next test's sheet would be refused.
  resetVincularContaForTests();
  PularPrefs.resetForTests();
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  cleanup();
  // One test below fakes Date; the real clock has to be back before the next test runs.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Its "motivo" is not 'nivel', so it leads to the general form of the sheet without the level
 * pill.
 */
const refusal = (): JsonMap => ({ ok: false, erro: 'vincular_conta', motivo: 'recurso_conta' });

describe('the link-account sheet', () => {
  it('two "vincular_conta" replies open one sheet; after it closes the next one opens it again', async () => {
    registerContas();
    replies.push(refusal(), refusal());
    // Both calls are started before either reply is handled, so the second refusal arrives while
    // the first sheet is opening or open and must be dropped by the flag.
    await act(async () => {
      await Promise.all([gc.call('bath'), gc.call('feed')]);
    });
    await settle();
    expect(sheets()).toHaveLength(1);
    expect(screen.getByTestId('vincular-body').textContent).toContain('Chat, amigos, ranking público');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agora não' })));
    await settle();
    expect(sheets()).toHaveLength(0);
    // Closing the sheet has settled its promise and cleared the flag, so a further refusal is free
    // to open a new one.
    replies.push(refusal());
    await act(async () => void (await gc.call('bath')));
    await settle();
    expect(sheets()).toHaveLength(1);
  });

  it('the locked strip opens the level form of the sheet', async () => {
    render(<FaixaConvidado />);
    await settle();
    const strip = screen.getByTestId('faixa-convidado');
    expect(strip.getAttribute('data-kind')).toBe('locked');
    expect(screen.queryByTestId('faixa-convidado-close')).toBeNull();
    await act(async () => fireEvent.click(strip));
    await settle();
    expect(sheets()).toHaveLength(1);
    // The number travels from the state's "nivel_max" through the map the strip hands over: 10
    // fills both this pill and the body text.
    expect(screen.getByText('Nível 10')).toBeTruthy();
    expect(screen.getByTestId('vincular-body').textContent).toBe(
      'Bolinha chegou ao nível 10! Para seguir crescendo, salve seu progresso com e-mail, Google ou Facebook. É o mesmo doguinho: moedas, itens e compras continuam com você.',
    );
  });

  it('a strip tap while the state says the player is no guest opens nothing', async () => {
    // The two guest marks disagree on purpose: `convidado` still makes the strip appear, while the
    // opener looks at `is_anonymous` and returns early.
    gc.applyState({ ...GUEST, is_anonymous: false });
    render(<FaixaConvidado />);
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('faixa-convidado')));
    await settle();
    expect(sheets()).toHaveLength(0);
  });

  it('the e-mail form opens below the provider buttons, and a saved account closes the sheet with "Conta salva!"', async () => {
    registerContas();
    // Calls the hook that `registerContas` has just installed, with no server refusal in between.
    gc.onLinkAccount!({ motivo: 'recurso_conta' });
    await settle();
    expect(screen.getByTestId('ls-btn-google').textContent).toBe('GSalvar com Google');
    fireEvent.click(screen.getByRole('button', { name: 'Criar conta com e-mail' }));
    fireEvent.change(screen.getByTestId('visitor-email'), { target: { value: 'bolinha@x.com' } });
    fireEvent.change(screen.getByTestId('visitor-password'), { target: { value: 'segredo1' } });
    fireEvent.change(screen.getByTestId('visitor-owner'), { target: { value: 'Bia' } });
    fireEvent.click(screen.getByRole('checkbox'));
    // Queued before the click because saving takes the next reply. It carries the new state, in
    // which the player is no longer a guest.
    replies.push({ ...GUEST, ok: true, is_anonymous: false, convidado: { convidado: false } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salvar meu doguinho' })));
    await settle();
    expect(sheets()).toHaveLength(0);
    expect(KovToast._msg.value).toBe('Conta salva! Pode continuar crescendo. 🎉');
    expect(gc.isAnonymous).toBe(false);
  });
});

describe('the guest strip on another platform', () => {
  it('closed today stays hidden until the next local day, and the day is stored without leading zeros', async () => {
    // Only Date is faked. Faking setTimeout as well would leave `settle` waiting for ever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 January at 22:00 local time, stored as '2027-1-5'.
    vi.setSystemTime(new Date(2027, 0, 5, 22, 0));
    gc.applyState({ ...GUEST, convidado: { convidado: true, plataforma: 'ios' } });
    render(<FaixaConvidado />);
    await settle();
    expect(screen.getByTestId('faixa-convidado').getAttribute('data-kind')).toBe('other');
    await act(async () => fireEvent.click(screen.getByTestId('faixa-convidado-close')));
    expect(screen.queryByTestId('faixa-convidado')).toBeNull();
    expect(await preferencesSeam.get().get('kov_lembrete_conta_dia')).toBe('2027-1-5');
    // Just ten hours later, but the local date is now '2027-1-6' and no longer equals the stored
    // day. The comparison is by date, not by elapsed time.
    vi.setSystemTime(new Date(2027, 0, 6, 8, 0));
    act(() => gc.applyState({ ...GUEST, convidado: { convidado: true, plataforma: 'ios' } }));
    expect(screen.getByTestId('faixa-convidado')).toBeTruthy();
  });

  it('stays hidden when the closed day cannot be read', async () => {
    const prefs = new MemoryPreferences();
    // This guest would get the closable strip if the read succeeded, so its absence comes from the
    // rejected read alone.
    vi.spyOn(prefs, 'get').mockRejectedValue(new Error('disk'));
    preferencesSeam.set(prefs);
    gc.applyState({ ...GUEST, convidado: { convidado: true, plataforma: 'ios' } });
    render(<FaixaConvidado />);
    await settle();
    expect(screen.queryByTestId('faixa-convidado')).toBeNull();
  });
});

describe('the skip-always card', () => {
  it('is off and disabled until the stored choice is read, then follows the switch at once', async () => {
    await preferencesSeam.get().set('kov_pular_sempre', 'true');
    render(<PularSempreCard />);
    const sw = screen.getByTestId('pular-sempre') as HTMLButtonElement;
    // Checked right after rendering, before `settle` lets the asynchronous read finish: the stored
    // 'true' must not show yet.
    expect([sw.disabled, sw.getAttribute('aria-checked')]).toEqual([true, 'false']);
    await settle();
    expect([sw.disabled, sw.getAttribute('aria-checked')]).toEqual([false, 'true']);
    fireEvent.click(sw);
    // There is no `settle` after the click, so the switch has to flip without waiting for the
    // write.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(await PularPrefs.sempre()).toBe(false);
  });
});
