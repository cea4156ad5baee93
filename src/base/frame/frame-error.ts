export type FrameFailure = 'too short' | 'not authentic' | 'not gzip' | 'not utf-8' | 'too large' | 'bad key';

/** A frame or sealed object that cannot be opened (or a text too large to seal); no plaintext escapes. */
export class FrameError extends Error {
  override readonly name = 'FrameError';
  constructor(
    readonly failure: FrameFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Frames and repository objects larger than this, compressed or not, are dropped by both sides. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
