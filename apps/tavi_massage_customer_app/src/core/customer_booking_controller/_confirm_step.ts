import { PaymentInstructions, PricePreview, PromoValidation } from '@/core/tavimassage_models';
import type { BookingState } from './_state';

export type FetchPricePreviewRequest = {
  readonly branchId: number | null;
  /** The start as the backend reads it: pass `scheduledAtParam`. */
  readonly date: string;
  readonly serviceId: number;
};

export type ValidatePromoCodeRequest = {
  readonly branchId: number | null;
  readonly code: string;
  readonly serviceId: number;
};

/** The confirm step's answers: the price preview, the promo check and the GCash details. */
export class ConfirmStep {
  constructor(private readonly _s: BookingState) {}

  async fetchPricePreview(args: FetchPricePreviewRequest): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    const request = {
      branchId: args.branchId,
      durationMinutes: this._s.requestedDurationMinutes,
      hotStoneOption: this._s.hotStoneOption,
      date: args.date,
      serviceId: args.serviceId,
    };
    await this._s.preview.run(async () =>
      PricePreview.fromApi(await repository.fetchPricePreview(request)),
    );
  }

  async validatePromoCode(args: ValidatePromoCodeRequest): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    // No message on failure: the wizard shows nothing for a code it could not check.
    await this._s.promo.run(async () =>
      PromoValidation.fromApi(
        await repository.validatePromoCode({
          branchId: args.branchId,
          code: args.code,
          serviceId: args.serviceId,
        }),
      ),
    );
  }

  async fetchPaymentInstructions(branchId: number | null): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    // The instructions already shown stay when a request fails.
    await this._s.instructions.run(async () => {
      const instructions = PaymentInstructions.fromApi(
        await repository.fetchPaymentInstructions(branchId),
      );
      if (instructions === null) throw new TypeError('The payment instructions are not an object.');
      return instructions;
    });
  }

  clearPromoValidation(): void {
    if (this._s.promo.isClear) return;
    this._s.promo.reset();
    this._s.notify();
  }

  clearPaymentInstructions(): void {
    this._s.instructions.reset();
    this._s.notify();
  }
}
