import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostService } from '../../src/domain/service/post-service';
import { netInit } from '../../src/logic/net/net-init';
import { WORLD_FIXTURES } from '../../server/handlers/testkit';
import { startClientRig, type ClientRig } from './client-rig';

/** The tag search of the composers over the real transport, against the fixture world. */

let rig: ClientRig;

beforeAll(async () => {
  rig = await startClientRig({ keepAlive: { intervalMs: 0 }, fixtures: [WORLD_FIXTURES] });
  await netInit();
});
afterAll(() => rig.close());

const searches = () => rig.standIn.requests.filter((r) => r.name.startsWith('tagSearch'));

describe('tag search', () => {
  const service = new PostService();

  it.each([
    ['$reef', 'tagSearchToken', 'token', [103]],
    ['@tide', 'tagSearchUser', 'user', [1002]],
    ['#ember', 'tagSearchGame', 'game', [1]],
  ] as const)('finds %s through %s', async (query, name, list, ids) => {
    // The request log grows across cases, so slicing from this count leaves just the current
    // case's requests.
    const before = searches().length;
    const data = await service.reqTagSearch(query);
    // Takes each row's first property as its id, so field order matters: '$reef' must give [103].
    expect(data[list]?.map((r) => Object.values(r)[0])).toEqual(ids);
    expect(searches().slice(before).map((r) => [r.name, r.data])).toEqual([[name, { sSearch: query }]]);
  });

  it('answers a repeated query without asking the server', async () => {
    const before = searches().length;
    expect((await service.reqTagSearch('$reef')).token?.[0]?.sName).toBe('Reef Coin');
    expect(searches()).toHaveLength(before);
  });
});
