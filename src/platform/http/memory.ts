import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A scripted client for tests: answers through a handler and records every request. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(
    public handler: HttpHandler = () => ({ status: 404, headers: [], setCookies: [], body: new Uint8Array() }),
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}
