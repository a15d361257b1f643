import { t } from '../texts/KovI18n';
import { JsonRead as J, type JsonMap } from '../jsonRead';

/**
 * The key of a player on the socket: a number or a non-blank text, as text.
 * Anything else (missing, null, blank, a map) is no player.
 */
export function peerKey(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  return null;
}

/** Another player present on the street, updated in place as they move. */
export class Peer {
  constructor(
    readonly uid: string,
    public name: string,
    public dog: string,
    public breed: string,
    /** Street position in world units, as the socket sends it. */
    public x: number,
    /** The dog's animation name. */
    public anim: string,
  ) {}

  /** A peer from a "peer" message or an entry of "peers"; `uid` is its key. */
  static from(uid: string, m: JsonMap): Peer {
    return new Peer(
      uid,
      J.s(m, 'name', t('net.peerName', 'Jogador')),
      J.s(m, 'dog', t('net.peerDog', 'Doguinho')),
      J.s(m, 'breed', 'vira_lata'),
      J.d(m, 'x', 0),
      J.s(m, 'anim', 'idle'),
    );
  }

  /** Takes the keys a message carries; missing keys keep their old values. */
  update(m: JsonMap): void {
    this.x = J.d(m, 'x', this.x);
    this.anim = J.s(m, 'anim', this.anim);
    this.name = J.s(m, 'name', this.name);
    this.dog = J.s(m, 'dog', this.dog);
    this.breed = J.s(m, 'breed', this.breed);
  }
}
