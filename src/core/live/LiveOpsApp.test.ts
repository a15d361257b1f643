/*
 * Checks how live-ops events are read, merged from two requests, timed and expired. A refresh asks
 * for "evento_atual" and then "event_calendar", and the resulting list feeds the seals, the main
 * event and its colour. Time comes from two independent sources: `clock.now` decides whether an
 * event has ended, while the manual timers trigger refreshes, so a test moves whichever one it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../server/ApiResult';
import type { JsonMap } from '../jsonRead';
import { EventoLive, LiveOpsApp } from './LiveOpsApp';
import { ValueNotifier } from '../observable';
import { ManualTimers } from '@/testing/manualTimers';

/**
 * Lets a refresh, which awaits its two requests one after the other, finish without advancing any
 * timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const HOUR = 3_600_000;

function rig(replies: Record<string, ApiResult | (() => ApiResult | Promise<ApiResult>)> = {}) {
  const clock = { now: 1_000_000 };
  const lang = new ValueNotifier('pt');
  const timers = new ManualTimers();
  const sent: Array<[string, JsonMap]> = [];
  const app = new LiveOpsApp({
    request: async (action, body) => {
      sent.push([action, body]);
      // Actions without a scripted reply succeed with no events, so a test scripts only the
      // request it cares about. A reply may also be a function returning a promise, which lets a
      // test hold a request open.
      const r = replies[action] ?? new ApiResult({ ok: true }, 200);
      return typeof r === 'function' ? r() : r;
    },
    lang: () => lang.value,
    langChanges: () => lang,
    timers,
    now: () => clock.now,
  });
  let notified = 0;
  app.addListener(() => notified++);
  // The counter is handed out as a function because a plain number would be frozen at its value
  // when the rig was built.
  return { app, clock, lang, timers, sent, notified: () => notified };
}

const okBody = (body: JsonMap) => new ApiResult({ ok: true, ...body }, 200);

describe('a live-ops event as read', () => {
  // Seconds left become an end time on the device clock: 1000 + 60 × 1000 = 61,000. The title is
  // trimmed before the blank check, so '   ' is refused. The detailed expectations apply to the
  // first row alone, the only one kept.
  it.each([
    [
      'a full entry',
      {
        titulo: ' Dobro de XP ',
        segundos_restantes: 60,
        cor: '#00FF00',
        icone: 'xp',
        presente: true,
        selos: [{ papel: 'xp', selo: '2x' }],
      },
      true,
    ],
    ['0 seconds left', { titulo: 'A', segundos_restantes: 0 }, false],
    ['a blank title', { titulo: '   ', segundos_restantes: 60 }, false],
    ['no seconds', { titulo: 'A' }, false],
  ])('%s', (_n, m, kept) => {
    const e = EventoLive.de(m, 1000);
    expect(e !== null).toBe(kept);
    if (e) {
      expect([e.titulo, e.cor, e.icone, e.fim, e.presente, e.selos.length, e.occurrence]).toEqual([
        'Dobro de XP',
        0xff00ff00,
        'xp',
        61_000,
        true,
        1,
        null,
      ]);
    }
  });

  it('gives defaults for missing colour and icon', () => {
    const e = EventoLive.de({ titulo: 'A', segundos_restantes: 5 }, 0)!;
    expect([e.cor, e.icone, e.texto, e.presente, e.selos]).toEqual([0xff7c4dff, 'estrela', '', false, []]);
  });

  // Six digits get full opacity, eight carry their own alpha first, and the '#' and outer spaces
  // are optional. Other lengths or non-hex characters give the default; '0x123456' has eight
  // characters but 'x' is no hex digit. Results must be unsigned, since a signed 32-bit value
  // would not equal 0xff7c4dff.
  it.each([
    ['#7C4DFF', 0xff7c4dff],
    ['00FF00', 0xff00ff00],
    ['#8000FF00', 0x8000ff00],
    [' #ee5f93 ', 0xffee5f93],
    ['#FFF', 0xff7c4dff],
    ['red', 0xff7c4dff],
    ['#12345', 0xff7c4dff],
    ['0x123456', 0xff7c4dff],
    ['', 0xff7c4dff],
  ])('colour %j is %s', (text, argb) => {
    expect(EventoLive.corDe(text)).toBe(argb);
  });

  // The remainder stops at 0 instead of going negative: 5000 − 4000 = 1000, then 0 at the end time
  // and an hour later.
  it('has no time left once ended', () => {
    const e = new EventoLive('A', '', 0, 'estrela', 5000, false, []);
    expect([e.restante(4000), e.restante(5000), e.restante(5000 + HOUR)]).toEqual([1000, 0, 0]);
  });
});

describe('the running live-ops events', () => {
  // 'Loja' opens with an empty seal and outlives 'Curto', which lasts 10 seconds and also has a
  // 'loja' seal. The text entry is no event and must vanish from the list.
  const atual = okBody({
    eventos: [
      {
        titulo: 'Loja',
        segundos_restantes: 3600,
        selos: [
          { papel: 'loja', selo: '' },
          { papel: 'loja', selo: '-20%' },
        ],
      },
      {
        titulo: 'Curto',
        segundos_restantes: 10,
        selos: [
          { papel: 'loja', selo: '-50%' },
          { papel: 'xp', selo: '2x' },
        ],
      },
      'lixo',
    ],
  });
  // Only the first entry survives: the second ends exactly at `server_now`, which counts as over,
  // and the third is disabled although its end is still ahead.
  const calendar = okBody({
    calendar: {
      server_now: 5000,
      active: [
        {
          enabled: true,
          end: 5600,
          title: 'Festa',
          story: 'Venha',
          occurrence: 'oc-1',
          i18n: { en: { title: 'Party' } },
        },
        { enabled: true, end: 5000, title: 'Acabou' },
        { enabled: false, end: 9000, title: 'Desligado' },
      ],
    },
  });

  // The calendar's times are in seconds on the server's clock, so only the difference is used:
  // 5600 − 5000 = 600 seconds, or 600,000 ms from the device's now. The two clocks need not agree.
  // The English title replaces 'Festa' because the language is 'en'.
  it('lists staff-run events, then calendar events timed by the server clocks', async () => {
    const r = rig({ evento_atual: atual, event_calendar: calendar });
    r.lang.value = 'en';
    await r.app.atualizar();
    expect(r.sent).toEqual([
      ['evento_atual', { lang: 'en' }],
      ['event_calendar', { lang: 'en' }],
    ]);
    const list = r.app.eventos;
    expect(list.map((e) => e.titulo)).toEqual(['Loja', 'Curto', 'Party']);
    const party = list[2];
    expect([party.cor, party.icone, party.fim - r.clock.now, party.occurrence, party.presente]).toEqual([
      0xffee5f93,
      'festa',
      600_000,
      'oc-1',
      false,
    ]);
  });

  it.each([
    ['a network error', ApiResult.network()],
    ['an "error" reply', new ApiResult({ error: 'x' }, 200)],
  ])('keeps the old list on %s of "evento_atual"', async (_n, bad) => {
    const replies: Record<string, ApiResult> = { evento_atual: atual };
    const r = rig(replies);
    await r.app.atualizar();
    // The rig looks replies up in this same object on every request, so the swap affects the next
    // refresh. That refresh stops at the failed first request, which is why the calendar is asked
    // once in total.
    replies.evento_atual = bad;
    await r.app.atualizar();
    expect(r.app.eventos.map((e) => e.titulo)).toEqual(['Loja', 'Curto']);
    expect(r.sent.filter(([a]) => a === 'event_calendar')).toHaveLength(1);
  });

  it('keeps only the staff-run events when the calendar fails', async () => {
    const r = rig({ evento_atual: atual, event_calendar: new ApiResult({ ok: false }, 500) });
    await r.app.atualizar();
    expect(r.app.eventos).toHaveLength(2);
  });

  it('drops a refresh asked for while one runs', async () => {
    let release: (r: ApiResult) => void = () => {};
    const r = rig({ evento_atual: () => new Promise((res) => (release = res)) });
    const first = r.app.atualizar();
    // Resolves without sending anything while the first refresh still waits for `release`.
    await r.app.atualizar();
    release(atual);
    await first;
    expect(r.sent.filter(([a]) => a === 'evento_atual')).toHaveLength(1);
  });

  // The empty seal of 'Loja' is skipped, and its '-20%' wins over the '-50%' of the later 'Curto'.
  // After 20 seconds 'Curto' is over, and the 'xp' seal goes with it.
  it('finds the first non-empty seal of a role in event order, and none for an unknown role', async () => {
    const r = rig({ evento_atual: atual });
    await r.app.atualizar();
    expect([r.app.selo('loja'), r.app.selo('xp'), r.app.selo('diario')]).toEqual(['-20%', '2x', null]);
    r.clock.now += 20_000;
    expect(r.app.selo('xp')).toBeNull();
  });

  // Reading the list already filters by the clock, so 'Curto' is gone after 11 seconds without a
  // tick. The first `tique` removes it and notifies; the second finds nothing to remove and stays
  // quiet.
  it('hides an ended event at once and prunes it on the tick, notifying only then', async () => {
    const r = rig({ evento_atual: atual });
    await r.app.atualizar();
    r.clock.now += 11_000;
    expect(r.app.eventos.map((e) => e.titulo)).toEqual(['Loja']);
    expect(r.app.principal?.titulo).toBe('Loja');
    const before = r.notified();
    r.app.tique();
    r.app.tique();
    expect(r.notified()).toBe(before + 1);
    r.app.limpar();
    expect([r.app.principal, r.app.corPrincipal]).toEqual([null, 0xff7c4dff]);
  });

  it('refreshes every 60 s once started, once per language switch, and stops the timer on parar', async () => {
    const r = rig({ evento_atual: atual });
    r.app.iniciar();
    // The first refresh must finish here, or the one from the second `iniciar` would be dropped as
    // a duplicate and the count would be 1.
    await flush();
    r.app.iniciar();
    await flush();
    const count = () => r.sent.filter(([a]) => a === 'evento_atual').length;
    expect(count()).toBe(2);
    r.timers.advance(60_000);
    await flush();
    expect(count()).toBe(3);
    r.lang.value = 'ja';
    await flush();
    expect(count()).toBe(4);
    // Each refresh ends with the calendar request, so the last entry but one is the newest
    // "evento_atual".
    expect(r.sent.at(-2)).toEqual(['evento_atual', { lang: 'ja' }]);
    r.app.parar();
    r.timers.advance(120_000);
    await flush();
    expect(count()).toBe(4);
  });
});
