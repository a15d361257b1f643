// The private chat view's working state apart from its view: the shown peer,
// its unsent text, staying at the end of the list, read acknowledgements and
// sending.
import type { ApiResult } from '@/core/server/ApiResult';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { chatInput, privateChatError } from './chatModel';

/** Within this many pixels of its end the list counts as at its end. */
export const PIN_SLACK = 30;

/** What the view uses of the private-message model. */
export interface PrivateChatModel {
  readonly peer: number;
  readonly drafts: Map<number, string>;
  readonly mensagens: ReadonlyMap<number, readonly JsonMap[]>;
  acknowledge(peer: number, seq: number): Promise<void>;
  send(peer: number, text: string): Promise<ApiResult>;
}

/** What the view gives the state: its list's geometry and the frame after the next layout. */
export interface PrivateChatView {
  /** Pixels still to scroll below the visible part; null while there is no list. */
  distanceToEnd(): number | null;
  /** The list has been scrolled at all (a fresh list has not). */
  hasScrollPosition(): boolean;
  jumpToEnd(): void;
  afterFrame(run: () => void): void;
  toast(text: string): void;
  /** The view's input changed from outside (a peer switch, a sent line). */
  changed(): void;
}

export class PrivateChatState {
  shownPeer = 0;
  lastAckedSeq = 0;
  switchingPeer = false;
  input = '';
  /** The view is on screen (two columns, or the private tab chosen). */
  active: boolean;
  private _alive = true;

  constructor(
    private readonly model: PrivateChatModel,
    private readonly view: PrivateChatView,
    active: boolean,
  ) {
    this.active = active;
  }

  /** The view went away: replies on their way change nothing. */
  close(): void {
    this._alive = false;
  }

  /** Follows the model: switches the shown peer, and stays at the end when the player was there. */
  update(): void {
    const distance = this.view.distanceToEnd();
    const pin =
      this.model.peer !== this.shownPeer ||
      !this.view.hasScrollPosition() ||
      (distance !== null && distance <= PIN_SLACK);
    if (this.model.peer !== this.shownPeer) {
      this.switchingPeer = true;
      this.shownPeer = this.model.peer;
      this.input = this.model.drafts.get(this.shownPeer) ?? '';
      this.lastAckedSeq = 0;
      this.switchingPeer = false;
      this.view.changed();
    }
    this.view.afterFrame(() => {
      if (!this._alive) return;
      if (pin && this.view.distanceToEnd() !== null) this.view.jumpToEnd();
      this.ack();
    });
  }

  /** Tells the server what was read: once per new last message, only when the end of the list is on screen. */
  ack(): void {
    if (!this.active || this.shownPeer === 0) return;
    const distance = this.view.distanceToEnd();
    if (distance === null || Math.max(0, distance) > PIN_SLACK) return;
    const messages = this.model.mensagens.get(this.shownPeer) ?? [];
    const last = messages.at(-1);
    if (!last) return;
    const seq = J.i(last, 'seq');
    if (this.lastAckedSeq < seq) {
      this.lastAckedSeq = seq;
      void this.model.acknowledge(this.shownPeer, seq);
    }
  }

  /** The player typed: kept as the shown peer's unsent text (never while the input is refilled for a new peer). */
  setInput(text: string): void {
    this.input = chatInput(text);
    if (!this.switchingPeer && this.shownPeer !== 0) this.model.drafts.set(this.shownPeer, this.input);
  }

  /** Sends the input to the shown peer; a failure keeps the text. */
  async send(): Promise<void> {
    const peer = this.shownPeer;
    const text = this.input.trim();
    if (peer === 0 || text === '') return;
    this.model.drafts.set(peer, text);
    const reply = await this.model.send(peer, text);
    if (!this._alive) return;
    if (reply.failed) {
      this.view.toast(privateChatError(J.s(reply.body, 'error')));
      return;
    }
    // NOTE: text typed while the reply was on its way is the player's next line, not this one.
    if (this.shownPeer === peer && this.input.trim() === text) {
      this.input = '';
      this.view.changed();
    }
    this.view.afterFrame(() => {
      if (this._alive && this.view.distanceToEnd() !== null) this.view.jumpToEnd();
    });
  }
}
