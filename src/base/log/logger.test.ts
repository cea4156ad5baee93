/*
 * Drives the logger through in-memory sinks and compares what arrives there with exact records. A
 * log call passes its value through the redactor, builds a line stamped with elapsed time and
 * hands it to whichever sinks are installed, so the cases differ mainly in which sinks they set.
 * Sinks and start time are module state shared by every logger, which is why each test installs
 * its own recorder, restarts the clock and puts the earlier sinks back. Later groups cover values
 * and sinks that throw, the record made by constructing an exception, and the detached state in
 * which nothing is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../error';
import {
  basedataLog,
  dataLog,
  consoleSink,
  dbLog,
  detachDevLog,
  Logger,
  logger,
  logicLog,
  netLog,
  resetLogClock,
  setLogSinks,
  type DevLogRecord,
  type LogLine,
  type LogSinks,
} from './logger';

let dev: DevLogRecord[];
/**
 * Stays empty until a test calls withFileSink, because the default setup installs a developer sink
 * only.
 */
let file: LogLine[];
let previous: LogSinks;

/**
 * Replaces both sinks and drops the returned ones on purpose: `previous` must keep the sinks from
 * before the test for afterEach to restore.
 */
const withFileSink = (): void => {
  setLogSinks({ dev: (r) => dev.push(r), file: (l) => file.push(l) });
};

beforeEach(() => {
  dev = [];
  file = [];
  previous = setLogSinks({ dev: (r) => dev.push(r) });
  // The start time outlives a test, so without this reset the exact 0 expected in many lines would
  // depend on which test logged first.
  resetLogClock();
});
afterEach(() => {
  setLogSinks(previous);
});

describe('Logger lines', () => {
  it('writes the first line of a process with elapsed 0 in the text form under "Logger"', () => {
    // The first call sets the start time to its own reading, so the difference is exactly 0. The
    // text renders the whole line as a list, hence the value's own brackets inside the outer ones.
    logger.debug(['a', 1]);
    expect(dev).toEqual([
      { source: 'Logger', text: '[0, debug, _, [a, 1]]', line: [0, 'debug', '_', ['a', 1]] },
    ]);
  });

  it('counts whole milliseconds from that first line', () => {
    netLog.info('ws.done');
    netLog.info(['ws.send', 120, 4800]);
    const [first, second] = dev.map((r) => r.line[0]);
    expect(first).toBe(0);
    // Both calls can fall within one millisecond, so 0 is allowed. The fallback -1 makes a missing
    // second record fail.
    expect(Number.isInteger(second) && (second ?? -1) >= 0).toBe(true);
    expect(dev[1]?.text).toMatch(/^\[\d+, info, net, \[ws\.send, 120, 4800\]\]$/);
  });

  it('hands debug and info lines to the file sink too, when there is one', () => {
    withFileSink();
    dbLog.debug('x');
    expect(file).toEqual([[0, 'debug', 'db', 'x']]);
    expect(dev).toHaveLength(1);
  });

  it('keeps one logger per name, and the system loggers by their names', () => {
    // Identity matters here: named() returns the instance kept in its map, so asking by name and
    // importing the constant give the same logger.
    expect(Logger.named('net')).toBe(netLog);
    expect([logger, netLog, dbLog, basedataLog, dataLog, logicLog].map((l) => l.name)).toEqual([
      '_',
      'net',
      'db',
      'basedata',
      'data',
      'logic',
    ]);
  });
});

describe('Logger.error', () => {
  it('writes an "ERROR" record with the text of any other value, and nothing under "Logger"', () => {
    withFileSink();
    // The error sits inside a list, so the logged value itself is not an Error. That takes the
    // branch that writes one file line and no separate stack, even though a TypeError is part of
    // the text.
    const failure = new TypeError('socket hang up');
    netLog.error(['ws erorr: ', failure]);
    expect(dev).toHaveLength(1);
    expect(dev[0]).toMatchObject({ source: 'ERROR', text: '[ws erorr: , TypeError: socket hang up]' });
    expect(dev[0]?.stack).toBeUndefined();
    expect(file).toEqual([[0, 'error', 'net', ['ws erorr: ', failure]]]);
  });

  it('writes a program error with its stack, and the text and the stack as two file lines', () => {
    withFileSink();
    // A bare error without detail, and with no secret in its message, comes back from the redactor
    // as the same object, so its own stack can be compared. Both file lines reuse one elapsed
    // value.
    const failure = new RangeError('out of range');
    logger.error(failure);
    expect(dev).toEqual([
      {
        source: 'ERROR',
        text: 'RangeError: out of range',
        stack: failure.stack,
        line: [0, 'error', '_', failure],
      },
    ]);
    expect(file).toEqual([
      [0, 'error', '_', 'RangeError: out of range'],
      [0, 'error', '_', failure.stack],
    ]);
  });
});

describe('dumps', () => {
  it('write nothing and render nothing without a file sink', () => {
    let rendered = 0;
    // The redactor would call toJSON while copying the value, so a count of 0 shows that both
    // dumps return before touching it.
    const value = {
      toJSON() {
        rendered++;
        return { a: 1 };
      },
    };
    logger.ydump(value);
    logger.jdump(value);
    expect(dev).toEqual([]);
    expect(rendered).toBe(0);
  });

  it('render YAML and JSON for a file sink, redacted', () => {
    withFileSink();
    logger.ydump({ a: [1, 2], sToken: 'tok-123' });
    logger.jdump({ a: [1, 2], sToken: 'tok-123' });
    // The redactor keeps a Map as a Map and YAML writes it as a mapping with key 1. The function
    // has no YAML form and is skipped together with its key f.
    logger.ydump({ m: new Map([[1, { sToken: 'tok-123' }]]), f: () => 1 });
    expect(file).toEqual([
      [expect.any(Number), 'ydump', '_', 'a:\n  - 1\n  - 2\nsToken: <redacted>\n'],
      [expect.any(Number), 'jdump', '_', '{"a":[1,2],"sToken":"<redacted>"}'],
      [expect.any(Number), 'ydump', '_', 'm:\n  1:\n    sToken: <redacted>\n'],
    ]);
    expect(dev).toEqual([]);
  });
});

describe('logging never throws', () => {
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;
  const throwing = {
    get boom(): never {
      throw new Error('getter');
    },
  };
  // Listing the keys throws, which the redactor turns into "<unreadable>" instead of losing the
  // line.
  const hostile = new Proxy(
    {},
    {
      ownKeys() {
        throw new Error('proxy');
      },
    },
  );
  // Each level has ten keys pointing at one shared next object, so 21 objects yield 10^20 paths.
  // Shared objects are not cycles and are walked again on each visit; only the node limit of 2,000
  // ends this in reasonable time.
  const wide: Record<string, unknown> = {};
  let level: Record<string, unknown> = wide;
  for (let d = 0; d < 20; d++) {
    const next: Record<string, unknown> = {};
    for (let k = 0; k < 10; k++) level[`k${k}`] = next;
    level = next;
  }
  const odd: [string, unknown][] = [
    ['a cycle', cyclic],
    ['a throwing getter', throwing],
    ['a hostile proxy', hostile],
    ['a wide shared structure', wide],
    ['a big integer', 10n ** 30n],
    ['a symbol', Symbol('s')],
    ['a function', () => 1],
    ['undefined', undefined],
    ['an object without prototype', Object.create(null) as object],
    ['bytes', new Uint8Array(4)],
    ['an invalid date', new Date(Number.NaN)],
    ['a map and a set', [new Map([[1, { sToken: 't' }]]), new Set([1])]],
  ];

  it.each(odd)('with %s, on every level and dump', (_, value) => {
    withFileSink();
    expect(() => {
      logger.debug(value);
      logger.info([value]);
      logger.error(value);
      logger.ydump(value);
      logger.jdump(value);
    }).not.toThrow();
    // Debug, info and error each owe one developer record, while dumps go to the file sink alone.
    // Fewer than three would mean that a failure was swallowed and its line lost.
    expect(dev.length).toBeGreaterThanOrEqual(3);
  });

  it('shows a cycle as such', () => {
    // The redactor has already replaced the inner reference with the text "<cycle>" when the line
    // is rendered.
    logger.debug(cyclic);
    expect(dev[0]?.text).toBe('[0, debug, _, {name: loop, self: <cycle>}]');
  });

  it('with sinks that throw', () => {
    // The developer sink is called first within one guard, so its failure also skips the file sink
    // for info and error. Only the jdump call reaches the throwing file sink.
    setLogSinks({
      dev: () => {
        throw new Error('console gone');
      },
      file: () => {
        throw new Error('disk full');
      },
    });
    expect(() => {
      logger.info('x');
      logger.error(new Error('y'));
      logger.jdump({ a: 1 });
    }).not.toThrow();
  });
});

describe('MsgException', () => {
  it('has a null detail by default and logs ["MSG EXCEPTION LOG", message, null, stack]', () => {
    // Constructing the exception is what logs; no logger call follows. The value is a list with
    // the stack as its last text, so the record takes the form for non-errors.
    const e = new MsgException('x');
    expect(e.message).toBe('x');
    expect(e.detail).toBeNull();
    expect(dev).toHaveLength(1);
    expect(dev[0]?.source).toBe('ERROR');
    expect(dev[0]?.line).toEqual([0, 'error', '_', ['MSG EXCEPTION LOG', 'x', null, e.stack]]);
    expect(typeof e.stack).toBe('string');
  });

  it('keeps its detail and carries its message for the error display', () => {
    const detail = { error: 'timeout' };
    const e = new MsgException('connect fail', detail);
    // The exception keeps the caller's own detail object, while the log shows a redacted copy of
    // it.
    expect(e.detail).toBe(detail);
    expect(e).toBeInstanceOf(Error);
    expect(dev[0]?.text).toContain('MSG EXCEPTION LOG, connect fail, {error: timeout}');
  });
});

describe('the detached developer log', () => {
  it('builds, redacts and renders nothing for a line that no sink writes', () => {
    setLogSinks({});
    let read = 0;
    // Both ways of reading the value are counted, so any copying or rendering would show up in
    // `read`.
    const value = {
      get sContent() {
        read++;
        return 'text';
      },
      toJSON() {
        read++;
        return {};
      },
    };
    const log = Logger.named('detached');
    expect(log.writes).toBe(false);
    log.debug(['entry', value]);
    log.info(value);
    log.error(['failed', value]);
    log.ydump(value);
    log.jdump(value);
    expect(read).toBe(0);
  });

  it('writes the same lines once attached again', () => {
    setLogSinks({});
    // A dropped line is not kept for later and does not start the clock, so the first line after
    // attaching again shows elapsed 0.
    dataLog.debug(['dropped']);
    setLogSinks({ dev: (r) => dev.push(r) });
    expect(dataLog.writes).toBe(true);
    dataLog.debug(['_updateMap', 7]);
    expect(dev.map((r) => r.text)).toEqual(['[0, debug, data, [_updateMap, 7]]']);
  });

  it('goes with the console sink only: sinks a test installed stay', () => {
    // The console sink looks up console.log when it is called, so a spy installed now catches it.
    // The local name hides the global one for the rest of the test.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    try {
      detachDevLog();
      logger.debug(['kept']);
      expect(dev).toHaveLength(1);
      // Detaching compares by identity, so this must be the consoleSink object itself; a copy with
      // the same function would stay attached.
      setLogSinks(consoleSink);
      detachDevLog();
      logger.debug(['dropped']);
      expect(console).not.toHaveBeenCalled();
      expect(logger.writes).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a silenced console.
      console.mockRestore();
    }
  });
});
