// The state behind the community hub: the shown tab, the hub record of one
// quiet load, and the one busy flag that every tab's action shares.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { quietLoadError } from '@/ui/QuietLoader';
import { lifeCall } from '@/ui/sheetActions';

export const COMMUNITY_TABS = ['event', 'contest', 'story'] as const;
export type CommunityTab = (typeof COMMUNITY_TABS)[number];

/** The tab to open on: one of the three, else "event". */
export function communityTab(name: unknown): CommunityTab {
  return (COMMUNITY_TABS as readonly unknown[]).includes(name) ? (name as CommunityTab) : 'event';
}

export type EventRewardLine = 'claimPrev' | 'sent' | 'send' | 'contribute' | 'running';

/** What the event's reward line shows, by the first state that holds. */
export function eventRewardLine(event: JsonMap): EventRewardLine {
  if (J.b(event, 'previous_claimable')) return 'claimPrev';
  if (J.b(event, 'claimed')) return 'sent';
  if (J.b(event, 'claimable')) return 'send';
  if (J.b(event, 'complete')) return 'contribute';
  return 'running';
}

/** A ranking entry's mark: medals for the podium, "#n" for any other rank. */
export function rankMark(rank: number): string {
  return ['🥇', '🥈', '🥉'][rank - 1] ?? `#${rank}`;
}

/** What stands at the right of an entry: the vote button, the player's vote, or nothing. */
export function entryAction(entry: JsonMap, votedFor: number): 'vote' | 'yourVote' | null {
  if (!J.b(entry, 'is_self') && votedFor === 0) return 'vote';
  if (votedFor > 0 && votedFor === J.i(entry, 'user_id')) return 'yourVote';
  return null;
}

/** The entry's theme line: its labels without the empty ones, or "Vila original". */
export function themeLine(entry: JsonMap): string {
  const labels = J.l(entry, 'theme_labels')
    .map((v) => (typeof v === 'string' ? v.trim() : ''))
    .filter((s) => s !== '');
  return labels.length > 0 ? labels.join(' · ') : t('life.com.originalVillage', 'Vila original');
}

/** A chapter is settled once read with no decision pending. */
export function chapterSettled(chapter: JsonMap): boolean {
  return J.b(chapter, 'read') && !J.b(chapter, 'decision_pending');
}

export type Sender = (action: string, params?: JsonMap | null, failText?: string | null) => Promise<ApiResult>;

const quietHub = () => GameController.instance.call('community_hub', undefined, true);

export class CommunityModel extends ChangeNotifier {
  record: JsonMap | null = null;
  error: string | null = null;
  busy = false;
  tab: CommunityTab;
  private _open = true;
  private _gen = 0;

  constructor(
    tab: unknown,
    private readonly send: Sender = lifeCall,
    private readonly request: () => Promise<ApiResult> = quietHub,
  ) {
    super();
    this.tab = communityTab(tab);
  }

  setTab(tab: string): void {
    this.tab = communityTab(tab);
    this.notifyListeners();
  }

  section(key: CommunityTab): JsonMap {
    return J.m(this.record ?? {}, key);
  }

  async _load(): Promise<void> {
    const gen = ++this._gen;
    this.error = null;
    this.notifyListeners();
    const r = await this.request();
    if (!this._open || gen !== this._gen) return;
    if (r.failed) {
      this.error = quietLoadError(r, () => t('life.com.loadFail', 'Não foi possível carregar o bairro.'));
    } else {
      this.record = r.body;
      this.error = null;
    }
    this.notifyListeners();
  }

  /** Sends one action; a second one while it is in flight is ignored. */
  async _act(
    action: string,
    params: JsonMap,
    stateKey: '' | CommunityTab,
    success: string,
    fail: string,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const r = await this.send(action, params, fail);
    if (!this._open) return;
    this.busy = false;
    this.notifyListeners();
    if (r.failed) return;
    toast(J.s(r.body, 'message') || success);
    if (stateKey === '') {
      await this._load();
      return;
    }
    this._replace(stateKey, J.m(r.body, 'state'));
  }

  /** Makes a story choice; not guarded by the busy flag. */
  async choose(chapter: JsonMap, choice: JsonMap): Promise<void> {
    const r = await this.send(
      'story_read',
      { chapter_id: J.s(chapter, 'id'), choice_id: J.s(choice, 'id') },
      t('life.com.storyFail', 'Não foi possível registrar.'),
    );
    if (r.failed || !this._open) return;
    // The reward's size is not worded: any XP at all reads the fixed line.
    toast(
      J.i(J.m(r.body, 'reward'), 'xp') < 1
        ? t('life.com.choiceSaved', 'Escolha registrada na sua Jornada')
        : t('life.com.choiceSavedXp', 'Escolha registrada · +2 XP · +1 vínculo'),
    );
    this._replace('story', J.m(r.body, 'state'));
  }

  private _replace(key: CommunityTab, state: JsonMap): void {
    if (Object.keys(state).length === 0) return;
    this.record = { ...(this.record ?? {}), [key]: state };
    this.notifyListeners();
  }

  close(): void {
    this._open = false;
  }
}
