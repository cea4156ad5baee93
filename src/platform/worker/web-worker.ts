import { webFrameCodec } from '../frame-codec/web';
import { sealerFor, type SealReply, type SealRequest } from './index';

/** The part of a dedicated worker's global scope that the body uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SealRequest | { cipherKey: string }>) => void) | null;
  postMessage(message: SealReply, transfer: Transferable[]): void;
}

/** The body of the browser's seal worker; its first message carries the cipher key setting. */
const scope = self as unknown as WorkerScope;
let seal: ((request: SealRequest) => Promise<SealReply>) | undefined;
scope.onmessage = ({ data }) => {
  if ('cipherKey' in data) {
    seal = sealerFor(data.cipherKey, webFrameCodec);
    return;
  }
  const sealing = seal ? seal(data) : Promise.resolve({ id: data.id, error: 'no cipher key' });
  void sealing.then((reply) =>
    scope.postMessage(reply, 'frame' in reply ? [reply.frame.buffer as ArrayBuffer] : []),
  );
};
