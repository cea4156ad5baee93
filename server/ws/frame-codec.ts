/** Seals texts into frames and opens frames of the client; the cipher itself is the client's. */
export interface FrameCodec {
  seal(text: string): Promise<Uint8Array>;
  /** Fails on a frame that is too short, too large, altered, or not gzip of UTF-8. */
  open(frame: Uint8Array): Promise<string>;
}

/** Frames larger than this, sealed or opened, are dropped by both sides. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
