/**
 * A plain key-value store on the device for what the app has already shown
 * (lists, balances). Never for tokens, passwords or payment references: those
 * belong in the secure store.
 */
export interface SnapshotStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}
