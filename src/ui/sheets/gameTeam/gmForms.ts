// The four action forms of the game-master panel apart from their dialogs:
// what each holds from opening to closing, the body it sends and the one
// send at a time. The server checks rights, limits and values; a form only
// refuses what cannot be meant (no reason, a count that is not a number).
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, asInt, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';

/** The capabilities the owner can delegate, in the grant dialog's order. */
export const GM_CAPABILITIES = ['players', 'reports', 'moderation', 'gifts', 'notices'] as const;

/** What a form needs of the panel. */
export interface GmFormHost {
  perform(action: string, body: JsonMap): Promise<boolean>;
  requestId(): string;
  toast(text: string): void;
}

/** The items a gift can carry, in the menu's order ("" is none). */
export const GIFT_ITEMS = ['', 'bone', 'meat', 'bowl', 'medicine'] as const;
export const GIFT_ITEM_KEYS: Readonly<Record<string, string>> = {
  '': 'gm.itemNone',
  bone: 'gm.bone',
  meat: 'gm.meat',
  bowl: 'gm.bowl',
  medicine: 'gm.medicine',
};

export const GIFT_REASON_MAX = 300;
export const MESSAGE_MAX = 500;
export const REASON_MAX = 300;

const LIMIT_DEFAULTS = { envio: 40, item_pontos: 10, gm_dia: 400, destinatario_dia: 80, equipe_dia: 1000 } as const;

/** The limits line of the gift dialog: no ceiling for the owner, else the record's limits with their defaults. */
export function giftLimitsLine(owner: boolean, limites: JsonMap): string {
  if (owner) return t('gm.giftOwner');
  const n = (k: keyof typeof LIMIT_DEFAULTS) => (J.has(limites, k) ? asInt(limites[k]) : LIMIT_DEFAULTS[k]);
  return tf('gm.giftLimits', undefined, {
    envio: n('envio'),
    item: n('item_pontos'),
    gm: n('gm_dia'),
    dest: n('destinatario_dia'),
    eq: n('equipe_dia'),
  });
}

/** A typed whole number, or null when the text is not one. */
export function wholeNumber(text: string): number | null {
  const s = text.trim();
  if (!/^-?\d{1,15}$/.test(s)) return null;
  return Number(s);
}

/** The shared frame of every form: the busy mark, the reason check and the send. */
abstract class GmForm extends ChangeNotifier {
  busy = false;
  /** Set by the dialog: closes it after an accepted action. */
  onAccepted: (() => void) | null = null;
  private gone = false;

  constructor(protected readonly host: GmFormHost) {
    super();
  }

  /** The dialog went away; a reply that comes later changes nothing. */
  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** True (and a toast) when the required text is blank. */
  protected blank(text: string): boolean {
    if (text.trim() !== '') return false;
    this.host.toast(t('gm.reason'));
    return true;
  }

  /** Sends once; the dialog closes when the server accepted. */
  protected async run(action: string, body: JsonMap): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.notifyListeners();
    const ok = await this.host.perform(action, body);
    if (this.gone) return ok;
    this.busy = false;
    this.notifyListeners();
    if (ok) this.onAccepted?.();
    return ok;
  }

  /** Runs a change typed or chosen in the dialog and redraws. */
  edit(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

/** A mail gift to one player, or a staff message. */
export class GiftForm extends GmForm {
  text = '';
  coins = '0';
  qty = '0';
  item = '';
  requestId: string;
  lastBody: JsonMap = {};

  constructor(
    host: GmFormHost,
    readonly row: JsonMap,
    readonly asMessage: boolean,
  ) {
    super(host);
    this.requestId = host.requestId();
  }

  get maxLength(): number {
    return this.asMessage ? MESSAGE_MAX : GIFT_REASON_MAX;
  }

  async send(): Promise<boolean> {
    if (this.busy || this.blank(this.text)) return false;
    const body: JsonMap = { user_id: J.i(this.row, 'uid') };
    if (this.asMessage) {
      body.text = this.text.trim();
    } else {
      const coins = wholeNumber(this.coins);
      const qty = wholeNumber(this.qty);
      // A count that is not a number would reach the server as a made-up value.
      if (coins === null || qty === null) {
        this.host.toast(t('gm.wholeNumber'));
        return false;
      }
      Object.assign(body, { reason: this.text.trim(), coins, item: this.item, qty });
    }
    // The same gift again keeps its id, so the server can tell a repeat; a changed one is a new gift.
    if (Object.keys(this.lastBody).length > 0 && JSON.stringify(this.lastBody) !== JSON.stringify(body)) {
      this.requestId = this.host.requestId();
    }
    this.lastBody = body;
    return this.run(this.asMessage ? 'gm_notice' : 'gm_gift', { ...body, request_id: this.requestId });
  }
}

/** The owner's grant or revocation of a member's capabilities. */
export class GrantForm extends GmForm {
  caps: string[];
  reason = '';

  constructor(
    host: GmFormHost,
    readonly row: JsonMap,
  ) {
    super(host);
    this.caps = J.l(row, 'capabilities').filter((c): c is string => typeof c === 'string');
  }

  /** Revoking is offered only to an active member. */
  get canRevoke(): boolean {
    return J.b(this.row, 'active');
  }

  /** The capability rows, in their fixed order. */
  get rows(): ReadonlyArray<{ cap: string; checked: boolean }> {
    return GM_CAPABILITIES.map((cap) => ({ cap, checked: this.caps.includes(cap) }));
  }

  toggle(cap: string): void {
    this.edit(() => {
      this.caps = this.caps.includes(cap) ? this.caps.filter((c) => c !== cap) : [...this.caps, cap];
    });
  }

  save(): Promise<boolean> {
    return this.grant([...this.caps]);
  }

  revoke(): Promise<boolean> {
    return this.grant([]);
  }

  private async grant(capabilities: string[]): Promise<boolean> {
    if (this.busy || this.blank(this.reason)) return false;
    return this.run('gm_grant', { user_id: J.i(this.row, 'uid'), capabilities, reason: this.reason.trim() });
  }
}

export const MODERATION_OPERATIONS = ['archive', 'remove', 'mute'] as const;
export type ModerationOperation = (typeof MODERATION_OPERATIONS)[number];

/** The moderation of one user report. */
export class ModerateForm extends GmForm {
  reason = '';
  hours = '1';

  constructor(
    host: GmFormHost,
    readonly report: JsonMap,
  ) {
    super(host);
  }

  async operate(operation: ModerationOperation): Promise<boolean> {
    if (this.busy || this.blank(this.reason)) return false;
    const hours = wholeNumber(this.hours);
    // Only a mute uses the hours; a mute of no number of hours cannot be meant.
    if (hours === null && operation === 'mute') {
      this.host.toast(t('gm.wholeNumber'));
      return false;
    }
    return this.run('gm_moderate', {
      report_id: J.i(this.report, 'id'),
      operation,
      reason: this.reason.trim(),
      hours: hours ?? 0,
    });
  }
}

export const BUG_STATUSES = ['em_analise', 'resolvido'] as const;

/** The status of one bug report. */
export class BugStatusForm extends GmForm {
  reason = '';

  constructor(
    host: GmFormHost,
    readonly report: JsonMap,
  ) {
    super(host);
  }

  async setStatus(status: (typeof BUG_STATUSES)[number]): Promise<boolean> {
    if (this.busy || this.blank(this.reason)) return false;
    return this.run('gm_bug_status', { report_id: J.i(this.report, 'id'), status, reason: this.reason.trim() });
  }
}
