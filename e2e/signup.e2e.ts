// A newcomer's ways in, against the stand-in: a guest with a checked dog
// name and a chosen server, an e-mail account, Facebook through the sign-in
// broker (a new person, and one whose e-mail already has an account), an
// invite link opened with a session, and the server selector.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { asMap, asStr } from '../src/core/jsonRead';
import { expectAccessible } from './a11y';
import { startHarness, type Harness } from './harness';
import { scaled, WAIT } from './timeouts';

let h: Harness;
beforeAll(async () => {
  // One harness serves the whole file because starting it is costly compared with a reset. The
  // reset before each test keeps accounts and links made by one from reaching the next.
  h = await startHarness();
});
// The optional call covers a failed start, where h was never assigned; without it this hook would
// add a second error on top of the first.
afterAll(() => h?.close());
beforeEach(async () => {
  await h.stand.control('reset');
});

const SOON = { timeout: WAIT.screen };
const SHEET = '.kov-sheet__card';
/** Longer than an overlay's entrance, so colours are checked as they end up, not mid-fade. */
const ENTRANCE_MS = 500;
const DIALOG = '.kov-dialog__card';

/** The accessibility check of an overlay once its entrance has finished. */
async function accessible(page: Page, what: string, within: string): Promise<void> {
  // A fixed pause is needed because the check itself does not wait for a fade to end. scaled
  // adapts it together with the other time limits.
  await page.waitForTimeout(scaled(ENTRANCE_MS));
  await expectAccessible(page, what, within);
}

/** A fresh browser with the app in Portuguese. */
async function open(path = '/'): Promise<{ page: Page; ctx: BrowserContext }> {
  // A new context has its own storage, so no session or language is carried over from another
  // test. The size is that of a phone held upright.
  const ctx = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  // The script runs before the page's own code on each load, reloads included. It sets the
  // language just when none is stored, so one that is already there is kept.
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('kov_lang')) localStorage.setItem('kov_lang', 'pt');
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => h.pageErrors.push(String(e)));
  await page.goto(h.url + path);
  return { page, ctx };
}

const gateMode = (page: Page) => page.locator('.kov-gate').getAttribute('data-gate-mode');
async function landsOn(page: Page, mode: 'login' | 'game'): Promise<void> {
  // The gate's mode is polled because it changes after the server has answered; a single read
  // could still see the earlier screen.
  await expect.poll(() => gateMode(page), SOON).toBe(mode);
}
/**
 * Matches part of the text of a toast that is on screen now. For one that may be replaced at once,
 * use watchToasts and toastWasShown.
 */
const toastShows = (page: Page, text: string) =>
  page.locator('.kov-toast[data-shown] .kov-toast__text', { hasText: text }).waitFor(SOON);

/**
 * Records every toast shown from now on: a toast that the next one replaces
 * at once (the welcome after a sign-in) is on screen too briefly to be caught
 * by looking, on a busy machine.
 */
async function watchToasts(page: Page): Promise<void> {
  // Must be called before the action that causes the toast. The list lives in the page, so a
  // reload or navigation loses both it and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { kovToasts: string[] }).kovToasts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.kov-toast[data-shown] .kov-toast__text')?.textContent ?? '';
      // The observer fires for any change in the page, often several times for one toast.
      // Comparing with the last entry records a toast once while it stays, yet allows the same
      // text again after a different one.
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}
/**
 * Needs watchToasts to have run on this page. The texts are joined by line breaks so that a part
 * of any recorded toast is enough.
 */
const toastWasShown = (page: Page, text: string) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { kovToasts: string[] }).kovToasts.join('\n')), SOON)
    .toContain(text);

function accountWithDog(name: string) {
  return [...h.server.world.accounts.values()].find((a) => asStr(asMap(a.state.dog).name) === name);
}

/** The provider page that the app opened in a new tab: fills the e-mail and approves. */
async function approveOnProvider(ctx: BrowserContext, tap: () => Promise<void>, email?: string): Promise<void> {
  // Waiting for the tab and tapping start together, so the new page cannot be missed. The tap may
  // do more than click, and both must finish before the provider's page is used.
  const [provider] = await Promise.all([ctx.waitForEvent('page'), tap()]);
  await provider.waitForLoadState();
  // Without an e-mail the provider's field is left as it is, which the tests use for a new person.
  if (email) await provider.getByTestId('provider-email').fill(email);
  await provider.getByTestId('provider-approve').click();
  // The page is closed after it reports the end, because closing it earlier could cut off the
  // approval still on its way.
  await provider.getByTestId('provider-done').waitFor(SOON);
  await provider.close();
}

describe('a guest', () => {
  it('checks a taken dog name, takes a suggestion, picks a server and plays with them', async () => {
    const { page, ctx } = await open();
    await landsOn(page, 'login');
    await page.getByRole('button', { name: 'Jogar agora' }).click();
    // This name belongs to an existing dog, which is what brings up the message and the
    // suggestions.
    await page.getByTestId('guest-dog-name').fill('Paçoca');
    await page.getByRole('button', { name: 'Checar nome' }).click();
    await expect.poll(() => page.getByTestId('dog-name-message').textContent(), SOON).toContain('em uso');
    await accessible(page, 'the guest sheet with suggestions', SHEET);
    // An edit clears the message but keeps the chips.
    await page.getByTestId('guest-dog-name').pressSequentially('x');
    await page.getByTestId('dog-name-message').waitFor({ state: 'detached' });
    expect(await page.getByTestId('dog-name-chip').count()).toBeGreaterThan(0);
    const chip = page.getByTestId('dog-name-chip').first();
    // The name is read before the tap, since the chips may change afterwards. It serves again at
    // the end to find the account that was created.
    const name = (await chip.textContent()) ?? '';
    await chip.click();
    await expect.poll(() => page.getByTestId('guest-dog-name').inputValue()).toBe(name);
    // Taking a suggestion leads to a check of its own: the test does not press "Checar nome" a
    // second time.
    await expect.poll(() => page.getByTestId('dog-name-message').textContent(), SOON).toContain('Nome disponível');
    // The Brazilian server is preselected for an app in Portuguese. Seeing that first proves that
    // "global" below comes from the player's choice.
    await expect.poll(() => page.getByTestId('server-br').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('server-global').click();
    await page.getByRole('button', { name: 'Começar agora' }).click();
    await landsOn(page, 'game');
    const account = accountWithDog(name);
    // The account is checked on the server's side: playing as a guest creates a real account,
    // marked as anonymous.
    expect(account?.isAnonymous).toBe(true);
    expect(account?.state.server_code).toBe('global');
    await ctx.close();
  });
});

describe('an e-mail account', () => {
  it('asks for the terms first, then creates the account and enters the game', async () => {
    const { page, ctx } = await open();
    await landsOn(page, 'login');
    await page.getByRole('button', { name: 'Criar conta' }).click();
    // The spaces around the address are intended: the account is looked up below without them, so
    // they must be gone by the time it is stored.
    await page.getByTestId('register-email').fill('  nova@example.com ');
    await page.getByTestId('register-password').fill('segredo-123');
    await page.getByTestId('register-owner').fill('Nina');
    await page.getByTestId('register-dog-name').fill('Bolinha');
    await accessible(page, 'the register sheet', SHEET);
    await page.getByRole('button', { name: 'Criar e jogar' }).click();
    await toastShows(page, 'Marque o aceite dos termos');
    // The toast has already appeared, so the form has dealt with the tap. An empty list now means
    // that the missing consent stopped the request before it was sent.
    const sent = await h.stand.inspect('requests', { action: 'register' });
    expect((sent.body as { requests: unknown[] }).requests).toHaveLength(0);
    await page.locator(SHEET).getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Criar e jogar' }).click();
    await landsOn(page, 'game');
    const account = h.server.world.accountByEmail('nova@example.com');
    // No server was picked in this form, so "br" is the one given by default.
    expect([account?.ownerName, account?.state.server_code, asMap(account?.state.dog).name]).toEqual([
      'Nina',
      'br',
      'Bolinha',
    ]);
    await ctx.close();
  });
});

describe('social sign-in', () => {
  it.each(['facebook', 'google'])(
    '%s, a new person: the provider page in a new tab, back in the app the terms, then the game',
    async (provider) => {
      const { page, ctx } = await open();
      await landsOn(page, 'login');
      await page.getByRole('button', { name: 'Já tenho conta' }).click();
      await accessible(page, 'the sign-in sheet with the provider buttons', SHEET);
      // The wait dialog is checked inside the tap because it is on screen while the provider's
      // page is still open and disappears once the sign-in goes on.
      await approveOnProvider(ctx, async () => {
        await page.getByTestId('ls-btn-' + provider).click();
        await page.locator(DIALOG, { hasText: 'Continue no navegador' }).waitFor(SOON);
        await accessible(page, 'the browser wait dialog', DIALOG);
      });
      // The app's tab comes to the front again, as when a person returns from the browser, before
      // the next dialog is expected.
      await page.bringToFront();
      const terms = page.locator(DIALOG, { hasText: 'Criar sua conta' });
      await terms.waitFor(SOON);
      await accessible(page, 'the terms dialog', DIALOG);
      await terms.getByRole('button', { name: 'Aceitar e criar conta' }).click();
      await landsOn(page, 'game');
      await ctx.close();
    },
  );

  it('Facebook, an e-mail that has an account: the proof dialog, a code from the e-mail, then signed in to it', async () => {
    const { page, ctx } = await open();
    await landsOn(page, 'login');
    await page.getByRole('button', { name: 'Já tenho conta' }).click();
    // The address belongs to an existing account, so the flow turns to a proof of ownership
    // instead of the terms for a new one.
    await approveOnProvider(ctx, () => page.getByTestId('ls-btn-facebook').click(), 'ana@example.com');
    const proof = page.locator(DIALOG, { hasText: 'Essa conta já existe' });
    await proof.waitFor(SOON);
    await accessible(page, 'the proof dialog', DIALOG);
    // Nothing typed: the form says what it needs and sends nothing.
    await proof.getByRole('button', { name: 'Confirmar e entrar' }).click();
    await proof.getByText('Digite a senha atual ou o código do e-mail.').waitFor(SOON);
    await proof.getByTestId('ls-enviar-codigo').getByRole('button').click();
    await proof.getByTestId('ls-codigo').waitFor(SOON);
    await accessible(page, 'the proof dialog with the code field', DIALOG);
    const social = (await h.stand.inspect('social')).body as { sent_codes: Array<{ email: string; code: string }> };
    const code = social.sent_codes.find((c) => c.email === 'ana@example.com')!.code;
    // The code is typed with a space after its third character, as people often copy it: "123456"
    // would go in as "123 456", and the form must still accept it.
    await proof.getByTestId('ls-codigo').fill(code.slice(0, 3) + ' ' + code.slice(3));
    // The watcher starts before the confirmation, because the toast about the link is replaced too
    // quickly to be polled for on screen.
    await watchToasts(page);
    await proof.getByRole('button', { name: 'Confirmar e entrar' }).click();
    await toastWasShown(page, 'Facebook vinculado');
    await landsOn(page, 'game');
    const state = (await h.stand.inspect('social')).body as { links: Array<{ account_id: number }> };
    // One link to account 1001 and nothing else: Facebook was attached to the existing account.
    expect(state.links).toEqual([{ key: 'facebook:ana@example.com', account_id: 1001 }]);
    await ctx.close();
  });
});

describe('a broker sign-in that does not finish at once', () => {
  it('runs out of time: the expiry text, and nothing is left to resume', async () => {
    // The app stops waiting 20 s before the broker's end: 21 s leaves one second.
    await h.stand.control('social/provider', { expires_in: 21 });
    const { page, ctx } = await open();
    await landsOn(page, 'login');
    await page.getByRole('button', { name: 'Já tenho conta' }).click();
    // The provider's page is opened but never approved, so the sign-in can end in no other way
    // than by running out of time.
    const [provider] = await Promise.all([ctx.waitForEvent('page'), page.getByTestId('ls-btn-facebook').click()]);
    await toastShows(page, 'O tempo para entrar com o Facebook acabou.');
    await provider.close();
    // A sign-in still stored as pending would bring its wait dialog back after a reload, as the
    // next test shows. Reloading here proves that the expired one was dropped.
    await page.reload();
    await landsOn(page, 'login');
    // An absence cannot be waited for, so the test allows the time a dialog would take to come in
    // and then counts.
    await page.waitForTimeout(scaled(ENTRANCE_MS));
    expect(await page.locator(DIALOG).count()).toBe(0);
    await ctx.close();
  });

  it('survives a restart of the app: the login screen waits on it silently and finishes it', async () => {
    const { page, ctx } = await open();
    await landsOn(page, 'login');
    await page.getByRole('button', { name: 'Já tenho conta' }).click();
    const [provider] = await Promise.all([ctx.waitForEvent('page'), page.getByTestId('ls-btn-facebook').click()]);
    await page.locator(DIALOG, { hasText: 'Continue no navegador' }).waitFor(SOON);
    // The reload stands for the restart. The provider's tab stays open, so its approval can still
    // arrive for the same sign-in.
    await page.reload();
    const wait = page.locator(DIALOG, { hasText: 'Continue no navegador' });
    await wait.waitFor(SOON);
    // The resumed wait has no button to open the provider again; it just waits for the page that
    // is already open.
    expect(await wait.getByRole('button', { name: 'Abrir de novo' }).count()).toBe(0);
    // The approval happens after the reload, so the app must have kept what it needs to recognise
    // the answer.
    await provider.getByTestId('provider-approve').click();
    await provider.getByTestId('provider-done').waitFor(SOON);
    await page.bringToFront();
    const terms = page.locator(DIALOG, { hasText: 'Criar sua conta' });
    await terms.waitFor(SOON);
    await terms.getByRole('button', { name: 'Aceitar e criar conta' }).click();
    await landsOn(page, 'game');
    await ctx.close();
  });
});

/** A guest in the game, on the server the language gives ("br"). */
async function guestInGame(): Promise<{ page: Page; ctx: BrowserContext }> {
  const o = await open();
  await landsOn(o.page, 'login');
  await o.page.getByRole('button', { name: 'Jogar agora' }).click();
  // The name goes in without a check and no server is chosen, so "Começar agora" works on the
  // defaults alone. Both tests below rely on a fresh guest from here.
  await o.page.getByTestId('guest-dog-name').fill('Fubá');
  await o.page.getByRole('button', { name: 'Começar agora' }).click();
  await landsOn(o.page, 'game');
  return o;
}

describe('with a session', () => {
  it('an invite link opened on the game redeems the invite', async () => {
    const { page, ctx } = await guestInGame();
    // The link loads the app anew in the same context, so the guest's session is still there and
    // the game opens without a sign-in.
    await page.goto(h.url + '/?ref=ANA123');
    await landsOn(page, 'game');
    await toastShows(page, 'Convite de Ana aceito!');
    await ctx.close();
  });

  it('the server selector moves the account, and a full server says it cannot', async () => {
    const { page, ctx } = await guestInGame();
    // The selector is tried on a separate page of the same origin, which shares the storage and
    // therefore the guest's session.
    await page.goto(h.url + '/kit.html');
    const card = page.getByTestId('seletor-servidor');
    await card.waitFor(SOON);
    await expectAccessible(page, 'the server selector', '.kov-seletor');
    // The first entry is the guest's current server. Waiting until it is marked makes sure the
    // selector has loaded the account before a change is tried.
    await expect.poll(() => page.getByTestId('seletor-1').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('seletor-2').click();
    await expect.poll(() => page.getByTestId('seletor-2').getAttribute('aria-checked'), SOON).toBe('true');
    // The marker must move along with the choice: exactly one server may say "você está aqui".
    expect(await card.getByText('você está aqui').count()).toBe(1);
    // The card alone could show a change that was never saved, so the account itself is checked
    // too.
    expect(accountWithDog('Fubá')?.state.server_code).toBe('global');
    await page.getByTestId('seletor-3').click();
    await toastShows(page, 'Não dá para trocar de bairro agora.');
    // The refused move leaves the account on "global", the server it reached a moment ago, and
    // does not send it back to "br".
    expect(accountWithDog('Fubá')?.state.server_code).toBe('global');
    await ctx.close();
  });
});
