/*
 * Table tests for the two readers of client text: one sorts the text of an opened frame into
 * request, bad request or invalid, the other picks the keep-alive data out of a plain text
 * message.
 */
import { describe, expect, it } from 'vitest';
import { readAliveReply, readClientMessage } from './messages';

describe('readClientMessage', () => {
  // Ids run from 0 to 65535, so 65536 and 1.5 are invalid, while the nameless request keeps its id
  // 7 so that it can be answered.
  it.each([
    [
      '["request",1,"login",{"sToken":"t"}]',
      { kind: 'request', request: { id: 1, name: 'login', data: { sToken: 't' } } },
    ],
    ['["request",0,"tokens",{}]', { kind: 'request', request: { id: 0, name: 'tokens', data: {} } }],
    ['["request",7,5,{}]', { kind: 'bad request', id: 7 }],
    ['["request",65536,"x",{}]', { kind: 'invalid', reason: 'no request id' }],
    ['["request",1.5,"x",{}]', { kind: 'invalid', reason: 'no request id' }],
    ['["notify","alive",{}]', { kind: 'invalid', reason: 'type notify' }],
    ['{"request":1}', { kind: 'invalid', reason: 'not an array' }],
    ['[1,', { kind: 'invalid', reason: 'not JSON' }],
  ])('reads %s', (text, message) => {
    expect(readClientMessage(text)).toEqual(message);
  });
});

describe('readAliveReply', () => {
  it.each([
    ['["notify","alive",{"ttl":2,"ct":5,"st":1}]', { ttl: 2, ct: 5, st: 1 }],
    ['{"ttl":2,"ct":5,"st":1}', { ttl: 2, ct: 5, st: 1 }],
    ['["notify","user",{}]', undefined],
    ['nonsense', undefined],
  ])('reads %s', (text, reply) => {
    expect(readAliveReply(text)).toEqual(reply);
  });
});
