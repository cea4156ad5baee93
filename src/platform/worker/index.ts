import type { FrameCodec, FrameCodecFactory } from '../frame-codec';

/**
 * Seals long message texts in a background thread (a Web Worker in the browser, a worker thread
 * in Node), so that compressing and sealing a picture upload never blocks the UI thread. The
 * worker gets the text and gives back the frame; it shares nothing and decodes its own key.
 */
export interface SealWorker {
  seal(text: string): Promise<Uint8Array>;
  /** Stops the thread; a later `seal` starts a new one. */
  terminate(): Promise<void>;
}

/** The messages between the UI thread and the worker. */
export type SealRequest = { readonly id: number; readonly text: string };
export type SealReply =
  { readonly id: number; readonly frame: Uint8Array } | { readonly id: number; readonly error: string };

/** The worker's side: seals one request with its platform's codec under the key it was started with. */
export function sealerFor(
  cipherKeySetting: string,
  codecOf: FrameCodecFactory,
): (request: SealRequest) => Promise<SealReply> {
  let codec: FrameCodec | undefined;
  return async ({ id, text }) => {
    try {
      codec ??= codecOf(cipherKeySetting);
      return { id, frame: await codec.seal(text) };
    } catch (e) {
      return { id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  };
}

/** A started worker thread, as the UI side sees it. */
export interface WorkerPort {
  post(request: SealRequest): void;
  terminate(): Promise<void>;
}

/** A worker that failed or stopped before it answered. */
export class SealWorkerError extends Error {
  override readonly name = 'SealWorkerError';
}

/**
 * The UI side, shared by both platforms: starts the thread at the first seal, matches replies by
 * id, and fails every waiting seal when the thread fails or stops.
 */
export class SealClient implements SealWorker {
  private port: WorkerPort | null = null;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (f: Uint8Array) => void; reject: (e: Error) => void }
  >();

  constructor(
    private readonly start: (events: {
      onReply: (reply: SealReply) => void;
      onFailure: (error: unknown) => void;
    }) => WorkerPort,
  ) {}

  seal(text: string): Promise<Uint8Array> {
    const id = ++this.nextId;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        this.started().post({ id, text });
      } catch (e) {
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new SealWorkerError(String(e)));
      }
    });
  }

  async terminate(): Promise<void> {
    const port = this.port;
    this.port = null;
    this.failAll(new SealWorkerError('the seal worker was stopped'));
    await port?.terminate();
  }

  private started(): WorkerPort {
    this.port ??= this.start({
      onReply: (reply) => {
        const waiter = this.waiting.get(reply.id);
        if (!waiter) return;
        this.waiting.delete(reply.id);
        if ('frame' in reply) waiter.resolve(reply.frame);
        else waiter.reject(new SealWorkerError(reply.error));
      },
      onFailure: (error) => {
        this.port = null;
        this.failAll(new SealWorkerError(`the seal worker failed: ${String(error)}`, { cause: error }));
      },
    });
    return this.port;
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}
