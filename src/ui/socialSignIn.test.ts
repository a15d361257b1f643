import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { ErroSocial, InicioSocial, PedidoDeProva } from '@/core/session/LoginSocial';
import { Session } from '@/core/session/Session';
import { MemoryLifecycle } from '@/platform/lifecycle/memory';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { socialLoginTexts } from '@/ui/texts/socialLoginTexts';
import { FakeDialog } from '@/testing/fakeDialog';
import { ProvaDono } from './ProvaDono';
import { erroDaApi, erroSocialTexto } from './socialErrors';
import {
  concluirEntradaSocial,
  credencialSocial,
  desvincularSocial,
  retomarSocialNavegador,
  SOCIAL_PENDENTE_KEY,
  vincularSocial,
  type SocialDeps,
} from './socialSignIn';

/**
 * The common origin of all times here. The clock is set to it before each case and the broker
 * start is created with it, so a lifetime of 60,000 ms ends at exactly `NOW + 60_000`, and polls
 * can be compared as exact offsets.
 */
const NOW = 1_800_000_000_000;
const ok = (body: JsonMap = {}) => new ApiResult({ ok: true, ...body }, 200);
/**
 * A refusal still has status 200 and differs from a success only by `ok: false` in the body, so
 * these cases show that failure is recognised without an HTTP error status. A lost connection is
 * built separately with `ApiResult.network()`.
 */
const fail = (body: JsonMap) => new ApiResult({ ok: false, ...body }, 200);
const EXPIRED = 'O tempo para entrar com o Facebook acabou. Toque de novo para tentar.';

/**
 * Each call gives a fresh store, lifecycle and set of records, so cases do not see each other's
 * data. The statuses are answered one per poll and removed from the given array. Once they run out
 * the broker answers 'pending', which is why a case with no statuses keeps waiting until its time
 * ends or something else stops it.
 */
function setup(statuses: Array<string | ErroSocial> = []) {
  const store = new MemorySecureStore();
  const lifecycle = new MemoryLifecycle();
  const dialogs: FakeDialog[] = [];
  const estados: number[] = [];
  const calls: Array<[string, JsonMap]> = [];
  // Reassigned by `setReplies`, so it cannot be a constant. The two call functions read the
  // variable when they are invoked and therefore see replies set after `setup` returned. Both take
  // from the same queue, and an empty queue answers with a plain success.
  let replies: ApiResult[] = [];
  const start = InicioSocial.comVida('facebook', 'S1', 'K1', 60_000, 'https://broker.example.org/p', NOW);
  const deps: SocialDeps = {
    call: vi.fn(async (action: string, params: JsonMap) => {
      calls.push([action, params]);
      return replies.shift() ?? ok();
    }),
    quietCall: vi.fn(async (action: string, params: JsonMap) => {
      calls.push([action, params]);
      return replies.shift() ?? ok();
    }),
    refreshIdentity: vi.fn(),
    store: () => store,
    open: vi.fn(async () => true),
    iniciar: vi.fn(async () => start),
    estado: vi.fn(async () => {
      // The time is noted before the status is chosen, so a poll that ends in an error is recorded
      // too. The list therefore holds one entry per question to the broker, not one per answer.
      estados.push(Date.now());
      const next = statuses.shift() ?? 'pending';
      // An error placed among the statuses is thrown, not returned, so one list can script both
      // normal answers and broker failures in the order they should happen.
      if (next instanceof ErroSocial) throw next;
      return next;
    }),
    apple: vi.fn(async () => null),
    googleToken: vi.fn(async () => null),
    askTerms: vi.fn(async () => true),
    proveOwner: vi.fn(async () => true),
    lifecycle: () => lifecycle,
    // Reads the faked clock at the moment of the call, so advancing the timers also moves the time
    // against which an expiry is measured. Returning the constant `NOW` would freeze that time.
    now: () => Date.now(),
    dialog: (o) => {
      // Dialogs are kept in the order they were opened, so a case can tap the buttons of
      // `dialogs[0]` as the user would, or check whether it was closed.
      const d = new FakeDialog(o);
      dialogs.push(d);
      return d;
    },
    toast: vi.fn(),
  };
  return { store, lifecycle, dialogs, estados, calls, deps, start, setReplies: (r: ApiResult[]) => (replies = r) };
}

// The expected values are complete Portuguese sentences, so the sign-in texts have to be
// registered before the first lookup. Once is enough, since no case changes them.
beforeAll(() => KovI18n.instance.register(socialLoginTexts));
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores real time and the session after each case. The session is a shared instance, and the
// invite code one case writes to it would otherwise still be there for the next.
afterEach(() => {
  vi.useRealTimers();
  Session.resetForTests();
});

describe('error texts', () => {
  it.each([
    [
      'a code with its own text',
      'provider_taken',
      'facebook',
      '',
      'Esta conta já tem outro Facebook vinculado. Desvincule o atual antes.',
    ],
    [
      'an unknown provider shows its code',
      'social_expired',
      'myspace',
      '',
      'O tempo para entrar com o myspace acabou. Toque de novo para tentar.',
    ],
    ['a code without a text, with the server text', 'weird', 'google', 'Texto do servidor', 'Texto do servidor'],
    [
      'a code without a text and no server text',
      'weird',
      'google',
      '',
      'O Google não confirmou o login. Tente de novo.',
    ],
  ])('%s', (_what, code, provider, fallback, text) => {
    // In the last row 'weird' has no text and the server sent none, so the lookup falls through to
    // the general failure text with 'Google' put in. In the row before it the server's sentence is
    // used unchanged.
    expect(erroSocialTexto(code, provider, fallback)).toBe(text);
  });

  it.each([
    ['a lost connection', ApiResult.network(), 'Sem conexão agora. Tente de novo.'],
    [
      'an offensive name',
      fail({ code: 'offensive_name', error: 'x' }),
      'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.',
    ],
    [
      'a code without a text of its own, the server text',
      fail({ code: 'server_busy', error: 'Falhou aqui.' }),
      'Falhou aqui.',
    ],
    [
      'no code: the failed text, not the server text',
      fail({ error: 'Falhou aqui.' }),
      'O Facebook não confirmou o login. Tente de novo.',
    ],
    ['no code and no text', fail({}), 'O Facebook não confirmou o login. Tente de novo.'],
  ])('a reply with %s', (_what, reply, text) => {
    // The third and fourth rows carry the same server sentence with different outcomes.
    // 'server_busy' has no text of its own, so 'Falhou aqui.' is shown. Without a code the reply
    // is treated as 'social_failed', which has a text, and the server's sentence is never reached.
    expect(erroDaApi(reply, 'facebook')).toBe(text);
  });
});

describe('the broker sign-in in the browser', () => {
  it('keeps the record (expiry in epoch ms), opens the page, polls after 2 s and ends with the credential', async () => {
    const s = setup(['pending', 'done']);
    const got = credencialSocial('facebook', 'login', true, s.deps);
    // Advancing by zero runs the promise steps already waiting without moving the clock, so the
    // record is stored and the page opened while the time is still exactly `NOW`.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse((await s.store.read(SOCIAL_PENDENTE_KEY))!)).toEqual({
      provider: 'facebook',
      state: 'S1',
      poll_key: 'K1',
      purpose: 'login',
      terms: true,
      ate: NOW + 60_000,
    });
    expect(s.deps.open).toHaveBeenCalledWith('https://broker.example.org/p');
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.estados).toEqual([]);
    // The clock has now moved 1999 + 2001 = 4000 ms. That covers two polls: 'pending' at 2000 and
    // 'done' at 4000. The check before this line shows that nothing was asked during the first
    // 1999 ms.
    await vi.advanceTimersByTimeAsync(2001);
    expect(await got).toEqual({ provider: 'facebook', state: 'S1', poll_key: 'K1' });
    expect(s.estados).toEqual([NOW + 2000, NOW + 4000]);
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
    expect(s.dialogs[0].closed).toBe(true);
  });

  it('asks at once when the app returns to the foreground', async () => {
    const s = setup(['pending', 'consumed']);
    const got = credencialSocial('facebook', 'login', false, s.deps);
    await vi.advanceTimersByTimeAsync(500);
    s.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.estados).toEqual([NOW + 500]);
    // The second return to the foreground gets 'consumed', which ends the wait with a credential
    // just as 'done' does. The clock is not advanced again, so this poll can only come from the
    // event and not from the two-second timer.
    s.lifecycle.emit('resumed');
    expect(await got).not.toBeNull();
  });

  // The first row scripts no status, so the broker stays at 'pending' until 61,000 ms have passed
  // the lifetime of 60,000. The other rows end at the first poll. An error that brings its own
  // message shows it, while one with only a code gets the text of that code.
  it.each<[string, Array<string | ErroSocial>, number, string | null]>([
    ['the time runs out', [], 61_000, EXPIRED],
    ['the broker says expired', ['expired'], 2000, EXPIRED],
    ['the broker fails with a message', [new ErroSocial('social_failed', 0, 'Recusado.')], 2000, 'Recusado.'],
    [
      'the broker fails without one',
      [new ErroSocial('too_many')],
      2000,
      'Muitas tentativas. Entre de novo pelo botão do login.',
    ],
  ])('removes the record and shows its text when %s', async (_what, statuses, ms, text) => {
    const s = setup(statuses);
    const got = credencialSocial('facebook', 'login', false, s.deps);
    await vi.advanceTimersByTimeAsync(ms);
    expect(await got).toBeNull();
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
    expect(s.deps.toast).toHaveBeenCalledWith(text, 3800);
  });

  it('a cancel ends silently and removes the record', async () => {
    const s = setup();
    const got = credencialSocial('facebook', 'login', false, s.deps);
    await vi.advanceTimersByTimeAsync(100);
    // The tap comes 100 ms in, well before the first poll at 2000 ms, so an empty poll list proves
    // that cancelling also stops the waiting and does not merely hide the dialog.
    s.dialogs[0].tap('Cancelar');
    expect(await got).toBeNull();
    expect(s.estados).toEqual([]);
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
    expect(s.deps.toast).not.toHaveBeenCalled();
  });

  it('reopens the page from the dialog and keeps waiting', async () => {
    const s = setup();
    // The promise is deliberately not awaited: with every status 'pending' and the clock stopped
    // at 100 ms it does not settle within this case.
    void credencialSocial('facebook', 'login', false, s.deps);
    await vi.advanceTimersByTimeAsync(100);
    s.dialogs[0].tap('Abrir de novo');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.deps.open).toHaveBeenCalledTimes(2);
    expect(s.dialogs[0].closed).toBe(false);
  });

  it('an unexpected error still removes the record and closes the dialog', async () => {
    const s = setup();
    s.deps.estado = async () => {
      throw new TypeError('bug');
    };
    // The handler is attached straight away because the rejection happens while the clock
    // advances, before the `await` below. Without it the rejection would count as unhandled. It
    // also turns the error into a value that can be checked.
    const got = credencialSocial('facebook', 'login', false, s.deps).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await got).toBeInstanceOf(TypeError);
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
    expect(s.dialogs[0].closed).toBe(true);
  });

  // In the second row the opener reports success and the sign-in still stops, so the plain `http`
  // address is what gets refused, not a failed opening. Both rows finish without any movement of
  // the clock, which means before a first poll.
  it.each([
    ['no browser opens', 'https://broker.example.org/p', false],
    ['a clear-text address off this machine', 'http://broker.example.org/p', true],
  ])('removes the record and says so when %s', async (_what, url, opens) => {
    const s = setup();
    s.deps.iniciar = async () => InicioSocial.comVida('facebook', 'S1', 'K1', 60_000, url, NOW);
    s.deps.open = vi.fn(async () => opens);
    expect(await credencialSocial('facebook', 'login', false, s.deps)).toBeNull();
    expect(s.deps.toast).toHaveBeenCalledWith(expect.stringContaining('navegador'), 4200);
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
  });

  it.each([
    ['an unreachable broker', new ErroSocial('network'), 'Sem conexão agora. Tente de novo.'],
    ['a refusal with a message', new ErroSocial('social_failed', 403, 'Não pode.'), 'Não pode.'],
  ])('shows %s at the start for 4200 ms', async (_what, error, text) => {
    const s = setup();
    // The failure happens before any page or wait exists. The text is chosen as during the wait,
    // by message first and code second, but stays for 4200 ms instead of 3800.
    s.deps.iniciar = async () => {
      throw error;
    };
    expect(await credencialSocial('facebook', 'login', false, s.deps)).toBeNull();
    expect(s.deps.toast).toHaveBeenCalledWith(text, 4200);
  });

  it('takes Google through its own browser sign-in and Apple natively', async () => {
    const s = setup();
    s.deps.googleToken = vi.fn(async () => 'TOKEN');
    // The Google credential holds an `id_token` in place of the broker's `state` and `poll_key`.
    // The purpose and the terms flag are passed to the token request but do not become part of the
    // credential.
    expect(await credencialSocial('google', 'link', false, s.deps)).toEqual({ provider: 'google', id_token: 'TOKEN' });
    expect(s.deps.googleToken).toHaveBeenCalledWith('link', false);
    s.deps.apple = async () => {
      throw new ErroSocial('apple_failed');
    };
    expect(await credencialSocial('apple', 'login', false, s.deps)).toBeNull();
    expect(s.deps.toast).toHaveBeenCalledWith(expect.stringContaining('Apple ID'), 4200);
  });
});

describe('resuming a broker sign-in at the login screen', () => {
  // Builds a valid stored record with 30 seconds left. The overrides are spread last, so each case
  // names only the field it wants to spoil.
  const record = (o: JsonMap) =>
    JSON.stringify({
      provider: 'facebook',
      state: 'S1',
      poll_key: 'K1',
      purpose: 'login',
      terms: true,
      ate: NOW + 30_000,
      ...o,
    });

  it('waits again, silently and without a reopen action, and gives the credential with the terms flag', async () => {
    const s = setup(['done']);
    await s.store.write(SOCIAL_PENDENTE_KEY, record({}));
    const got = retomarSocialNavegador(s.deps);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await got).toEqual({ credential: { provider: 'facebook', state: 'S1', poll_key: 'K1' }, terms: true });
    // The stored record has no field for the page address, so the resumed dialog offers only the
    // cancel button, where the first dialog also had one to open the page again.
    expect(s.dialogs[0].opts.actions?.map((a) => a.label)).toEqual(['Cancelar']);
  });

  it('ends silently when the resumed wait runs out', async () => {
    const s = setup();
    await s.store.write(SOCIAL_PENDENTE_KEY, record({}));
    const got = retomarSocialNavegador(s.deps);
    // The deadline comes from the stored `ate`, 30 seconds ahead, and is not a fresh 60 seconds,
    // so 31,000 ms is enough. Unlike the first wait, running out here shows no toast.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await got).toBeNull();
    expect(s.deps.toast).not.toHaveBeenCalled();
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
  });

  it.each([
    ['a link record', record({ purpose: 'link' })],
    ['a login record whose time is past', record({ ate: NOW - 1 })],
    ['a record without a state', record({ state: '' })],
    ['an expiry that is not a number', record({ ate: '2030-01-01T10:00:00' })],
    ['a text that is not JSON', '{nope'],
  ])('removes %s and waits for nothing', async (_what, text) => {
    const s = setup();
    await s.store.write(SOCIAL_PENDENTE_KEY, text);
    expect(await retomarSocialNavegador(s.deps)).toBeNull();
    expect(await s.store.read(SOCIAL_PENDENTE_KEY)).toBeNull();
    // An empty dialog list shows that no wait was begun. The result also arrives without advancing
    // the clock, so a bad record is dropped at once and cannot trouble the next visit to the login
    // screen.
    expect(s.dialogs).toEqual([]);
  });

  it('gives nothing without a record', async () => {
    const s = setup();
    expect(await retomarSocialNavegador(s.deps)).toBeNull();
  });
});

describe('finishing a social sign-in with the server', () => {
  const CRED = { provider: 'facebook', state: 'S1', poll_key: 'K1' };

  it('sends the credential with the server, invite and terms, and asks the terms once with the ticket', async () => {
    const s = setup();
    Session.instance.pendingReferral = 'ANA123';
    // The first reply asks for the terms and hands out the ticket 'V1'. The second call then
    // carries `vale` in place of the whole credential, with `accept_terms` now true, while the
    // server, invite and device fields are sent again.
    s.setReplies([fail({ code: 'terms_required', vale: 'V1' }), ok()]);
    expect(await concluirEntradaSocial(CRED, false, s.deps)).toBe(true);
    expect(s.calls[0]).toEqual([
      'social_login',
      { ...CRED, server_code: 'br', referral_code: 'ANA123', device_token: '', accept_terms: false },
    ]);
    expect(s.calls[1]).toEqual([
      'social_login',
      { vale: 'V1', server_code: 'br', referral_code: 'ANA123', device_token: '', accept_terms: true },
    ]);
  });

  // The columns after the replies are the user's answer to the terms, the expected result and the
  // number of toasts. Declining is the user's own choice and shows nothing, whereas an empty
  // ticket leaves nothing to continue with and is reported as a failure.
  it.each<[string, ApiResult[], boolean, boolean, number]>([
    ['declined terms end silently', [fail({ code: 'terms_required', vale: 'V1' })], false, false, 0],
    ['terms without a ticket are a plain failure', [fail({ code: 'terms_required', vale: '' })], true, false, 1],
    ['a failure shows its text', [fail({ code: 'social_invalid' })], true, false, 1],
  ])('%s', async (_what, replies, accepts, result, toasts) => {
    const s = setup();
    s.deps.askTerms = vi.fn(async () => accepts);
    s.setReplies(replies);
    expect(await concluirEntradaSocial(CRED, false, s.deps)).toBe(result);
    expect(s.deps.toast).toHaveBeenCalledTimes(toasts);
  });

  it('hands a proof request to the proof of ownership', async () => {
    const s = setup();
    s.setReplies([
      fail({ code: 'link_required', vale: 'P1', email: 'ana@example.com', provider: 'facebook', methods: ['code'] }),
    ]);
    expect(await concluirEntradaSocial(CRED, false, s.deps)).toBe(true);
    // The final result is the answer of `proveOwner`, which `setup` makes true. Only the ticket
    // and the e-mail are compared, so other fields of the request may change without breaking this
    // case.
    expect(s.deps.proveOwner).toHaveBeenCalledWith(expect.objectContaining({ vale: 'P1', email: 'ana@example.com' }));
  });
});

describe('the proof of ownership form', () => {
  const pedido = new PedidoDeProva('P1', 'facebook', 'ana@example.com', ['password', 'code']);

  // Separate from `setup` because the form needs only a call, a toast and a way to close. The
  // recorded calls keep the parameters and drop the action name.
  function form(replies: ApiResult[]) {
    const calls: JsonMap[] = [];
    const deps = {
      call: vi.fn(async (_a: string, p: JsonMap) => {
        calls.push(p);
        return replies.shift() ?? ok();
      }),
      toast: vi.fn(),
      close: vi.fn(),
    };
    return { f: new ProvaDono(pedido, deps), calls, deps };
  }

  // The code is reduced to its digits before it is judged: ' 12-34 56 ' becomes '123456', and ' -
  // ' becomes empty and counts as not typed. The password keeps its inner space, and when both are
  // filled only the password is sent.
  it.each<[string, string, string, JsonMap | null]>([
    ['both empty sends nothing', '', '', null],
    ['spaces only in the code send nothing', '', ' - ', null],
    ['the code as its digits alone', '', ' 12-34 56 ', { vale: 'P1', code: '123456' }],
    ['a typed password wins over a code', 'pw x', '123456', { vale: 'P1', password: 'pw x' }],
  ])('%s', async (_what, password, code, sent) => {
    const { f, calls } = form([fail({ code: 'wrong_password' })]);
    f.setPassword(password);
    f.setCode(code);
    await f.confirmar();
    expect(calls).toEqual(sent === null ? [] : [sent]);
    if (sent === null) expect(f.error).toBe('Digite a senha atual ou o código do e-mail.');
  });

  it.each<[string, ApiResult, boolean, boolean, string | null]>([
    ['success closes with the result', ok(), true, true, null],
    [
      'a wrong password stays open for another try',
      fail({ code: 'wrong_password' }),
      false,
      false,
      'A senha não confere.',
    ],
    ['too many tries close it', fail({ code: 'too_many' }), false, true, null],
    ['an expired ticket closes it', fail({ code: 'link_expired' }), false, true, null],
  ])('%s', async (_what, reply, result, closed, error) => {
    const { f, deps } = form([reply]);
    f.setPassword('x');
    await f.confirmar();
    expect(f.result).toBe(result);
    expect(deps.close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(f.error).toBe(error);
    // A form that closes stays busy, so a late tap cannot send again after the outcome is settled.
    // After a wrong password the flag is released, because the user has to be able to retry.
    expect(f.busy).toBe(closed);
  });

  it('asks for a code, then shows the code field and the e-mail it went to', async () => {
    const { f, calls } = form([ok({ code_sent: true, email: 'a***@example.com' }), fail({ code: 'code_wait' })]);
    await f.pedirCodigo();
    expect(calls[0]).toEqual({ vale: 'P1', send_code: true });
    // The address shown is the masked one from the reply, not the full one in the request the form
    // was opened with.
    expect([f.codeSent, f.info]).toEqual([true, 'Código enviado para a***@example.com. Confira a caixa e o spam.']);
    const again = form([fail({ code: 'code_wait' })]);
    await again.f.pedirCodigo();
    expect([again.f.codeSent, again.f.error]).toEqual([
      false,
      'Acabei de mandar um código. Espere um pouco antes de pedir outro.',
    ]);
  });

  it('ignores a second confirmation while one is on its way', async () => {
    const { f, calls } = form([]);
    f.setPassword('x');
    // Left without `await` so that it is still in flight when the second confirmation comes.
    // Awaiting it here would let it finish first and the case would no longer test the overlap.
    const first = f.confirmar();
    await f.confirmar();
    await first;
    expect(calls).toHaveLength(1);
  });
});

describe('linking and unlinking a provider', () => {
  it('links, and after a guest became a full account reloads the state and reconnects the socket', async () => {
    const s = setup();
    s.deps.googleToken = async () => 'TOKEN';
    // The `converted_guest` flag is what leads to the second call, 'state', and to one identity
    // refresh. The second reply in the queue answers that call.
    s.setReplies([ok({ converted_guest: true }), ok()]);
    expect(await vincularSocial('google', s.deps)).toBe(true);
    expect(s.calls.map((c) => c[0])).toEqual(['social_link', 'state']);
    expect(s.calls[0][1]).toEqual({ provider: 'google', id_token: 'TOKEN' });
    expect(s.deps.refreshIdentity).toHaveBeenCalledTimes(1);
    expect(s.deps.toast).toHaveBeenCalledWith('Google vinculado! Seu progresso está protegido. 🔐', 3600);
  });

  it.each<[string, ApiResult]>([
    ['a refusal', fail({ code: 'identity_taken' })],
    ['a lost connection', ApiResult.network()],
  ])('a link that meets %s shows its text for 4600 ms', async (_what, reply) => {
    const s = setup();
    s.deps.googleToken = async () => 'TOKEN';
    s.setReplies([reply]);
    expect(await vincularSocial('google', s.deps)).toBe(false);
    expect(s.deps.toast).toHaveBeenCalledWith(expect.any(String), 4600);
    expect(s.deps.refreshIdentity).not.toHaveBeenCalled();
  });

  it('unlinks only after the confirmation', async () => {
    const s = setup();
    const no = desvincularSocial('facebook', s.deps);
    // The dialog is tapped with no `await` in between, so `desvincularSocial` must open it
    // synchronously. An `await` added before the opening would leave `dialogs[0]` undefined here.
    // The second attempt opens a new dialog, hence `dialogs[1]`.
    s.dialogs[0].tap('Cancelar');
    expect(await no).toBe(false);
    const yes = desvincularSocial('facebook', s.deps);
    s.dialogs[1].tap('Desvincular');
    expect(await yes).toBe(true);
    // Two attempts but a single recorded call: the cancelled one never reached the server.
    expect(s.calls).toEqual([['social_unlink', { provider: 'facebook' }]]);
    expect(s.deps.toast).toHaveBeenCalledWith('Facebook desvinculado.');
  });
});
