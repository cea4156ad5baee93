import { SealClient, type SealReply, type SealWorker } from './index';

/** A module Web Worker that seals frames under the given cipher key setting. */
export function webSealWorker(cipherKey: string): SealWorker {
  return new SealClient(({ onReply, onFailure }) => {
    const worker = new Worker(new URL('./web-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SealReply>) => onReply(event.data);
    worker.onerror = (event) => onFailure(event.message);
    // A reply that cannot be read has lost its id; this thread is let go and the next seal starts anew.
    worker.onmessageerror = () => {
      worker.terminate();
      onFailure('a reply could not be read');
    };
    worker.postMessage({ cipherKey });
    return {
      post: (request) => worker.postMessage(request),
      terminate: () => Promise.resolve(worker.terminate()),
    };
  });
}
