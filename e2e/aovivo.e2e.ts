// Live events and live operations in a real browser against the stand-in: a
// coin event pushed on the socket becomes the top banner with fresh coins, a
// running live-ops event rotates in the heads-up band and opens its sheet,
// and with the socket down an event still arrives by polling, only once.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GamePageApi } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { expectAccessible } from './a11y';
import {
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  until,
  untilLiveFeedCursor,
  untilStageReady,
} from './gameDriver';
import type { Harness } from './harness';
import { scaled, WAIT } from './timeouts';

const EMAIL = 'ana@example.com';
const PASSWORD = 'senha-da-ana';

describe('live events and live operations in a real browser', () => {
  const harness = gameHarness('aovivo');
  let h: Harness;
  beforeAll(() => {
    h = harness();
  });

  const aovivoRequests = async (): Promise<number> => {
    const r = await h.stand.inspect('requests', { action: 'aovivo' });
    return (r.body as { requests: unknown[] }).requests.length;
  };

  /** Signs in on the page and waits for the stage, the socket and the live-event feed's first poll. */
  async function startGame(page: Page): Promise<void> {
    await page.waitForFunction(() => 'kovGame' in window);
    await h.stand.control('requests/clear');
    const ok = await page.evaluate(([e, p]) => (window as unknown as { kovGame: GamePageApi }).kovGame.start(e, p), [
      EMAIL,
      PASSWORD,
    ] as const);
    expect(ok).toBe(true);
    await untilStageReady(page, (p) => p.ready && p.socketOpen, 'the stage and the socket');
    await expect.poll(aovivoRequests).toBeGreaterThanOrEqual(1);
    // The first reply sets the feed's cursor: only later events are delivered.
    await untilLiveFeedCursor(page);
  }

  const banner = (page: Page) => page.getByTestId('aovivo-faixa');

  it('shows a pushed coin event as the top banner with the new coins and no coin toast, for 5 s', async () => {
    const page = await h.newPage(gamePagePath);
    await startGame(page);
    await expect.poll(() => page.getByTestId('hud-coins-value').textContent()).toBe('250');
    const sent = await h.stand.control('aovivo/append', { email: EMAIL, tipo: 'saldo', dados: { qtd: 50 } });
    expect((sent.body as { sent: number }).sent).toBe(1);

    await banner(page).waitFor({ state: 'visible', timeout: WAIT.screen });
    const shownAt = Date.now();
    expect(await banner(page).innerText()).toContain('Você recebeu +50 moedas');
    expect(await banner(page).innerText()).toContain('Agora você tem 300 moedas');
    expect(await page.getByTestId('hud-coins-value').textContent()).toBe('300');
    await expectAccessible(page, 'the live-push banner', '.kov-aovivo-host');
    // While the banner shows, the coin rise raises no toast of its own.
    while ((await banner(page).count()) > 0 && Date.now() - shownAt < 4000) {
      expect(await page.locator('.kov-toast[data-shown]').count()).toBe(0);
      await page.waitForTimeout(scaled(200));
    }
    await banner(page).waitFor({ state: 'detached', timeout: scaled(3000) });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4000);
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });

  it('rotates a running live-ops event into the band with a ticking countdown; a tap opens its sheet', async () => {
    await giftTakenToday(h);
    await h.stand.control('liveops', {
      eventos: [
        {
          titulo: 'Dobro de XP',
          texto: 'Cada treino vale o dobro.',
          cor: '#7C4DFF',
          icone: 'xp',
          segundos: 3600,
          selos: [{ papel: 'xp', selo: '2x', rotulo: 'Experiência em dobro' }],
        },
      ],
    });
    const page = await h.newPage(gamePagePath);
    await startGame(page);
    const faixa = page.getByTestId('evento-faixa');
    await faixa.waitFor({ state: 'visible' });
    expect(await faixa.innerText()).toContain('Dobro de XP');
    const first = await page.getByTestId('evento-faixa-tempo').textContent();
    expect(first).toMatch(/^(59m|1h 00m)/);
    await expect
      .poll(() => page.getByTestId('evento-faixa-tempo').textContent(), {
        timeout: scaled(3000),
        message: "the event's time left to count down",
      })
      .not.toBe(first);
    // Named by its visible words, so a spoken "Dobro de XP" finds it; the time's meaning is its description.
    await page.getByRole('button', { name: /^Dobro de XP 2x / }).waitFor({ timeout: scaled(3000) });
    const described = await faixa.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
    );
    expect(described).toMatch(/^termina em /);
    await expectAccessible(page, 'the live-ops event banner', '[data-testid="evento-faixa"]');

    await faixa.click();
    const sheet = page.getByTestId('evento-detalhe');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.innerText()).toContain('Cada treino vale o dobro.');
    expect(await sheet.innerText()).toContain('Experiência em dobro');
    await expectAccessible(page, 'the event detail sheet', '.kov-sheet__card');
    expectCleanPages(h.pageErrors);
    await page.context().close();
  });

  it('with the socket down, an event logged meanwhile arrives by polling, once, and not again after a reload', async () => {
    const page = await h.newPage(gamePagePath);
    await page.clock.install();
    await page.reload();
    await startGame(page);

    // The socket cannot come back: every ticket is refused.
    await h.stand.control('status', {
      action: 'ws_ticket',
      status: 500,
      body: { ok: false, error: 'down' },
      count: 200,
    });
    await h.stand.control('close-sockets', { email: EMAIL });
    await until(page, 'the socket to close', (p) => !p.socketOpen);
    const logged = await h.stand.control('aovivo/append', {
      email: EMAIL,
      tipo: 'correio',
      dados: { titulo: 'Carta da Cida' },
    });
    expect((logged.body as { sent: number }).sent).toBe(0);
    await page.waitForTimeout(scaled(1000));
    expect(await banner(page).count()).toBe(0);

    await page.clock.fastForward(31_000);
    await banner(page).waitFor({ state: 'visible', timeout: WAIT.screen });
    expect(await banner(page).innerText()).toContain('Carta da Cida');
    await page.clock.fastForward(6000);
    await banner(page).waitFor({ state: 'detached', timeout: scaled(3000) });
    await page.clock.fastForward(31_000);
    await page.waitForTimeout(scaled(1000));
    expect(await banner(page).count()).toBe(0);

    await h.stand.control('script/clear');
    await page.reload();
    // The page before the reload kept its session: let this sign-in take the account over.
    await h.stand.control('session-replaced', { email: EMAIL });
    // Logged while the app was away: the kept cursor brings this one, and only this one.
    await h.stand.control('aovivo/append', {
      email: EMAIL,
      tipo: 'aviso',
      dados: { titulo: 'Aviso novo' },
      push: false,
    });
    await startGame(page);
    await banner(page).waitFor({ state: 'visible', timeout: WAIT.screen });
    const text = await banner(page).innerText();
    expect(text).toContain('Aviso novo');
    expect(text).not.toContain('Carta da Cida');
    await page.context().close();
  });
});
