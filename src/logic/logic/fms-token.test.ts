/*
 * Checks how the stored push token text is read back: broken text must fail without showing any of
 * itself, and a well-formed entry must keep its time stamp as plain text.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../json/record';
import { readFmsToken } from './fms-token';

describe('readFmsToken', () => {
  it.each(['secret-push-token', '{"token":"secret-push-token"', '{"token":"secret-push-token",}'])(
    'fails for the broken text %j without quoting it',
    (text) => {
      // Stays undefined when `readFmsToken` throws nothing, so the `RecordReadError` check fails
      // in that case too.
      let failure: unknown;
      try {
        readFmsToken(text);
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(RecordReadError);
      expect(String((failure as Error).message)).not.toContain('secret');
      expect(String((failure as Error).stack)).not.toContain('secret');
      expect((failure as Error).cause).toBeUndefined();
    },
  );

  it('reads the token and keeps the time stamp as stored', () => {
    expect(readFmsToken('{"token":"t","timeStamp":"2024-01-02T03:04:05.000"}')).toEqual({
      token: 't',
      timeStamp: '2024-01-02T03:04:05.000',
    });
  });
});
