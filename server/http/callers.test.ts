/*
 * Tests the loopback checks with hand-made callers, without a server. The first table varies
 * address and host, the second only the origin, so each rule is seen alone.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedCaller, isLoopbackRequest, loopbackOrigin } from './callers';

/**
 * The `origin` key is left out when none is given, as in a request without that header.
 */
const caller = (remoteAddress: string, host: string | undefined, origin?: string) => ({
  socket: { remoteAddress } as never,
  headers: origin === undefined ? { host } : { host, origin },
});

describe('who may talk to the stand-in', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1:8787', true],
    ['::1', 'localhost:8787', true],
    ['::ffff:127.0.0.1', '[::1]:8787', true],
    ['192.168.1.20', '127.0.0.1:8787', false],
    // A name of another site that resolves to this machine.
    ['127.0.0.1', 'evil.example:8787', false],
    ['127.0.0.1', undefined, false],
  ])('from %s for host %s: %s', (remoteAddress, host, allowed) => {
    expect(isLoopbackRequest(caller(remoteAddress, host))).toBe(allowed);
  });

  it.each([
    [undefined, undefined, true],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', true],
    ['http://localhost:5173', 'http://localhost:5173', true],
    ['https://evil.example', null, false],
    ['http://127.0.0.1.evil.example', null, false],
    ['null', null, false],
    ['file://', null, false],
  ])('a page of origin %s is granted %s: %s', (origin, granted, allowed) => {
    const req = caller('127.0.0.1', '127.0.0.1:8787', origin);
    expect(loopbackOrigin(req)).toBe(granted);
    expect(isAllowedCaller(req)).toBe(allowed);
  });
});
