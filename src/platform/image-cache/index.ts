/** How much of a picture has arrived; `total` is null when the server gave no length. */
export interface ImageProgress {
  readonly loaded: number;
  readonly total: number | null;
}

/**
 * Pictures from the network with a local cache: memory first, then the device's cache, then the
 * network. What it hands back is an address an image element shows the picture from.
 */
export interface ImageCache {
  /** The address of a picture held in memory, shown at once; null when it is not there. */
  inMemory(url: string): string | null;
  /** One attempt: the device's cache, else a download (stored for next time). */
  load(url: string, onProgress: (progress: ImageProgress) => void, signal?: AbortSignal): Promise<string>;
}
