// The first steps and the dog's speech in a real browser against the
// stand-in, as a new guest: the step card and the pointing hand lead through
// feeding, petting, cleaning and visiting, then point at the missions; a
// hungry dog says so in its bubble with a hint above the dock.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BUILT_IN_LINES } from '../src/ui/hud/speechLines';
import { expectAccessible } from './a11y';
import type { GamePageApi, GameProbe } from './pages/gamePage';
import { gamePagePath } from './pages/buildGamePage';
import { gameHarness, untilStageReady } from './gameDriver';
import type { Harness } from './harness';
import { scaled, WAIT } from './timeouts';

type Point = { x: number; y: number };
const SOON = { timeout: WAIT.screen };

describe('the first steps and the dog speech in a real browser', () => {
  let h: Harness;

  const game = () => (window as unknown as { kovGame: GamePageApi }).kovGame;
  const probe = (page: Page): Promise<GameProbe> => page.evaluate(`(${game})().probe()`) as Promise<GameProbe>;

  /** A new guest on the game screen; `patch` is merged into its state first, and the tutorial started when asked. */
  async function openAsGuest(patch: Record<string, unknown>, startTutorial: boolean): Promise<Page> {
    const ctx = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => h.pageErrors.push(String(e)));
    await page.clock.install();
    await page.goto(h.url + gamePagePath);
    await page.waitForFunction(() => 'kovGame' in window);
    const id = (await page.evaluate(`(${game})().startGuest('Bolinha')`)) as number;
    expect(id).toBeGreaterThan(0);
    await h.stand.control('state', { account_id: id, patch });
    if (startTutorial) {
      const cookie = ((await h.stand.control('login', { account_id: id })).body as { cookie: string }).cookie;
      expect((await h.stand.action('tutorial_start', {}, cookie)).body).toMatchObject({ ok: true });
    }
    expect(await page.evaluate(`(${game})().show()`)).toBe(true);
    await untilStageReady(page);
    return page;
  }

  const card = (page: Page) => page.getByTestId('tutorial-card');
  const pointer = (page: Page) => page.getByTestId('tutorial-pointer');

  /** Where the hand points now, or null while it is hidden. */
  async function pointedAt(page: Page): Promise<Point | null> {
    const d = await pointer(page).evaluate((e) => ({ ...(e as HTMLElement).dataset }));
    return d.shown === 'true' ? { x: Number(d.targetX), y: Number(d.targetY) } : null;
  }
  async function centreOf(page: Page, testId: string): Promise<Point> {
    const b = (await page.getByTestId(testId).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }
  /** Waits until the hand points within 3 px of a point. */
  async function expectPointing(page: Page, where: () => Promise<Point>): Promise<void> {
    await expect
      .poll(
        async () => {
          const [p, w] = [await pointedAt(page), await where()];
          return p !== null && Math.abs(p.x - w.x) <= 3 && Math.abs(p.y - w.y) <= 3;
        },
        { ...SOON, message: 'the hand to point within 3 px of its target' },
      )
      .toBe(true);
  }
  const dogBody = async (page: Page): Promise<Point> => {
    const a = (await probe(page)).anchor!;
    return { x: a.x, y: a.y + 48 };
  };
  const tapDog = async (page: Page) => {
    const dog = (await page.evaluate(`(${game})().dogOnScreen()`)) as Point;
    await page.mouse.click(dog.x, dog.y - 20);
  };

  const harness = gameHarness('tutorial');
  beforeAll(() => {
    h = harness();
  });

  it('leads a new guest through the four steps with the card and the hand, then points at the missions', async () => {
    // A new guest starts without meat; this walk-through feeds it one.
    const page = await openAsGuest({ inventory: { meat: 2 } }, true);

    await expect.poll(() => card(page).textContent(), SOON).toContain('Primeiros passos · 1/4');
    expect(await card(page).textContent()).toContain('Dê comida: toque em Comida e escolha um petisco.');
    // NOTE: checked within the tutorial's own layers; the HUD band's need bars are another area's.
    await expectAccessible(page, 'the tutorial step card', '[data-testid="tutorial-card"]');
    await expectPointing(page, () => centreOf(page, 'dock-feed'));
    // the rails make room for the card while a step runs
    const rail = await page.getByTestId('rail-right').boundingBox();
    const cardBox = (await card(page).boundingBox())!;
    if (rail) expect(rail.y + rail.height).toBeLessThanOrEqual(cardBox.y);

    // food in hand: the hand moves to the dog and the text changes
    await page.evaluate(`(${game})().holdFood('meat')`);
    await expect.poll(() => card(page).textContent(), SOON).toContain('Agora toque em mim para eu comer!');
    await expectPointing(page, () => dogBody(page));

    // feeding finishes the first step, with the praise
    await tapDog(page);
    await expect.poll(() => card(page).textContent(), SOON).toContain('2/4');
    await expect.poll(() => page.getByTestId('speech-bubble').textContent(), SOON).toContain('Isso! Mandou bem!');
    expect(await card(page).textContent()).toContain('Faça carinho: toque em mim.');
    await expectPointing(page, () => dogBody(page));

    // petting
    await page.clock.fastForward(1000);
    await tapDog(page);
    await expect.poll(() => card(page).textContent(), SOON).toContain('3/4');

    // cleaning: the stand-in drops a poop near the dog, the hand shows it, a tap cleans it
    await expect.poll(() => card(page).textContent(), SOON).toContain('Limpe o cocô: toque nele (ganha moeda!).');
    await expect.poll(() => pointedAt(page), SOON).not.toBeNull();
    const poop = (await pointedAt(page))!;
    await page.mouse.click(poop.x, poop.y);
    await expect.poll(() => card(page).textContent(), SOON).toContain('4/4');

    // visiting a place from the rail
    expect(await card(page).textContent()).toContain('Passeie: toque numa placa de lugar.');
    const { nav } = await probe(page);
    const place = nav.right[0] ?? nav.left[0];
    await expectPointing(page, () => centreOf(page, `rail-${place}`));
    await page.getByTestId(`rail-${place}`).click();
    await expect
      .poll(() => card(page).textContent(), {
        timeout: scaled(40_000),
        message: 'the walk to the place to finish the step',
      })
      .toContain('Tudo feito! Abra as Missões e pegue seu prêmio.');
    // Every step done, the card counts all four, as the welcome promised.
    expect(await card(page).textContent()).toContain('4/4');
    await expectPointing(page, () => centreOf(page, 'dock-missions'));
    await expectAccessible(page, 'the tutorial card with every step done', '[data-testid="tutorial-card"]');

    // skipping asks first; once it is over the card and hand go and the rails come down by the card's height and a gap
    const railSide = nav.right[0] ? 'rail-right' : 'rail-left';
    const lifted = (await page.getByTestId(railSide).boundingBox())!;
    const lift = Math.ceil((await card(page).boundingBox())!.height) + 12;
    await card(page).getByRole('button', { name: 'Pular' }).click();
    const confirm = page.locator('.kov-dialog:not([data-state="leaving"]) [role="dialog"]');
    await expect.poll(() => confirm.textContent(), SOON).toContain('Pular os primeiros passos?');
    await expectAccessible(page, 'the skip confirmation', '.kov-dialog:not([data-state="leaving"]) [role="dialog"]');
    await confirm.getByRole('button', { name: 'Pular' }).click();
    await expect.poll(() => card(page).count(), SOON).toBe(0);
    await expect.poll(async () => (await page.getByTestId(railSide).boundingBox())!.y - lifted.y, SOON).toBe(lift);
    expect(await pointedAt(page)).toBeNull();
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a hungry dog says so in its bubble with a hint above the dock once the first line is due', async () => {
    const hungry = { key: 'hunger', level: 1, label: 'Com fome', severity: 'warning', icon: '🍖', action: 'feed' };
    const page = await openAsGuest({ dog: { life: { condition: { primary: hungry, conditions: [hungry] } } } }, false);
    expect(await card(page).count()).toBe(0);
    await page.clock.fastForward(3300);
    const lines = BUILT_IN_LINES.get('hungry')!.map((r) => r[0]);
    await expect
      .poll(async () => lines.includes((await page.getByTestId('speech-bubble').textContent()) ?? ''), SOON)
      .toBe(true);
    await expect
      .poll(() => page.getByTestId('hint-pill').textContent(), SOON)
      .toBe('Ele está com fome: toque em Comida.');
    await expectAccessible(page, 'the speech bubble', '[data-testid="speech-bubble"]');
    await expectAccessible(page, 'the hint', '.kov-hint-slot');
    expect(h.pageErrors).toEqual([]);
    await page.context().close();
  });
});
