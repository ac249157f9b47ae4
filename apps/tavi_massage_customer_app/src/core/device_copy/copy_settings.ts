import type { QueryClient } from '@tanstack/query-core';
import type { SecureKeyValueStore } from 'tavi_app_core';

import type { SnapshotStorage } from '@/platform/snapshot_storage';

/** Where the copy lies in the plain device store. */
export const copyKey = 'tavi_device_copy';

export type DeviceCopyOptions = {
  readonly queryClient: QueryClient;
  /** The plain device store the copy is written to. */
  readonly storage: SnapshotStorage;
  /** The secure store, for the tag of the account the copy belongs to. */
  readonly ownerStore: SecureKeyValueStore;
  /** The longest a copy is kept unread; a week by default. */
  readonly maxAgeMs?: number;
  /** The pause between writes while answers arrive; a second by default. */
  readonly throttleMs?: number;
};
