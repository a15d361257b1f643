/*
 * Exercises the sign-in sheet through its rendered fields and buttons, with Session's methods
 * replaced by spies that give chosen answers. Each form test mounts the sheet inside an overlay
 * host, types, presses by visible name, and then checks the calls made, the toast or the dialog.
 * In-memory platform parts and resets around every test keep the shared singletons from carrying
 * toasts, texts or sessions across. The last group checks the language order and the sound
 * switches without mounting the form.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovAudio } from '@/core/audio/KovAudio';
import { KovI18n, registerAllStrings } from '@/core/texts/KovI18n';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { Session } from '@/core/session/Session';
import { hapticsSeam } from '@/platform/haptics';
import { MemoryHaptics } from '@/platform/haptics/memory';
import { lifecycleSeam } from '@/platform/lifecycle';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { AudioToggles, nextLanguage } from '../widgets/account/LoginOptions';
import { LoginForm } from './LoginForm';

const reply = (body: Record<string, unknown>, status = 200) => new ApiResult(body, status);
/** Lets the awaited steps of a press finish. */
const settle = () => act(async () => {});
const toastShown = () => KovToast._msg.value;
/**
 * A dialog that is closing can remain in the page with the state "leaving", so it is filtered out
 * and the list holds just the open ones.
 */
const dialogTitles = () =>
  [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"]) .kov-dialog__title')].map(
    (e) => e.textContent,
  );

// The platform seams are filled before anything renders, and the tap sound is stubbed so presses
// play nothing. The texts are registered here because the tests find buttons by their Portuguese
// labels.
beforeEach(() => {
  hapticsSeam.set(new MemoryHaptics());
  lifecycleSeam.set(new MemoryLifecycle());
  preferencesSeam.set(new MemoryPreferences());
  vi.spyOn(KovAudio.instance, 'tap').mockImplementation(() => true);
  KovToast.resetForTests();
  registerUiStrings();
  registerAllStrings();
});
// Components are unmounted first, while the spies are still in place; the real methods and fresh
// singletons come back after that.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KovI18n.resetForTests();
  Session.resetForTests();
});

/**
 * The overlay host is needed around the form for the take-over dialog to appear. press finds a
 * button by its full accessible name, which fails if none or several match, then waits until the
 * handler's awaited steps are done. type waits for nothing, since a field change is handled
 * synchronously.
 */
function mountForm() {
  const onEntered = vi.fn(async () => {});
  render(
    <KovOverlayHost>
      <LoginForm onEntered={onEntered} />
    </KovOverlayHost>,
  );
  const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  };
  return { onEntered, type, press };
}

describe('the sign-in sheet', () => {
  // Covers the two halves of the guard separately: three spaces trim to an empty e-mail beside a
  // valid password, then a valid e-mail stands beside an empty password.
  it('sends nothing for an e-mail of spaces or an empty password', async () => {
    const login = vi.spyOn(Session.instance, 'login');
    const f = mountForm();
    f.type('login-email', '   ');
    f.type('login-password', 'secret');
    await f.press('Entrar no bairro');
    f.type('login-email', 'ana@example.com');
    f.type('login-password', '');
    await f.press('Entrar no bairro');
    expect(login).not.toHaveBeenCalled();
  });

  // The spaces around " pw " must reach the server, while those around the e-mail must not. The
  // expected false also shows that an ordinary press does not ask for a take-over.
  it('enters on success with the trimmed e-mail and the password unchanged', async () => {
    const login = vi.spyOn(Session.instance, 'login').mockResolvedValue(reply({ ok: true }));
    const f = mountForm();
    f.type('login-email', '  ana@example.com ');
    f.type('login-password', ' pw ');
    await f.press('Entrar no bairro');
    expect(login).toHaveBeenCalledWith('ana@example.com', ' pw ', false);
    expect(f.onEntered).toHaveBeenCalledTimes(1);
  });

  // The two queued answers play the whole exchange: the first login call meets a conflict and the
  // second succeeds. The last call must carry the same e-mail and password with true as its third
  // argument, and onEntered runs once, for the second answer.
  it('asks before taking the account over, naming the device "?" when the server gives none', async () => {
    const login = vi
      .spyOn(Session.instance, 'login')
      .mockResolvedValueOnce(reply({ ok: false, session_conflict: true }))
      .mockResolvedValueOnce(reply({ ok: true }));
    const f = mountForm();
    f.type('login-email', 'ana@example.com');
    f.type('login-password', 'pw');
    await f.press('Entrar no bairro');
    expect(dialogTitles()).toEqual(['Conta aberta em outro aparelho']);
    expect(document.querySelector('.kov-dialog__message')?.textContent).toContain('ativa em ?.');
    await f.press('Assumir aqui');
    expect(login).toHaveBeenLastCalledWith('ana@example.com', 'pw', true);
    expect(f.onEntered).toHaveBeenCalledTimes(1);
  });

  // The spy would answer a second call as well, so the count of one proves that cancelling sent
  // nothing.
  it('sends nothing more when the take-over is cancelled', async () => {
    const login = vi
      .spyOn(Session.instance, 'login')
      .mockResolvedValue(reply({ ok: false, session_conflict: true, active_device: 'Pixel' }));
    const f = mountForm();
    f.type('login-email', 'ana@example.com');
    f.type('login-password', 'pw');
    await f.press('Entrar no bairro');
    await f.press('Cancelar');
    expect(login).toHaveBeenCalledTimes(1);
    expect(f.onEntered).not.toHaveBeenCalled();
  });

  // Each row gives a title, the answer and a piece of the expected toast. The offensive_name row
  // carries the error "x" as well, so it shows that the code wins over the server's text. The last
  // row has neither text nor code and falls back to the connection message.
  it.each([
    ['the server’s text', reply({ ok: false, error: 'E-mail ou senha incorretos.' }), 'E-mail ou senha incorretos.'],
    [
      'the offensive-name text for that code',
      reply({ ok: false, error: 'x', code: 'offensive_name' }),
      'Esse nome tem uma palavra',
    ],
    ['the connection text for a lost connection', ApiResult.network(), 'Sem conexão. Tente de novo em instantes.'],
    [
      'the connection text for a failure without a text',
      reply({ ok: false }),
      'Sem conexão. Tente de novo em instantes.',
    ],
  ])('a refused sign-in shows %s', async (_name, answer, text) => {
    vi.spyOn(Session.instance, 'login').mockResolvedValue(answer);
    const f = mountForm();
    f.type('login-email', 'ana@example.com');
    f.type('login-password', 'pw');
    await f.press('Entrar no bairro');
    expect(toastShown()).toContain(text);
    expect(f.onEntered).not.toHaveBeenCalled();
  });

  // whenLeft is replaced by a promise the test resolves itself. The Promise constructor runs its
  // callback at once, so cleared is already assigned when it is called. Login must have no calls
  // before that moment and exactly one after it.
  it('waits for a dropped session to be cleared before signing in', async () => {
    let cleared!: () => void;
    vi.spyOn(Session.instance, 'whenLeft').mockReturnValue(new Promise<void>((r) => (cleared = r)));
    const login = vi.spyOn(Session.instance, 'login').mockResolvedValue(reply({ ok: true }));
    const f = mountForm();
    f.type('login-email', 'ana@example.com');
    f.type('login-password', 'pw');
    await f.press('Entrar no bairro');
    expect(login).not.toHaveBeenCalled();
    cleared();
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
  });

  // The 429 row expects the same mailbox message as the success: any answer from the server counts
  // as sent, and just a lost connection reads differently.
  it.each([
    ['an answer of the server', reply({ ok: true }), '📬'],
    ['an answer that failed', reply({ ok: false, error: 'rate' }, 429), '📬'],
    ['a lost connection', ApiResult.network(), 'Sem conexão.'],
  ])('a password reset with %s shows its message', async (_name, answer, text) => {
    const reset = vi.spyOn(Session.instance, 'resetPassword').mockResolvedValue(answer);
    const f = mountForm();
    await f.press('Esqueci minha senha');
    f.type('login-email', ' ana@example.com ');
    await f.press('Enviar link');
    expect(reset).toHaveBeenCalledWith('ana@example.com');
    expect(toastShown()).toContain(text);
    // The sheet stays in reset mode.
    expect(screen.getByRole('button', { name: 'Enviar link' })).toBeTruthy();
  });

  // The label stays "Mostrar senha" in both states and aria-pressed carries the change: false with
  // the field of type password, true with type text.
  it('names the password toggle by what it does, apart from the field, and shows the password while pressed', async () => {
    mountForm();
    const toggle = screen.getByRole('button', { name: 'Mostrar senha' });
    expect(screen.queryAllByRole('button', { name: 'Senha' })).toEqual([]);
    expect(screen.getByTestId('login-password').getAttribute('type')).toBe('password');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(toggle);
    expect(screen.getByTestId('login-password').getAttribute('type')).toBe('text');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
  });

  // Checks the value after each switch, because the input belongs to a different form in each mode
  // and only the component's state links them.
  it('keeps the e-mail between the two modes', async () => {
    const f = mountForm();
    f.type('login-email', 'ana@example.com');
    await f.press('Esqueci minha senha');
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('ana@example.com');
    await f.press('← Voltar');
    expect((screen.getByTestId('login-email') as HTMLInputElement).value).toBe('ana@example.com');
  });
});

describe('the options', () => {
  // The first three rows close the cycle pt, en, ja and back to pt; the last shows that an unknown
  // code also leads to pt.
  it.each([
    ['pt', 'en'],
    ['en', 'ja'],
    ['ja', 'pt'],
    ['xx', 'pt'],
  ])('the language after %s is %s', (from, to) => {
    expect(nextLanguage(from)).toBe(to);
  });

  // Only music is stored, as false, so the other three switches must read as on from their missing
  // keys. Clicking bark therefore turns it off, and the stubbed setPref must receive false.
  it('shows a sound switch never saved as on, and saves a change', async () => {
    KovAudio.instance.prefs.value = Object.freeze({ music: false });
    const setPref = vi.spyOn(KovAudio.instance, 'setPref').mockResolvedValue();
    render(<AudioToggles />);
    const on = (key: string) => (document.querySelector(`[data-sound="${key}"]`) as HTMLInputElement).checked;
    expect(['music', 'ambient', 'effects', 'bark'].map(on)).toEqual([false, true, true, true]);
    fireEvent.click(document.querySelector('[data-sound="bark"]')!);
    expect(setPref).toHaveBeenCalledWith('bark', false);
  });
});
