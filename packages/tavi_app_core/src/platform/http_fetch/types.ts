/** The part of a fetch request the API client uses. */
export interface TaviFetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** The part of a fetch response the API client uses: the status and the streamed body. */
export interface TaviFetchResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function; the platform's by default, injectable for tests. */
export type TaviFetch = (url: string, init: TaviFetchInit) => Promise<TaviFetchResponse>;
