export { DeviceCopy } from './device_copy';
