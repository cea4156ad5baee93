/*
 * Checks which addresses a Repo sends a GET to, using a fake client that logs each URL. An http or
 * https address must lead to exactly one request at the seed path; the other schemes tried and an
 * empty address must fail before the client is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isMsgException } from '../../base/error';
import type { HttpClient } from '../http/http-get';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { Repo } from './repo';

let sinks: LogSinks;
beforeAll(() => {
  sinks = setLogSinks({ dev: () => {} });
});
afterAll(() => setLogSinks(sinks));

/** A server that answers every GET with the seed text "k". */
function recording(): HttpClient & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    get: (url) => {
      asked.push(url);
      // The inner quotes belong to the body: `getSeed` parses it as JSON and accepts only a text.
      return Promise.resolve({ status: 200, body: new TextEncoder().encode('"k"') });
    },
  };
}

describe('the address of a repository', () => {
  it.each(['http://127.0.0.1:8787', 'https://cdn.example.com/files'])('%s is asked', async (url) => {
    const http = recording();
    expect(await new Repo(url, 'content', '1', { http }).getSeed('document')).toBe('k');
    expect(http.asked).toEqual([`${url}/content/seed/1/document`]);
  });

  it.each(['file:///etc', 'javascript:alert(1)//', 'data:text/plain,', 'ftp://files.example.com', ''])(
    '"%s" fails with "httpGet fail!" and asks nothing',
    async (url) => {
      const http = recording();
      // The catch turns the rejection into a value, so its type and message can be checked.
      const failure = await new Repo(url, 'content', '1', { http })
        .getSeed('document')
        .catch((e: unknown) => e);
      expect(isMsgException(failure) && failure.message).toBe('httpGet fail!');
      expect(http.asked).toEqual([]);
    },
  );
});
