import { Worker } from 'node:worker_threads';
import { SealClient, type SealReply, type SealWorker } from './index';

const BODY = new URL('./node-worker.ts', import.meta.url);

/**
 * Under tsx (tests, the headless runner) the thread must register the TypeScript loader before
 * it loads its body; a built bundle loads the body directly.
 */
function spawn(cipherKey: string): Worker {
  const options = { workerData: { cipherKey } };
  if (!BODY.pathname.endsWith('.ts')) return new Worker(BODY, options);
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(BODY.href)}); });`;
  return new Worker(boot, { ...options, eval: true });
}

/** A worker thread that seals frames under the given cipher key setting. */
export function nodeSealWorker(cipherKey: string): SealWorker {
  return new SealClient(({ onReply, onFailure }) => {
    const worker = spawn(cipherKey);
    // The thread must never keep the process alive on its own.
    worker.unref();
    worker.on('message', (reply: SealReply) => onReply(reply));
    worker.on('error', onFailure);
    worker.on('exit', (code) => onFailure(new Error(`exited with code ${code}`)));
    return {
      post: (request) => worker.postMessage(request),
      terminate: async () => {
        worker.removeAllListeners('exit');
        await worker.terminate();
      },
    };
  });
}
