/*
 * Checks how notifications are merged into the live state, from the payload to the stored value
 * and the event raised for it. Tables of cases run the same tests over the record maps, which hold
 * one observable box per key, and over the id maps, which hold plain numbers. Further tests cover
 * the single records of the user bundle, the clean-up after a whole read, what MobX observers see,
 * and payloads that are refused. Most tests send a payload by push under a notify name and then
 * compare the target with the recorded events, in order.
 */
import { autorun, reaction, type IObservableValue } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../base/json';
import type { RecordType } from '../json/record';
import { PTComment, PTReply } from '../protocol/records/comment';
import { PTUserMission } from '../protocol/records/mission';
import { PTUserNotification } from '../protocol/records/notification';
import { PTTagUser } from '../protocol/records/tag-search';
import { PTToken } from '../protocol/records/token';
import { PTUser } from '../protocol/records/user';
import { PTuserBalance } from '../protocol/records/wallet';
import type { Data } from './data';
import type { DTUser } from './dt-user';
import { eventsOf, liveHarness, recordLog } from './testkit';

const log = recordLog();

/**
 * The targets hold different record types, so this asks only for the get and has that the tests
 * use.
 */
type BoxMap =
  | Map<number, IObservableValue<object>>
  | { get(k: number): IObservableValue<object> | undefined; has(k: number): boolean };

/**
 * One row per record map: the notify name, the property of the payload that holds the entries, the
 * map they land in, and a partial entry to merge.
 */
interface RecordCase {
  name: string;
  key: string;
  /**
   * A function, because each test makes its own Data and the map can only be looked up then.
   */
  target: (d: Data) => BoxMap;
  type: RecordType<object>;
  partial: JsonObject;
}

const recordCases: RecordCase[] = [
  { name: 'token', key: 'tokens', target: (d) => d.tokens, type: PTToken, partial: { fPrice: 1.5 } },
  {
    name: 'comment',
    key: 'comments',
    target: (d) => d.comments,
    type: PTComment,
    partial: { iLikeCount: 3 },
  },
  { name: 'reply', key: 'replies', target: (d) => d.replies, type: PTReply, partial: { sNickname: 'ana' } },
  {
    name: 'notification',
    key: 'notifications',
    target: (d) => d.notifications,
    type: PTUserNotification,
    partial: { bIsRead: true },
  },
  {
    name: 'userBlockList',
    key: 'users',
    target: (d) => d.userBlockList,
    type: PTTagUser,
    partial: { sNickname: 'kim' },
  },
  {
    name: 'userMission',
    key: 'missions',
    // Read through my on each call, so it finds the missions of the bundle that is current at that
    // moment.
    target: (d) => d.my.missions,
    type: PTUserMission,
    partial: { sStatus: 'play' },
  },
];

describe('record notifications', () => {
  it.each(recordCases)('$name: a new key stores the defaults overlaid and raises "new"', async (c) => {
    const { data, events, push } = liveHarness();
    await push(c.name, { [c.key]: { '7': c.partial } });
    // Fields the entry does not name take the record's defaults: a token pushed with only fPrice
    // 1.5 is complete afterwards.
    expect(c.target(data).get(7)?.get()).toEqual(c.type.fromDynamic(c.partial));
    expect(eventsOf(events)).toEqual([[c.name, 'new', 7]]);
  });

  it.each(recordCases)('$name: a partial entry keeps the observable and the other fields', async (c) => {
    const { data, events, push } = liveHarness();
    const full = c.type.toJson(c.type.create());
    // Each numeric field gets 42 so that it differs from its default. If the partial entry reset
    // the others instead of leaving them, they would no longer read 42.
    for (const k of Object.keys(full)) if (typeof full[k] === 'number') full[k] = 42;
    await push(c.name, { [c.key]: { '7': full } });
    const held = c.target(data).get(7);
    await push(c.name, { [c.key]: { '7': c.partial } });
    // The box must be the same object, since observers are bound to it and would miss updates to a
    // replacement.
    expect(c.target(data).get(7)).toBe(held);
    // For the token this means fPrice goes from 42 to 1.5 while the other fields stay as first
    // pushed.
    expect(held?.get()).toEqual(c.type.fromJson({ ...full, ...c.partial }));
    expect(eventsOf(events)).toEqual([
      [c.name, 'new', 7],
      [c.name, 'update', 7],
    ]);
  });

  it.each(recordCases)('$name: a null entry removes the key and raises "remove"', async (c) => {
    const { data, events, push } = liveHarness();
    await push(c.name, { [c.key]: { '7': c.partial, '8': c.partial } });
    await push(c.name, { [c.key]: { '7': null } });
    expect(c.target(data).has(7)).toBe(false);
    expect(c.target(data).has(8)).toBe(true);
    // The first push raised two "new" events, for 7 and 8, which slice(2) skips.
    expect(eventsOf(events).slice(2)).toEqual([[c.name, 'remove', 7]]);
  });

  it('merges the entries of one notification in order, each with its own event', async () => {
    const { data, events, push } = liveHarness();
    await push('token', { tokens: { '5': { fPrice: 1 } } });
    // JSON.parse yields integer keys in ascending order.
    await push('token', { tokens: { '9': null, '3': { fPrice: 2 }, '5': { fPrice: 4 } } });
    // 5 was there already and keeps its place when updated, and 3 is appended. The null for 9,
    // which was never stored, still raises "remove" and adds nothing.
    expect([...data.tokens.keys()]).toEqual([5, 3]);
    expect(eventsOf(events).slice(1)).toEqual([
      ['token', 'new', 3],
      ['token', 'update', 5],
      ['token', 'remove', 9],
    ]);
  });

  it('shares nothing with the decoded message', async () => {
    const { data } = liveHarness();
    const content: JsonObject = { phrase: 'hi' };
    // Called directly, so the state receives this very object. Changing it afterwards would show
    // in the record if the content were not copied.
    await data.updateComment({ comments: { '1': { jContent: content } } });
    content.phrase = 'changed';
    expect(data.comments.get(1)?.get().jContent).toEqual({ phrase: 'hi' });
  });
});

type IdTarget = {
  get(k: number): number | undefined;
  keys(): Iterable<number>;
  entries(): Iterable<[number, number]>;
};
/**
 * Several names share the payload property "tokens", so it is the notify name that picks the map.
 * The name popularComment belongs to the map popularComments.
 */
const idCases: [name: string, key: string, target: (d: Data) => IdTarget][] = [
  ['followingToken', 'tokens', (d) => d.followingToken],
  ['userComment', 'comments', (d) => d.userComment],
  ['userReply', 'replies', (d) => d.userReply],
  ['likedComment', 'comments', (d) => d.likedComment],
  ['likedReply', 'replies', (d) => d.likedReply],
  ['userBlockIdList', 'users', (d) => d.userBlockIdList],
  ['tokenRanking', 'tokens', (d) => d.tokenRanking],
  ['gainerRanking', 'tokens', (d) => d.gainerRanking],
  ['loserRanking', 'tokens', (d) => d.loserRanking],
  ['gameRanking', 'games', (d) => d.gameRanking],
  ['popularComment', 'comments', (d) => d.popularComments],
];

describe('id-map notifications', () => {
  it.each(idCases)('%s: adds at the end, updates in place and removes on null', async (name, key, target) => {
    const { data, events, push } = liveHarness();
    await push(name, { [key]: { '1': 10, '3': 30 } });
    await push(name, { [key]: { '2': 20, '3': 31 } });
    // 3 keeps its second place although its value changes to 31, and 2 goes to the end although
    // its key is smaller. Map order is order of arrival, which matters for the rankings.
    expect([...target(data).keys()]).toEqual([1, 3, 2]);
    expect(target(data).get(3)).toBe(31);
    await push(name, { [key]: { '1': null } });
    expect([...target(data).entries()]).toEqual([
      [3, 31],
      [2, 20],
    ]);
    // Within the second push 2 comes before 3, because integer keys of an object are walked in
    // ascending order. The events follow the payload, not the map.
    expect(eventsOf(events)).toEqual([
      [name, 'new', 1],
      [name, 'new', 3],
      [name, 'new', 2],
      [name, 'update', 3],
      [name, 'remove', 1],
    ]);
  });
});

describe('the user bundle', () => {
  it('merges "user" field-wise, raises "update" without a key and marks the bundle loaded', async () => {
    const { data, events, push } = liveHarness();
    await push('user', { user: { idUser: 12, sNickname: 'ana', sProfileUrl: 'p' } });
    // The second push names neither idUser nor sNickname, so both must survive it. sUnknown is no
    // field of the record and is dropped.
    await push('user', { user: { bIsMember: true, sUnknown: 1 } });
    expect(data.user).toEqual(
      PTUser.create({ idUser: 12, sNickname: 'ana', sProfileUrl: 'p', bIsMember: true }),
    );
    expect(data.my.state.get()).toBe('loaded');
    expect(data.hasSignin).toBe(true);
    expect(data.myId).toBe(12);
    // A user is a single record, so there is no key, and even the first push counts as an
    // "update".
    expect(eventsOf(events)).toEqual([
      ['user', 'update', undefined],
      ['user', 'update', undefined],
    ]);
  });

  it.each([
    ['null', { user: null }],
    ['a list', { user: [1] }],
    ['missing', {}],
  ])(
    'a "user" value that is %s keeps the fields, sets an equal record and still loads',
    async (_, payload) => {
      const { data, events, push } = liveHarness();
      const before = data.user;
      await push('user', payload as Json);
      // The record is replaced by an equal one, so an observer comparing by identity sees a change
      // even though no field differs.
      expect(data.user).not.toBe(before);
      expect(data.user).toEqual(before);
      expect(data.my.state.get()).toBe('loaded');
      expect(eventsOf(events)).toEqual([['user', 'update', undefined]]);
    },
  );

  it('merges "userBalance" field-wise into the current balance', async () => {
    const { data, events, push } = liveHarness();
    await push('userBalance', { balance: { iCurrentBalance: 500, iTodayEarned: 20 } });
    // iTodayEarned is replaced, not added up: 20 becomes 30. iCurrentBalance is not named and
    // stays 500, and the number in dUpdated is read as milliseconds.
    await push('userBalance', { balance: { iTodayEarned: 30, dUpdated: 86_400_000 } });
    expect(data.myBalanceInfo).toEqual(
      PTuserBalance.create({ iCurrentBalance: 500, iTodayEarned: 30, dUpdated: new Date(86_400_000) }),
    );
    expect(eventsOf(events)).toEqual([
      ['userBalance', 'update', undefined],
      ['userBalance', 'update', undefined],
    ]);
  });

  it('merges into the user that is current when the notification arrives', async () => {
    const { data, push } = liveHarness();
    const old = data.my;
    await push('followingToken', { tokens: { '4': 4 } });
    // Replaces the bundle between two pushes. Key 4 stays in the old one and key 5 goes to the new
    // one, so the target has to be looked up at each merge and not kept from the start.
    const fresh = data.currentUser._reset();
    await push('followingToken', { tokens: { '5': 5 } });
    await push('userMission', { missions: { '1': { idMission: 9 } } });
    expect([...old.followingToken.keys()]).toEqual([4]);
    expect([...fresh.followingToken.keys()]).toEqual([5]);
    expect(fresh.missions.get(1)?.get().idMission).toBe(9);
    expect(old.missions.size).toBe(0);
  });
});

describe('a whole read of the session', () => {
  // What is held before the read: three liked comments, one followed token and one ranking entry.
  const held = async (push: (name: string, payload: Json) => Promise<void>) => {
    await push('likedComment', { comments: { '1': 1, '2': 2, '3': 3 } });
    await push('followingToken', { tokens: { '4': 4 } });
    await push('tokenRanking', { tokens: { '8': 8 } });
  };
  // The user is passed in because data.my is already a different bundle in the "another user"
  // case, and the maps of the first one are to be checked.
  const state = (data: Data, user: DTUser) => ({
    liked: [...user.likedComment.keys()],
    followed: [...user.followingToken.keys()],
    ranked: [...data.tokenRanking.keys()],
  });

  it.each<{
    name: string;
    outcome: 'answered' | 'failed' | 'another user';
    liked: number[];
  }>([
    // The bundle left 2 out: its removal was lost. Nobody named the followed tokens or the ranking.
    {
      name: 'drops what the bundle left out, and only in the maps it named',
      outcome: 'answered',
      liked: [1, 3, 5],
    },
    {
      name: 'leaves everything as merged when the read fails',
      outcome: 'failed',
      liked: [1, 2, 3, 5],
    },
    {
      name: 'leaves a user that was replaced meanwhile as merged',
      outcome: 'another user',
      liked: [1, 2, 3, 5],
    },
  ])('$name', async ({ outcome, liked }) => {
    const { data, events, push } = liveHarness();
    await held(push);
    const user = data.my;
    // Merges made while the callback runs are applied at once. When it resolves, keys that were
    // not named during the run are dropped from the user's maps that were named. With 1, 2 and 3
    // held, and 1, 3 and 5 named, only 2 goes.
    const read = data.readWhole(async () => {
      await push('likedComment', { comments: { '1': 1, '3': 3 } });
      // A like of another screen that lands while the bundle comes is kept.
      await push('likedComment', { comments: { '5': 5 } });
      // The ranking is also named during the read, yet 8 stays beside 9 in each outcome: the
      // clean-up leaves this map alone.
      await push('tokenRanking', { tokens: { '9': 9 } });
      // Happens before the callback resolves, so the bundle that took the merges is no longer
      // current when the clean-up would run, and 2 stays in it.
      if (outcome === 'another user') data.currentUser._reset();
      if (outcome === 'failed') throw new Error('disconnected');
      return 'read';
    });
    // The error of the callback reaches the caller unchanged, and the result of a successful one
    // is passed on in the same way.
    if (outcome === 'failed') await expect(read).rejects.toThrow('disconnected');
    else await expect(read).resolves.toBe('read');
    // Events come after the merge, so the removal is only in the list one timer turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state(data, user)).toEqual({ liked, followed: [4], ranked: [8, 9] });
    const removals = eventsOf(events).filter(([, type]) => type === 'remove');
    expect(removals).toEqual(outcome === 'answered' ? [['likedComment', 'remove', 2]] : []);
  });
});

describe('observing the live state', () => {
  // Each reaction reads one box, and the last reads only the size of the map. Updating
  // notification 6 replaces the record in its box and leaves the size at 2, so neither the count
  // nor notification 5 fires.
  it('a reaction sees exactly the entry that changed', async () => {
    const { data, push } = liveHarness();
    await push('token', { tokens: { '7': { fPrice: 1 }, '8': { fPrice: 2 } } });
    await push('notification', { notifications: { '5': { bIsRead: false }, '6': { bIsRead: false } } });
    const seen: string[] = [];
    const stops = [
      reaction(
        () => data.tokens.get(7)?.get(),
        () => seen.push('token 7'),
      ),
      reaction(
        () => data.tokens.get(8)?.get(),
        () => seen.push('token 8'),
      ),
      reaction(
        () => data.notifications.get(5)?.get(),
        () => seen.push('notification 5'),
      ),
      reaction(
        () => data.notifications.get(6)?.get(),
        () => seen.push('notification 6'),
      ),
      reaction(
        () => data.notifications.size,
        () => seen.push('notification count'),
      ),
    ];
    await push('token', { tokens: { '7': { fPrice: 1.5 } } });
    await push('notification', { notifications: { '6': { bIsRead: true } } });
    stops.forEach((stop) => stop());
    expect(seen).toEqual(['token 7', 'notification 6']);
  });

  it('a notification of several entries lands in one action', async () => {
    const { data, push } = liveHarness();
    await push('gainerRanking', { tokens: { '1': 11, '2': 12 } });
    const runs: number[][] = [];
    // Unlike a reaction, autorun runs at once, which gives the first list, [11, 12]. Were each
    // entry merged in an action of its own, half-merged lists such as [21, 12] would appear before
    // the last.
    const stop = autorun(() => runs.push([...data.gainerRanking.values()]));
    await push('gainerRanking', { tokens: { '1': 21, '2': 22, '3': 23 } });
    stop();
    expect(runs).toEqual([
      [11, 12],
      [21, 22, 23],
    ]);
  });
});

describe('rejected notifications', () => {
  // Each payload must be refused whole. Number() would read "07" as 7 and " 8" as 8, so a loose
  // key check would overwrite the seeded token 7 or add a token 8. 9007199254740993 is 2^53 + 1,
  // which a number cannot hold; it would round to a different id. The user and balance rows put a
  // valid field beside the bad one, to show that a record is not merged by halves.
  const rejected: [string, string, Json][] = [
    ['a key that is not a number', 'token', { tokens: { x: { fPrice: 9 } } }],
    ['a key with a leading zero', 'token', { tokens: { '07': { fPrice: 9 } } }],
    ['a negative key', 'token', { tokens: { '-1': { fPrice: 9 } } }],
    ['a key with spaces', 'token', { tokens: { ' 8': { fPrice: 9 } } }],
    ['a key beyond the safe integers', 'token', { tokens: { '9007199254740993': { fPrice: 9 } } }],
    ['a field of the wrong type', 'token', { tokens: { '7': { fPrice: 'high' } } }],
    ['an entry that is not a record', 'token', { tokens: { '7': 5 } }],
    ['entries that are a list', 'token', { tokens: [{ fPrice: 9 }] }],
    ['no entries under the key', 'token', { comments: { '7': { fPrice: 9 } } }],
    ['data that is not a map', 'token', [1]],
    ['an id value that is a text', 'tokenRanking', { tokens: { '2': 'x' } }],
    ['an id value that is a fraction', 'tokenRanking', { tokens: { '2': 1.5 } }],
    ['an id value that is a map', 'followingToken', { tokens: { '1': { idToken: 1 } } }],
    ['a user field of the wrong type', 'user', { user: { bIsMember: true, sNickname: 5 } }],
    ['a user date that does not parse', 'user', { user: { dBlocked: 'soon' } }],
    ['user data that is not a map', 'user', 'user'],
    [
      'a balance field of the wrong type',
      'userBalance',
      { balance: { iCurrentBalance: 9, iTodayEarned: '3' } },
    ],
  ];

  // Spreading the maps into plain arrays fixes their entries at this moment, so a later merge
  // cannot alter the earlier snapshot.
  const snapshot = (d: Data): unknown => ({
    tokens: [...d.tokens].map(([k, v]) => [k, v.get()]),
    tokenRanking: [...d.tokenRanking],
    followingToken: [...d.followingToken],
    user: d.user,
    state: d.my.state.get(),
    balance: d.myBalanceInfo,
  });

  /** A live state holding a token, a ranking entry and a followed token, with its log and events cleared. */
  const seeded = async () => {
    const harness = liveHarness();
    const { data, events } = harness;
    await data.updateToken({ tokens: { '7': { fPrice: 1 } } });
    await data.updateTokenRanking({ tokens: { '1': 3 } });
    await data.updateFollowingToken({ tokens: { '1': 1 } });
    // The events of the three updates have to arrive before the lists are cleared, or they would
    // be counted in the test that follows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Cut to length 0 rather than replaced, because the harness goes on recording into this same
    // array.
    events.length = 0;
    log.lines.length = 0;
    return harness;
  };

  it.each(rejected)('%s is logged and changes nothing', async (_, name, payload) => {
    const { data, events, push } = await seeded();
    const before = snapshot(data);
    const held = data.tokens.get(7);
    await push(name, payload);
    expect(snapshot(data)).toEqual(before);
    // An equal snapshot could also come from a new box with the same record, so identity is
    // checked as well.
    expect(data.tokens.get(7)).toBe(held);
    expect(events).toEqual([]);
    expect(log.errors()).toHaveLength(1);
  });

  // [case, notify name, payload, the entries before the bad one]
  const stopped: [string, string, JsonObject, JsonObject][] = [
    [
      'a key that is not a number',
      'token',
      { tokens: { '6': { fPrice: 2 }, '7': { fPrice: 9 }, x: { fPrice: 9 } } },
      { tokens: { '6': { fPrice: 2 }, '7': { fPrice: 9 } } },
    ],
    [
      'a field of the wrong type',
      'token',
      { tokens: { '6': { fPrice: 9 }, '7': { fPrice: 'high' }, '8': { fPrice: 3 } } },
      { tokens: { '6': { fPrice: 9 } } },
    ],
    ['an entry that is not a record', 'token', { tokens: { '6': null, '7': 5 } }, { tokens: { '6': null } }],
    [
      'an id value that is a text',
      'tokenRanking',
      { tokens: { '1': 5, '2': 'x', '3': 4 } },
      { tokens: { '1': 5 } },
    ],
  ];

  // Entries are merged in key order up to the first bad one. With 6 at 9, 7 at "high" and 8 at 3,
  // token 6 is stored, 7 keeps its price of 1 and 8 is never reached. The expected result comes
  // from a second live state that is sent only the good entries, so values and events are compared
  // with a real merge.
  it.each(stopped)(
    '%s in the middle keeps the entries before it and logs once',
    async (_, name, payload, before) => {
      const expected = await seeded();
      await expected.push(name, before);
      // Seeding again also empties the log, which both live states share, so the count below
      // covers only the payload with the bad entry.
      const { data, events, push } = await seeded();
      await push(name, payload);
      expect(snapshot(data)).toEqual(snapshot(expected.data));
      expect(eventsOf(events)).toEqual(eventsOf(expected.events));
      expect(log.errors()).toHaveLength(1);
    },
  );

  // A pushed notification has its error logged, whereas the update function hands it to its caller
  // as a rejected promise. Code that calls one directly has to handle that itself.
  it('fails the update function itself for a direct caller', async () => {
    const { data } = liveHarness();
    await expect(data.updateComment({ comments: { a: {} } })).rejects.toThrow(/not a decimal id/);
    await expect(data.updateUser(null)).rejects.toBeInstanceOf(TypeError);
  });
});
