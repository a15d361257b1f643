// The site build's manifest ("app_manifest"); no session is needed, as the
// app checks for updates before and after signing in.
import { ActionError, registerActions } from './registry';

registerActions({
  app_manifest(ctx) {
    const u = ctx.world.appUpdate;
    if (u.failing) throw new ActionError('manifest_indisponivel', { status: 503 });
    // The package lies on the site the request came to (through the bridge, the configured game site).
    const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1';
    return u.manifest(`http://${host}`);
  },
});
