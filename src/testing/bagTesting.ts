// A small world for the bag's tests: a game state that can change, requests
// that wait until the test answers them, and the toasts and confirmations seen.
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import type { BagDeps } from '@/ui/sheets/life/bag/AccessoriesState';
import { flush } from '@/testing/engine/flush';

export interface SentRequest {
  action: string;
  params: JsonMap;
  failText: string;
  answer: (body: JsonMap) => Promise<void>;
}

export interface AskedConfirm {
  label: string;
  icon: string;
  message: string;
  title: string;
  confirm: () => unknown;
}

export class BagWorld {
  state: JsonMap;
  readonly sent: SentRequest[] = [];
  readonly toasts: string[] = [];
  readonly confirms: AskedConfirm[] = [];
  readonly frames: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(state: JsonMap) {
    this.state = state;
  }

  readonly deps: BagDeps = {
    state: () => this.state,
    listen: (f) => {
      this.listeners.add(f);
      return () => this.listeners.delete(f);
    },
    request: (action, params, failText) =>
      new Promise<ApiResult>((resolve) => {
        this.sent.push({
          action,
          params,
          failText,
          // Answers, then lets the awaiting code run to its end.
          answer: async (body) => {
            resolve(new ApiResult(body, 200));
            await flush();
          },
        });
      }),
    toast: (text) => void this.toasts.push(text),
    confirm: (label, icon, message, onConfirm, title) =>
      void this.confirms.push({ label, icon, message, title, confirm: onConfirm }),
    nextFrame: (f) => void this.frames.push(f),
  };

  /** A new game state, told to the listeners as the controller would. */
  setState(state: JsonMap): void {
    this.state = state;
    for (const f of [...this.listeners]) f();
  }

  /** The last request sent. */
  get last(): SentRequest {
    const r = this.sent[this.sent.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }
}

/** An owned piece record. */
export function piece(instance: number, id: string, quality: number, extra: JsonMap = {}): JsonMap {
  return { instance_id: instance, id, slot: 'head', quality, label: id, rarity: 'comum', active_slot: '', ...extra };
}
