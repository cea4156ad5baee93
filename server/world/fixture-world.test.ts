/*
 * Cross-checks the fixture rows against the base-data catalogue, the media files on disk and one
 * another, which loading row by row cannot do. One bench is filled before the first test and
 * shared by the whole suite. That works because the tests only read: `values()` hands out a new
 * array, so sorting or filtering it leaves the tables as they were.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { COMMENTS, REPLIES, taggedTokens } from '../community/tables';
import { HandlerBench } from '../handlers/testkit';
import { CATALOGUE } from '../market/catalogue';
import { CHART_RANGES, GAME_TWEETS, TOKEN_INFOS, TOKENS } from '../market/tables';
import { MEDIA_ROOT } from '../media/static';
import { INFLUENCERS } from '../people/tables';
import { USERS } from '../session/users';

let bench: HandlerBench;
beforeAll(async () => {
  bench = await new HandlerBench().withFixtures();
});

/**
 * Turns '/media/a/b.png' into a/b.png under `MEDIA_ROOT`. The prefix is cut by length without
 * being checked, so callers must pass only URLs that start with it.
 */
const mediaFile = (url: string) => path.join(MEDIA_ROOT, url.slice('/media/'.length));

describe('the fixture world', () => {
  it('prices every base-data token, and only those, with details', () => {
    const catalogue = bench.world.slot(CATALOGUE);
    const priced = bench.world
      .table(TOKENS)
      .values()
      .map((t) => t.idToken);
    // `sort()` without a comparator orders numbers as text, 10 before 9, which does no harm while
    // both sides are sorted alike. It also sorts `priced` in place, and the next check relies on
    // that order.
    expect(priced.sort()).toEqual([...catalogue.tokens.keys()].sort());
    expect(
      bench.world
        .table(TOKEN_INFOS)
        .values()
        .map((t) => t.idToken)
        .sort(),
    ).toEqual(priced);
  });

  it('has a chart range for every duration the client asks for, and a post for every game but the one kept without', () => {
    const durations = bench.world
      .table(CHART_RANGES)
      .values()
      .map((r) => r.sDuration);
    expect(durations.sort()).toEqual(['day', 'month', 'quarter', 'small', 'week']);
    const games = [...bench.world.slot(CATALOGUE).games.keys()];
    // Game 4 must stay without a post: the check fails both when it gains one and when another
    // game loses its own.
    expect(games.filter((id) => !bench.world.table(GAME_TWEETS).has(id))).toEqual([4]);
  });

  it("keeps each comment's reply count equal to its replies", () => {
    const replies = bench.world.table(REPLIES).values();
    // The comment id stands on both sides only so that a failure shows which comment is out of
    // step.
    for (const c of bench.world.table(COMMENTS).values())
      expect([c.idComment, replies.filter((r) => r.idComment === c.idComment).length]).toEqual([
        c.idComment,
        c.iReplyCount,
      ]);
  });

  it('tags only known tokens, games and users, over ranges that hold the tag text', () => {
    const { tokens, games } = bench.world.slot(CATALOGUE);
    const users = bench.world.table(USERS);
    const posts = [...bench.world.table(COMMENTS).values(), ...bench.world.table(REPLIES).values()];
    for (const post of posts) {
      expect(taggedTokens(post as never).every((id) => tokens.has(id))).toBe(true);
      const content = post.jContent as { content: string; tag: Record<string, Record<string, unknown>[]> };
      for (const [kind, list] of Object.entries(content.tag)) {
        for (const tag of list) {
          // The end is exclusive: start 3 and end 7 take characters 3 to 6. `slice(1)` below then
          // drops the leading marker, leaving 4 to 6 to equal the name. An unknown id gives
          // undefined, which never equals a text.
          const text = content.content.slice(tag['start'] as number, tag['end'] as number);
          if (kind === 'game') expect(games.get(tag['idGame'] as number)?.sName).toBe(text.slice(1));
          if (kind === 'token') expect(tokens.get(tag['idToken'] as number)?.sName).toBe(text.slice(1));
          if (kind === 'user') expect(users.get(tag['idUser'] as number)?.sNickname).toBe(text.slice(1));
        }
      }
    }
  });

  it('writes comment media as parallel lists of known kinds', () => {
    for (const c of bench.world.table(COMMENTS).values()) {
      expect(c.sMediaUrl).toHaveLength(c.sMediaType.length);
      expect(c.sMediaType.every((t) => ['image', 'video', 'youtube'].includes(t))).toBe(true);
      expect(isJsonObject(c.jContent)).toBe(true);
    }
  });

  it('serves a file for every local picture it names', () => {
    const { tokens, games } = bench.world.slot(CATALOGUE);
    const urls = [
      ...bench.world
        .table(USERS)
        .values()
        .map((u) => u.sProfileUrl),
      ...bench.world
        .table(COMMENTS)
        .values()
        .flatMap((c) => c.sMediaUrl),
      ...[...tokens.values()].map((t) => t.sLogoUrl),
      ...[...games.values()].map((g) => g.sImageUrl),
    ].filter((u) => u.startsWith('/media/'));
    // With no local URLs the next check would pass without looking at a single file, so a minimum
    // is asked for first.
    expect(urls.length).toBeGreaterThan(20);
    expect(urls.filter((u) => !existsSync(mediaFile(u)))).toEqual([]);
  });

  it('lists influencers that are users', () => {
    const users = bench.world.table(USERS);
    expect(
      bench.world
        .table(INFLUENCERS)
        .values()
        .every((i) => users.has(i.idUser)),
    ).toBe(true);
  });
});
