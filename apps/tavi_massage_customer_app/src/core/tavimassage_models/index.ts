// The booking domain's value models and their strict JSON mapping.
export {
  TaviMappingError,
  isJsonObject,
  parseIsoDateTime,
  requireObject,
  type JsonObject,
} from './json_fields';
export { TaviMassageService, type TaviMassageServiceFields } from './service';
export {
  BookingType,
  bookingTypes,
  defaultBookingStatus,
  TaviMassageBooking,
  type TaviMassageBookingFields,
} from './booking';
export {
  BranchHour,
  BranchPhoto,
  BranchReview,
  TaviMassageBranch,
  TaviMassageBranchProfile,
  type BranchHourFields,
  type BranchReviewFields,
  type TaviMassageBranchFields,
  type TaviMassageBranchProfileFields,
} from './branch';
export {
  AvailableSlot,
  BookingStatusEntry,
  LoyaltyBalance,
  WarmStatus,
  type AvailableSlotFields,
  type BookingStatusEntryFields,
  type LoyaltyBalanceFields,
} from './schedule';
export { PricePreview, type PricePreviewFields } from './price_preview';
export { PromoValidation, type PromoValidationFields } from './promo_validation';
export { PaymentInstructions, type PaymentInstructionsFields } from './payment_instructions';
