/**
 * The booking wizard's screen state: which step, which treatment, a few flags
 * and the promo pause. Everything that belongs to the booking itself (the
 * texts of the step 3 fields included) lives in the shared controller, which
 * this state reads and changes through its named operations.
 *
 * It is an observable of its own so the component redraws on `notifyListeners`
 * (the counterpart of a widget's setState), and so its rules can be driven
 * from tests through the rendered screen.
 */
import { ChangeNotifier, formatSlotTime, type MessageBarApi } from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import {
  parseIsoDateTime,
  type AvailableSlot,
  type BranchHour,
  type TaviMassageService,
} from '@/core/tavimassage_models';
import { closingCheck, lengthLabel, maxRedeemablePoints } from '@/ui/booking_parts';
import {
  branchWords,
  dayWords,
  errorMentions,
  errorTarget,
  nameWords,
  nineAm,
  noPriceText,
  parseIntText,
  pastClosingText,
  phoneWords,
  stillCheckingPromoText,
  lengthForService,
  step1Valid,
  step2Valid,
  therapistGender,
  uncheckedPromoText,
  type ErrorTarget,
} from './wizard_rules';
import {
  forgetWizard,
  memoryApplies,
  rememberWizard,
  resumedStep,
  rememberedWizard,
} from './wizard_memory';

/** What the wizard needs of the signed-in session: the account's name and phone, and change notices. */
export interface BookingWizardSession {
  readonly name: string | null;
  readonly phone: string | null;
  addListener(listener: () => void): () => void;
}

export type ScrollRequest = ErrorTarget | 'top';

export interface BookingWizardDeps {
  readonly controller: CustomerBookingController;
  readonly onConfirm: (service: TaviMassageService) => Promise<unknown>;
  readonly session: BookingWizardSession | null;
  readonly messageBar: Pick<MessageBarApi, 'show'>;
}

// The wizard shown last for each controller.
const latestWizard = new WeakMap<object, BookingWizardState>();

/** Pause after the last keystroke before a promo code is checked. */
const _promoDebounceMs = 600;

export class BookingWizardState extends ChangeNotifier {
  _step = 0;
  _selectedService: TaviMassageService | null;
  _showPreferences = false;
  _dayPicked = false;
  _agreedToTerms = false;
  _submitting = false;
  /** "Save my session" made its booking: the next visit starts a new one. */
  private _booked = false;
  /** Why the chosen time was let go (it would run past closing); null otherwise. */
  _closingNote: string | null = null;
  // The chosen spa's opening hours, once read (null when they could not be).
  private _hours: {
    readonly branchId: number;
    readonly hours: readonly BranchHour[] | null;
  } | null = null;
  private _promoDebounce: ReturnType<typeof setTimeout> | null = null;

  // Set by the screen: scrolls a field or the error box into view, or the list to its top.
  private _scrollHandler: ((target: ScrollRequest) => void) | null = null;

  private _deps: BookingWizardDeps;
  private _mounted = false;
  private _startedUp = false;
  private _removeSessionListener: (() => void) | null = null;
  private _removeControllerListener: (() => void) | null = null;
  // The promo code a pending check was started for.
  private _debouncedPromo: string | null = null;
  // The service a rebook left behind, taken at creation and cleared once shown.
  private readonly _takenRebook: TaviMassageService | null;

  // Returning to the steps left on an earlier visit (see `wizard_memory`).
  private readonly _resumed: boolean;
  // The account this visit's steps belong to: a change of account meanwhile
  // leaves them with that account, out of the next one's reach.
  private readonly _account: object;

  constructor(deps: BookingWizardDeps) {
    super();
    this._deps = deps;
    const c = deps.controller;
    this._takenRebook = c.rebookService;
    this._selectedService = c.rebookService ?? c.services[0] ?? null;
    this._account = c.account;
    const memory = rememberedWizard(this._account);
    this._resumed = memoryApplies(memory, {
      branchId: c.selectedBranchId,
      rebooking: c.rebookService !== null,
      busy: c.busy,
      errorMessage: c.errorMessage,
    });
    if (memory === null || !this._resumed) return;
    this._selectedService =
      memory.serviceId === null
        ? null
        : (c.services.find((s) => s.id === memory.serviceId) ?? null);
    this._dayPicked = memory.dayPicked;
    this._agreedToTerms = memory.agreedToTerms;
    this._showPreferences = memory.showPreferences;
    this._step = resumedStep(memory.step, this._step1Valid(), this._step2Valid());
  }

  /** Leaves the step and the choices for the wizard's next visit. */
  private _remember(): void {
    const c = this._c;
    // A tab fading out may outlive the wizard that replaced it: only the newest writes.
    if (latestWizard.get(c) !== this) return;
    if (this._booked) {
      forgetWizard(this._account);
      return;
    }
    rememberWizard(this._account, {
      step: this._step,
      serviceId: this._selectedService?.id ?? null,
      dayPicked: this._dayPicked,
      agreedToTerms: this._agreedToTerms,
      showPreferences: this._showPreferences,
      branchId: c.selectedBranchId,
      submitting: this._submitting,
    });
  }

  /** The screen's scroller; returns the function that removes it. */
  setScrollHandler(handler: (target: ScrollRequest) => void): () => void {
    this._scrollHandler = handler;
    return () => {
      if (this._scrollHandler === handler) this._scrollHandler = null;
    };
  }

  get _c(): CustomerBookingController {
    return this._deps.controller;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The latest callbacks from the screen (the shell may hand in a new `onConfirm`). */
  updateDeps(deps: BookingWizardDeps): void {
    this._deps = deps;
  }

  /** The screen is shown: listen to the session and run the start-up once. */
  attach(): void {
    this._mounted = true;
    latestWizard.set(this._c, this);
    const session = this._deps.session;
    if (session && !this._removeSessionListener) {
      this._removeSessionListener = session.addListener(() => this._maybePrefillFromSession());
    }
    if (!this._removeControllerListener) {
      this._removeControllerListener = this._c.addListener(() => this._syncFromController());
    }
    this._syncFromController();
    this._maybePrefillFromSession();
    if (this._startedUp) return;
    this._startedUp = true;
    const c = this._c;
    // The pending rebook service is consumed: the next visit starts from the list.
    if (this._takenRebook !== null) c.consumeRebookService(this._takenRebook);
    if (c.branches.length === 0) void c.fetchBranches();
    if (this._resumed) {
      // The customer's own choices stand; only what went missing is asked for again.
      if (c.services.length === 0) this._loadPreselectedBranch();
      if (c.promoCode.trim() !== '' && c.promoValidation === null && !c.promoValidating) {
        this._onPromoChanged(c.promoCode);
      }
      return;
    }
    // Every new booking starts with cash; GCash is a choice made on step 3.
    c.setPaymentMethod('Cash');
    this._loadPreselectedBranch();
  }

  /** The screen has gone: stop listening and drop the pending promo check. */
  detach(): void {
    if (this._mounted) this._remember();
    this._mounted = false;
    this._removeSessionListener?.();
    this._removeSessionListener = null;
    this._removeControllerListener?.();
    this._removeControllerListener = null;
    this._cancelPromoDebounce();
  }

  private _redraw(): void {
    if (!this._mounted) return;
    this._remember();
    this.notifyListeners();
  }

  /**
   * A spa chosen before the wizard opened (the map's "Book", a build's default
   * spa) gets its own menu and GCash details, as if it had been picked here;
   * a rebook has already asked for its menu.
   */
  private _loadPreselectedBranch(): void {
    const c = this._c;
    const branchId = parseIntText(c.selectedBranchId);
    if (branchId === null || branchId <= 0) return;
    if (c.paymentInstructions === null) void c.fetchPaymentInstructions(branchId);
    if (this._takenRebook !== null) return;
    void c.fetchServicesForBranch(branchId).then(() => {
      if (!this._mounted || c.services.length === 0) return;
      const chosen = this._selectedService;
      // Keep the choice when this spa offers it; otherwise its first treatment.
      if (chosen && c.services.some((s) => s.id === chosen.id)) return;
      this._selectedService = c.services[0] ?? null;
      this._redraw();
    });
  }

  /**
   * Someone else may change the controller while the wizard is open (a
   * sign-in resets the account's inputs once the tabs are already shown): an
   * emptied name or phone is filled again from the account, a promo code
   * changed elsewhere drops the pending check, and a treatment the chosen
   * spa's menu no longer holds is no longer chosen.
   */
  private _syncFromController(): void {
    const c = this._c;
    if (this._debouncedPromo !== null && c.promoCode !== this._debouncedPromo) {
      this._cancelPromoDebounce();
    }
    if (c.customerName.trim() === '' || c.customerPhone.trim() === '') {
      this._maybePrefillFromSession();
    }
    const chosen = this._selectedService;
    if (chosen !== null && !c.servicesLoading && !this._offered(chosen)) {
      this._selectedService = null;
      this._redraw();
    }
  }

  /** Whether the chosen spa's menu holds the treatment (by id). */
  private _offered(service: TaviMassageService): boolean {
    return this._c.services.some((s) => s.id === service.id);
  }

  /** The chosen treatment, only once the chosen spa's own menu offers it. */
  get _chosenService(): TaviMassageService | null {
    const chosen = this._selectedService;
    if (chosen === null || this._c.servicesLoading || !this._offered(chosen)) return null;
    return chosen;
  }

  /** Fills name and phone from the account, never over what the customer typed. */
  _maybePrefillFromSession(): void {
    const session = this._deps.session;
    if (!this._mounted || !session) return;
    const c = this._c;
    const name = (session.name ?? '').trim();
    if (c.customerName.trim() === '' && name !== '') c.setCustomerName(name);
    const phone = (session.phone ?? '').trim();
    if (c.customerPhone.trim() === '' && phone !== '') c.setCustomerPhone(phone);
  }

  // ---- Navigation -----------------------------------------------------------

  _step1Valid(): boolean {
    return step1Valid(this._chosenService, this._c.selectedBranchId);
  }

  _step2Valid(): boolean {
    return step2Valid(this._c.selectedSlotStartAt);
  }

  /** Whether "Next" may be tapped on the current step. */
  get _currentStepValid(): boolean {
    if (this._step === 0) return this._step1Valid();
    if (this._step === 1) return this._step2Valid();
    return false;
  }

  _goNext(): void {
    if (this._step >= 2) return;
    const left = this._step;
    this._step += 1;
    this._redraw();
    this._scrollHandler?.('top');
    if (left !== 1) return;
    const c = this._c;
    void c.fetchLoyaltyBalance().then(() => {
      if (this._mounted) this._capRedeemPoints();
    });
  }

  _goBack(): void {
    if (this._step <= 0 || this._submitting) return;
    this._step -= 1;
    this._redraw();
    this._scrollHandler?.('top');
  }

  /** Points never exceed what the current price leaves room for. */
  private _capRedeemPoints(): void {
    const service = this._chosenService;
    const c = this._c;
    if (!service || c.redeemPoints <= 0) return;
    const max = maxRedeemablePoints(c, service);
    if (max < c.redeemPoints) c.setRedeemPoints(max);
  }

  /** Asks for the price of the current choice, then re-applies the points cap. */
  async _refreshPricePreview(): Promise<void> {
    const c = this._c;
    const branchId = parseIntText(c.selectedBranchId);
    const serviceId = parseIntText(this._chosenService?.id);
    if (branchId === null || serviceId === null) return;
    await c.fetchPricePreview({ branchId, date: c.scheduledAtParam, serviceId });
    if (!this._mounted) return;
    this._capRedeemPoints();
  }

  /** Clears the controller's error once the customer edits what it is about. */
  _clearErrorFor(words: readonly string[]): void {
    const c = this._c;
    if (!errorMentions(c.errorMessage, words)) return;
    c.clearError();
  }

  _scrollToError(): void {
    this._scrollHandler?.(errorTarget(this._c.errorMessage));
  }

  // ---- Step 1 ---------------------------------------------------------------

  _chooseBranch(branchId: number | null): void {
    this._selectedService = null;
    this._dayPicked = false;
    this._closingNote = null;
    this._clearErrorFor(branchWords);
    // The controller lets go of the previous spa's menu, times and GCash
    // details at once and asks for this one's.
    this._c.chooseBranch(branchId);
    this._redraw();
  }

  _selectService(service: TaviMassageService): void {
    // Only a treatment of the chosen spa's own menu can be chosen.
    if (this._c.servicesLoading || !this._offered(service)) return;
    const changed = this._selectedService?.id !== service.id;
    this._selectedService = service;
    // A treatment with a length of its own sets the session's length.
    const minutes = lengthForService(service);
    if (minutes !== null) this._c.setRequestedDuration(minutes);
    this._redraw();
    // A price already shown belongs to the previous treatment.
    if (changed && (this._c.pricePreview !== null || this._c.pricePreviewFailed)) {
      void this._refreshPricePreview();
    }
  }

  // ---- Step 2 ---------------------------------------------------------------

  _selectDay(day: Date): void {
    const c = this._c;
    const at = nineAm(day);
    c.setScheduledAt(at);
    this._dayPicked = true;
    this._redraw();
    this._clearErrorFor(dayWords);
    const service = this._chosenService;
    const serviceId = parseIntText(service?.id);
    if (service && serviceId !== null) {
      void c.fetchSlots({
        branchId: parseIntText(c.selectedBranchId),
        date: at,
        locationType: 'in_spa',
        serviceId,
        therapistGender: therapistGender(c.therapistPreference),
      });
    }
    void this._refreshPricePreview();
    void this._loadOpeningHours();
  }

  _selectSlot(slot: AvailableSlot): void {
    if (!slot.available || this.pastClosing(slot)) return;
    this._closingNote = null;
    this._c.selectSlot(slot.startAt);
    void this._refreshPricePreview();
    void this.checkClosingTime();
  }

  /** The chosen spa's opening hours, read once per spa; null while unknown or unreadable. */
  get _openingHours(): readonly BranchHour[] | null {
    const branchId = parseIntText(this._c.selectedBranchId);
    return this._hours !== null && this._hours.branchId === branchId ? this._hours.hours : null;
  }

  private async _loadOpeningHours(): Promise<readonly BranchHour[] | null> {
    const branchId = parseIntText(this._c.selectedBranchId);
    if (branchId === null) return null;
    if (this._hours?.branchId === branchId) return this._hours.hours;
    let hours: readonly BranchHour[] | null = null;
    try {
      hours = (await this._c.fetchBranchProfile(branchId)).hours;
    } catch {
      // Without the hours the backend's own check is the one that speaks.
    }
    if (parseIntText(this._c.selectedBranchId) !== branchId) return null;
    this._hours = { branchId, hours };
    this._redraw();
    return hours;
  }

  /** Whether an open time would, at the chosen length, run past the spa's closing time. */
  pastClosing(slot: AvailableSlot): boolean {
    const hours = this._openingHours;
    const start = parseIsoDateTime(slot.startAt);
    if (hours === null || start === null) return false;
    return closingCheck(start, this._c.requestedDurationMinutes, hours)?.fits === false;
  }

  /**
   * Lets the chosen time go, with a note saying why, once the session would
   * no longer end by the spa's closing time (after a longer length, or on a
   * spa whose hours were read only now).
   */
  async checkClosingTime(): Promise<void> {
    const c = this._c;
    const startAt = c.selectedSlotStartAt;
    if (startAt === null) return;
    const hours = await this._loadOpeningHours();
    // The choice may have moved on while the hours were read: the newer check speaks.
    if (!this._mounted || hours === null || c.selectedSlotStartAt !== startAt) return;
    const start = parseIsoDateTime(startAt);
    if (start === null) return;
    const minutes = c.requestedDurationMinutes;
    const check = closingCheck(start, minutes, hours);
    if (check === null || check.fits) return;
    this._closingNote = pastClosingText(
      lengthLabel(minutes),
      formatSlotTime(startAt),
      check.closesAt,
    );
    c.selectSlot(null);
    this._redraw();
  }

  /** The length or the add-ons changed: a new price, and the chosen time checked again. */
  _sessionShapeChanged(): void {
    void this._refreshPricePreview();
    void this.checkClosingTime();
  }

  // ---- Step 3 ---------------------------------------------------------------

  _setName(text: string): void {
    this._c.setCustomerName(text);
    this._clearErrorFor(nameWords);
  }

  _setPhone(text: string): void {
    this._c.setCustomerPhone(text);
    this._clearErrorFor(phoneWords);
  }

  _setPaymentReference(text: string): void {
    this._c.setPaymentReference(text);
  }

  _setPaymentMethod(method: string): void {
    const c = this._c;
    c.setPaymentMethod(method);
    const branchId = parseIntText(c.selectedBranchId);
    if (method === 'GCash' && branchId !== null) void c.fetchPaymentInstructions(branchId);
    this._redraw();
  }

  /** GCash is not offered by this spa: the choice falls back to cash. */
  _fallBackToCash(): void {
    if (this._mounted && this._c.paymentMethod === 'GCash') this._c.setPaymentMethod('Cash');
  }

  _onPromoChanged(text: string): void {
    const c = this._c;
    this._cancelPromoDebounce();
    c.setPromoCode(text);
    c.clearPromoValidation();
    const code = text.trim();
    if (code === '') return;
    const branchId = parseIntText(c.selectedBranchId);
    const serviceId = parseIntText(this._chosenService?.id);
    if (branchId === null || serviceId === null) return;
    this._debouncedPromo = text;
    this._promoDebounce = setTimeout(() => {
      this._promoDebounce = null;
      this._debouncedPromo = null;
      if (!this._mounted) return;
      void c.validatePromoCode({ branchId, code, serviceId }).then(() => {
        if (this._mounted) this._capRedeemPoints();
      });
    }, _promoDebounceMs);
  }

  private _cancelPromoDebounce(): void {
    if (this._promoDebounce !== null) clearTimeout(this._promoDebounce);
    this._promoDebounce = null;
    this._debouncedPromo = null;
  }

  _toggleShowPreferences(): void {
    this._showPreferences = !this._showPreferences;
    this._redraw();
  }

  _setTherapistPreference(value: string): void {
    this._c.setTherapistPreference(value);
  }

  _setAgreedToTerms(value: boolean | null): void {
    this._agreedToTerms = value === true;
    this._redraw();
  }

  /** "Save my session": the wizard's own checks, then the shell's save. */
  async _confirm(): Promise<void> {
    const service = this._chosenService;
    if (this._submitting || !service) return;
    this._submitting = true;
    this._redraw();
    const c = this._c;
    try {
      await this._refreshPricePreview();
      if (!this._mounted) return;
      if (c.promoCode.trim() !== '' && (c.promoValidating || c.promoValidation === null)) {
        const text = c.promoValidating ? stillCheckingPromoText : uncheckedPromoText;
        this._submitting = false;
        this._redraw();
        this._deps.messageBar.show(text);
        return;
      }
      if (c.pricePreviewFailed || c.pricePreview === null) {
        this._submitting = false;
        this._redraw();
        this._deps.messageBar.show(noPriceText, { durationMs: 4000 });
        return;
      }
      const booked = await this._deps.onConfirm(service);
      // The shell answers with the booking it made (nothing when none was).
      if (booked && c.errorMessage === '') this._booked = true;
      if (this._mounted && c.errorMessage !== '') this._scrollToError();
    } finally {
      if (this._mounted && this._submitting) {
        this._submitting = false;
        this._redraw();
      }
    }
  }
}
