/*
 * Answers seal requests inside the worker thread, using one sealer under the key passed at its
 * start; outside a worker there is no port and nothing happens.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { nodeFrameCodec } from '../frame-codec/node';
import { sealerFor, type SealRequest } from './index';

/** The body of the Node seal thread. */
const port = parentPort;
if (port) {
  const seal = sealerFor((workerData as { cipherKey: string }).cipherKey, nodeFrameCodec);
  port.on('message', (request: SealRequest) => {
    // The frame's buffer is moved, not copied, so it is unusable here afterwards. Failures come
    // back as replies, so `seal` does not reject.
    void seal(request).then((reply) =>
      port.postMessage(reply, 'frame' in reply ? [reply.frame.buffer as ArrayBuffer] : []),
    );
  });
}
