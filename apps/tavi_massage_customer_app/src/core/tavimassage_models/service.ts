/*
 * Maps a service's JSON to a frozen object of ready-to-show texts. `fromApi` formats the minutes
 * and the cents while reading and does not keep the raw numbers, so the constructor receives
 * finished labels and only turns a missing description into null.
 */
import { formatPesoCents } from 'tavi_app_core';

import { asText, optInt, optString, requireObject } from './json_fields';

/**
 * Stands in for a missing or null name; an empty name is kept.
 */
export const defaultServiceName = 'TaviMassage service';
export const defaultServiceCategory = 'Service';

export type TaviMassageServiceFields = {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly durationLabel: string;
  readonly priceLabel: string;
  readonly description?: string | null;
};

/** A bookable treatment. It carries display labels only; prices are read back from `priceLabel`. */
export class TaviMassageService {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly durationLabel: string;
  readonly priceLabel: string;
  readonly description: string | null;

  constructor(fields: TaviMassageServiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.durationLabel = fields.durationLabel;
    this.priceLabel = fields.priceLabel;
    this.description = fields.description ?? null;
    Object.freeze(this);
  }

  /**
   * The id becomes text whatever its JSON type: 3 gives "3" and a missing id gives "null". A
   * duration of 90 reads "90 min", a missing one "0 min", and a fractional duration or price
   * throws.
   */
  static fromApi(json: unknown): TaviMassageService {
    const o = requireObject(json, 'service');
    return new TaviMassageService({
      id: asText(o, 'id'),
      name: optString(o, 'name') ?? defaultServiceName,
      category: optString(o, 'category') ?? defaultServiceCategory,
      durationLabel: `${optInt(o, 'duration_minutes') ?? 0} min`,
      priceLabel: formatPesoCents(optInt(o, 'price_cents') ?? 0),
      description: optString(o, 'description'),
    });
  }
}
