import { CapacitorHttp } from '@capacitor/core';

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text. */
  body: string;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** Time limit of the whole request, body included. */
  timeoutMs?: number;
  /**
   * Largest body accepted, in bytes of the transfer: a longer body is not
   * read to its end and the request rejects with `HttpBodyTooLargeError`.
   */
  maxBodyBytes?: number;
}

export interface HttpClient {
  /**
   * One GET request; rejects on network failure, with `HttpTimeoutError`
   * after `timeoutMs`, with `HttpBodyTooLargeError` past `maxBodyBytes`, and
   * with `HttpRedirectError` when a redirect led to another host.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The request took longer than its time limit. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The answer's body was longer than the request accepts. */
export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`answer longer than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** The server sent the request on to another host; its answer is not taken. */
export class HttpRedirectError extends Error {
  constructor(readonly toUrl: string) {
    super(`redirected to another host: ${toUrl}`);
    this.name = 'HttpRedirectError';
  }
}

const DEFAULT_TIMEOUT_MS = 15_000;

/** Whether an answer came from another host than the one asked (after redirects); an unreadable address counts as another. */
export function isOtherHost(askedUrl: string, answeredUrl: string | undefined): boolean {
  if (!answeredUrl) return false;
  try {
    return new URL(answeredUrl).host !== new URL(askedUrl).host;
  } catch {
    return true;
  }
}

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** A declared content length above the cap refuses the body before any of it is read. */
function checkDeclaredLength(headers: Record<string, string>, maxBytes: number | undefined): void {
  if (maxBytes === undefined) return;
  const declared = Number(headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw new HttpBodyTooLargeError(maxBytes);
}

/** Reads a body as UTF-8 text, stopping (and cancelling the transfer) once it passes `maxBytes`. */
async function readCapped(response: Response, maxBytes: number | undefined): Promise<string> {
  if (maxBytes === undefined || !response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let length = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

/** `fetch`: browsers and Node. Browsers send their own User-Agent whatever the headers say. */
export const fetchHttpClient: HttpClient = {
  async get(url, options = {}) {
    const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    try {
      const response = await fetch(url, { headers: options.headers, signal: AbortSignal.timeout(timeout) });
      if (response.redirected && isOtherHost(url, response.url)) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpRedirectError(response.url);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
      try {
        checkDeclaredLength(headers, options.maxBodyBytes);
      } catch (error) {
        void response.body?.cancel().catch(() => undefined);
        throw error;
      }
      return { status: response.status, headers, body: await readCapped(response, options.maxBodyBytes) };
    } catch (error) {
      throw isTimeout(error) ? new HttpTimeoutError(timeout) : error;
    }
  },
};

/**
 * Native HTTP on Android/iOS, so that the server needs no CORS headers. The
 * native side reads the body before handing it over; a body over the cap is
 * refused all the same.
 */
export const capacitorHttpClient: HttpClient = {
  async get(url, options = {}) {
    const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(timeout)), timeout);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.get({ url, headers: options.headers, responseType: 'text', connectTimeout: timeout, readTimeout: timeout }),
        expired,
      ]);
      if (isOtherHost(url, response.url)) throw new HttpRedirectError(response.url);
      const headers = lowerKeys(response.headers ?? {});
      checkDeclaredLength(headers, options.maxBodyBytes);
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      if (options.maxBodyBytes !== undefined && new TextEncoder().encode(body).byteLength > options.maxBodyBytes) {
        throw new HttpBodyTooLargeError(options.maxBodyBytes);
      }
      return { status: response.status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  },
};
