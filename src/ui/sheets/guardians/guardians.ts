// The guardians sheet without its views: the field guide's grid, the sprite's
// bob, what a tile and a guide card show, and the sheet's state with its load
// and its one-at-a-time encounters.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import type { KovTone } from '@/ui/widgets/KovTone';
import { quietLoadError } from '@/ui/QuietLoader';
import { lifeCall } from '@/ui/sheetActions';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { toast } from '@/ui/widgets/overlay/KovToast';

export const BOB_MS = 1900;
const BOB_PX = 2.5;
export const GUIDE_GAP = 8;

/** The field guide's columns for the width available. */
export function guideColumns(width: number): number {
  if (width >= 620) return 4;
  return width >= 400 ? 3 : 2;
}

/** One field-guide card's width. */
export function guideCardWidth(width: number): number {
  const columns = guideColumns(width);
  return (width - (columns - 1) * GUIDE_GAP) / columns;
}

/** How far down a sprite sits `ms` into its loop (up for negative values). */
export function bobOffset(ms: number): number {
  const phase = (((ms % BOB_MS) + BOB_MS) % BOB_MS) / BOB_MS;
  return BOB_PX * Math.sin(2 * Math.PI * phase);
}

/** Every creature of every region, in region order. */
export function allCreatures(model: JsonMap | null): JsonMap[] {
  return J.ml(model, 'regions').flatMap((r) => J.ml(r, 'creatures'));
}

export interface TileLook {
  silhouette: boolean;
  name: string;
  pill: { text: string; tone: KovTone; icon: string };
}

/** What a region's creature tile shows. */
export function tileLook(c: JsonMap): TileLook {
  const discovered = J.b(c, 'discovered');
  const unlocked = J.b(c, 'unlocked');
  const lock = t('guard.lockBoss', 'Conheça os 4 amigos da região');
  let pill: TileLook['pill'];
  if (discovered) pill = { text: t('guard.met', 'Já é amigo'), tone: 'success', icon: 'check' };
  else if (unlocked) pill = { text: t('guard.meet', 'Fazer amizade'), tone: 'neutral', icon: 'pet' };
  else pill = { text: lock, tone: 'neutral', icon: 'lock' };
  return { silhouette: !discovered && !unlocked, name: unlocked ? J.s(c, 'title') : lock, pill };
}

/** What a field-guide card shows: nothing of a creature not befriended yet. */
export function guideLook(c: JsonMap): { silhouette: boolean; title: string; text: string } {
  const discovered = J.b(c, 'discovered');
  return {
    silhouette: !discovered,
    title: discovered ? J.s(c, 'title') : '???',
    text: discovered ? J.s(c, 'description') : t('guard.empty', 'Continue explorando para preencher esta página.'),
  };
}

/** A region header's second line: befriended over all, and its description. */
export function regionLine(r: JsonMap): string {
  return `${J.i(r, 'discovered')}/${J.ml(r, 'creatures').length} · ${J.s(r, 'description')}`;
}

export interface GuardiansDeps {
  /** The game state's guardians map. */
  held: () => JsonMap;
  load: () => Promise<ApiResult>;
  encounter: (creatureId: string) => Promise<ApiResult>;
  burst: (icon: string, text: string) => void;
  toast: (text: string) => void;
}

export const realGuardiansDeps = (): GuardiansDeps => ({
  held: () => J.m(GameController.instance.state, 'guardians'),
  load: () => GameController.instance.call('guardian_state', {}, true),
  encounter: (id) => lifeCall('guardian_encounter', { creature_id: id }),
  burst: (icon, text) => showRewardBurst(icon, text),
  toast: (text) => toast(text),
});

/** One opening of the guardians sheet. */
export class GuardiansState extends ChangeNotifier {
  tab = 'regions';
  model: JsonMap | null = null;
  error: string | null = null;
  busy = false;
  private _open = true;

  constructor(private readonly deps: GuardiansDeps = realGuardiansDeps()) {
    super();
    const held = deps.held();
    if (J.b(held, 'enabled')) this.model = held;
  }

  close(): void {
    this._open = false;
  }

  setTab(tab: string): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /**
   * Loads the map quietly. A failure with data shown keeps it silently; a
   * failed first load says why: no connection, the server's own words, else
   * "Não deu.", never a bare code.
   */
  async load(): Promise<void> {
    const r = await this.deps.load();
    if (!this._open) return;
    const map = J.m(r.body, 'guardians');
    if (!r.failed && Object.keys(map).length > 0) {
      this.model = map;
      this.error = null;
    } else if (this.model === null) {
      this.error = quietLoadError(r, () => t('eng.notDone', 'Não deu.'));
    }
    this.notifyListeners();
  }

  /** Meets a creature; one encounter at a time for the whole sheet. */
  async encounter(c: JsonMap): Promise<void> {
    if (this.busy || !J.b(c, 'unlocked')) return;
    this.busy = true;
    this.notifyListeners();
    const r = await this.deps.encounter(J.s(c, 'id'));
    if (!this._open) return;
    this.busy = false;
    this.notifyListeners();
    if (r.failed) return;
    const map = J.m(r.body, 'guardians');
    if (Object.keys(map).length > 0) {
      this.model = map;
      this.notifyListeners();
    }
    const result = J.m(r.body, 'guardian_result');
    const name = { name: J.s(c, 'title') };
    if (J.b(result, 'success') && J.b(result, 'first_discovery')) {
      this.deps.burst('bestiary', tf('guard.success', 'Nova amizade: {name}!', name));
    } else if (J.b(result, 'success')) {
      this.deps.burst('guardian', tf('guard.again', '{name} adorou rever vocês!', name));
    } else {
      this.deps.toast(tf('guard.tryAgain', 'Quase! {name} ainda está tímido. Tente outra trilha.', name));
    }
  }
}
