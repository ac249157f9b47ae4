// The booking domain's value models and their strict JSON mapping.
export { TaviMappingError, parseIsoDateTime } from './json_fields';
export { TaviMassageService } from './service';
export { BookingType, TaviMassageBooking, type TaviMassageBookingFields } from './booking';
export {
  BranchHour,
  BranchPhoto,
  BranchReview,
  TaviMassageBranch,
  TaviMassageBranchProfile,
} from './branch';
export { AvailableSlot, BookingStatusEntry, LoyaltyBalance, WarmStatus } from './schedule';
export { PricePreview } from './price_preview';
export { PromoValidation } from './promo_validation';
export { PaymentInstructions } from './payment_instructions';
