import { isMsgException, MsgException } from '../../base/error';
import { logger } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { ranOutOfTime } from '../net';

/** The pause between two runs of a failed operation. */
export const RETRY_PAUSE_MS = 500;

/** The retry around the start-up sequence; it holds no state. */
export class CommonLogic {
  /**
   * Runs `operation`, and again up to `count` more times, `RETRY_PAUSE_MS` apart, while it fails.
   * A failure that ran out of a time limit (the server's answer, the socket's opening) is not run
   * again: the whole limit has been waited once already, and three times more would hold the
   * start for minutes.
   * The last failure always comes out as a `MsgException`: a `MsgException` keeps its message
   * and detail, any other failure gives its text as the message and no detail.
   */
  async retryConnection<T>(count: number, operation: () => Promise<T>): Promise<T> {
    logger.debug(`re-try time: ${count}`);
    try {
      return await operation();
    } catch (e) {
      if (count > 0 && !ranOutOfTime(e)) {
        await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
        return this.retryConnection(count - 1, operation);
      }
      throw isMsgException(e) ? new MsgException(e.message, e.detail) : new MsgException(describeFailure(e));
    }
  }
}

let instance: CommonLogic | undefined;

/** The process-wide `CommonLogic`, created on first use. */
export function gCommonLogic(): CommonLogic {
  instance ??= new CommonLogic();
  return instance;
}
