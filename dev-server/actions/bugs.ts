// Bug reports sent from the app's menu: each keeps the player's text and the
// app's context line, for the staff tools and for tests to read back.
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { World } from '../world';
import { ActionError, registerActions, type ActionContext } from './registry';

export const BUG_TEXT_MIN = 5;
export const BUG_TEXT_MAX = 1000;
export const BUG_CONTEXT_MAX = 480;

export interface BugReport {
  id: number;
  accountId: number;
  message: string;
  context: string;
  /** Seconds since 1970. */
  createdAt: number;
  /** "open", then "resolvido" or "invalido" once the staff settled it. */
  status: string;
  /** A screenshot came with the report. */
  print?: boolean;
  /** The staff's note on how it was settled. */
  resolution?: string;
  /** The reporter was paid for it (once at most). */
  rewarded?: boolean;
}

interface BugStore {
  next: number;
  reports: BugReport[];
}

function store(world: World): BugStore {
  return world.area<BugStore>('bugs', () => ({ next: 1, reports: [] }));
}

/** Every report, oldest first. */
export function bugReports(world: World): BugReport[] {
  return store(world).reports;
}

function report_bug(ctx: ActionContext): JsonMap {
  const account = ctx.requireAccount();
  const message = J.s(ctx.params, 'message').trim();
  const length = [...message].length;
  if (length < BUG_TEXT_MIN)
    throw new ActionError('Conta um pouquinho mais o que aconteceu.', { extra: { code: 'too_short' } });
  if (length > BUG_TEXT_MAX)
    throw new ActionError('Esse relato passou de 1000 caracteres.', { extra: { code: 'too_long' } });
  const s = store(ctx.world);
  const report: BugReport = {
    id: s.next++,
    accountId: account.id,
    message,
    context: [...J.s(ctx.params, 'context')].slice(0, BUG_CONTEXT_MAX).join(''),
    createdAt: Math.floor(ctx.world.now() / 1000),
    status: 'aberto',
    print: J.s(ctx.params, 'screenshot') !== '',
  };
  s.reports.push(report);
  return { ok: true, id: report.id };
}

registerActions({ report_bug });
