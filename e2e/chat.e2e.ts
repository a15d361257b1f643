// The chat sheet in a real browser against the stand-in, two players in two
// browser contexts on their game screens: both accept the chat rules, lines
// reach both sides, a translation arrives, a banned line is refused with its
// text, and a private message shows in the other's private tab with its count.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { expectCleanPages, gameHarness, giftTakenToday, signInGame, until, untilStageReady } from './gameDriver';
import type { GamePageApi } from './pages/gamePage';
import { scaled, WAIT } from './timeouts';

const ANA = { email: 'ana@example.com', password: 'senha-da-ana' };
const BRUNO = { email: 'bruno@example.com', password: 'senha-do-bruno' };
const CHAT_SHEET = '.kov-sheet[data-sheet="menu"]:not([data-state="leaving"])';
const OPEN_DIALOG = '.kov-dialog:not([data-state="leaving"])';
const SOON = { timeout: WAIT.screen };

describe('the chat sheet', () => {
  const h = gameHarness('chat');

  async function player(who: { email: string; password: string }): Promise<Page> {
    await giftTakenToday(h(), who.email);
    const page = await signInGame(h(), who.email, who.password);
    await untilStageReady(page, (p) => p.ready && p.socketOpen, 'the stage and the socket');
    return page;
  }

  /** Opens the chat as the menu's Chat item does, accepting the rules first; waits until the socket is back. */
  async function openChat(page: Page, check: boolean): Promise<void> {
    await page.evaluate(() => (window as unknown as { kovGame: GamePageApi }).kovGame.openSlot('openChat'));
    const rules = page.locator(`${OPEN_DIALOG} [role="dialog"]`);
    await expect.poll(() => rules.textContent(), SOON).toContain('Regras do chat');
    if (check) {
      await page.waitForTimeout(scaled(400));
      await expectAccessible(page, 'the chat rules', OPEN_DIALOG);
    }
    await rules.getByRole('button', { name: 'Li e aceito' }).click();
    await page.locator(CHAT_SHEET).waitFor(SOON);
    // Accepting reconnects the socket so that the server's chat knows it.
    await page.waitForTimeout(scaled(300));
    await until(page, 'the socket again', (p) => p.socketOpen, WAIT.socket);
    await page.locator(`${CHAT_SHEET} [data-testid="chat-status"]`).getByText('no bairro agora').waitFor(SOON);
  }

  const sheet = (page: Page) => page.locator(CHAT_SHEET);
  const lines = (page: Page) => sheet(page).locator('[data-testid="chat-list"]');
  async function say(page: Page, text: string): Promise<void> {
    await sheet(page).getByTestId('chat-input').fill(text);
    await sheet(page).getByTestId('chat-send').click();
  }

  it('two players chat in the neighbourhood with a translation and a refusal, and privately with an unread count', async () => {
    const ana = await player(ANA);
    const bruno = await player(BRUNO);
    await openChat(ana, true);
    await openChat(bruno, false);
    await ana.waitForTimeout(scaled(400));
    await expectAccessible(ana, 'the chat sheet', CHAT_SHEET);

    await say(ana, 'Oi, Bruno!');
    await expect.poll(() => lines(bruno).textContent(), SOON).toContain('Oi, Bruno!');
    await expect.poll(() => lines(ana).textContent(), SOON).toContain('Oi, Bruno!');
    expect(await sheet(ana).getByTestId('chat-input').inputValue()).toBe('');

    await say(bruno, 'Hola a todos!');
    await expect.poll(() => lines(ana).textContent(), SOON).toContain('Olá a todos!');
    expect(await lines(ana).textContent()).toContain('Traduzido do espanhol');
    await expectAccessible(ana, 'the chat with a translated line', CHAT_SHEET);

    await say(ana, 'Você é um idiota');
    await expect
      .poll(() => ana.locator('.kov-toast').textContent(), SOON)
      .toContain('Mensagem não enviada: o KOV não aceita palavrões ou ofensas.');
    await bruno.waitForTimeout(scaled(500));
    expect(await lines(bruno).textContent()).not.toContain('idiota');

    // Ana writes to Bruno privately, finding him as an owner.
    await sheet(ana).getByTestId('chat-tab-private').click();
    await sheet(ana).getByTestId('dm-select-peer').click();
    const chooser = ana.locator(`${OPEN_DIALOG} [role="dialog"]`);
    await chooser.getByRole('button', { name: 'Encontrar tutor' }).click();
    await chooser.getByText('Bruno', { exact: true }).first().waitFor(SOON);
    await expectAccessible(ana, 'the peer chooser', OPEN_DIALOG);
    await chooser.getByText('Bruno', { exact: true }).first().click();
    await expect.poll(() => sheet(ana).getByTestId('dm-select-peer').textContent(), SOON).toContain('Bruno');
    await sheet(ana).getByTestId('dm-input').fill('Só pra você');
    await sheet(ana).getByTestId('dm-send').click();
    await expect.poll(() => sheet(ana).getByTestId('dm-messages').textContent(), SOON).toContain('Só pra você');
    await expectAccessible(ana, 'the private chat', CHAT_SHEET);
    await expect.poll(() => sheet(bruno).getByTestId('chat-tab-private').textContent(), SOON).toBe('Privado (1)');
    expectCleanPages(h().pageErrors);
    await ana.context().close();
    await bruno.context().close();
  });
});
