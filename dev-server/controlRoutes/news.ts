// Control routes for what the game tells its players: letters, notices, updates, the app's version and build, bug reports.
import type { JsonMap } from '../../src/core/jsonRead';
import type { ServerParts } from '../parts';
import { setAppVersion, type AppVersion } from '../actions/gameEvents';
import { lettersOf, postNotice, publishUpdate, sendLetter } from '../actions/inbox';
import { bugReports } from '../actions/bugs';
import { accountFromQuery, pickAccount, type RouteGroup } from './fields';

function describeUpdate(parts: ServerParts): JsonMap {
  const u = parts.world.appUpdate;
  return { manifest: u.manifest(parts.ownOrigins[0] ?? ''), failing: u.failing, damaged: u.damaged };
}

export const newsRoutes: RouteGroup = {
  post: {
    /** The figures "app_version" answers; only the fields given change. */
    app_version(parts, f) {
      const next: Partial<AppVersion> = {};
      for (const k of ['latest', 'min'] as const) if (f.has(k)) next[k] = f.int(k, 0, Number.MAX_SAFE_INTEGER);
      for (const k of ['url', 'version_name', 'notes'] as const) if (f.has(k)) next[k] = f.text(k);
      return { ok: true, ...setAppVersion(parts.world, next) };
    },

    /** Sends the account a letter ({"title", "body", "icon", "image", "reward", "expires_at"}) and pushes its inbox event. */
    'inbox/letter'(parts, f) {
      const a = pickAccount(parts, f);
      const letter = sendLetter(parts.world, parts.sockets, a, {
        ...(f.has('title') ? { title: f.text('title') } : {}),
        ...(f.has('body') ? { body: f.text('body') } : {}),
        ...(f.has('icon') ? { icon: f.text('icon') } : {}),
        ...(f.has('image') ? { image: f.text('image') } : {}),
        ...(f.has('expires_at') ? { expires_at: f.int('expires_at', 0, Number.MAX_SAFE_INTEGER) } : {}),
        reward: f.map('reward') ?? {},
      });
      return { ok: true, letter };
    },

    /** Posts the account a notice ({"title", "body", "icon"}) and pushes its inbox event. */
    'inbox/notice'(parts, f) {
      const a = pickAccount(parts, f);
      const notice = { title: f.text('title', 'Aviso'), ...(f.has('body') ? { body: f.text('body') } : {}) };
      return { ok: true, notice: postNotice(parts.world, parts.sockets, a, notice) };
    },

    /** Publishes an update ({"title", "summary", "body", "version_label"}), pushing its event to the account when one is named. */
    'inbox/update'(parts, f) {
      const a = pickAccount(parts, f, true);
      const update: JsonMap = { title: f.text('title', 'Novidade') };
      for (const k of ['summary', 'body', 'version_label', 'type_label'] as const) if (f.has(k)) update[k] = f.text(k);
      return { ok: true, update: publishUpdate(parts.world, parts.sockets, a, update) };
    },

    // The site build's manifest and package; only the fields given change.
    update(parts, f) {
      const u = parts.world.appUpdate;
      const s = { ...u.settings };
      if (f.has('version')) s.version = f.text('version');
      if (f.has('latest_build')) s.latestBuild = f.int('latest_build', 0, Number.MAX_SAFE_INTEGER);
      if (f.has('assinatura_sha256')) s.assinaturaSha256 = f.text('assinatura_sha256');
      if (f.has('store_url')) s.storeUrl = f.text('store_url');
      if (f.has('android_apk_url')) s.apkUrl = f.text('android_apk_url');
      if (f.has('sha256')) s.sha256 = f.text('sha256');
      const failing = f.bool('fail', u.failing);
      const damaged = f.bool('damaged', u.damaged);
      u.settings = s;
      u.failing = failing;
      u.damaged = damaged;
      return { ok: true, ...describeUpdate(parts) };
    },
  },
  get: {
    /** The letters in an account's mailbox ("email" or "account_id"), oldest first. */
    mailbox(parts, _f, url) {
      return { ok: true, letters: lettersOf(parts.world, accountFromQuery(parts, url)) };
    },

    /** The bug reports sent so far, oldest first, with the account and the context line. */
    bug_reports(parts) {
      return {
        ok: true,
        reports: bugReports(parts.world).map((r) => ({
          id: r.id,
          account_id: r.accountId,
          message: r.message,
          context: r.context,
          created_at: r.createdAt,
          status: r.status,
        })),
      };
    },

    update(parts) {
      return { ok: true, ...describeUpdate(parts) };
    },
  },
};
