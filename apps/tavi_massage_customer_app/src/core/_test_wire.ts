// Test support: the bodies the backend would send for models a test built,
// so fakes that script models can answer the reads the cache keeps as JSON.
import type { TaviJsonObject } from 'tavi_app_core';

import type { TaviMassageBranch, TaviMassageService } from '@/core/tavimassage_models';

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
