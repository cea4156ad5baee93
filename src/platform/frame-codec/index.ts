/** The message frame: a type byte and a sealed box of the gzip-compressed JSON text. */
export interface FrameCodec {
  /** JSON text to frame bytes, on the calling thread. */
  seal(text: string): Promise<Uint8Array>;
  /** Frame bytes to JSON text; fails for a frame that does not open (short, altered, bad gzip or UTF-8). */
  open(frame: Uint8Array): Promise<string>;
}

/**
 * The message frame codec of the platform the client runs on, under one base key: the Node
 * set seals and opens with node:crypto and synchronous node:zlib (`node.ts`); the web set with
 * WebCrypto and the compression streams, small frames taking a synchronous path (`web.ts`).
 * Both write the same bytes for the same nonce and open each other's frames. No message key
 * is kept: every frame derives its own from its length.
 */
export interface PlatformFrameCodec extends FrameCodec {
  /** A repository object (a sealed box without the type byte) to its opened bytes. */
  openObject(box: Uint8Array): Promise<Uint8Array>;
}

export interface FrameCodecOptions {
  /** The 12-byte nonce of the next frame; fresh secure random bytes unless a test fixes them. */
  readonly nonce?: () => Uint8Array;
}

/** Builds the platform's codec from the cipher key setting (44 characters of Base64). */
export type FrameCodecFactory = (cipherKey: string, options?: FrameCodecOptions) => PlatformFrameCodec;
