import { asStr, type JsonMap } from '../jsonRead';

/** "unknown_action", "not_logged_in", "bad_request": words for programs, never shown to a player. */
const MACHINE_CODE = /^[a-z0-9]+(?:[_.:-][a-z0-9]+)*$/;

/** True for a text shaped like a server's machine code ("gift_limit", "forbidden"), which no player should read. */
export function isMachineCode(text: string): boolean {
  return MACHINE_CODE.test(text.trim());
}

const HUMAN_TEXT_KEYS = ['error', 'erro', 'mensagem', 'message'] as const;

function isMap(v: unknown): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * One reply of the game server: the decoded reply object and the HTTP status
 * (0 for a reply the client made itself). Code that makes up a local reply
 * builds one of these the same way.
 */
export class ApiResult {
  constructor(
    readonly body: JsonMap,
    readonly status: number,
  ) {}

  /** No connection, a time-out, a TLS failure or a body that is not UTF-8. */
  static network(): ApiResult {
    return new ApiResult({ error: 'network' }, 0);
  }

  /** The session ended while the request was still opening. */
  static sessionChanged(): ApiResult {
    return new ApiResult({ error: 'session_changed' }, 0);
  }

  /** A body that the client cannot read as a reply object. */
  static invalid(status: number): ApiResult {
    return new ApiResult({ ok: false, error: `Resposta inválida do servidor (${status}).`, http: status }, status);
  }

  /** "ok" is false, or "error" holds any non-null value (false included). */
  get failed(): boolean {
    const b = this.body;
    return b.ok === false || (b.error !== undefined && b.error !== null);
  }

  /** The "error" value as text; none when it is missing, null or false. */
  get error(): string | null {
    const e = this.body.error;
    if (e === undefined || e === null || e === false) return null;
    return asStr(e);
  }

  /**
   * The reply's text for a person: "error" when it is one, else "erro",
   * "mensagem" or "message"; none when the reply holds only machine codes.
   */
  get humanError(): string | null {
    for (const key of HUMAN_TEXT_KEYS) {
      const v = this.body[key];
      if (typeof v !== 'string') continue;
      const text = v.trim();
      if (text !== '' && !MACHINE_CODE.test(text)) return text;
    }
    return null;
  }

  get isNetworkError(): boolean {
    return this.body.error === 'network';
  }

  get notLoggedIn(): boolean {
    return this.body.error === 'not_logged_in';
  }

  get sessionReplaced(): boolean {
    return this.body.reason === 'session_replaced';
  }

  /** The reply carries a full game state. */
  get isState(): boolean {
    return isMap(this.body.dog) && isMap(this.body.inventory);
  }

  get servidorCheio(): boolean {
    return this.status === 503 && (this.body.error === 'servidor_cheio' || this.body.code === 'servidor_cheio');
  }
}
