// Replies that tests script ahead for the action endpoint: each action has a
// queue of planned replies, used one per call, oldest first. "*" plans the next
// replies of any action; an action's own queue is used before it.

/** One planned reply. With neither `body` nor `raw` nor `drop`, the real handler answers (after the delay, with the status when given). */
export interface PlannedReply {
  /** HTTP status of the reply. */
  status?: number;
  /** A JSON value sent as the body (an object, or any other JSON value). */
  body?: unknown;
  /** Text sent as the body as it is (malformed JSON, an empty body). */
  raw?: string;
  /** Waits this long before answering (or before dropping). */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Runs the real handler, then closes the connection without its answer (a reply lost on the way back). */
  lose?: boolean;
  /** Set-Cookie texts added to the reply, whoever answers it. */
  setCookies?: string[];
}

export const ANY_ACTION = '*';

export class ReplyScript {
  private readonly queues = new Map<string, PlannedReply[]>();

  add(action: string, replies: PlannedReply[]): number {
    const q = this.queues.get(action) ?? [];
    q.push(...replies);
    this.queues.set(action, q);
    return q.length;
  }

  /** Takes the next planned reply for an action, or undefined. */
  take(action: string): PlannedReply | undefined {
    for (const key of [action, ANY_ACTION]) {
      const q = this.queues.get(key);
      if (q && q.length > 0) {
        const r = q.shift();
        if (q.length === 0) this.queues.delete(key);
        return r;
      }
    }
    return undefined;
  }

  /** The planned replies still waiting, by action. */
  pending(): Record<string, number> {
    return Object.fromEntries([...this.queues].map(([k, q]) => [k, q.length]));
  }

  clear(action?: string): void {
    if (action === undefined) this.queues.clear();
    else this.queues.delete(action);
  }
}
