/*
 * Checks how PostService picks a search by prefix, caches its results and handles failures. A real
 * PTRequest runs over a fake sender that logs each request in `sent`, so the length of that list
 * tells a cache hit from a miss. Fake timers step through the cache's lifetime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import { PTRequest } from '../../logic/protocol/request';
import { RecordingCrashReporter } from '../../platform/crash-reporting/logging';
import { nodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform/services';
import { useTestPlatform } from '../../platform/testkit';
import { PostService, TAG_SEARCH_CACHE_MS, TagSearchData } from './post-service';

/**
 * Keyed by request name; each answer holds one record.
 */
const answers: Record<string, unknown> = {
  tagSearchGame: { searchGameList: [{ idGame: 5, sName: 'Ember Hollow', sImageUrl: '' }] },
  tagSearchToken: { searchTokenList: [{ idToken: 3, sName: 'Reef Coin', sLogoUrl: '' }] },
  tagSearchUser: { searchUserList: [{ idUser: 1003, sNickname: 'tidewright', sProfileUrl: '' }] },
};

describe('PostService', () => {
  useTestPlatform();
  let sent: string[];
  let failing: boolean;
  let crashes: RecordingCrashReporter;
  let service: PostService;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    failing = false;
    crashes = new RecordingCrashReporter();
    installPlatform(nodePlatform({ crashReporter: crashes }));
    const request = new PTRequest(async (name, data) => {
      sent.push(`${name} ${JSON.stringify(data)}`);
      // The flag is read at each request, so a test can fail one search and let the next succeed
      // on the same service.
      if (failing) throw new MsgException('disconnected');
      return answers[name];
    });
    service = new PostService(() => request);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['#em', 'tagSearchGame {"sSearch":"#em"}', 'game', 5],
    ['$re', 'tagSearchToken {"sSearch":"$re"}', 'token', 3],
    ['@ti', 'tagSearchUser {"sSearch":"@ti"}', 'user', 1003],
  ] as const)('searches %s with the whole query', async (query, request, list, id) => {
    const data = await service.reqTagSearch(query);
    expect(sent).toEqual([request]);
    expect(data[list]).toHaveLength(1);
    // The id has a different name in each record type, so the test reads the first property and
    // relies on the id coming first.
    expect(Object.values(data.searchList[0]!)[0]).toBe(id);
    expect(Object.keys(data.toJson())).toHaveLength(1);
  });

  it('answers a repeat from the cache until 600 s pass without a miss', async () => {
    await service.reqTagSearch('$re');
    vi.advanceTimersByTime(TAG_SEARCH_CACHE_MS - 1000);
    await service.reqTagSearch('$re');
    await service.reqTagSearch('@ti');
    vi.advanceTimersByTime(TAG_SEARCH_CACHE_MS - 1000);
    // `toBe` compares identity: a hit returns the stored object itself.
    expect(await service.reqTagSearch('$re')).toBe(await service.reqTagSearch('$re'));
    expect(sent).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    await service.reqTagSearch('$re');
    expect(sent).toHaveLength(3);
  });

  it('keeps queries that differ in case apart', async () => {
    await service.reqTagSearch('$re');
    await service.reqTagSearch('$Re');
    expect(sent).toEqual(['tagSearchToken {"sSearch":"$re"}', 'tagSearchToken {"sSearch":"$Re"}']);
  });

  it('reports a failure, answers no results and asks again next time', async () => {
    failing = true;
    const data = await service.reqTagSearch('#em');
    // The failed search still answers with the list its prefix asks for, empty but present, so
    // callers need not handle an absent one.
    expect(data.game).toEqual([]);
    expect(crashes.reports.map((r) => r.reason)).toEqual(['Error occured when searching tag: disconnected']);
    failing = false;
    expect((await service.reqTagSearch('#em')).game).toHaveLength(1);
    expect(sent).toHaveLength(2);
  });

  it('reports a search before the first connection as a failure', async () => {
    const offline = new PostService(() => {
      // The request is obtained inside the search's own try block, so this throw takes the same
      // path as a failed request.
      throw new Error('gRequest read before netInit');
    });
    expect((await offline.reqTagSearch('@ti')).user).toEqual([]);
    expect(crashes.reports[0]?.reason).toBe('Error occured when searching tag: gRequest read before netInit');
  });

  it('gives the first list there, or none', () => {
    expect(new TagSearchData().searchList).toEqual([]);
    // An empty list counts as present and keeps its key; undefined ones are left out.
    expect(new TagSearchData(undefined, undefined, []).toJson()).toEqual({ searchUserList: [] });
  });
});
