// The last requests of the action endpoint, as they arrived, so tests can check
// what the client really sent (headers in order, the cookie, the body).
export interface LoggedRequest {
  seq: number;
  action: string;
  method: string;
  /** Every header as received: names as sent, in order. */
  headers: Array<[string, string]>;
  /** The body as text (UTF-8). */
  body: string;
}

const KEEP = 200;

export class RequestLog {
  private readonly items: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.items.push({ seq: ++this.seq, ...entry });
    if (this.items.length > KEEP) this.items.splice(0, this.items.length - KEEP);
  }

  list(action?: string): LoggedRequest[] {
    return action ? this.items.filter((r) => r.action === action) : [...this.items];
  }

  clear(): void {
    this.items.length = 0;
  }
}
