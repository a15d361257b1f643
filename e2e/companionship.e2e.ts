// The companionship sheet in a real browser against the stand-in: opened from
// the care sheet's companion button, read through its four tabs, pinned to the
// main dog in family mode, and a failed load recovered by its retry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import { EMAIL, expectCleanPages, gameHarness, openGame, requests, signInGame, until } from './gameDriver';

describe('the companionship sheet in a real browser', () => {
  const harness = gameHarness('companionship');

  const SHEET = '.kov-sheet[data-sheet="companionship"]:not([data-state="leaving"])';
  const sheet = (page: Page) => page.locator(SHEET);
  const button = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

  /** From the dock's care tile to "Uma vida juntos", as a player goes. */
  async function openCompanionship(page: Page): Promise<void> {
    await page.getByTestId('dock-care').click();
    await page.locator('.kov-sheet[data-sheet="care"]').getByRole('button', { name: 'Uma vida juntos', exact: true }).click();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
  }

  it('reads today\'s requests, the activities, the dog\'s story and the care guide', async () => {
    const page = await openGame(harness());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCompanionship(page);
    await expect.poll(() => sheet(page).getByTestId('companion-tab-today').textContent()).toContain('Um passeio no bosque');
    expect(await sheet(page).textContent()).toContain('Atividade favorita: Descobertas');
    await expectAccessible(page, 'the companionship sheet, today', SHEET);

    await button(page, 'Atividades').click();
    await expect.poll(() => sheet(page).locator('[data-category]').evaluateAll((s) => s.map((e) => e.getAttribute('data-category')))).toEqual([
      'care',
      'training',
      'walk',
      'home',
    ]);
    expect(await sheet(page).textContent()).not.toContain('Festa do bairro');
    expect(await button(page, 'Sentar — Participar').isEnabled()).toBe(true);
    await expectAccessible(page, 'the companionship sheet, activities', SHEET);

    await button(page, 'Nossa história').click();
    await expect.poll(() => sheet(page).getByTestId('companion-tab-diary').textContent()).toContain('Achados dos passeios');
    await expectAccessible(page, 'the companionship sheet, story', SHEET);

    await button(page, 'Como cuidar').click();
    await expect.poll(() => sheet(page).getByTestId('companion-guide-abandonment').textContent()).toContain('prazo atual: 2 dias');
    await expectAccessible(page, 'the companionship sheet, guide', SHEET);
    expect(await requests(harness(), 'companionship_state')).toEqual([{}]);
    expectCleanPages(errors);
    await page.context().close();
  });

  it('paused by the server: the note shows and every start is disabled', async () => {
    await harness().stand.control('companionship', { email: EMAIL, enabled: false });
    const page = await openGame(harness());
    await openCompanionship(page);
    await expect.poll(() => sheet(page).getByTestId('companion-paused').isVisible()).toBe(true);
    expect(await button(page, 'Um passeio no bosque — Participar').isDisabled()).toBe(true);
    await button(page, 'Atividades').click();
    expect(await button(page, 'Sentar — Participar').isDisabled()).toBe(true);
    await page.context().close();
  });

  it('in family mode asks for the main dog', async () => {
    const page = await signInGame(harness(), 'carla@example.com', 'senha-da-carla');
    await until(page, 'the stage to be ready', (p) => p.ready, 20_000);
    await openCompanionship(page);
    await expect.poll(() => sheet(page).getByTestId('companion-tab-today').textContent()).toContain('Um carinho calmo');
    expect((await requests(harness(), 'companionship_state')).map((r) => r.dog_id)).toEqual([601]);
    await page.context().close();
  });

  it('a failed load shows the network line, and its retry recovers', async () => {
    const page = await openGame(harness());
    await harness().stand.control('status', { action: 'companionship_state', status: 500, body: { ok: false, error: 'server_error' } });
    await openCompanionship(page);
    await expect.poll(() => sheet(page).getByRole('alert').textContent()).toContain('Sem conexão. Tente de novo em instantes.');
    await expectAccessible(page, 'the companionship sheet after a failed load', SHEET);
    await button(page, 'Tentar de novo').click();
    await expect.poll(() => sheet(page).getByTestId('companion-tab-today').textContent()).toContain('Um passeio no bosque');
    expect(await sheet(page).getByRole('alert').count()).toBe(0);
    await page.context().close();
  });
});
