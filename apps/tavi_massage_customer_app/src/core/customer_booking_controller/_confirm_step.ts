import { taviUnexpectedAnswer, type TaviJsonObject } from 'tavi_app_core';

import { queryKeys, staleTimes } from '@/core/server_state';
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

/**
 * The answer when the app can read it. One it cannot read fails here, once,
 * as the spa's unexpected answer (never repeated like a lost connection),
 * rather than on every read of the cached copy.
 */
function readable(json: TaviJsonObject, check: () => boolean): TaviJsonObject {
  let ok: boolean;
  try {
    ok = check();
  } catch {
    ok = false;
  }
  if (!ok) throw taviUnexpectedAnswer();
  return json;
}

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
    await this._s.preview.run({
      queryKey: queryKeys.pricePreview(request),
      staleTime: staleTimes.live,
      queryFn: async () => {
        const json = await repository.fetchPricePreview(request);
        return readable(json, () => PricePreview.fromApi(json) !== null);
      },
    });
  }

  async validatePromoCode(args: ValidatePromoCodeRequest): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    // No message on failure: the wizard shows nothing for a code it could not check.
    const question = { branchId: args.branchId, code: args.code, serviceId: args.serviceId };
    await this._s.promo.run({
      queryKey: queryKeys.promo(question),
      staleTime: staleTimes.live,
      queryFn: async () => {
        const json = await repository.validatePromoCode(question);
        return readable(json, () => PromoValidation.fromApi(json) !== undefined);
      },
    });
  }

  async fetchPaymentInstructions(branchId: number | null): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    // The instructions already shown stay when a request fails.
    await this._s.instructions.run({
      queryKey: queryKeys.paymentInstructions(branchId),
      staleTime: staleTimes.live,
      queryFn: async () => {
        const json = await repository.fetchPaymentInstructions(branchId);
        return readable(json, () => PaymentInstructions.fromApi(json) !== null);
      },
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
