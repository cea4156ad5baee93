import { Logger } from '../src/base/log/logger';

/** The stand-in's log; it goes through the client's redactor, so secrets never reach it. */
export const serverLog = Logger.named('server');
