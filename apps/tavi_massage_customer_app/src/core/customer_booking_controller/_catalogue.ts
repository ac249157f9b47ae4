import { TaviHttpException, taviLogger } from 'tavi_app_core';

import { fetchOrHeld, queryKeys, staleTimes } from '@/core/server_state';
import type { TaviMassageBranchProfile, TaviMassageService } from '@/core/tavimassage_models';
import type { ConfirmStep } from './_confirm_step';
import { parseFavoriteIds, serializeFavoriteIds, favoriteBranchIdsKey } from './_favorites';
import type { BookingState } from './_state';
import { branchesAnswer, servicesAnswer } from './_catalogue_answers';

const offlineProfileMessage = 'Profiles are unavailable in offline mode.';
const offlineMenuMessage = 'Menus are unavailable in offline mode.';

/** The catalogue: the spas, the chosen spa and its menu, a spa's profile, the favourites. */
export class Catalogue {
  constructor(
    private readonly _s: BookingState,
    private readonly _confirm: ConfirmStep,
  ) {}

  chooseBranch(branchId: number | null, options: { readonly load?: boolean } = {}): void {
    this.setBranch(branchId);
    this._s.notify();
    if (options.load === false || branchId === null || branchId <= 0) return;
    void this.fetchServicesForBranch(branchId);
    void this._confirm.fetchPaymentInstructions(branchId);
  }

  /** Sets the spa without telling the listeners; whatever belonged to the previous one goes. */
  setBranch(branchId: number | null): void {
    const text = branchId === null ? '' : branchId.toString(10);
    const changed = text !== this._s.selectedBranchId;
    this._s.selectedBranchId = text;
    if (branchId !== null) this._s.clearInputError('branch');
    if (!changed) return;
    if (this._s.backend !== null) this._s.services.reset([]);
    this._s.resetSlots();
    this._s.preview.reset();
    this._s.instructions.reset();
  }

  /** Every screen that needs the spas asks; the cache sends one request for them all. */
  async fetchBranches(): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    // A failure keeps the list on screen and says so through `branchesLoadFailed`.
    await this._s.branches.run({
      queryKey: queryKeys.branches(),
      staleTime: staleTimes.catalogue,
      queryFn: () => branchesAnswer.read(() => repository.fetchBranchesBody()),
    });
  }

  async fetchServicesForBranch(branchId: number): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    await this._s.services.run({
      queryKey: queryKeys.services(branchId),
      // Choosing a spa always asks for its menu; asked with the list's, one request serves both.
      staleTime: staleTimes.live,
      queryFn: () => servicesAnswer.read(() => repository.fetchServicesBody(branchId)),
    });
  }

  /**
   * One spa's menu, from the endpoint the wizard's menu comes from, without
   * touching the chosen spa's; a failure reaches the caller, except that out
   * of reach of the backend the menu already held (or kept) answers.
   */
  async fetchBranchMenu(branchId: number): Promise<readonly TaviMassageService[]> {
    const repository = this._s.backend;
    if (!repository) throw new TaviHttpException(offlineMenuMessage);
    // The same question as the wizard's menu of that spa: one answer for both.
    const body = await fetchOrHeld(this._s.queryClient, {
      queryKey: queryKeys.services(branchId),
      staleTime: staleTimes.live,
      queryFn: () => servicesAnswer.read(() => repository.fetchServicesBody(branchId)),
    });
    return servicesAnswer.models(body);
  }

  async fetchBranchProfile(branchId: number): Promise<TaviMassageBranchProfile> {
    const repository = this._s.backend;
    if (!repository) throw new TaviHttpException(offlineProfileMessage);
    return this._s.queryClient.fetchQuery({
      queryKey: queryKeys.branchProfile(branchId),
      staleTime: staleTimes.catalogue,
      queryFn: () => repository.fetchBranchProfile(branchId),
    });
  }

  async loadFavorites(): Promise<void> {
    const edits = this._s.favoritesEdits;
    try {
      const stored = await this._s.secureStore.read(favoriteBranchIdsKey);
      if (stored === null || stored === '') return;
      // A heart tapped while the store was read is newer than what it holds.
      if (edits !== this._s.favoritesEdits) return;
      this._s.favoriteBranchIds = new Set(parseFavoriteIds(stored));
      this._s.notify();
    } catch (error) {
      // Favourites are a convenience; without the store they start empty.
      taviLogger.warn('favourites: read', error);
    }
  }

  async toggleFavoriteBranch(id: number): Promise<void> {
    const next = new Set(this._s.favoriteBranchIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this._s.favoriteBranchIds = next;
    this._s.favoritesEdits++;
    this._s.notify();
    const text = serializeFavoriteIds(next);
    // Writes go one after another so the store ends with the latest set.
    this._s.favoritesWrite = this._s.favoritesWrite
      .then(() => this._s.secureStore.write(favoriteBranchIdsKey, text))
      .catch((error: unknown) => {
        // The change stays in memory for this run.
        taviLogger.warn('favourites: write', error);
      });
    await this._s.favoritesWrite;
  }
}
