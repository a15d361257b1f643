/** A file written to the platform's temporary directory, ready to share. */
export interface TempFile {
  name: string;
  mimeType: string;
  /** Where the platform keeps it: a file address on the phone, the name in a browser. */
  uri: string;
}

export interface ShareContent {
  text?: string;
  /** The subject line (mail) or the share sheet's title. */
  subject?: string;
  url?: string;
  files?: TempFile[];
}

/** The system share sheet and the temporary directory it shares files from. */
export interface Share {
  /**
   * Writes bytes to a file of the temporary directory, replacing one of the same
   * name. The name is reduced to letters, digits, ".", "_" and "-" so that a
   * name built from outside data stays inside that directory. Rejects on failure.
   */
  writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
  /** Removes every file of the temporary directory whose name starts with `prefix`; a missing one is no failure. */
  removeTemp(prefix: string): Promise<void>;
  /** Opens the share sheet; resolves when it returns, also when the user dismissed it. Rejects when sharing is unavailable or failed. */
  share(content: ShareContent): Promise<void>;
}

/** A file name that cannot leave its directory: other characters become "_", leading dots are dropped. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(0, 120) || 'file';
}
