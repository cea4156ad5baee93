/*
 * Runs the three tag searches against the fixture world and checks what a query finds. Each test
 * gets a fresh bench, and apart from the guest case the requests come from sockets that never
 * logged in, as the search handlers ask for no user. The expected names and ids are those of the
 * fixtures, so a change there can change the results here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PTTagSearchGameRes,
  PTTagSearchTokenRes,
  PTTagSearchUserRes,
} from '../../src/logic/protocol/records/tag-search';
import type { JsonObject } from '../../src/base/json';
import { HandlerBench } from './testkit';

let bench: HandlerBench;
beforeEach(async () => {
  bench = await new HandlerBench().withFixtures();
});

describe('tag search', () => {
  it.each([
    ['@moss', ['mossfinch']],
    ['@ASH', ['ashgrove']],
    ['@owl_k', ['nightowl_ko']],
    ['@', []],
    ['@nobody', []],
  ])('finds members by nickname for %s', async (sSearch, nicknames) => {
    const res = PTTagSearchUserRes.fromDynamic(await bench.ok(bench.socket(), 'tagSearchUser', { sSearch }));
    expect(res.searchUserList.map((u) => u.sNickname)).toEqual(nicknames);
  });

  it('leaves anonymous users out', async () => {
    const guest = await bench.signedIn();
    const res = await bench.ok(guest, 'tagSearchUser', { sSearch: '@user' });
    expect(res).toEqual({ searchUserList: [] });
  });

  // `toEqual` fixes the order too, which is the catalogue's own, as the handler does not sort.
  it.each([
    ['$reef', [103]],
    ['$Ember_Shard', [102]],
    ['$e', [101, 102, 103, 105, 106, 108]],
  ])('finds listed tokens by name for %s', async (sSearch, ids) => {
    const res = PTTagSearchTokenRes.fromDynamic(
      await bench.ok(bench.socket(), 'tagSearchToken', { sSearch }),
    );
    expect(res.searchTokenList.map((t) => t.idToken)).toEqual(ids);
  });

  it('answers a token with its base-data name and logo', async () => {
    const res = await bench.ok(bench.socket(), 'tagSearchToken', { sSearch: '$kes' });
    expect(res).toEqual({
      searchTokenList: [{ idToken: 101, sName: 'Kestrel', sLogoUrl: '/media/token/101/logo.png' }],
    });
  });

  // The blanks and the `&` of the name are folded away, which leaves `mossmortar`.
  it('finds games by name', async () => {
    const res = PTTagSearchGameRes.fromDynamic(
      await bench.ok(bench.socket(), 'tagSearchGame', { sSearch: '#mossmortar' }),
    );
    expect(res.searchGameList).toEqual([
      { idGame: 3, sName: 'Moss & Mortar', sImageUrl: '/media/game/3/cover.png' },
    ]);
  });

  it.each<JsonObject>([{}, { sSearch: 5 }, { sSearch: null }])('refuses the search %j', async (data) => {
    expect((await bench.request(bench.socket(), 'tagSearchGame', data)).error).toBe('invalid request');
  });
});
