import type { DeviceLocation, PositionOutcome } from './types';

/** A position source for tests: answers `outcome` and counts the asks. */
export class FakeDeviceLocation implements DeviceLocation {
  asks = 0;

  constructor(public outcome: PositionOutcome = { kind: 'refused' }) {}

  async currentPosition(): Promise<PositionOutcome> {
    this.asks += 1;
    return this.outcome;
  }
}
