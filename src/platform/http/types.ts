/**
 * HTTP with full control of headers and access to the cookies a reply sets:
 * the game server's session lives in a `cookie` header that browsers forbid
 * page scripts to write, so every platform provides its own client.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order, with these exact names. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
  /** Time allowed to open the connection. */
  connectTimeoutMs: number;
  /** Time allowed for the response head and, separately, for the whole body. */
  replyTimeoutMs: number;
  /**
   * Called once the connection is open, before the headers and body are
   * written. Returning false aborts the request: nothing is sent and the
   * request fails with {@link HttpAborted}.
   */
  beforeSend?: () => boolean;
  /**
   * Called when the reply has arrived, before it is handed on. Returning false
   * drops it: the request fails with {@link HttpAborted}.
   */
  beforeReply?: () => boolean;
}

export interface HttpResponse {
  status: number;
  /** Every response header in arrival order, names in lower case. */
  headers: Array<[string, string]>;
  /** The raw values of every Set-Cookie header, in order. */
  setCookies: string[];
  body: Uint8Array;
}

export interface HttpClient {
  /** Fails (rejects) on any transport failure or time-out; any status is a response. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Thrown when `beforeSend` refused the request or `beforeReply` its reply. */
export class HttpAborted extends Error {
  constructor() {
    super('request aborted before sending');
    this.name = 'HttpAborted';
  }
}

/** Thrown when a time-out of the request ran out. */
export class HttpTimeout extends Error {
  constructor(what: string) {
    super(`http ${what} timed out`);
    this.name = 'HttpTimeout';
  }
}

/**
 * The wire form of the browser's same-origin bridge `/__native/http`: the page
 * posts one of these as JSON and gets a {@link BridgeResponse} back.
 */
export interface BridgeRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Array<[string, string]>;
  /** Base64 of the body bytes, absent for none. */
  body?: string;
  connectTimeoutMs: number;
  replyTimeoutMs: number;
}

export interface BridgeResponse {
  status: number;
  headers: Array<[string, string]>;
  setCookies: string[];
  /** Base64 of the body bytes. */
  body: string;
}
