/*
 * Runs the browser's notices against a fake Notification class and a fake clock. The class under
 * test looks the global up at each use, so a stub must be in place before a notice shows or
 * permission is asked. The fake's shared array records each notice constructed and whether it was
 * closed. Time moves only when a test advances it, carrying timers and Date.now together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './web';

/** A stand-in for the browser's Notification API that records what was shown and closed. */
function installNotificationApi(permission: 'default' | 'denied' | 'granted', answer = permission) {
  const shown: Array<{ title: string; body?: string; closed: boolean }> = [];
  class FakeNotification {
    static permission = permission;
    /**
     * The answer can differ from the static permission, which stays as it was after the request.
     */
    static requestPermission = async () => answer;
    private readonly rec: { title: string; body?: string; closed: boolean };
    constructor(title: string, options?: { body?: string }) {
      this.rec = { title, body: options?.body, closed: false };
      shown.push(this.rec);
    }
    close() {
      this.rec.closed = true;
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return shown;
}

const notice = (id: number, at?: number) => ({ id, title: 'T' + id, body: 'B' + id, channelId: 'kov_care', at });

describe('browser local notifications', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 0, 1));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a scheduled notice at its instant, also beyond the longest single timer', async () => {
    const shown = installNotificationApi('granted');
    const web = new WebLocalNotifications();
    // 2,592,000,000 ms exceeds the 2,147,483,647 one timer holds, so a second timer must wait the
    // remaining 444,516,353 ms.
    const thirtyDays = 30 * 86_400_000;
    await web.schedule(notice(105, Date.now() + thirtyDays));
    vi.advanceTimersByTime(thirtyDays - 1000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(shown.map((s) => s.title)).toEqual(['T105']);
  });

  it('replaces a notice of the same id and cancels pending and shown ones', async () => {
    const shown = installNotificationApi('granted');
    const web = new WebLocalNotifications();
    await web.schedule(notice(101, Date.now() + 60_000));
    await web.schedule(notice(101, Date.now() + 120_000));
    await web.schedule(notice(900));
    // The first 101 would fire here had its replacement not cleared the timer; 900 has no instant
    // and showed at once.
    vi.advanceTimersByTime(60_000);
    expect(shown.map((s) => s.title)).toEqual(['T900']);
    await web.cancel(900);
    expect(shown[0]!.closed).toBe(true);
    await web.cancelAll();
    // Passes the second 101's instant, so the count stays at one only if cancelAll cleared its
    // timer.
    vi.advanceTimersByTime(120_000);
    expect(shown.length).toBe(1);
  });

  it('shows nothing without permission or without the API, and fails nowhere', async () => {
    const shown = installNotificationApi('denied');
    const web = new WebLocalNotifications();
    await web.schedule(notice(1));
    expect(shown).toEqual([]);
    expect(await web.requestPermission()).toBe(false);
    vi.stubGlobal('Notification', undefined);
    await web.schedule(notice(2));
    expect(await web.requestPermission()).toBeNull();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', null],
  ] as const)('a permission answer of %s reads as %s', async (answer, expected) => {
    installNotificationApi('default', answer);
    expect(await new WebLocalNotifications().requestPermission()).toBe(expected);
  });
});
