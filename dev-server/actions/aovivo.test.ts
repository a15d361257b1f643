/*
 * Checks the live-event log that a player polls through "aovivo", and the staff-run events with
 * their calendar. Tests put entries in through the control routes, then read them back through the
 * player's own actions with a session cookie, so both ends are covered. They share one server
 * handle and one account, numbered 1001. The expected ids and balances are absolute, so each test
 * relies on starting from an untouched log and the account's initial coins.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';

/**
 * Adds one event for the player and returns it with the state that results. The status is checked
 * here, so callers need not do it; "more" is spread last and can override any field, "push"
 * included.
 */
async function append(tipo: string, dados: object = {}, more: object = {}) {
  const r = await stand.client.control('aovivo/append', { email: EMAIL, tipo, dados, push: false, ...more });
  expect(r.status).toBe(200);
  return r.body as { evento: { id: number; dados: Record<string, unknown> }; state: Record<string, unknown> };
}

describe('the live-event log', () => {
  it('wants a session, with a 401', async () => {
    const r = await stand.client.action('aovivo', {});
    expect([r.status, (r.body as { error: string }).error]).toEqual([401, 'not_logged_in']);
  });

  it('bootstraps at the end of the log and pages after "desde", skipping seen ids, 50 at a time', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    // This event takes id 1. A first poll without "desde" answers that id as its cursor and no
    // events, so a new client does not replay the past.
    await append('aviso');
    expect((await stand.client.action('aovivo', {}, cookie)).body).toEqual({
      ok: true,
      conta: 1001,
      cursor: 1,
      vistos: [],
      eventos: [],
    });
    // Adds ids 2 to 55, more than one page can hold.
    for (let i = 0; i < 54; i++) await append('correio', { titulo: `c${i}` });
    // Id 3 is marked as seen and must be left out; the "x" is not an id and must do no harm.
    const first = (await stand.client.action('aovivo', { desde: 1, vistos: [3, 'x'] }, cookie)).body as {
      cursor: number;
      eventos: Array<{ id: number }>;
    };
    expect(first.cursor).toBe(52);
    // Id 2 and then 4 to 52 make 1 + 49 = 50 events. The skipped id takes no place on the page,
    // which is why the cursor reaches 52 and not 51.
    expect(first.eventos.map((e) => e.id)).toEqual([2, ...Array.from({ length: 49 }, (_, i) => 4 + i)]);
    const second = (await stand.client.action('aovivo', { desde: 52, vistos: [] }, cookie)).body as {
      cursor: number;
      eventos: Array<{ id: number }>;
    };
    expect([second.cursor, second.eventos.map((e) => e.id)]).toEqual([55, [53, 54, 55]]);
    // With nothing new, the cursor stays where the client already was.
    const none = (await stand.client.action('aovivo', { desde: 55 }, cookie)).body;
    expect(none).toMatchObject({ cursor: 55, eventos: [] });
  });

  // Each row gives the plan for the next poll and the fields that poll must show.
  it.each([
    ['"novo"', { novo: true, cursor: 9, vistos: [10] }, { novo: true, cursor: 9, vistos: [10], conta: 1001 }],
    ['another "conta"', { conta: 1002 }, { conta: 1002 }],
  ])('answers the next poll once with %s', async (_n, plan, want) => {
    const cookie = await stand.client.loginAs(EMAIL);
    expect((await stand.client.control('aovivo/next', { email: EMAIL, ...plan })).status).toBe(200);
    expect((await stand.client.action('aovivo', { desde: 0 }, cookie)).body).toMatchObject(want);
    // The plan is used up by one poll, so this one carries the real account number again.
    expect((await stand.client.action('aovivo', { desde: 0 }, cookie)).body).toMatchObject({ conta: 1001 });
  });

  // The account starts with 250 coins. A "qtd" of 50 gives 300, but an explicit "saldo" wins, so
  // 120 is the balance while the activity row still says 50. With "saldo" alone the row is the
  // difference: 200 - 250 = -50. A purchase adds its coins and a letter; a gift brings a letter
  // and a "comunicado" a notice, both without touching the coins.
  it.each([
    ['saldo', { qtd: 50 }, { coins: 300, saldo: 300, letters: 0, notices: 0, row: 50 }],
    ['saldo', { qtd: 50, saldo: 120 }, { coins: 120, saldo: 120, letters: 0, notices: 0, row: 50 }],
    ['saldo', { saldo: 200 }, { coins: 200, saldo: 200, letters: 0, notices: 0, row: -50 }],
    ['compra', { qtd: 100, titulo: 'Pacote' }, { coins: 350, saldo: 350, letters: 1, notices: 0, row: undefined }],
    ['presente', { titulo: 'Laço' }, { coins: 250, saldo: undefined, letters: 1, notices: 0, row: undefined }],
    ['comunicado', { titulo: 'Oi' }, { coins: 250, saldo: undefined, letters: 0, notices: 1, row: undefined }],
  ])('a "%s" event %j does what it says', async (tipo, dados, want) => {
    const cookie = await stand.client.loginAs(EMAIL);
    const act = async (action: string) => (await stand.client.action(action, {}, cookie)).body as JsonMap;
    const activity = async () => (await act('wallet_activity')).items as Array<{ amount: number; title: string }>;
    const lists = async () => [(await act('mailbox')).items, (await act('notifications')).items] as JsonMap[][];
    // Activity, letters and notices are counted before the event, so what the account already
    // holds does not matter.
    const before = (await activity()).length;
    const [letters, notices] = await lists();
    const { evento, state } = await append(tipo, dados);
    const inv = state.inventory as { coins: number };
    expect([inv.coins, evento.dados.saldo]).toEqual([want.coins, want.saldo]);
    const rows = await activity();
    // A balance change is a row of the coin activity, where the banner sends the player.
    if (want.row === undefined) expect(rows).toHaveLength(before);
    else expect(rows[0]).toMatchObject({ amount: want.row, title: expect.any(String) });
    // A letter or notice is really in the box, and the counters are the box's.
    const [nowLetters, nowNotices] = await lists();
    expect([nowLetters!.length - letters!.length, nowNotices!.length - notices!.length]).toEqual([
      want.letters,
      want.notices,
    ]);
    // The new entry has to be first in its list and carry the event's title.
    if (want.letters + want.notices > 0)
      expect((want.letters ? nowLetters : nowNotices)![0]).toMatchObject({ title: (dados as JsonMap).titulo });
    // Letters are marked by "opened" and notices by "read"; an entry without its flag counts as
    // unread.
    const unread = (list: JsonMap[], done: string) => list.filter((x) => x[done] !== true).length;
    expect(await act('inbox_status')).toEqual({
      ok: true,
      mailbox_unread: unread(nowLetters!, 'opened'),
      notifications_unread: unread(nowNotices!, 'read'),
    });
  });

  // Each row breaks one requirement: no email, no type, or data given as a list. The message must
  // name the field at fault.
  it.each([
    [{ tipo: 'saldo' }, 'email'],
    [{ email: EMAIL }, 'tipo'],
    [{ email: EMAIL, tipo: 'saldo', dados: [1] }, 'dados'],
  ])('refuses a bad append %j', async (body, mentions) => {
    // Calls the control route directly, because append insists on a 200.
    const r = await stand.client.control('aovivo/append', body);
    expect(r.status).toBe(400);
    expect((r.body as { message: string }).message).toContain(mentions);
  });
});

describe('the running live-ops events', () => {
  it('answers the staff-run events in the asked language and the calendar on the server clock', async () => {
    // The second event has 0 seconds left, so it is over at once and must not be answered. The
    // first is translated only in its title, which tests the fallback for the rest.
    const set = await stand.client.control('liveops', {
      eventos: [
        {
          titulo: 'Dobro de XP',
          texto: 'Treine!',
          cor: '#3366CC',
          icone: 'xp',
          segundos: 3600,
          selos: [{ papel: 'xp', selo: '2x' }],
          i18n: { en: { titulo: 'Double XP' } },
        },
        { titulo: 'Acabou', segundos: 0 },
      ],
      calendario: [{ title: 'Festa', story: 'Venha', occurrence: 'oc-1', segundos: 600 }],
    });
    expect(set.status).toBe(200);
    const cookie = await stand.client.loginAs(EMAIL);
    const atual = (await stand.client.action('evento_atual', { lang: 'en' }, cookie)).body as {
      eventos: Array<Record<string, unknown>>;
    };
    expect(atual.eventos).toHaveLength(1);
    // The title comes from the English entry, while the text, having no translation, stays in
    // Portuguese.
    expect(atual.eventos[0]).toMatchObject({
      titulo: 'Double XP',
      texto: 'Treine!',
      cor: '#3366CC',
      icone: 'xp',
      presente: false,
    });
    // One second of slack, as time passes between setting the event and asking for it.
    expect(atual.eventos[0].segundos_restantes).toBeGreaterThanOrEqual(3599);
    const cal = (await stand.client.action('event_calendar', { lang: 'pt' }, cookie)).body as {
      calendar: { server_now: number; active: Array<{ end: number; occurrence: string; enabled: boolean }> };
    };
    const [oc] = cal.calendar.active;
    expect([oc.occurrence, oc.enabled]).toEqual(['oc-1', true]);
    // Both ends are whole seconds taken at different moments, so a second may tick between them.
    expect(oc.end - cal.calendar.server_now).toBeGreaterThanOrEqual(599);
    expect(oc.end - cal.calendar.server_now).toBeLessThanOrEqual(600);
    await stand.client.control('reset');
    // Logs in again after the reset instead of reusing the earlier cookie, then expects that no
    // event is left.
    expect((await stand.client.action('evento_atual', {}, await stand.client.loginAs(EMAIL))).body).toEqual({
      ok: true,
      eventos: [],
    });
  });

  it('refuses an entry without "segundos"', async () => {
    const r = await stand.client.control('liveops', { eventos: [{ titulo: 'A' }] });
    expect(r.status).toBe(400);
  });
});
