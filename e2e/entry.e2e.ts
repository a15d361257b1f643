// The way into the game as a newcomer meets it, against the stand-in: the
// splash, the login screen, signing in, a new guest's first minutes (the
// welcome, the tutorial's first step, the gift on day 1), a lost session, a
// full server and a network down at start, and invite links.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import { startHarness, type Harness } from './harness';
import { scaled, WAIT } from './timeouts';

const ANA = { email: 'ana@example.com', password: 'senha-da-ana', dog: 'Paçoca' };

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.stand.control('reset');
  // Each test reads only its own pages' errors.
  h.pageErrors.length = 0;
});

/**
 * A fresh browser (no cookies, no storage) with the app in Portuguese. The
 * page's clock follows real time but can be moved ahead, so waits of
 * seconds (the game's poll, the queue's attempts) take none.
 */
async function open(path = '/', context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await h.browser.newContext({ viewport: { width: 412, height: 915 } }));
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('kov_lang')) localStorage.setItem('kov_lang', 'pt');
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  await page.clock.install();
  await page.goto(h.url + path);
  return page;
}

/** Long enough for a loaded machine; a poll ends as soon as it holds. */
const SOON = { timeout: WAIT.screen };
/** An open dialog's own box, not its backdrop. */
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"]) [role="dialog"]';

const gateMode = (page: Page) => page.locator('.kov-gate').getAttribute('data-gate-mode');
const toastText = (page: Page, timeout: number = WAIT.screen) =>
  page.locator('.kov-toast[data-shown] .kov-toast__text').textContent({ timeout });

async function landsOn(page: Page, mode: 'login' | 'game'): Promise<void> {
  await expect.poll(() => gateMode(page), { timeout: WAIT.appStart, message: `the gate to show ${mode}` }).toBe(mode);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Já tenho conta' }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Entrar no bairro' }).click();
}

async function playAsGuest(page: Page, dogName: string): Promise<void> {
  await page.getByRole('button', { name: 'Jogar agora' }).click();
  await page.getByTestId('guest-dog-name').fill(dogName);
  await page.getByRole('button', { name: 'Começar agora' }).click();
}

/** The dog's name on the game page (the placeholder's, or the game screen's band). */
const dogOnScreen = (page: Page) =>
  page
    .locator('[data-testid="game-dog-name"], [data-testid="hud-dog-name"]')
    .first()
    .textContent({ timeout: WAIT.stageReady });

// NOTE: a packaged sound that is not there yet is a failed resource, not a fault of these flows.
const scriptErrors = () => h.pageErrors.filter((e) => !e.startsWith('Failed to load resource'));

describe('a newcomer opening the app', () => {
  it('passes the splash and lands on the login screen', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await expect.poll(() => page.getByRole('button', { name: 'Jogar agora' }).isVisible(), SOON).toBe(true);
    await expect.poll(() => page.locator('.kov-splash').count(), SOON).toBe(0);
    expect(scriptErrors()).toEqual([]);
    await page.context().close();
  });

  it('signing in with a wrong password shows the server’s own text and stays on the sheet', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await signIn(page, ANA.email, 'not-her-password');
    expect(await toastText(page)).toBe('E-mail ou senha incorretos.');
    expect(await gateMode(page)).toBe('login');
    expect(await page.getByRole('button', { name: 'Entrar no bairro' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('signing in with the right password reaches the game, which a reload keeps', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await signIn(page, ANA.email, ANA.password);
    await landsOn(page, 'game');
    expect(await dogOnScreen(page)).toBe(ANA.dog);
    expect(await toastText(page)).toBe('Bem-vindo ao bairro!');
    await page.reload();
    await landsOn(page, 'game');
    expect(await dogOnScreen(page)).toBe(ANA.dog);
    await page.context().close();
  });

  it('the account opened on another device shows the session-replaced dialog, then login', async () => {
    const first = await open();
    await landsOn(first, 'login');
    await signIn(first, ANA.email, ANA.password);
    await landsOn(first, 'game');

    // The same account on a second phone: asked to take over, and taking over.
    const second = await open();
    await landsOn(second, 'login');
    await signIn(second, ANA.email, ANA.password);
    // Named by its text: on a slow machine the reminders question may be open beside it.
    const takeover = second.locator('.kov-dialog__card', { hasText: 'Esta conta está ativa' });
    await expect.poll(() => takeover.textContent(), SOON).toContain('Esta conta está ativa em Android · Pixel 7.');
    await second.getByRole('button', { name: 'Assumir aqui' }).click();
    await landsOn(second, 'game');

    // The first phone learns it at its next poll.
    await first.clock.fastForward(5100);
    const dialog = first.locator('.kov-dialog:not([data-state="leaving"]) .kov-dialog__card', {
      hasText: 'Sessão aberta',
    });
    await expect.poll(() => dialog.textContent(), SOON).toContain('Sessão aberta em outro aparelho');
    await first.getByRole('button', { name: 'OK' }).click();
    await landsOn(first, 'login');
    await expect.poll(() => first.locator('.kov-dialog').count(), SOON).toBe(0);
    await first.context().close();
    await second.context().close();
  });

  it('as a guest names the puppy, meets the tutorial at its first step with a healthy puppy, and finds the gift on day 1', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await playAsGuest(page, 'Biscoito');
    await landsOn(page, 'game');
    // The first state and the street come slowest of all on a busy machine.
    const ready = { timeout: WAIT.stageReady };
    await expect.poll(() => page.getByTestId('hud-dog-name').textContent(), ready).toBe('Biscoito');

    // The welcome names the puppy; "Vamos!" starts the tutorial at its first step.
    const hello = page.locator(OPEN_DIALOG);
    await expect.poll(() => hello.textContent(), ready).toContain('Oi! Eu sou Biscoito!');
    await hello.getByRole('button', { name: 'Vamos!' }).click();
    await expect.poll(() => page.getByTestId('tutorial-card').getAttribute('data-step'), SOON).toBe('feed');

    // A healthy puppy: nothing wrong on the HUD, no need running low, a puppy's stage.
    expect(await page.getByTestId('hud-condition').getAttribute('data-severity')).toBe('healthy');
    for (const need of ['hunger', 'play', 'energy'])
      expect(await page.getByTestId(`hud-need-${need}`).getAttribute('data-low')).toBeNull();
    expect(await page.getByTestId('hud-top').textContent()).toContain('Filhote');

    // The gift waits on its first day, nothing claimed before.
    await page.getByTestId('dock-missions').click();
    const card = page.locator('.kov-sheet[data-sheet="missions"]:not([data-state="leaving"]) .gift-card');
    await expect.poll(() => card.textContent(), SOON).toContain('Tem presente esperando por você!');
    await card.getByRole('button').click();
    const gift = page.locator(OPEN_DIALOG);
    await expect
      .poll(() => gift.locator('.gift-day[data-status="today"] .gift-day__num').textContent(), SOON)
      .toBe('Dia 1');
    expect(await gift.locator('.gift-day[data-status="claimed"]').count()).toBe(0);

    expect(scriptErrors()).toEqual([]);
    await page.context().close();
  });

  it('a full server shows the waiting line and lets the player in when it drains', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await h.stand.control('queue/fill', { posicao: 3, total: 10, estimativa_min: 4, tentar_em_s: 5, step: 1 });
    await playAsGuest(page, 'Bolinha');

    const place = page.getByTestId('fila-posicao');
    await expect.poll(() => place.textContent(), SOON).toBe('Você é o nº 3 da fila');
    expect(await page.locator('.kov-fila').textContent()).toContain('Faltam uns 4 min');
    await expectAccessible(page, 'the waiting line', '.kov-fila');
    // The back button does not leave the line.
    await page.goBack().catch(() => {});
    expect(await page.locator('.kov-fila').count()).toBe(1);

    await page.clock.fastForward(5100);
    await expect.poll(() => place.textContent(), SOON).toBe('Você é o nº 2 da fila');
    await h.stand.control('queue/drain');
    await page.clock.fastForward(5100);
    await landsOn(page, 'game');
    expect(await dogOnScreen(page)).toBe('Bolinha');
    await expect.poll(() => page.locator('.kov-fila').count(), SOON).toBe(0);
    await page.context().close();
  });

  it('leaving the line tells the server and hands the full server’s text back', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await h.stand.control('queue/fill', { posicao: 5, total: 5, tentar_em_s: 5, step: 0 });
    await playAsGuest(page, 'Bolinha');
    await page.getByRole('button', { name: 'Sair da fila' }).click();
    expect(await toastText(page)).toBe('O servidor está cheio. Aguarde na fila.');
    const actions = async () =>
      ((await h.stand.inspect('requests')).body as { requests: Array<{ action: string }> }).requests.map(
        (r) => r.action,
      );
    await expect.poll(actions, SOON).toContain('fila_sair');
    expect(await gateMode(page)).toBe('login');
    await page.context().close();
  });
});

describe('the network down at start', () => {
  it('without a saved state: the login screen, then the connection toast', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await playAsGuest(page, 'Pipoca');
    await landsOn(page, 'game');
    await h.stand.control('drop', { action: 'state' });
    await page.reload();
    await landsOn(page, 'login');
    expect(await toastText(page)).toBe('Sem conexão. Tente de novo em instantes.');
    await page.context().close();
  });

  it('with a saved state: the game as it was last saved, with the offline notice', async () => {
    const page = await open();
    await landsOn(page, 'login');
    await playAsGuest(page, 'Pipoca');
    await landsOn(page, 'game');
    // The state is saved on the device 20 s after it changed; each step lets one poll run.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(5100);
          return page.evaluate(() => localStorage.getItem('kov_state_cache_v1') !== null);
        },
        { timeout: scaled(60_000), message: 'the state to be kept on the device' },
      )
      .toBe(true);
    await h.stand.control('drop', { action: 'state' });
    await page.reload();
    // The notice shows for a few seconds only: catch it while the game comes back, however slowly that goes.
    const notice = toastText(page, WAIT.appStart).catch((e: unknown) => e);
    await landsOn(page, 'game');
    expect(await dogOnScreen(page)).toBe('Pipoca');
    expect(await notice).toBe(
      'O bairro precisa de conexão para cuidar do seu doguinho. Mostrando o último estado salvo.',
    );
    await page.context().close();
  });
});

describe('invite links', () => {
  /** The "referral_code" the guest entry sent, or null when it sent none. */
  async function sentReferral(): Promise<string | null> {
    const r = await h.stand.inspect('requests', { action: 'anonymous' });
    const list = (r.body as { requests: Array<{ body: string }> }).requests;
    expect(list).toHaveLength(1);
    const params = JSON.parse(list[0].body) as Record<string, unknown>;
    return typeof params.referral_code === 'string' ? params.referral_code : null;
  }

  it('a valid invite code reaches the server with the guest entry', async () => {
    const page = await open('/convite/?c=ANA123');
    await landsOn(page, 'login');
    await playAsGuest(page, 'Amigo');
    await landsOn(page, 'game');
    expect(await sentReferral()).toBe('ANA123');
    await page.context().close();
  });

  it('an invalid invite code is ignored', async () => {
    const page = await open('/?ref=%3Cscript%3E');
    await landsOn(page, 'login');
    await playAsGuest(page, 'Amigo');
    await landsOn(page, 'game');
    expect(await sentReferral()).toBeNull();
    await page.context().close();
  });
});
