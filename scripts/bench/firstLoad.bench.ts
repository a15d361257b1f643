// A newcomer's first load on a slow phone: headless chromium with its CPU
// four times slower and a throttled mobile network (1.6 Mbit/s down,
// 150 ms latency) on a fresh profile, running the built app (dist/) from the
// stand-in. Four figures: the time from the navigation to the login buttons
// on screen and the bytes transferred by then; the same load again with the
// browser's cache warm; and, after the login screen has sat idle (a player
// reading it, while the game's art is fetched), the time from pressing
// sign-in to the first stage frame with the street, the house and the dog.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness';
import { startDevServer } from '../../dev-server/server';
import { LOGIN_SHOWN_MARK, WHOLE_STREET_MARK } from '../../src/ui/screens/firstStageFrame';
import { markTime, openSlowPage, SLOW_PROFILE } from './slowPhone';
import type { Bench } from './types';

const DIST = 'dist';
const BUDGET = { loginMs: 2000, loginKb: 1500, signInMs: 1500, warmMs: 1000, warmKb: 200 };
/** How long the login screen may take to go quiet before the sign-in is pressed anyway. */
const IDLE_LIMIT_MS = 30_000;

const kb = (bytes: number) => bytes / 1024;

const bench: Bench = async () => {
  if (!existsSync(join(DIST, 'index.html'))) execFileSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  const server = await startDevServer({ port: 0 });
  const browser = await launchChromium();
  try {
    const { context, page, transfer } = await openSlowPage(browser);

    // Cold: a fresh profile.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const loginMs = await markTime(page, LOGIN_SHOWN_MARK);
    const loginBytes = transfer.bytes;

    // The player reads the screen; the game's art arrives meanwhile.
    await transfer.quiet(1500, IDLE_LIMIT_MS);

    // Warm: the same load again with the browser's cache filled.
    transfer.reset();
    // NOTE: waited to its parsed document: on a busy machine a wait begun at the commit
    // could still read the previous page's mark and give its time for this load's.
    await page.goto(server.url + '/', { waitUntil: 'domcontentloaded' });
    const warmMs = await markTime(page, LOGIN_SHOWN_MARK);
    const warmBytes = transfer.bytes;
    await transfer.quiet(1500, IDLE_LIMIT_MS);

    // Sign-in, from the press of the button to the street shown whole.
    await page.getByRole('button', { name: 'Já tenho conta' }).click();
    await page.getByTestId('login-email').fill('ana@example.com');
    await page.getByTestId('login-password').fill('senha-da-ana');
    const submit = page.getByRole('button', { name: 'Entrar no bairro' });
    await submit.evaluate((b) =>
      b.addEventListener('pointerdown', () => performance.mark('bench-sign-in-pressed'), { once: true, capture: true }),
    );
    await submit.click();
    const pressed = await markTime(page, 'bench-sign-in-pressed');
    const whole = await markTime(page, WHOLE_STREET_MARK);
    await context.close();

    return [
      {
        name: 'first load: navigation to the login buttons',
        value: loginMs,
        unit: 'ms',
        budget: BUDGET.loginMs,
        notes: [SLOW_PROFILE + ', fresh profile'],
      },
      { name: 'first load: bytes before the login buttons', value: kb(loginBytes), unit: 'KB', budget: BUDGET.loginKb },
      {
        name: 'sign-in: press to the street, house and dog',
        value: whole - pressed,
        unit: 'ms',
        budget: BUDGET.signInMs,
      },
      { name: 'warm load: navigation to the login buttons', value: warmMs, unit: 'ms', budget: BUDGET.warmMs },
      { name: 'warm load: bytes before the login buttons', value: kb(warmBytes), unit: 'KB', budget: BUDGET.warmKb },
    ];
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
};

export default bench;
