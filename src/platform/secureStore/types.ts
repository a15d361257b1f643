/**
 * A key-value store for secrets (the cookie jar, sign-in records). Never kept in
 * clear text: on the phone the platform's secure storage, in the browser an
 * IndexedDB store encrypted with a non-extractable key.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
