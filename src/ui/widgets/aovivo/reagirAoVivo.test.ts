/*
 * Checks the path of a live event from batch to banner in three stages: the reaction to a whole
 * batch, the record built from one event, and the banner's own timing. The first stage runs on
 * fake dependencies that log into shared arrays, so the order of calls is compared as well as
 * their presence. The second calls the record builder directly with a kind, its data, a language
 * and a count of further events. The third uses the real static banner state with fake timers, and
 * needs a navigator set before anything shows.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { AoVivoEvento } from '@/core/live/KovAoVivo';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { appNavigator, KovNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { KovToast } from '@/ui/widgets/overlay/KovToast';
import { AoVivoFaixa, FAIXA_MS, type FaixaAoVivo } from './AoVivoFaixa';
import { faixaDoEvento, reagirAoVivo, type ReacaoDeps } from './reagirAoVivo';

// The expected titles and bodies are Portuguese wording, so the texts must be loaded before any
// case runs.
beforeAll(loadPortugueseTexts);

let nextId = 1;
const e = (tipo: string, dados: JsonMap = {}) => new AoVivoEvento(nextId++, tipo, dados);

/**
 * The default reply gives one counter as a number and the other as the string '2', so the counter
 * test also covers turning text into a number.
 */
function fakeDeps(inboxReply = new ApiResult({ ok: true, mailbox_unread: 3, notifications_unread: '2' }, 200)) {
  // One log for wake, refresh, calls, live ops and banner: a step that runs too early, twice or
  // needlessly breaks the comparison.
  const steps: string[] = [];
  const scopes: string[] = [];
  const shown: FaixaAoVivo[] = [];
  const state: JsonMap = { mailbox_unread: 0, notifications_unread: 0 };
  const deps: ReacaoDeps = {
    wake: (tipos) => steps.push('wake:' + [...tipos].join(',')),
    game: {
      coinToastMutedUntil: 0,
      refresh: async () => {
        steps.push('refresh');
        return ApiResult.network();
      },
      // Logs the action's own name, which is how 'inbox_status' appears among the expected steps.
      call: async (action) => {
        steps.push(action);
        return inboxReply;
      },
      // Edits the plain object in place, so a test can read the counters from it after the
      // reaction ends.
      patch: (edit) => edit(state),
    },
    inbox: { add: (s) => scopes.push(s) },
    liveOps: {
      atualizar: async () => {
        steps.push('liveops');
      },
    },
    lang: () => 'pt',
    // A fixed clock makes the mute deadline exact: 1000 plus 8000 ms gives the 9000 expected
    // below.
    now: () => 1000,
    mostrar: (r) => {
      steps.push('banner');
      shown.push(r);
    },
    log: () => {},
  };
  return { deps, steps, scopes, shown, state };
}

describe('the reaction to a batch of live events', () => {
  // In these rows a batch either refreshes the whole state or asks for 'inbox_status', never both,
  // and the wake comes first with the kinds in batch order.
  it.each([
    {
      name: 'only "dm": the chat wakes and nothing more happens',
      batch: () => [e('dm'), e('gm_access')],
      steps: ['wake:dm,gm_access'],
      scopes: [],
      muted: false,
      title: null,
    },
    {
      name: '"saldo" with "correio": the coin banner counting the letter, fresh state, mute',
      // The coin event wins the banner though the letter came first; the letter is the one counted
      // in "e mais 1".
      batch: () => [e('correio', { titulo: 'Carta' }), e('saldo', { qtd: 50, saldo: 1200 })],
      steps: ['wake:correio,saldo', 'refresh', 'banner'],
      scopes: ['mailbox', 'activity'],
      muted: true,
      title: ['Você recebeu +50 moedas', 'Agora você tem 1.200 moedas · e mais 1'],
    },
    {
      name: 'a silent "presente": counters and scope, no banner',
      batch: () => [e('presente', { silencioso: true })],
      steps: ['wake:presente', 'inbox_status'],
      scopes: ['mailbox'],
      muted: false,
      title: null,
    },
    {
      name: 'a silent "saldo" with a "presente": the banner is the gift, and coins stay loud',
      // The silent event is neither shown nor counted: two events arrive, yet the body is "Laço"
      // with no "e mais 1".
      batch: () => [e('saldo', { silencioso: true, qtd: 5 }), e('presente', { titulo: 'Laço' })],
      steps: ['wake:saldo,presente', 'refresh', 'banner'],
      scopes: ['mailbox', 'activity'],
      muted: true,
      title: ['Você recebeu um presente!', 'Laço'],
    },
    {
      name: 'an unlisted kind: live ops and the state refresh, no banner',
      batch: () => [e('sorteio')],
      steps: ['wake:sorteio', 'liveops', 'refresh'],
      scopes: [],
      muted: false,
      title: null,
    },
    {
      name: '"evento": live ops and the counters',
      batch: () => [e('evento')],
      steps: ['wake:evento', 'liveops', 'inbox_status'],
      scopes: [],
      muted: false,
      title: null,
    },
    {
      name: '"inventario" alone: the backpack banner with no body and no tab',
      batch: () => [e('inventario')],
      steps: ['wake:inventario', 'refresh', 'banner'],
      scopes: [],
      muted: false,
      title: ['Sua mochila foi atualizada', ''],
    },
    {
      name: 'an empty "aviso": "Novo aviso" twice, to the notices tab',
      // With no title or text in the data, the kind's own wording fills both the title and the
      // body.
      batch: () => [e('aviso')],
      steps: ['wake:aviso', 'inbox_status', 'banner'],
      scopes: ['notifications'],
      muted: false,
      title: ['Novo aviso', 'Novo aviso'],
    },
  ])('$name', async ({ batch, steps, scopes, muted, title }) => {
    const f = fakeDeps();
    await reagirAoVivo(batch(), f.deps);
    expect(f.steps).toEqual(steps);
    expect(f.scopes).toEqual(scopes);
    expect(f.deps.game.coinToastMutedUntil).toBe(muted ? 9000 : 0);
    expect(f.shown.map((r) => [r.title, r.body])).toEqual(title ? [title] : []);
  });

  it('copies the unread counters of "inbox_status" into the state, and not when it failed', async () => {
    const f = fakeDeps();
    await reagirAoVivo([e('aviso')], f.deps);
    expect(f.state).toEqual({ mailbox_unread: 3, notifications_unread: 2 });
    // The status is 200 but the body says ok: false, and that is enough to leave both counters at
    // 0. The banner still appears, since it doesn't depend on the counters.
    const g = fakeDeps(new ApiResult({ ok: false, mailbox_unread: 9 }, 200));
    await reagirAoVivo([e('aviso')], g.deps);
    expect(g.state).toEqual({ mailbox_unread: 0, notifications_unread: 0 });
    expect(g.shown).toHaveLength(1);
  });

  it('picks the banner by priority, keeping the batch order within a kind', async () => {
    const f = fakeDeps();
    // Both notices outrank the "novidade" ahead of them and the "comunicado" behind them, and A
    // beats B by coming first. Four events less the one shown leave the 3 in the body.
    await reagirAoVivo(
      [e('novidade'), e('aviso', { titulo: 'A' }), e('aviso', { titulo: 'B' }), e('comunicado')],
      f.deps,
    );
    expect(f.shown[0].title).toBe('A');
    expect(f.shown[0].body).toBe('Novo aviso · e mais 3');
  });
});

describe('the banner record of an event', () => {
  // Each row gives the kind, its data, the number of further events and the whole record expected.
  // They cover trimmed titles, a balance sent as text, and a body that is just the "e mais" part
  // when there is nothing to put before it.
  it.each([
    [
      'presente',
      { titulo: ' Laço ' },
      1,
      {
        icon: 'gift',
        title: 'Você recebeu um presente!',
        body: 'Laço · e mais 1',
        tab: 'mailbox',
        action: 'Toque para abrir o Correio',
      },
    ],
    [
      'correio',
      {},
      0,
      { icon: 'mail', title: 'Você recebeu uma carta', body: '', tab: 'mailbox', action: 'Toque para abrir o Correio' },
    ],
    [
      'compra',
      { saldo: '900' },
      0,
      {
        icon: 'coins',
        title: 'Compra entregue',
        body: 'Agora você tem 900 moedas',
        tab: 'mailbox',
        action: 'Toque para abrir o Correio',
      },
    ],
    [
      'compra',
      { titulo: 'Pacote' },
      2,
      { icon: 'coins', title: 'Pacote', body: '· e mais 2', tab: 'mailbox', action: 'Toque para abrir o Correio' },
    ],
    [
      'saldo',
      { qtd: 0, saldo: 10 },
      0,
      { icon: 'coins', title: 'Seu saldo foi ajustado', body: 'Agora você tem 10 moedas', tab: 'activity', action: '' },
    ],
    [
      'novidade',
      { titulo: 'Chapéus' },
      0,
      { icon: 'updates', title: 'Novidade no KOV', body: 'Chapéus', tab: 'updates', action: 'Toque para ver' },
    ],
    [
      'comunicado',
      { titulo: 'Manutenção', texto: 'Hoje às 3h' },
      0,
      { icon: 'notifications', title: 'Manutenção', body: 'Hoje às 3h', tab: 'notifs', action: 'Toque para ver' },
    ],
  ])('%s %j (more %i)', (tipo, dados, mais, want) => {
    expect(faixaDoEvento(new AoVivoEvento(1, tipo, dados), 'pt', mais)).toEqual(want);
  });

  // The wording used when an amount received can't be shown: zero, a debit or a figure out of
  // range.
  const adjusted = { icon: 'coins', title: 'Seu saldo foi ajustado', tab: 'activity', action: '' };
  // Amount and balance are judged separately. An unusable amount changes the title but keeps a
  // good balance in the body, while an unusable balance empties the body and leaves the title.
  // 9007199254740993 is 2^53 + 1, just beyond what a number holds exactly, and is tried both as a
  // number and as text.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['one coin', { qtd: 1, saldo: 1 }, { title: 'Você recebeu +1 moeda', body: 'Agora você tem 1 moeda' }],
    ['1e308 coins received', { qtd: 1e308, saldo: 1200 }, { ...adjusted, body: 'Agora você tem 1.200 moedas' }],
    ['a balance of 1e308', { qtd: 100, saldo: 1e308 }, { title: 'Você recebeu +100 moedas', body: '' }],
    ['a negative balance', { qtd: 5, saldo: -5 }, { title: 'Você recebeu +5 moedas', body: '' }],
    ['a debit', { qtd: -5, saldo: 95 }, { ...adjusted, body: 'Agora você tem 95 moedas' }],
    [
      'figures past the safe integers',
      { qtd: JSON.parse('9007199254740993'), saldo: '9007199254740993' },
      { ...adjusted, body: '' },
    ],
  ])('a coin banner shows no absurd figure: %s', (_what, dados, want) => {
    expect(faixaDoEvento(new AoVivoEvento(1, 'saldo', dados), 'pt', 0)).toMatchObject(want);
  });

  it('a purchase banner leaves out a balance of 1e308', () => {
    expect(faixaDoEvento(new AoVivoEvento(1, 'compra', { saldo: 1e308 }), 'pt', 0)).toMatchObject({ body: '' });
  });

  it('reads the titles in the given language', () => {
    // The English entry replaces the top-level title "Olá" and also supplies the body, which has
    // no top-level text here.
    const ev = new AoVivoEvento(1, 'aviso', { titulo: 'Olá', i18n: { en: { titulo: 'Hello', texto: 'Body' } } });
    expect(faixaDoEvento(ev, 'en', 0)).toMatchObject({ title: 'Hello', body: 'Body' });
  });
});

describe('the live-push banner', () => {
  const rec = (title: string): FaixaAoVivo => ({ icon: 'gift', title, body: '', tab: '', action: '' });
  // The banner is reset while the fake timers are still in place, so a pending timeout is cleared
  // by the same clock that created it.
  afterEach(() => {
    appNavigator.current = null;
    AoVivoFaixa.resetForTests();
    vi.useRealTimers();
  });

  it('shows nothing before the overlay host exists', () => {
    const mount = vi.fn();
    AoVivoFaixa.mountView = mount;
    AoVivoFaixa.mostrar(rec('A'));
    // A call made too early is dropped, not queued: no record is kept and the view isn't mounted.
    expect([AoVivoFaixa.atual.value, mount.mock.calls.length]).toEqual([null, 0]);
  });

  // A is due to close at 5000 ms. B arrives at 3000 and must cancel that timeout, or it would
  // vanish after 2 s; it is still up at 7999 and gone at 8000.
  it('hides the toast, mounts its view once, and a second banner within 5 s stays a full 5 s', () => {
    vi.useFakeTimers();
    appNavigator.current = new KovNavigator();
    const mount = vi.fn();
    AoVivoFaixa.mountView = mount;
    KovToast.show('moedas');
    AoVivoFaixa.mostrar(rec('A'));
    expect(KovToast._msg.value).toBeNull();
    vi.advanceTimersByTime(3000);
    AoVivoFaixa.mostrar(rec('B'));
    expect(AoVivoFaixa.atual.value?.title).toBe('B');
    vi.advanceTimersByTime(FAIXA_MS - 1);
    expect(AoVivoFaixa.atual.value?.title).toBe('B');
    vi.advanceTimersByTime(1);
    expect(AoVivoFaixa.atual.value).toBeNull();
    expect(mount).toHaveBeenCalledTimes(1);
  });
});
