// Test support: the bodies the backend would send for models a test built,
// so fakes that script models can answer the reads the cache keeps as JSON.
import type { TaviJsonObject } from 'tavi_app_core';

import type {
  LoyaltyBalance,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
} from '@/core/tavimassage_models';

export function branchesBody(branches: readonly TaviMassageBranch[]): TaviJsonObject {
  return {
    data: branches.map((b) => ({
      id: b.id,
      name: b.name,
      latitude: b.latitude,
      longitude: b.longitude,
      address: b.address,
      cover_photo_url: b.coverPhotoUrl,
      phone: b.phone,
      rating_avg: b.ratingAvg,
      rating_count: b.ratingCount,
    })),
  };
}

export function servicesBody(services: readonly TaviMassageService[]): TaviJsonObject {
  return {
    data: services.map((s) => ({
      id: s.id,
      name: s.name,
      category: s.category,
      duration_minutes: Number.parseInt(s.durationLabel, 10),
      // "₱1,200" → 120000: the label is whole pesos.
      price_cents: Number(s.priceLabel.replace(/[^\d-]/g, '')) * 100,
      description: s.description,
    })),
  };
}

// A booking without a time keeps its schedule line as the unreadable time it
// is then shown as.
export function bookingJson(b: TaviMassageBooking): TaviJsonObject {
  return {
    id: b.id,
    booking_number: b.bookingNumber,
    service_id: b.service.id,
    service_name: b.service.name,
    booking_type: b.bookingType,
    status: b.status,
    scheduled_at: b.scheduledAt?.toISOString() ?? b.scheduleLabel,
    reschedule_count: b.rescheduleCount,
    duration_minutes: b.durationMinutes,
    has_review: b.hasReview,
    branch_id: b.branchId,
    branch_name: b.branchName,
    service_address: b.serviceAddress,
    total_amount_cents: b.totalAmountCents,
    required_deposit_cents: b.requiredDepositCents,
    deposit_paid_cents: b.depositPaidCents,
    balance_due_cents: b.balanceDueCents,
    can_cancel: b.serverCanCancel,
    deposit_method: b.depositMethod,
  };
}

export function bookingsBody(bookings: readonly TaviMassageBooking[]): TaviJsonObject {
  return { data: bookings.map(bookingJson) };
}

export function loyaltyBody(loyalty: LoyaltyBalance): TaviJsonObject {
  return {
    data: {
      balance: loyalty.balance,
      points_per_100_pesos: loyalty.pointsPer100Pesos,
      pesos_per_point: loyalty.pesosPerPoint,
    },
  };
}
