// Every stored booking, with the look-ups the routes need kept as indexes:
// by branch and venue day (availability and slot checks), by customer (their
// list) and by reference. The cost of a slot question then depends on how
// busy that branch is that day, not on how many bookings the backend holds.
import type { Booking } from './model';
import { addDays, venueDate } from './venue_time';

const dayKey = (branchId: number, dateText: string) => `${branchId}|${dateText}`;

export class BookingIndex {
  private readonly all: Booking[] = [];
  private readonly byReference = new Map<string, Booking>();
  private readonly byUser = new Map<number, Booking[]>();
  private readonly byBranchDay = new Map<string, Booking[]>();
  /** Where each booking is filed in `byBranchDay`, so a move can take it out again. */
  private readonly filedUnder = new Map<Booking, string>();

  /** In the order they were stored. */
  get list(): readonly Booking[] {
    return this.all;
  }

  get size(): number {
    return this.all.length;
  }

  clear(): void {
    this.all.length = 0;
    this.byReference.clear();
    this.byUser.clear();
    this.byBranchDay.clear();
    this.filedUnder.clear();
  }

  add(b: Booking): void {
    this.all.push(b);
    this.byReference.set(b.bookingNumber, b);
    this.byReference.set(String(b.id), b);
    const mine = this.byUser.get(b.userId);
    if (mine) mine.push(b);
    else this.byUser.set(b.userId, [b]);
    this.file(b);
  }

  /** Gives a stored booking a new start, refiling it under its new day. */
  move(b: Booking, at: Date): void {
    this.unfile(b);
    b.scheduledAt = at;
    this.file(b);
  }

  ofUser(userId: number): readonly Booking[] {
    return this.byUser.get(userId) ?? [];
  }

  /** A booking by its number ("TV-10231") or its id. */
  find(reference: string): Booking | undefined {
    return this.byReference.get(reference);
  }

  /**
   * The bookings served by a branch that can overlap a venue day: those that
   * start that day and those that start the day before (a late session can run
   * past midnight). Status is not filtered here; callers decide what holds a seat.
   */
  around(branchId: number, dateText: string): Booking[] {
    const before = this.byBranchDay.get(dayKey(branchId, addDays(dateText, -1))) ?? [];
    const on = this.byBranchDay.get(dayKey(branchId, dateText)) ?? [];
    return before.length === 0 ? on : [...before, ...on];
  }

  private file(b: Booking): void {
    const key = dayKey(b.servingBranchId, venueDate(b.scheduledAt));
    const day = this.byBranchDay.get(key);
    if (day) day.push(b);
    else this.byBranchDay.set(key, [b]);
    this.filedUnder.set(b, key);
  }

  private unfile(b: Booking): void {
    const key = this.filedUnder.get(b);
    if (key == null) return;
    const day = this.byBranchDay.get(key);
    if (day) {
      const i = day.indexOf(b);
      if (i >= 0) day.splice(i, 1);
      if (day.length === 0) this.byBranchDay.delete(key);
    }
    this.filedUnder.delete(b);
  }
}
