/** The device's key-value preferences ("kov_..." keys). Values are texts; callers encode JSON themselves. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
