/** Whether the device says it has no network at all (not whether the backend answers). */
export type DeviceSaysOffline = () => boolean;
