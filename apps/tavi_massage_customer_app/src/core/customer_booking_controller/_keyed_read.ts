/**
 * One query whose latest answer wins: each `run` supersedes the ones before
 * it, and only the newest run's outcome (answer or failure) is applied; an
 * older one is dropped and leaves the loading flag to the newer run.
 * `reset` drops whatever is in flight.
 *
 * The owner is told of every visible change through `onChange`; `reset` and
 * `set` stay quiet so the owner can bundle them into one notification.
 */
export type LatestAnswerOptions = {
  /** A failure keeps the data shown (otherwise it falls back to the empty value). */
  readonly keepOnFailure?: boolean;
  /** A new run empties the data at once, so nothing stale is shown while it waits. */
  readonly clearOnRun?: boolean;
};

export type RunHooks<T> = {
  /** Called for the newest run's answer, before the owner is told. */
  readonly onData?: (data: T) => void;
  /** Called for the newest run's failure, before the owner is told. */
  readonly onError?: (error: unknown) => void;
};

export class LatestAnswer<T> {
  private _data: T;
  private _loading = false;
  private _failed = false;
  private _run = 0;

  constructor(
    private readonly _empty: T,
    private readonly _onChange: () => void,
    private readonly _options: LatestAnswerOptions = {},
  ) {
    this._data = _empty;
  }

  get data(): T {
    return this._data;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The newest finished run failed. */
  get failed(): boolean {
    return this._failed;
  }

  /**
   * Runs the query; resolves true when this run's outcome was applied (it
   * was still the newest), false when a later run or a reset superseded it.
   */
  async run(query: () => Promise<T>, hooks: RunHooks<T> = {}): Promise<boolean> {
    const run = ++this._run;
    this._loading = true;
    if (this._options.clearOnRun) this._data = this._empty;
    this._onChange();
    let answer: { ok: true; data: T } | { ok: false; error: unknown };
    try {
      answer = { ok: true, data: await query() };
    } catch (error) {
      answer = { ok: false, error };
    }
    if (run !== this._run) return false;
    this._loading = false;
    if (answer.ok) {
      this._data = answer.data;
      this._failed = false;
      hooks.onData?.(answer.data);
    } else {
      if (!this._options.keepOnFailure) this._data = this._empty;
      this._failed = true;
      hooks.onError?.(answer.error);
    }
    this._onChange();
    return answer.ok;
  }

  /** Drops any run in flight and starts over from `data` (the empty value by default). */
  reset(data: T = this._empty): void {
    this._run++;
    this._data = data;
    this._loading = false;
    this._failed = false;
  }

  /** Whether there is anything to reset: data other than the empty value, a run or a failure. */
  get isClear(): boolean {
    return this._data === this._empty && !this._loading && !this._failed;
  }
}
