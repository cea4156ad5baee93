import { DUMP_SCHEMA, dump, realMapTag } from 'js-yaml';
import { redact } from './redact';
import { textOf } from './text';

/** Maps render as maps, as the redactor keeps them; what YAML cannot hold (a function) is left out. */
const YDUMP_OPTIONS = { schema: DUMP_SCHEMA.withTags(realMapTag), skipInvalid: true };

export type LogLevel = 'debug' | 'info' | 'error' | 'ydump' | 'jdump';

/** [elapsed ms since the first formatted line, level, logger name, value] */
export type LogLine = readonly [elapsed: number, level: LogLevel, name: string, value: unknown];

/** A record of the platform's developer log. */
export interface DevLogRecord {
  /** "Logger" for debug and info lines, "ERROR" for error records. */
  readonly source: 'Logger' | 'ERROR';
  readonly text: string;
  readonly stack?: string;
  readonly line: LogLine;
}

export interface LogSinks {
  /**
   * The platform's developer log (the console by default) while it is attached: the development
   * build, tests, or the setting that turns it on. Detached (absent), it costs nothing: no line
   * is built, redacted or rendered for it.
   */
  dev?: (record: DevLogRecord) => void;
  /** The file sink; absent while file logging is off, in which case dumps are not even rendered. */
  file?: (line: LogLine) => void;
}

/** The default sinks: the console as the developer log, no file sink. */
export const consoleSink: LogSinks = {
  dev(record) {
    if (record.source === 'ERROR') console.error(record.text, ...(record.stack ? [record.stack] : []));
    else console.log(record.text);
  },
};

let sinks: LogSinks = consoleSink;
let startTime: number | undefined;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Detaches the developer log, as the live build does: the console sink goes, and with no file
 * sink a log call returns before it builds anything. Sinks that a test or a tool installed stay.
 */
export function detachDevLog(): void {
  if (sinks === consoleSink) sinks = {};
}

/** Replaces the sinks (tests record lines this way); returns the previous ones. */
export function setLogSinks(next: LogSinks): LogSinks {
  const prev = sinks;
  sinks = next;
  return prev;
}

/** Forgets the start time so that the next line shows elapsed 0 (tests only). */
export function resetLogClock(): void {
  startTime = undefined;
}

function elapsed(): number {
  const t = now();
  startTime ??= t;
  return Math.floor(t - startTime);
}

export class Logger {
  private static readonly byName = new Map<string, Logger>();

  private constructor(readonly name: string) {}

  /** The logger of that name, created at its first use and kept for the process. */
  static named(name: string): Logger {
    let logger = Logger.byName.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.byName.set(name, logger);
    }
    return logger;
  }

  /**
   * Whether a debug or info line would reach a sink. Code that logs in a hot loop asks first,
   * so that it does not even put the value together for a line nobody keeps.
   */
  get writes(): boolean {
    return sinks.dev !== undefined || sinks.file !== undefined;
  }

  debug(value: unknown): void {
    this.out(false, 'debug', value);
  }

  info(value: unknown): void {
    this.out(false, 'info', value);
  }

  error(value: unknown): void {
    const { dev, file } = sinks;
    if (!dev && !file) return;
    guard(() => {
      const safe = redact(value);
      const line: LogLine = [elapsed(), 'error', this.name, safe];
      if (safe instanceof Error) {
        const text = textOf(safe);
        dev?.({ source: 'ERROR', text, stack: safe.stack, line });
        file?.([line[0], 'error', this.name, text]);
        file?.([line[0], 'error', this.name, safe.stack ?? '']);
      } else {
        dev?.({ source: 'ERROR', text: textOf(safe), line });
        file?.(line);
      }
    });
  }

  /** Renders the value as YAML for the file sink; nothing is rendered while no file sink is set. */
  ydump(value: unknown): void {
    const file = sinks.file;
    if (!file) return;
    guard(() => file([elapsed(), 'ydump', this.name, dump(redact(value), YDUMP_OPTIONS)]));
  }

  /** Renders the value as JSON (records through their JSON form) for the file sink. */
  jdump(value: unknown): void {
    const file = sinks.file;
    if (!file) return;
    guard(() => file([elapsed(), 'jdump', this.name, JSON.stringify(redact(value))]));
  }

  /** Builds the line, and its text, only for a sink that will write it. */
  private out(fileOnly: boolean, level: LogLevel, value: unknown): void {
    const dev = fileOnly ? undefined : sinks.dev;
    const { file } = sinks;
    if (!dev && !file) return;
    guard(() => {
      const line: LogLine = [elapsed(), level, this.name, redact(value)];
      dev?.({ source: 'Logger', text: textOf(line), line });
      file?.(line);
    });
  }
}

/** Logging never throws: a sink or a value that fails is dropped. */
function guard(write: () => void): void {
  try {
    write();
  } catch {
    // nothing to do: there is no safer place to report a failing log sink
  }
}

/** For code without a logger of its own. */
export const logger = Logger.named('_');
export const netLog = Logger.named('net');
export const dbLog = Logger.named('db');
export const basedataLog = Logger.named('basedata');
export const dataLog = Logger.named('data');
export const logicLog = Logger.named('logic');
