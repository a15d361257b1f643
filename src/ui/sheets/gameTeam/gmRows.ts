// What each row of the panel's lists shows: the person row handed to the
// standard list row, its second line and the buttons at its end.
import { t } from '@/core/texts/KovI18n';
import { asMap, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import type { GameTeamState } from './gameTeamState';
import { fmtDayTimeAt } from '@/core/texts/kovFormat';

export type PlayerAction = 'grant' | 'gift' | 'notice';

/** What one row shows: the person row, its second line (null: the row's default) and its line limit. */
export interface GmRowView {
  row: JsonMap;
  subtitle: string | null;
  lines: number;
}

/** Day, month and time in the device's time and the player's language; empty for no time. */
export function purchaseDate(seconds: number): string {
  return fmtDayTimeAt(seconds);
}

/** A code of a row in the staff member's language: the text of "gm." + family + "." + code when known, else the code. */
function codeWord(family: 'kind' | 'rs' | 'act', code: string): string {
  return code === '' ? '' : t(`gm.${family}.${code}`, code);
}

/** A report's kind, or its status when it has no kind; a user report that is not about a chat message is about a profile. */
function reportWord(row: JsonMap): string {
  if (!J.has(row, 'kind')) return codeWord('rs', J.s(row, 'status'));
  const kind = J.s(row, 'kind');
  return codeWord('kind', kind === 'bug' || kind === 'chat' || kind === '' ? kind : 'profile');
}

/** The dog's name of a person row. */
function dogOf(row: JsonMap): string {
  return J.s(row, 'dog_name') || J.s(J.m(row, 'dog'), 'name');
}

/** The row as the chosen tab shows it. */
export function gmRowView(s: Pick<GameTeamState, 'tab' | 'reportKind'>, row: JsonMap): GmRowView {
  switch (s.tab) {
    case 'reports': {
      const person = asMap(row.person);
      return {
        row: { ...person, name: `#${J.i(row, 'id')} · ${J.s(person, 'name')} · ${reportWord(row)}` },
        subtitle: s.reportKind === 'bugs' ? J.s(row, 'message') : J.s(row, 'message_text'),
        lines: 3,
      };
    }
    case 'audit':
      return {
        row: {
          ...asMap(row.person),
          name: `#${J.i(row, 'actor_id')} → #${J.i(row, 'target_id')} · ${codeWord('act', J.s(row, 'action'))}`,
        },
        subtitle: J.s(row, 'reason'),
        lines: 3,
      };
    case 'purchases': {
      const estado = J.s(row, 'estado');
      const state = estado === '' ? '' : t('gm.st.' + estado, estado);
      return {
        row: asMap(row.person),
        subtitle: [J.s(row, 'produto'), J.s(row, 'canal'), state, purchaseDate(J.i(row, 'quando'))].join(' · '),
        lines: 2,
      };
    }
    case 'team':
      return { row, subtitle: J.b(row, 'active') ? t('gm.active') : t('gm.inactive'), lines: 2 };
    case 'players': {
      const masked = J.s(row, 'email_mascarado');
      return { row, subtitle: masked !== '' ? `${dogOf(row)} · ${masked}` : null, lines: 2 };
    }
  }
}

/** The entries of a player's menu, in their order; none means no menu button. */
export function playerActions(s: Pick<GameTeamState, 'tab' | 'owner' | 'has'>, row: JsonMap): PlayerAction[] {
  const out: PlayerAction[] = [];
  if (s.tab !== 'players' && s.tab !== 'team') return out;
  if (s.owner && J.b(row, 'can_manage')) out.push('grant');
  if (s.tab === 'players' && s.has('gifts')) out.push('gift');
  if (s.tab === 'players' && s.has('notices')) out.push('notice');
  return out;
}

/** The button at the end of a report row: the status for bug reports, moderation for user reports with that right. */
export function reportAction(s: Pick<GameTeamState, 'tab' | 'reportKind' | 'has'>): 'bug' | 'moderate' | null {
  if (s.tab !== 'reports') return null;
  if (s.reportKind === 'bugs') return 'bug';
  return s.has('moderation') ? 'moderate' : null;
}
