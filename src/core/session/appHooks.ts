import type { ApiResult } from '../server/ApiResult';

// The hooks that the core declares and the app's root gate fills once it
// starts. Their targets live with the screens; the core only knows the shapes.

/** Shows a short message over the screen (2600 ms unless told otherwise). */
export type ToastHook = (text: string, durationMs?: number) => void;

/** The server ended the session: back to the login screen. */
export type LoggedOutHook = () => void;

/** The session was opened on another device; the argument is the server's reason text. */
export type SessionReplacedHook = (reason: string) => void;

/** Sends the same action once more carrying the queue ticket; completes with that attempt's raw reply. */
export type QueueRetry = (ticket: string) => Promise<ApiResult>;

/**
 * Called with a server-full reply; completes with the reply the caller is to
 * get (a retry that got through, or the first reply) and never fails.
 */
export type ServerFullHook = (reply: ApiResult, retry: QueueRetry) => Promise<ApiResult>;
