import { stringify as toYaml } from 'yaml';
import { redact } from './redact';
import { textOf } from './text';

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
  /** The platform's developer log (the console by default). */
  dev(record: DevLogRecord): void;
  /** The file sink; absent while file logging is off, in which case dumps are not even rendered. */
  file?: (line: LogLine) => void;
}

const consoleSink: LogSinks = {
  dev(record) {
    if (record.source === 'ERROR') console.error(record.text, ...(record.stack ? [record.stack] : []));
    else console.log(record.text);
  },
};

let sinks: LogSinks = consoleSink;
let startTime: number | undefined;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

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

  debug(value: unknown): void {
    this.out(false, 'debug', value);
  }

  info(value: unknown): void {
    this.out(false, 'info', value);
  }

  error(value: unknown): void {
    guard(() => {
      const safe = redact(value);
      const line: LogLine = [elapsed(), 'error', this.name, safe];
      if (safe instanceof Error) {
        const text = textOf(safe);
        sinks.dev({ source: 'ERROR', text, stack: safe.stack, line });
        sinks.file?.([line[0], 'error', this.name, text]);
        sinks.file?.([line[0], 'error', this.name, safe.stack ?? '']);
      } else {
        sinks.dev({ source: 'ERROR', text: textOf(safe), line });
        sinks.file?.(line);
      }
    });
  }

  /** Renders the value as YAML for the file sink; nothing is rendered while no file sink is set. */
  ydump(value: unknown): void {
    const file = sinks.file;
    if (!file) return;
    guard(() => file([elapsed(), 'ydump', this.name, toYaml(redact(value))]));
  }

  /** Renders the value as JSON (records through their JSON form) for the file sink. */
  jdump(value: unknown): void {
    const file = sinks.file;
    if (!file) return;
    guard(() => file([elapsed(), 'jdump', this.name, JSON.stringify(redact(value))]));
  }

  private out(fileOnly: boolean, level: LogLevel, value: unknown): void {
    guard(() => {
      const line: LogLine = [elapsed(), level, this.name, redact(value)];
      if (!fileOnly) sinks.dev({ source: 'Logger', text: textOf(line), line });
      sinks.file?.(line);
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
