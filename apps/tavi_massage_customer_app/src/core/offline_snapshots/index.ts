export {
  OfflineAwareApiClient,
  _isUnreachable,
  offlineSnapshotsOf,
} from './offline_aware_api_client';
export {
  OfflineSnapshots,
  type RecalledSnapshot,
  _isKeptPath,
  _ownerTag,
  _withoutSecrets,
} from './offline_snapshots';
export { InMemorySnapshotStorage, type SnapshotStorage } from './types';
