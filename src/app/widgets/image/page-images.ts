import type { ImageProgress } from '../../../platform/image-cache';
import { loadNetImage, netImageSource } from './net-image-loader';

interface SharedLoad {
  readonly done: Promise<string>;
  readonly watchers: Set<(progress: ImageProgress) => void>;
  readonly abort: AbortController;
}

/**
 * The pictures of one page: every view of an address shares one load of it, cancelled when the
 * last of them goes, and an address that failed is not asked again while the page lives.
 */
export class PageImages {
  private readonly failed = new Set<string>();
  private readonly loads = new Map<string, SharedLoad>();

  hasFailed(url: string): boolean {
    return this.failed.has(url);
  }

  /** Also for a picture that arrived but could not be drawn. */
  markFailed(url: string): void {
    this.failed.add(url);
  }

  /** Joins the address's load, starting it when none runs; `leave` when the view goes. */
  join(url: string, onProgress: (progress: ImageProgress) => void): { done: Promise<string>; leave(): void } {
    let load = this.loads.get(url);
    if (!load) {
      const abort = new AbortController();
      const watchers = new Set<(progress: ImageProgress) => void>();
      const started: SharedLoad = {
        abort,
        watchers,
        done: loadNetImage(netImageSource(url), (p) => watchers.forEach((watch) => watch(p)), abort.signal),
      };
      started.done.then(
        () => this.end(url, started),
        () => {
          if (!abort.signal.aborted) this.failed.add(url);
          this.end(url, started);
        },
      );
      this.loads.set(url, (load = started));
    }
    const joined = load;
    joined.watchers.add(onProgress);
    return {
      done: joined.done,
      leave: () => {
        joined.watchers.delete(onProgress);
        if (joined.watchers.size > 0 || this.loads.get(url) !== joined) return;
        this.loads.delete(url);
        joined.abort.abort();
      },
    };
  }

  private end(url: string, load: SharedLoad): void {
    if (this.loads.get(url) === load) this.loads.delete(url);
  }
}
