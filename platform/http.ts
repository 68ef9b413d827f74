import { utf8ByteLength } from '@/shared/rules';

export interface GetLimits {
  /** A longer body (in bytes) fails with BodyTooLargeError, neither decoded nor parsed. */
  maxBytes?: number;
}

export interface Http {
  /**
   * GET `url` and parse the body as JSON whatever the status; fails on a network error, a
   * body that does not parse, a body over `limits.maxBytes`, or a host that stalls (no
   * answer, or no more of the body, for GET_TIMEOUT_MS).
   */
  getJson(url: string, limits?: GetLimits): Promise<unknown>;
  /** HEAD `url`; the status, or a failure on a network error or when no answer came within `timeoutMs`. */
  head(url: string, timeoutMs: number): Promise<number>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** A body over the caller's limit; `bytes` is its whole size. */
export class BodyTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`The answer's body is too large (${bytes} bytes)`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * How long a GET may wait for its answer to start, and then for each further piece of the
 * body: a host that stalls fails within this time, while a large file on a slow link that
 * keeps arriving is read to its end.
 */
export const GET_TIMEOUT_MS = 30000;

/** Waits for `work` with our own deadline: the platform's fetch may never give up by itself. */
async function withDeadline<T>(
  url: string,
  timeoutMs: number,
  controller: AbortController,
  work: Promise<T>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(url, timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body as text, each piece under its own deadline where the platform streams the body.
 * Past `maxBytes` the pieces are only counted, so the refusal can say the body's size without
 * decoding or keeping tens of megabytes.
 */
async function readBody(
  url: string,
  response: Response,
  controller: AbortController,
  maxBytes: number,
): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  // Phones' fetch gives no stream: there the whole body is one piece.
  if (!reader) {
    const text = await withDeadline(url, GET_TIMEOUT_MS, controller, response.text());
    // A code unit takes at most three UTF-8 bytes: only a text that could be too long is counted.
    const bytes = text.length * 3 > maxBytes ? utf8ByteLength(text) : 0;
    if (bytes > maxBytes) throw new BodyTooLargeError(bytes);
    return text;
  }
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await withDeadline(url, GET_TIMEOUT_MS, controller, reader.read());
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) pieces.length = 0;
    else pieces.push(decoder.decode(value, { stream: true }));
  }
  if (bytes > maxBytes) throw new BodyTooLargeError(bytes);
  pieces.push(decoder.decode());
  return pieces.join('');
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async getJson(url, limits = {}) {
      const controller = new AbortController();
      const request = fetchImpl(url, { method: 'GET', signal: controller.signal });
      const response = await withDeadline(url, GET_TIMEOUT_MS, controller, request);
      const maxBytes = limits.maxBytes ?? Infinity;
      return JSON.parse(await readBody(url, response, controller, maxBytes)) as unknown;
    },
    async head(url, timeoutMs) {
      const controller = new AbortController();
      const request = fetchImpl(url, { method: 'HEAD', signal: controller.signal });
      const response = await withDeadline(url, timeoutMs, controller, request);
      return response.status;
    },
  };
}

export const http: Http = createFetchHttp();
