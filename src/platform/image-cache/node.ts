import { platformCall } from '../errors';
import { AddressMemory, downloadImage, SharedLoads } from './download';
import type { ImageCache } from './index';

const MEMORY_LIMIT = 200;

const dataAddress = async (blob: Blob): Promise<string> =>
  `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(await blob.arrayBuffer()).toString('base64')}`;

/**
 * A Node process's picture cache: pictures as data addresses in memory, and the downloaded
 * bytes in a second map that stands for the device's cache (`forgetMemory` empties the first).
 */
export class NodeImageCache implements ImageCache {
  private memory = new AddressMemory(MEMORY_LIMIT);
  readonly stored = new Map<string, Blob>();
  downloads = 0;

  inMemory(url: string): string | null {
    return this.memory.get(url);
  }

  private readonly pictures = new SharedLoads(async (url, onProgress, signal) => {
    let blob = this.stored.get(url);
    if (!blob) {
      this.downloads++;
      blob = await downloadImage(url, onProgress, signal);
      this.stored.set(url, blob);
    }
    // Once per load: the callers that joined it share the address rather than reading the bytes again.
    return dataAddress(blob);
  });

  load(url: string, onProgress: Parameters<ImageCache['load']>[1], signal?: AbortSignal): Promise<string> {
    return platformCall('imageCache', async () => {
      const address = await this.pictures.load(url, onProgress, signal);
      this.memory.set(url, address);
      return address;
    });
  }

  /** As after a restart: the device's cache stays, the memory is gone. */
  forgetMemory(): void {
    this.memory = new AddressMemory(MEMORY_LIMIT);
  }
}
