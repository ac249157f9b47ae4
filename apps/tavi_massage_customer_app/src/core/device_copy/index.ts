export { DeviceCopy, preloadDeviceCopy } from './device_copy';
