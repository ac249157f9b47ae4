/*
 * Turns backend JSON into frozen value objects, from a single branch up to a profile with its
 * photos, hours and reviews. Each `fromApi` insists on an object, reads its members through the
 * strict readers and passes them to the constructor, which settles the defaults and freezes the
 * instance. A missing or null optional member becomes null or a default, but one of the wrong JSON
 * type throws `TaviMappingError`. Nothing here catches that error, so one malformed review fails
 * the whole profile.
 */
import {
  objectList,
  optBool,
  optDateTime,
  optInt,
  optNumber,
  optString,
  requireInt,
  requireObject,
  requireString,
} from './json_fields';

export type TaviMassageBranchFields = {
  readonly id: number;
  readonly name: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly address?: string | null;
  readonly coverPhotoUrl?: string | null;
  readonly phone?: string | null;
  readonly ratingAvg?: number | null;
  readonly ratingCount?: number;
};

/** A spa of the chain. The id and name are required: a branch without them cannot be booked. */
export class TaviMassageBranch {
  readonly id: number;
  readonly name: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly address: string | null;
  readonly coverPhotoUrl: string | null;
  readonly phone: string | null;
  readonly ratingAvg: number | null;
  readonly ratingCount: number;

  /**
   * `??` replaces only null and undefined, so a latitude of 0 or an empty address is kept as
   * given.
   */
  constructor(fields: TaviMassageBranchFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.address = fields.address ?? null;
    this.coverPhotoUrl = fields.coverPhotoUrl ?? null;
    this.phone = fields.phone ?? null;
    this.ratingAvg = fields.ratingAvg ?? null;
    this.ratingCount = fields.ratingCount ?? 0;
    // Freezing has to come last: a field assigned after it would throw.
    Object.freeze(this);
  }

  /**
   * A missing or null id or name throws, while an empty name passes. Coordinates and the average
   * rating may have fractions, but the rating count must be whole, and numbers sent as text are
   * refused.
   */
  static fromApi(json: unknown): TaviMassageBranch {
    const o = requireObject(json, 'branch');
    return new TaviMassageBranch({
      id: requireInt(o, 'id'),
      name: requireString(o, 'name'),
      latitude: optNumber(o, 'latitude'),
      longitude: optNumber(o, 'longitude'),
      address: optString(o, 'address'),
      coverPhotoUrl: optString(o, 'cover_photo_url'),
      phone: optString(o, 'phone'),
      ratingAvg: optNumber(o, 'rating_avg'),
      ratingCount: optInt(o, 'rating_count') ?? 0,
    });
  }
}

export class BranchPhoto {
  readonly url: string;

  constructor(fields: { readonly url: string }) {
    this.url = fields.url;
    Object.freeze(this);
  }

  /**
   * A photo without a url stays in the list with an empty one, so the gallery keeps the length the
   * backend sent.
   */
  static fromApi(json: unknown): BranchPhoto {
    const o = requireObject(json, 'photo');
    return new BranchPhoto({ url: optString(o, 'url') ?? '' });
  }
}

export type BranchHourFields = {
  /**
   * Any integer is accepted as sent; `fromApi` uses 0 when the member is missing.
   */
  readonly dayOfWeek: number;
  readonly isClosed: boolean;
  readonly openTime?: string | null;
  readonly closeTime?: string | null;
};

/** One day of a branch's opening hours; the times are shown as the branch sent them. */
export class BranchHour {
  readonly dayOfWeek: number;
  readonly isClosed: boolean;
  readonly openTime: string | null;
  readonly closeTime: string | null;

  constructor(fields: BranchHourFields) {
    this.dayOfWeek = fields.dayOfWeek;
    this.isClosed = fields.isClosed;
    this.openTime = fields.openTime ?? null;
    this.closeTime = fields.closeTime ?? null;
    Object.freeze(this);
  }

  /**
   * A day without `is_closed` counts as open, and the times are read independently of it. An open
   * day can therefore have null times, which callers must handle.
   */
  static fromApi(json: unknown): BranchHour {
    const o = requireObject(json, 'opening hour');
    return new BranchHour({
      dayOfWeek: optInt(o, 'day_of_week') ?? 0,
      isClosed: optBool(o, 'is_closed') ?? false,
      openTime: optString(o, 'open_time'),
      closeTime: optString(o, 'close_time'),
    });
  }
}

export type BranchReviewFields = {
  readonly rating: number;
  readonly comment?: string | null;
  readonly author?: string | null;
  readonly createdAt?: Date | null;
};

export class BranchReview {
  readonly rating: number;
  readonly comment: string | null;
  readonly author: string | null;
  readonly createdAt: Date | null;

  constructor(fields: BranchReviewFields) {
    this.rating = fields.rating;
    this.comment = fields.comment ?? null;
    this.author = fields.author ?? null;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  /**
   * The rating must be a whole number: 4 is read, 4.5 throws, and a missing one becomes 0. A
   * `created_at` text that does not parse gives null, whereas a non-text value throws.
   */
  static fromApi(json: unknown): BranchReview {
    const o = requireObject(json, 'review');
    return new BranchReview({
      rating: optInt(o, 'rating') ?? 0,
      comment: optString(o, 'comment'),
      author: optString(o, 'author'),
      createdAt: optDateTime(o, 'created_at'),
    });
  }
}

export type TaviMassageBranchProfileFields = {
  readonly branch: TaviMassageBranch;
  readonly photos?: readonly BranchPhoto[];
  readonly hours?: readonly BranchHour[];
  readonly reviews?: readonly BranchReview[];
};

/** A branch with its gallery, opening hours and reviews; the lists are owned by the profile. */
export class TaviMassageBranchProfile {
  readonly branch: TaviMassageBranch;
  readonly photos: readonly BranchPhoto[];
  readonly hours: readonly BranchHour[];
  readonly reviews: readonly BranchReview[];

  constructor(fields: TaviMassageBranchProfileFields) {
    this.branch = fields.branch;
    // Copied so that a caller's array cannot change the profile afterwards.
    this.photos = Object.freeze([...(fields.photos ?? [])]);
    // Each list is frozen separately because freezing the profile does not reach inside its
    // arrays. Only the array is copied; the elements are the same objects the caller passed.
    this.hours = Object.freeze([...(fields.hours ?? [])]);
    this.reviews = Object.freeze([...(fields.reviews ?? [])]);
    Object.freeze(this);
  }

  /**
   * The branch's own members sit beside the three lists in one object, so `o` itself goes to the
   * branch reader. A missing list becomes an empty one.
   */
  static fromApi(json: unknown): TaviMassageBranchProfile {
    const o = requireObject(json, 'branch profile');
    // The `fromApi` methods can be passed as bare functions because they name their class instead
    // of using `this`; keep it that way.
    return new TaviMassageBranchProfile({
      branch: TaviMassageBranch.fromApi(o),
      photos: objectList(o, 'photos', BranchPhoto.fromApi),
      hours: objectList(o, 'hours', BranchHour.fromApi),
      reviews: objectList(o, 'reviews', BranchReview.fromApi),
    });
  }
}
