/** A platform service failed (the plugin, the browser or the operating system refused). */
export class PlatformError extends Error {
  override readonly name: string = 'PlatformError';
  constructor(
    readonly service: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The service does not exist on this platform; callers treat it like any platform failure. */
export class UnsupportedError extends PlatformError {
  override readonly name: string = 'UnsupportedError';
  constructor(service: string, platform: string) {
    super(service, `${service} is not supported on ${platform}`);
  }
}

export const isPlatformError = (e: unknown): e is PlatformError => e instanceof PlatformError;
export const isUnsupportedError = (e: unknown): e is UnsupportedError => e instanceof UnsupportedError;

/** Runs a plugin call; a failure that is not already a `PlatformError` becomes one of `service`. */
export async function platformCall<T>(service: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof PlatformError) throw e;
    throw new PlatformError(service, e instanceof Error ? e.message : String(e), { cause: e });
  }
}
