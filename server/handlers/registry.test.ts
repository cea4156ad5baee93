/*
 * Checks how the registry turns whatever a handler does into an outcome of `error` and `data`, and
 * in what order a login sends its messages. Small domains made up here return, refuse, fail or
 * stay silent on purpose. The bench and its socket are shared by the tests of the group, so pushes
 * pile up unless a test clears them.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, f } from '../../src/logic/json/record';
import {
  HandlerError,
  HandlerRegistry,
  INVALID_REQUEST,
  SYSTEM_ERROR,
  UNKNOWN_REQUEST,
  type Domain,
} from './registry';
import { HandlerBench } from './testkit';

const PTEchoReq = defineRecord('PTEchoReq', { sText: f.text(), sPassword: f.text() });

const echo: Domain = {
  name: 'echo',
  handlers: {
    echo: (_ctx, data) => PTEchoReq.fromJson(data).sText,
    refuse: () => {
      // A thrown HandlerError is an answer: its text and data reach the client as they are.
      throw new HandlerError('sold out', { left: 0 });
    },
    broken: () => {
      // Any other error is a fault, answered as a system error with null data, so its message
      // stays on the server.
      throw new TypeError('a fault of the stand-in');
    },
    silent: () => undefined,
    login: (ctx) => {
      ctx.session.idUser = 1;
      ctx.notify('user', { user: {} });
    },
  },
  onLogin: (ctx) => ctx.notify('userBalance', { balance: {} }),
};

/**
 * Handles no request and fails at login, after the bundle of `echo` has run.
 */
const failingBundle: Domain = {
  name: 'failing',
  handlers: {},
  onLogin: () => {
    throw new Error('broken fixture');
  },
};

describe('HandlerRegistry', () => {
  const bench = new HandlerBench([echo, failingBundle]);
  const socket = bench.socket();

  it.each([
    ['a handled request', 'echo', { sText: 'hi', sPassword: 'p' }, { error: null, data: 'hi' }],
    ['a handler that returns nothing', 'silent', {}, { error: null, data: null }],
    ['an unknown name', 'nope', {}, { error: UNKNOWN_REQUEST, data: { name: 'nope' } }],
    ['data that is no object', 'echo', [1], { error: INVALID_REQUEST, data: { field: 'data' } }],
    [
      'a missing field',
      'echo',
      { sText: 'hi' },
      { error: INVALID_REQUEST, data: { field: 'PTEchoReq.sPassword' } },
    ],
    ['an error result', 'refuse', {}, { error: 'sold out', data: { left: 0 } }],
    ['a fault of a handler', 'broken', {}, { error: SYSTEM_ERROR, data: null }],
  ])('answers %s', async (_case, name, data, outcome) => {
    expect(await bench.request(socket, name, data)).toEqual(outcome);
  });

  it('never puts a mistyped value into the answer, which may be a secret', async () => {
    // The number fails as a text field; the error may name the field but not repeat the value.
    const outcome = await bench.request(socket, 'echo', { sText: 'hi', sPassword: 12345678 });
    expect(JSON.stringify(outcome)).not.toContain('12345678');
  });

  it('runs the login bundles after the login handler and before its result, past a failing one', async () => {
    // Drops what earlier cases left behind, so the list below holds the login's messages alone.
    bench.pushed.length = 0;
    await bench.ok(socket, 'login');
    // An entry without a `name` is a request's result, labelled here to show its place among the
    // pushes.
    expect(bench.pushed.map((p) => ('name' in p ? p.name : `result ${p.result}`))).toEqual([
      'user',
      'userBalance',
      'result login',
    ]);
  });

  it('refuses two domains handling one name', () => {
    // The clash shows when the registry is built, before any request, and the error names the
    // handler.
    expect(() => new HandlerRegistry([echo, { name: 'copy', handlers: { echo: () => null } }])).toThrow(
      /echo/,
    );
  });
});
