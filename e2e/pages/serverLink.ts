// The server link as one page script: the action client and the cookie jar
// share one bundle so they share their singletons and the browser's seams.
export { KovApi } from '@/core/server/KovApi';
export { CookieStore } from '@/core/server/CookieStore';
