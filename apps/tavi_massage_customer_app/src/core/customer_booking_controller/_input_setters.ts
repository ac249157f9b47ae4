/*
 * Writes the customer's inputs into the shared BookingState, from which the screens read them
 * back. A text setter returns early on an equal value, stores the new one, drops the input message
 * it answers and notifies last, so listeners see value and message change together. Nothing here
 * asks the backend.
 */
import type { BookingType, TaviMassageService } from '@/core/tavimassage_models';
import type { BookingState } from './_state';

/**
 * The inputs of the booking being prepared, one setter each. A setter tells
 * the listeners only when the value changed, and giving an input clears the
 * input check's message about it.
 */
export class InputSetters {
  constructor(private readonly _s: BookingState) {}

  setBookingType(type: BookingType): void {
    if (type === this._s.bookingType) return;
    this._s.bookingType = type;
    // Both messages go whichever kind is chosen, so one raised under the previous kind does not
    // linger.
    this._s.clearInputError('address');
    this._s.clearInputError('branch');
    this._s.notify();
  }

  setTherapistPreference(value: string): void {
    if (value === this._s.therapistPreference) return;
    this._s.therapistPreference = value;
    this._s.notify();
  }

  setPressure(text: string): void {
    if (text === this._s.pressure) return;
    this._s.pressure = text;
    this._s.notify();
  }

  setPaymentMethod(method: string): void {
    if (method === this._s.paymentMethod) return;
    this._s.paymentMethod = method;
    // The typed reference itself stays, so switching back to GCash finds it again.
    if (method !== 'GCash') this._s.clearInputError('gcashReference');
    this._s.notify();
  }

  setCustomerName(text: string): void {
    if (text === this._s.customerName) return;
    this._s.customerName = text;
    // Blank text such as "  " is still stored as typed, but leaves the message standing.
    if (text.trim() !== '') this._s.clearInputError('name');
    this._s.notify();
  }

  setCustomerPhone(text: string): void {
    if (text === this._s.customerPhone) return;
    this._s.customerPhone = text;
    if (text.trim() !== '') this._s.clearInputError('phone');
    this._s.notify();
  }

  setServiceAddress(text: string): void {
    if (text === this._s.serviceAddress) return;
    this._s.serviceAddress = text;
    if (text.trim() !== '') this._s.clearInputError('address');
    this._s.notify();
  }

  setPaymentReference(text: string): void {
    if (text === this._s.paymentReference) return;
    this._s.paymentReference = text;
    if (text.trim() !== '') this._s.clearInputError('gcashReference');
    this._s.notify();
  }

  setPromoCode(text: string): void {
    if (text === this._s.promoCode) return;
    this._s.promoCode = text;
    this._s.notify();
  }

  setRequestedDuration(minutes: number): void {
    if (minutes === this._s.requestedDurationMinutes) return;
    this._s.requestedDurationMinutes = minutes;
    this._s.notify();
  }

  setHotStoneOption(code: string): void {
    if (code === this._s.hotStoneOption) return;
    this._s.hotStoneOption = code;
    this._s.notify();
  }

  toggleFocusArea(area: string): void {
    // Works on a copy, so a set handed out earlier through `focusAreas` keeps its contents and the
    // change shows as a new object.
    const next = new Set(this._s.focusAreas);
    if (next.has(area)) next.delete(area);
    else next.add(area);
    this._s.focusAreas = next;
    this._s.notify();
  }

  setRedeemPoints(points: number): void {
    // 12.9 becomes 12; -3, NaN and Infinity become 0. The held balance is not checked here:
    // `fetchLoyaltyBalance` lowers the points when its answer arrives.
    this._s.redeemPoints = Number.isFinite(points) && points > 0 ? Math.trunc(points) : 0;
    this._s.notify();
  }

  clearError(): void {
    if (this._s.errorMessage === '') return;
    this._s.setError('', null);
    this._s.notify();
  }

  consumeRebookService(service: TaviMassageService): void {
    // Compared by identity, so taking an earlier service does not drop one prepared since.
    // Listeners are not told.
    if (this._s.rebookService !== service) return;
    this._s.rebookService = null;
  }
}
