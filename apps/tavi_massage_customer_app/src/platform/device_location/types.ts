/** Where the customer is, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What an ask for the position came to: the position, a refusal (now or
 * before), or no position to be had (no location service, a time-out).
 */
export type PositionOutcome =
  | { readonly kind: 'granted'; readonly position: DevicePosition }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable' };

/**
 * The device's position, asked for only when the customer taps "Near me".
 * It is read once per ask and never kept or sent anywhere by this layer.
 */
export interface DeviceLocation {
  /** Asks for permission when not yet decided, then reads the position once. Never fails. */
  currentPosition(): Promise<PositionOutcome>;
}
