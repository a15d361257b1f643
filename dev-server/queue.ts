// A full server with a waiting line. While the server is full every action
// answers 503 with "servidor_cheio" and a "fila" block; a call that carries a
// known ticket in "X-Fila-Ticket" moves up the line by `step` places and gets
// in once its place would fall below 1. Draining lets everyone in.
import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../src/core/jsonRead';

export interface QueueSettings {
  /** Place in line given to a newcomer (1 = next). */
  posicao: number;
  /** People in line. */
  total: number;
  /** Estimated wait in minutes. */
  estimativaMin: number;
  /** Seconds the client should wait between tries. */
  tentarEmS: number;
  /** Places a retry with a ticket moves up; 0 keeps everyone waiting until drained. */
  step: number;
  /** The reply's "message" (becomes the error text in the app). */
  message: string;
}

export class ServerQueue {
  private settings: QueueSettings | null = null;
  /** Ticket → place in line. */
  private readonly places = new Map<string, number>();

  get full(): boolean {
    return this.settings !== null;
  }

  fill(settings: QueueSettings): void {
    this.settings = settings;
    this.places.clear();
  }

  drain(): void {
    this.settings = null;
    this.places.clear();
  }

  /** Leaves the line (the action "fila_sair"). */
  leave(ticket: string): boolean {
    return this.places.delete(ticket);
  }

  /**
   * Decides a call: null lets it through, otherwise the 503 body to answer.
   * `ticket` is the call's "X-Fila-Ticket" header ("" when absent).
   */
  admit(ticket: string): JsonMap | null {
    const s = this.settings;
    if (!s) return null;
    let place: number;
    let current = ticket;
    const known = ticket ? this.places.get(ticket) : undefined;
    if (known !== undefined) {
      place = known - s.step;
      if (place < 1) {
        this.places.delete(ticket);
        return null;
      }
    } else {
      place = s.posicao;
      current = 'fila-' + randomBytes(9).toString('base64url');
    }
    this.places.set(current, place);
    return {
      ok: false,
      error: 'servidor_cheio',
      code: 'servidor_cheio',
      message: s.message,
      fila: {
        ticket: current,
        posicao: place,
        total: Math.max(s.total, place),
        estimativa_min: s.estimativaMin,
        tentar_em_s: s.tentarEmS,
      },
    };
  }

  describe(): JsonMap {
    return {
      full: this.full,
      settings: this.settings ? { ...this.settings } : null,
      tickets: Object.fromEntries(this.places),
    };
  }
}
