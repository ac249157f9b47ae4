// Test doubles for the platform services and the shared test render. Tests and
// development tools import this entry; the shipped index carries none of it.
export { FakeAppVersionInfo } from './platform/app_version_info/fake';
export { InMemoryClipboard } from './platform/clipboard/fake';
export { RecordingHaptics } from './platform/haptics/fake';
export { FakeLinkOpener } from './platform/links/fake';
export { FakePushMessaging } from './platform/push_messaging/fake';
export { FakeReduceMotion } from './platform/reduce_motion/fake';
export { InMemorySecureStore } from './platform/secure_store/fake';
export {
  renderWithProviders,
  type RenderWithProvidersOptions,
  testProviders,
  type TestProviders,
  type TestProvidersOptions,
} from './components/_rp_test_harness';
