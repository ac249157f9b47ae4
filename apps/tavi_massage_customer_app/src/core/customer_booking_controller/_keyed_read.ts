import type { QueryClient, QueryKey, QueryState } from '@tanstack/query-core';

/**
 * One read of the controller, held in the query cache under the key of the
 * question last asked. The key carries every argument, so an answer to an
 * earlier question lands under its own key and is never the one shown; the
 * cache joins a question already on its way and keeps one copy per answer.
 *
 * `select` builds what the screens read from the cached answer, once per
 * answer. The owner is told of every visible change through `onChange`;
 * `reset` stays quiet so the owner can bundle it into one notification.
 */
export type KeyedReadOptions<Answer, Shown> = {
  /** What is shown while there is no answer. */
  readonly empty: Shown;
  readonly select: (answer: Answer) => Shown;
  /** A failure keeps the answer shown (otherwise it falls back to the empty value). */
  readonly keepOnFailure?: boolean;
  /** While the same question is asked again, nothing stale is shown. */
  readonly clearOnRun?: boolean;
};

export type RunHooks<Shown> = {
  /** Called for the newest question's answer, before the owner is told. */
  readonly onData?: (data: Shown) => void;
  /** Called for the newest question's failure, before the owner is told. */
  readonly onError?: (error: unknown) => void;
};

export type KeyedQuestion<Answer> = {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<Answer>;
  /** How long an answer may be served without asking again. */
  readonly staleTime: number;
};

export class KeyedRead<Answer, Shown> {
  private _key: QueryKey | null = null;
  private _seed: Shown;
  // The question asked since the last reset, so a question asked again counts as newest.
  private _asked = 0;
  // Until the first question after a reset settles, the seed is shown, not an
  // older cached answer to the same question that is being asked again.
  private _settled = false;
  private readonly _selected = new WeakMap<object, Shown>();
  // What was last shown: a new question keeps it on screen until its own answer
  // comes (unless `clearOnRun`), as the price did before a change of length.
  private _previous: Shown;

  constructor(
    private readonly _client: QueryClient,
    private readonly _onChange: () => void,
    private readonly _options: KeyedReadOptions<Answer, Shown>,
  ) {
    this._seed = _options.empty;
    this._previous = _options.empty;
  }

  /** The key of the question last asked; null before any or after a reset. */
  get key(): QueryKey | null {
    return this._key;
  }

  get data(): Shown {
    const state = this._state();
    if (state === undefined) return this._seed;
    // A copy restored from the device is the exception: it is what a
    // returning customer sees until the refresh lands.
    if (!this._settled && state.fetchStatus !== 'idle' && !_isRestoredCopy(state)) {
      return this._seed;
    }
    if (this._options.clearOnRun && state.fetchStatus !== 'idle') return this._options.empty;
    if (state.status === 'error' && !this._options.keepOnFailure) return this._options.empty;
    if (state.data === undefined) {
      return state.fetchStatus !== 'idle' && !this._options.clearOnRun
        ? this._previous
        : this._options.empty;
    }
    const shown = this._select(state.data);
    this._previous = shown;
    return shown;
  }

  /** A question on its way; a restored copy on screen refreshes quietly. */
  get loading(): boolean {
    const state = this._state();
    return state?.fetchStatus === 'fetching' && !_isRestoredCopy(state);
  }

  /** The newest finished question failed. */
  get failed(): boolean {
    return this._state()?.status === 'error';
  }

  /**
   * Asks the question through the cache; resolves true when its outcome was
   * applied (it was still the newest), false when a later question or a
   * reset superseded it, or it failed.
   */
  async run(question: KeyedQuestion<Answer>, hooks: RunHooks<Shown> = {}): Promise<boolean> {
    const asked = ++this._asked;
    this._key = question.queryKey;
    // Started before the owner is told, so the loading flag is already up.
    const answer = this._client.fetchQuery({
      queryKey: question.queryKey,
      queryFn: question.queryFn,
      staleTime: question.staleTime,
    });
    this._onChange();
    let failure: { error: unknown } | null = null;
    try {
      await answer;
    } catch (error) {
      failure = { error };
    }
    if (asked !== this._asked) return false;
    this._settled = true;
    if (failure === null) hooks.onData?.(this.data);
    else hooks.onError?.(failure.error);
    this._onChange();
    return failure === null;
  }

  /** Forgets the question asked (its answers stay cached) and shows `data` (the empty value). */
  reset(data: Shown = this._options.empty): void {
    this._asked++;
    this._key = null;
    this._seed = data;
    this._previous = data;
    this._settled = false;
  }

  /** Whether there is anything to reset: a question asked, or data other than the empty value. */
  get isClear(): boolean {
    return this._key === null && this._seed === this._options.empty;
  }

  private _state() {
    return this._key === null ? undefined : this._client.getQueryState<Answer>(this._key);
  }

  private _select(answer: Answer): Shown {
    if (typeof answer !== 'object' || answer === null) return this._options.select(answer);
    let shown = this._selected.get(answer);
    if (shown === undefined) {
      shown = this._options.select(answer);
      this._selected.set(answer, shown);
    }
    return shown;
  }
}

/** Data the cache holds but never fetched in this run: a copy restored from the device. */
function _isRestoredCopy(state: QueryState<unknown>): boolean {
  return state.data !== undefined && state.dataUpdateCount === 0;
}
