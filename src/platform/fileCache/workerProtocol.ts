// Messages between the page and the disk cache's worker.

export type CacheOp = 'get' | 'put' | 'remove' | 'trim' | 'urls' | 'clear';

export interface CacheRequest {
  id: number;
  /** The cache key: which cache of the worker the operation is for. */
  key: string;
  op: CacheOp;
  args: unknown[];
}

/** `unavailable`: the worker cannot open the disk at all (another tab holds it, or the browser refuses). */
export type CacheReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string; unavailable?: boolean };
