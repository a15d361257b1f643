// Confirmed adoptions whose outcome is still open, kept per account beyond
// the sheet: a reopened sheet must offer the check with the same nonce and
// request id, never a new quote that could adopt and charge a second time.
// A record goes on success, on a definitive failure and when the account leaves.
import { asMap, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { prefsReadJson, prefsRemove, prefsWriteJson } from '@/ui/shared/payments/paymentFormats';

export interface PendingAdoption {
  quote: JsonMap;
  requestId: string;
  /** The dog's or offer's name, so the check can still be offered once the entry left its list. */
  name: string;
}

/** Where the records live: the device preferences in the app, a map in tests. */
export interface PendingStore {
  read(key: string): Promise<JsonMap | null>;
  write(key: string, value: JsonMap): Promise<void>;
  remove(key: string): Promise<void>;
}

export const prefsPendingStore: PendingStore = {
  read: prefsReadJson,
  write: async (key, value) => void (await prefsWriteJson(key, value)),
  remove: prefsRemove,
};

const REQUEST_ID = /^[0-9a-f]{24}$/;

/** The preference key of one account's records. */
export const pendingKey = (account: number): string => `kov_family_pending_${account}`;

export class PendingAdoptions {
  constructor(private readonly store: PendingStore) {}

  /** The account's records; a damaged one (no nonce, a malformed id) is left out. */
  async all(account: number): Promise<Map<string, PendingAdoption>> {
    const out = new Map<string, PendingAdoption>();
    if (account <= 0) return out;
    const doc = (await this.store.read(pendingKey(account))) ?? {};
    for (const [key, v] of Object.entries(doc)) {
      const quote = J.m(v, 'quote');
      const requestId = J.s(v, 'request_id');
      if (J.s(quote, 'nonce') !== '' && REQUEST_ID.test(requestId))
        out.set(key, { quote, requestId, name: J.s(v, 'name') });
    }
    return out;
  }

  async put(account: number, key: string, record: PendingAdoption): Promise<void> {
    if (account <= 0) return;
    const doc = asMap(await this.store.read(pendingKey(account)));
    doc[key] = { quote: record.quote, request_id: record.requestId, name: record.name };
    await this.store.write(pendingKey(account), doc);
  }

  async remove(account: number, key: string): Promise<void> {
    if (account <= 0) return;
    const doc = asMap(await this.store.read(pendingKey(account)));
    if (!(key in doc)) return;
    delete doc[key];
    if (Object.keys(doc).length === 0) await this.store.remove(pendingKey(account));
    else await this.store.write(pendingKey(account), doc);
  }

  async clear(account: number): Promise<void> {
    if (account > 0) await this.store.remove(pendingKey(account));
  }
}
