/*
 * Connects the client's network layer to a test server and checks what a real `Data` instance
 * holds afterwards. Replies go back to the caller of `gRequest()`, while the records arrive
 * separately through the notification sink, which is why the assertions poll. One connection and
 * one `Data` instance serve the whole suite, so state left by one test is visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Data } from '../../src/logic/live/data';
import { testPlatform } from '../../src/logic/live/testkit';
import { gNet, gRequest, netInit } from '../../src/logic/net/net-init';
import { setNotifySink } from '../../src/logic/protocol/notify-router';
import { WORLD_FIXTURES } from '../../server/handlers/testkit';
import { ACCOUNTS } from '../../server/session/accounts';
import { startClientRig, type ClientRig } from './client-rig';

/**
 * The real live state behind the client's transport to the stand-in with the fixture world, as
 * the fixture member 1001: the login bundle fills the current user, and requests answered by
 * notification fill the shared maps.
 */

const ME = 1001;

let rig: ClientRig;
let data: Data;
let token: string;

beforeAll(async () => {
  rig = await startClientRig({ keepAlive: { intervalMs: 0 }, fixtures: [WORLD_FIXTURES] });
  data = new Data(testPlatform());
  await data.init();
  // The sink and the token must be in place before `connect`, because the login bundle is pushed
  // as soon as the login succeeds.
  setNotifySink(data);
  rig.env.setLoginToken = (t) => data.setLoginToken(t);
  token = rig.standIn.world.slot(ACCOUNTS).issueToken(ME);
  rig.env.token = token;
  await netInit();
  await gNet().connect();
});
afterAll(() => rig.close());

describe('the live state over the transport', () => {
  it('is filled by the login bundle', async () => {
    await vi.waitFor(() => expect(data.my.state.get()).toBe('loaded'));
    expect(data.loginToken.get()).toBe(token);
    expect(data.myId).toBe(ME);
    expect(data.hasSignin).toBe(true);
    await vi.waitFor(() => expect(data.myBalanceInfo.iCurrentBalance).toBe(500));
    expect([...data.my.missions.values()].map((m) => m.get().idMission).sort()).toEqual([303, 304, 305]);
  });

  it('holds the market records the server pushes for asked ids', async () => {
    const { tokens } = await gRequest().tokens();
    const asked = tokens.slice(0, 3);
    await gRequest().token({ ids: asked });
    // A map lists its keys in insertion order, so this checks both that exactly the three asked
    // ids arrived and that they came in the asked order.
    await vi.waitFor(() => expect([...data.tokens.keys()]).toEqual(asked));
    for (const id of asked) expect(data.tokens.get(id)?.get().idToken).toBe(id);
  });

  it('follows and unfollows a token through the id map of the current user', async () => {
    const { tokens } = await gRequest().tokens();
    const id = tokens.find((t) => !data.followingToken.has(t));
    // Fails with a clear reason when the fixtures leave nothing to follow, and narrows `id` to a
    // number for the calls below.
    if (id === undefined) throw new Error('the fixture member follows every token');
    await gRequest().followToken({ idToken: id });
    await vi.waitFor(() => expect(data.followingToken.get(id)).toBe(id));
    await gRequest().unfollowToken({ idToken: id });
    await vi.waitFor(() => expect(data.followingToken.has(id)).toBe(false));
  });

  it('keeps the ranking the server pushes in rank order', async () => {
    await gRequest().tokenRanking();
    await vi.waitFor(() => expect(data.tokenRanking.size).toBeGreaterThan(0));
    const ranks = [...data.tokenRanking.keys()];
    // The map is keyed by rank. The comparator is needed because a plain sort compares as text and
    // would put 10 before 2.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(rig.errors).toEqual([]);
  });
});
