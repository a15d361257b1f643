// The companionship sheet in a real browser against the stand-in: opened from
// the care sheet's companion button, read through its four tabs, pinned to the
// main dog in family mode, a failed load recovered by its retry, and a whole
// activity run by drags over the painted scene.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './a11y';
import {
  EMAIL,
  expectCleanPages,
  gameHarness,
  giftTakenToday,
  openGame,
  probe,
  requests,
  signInGame,
  until,
  untilStageReady,
} from './gameDriver';
import { scaled, WAIT } from './timeouts';

describe('the companionship sheet in a real browser', () => {
  const harness = gameHarness('companionship');
  // The day's gift opens its dialog by itself a moment after the street, over whatever a test taps.
  beforeEach(() => giftTakenToday(harness()));

  // Leaves out a sheet that is already closing, so lookups don't land on one on its way out.
  const SHEET = '.kov-sheet[data-sheet="companionship"]:not([data-state="leaving"])';
  const sheet = (page: Page) => page.locator(SHEET);
  // Exact names matter because many buttons share the ending "— Participar" and differ in the
  // activity before it.
  const button = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

  /** From the dock's care tile to "Uma vida juntos", as a player goes. */
  async function openCompanionship(page: Page): Promise<void> {
    await page.getByTestId('dock-care').click();
    await page
      .locator('.kov-sheet[data-sheet="care"]')
      .getByRole('button', { name: 'Uma vida juntos', exact: true })
      .click();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
  }

  it("reads today's requests, the activities, the dog's story and the care guide", async () => {
    const page = await openGame(harness());
    // Collects this page's errors from here on, for the check at the end of the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCompanionship(page);
    // Polls because the tab fills in once the server has answered; after that the sheet's text can
    // be read once without waiting.
    await expect
      .poll(() => sheet(page).getByTestId('companion-tab-today').textContent())
      .toContain('Um passeio no bosque');
    expect(await sheet(page).textContent()).toContain('Atividade favorita: Descobertas');
    await expectAccessible(page, 'the companionship sheet, today', SHEET);

    await button(page, 'Atividades').click();
    // Compares the order of the categories as well as their presence.
    await expect
      .poll(() =>
        sheet(page)
          .locator('[data-category]')
          .evaluateAll((s) => s.map((e) => e.getAttribute('data-category'))),
      )
      .toEqual(['care', 'training', 'walk', 'home']);
    expect(await sheet(page).textContent()).not.toContain('Festa do bairro');
    expect(await button(page, 'Sentar — Participar').isEnabled()).toBe(true);
    await expectAccessible(page, 'the companionship sheet, activities', SHEET);

    await button(page, 'Nossa história').click();
    await expect
      .poll(() => sheet(page).getByTestId('companion-tab-diary').textContent())
      .toContain('Achados dos passeios');
    await expectAccessible(page, 'the companionship sheet, story', SHEET);

    await button(page, 'Como cuidar').click();
    await expect
      .poll(() => sheet(page).getByTestId('companion-guide-abandonment').textContent())
      .toContain('prazo atual: 2 dias');
    await expectAccessible(page, 'the companionship sheet, guide', SHEET);
    // Going through all four tabs costs a single load, made when the sheet opens. Its params are
    // empty: the dog's id is sent in family mode, as the test for it shows.
    expect(await requests(harness(), 'companionship_state')).toEqual([{}]);
    expectCleanPages(errors);
    await page.context().close();
  });

  it('paused by the server: the note shows and every start is disabled', async () => {
    // Set before the game opens, so the first load of the sheet already finds the feature paused.
    await harness().stand.control('companionship', { email: EMAIL, enabled: false });
    const page = await openGame(harness());
    await openCompanionship(page);
    await expect.poll(() => sheet(page).getByTestId('companion-paused').isVisible()).toBe(true);
    // Starts are offered on two tabs, today's requests and the activities, and the pause has to
    // reach both.
    expect(await button(page, 'Um passeio no bosque — Participar').isDisabled()).toBe(true);
    await button(page, 'Atividades').click();
    expect(await button(page, 'Sentar — Participar').isDisabled()).toBe(true);
    await page.context().close();
  });

  it('in family mode asks for the main dog', async () => {
    const page = await signInGame(harness(), 'carla@example.com', 'senha-da-carla');
    await untilStageReady(page);
    await openCompanionship(page);
    await expect.poll(() => sheet(page).getByTestId('companion-tab-today').textContent()).toContain('Um carinho calmo');
    // The list has one entry, so the sheet asked once and for the main dog straight away, without
    // a first load for another dog.
    expect((await requests(harness(), 'companionship_state')).map((r) => r.dog_id)).toEqual([601]);
    await page.context().close();
  });

  it('a failed load shows the network line, and its retry recovers', async () => {
    const page = await openGame(harness());
    // Set after the game has started and before the sheet opens, so it hits the sheet's own load.
    // Nothing resets it before the retry, which succeeds because the scripted failure has been
    // used up by then.
    await harness().stand.control('status', {
      action: 'companionship_state',
      status: 500,
      body: { ok: false, error: 'server_error' },
    });
    await openCompanionship(page);
    await expect
      .poll(() => sheet(page).getByRole('alert').textContent())
      .toContain('Sem conexão. Tente de novo em instantes.');
    await expectAccessible(page, 'the companionship sheet after a failed load', SHEET);
    await button(page, 'Tentar de novo').click();
    await expect
      .poll(() => sheet(page).getByTestId('companion-tab-today').textContent())
      .toContain('Um passeio no bosque');
    // The error line must go once the data is there, not stay above it.
    expect(await sheet(page).getByRole('alert').count()).toBe(0);
    await page.context().close();
  });

  /** A drag of `length` px across the middle of the scene (of the sheet `within`), in a few moves. */
  async function drag(page: Page, length: number, within = sheet(page)): Promise<void> {
    // Measured anew for each drag, as the scene may have moved since the last one. The box is null
    // when the element isn't visible, and the drag then fails here.
    const box = (await within.getByTestId('companion-drag').boundingBox())!;
    // Starts half the length left of the centre, so the stroke is centred: with the centre at x
    // 200 and a length of 120 it runs from 140 to 260.
    const x = box.x + box.width / 2 - length / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in quarters, so a drag of 120 px passes 30, 60, 90 and 120. The page sees a movement
    // under way, not one jump.
    for (let i = 1; i <= 4; i++) await page.mouse.move(x + (length * i) / 4, y);
    await page.mouse.up();
  }

  // Counts from zero, so '0' goes with the button labelled 'Etapa 1/2'. It is null when the
  // session view has no such attribute.
  const stepShown = (page: Page) => sheet(page).getByTestId('companion-session').getAttribute('data-step');

  it("a care activity run by gentle drags over the scene ends with the reward and the stage dog's joy", async () => {
    const page = await openGame(harness());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCompanionship(page);
    await button(page, 'Atividades').click();
    await button(page, 'Escovar o pelo — Participar').click();
    await expect.poll(() => stepShown(page)).toBe('0');
    // The scene shows a placeholder until its art is ready; 'none' means the real picture is
    // drawn.
    await expect
      .poll(() => sheet(page).getByTestId('companion-scene').getAttribute('data-placeholder'), {
        timeout: WAIT.screen,
        message: "the companion scene's art",
      })
      .toBe('none');
    await expectAccessible(page, 'the session view', SHEET);

    // The first step answers one drag of 70 px or more, once the cooldown is over.
    await expect
      .poll(() => button(page, 'Etapa 1/2 — Mostrar a escova').isEnabled(), {
        timeout: WAIT.screen,
        message: "the first step's button",
      })
      .toBe(true);
    // At 120 px this is well over the 70 px the step asks for, so a single drag completes it.
    await drag(page, 120);
    await expect.poll(() => stepShown(page)).toBe('1');
    // The second step opens with its own counter at zero; the long drag of the first step must not
    // count as a stroke.
    expect(await sheet(page).getByTestId('companion-brush').textContent()).toBe('0/3');

    // The brush step counts three short strokes.
    await expect
      .poll(() => button(page, 'Etapa 2/2 — Escovar').isEnabled(), {
        timeout: WAIT.screen,
        message: "the second step's button",
      })
      .toBe(true);
    // Counted before the last stroke, so the later comparison shows a fresh state request caused
    // by finishing the activity.
    const statesBefore = (await requests(harness(), 'state')).length;
    // Waits for the counter after each stroke before making the next, so a stroke that wasn't
    // counted is caught where it happened.
    for (const n of ['1/3', '2/3']) {
      await drag(page, 50);
      await expect.poll(() => sheet(page).getByTestId('companion-brush').textContent()).toBe(n);
    }
    // The third stroke completes the activity, and the session view gives way to the list, so the
    // toast is awaited instead of '3/3'.
    await drag(page, 50);
    await page
      .locator('.kov-toast[data-shown] .kov-toast__text', { hasText: 'Atividade registrada · +12 XP' })
      .waitFor();
    // The reward also reaches the dog on the stage behind the sheet, which is read through the
    // game's probe and not from the DOM.
    await until(page, 'the stage dog to be glad', (p) => p.dog?.anim === 'happy');
    await expect.poll(async () => (await requests(harness(), 'state')).length).toBeGreaterThan(statesBefore);
    await expect.poll(() => button(page, 'Atividades').isVisible()).toBe(true);
    const sent = (await requests(harness(), 'companionship_action')).map((r) => [r.operation, r.choice]);
    // The strokes are counted in the page: three of them send one 'brush' step. The whole activity
    // takes three requests, one to begin and one for each step.
    expect(sent).toEqual([
      ['begin', ''],
      ['step', 'show_brush'],
      ['step', 'brush'],
    ]);
    expect((await probe(page)).ready).toBe(true);
    expectCleanPages(errors);
    await page.context().close();
  });

  it('a show set up from three learned cues, with its dialog', async () => {
    // Teaches the dog the extra cues before the game loads; with sit, which the dialog offers too,
    // that makes the three a show needs.
    await harness().stand.control('companionship', { email: EMAIL, learned: ['paw', 'down'] });
    const page = await openGame(harness());
    await openCompanionship(page);
    await button(page, 'Atividades').click();
    await button(page, 'Apresentação — Participar').click();
    const dialog = page.getByRole('dialog', { name: 'Monte três sinais diferentes' });
    await dialog.waitFor();
    await expectAccessible(page, 'the show setup dialog');
    // The second box is left untouched and goes out as paw. With sit in the third, the button is
    // still disabled; it opens once the first box is changed to down.
    await dialog.getByRole('combobox').nth(2).selectOption('sit');
    expect(await dialog.getByRole('button', { name: 'Apresentar esta sequência' }).isDisabled()).toBe(true);
    await dialog.getByRole('combobox').nth(0).selectOption('down');
    await dialog.getByRole('button', { name: 'Apresentar esta sequência' }).click();
    await expect.poll(() => stepShown(page)).toBe('0');
    // The cues travel as one comma-separated string in the order of the boxes. No other action has
    // been sent yet.
    expect((await requests(harness(), 'companionship_action')).map((r) => r.choice)).toEqual(['down,paw,sit']);
    await page.context().close();
  });

  it('under reduced motion the scene stands still', async () => {
    const page = await openGame(harness());
    // Set before the sheet opens, so the scene is created with reduced motion already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openCompanionship(page);
    await button(page, 'Atividades').click();
    await button(page, 'Passeio no bosque — Participar').click();
    await expect
      .poll(() => sheet(page).getByTestId('companion-scene').getAttribute('data-placeholder'), {
        timeout: WAIT.screen,
        message: "the companion scene's art",
      })
      .toBe('none');
    // Turns the whole canvas into a string, so a change in any pixel makes two frames differ.
    const frame = () =>
      sheet(page)
        .locator('.kov-companion-scene__canvas')
        .evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    // Taken after the art has loaded; otherwise the swap from placeholder to picture would look
    // like movement.
    const first = await frame();
    await page.waitForTimeout(scaled(600));
    expect(await frame()).toBe(first);
    await page.context().close();
  });

  it('the diary replays a memory as a scene, and a cue chip repaints it with that cue', async () => {
    const page = await openGame(harness());
    await openCompanionship(page);
    await button(page, 'Nossa história').click();
    // Several memories share this test id, so the one wanted is found by its title.
    const show = sheet(page).getByTestId('companion-story').filter({ hasText: 'A primeira apresentação' });
    await show.scrollIntoViewIfNeeded();
    const scene = show.getByTestId('companion-scene');
    await expect
      .poll(() => scene.getAttribute('data-placeholder'), {
        timeout: WAIT.screen,
        message: "the companion scene's art",
      })
      .toBe('none');
    // Before any chip is tapped the scene shows the memory's own cue, and the matching chip is the
    // one marked as checked.
    expect(await scene.getAttribute('data-scene')).toBe('paw');
    expect(await show.getByRole('radio', { name: 'Dar a pata' }).getAttribute('aria-checked')).toBe('true');
    expect(await sheet(page).getByTestId('companion-memory').count()).toBe(3);
    expect(await show.getByRole('radio', { name: 'Deitar' }).count()).toBe(1);
    const woods = sheet(page).getByTestId('companion-story').filter({ hasText: 'Pegadas no bosque' });
    // A cue without an activity of its own is named by the learned skill, never by its id.
    expect(await woods.getByRole('radio', { name: 'Seguir pista' }).count()).toBe(1);
    expect(await woods.getByRole('radio', { name: 'track' }).count()).toBe(0);
    await expectAccessible(page, 'the diary with its memory scenes', SHEET);

    const pixels = () =>
      show.locator('.kov-companion-scene__canvas').evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    // Stops the animation before the first sample. In a moving scene the pixels would change by
    // themselves, and the comparison after the tap would prove nothing.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const before = await pixels();
    await show.getByRole('radio', { name: 'Sentar' }).click();
    await expect.poll(() => scene.getAttribute('data-scene')).toBe('sit');
    // The attribute can change before the canvas is painted, so the pixels are polled as well.
    await expect.poll(pixels).not.toBe(before);
    expect(await show.getByRole('radio', { name: 'Sentar' }).getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });

  describe('the tactile bath', () => {
    const BATH = '.kov-sheet[data-sheet="tactile-bath"]:not([data-state="leaving"])';
    const bathSheet = (page: Page) => page.locator(BATH);

    /** From the dock's care tile to the tactile bath, through the bath's confirmation. */
    async function openBath(page: Page, confirm: string): Promise<void> {
      await page.getByTestId('dock-care').click();
      // This helper runs twice in one test, so a care sheet still closing from the first time must
      // not be matched.
      const care = '.kov-sheet[data-sheet="care"]:not([data-state="leaving"])';
      await page.locator(`${care} [data-tile="bath"] [role="button"]`).click();
      const dialog = '.kov-dialog:not([data-state="leaving"])';
      // The label tells which bath is on offer, free or paid, so waiting for it also checks the
      // price before anything is confirmed.
      await page.locator(`${dialog} [role="dialog"]`).getByRole('button', { name: confirm, exact: true }).waitFor();
      await expectAccessible(page, 'the bath confirmation', dialog);
      await page.locator(`${dialog} [role="dialog"]`).getByRole('button', { name: confirm, exact: true }).click();
      await bathSheet(page).getByTestId('tactile-bath').waitFor();
    }
    const stage = (page: Page) => bathSheet(page).getByTestId('tactile-bath').getAttribute('data-stage');

    // Follows one bath to its end and drops a second halfway. The server should hear of a bath
    // when the final button is pressed, and not from the confirmation or the drags.
    it('soap, rinse and dry by drags over the dog, then "Concluir banho" gives the bath once; a dismissed one gives none', async () => {
      const page = await openGame(harness());
      await openBath(page, 'Dar banho grátis');
      await expectAccessible(page, 'the tactile bath', BATH);
      // A drag of 120 px completes one stage here: soap leads to '1', rinse to '2' and dry to '3'.
      // Waiting for the stage after each drag keeps the next one from landing too early.
      for (const next of ['1', '2', '3']) {
        await drag(page, 120, bathSheet(page));
        await expect.poll(() => stage(page)).toBe(next);
      }
      // The last stage waits for its button.
      await drag(page, 200, bathSheet(page));
      expect(await stage(page)).toBe('3');
      // The confirmation was accepted and all three stages are done, yet nothing has been sent so
      // far.
      expect(await requests(harness(), 'bath')).toEqual([]);
      await bathSheet(page).getByRole('button', { name: 'Concluir banho', exact: true }).click();
      await expect.poll(async () => (await requests(harness(), 'bath')).length).toBe(1);
      // The finished sheet must be gone before the care sheet is opened again from the dock.
      await expect.poll(() => bathSheet(page).count()).toBe(0);

      // The free bath has been used, so the same tile now asks for 5 coins.
      await openBath(page, 'Pagar 5');
      await drag(page, 120, bathSheet(page));
      await bathSheet(page).getByRole('button', { name: 'Fechar' }).click();
      await expect.poll(() => bathSheet(page).count()).toBe(0);
      // Nothing visible marks a request that isn't made, so the test gives a late one time to
      // arrive before counting. The one entry left is the finished bath.
      await page.waitForTimeout(scaled(500));
      expect(await requests(harness(), 'bath')).toHaveLength(1);
      await page.context().close();
    });
  });
});
