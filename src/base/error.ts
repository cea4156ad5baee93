import { logger } from './log/logger';

/**
 * The system's one error type for failures that callers and screens handle: an error key
 * (a server error text, looked up by the error display policy) or a message, and a payload.
 * Creating one logs it with its stack trace.
 */
export class MsgException extends Error {
  override readonly name = 'MsgException';
  readonly detail: unknown;

  constructor(message: string, detail: unknown = null) {
    super(message);
    this.detail = detail;
    logger.error(['MSG EXCEPTION LOG', message, detail, this.stack ?? '']);
  }
}

export const isMsgException = (e: unknown): e is MsgException => e instanceof MsgException;
