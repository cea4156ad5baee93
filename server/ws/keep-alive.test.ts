/*
 * Drives a KeepAlive through fake timers, playing the client by calling onReply by hand. What it
 * sends is gathered in an array and its giving up is counted, both renewed before each test. An
 * interval is 1000 ms, an exchange starts at ttl 3, and the second miss in a row ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepAlive, type Alive } from './keep-alive';

describe('KeepAlive', () => {
  let sent: Alive[];
  let dead: number;
  let keepAlive: KeepAlive;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    dead = 0;
    keepAlive = new KeepAlive(
      { intervalMs: 1000, ttl: 3, maxMissed: 2 },
      (a) => sent.push(a),
      () => dead++,
    );
    keepAlive.start();
  });
  afterEach(() => {
    keepAlive.stop();
    vi.useRealTimers();
  });

  it('starts an exchange every interval and returns each reply with its ttl and ct until ttl 1', () => {
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([{ ttl: 3, ct: 0, st: 1 }]);
    expect(keepAlive.onReply({ ttl: 2, ct: 500, st: 1 })).toBe(true);
    expect(keepAlive.onReply({ ttl: 1, ct: 600, st: 1 })).toBe(true);
    expect(sent.slice(1)).toEqual([
      { ttl: 2, ct: 500, st: 1 },
      { ttl: 1, ct: 600, st: 1 },
    ]);
    // The next exchange carries the client's last ct.
    vi.advanceTimersByTime(1000);
    expect(sent.at(-1)).toEqual({ ttl: 3, ct: 600, st: 2 });
    expect(dead).toBe(0);
  });

  it.each([
    ['a reply of an earlier exchange', { ttl: 2, ct: 1, st: 0 }],
    ['a reply without st', { ttl: 2, ct: 1 }],
    ['a reply with a text ttl', { ttl: '2', ct: 1, st: 1 }],
    ['no object', [2, 1, 1]],
  ])('ignores %s', (_case, reply) => {
    // This tick starts exchange 1, so a reply with st 0 is out of date.
    vi.advanceTimersByTime(1000);
    expect(keepAlive.onReply(reply)).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('gives the socket up after the allowed number of unanswered intervals, and not before', () => {
    // The tick at 1000 ms sends exchange 1, the one at 2000 ms counts the first miss, and the one
    // at 3000 ms counts the second and stops the timer, so dead stays 1 afterwards.
    vi.advanceTimersByTime(2000);
    expect(dead).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(dead).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(dead).toBe(1);
  });

  it('counts an exchange answered down to ttl 1 as answered', () => {
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(1000);
      keepAlive.onReply({ ttl: 2, ct: i, st: i });
      // Echoing ttl 1 awaits nothing more, so the next tick counts no miss.
      keepAlive.onReply({ ttl: 1, ct: i, st: i });
    }
    expect(dead).toBe(0);
  });
});
