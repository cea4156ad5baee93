import { PlatformError } from '../errors';
import type { ImageProgress } from './index';

/** A picture download that has not finished by then fails, as does one larger than the cap. */
export const IMAGE_TIMEOUT_MS = 15_000;
export const MAX_IMAGE_BYTES = 16 * 1024 * 1024;

const tooLarge = (url: string) =>
  new PlatformError('imageCache', `GET ${url}: larger than ${MAX_IMAGE_BYTES} bytes`);

/** Downloads a picture, reporting the bytes as they arrive. */
export async function downloadImage(
  url: string,
  onProgress: (progress: ImageProgress) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const timeout = AbortSignal.timeout(IMAGE_TIMEOUT_MS);
  const response = await fetch(url, {
    signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    redirect: 'follow',
  });
  if (!response.ok) throw new PlatformError('imageCache', `GET ${url}: status ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const length = Number(response.headers.get('content-length'));
  const total = Number.isSafeInteger(length) && length > 0 ? length : null;
  if (total !== null && total > MAX_IMAGE_BYTES) {
    await response.body?.cancel();
    throw tooLarge(url);
  }
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    // The length header may be missing or wrong: the count of bytes read is what holds.
    if (loaded > MAX_IMAGE_BYTES) {
      await reader.cancel();
      throw tooLarge(url);
    }
    chunks.push(value as Uint8Array<ArrayBuffer>);
    onProgress({ loaded, total });
  }
  return new Blob(chunks, { type });
}

/** A bounded memory of addresses by picture URL; the oldest entry goes first. */
export class AddressMemory {
  private readonly entries = new Map<string, string>();

  constructor(
    private readonly limit: number,
    private readonly release: (address: string) => void = () => undefined,
  ) {}

  get(url: string): string | null {
    const address = this.entries.get(url);
    if (address === undefined) return null;
    this.entries.delete(url);
    this.entries.set(url, address);
    return address;
  }

  set(url: string, address: string): void {
    const old = this.entries.get(url);
    if (old !== undefined && old !== address) this.release(old);
    this.entries.delete(url);
    this.entries.set(url, address);
    while (this.entries.size > this.limit) {
      const [oldestUrl, oldestAddress] = this.entries.entries().next().value as [string, string];
      this.entries.delete(oldestUrl);
      this.release(oldestAddress);
    }
  }
}

interface Asker {
  readonly onProgress: (progress: ImageProgress) => void;
}

interface Running<T> {
  readonly done: Promise<T>;
  readonly askers: Set<Asker>;
  readonly abort: AbortController;
}

/**
 * Loads of one picture asked for while one already runs (by two pages at once, or a page and the
 * list behind it) join it instead of fetching the picture again. A load is called off only once
 * every asker has let it go; an asker that lets go is told at once.
 */
export class SharedLoads<T> {
  private readonly running = new Map<string, Running<T>>();

  constructor(
    private readonly start: (
      url: string,
      onProgress: (progress: ImageProgress) => void,
      signal: AbortSignal,
    ) => Promise<T>,
  ) {}

  load(url: string, onProgress: (progress: ImageProgress) => void, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    let run = this.running.get(url);
    if (!run) {
      const abort = new AbortController();
      const askers = new Set<Asker>();
      const started: Running<T> = {
        abort,
        askers,
        done: this.start(url, (p) => askers.forEach((a) => a.onProgress(p)), abort.signal),
      };
      const end = () => {
        if (this.running.get(url) === started) this.running.delete(url);
      };
      started.done.then(end, end);
      this.running.set(url, (run = started));
    }
    const joined = run;
    const asker: Asker = { onProgress };
    joined.askers.add(asker);
    return new Promise<T>((resolve, reject) => {
      const leave = (): boolean => {
        if (!joined.askers.delete(asker)) return false;
        signal?.removeEventListener('abort', onAbort);
        return true;
      };
      const onAbort = () => {
        if (!leave()) return;
        if (joined.askers.size === 0) {
          if (this.running.get(url) === joined) this.running.delete(url);
          joined.abort.abort(signal?.reason);
        }
        reject(signal?.reason as Error);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      joined.done.then(
        (value) => leave() && resolve(value),
        (error: unknown) => leave() && reject(error as Error),
      );
    });
  }
}
