export { OfflineAwareApiClient, offlineSnapshotsOf } from './offline_aware_api_client';
export { OfflineSnapshots } from './offline_snapshots';
export { InMemorySnapshotStorage, type SnapshotStorage } from './types';
