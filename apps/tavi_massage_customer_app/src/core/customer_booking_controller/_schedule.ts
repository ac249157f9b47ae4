/*
 * Holds no data of its own: each operation writes to the shared BookingState. A fetch records its
 * query there and runs the keyed `slots` read, whose success or failure comes back through
 * callbacks that touch only the held error. Choosing a time and setting a start by hand both
 * notify the listeners themselves, while a fetch makes no such call, as the read was built with
 * the same `notify`.
 */
import { queryKeys, staleTimes } from '@/core/server_state';
import { venueDay } from './_values';
import type { FetchAvailabilityArgs } from './_backend';
import { friendlyError } from './_friendly_error';
import type { BookingState } from './_state';

/** The schedule: the day's times, the chosen time and a start chosen without one. */
export class Schedule {
  constructor(private readonly _s: BookingState) {}

  selectSlot(startAt: string | null): void {
    this._s.selectedSlotStartAt = startAt;
    if (startAt !== null) this._s.clearInputError('slot');
    this._s.notify();
  }

  setScheduledAt(dateTime: Date): void {
    this._s.scheduledAt = dateTime;
    // Otherwise a time picked from the list would stay chosen beside the new start.
    this._s.selectedSlotStartAt = null;
    this._s.notify();
  }

  async fetchSlots(args: FetchAvailabilityArgs): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    const query: FetchAvailabilityArgs = {
      branchId: args.branchId,
      date: args.date,
      locationType: args.locationType,
      serviceId: args.serviceId,
      therapistGender: args.therapistGender ?? null,
    };
    this._s.slotsRequested = true;
    this._s.lastSlotsQuery = query;
    await this._s.slots.run(
      {
        queryKey: slotsKey(query),
        staleTime: staleTimes.live,
        queryFn: async () => [...(await repository.fetchAvailability(query))],
      },
      {
        onData: () => {
          // An input or write error stays, since new times fix neither.
          if (this._s.errorOrigin?.kind === 'slots') this._s.setError('', null);
        },
        onError: (error) => this._s.setError(friendlyError(error), { kind: 'slots' }),
      },
    );
  }
}

/** The cache key of a slots question. */
function slotsKey(query: FetchAvailabilityArgs) {
  return queryKeys.slots({
    branchId: query.branchId,
    day: venueDay(query.date),
    locationType: query.locationType,
    serviceId: query.serviceId,
    therapistGender: query.therapistGender ?? null,
  });
}
