import { readStreamCapped } from '../../base/bytes';

/**
 * The one way the headless core reads a file over HTTP(S): a GET answered with its status and the
 * whole body. The client is injectable so tests answer without a network; the default one is the
 * runtime's own `fetch`, which Node 20 and every browser provide.
 */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(
    url: string,
    options: { headers: Readonly<Record<string, string>>; signal: AbortSignal; maxBytes?: number },
  ): Promise<HttpResponse>;
}

/** The body is longer than the caller accepts; the rest of it was not read. */
export class HttpBodyTooLargeError extends Error {
  override readonly name = 'HttpBodyTooLargeError';
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`GET ${url}: body larger than ${maxBytes} bytes`);
  }
}

export const fetchHttpClient: HttpClient = {
  async get(url, { headers, signal, maxBytes }) {
    const response = await fetch(url, { method: 'GET', headers, signal, redirect: 'follow' });
    if (maxBytes === undefined || !response.body)
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    return { status: response.status, body: await readCapped(url, response, maxBytes) };
  },
};

/** Reads the body in its chunks and stops as soon as it passes `maxBytes`. */
async function readCapped(url: string, response: Response, maxBytes: number): Promise<Uint8Array> {
  const body = response.body as ReadableStream<Uint8Array>;
  const tooLarge = () => new HttpBodyTooLargeError(url, maxBytes);
  if (Number(response.headers.get('content-length') ?? NaN) > maxBytes) {
    await body.cancel();
    throw tooLarge();
  }
  return readStreamCapped(body, maxBytes, tooLarge);
}

/** Remote files are small; a server that stalls must not hold start-up for ever. */
export const HTTP_TIMEOUT_MS = 15_000;

/** The GET did not finish within its time limit. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`GET ${url} timed out after ${timeoutMs} ms`);
  }
}

/** The address is not an http or https one; nothing was asked. */
export class HttpSchemeError extends Error {
  override readonly name = 'HttpSchemeError';
  constructor(readonly url: string) {
    super(`GET ${url}: not an http or https address`);
  }
}

/** Addresses come from the server's configuration and base data, so only the web schemes pass. */
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * GET with a time limit: on expiry the request is aborted and the call fails with an
 * `HttpTimeoutError`, even when the client ignores the abort. An address that is not http or
 * https fails with an `HttpSchemeError` before anything is sent. Other failures pass unchanged.
 */
export function httpGet(
  client: HttpClient,
  url: string,
  options: { headers?: Readonly<Record<string, string>>; timeoutMs?: number; maxBytes?: number } = {},
): Promise<HttpResponse> {
  if (!isWebAddress(url)) return Promise.reject(new HttpSchemeError(url));
  const timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
  const abort = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpTimeoutError(url, timeoutMs));
      abort.abort();
    }, timeoutMs);
    const { headers = {}, maxBytes } = options;
    client.get(url, { headers, signal: abort.signal, maxBytes }).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
