/*
 * Checks that secrets are replaced both in structured values and in JSON text, first by calling
 * the redactor directly and then through the logger. Values are searched by key and strings by
 * pattern, so the cases feed the same secrets in both forms. The logger tests collect everything
 * the two sinks receive as plain strings and search those for the secret values. Several cases
 * also check that the caller's own object is unchanged, since the redactor must work on a copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgException } from '../error';
import { logger, netLog, setLogSinks, type DevLogRecord, type LogLine, type LogSinks } from './logger';
import { REDACTED, redact, redactText, SECRET_KEYS } from './redact';
import { textOf } from './text';

const TOKEN = 'tok-7f3a9c';
const PASSWORD = 'digest-51be0d';

/**
 * Builds a new record per call, so a change made to one by mistake cannot reach another test.
 */
const signin = () => ({
  sEmail: 'ana@example.com',
  sPassword: PASSWORD,
  sToken: TOKEN,
  info: { sModelName: 'Pixel' },
});

describe('redact', () => {
  it('replaces the token and the password of a request and keeps everything else', () => {
    const record = signin();
    const line = ['send', ['request', 3, 'signin', record]];
    expect(redact(line)).toEqual([
      'send',
      [
        'request',
        3,
        'signin',
        { sEmail: 'ana@example.com', sPassword: REDACTED, sToken: REDACTED, info: { sModelName: 'Pixel' } },
      ],
    ]);
    expect(record.sToken).toBe(TOKEN);
  });

  it('finds secrets at any depth, in lists, in maps and in records with a JSON form', () => {
    // Each entry takes another route through the walk: nested objects, a list within a list, a
    // string key of a Map, a toJSON result, and "token" holding a text.
    const value = {
      data: { user: { sAOSRegistrationToken: 'push-1', sIOSRegistrationToken: 'push-2' } },
      list: [{ sNewPassword: 'new-pw' }, [{ sAuthCode: '123456' }]],
      map: new Map([['sMissionToken', 'mission-1']]),
      record: { toJSON: () => ({ inputAuthCode: '654321' }) },
      fms: { token: 'push-3', timeStamp: '2024-01-01 00:00:00.000' },
    };
    const shown = textOf(redact(value));
    for (const secret of ['push-1', 'push-2', 'new-pw', '123456', 'mission-1', '654321', 'push-3'])
      expect(shown).not.toContain(secret);
    // Guards against replacing too much: the neighbour of a secret key must survive.
    expect(shown).toContain('timeStamp: 2024-01-01');
  });

  it('keeps a "token" key that holds a record', () => {
    // "token" counts as secret only with a text value. Here it holds an object, which is walked
    // like any other, and neither inner key is listed.
    expect(redact({ token: { idToken: 7, sName: 'Gold' } })).toEqual({
      token: { idToken: 7, sName: 'Gold' },
    });
  });

  // Runs every listed key through both mechanisms, so a key added to the set is covered without a
  // new case.
  it.each([...SECRET_KEYS])('replaces %s', (key) => {
    expect(redact({ [key]: 'secret' })).toEqual({ [key]: REDACTED });
    expect(redactText(JSON.stringify({ [key]: 'secret' }))).toBe(JSON.stringify({ [key]: REDACTED }));
  });

  // In the second case the token contains an escaped quote. The pattern takes a backslash and the
  // character after it as a pair, so the value does not end there.
  it.each([
    ['a request as JSON text', JSON.stringify(['request', 3, 'signin', signin()])],
    ['JSON with spaces and escapes', `{ "sToken" : "${TOKEN}\\"x", "sPassword": "${PASSWORD}" }`],
    ['a stored push token entry', JSON.stringify({ token: TOKEN, timeStamp: 'now' })],
  ])('replaces secret values inside %s', (_, text) => {
    const shown = redactText(text);
    expect(shown).not.toContain(TOKEN);
    expect(shown).not.toContain(PASSWORD);
    expect(shown).toContain(REDACTED);
  });

  it('replaces a secret inside the detail of an error without touching the error', () => {
    const error = Object.assign(new Error('invalid token'), { detail: { sToken: TOKEN } });
    // The copy is created on the original's prototype, which keeps instanceof working. The word
    // token in the message is no quoted key, so the message stays as it is.
    const copy = redact(error) as Error & { detail: unknown };
    expect(copy).toBeInstanceOf(Error);
    expect(copy.message).toBe('invalid token');
    expect(copy.detail).toEqual({ sToken: REDACTED });
    expect((error as { detail: unknown }).detail).toEqual({ sToken: TOKEN });
  });
});

describe('the logger with secrets', () => {
  let lines: string[];
  let previous: LogSinks;
  // Stores text, stack and the JSON of the line, since a secret could leak through any one of
  // them.
  const keep = (r: DevLogRecord): void => void lines.push(r.text, r.stack ?? '', JSON.stringify(r.line));
  const keepFile = (l: LogLine): void => void lines.push(textOf(l));

  beforeEach(() => {
    lines = [];
    previous = setLogSinks({ dev: keep, file: keepFile });
  });
  afterEach(() => setLogSinks(previous));

  it('never writes them, at any level or dump', () => {
    netLog.debug(['send', ['request', 3, 'signin', signin()]]);
    // Here the secrets arrive inside a string, where only the text pattern can find them.
    netLog.info(['send', JSON.stringify(signin())]);
    netLog.error(['ws erorr: ', signin()]);
    logger.ydump(signin());
    logger.jdump(signin());
    // Proves that the loop below has something to check: three log calls give four entries each
    // and the two dumps one each, 14 in all.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
    }
  });

  it('never writes them from the detail of a MsgException, when created or when logged again', () => {
    const e = new MsgException('invalid token', { request: signin(), result: { sToken: TOKEN } });
    logger.error(e);
    netLog.error(['login failed', e]);
    expect(lines.join('\n')).toContain('invalid token');
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
    }
    // Code that handles the exception can still read the real detail; only the logged copy is
    // redacted.
    expect((e.detail as { result: { sToken: string } }).result.sToken).toBe(TOKEN);
  });
});
