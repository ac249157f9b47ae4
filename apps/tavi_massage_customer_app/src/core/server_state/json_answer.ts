import type { TaviJsonObject } from 'tavi_app_core';

/**
 * A read whose cached answer is the backend's JSON body, so the device can
 * keep a copy of it as text, with the models built from a body once. The body
 * is checked on arrival: one the models cannot be built from fails the read
 * (as an unexpected answer) and never reaches the cache.
 */
export class JsonAnswer<Model> {
  private readonly _built = new WeakMap<object, Model>();

  constructor(private readonly _decode: (body: TaviJsonObject) => Model) {}

  /** For a `queryFn`: asks, checks the body by building its models, and answers the body. */
  async read(ask: () => Promise<TaviJsonObject>): Promise<TaviJsonObject> {
    const body = await ask();
    this._built.set(body, this._decode(body));
    return body;
  }

  /**
   * The models of a cached body. A body that did not come through `read` (a
   * copy restored from the device) is built here, and may throw as the
   * decoder does.
   */
  models(body: TaviJsonObject): Model {
    let models = this._built.get(body);
    if (models === undefined) {
      models = this._decode(body);
      this._built.set(body, models);
    }
    return models;
  }
}
