import { CapacitorHttp } from '@capacitor/core';

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text. */
  body: string;
}

export interface HttpClient {
  /** One GET request; rejects on network failure or after `timeoutMs`. */
  get(url: string, options?: { headers?: Record<string, string>; timeoutMs?: number }): Promise<HttpResponse>;
}

const DEFAULT_TIMEOUT_MS = 15_000;

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** `fetch`: browsers and Node. */
export const fetchHttpClient: HttpClient = {
  async get(url, options = {}) {
    const response = await fetch(url, {
      headers: options.headers,
      signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    return { status: response.status, headers, body: await response.text() };
  },
};

/** Native HTTP on Android/iOS, so that the server needs no CORS headers. */
export const capacitorHttpClient: HttpClient = {
  async get(url, options = {}) {
    const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const response = await CapacitorHttp.get({
      url,
      headers: options.headers,
      responseType: 'text',
      connectTimeout: timeout,
      readTimeout: timeout,
    });
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, headers: lowerKeys(response.headers ?? {}), body };
  },
};
