// Tabs of one browser share the player's account: a payment confirmed in one
// is thanked there, and the others see only their coins rise, with no toast
// of their own. The confirming tab tells the others the balance it reached.
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { runsSeam } from '@/platform/runs';
import type { Runs } from '@/platform/runs/types';
import type { PaymentInfo } from './paymentInfo';

const KIND = 'payment_credited';

/** What the other tabs hear; the balance is the figure the payment raised the coins to. */
export interface PaymentCredited {
  kind: typeof KIND;
  account: number;
  balance: number;
}

/** Tells the other tabs of a confirmed payment's balance; nothing when the balance is not known. */
export function tellPaymentCredited(
  info: Pick<PaymentInfo, 'balanceAfter'>,
  game: Pick<GameController, 'state' | 'coins'> = GameController.instance,
  runs: Pick<Runs, 'tell'> = runsSeam.get(),
): void {
  const account = J.i(game.state, 'social_user_id');
  const balance = info.balanceAfter ?? game.coins;
  if (account < 1 || balance < 1) return;
  const message: PaymentCredited = { kind: KIND, account, balance };
  runs.tell(message);
}

let listening = false;

/** Makes the coin rise of a payment another tab confirmed a quiet one here; listens once per run. */
export function hearPaymentsCredited(
  game: Pick<GameController, 'state' | 'quietCoinsUpTo'> = GameController.instance,
  runs: Pick<Runs, 'listen'> = runsSeam.get(),
): void {
  if (listening) return;
  listening = true;
  runs.listen((m) => {
    if (J.s(m, 'kind') !== KIND) return;
    const account = J.i(m, 'account');
    const balance = J.amount(m, 'balance');
    if (balance !== null && account >= 1 && account === J.i(game.state, 'social_user_id')) game.quietCoinsUpTo(balance);
  });
}

/** Lets `hearPaymentsCredited` listen again (tests). */
export function resetCreditedElsewhereForTests(): void {
  listening = false;
}
