/**
 * A key-value store private to the app, for small texts such as tokens and
 * preferences. `read` gives null when the key has no entry.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
