/** The part of a fetch request the API client uses. */
export interface TaviFetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  /** Always "manual": an answer that points elsewhere is never followed. */
  redirect: 'manual' | 'error';
}

/** The part of a fetch response the API client uses: the status and the streamed body. */
export interface TaviFetchResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
  /** "opaqueredirect" for a refused redirect in a browser. */
  readonly type?: string;
  /** The address the answer finally came from; empty when the platform does not say. */
  readonly url?: string;
  /** True when the platform followed a redirect after all. */
  readonly redirected?: boolean;
  readonly headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function; the platform's by default, injectable for tests. */
export type TaviFetch = (url: string, init: TaviFetchInit) => Promise<TaviFetchResponse>;
