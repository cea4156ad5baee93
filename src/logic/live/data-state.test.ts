/*
 * Checks the live state around its merging: starting and resetting the current user, telling
 * listeners, and the getters derived from the stored maps. Most tests build their own Data, either
 * directly or through liveHarness, feed it by push or an update function, and compare the result.
 * Identity checks with toBe matter as much as equality here, because they show whether a map or
 * box was kept or replaced. Listeners run after the merge, so tests that call an update function
 * directly wait one timer turn before looking at events.
 */
import { observable, reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { ResourceLiveState } from '../basedata/resource';
import { MsgException } from '../../base/error';
import type { NetEnvironment } from '../net/environment';
import { router } from '../protocol/notify-router';
import { PTComment } from '../protocol/records/comment';
import { PTTagUser } from '../protocol/records/tag-search';
import { PTUser } from '../protocol/records/user';
import { Data } from './data';
import { deviceLocaleOf, localeText } from './device-locale';
import { CurrentUser, DTUser } from './dt-user';
import { gData } from './g-data';
import { decimalKey, idValue } from './merge';
import { Notify, NotifyEvent } from './notify';
import { liveHarness, recordLog, testPlatform } from './testkit';

const log = recordLog();
/**
 * A zero timer fires after the pending microtasks, so work that was queued behind a merge has run
 * by the time this resolves.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('init', () => {
  it('takes the device identifier and puts a fresh current user in', async () => {
    const data = new Data(testPlatform({ deviceId: () => Promise.resolve('abc') }));
    const before = data.my;
    await data.init();
    expect(data.deviceId).toBe('abc');
    // Identity is compared because a fresh bundle can equal the old one field by field.
    expect(data.my).not.toBe(before);
    expect(data.my.state.get()).toBe('init');
  });

  it('fails with the device identifier and keeps the current user', async () => {
    const data = new Data(
      testPlatform({ deviceId: () => Promise.reject(new MsgException('not supported device')) }),
    );
    const before = data.my;
    await expect(data.init()).rejects.toThrow('not supported device');
    // The same bundle is still there, so a rejected device identifier stops init before the user
    // is replaced.
    expect(data.my).toBe(before);
  });

  it('registers the reply-removal listener once however often it runs', async () => {
    const { data } = liveHarness();
    // Counted first, so the check is on the growth: two runs of init add one listener, not two.
    const before = data.getListener(Notify.userReply).size;
    await data.init();
    await data.init();
    expect(data.getListener(Notify.userReply).size).toBe(before + 1);
  });
});

describe('the reply-removal listener', () => {
  it('takes a removed reply out of every comment list and recounts those comments', async () => {
    const { data, push } = liveHarness();
    await data.init();
    // Comment 102 gets a reply list below but no record here, so the listener also meets a list
    // without a stored comment.
    await push('comment', { comments: { '100': { iReplyCount: 2 }, '101': { iReplyCount: 1 } } });
    data.repliesOnComment.set(100, observable.array([40, 41]));
    data.repliesOnComment.set(101, observable.array([40]));
    data.repliesOnComment.set(102, observable.array([41]));
    // The replies must be stored before one can be removed; a null for 40 then raises a removal.
    await push('userReply', { replies: { '40': 40, '41': 41 } });
    const comment = data.comments.get(100);
    const seen = vi.fn();
    // A reaction does not call its effect on setup, so seen counts only changes made after this
    // point.
    const stop = reaction(() => comment?.get(), seen);
    // Removing 40 turns the list of 100 from [40, 41] into [41] and its count from 2 to 1. Comment
    // 101 goes from [40] to [] and from 1 to 0, while 102 never listed 40 and keeps [41].
    await push('userReply', { replies: { '40': null } });
    stop();
    expect(data.userReply.has(40)).toBe(false);
    expect([...data.repliesOnComment].map(([k, v]) => [k, [...v]])).toEqual([
      [100, [41]],
      [101, []],
      [102, [41]],
    ]);
    // The box stays and only the record in it is replaced, so whoever observes the comment sees
    // the new count, in a single run.
    expect(data.comments.get(100)).toBe(comment);
    expect(comment?.get().iReplyCount).toBe(1);
    expect(data.comments.get(101)?.get().iReplyCount).toBe(0);
    expect(seen).toHaveBeenCalledOnce();
  });

  // The first push raises "new" for 40 and the second "update", since the key is already there.
  // Neither may touch the list.
  it('ignores new and changed replies', async () => {
    const { data, push } = liveHarness();
    await data.init();
    data.repliesOnComment.set(100, observable.array([40]));
    await push('userReply', { replies: { '40': 40 } });
    await push('userReply', { replies: { '40': 41 } });
    expect([...(data.repliesOnComment.get(100) ?? [])]).toEqual([40]);
  });
});

describe('resetUserState', () => {
  it('forgets everything of the identity and keeps the shared records', async () => {
    const { data, push } = liveHarness();
    await push('user', { user: { idUser: 3, bIsMember: true } });
    await push('notification', { notifications: { '1': { bIsRead: false } } });
    await push('userBlockList', { users: { '9': { sNickname: 'troll' } } });
    await push('userBlockIdList', { users: { '9': 9 } });
    await push('token', { tokens: { '7': { fPrice: 2 } } });
    data.hasNewNotification.set(true);
    data.notificationsHasMore.set(false);
    data.referralUser.set(PTTagUser.create({ idUser: 5, sNickname: 'ref' }));
    data.setLoginToken('previous-token');
    const old = data.my;
    // The notifications map is emptied in place, unlike the user bundle, which is replaced. A
    // holder of this reference goes on seeing the live map.
    const notifications = data.notifications;

    const fresh = data.resetUserState();

    expect(fresh).toBe(data.my);
    expect(fresh).not.toBe(old);
    expect(data.user).toEqual(PTUser.create());
    expect(data.userBlockIdList.size).toBe(0);
    expect(data.notifications).toBe(notifications);
    expect(data.notifications.size).toBe(0);
    expect(data.userBlockList.size).toBe(0);
    expect(data.hasNewNotification.get()).toBe(false);
    expect(data.notificationsHasMore.get()).toBe(true);
    expect(data.referralUser.get()).toEqual(PTTagUser.create());
    expect(data.loginToken.get()).toBe('');
    // Tokens do not belong to an identity, so the price of 2 survives the reset.
    expect(data.tokens.get(7)?.get().fPrice).toBe(2);
  });

  it('changes the watched values in one action', () => {
    const data = new Data(testPlatform());
    data.hasNewNotification.set(true);
    const runs = vi.fn();
    // The expression returns a new array each time, which MobX's default comparison takes as a
    // change. The effect therefore counts evaluations: one call means that all the values changed
    // inside one action.
    const stop = reaction(() => [data.my, data.hasNewNotification.get(), data.referralUser.get()], runs);
    data.resetUserState();
    stop();
    expect(runs).toHaveBeenCalledOnce();
  });
});

describe('listeners', () => {
  it('tells every listener later, logs a failing one and goes on', async () => {
    const data = new Data(testPlatform());
    const order: string[] = [];
    // Added before the recording listener, so its throw would keep that one from being told if
    // errors were not caught for each listener.
    data.getListener(Notify.token).add(() => {
      throw new Error('broken listener');
    });
    data.getListener(Notify.token).add((e) => void order.push(`${e.type} ${String(e.key)}`));
    const merged = data.updateToken({ tokens: { '1': {} } });
    // Runs synchronously after the call. Were listeners told during the merge, "new 1" would come
    // before "merged".
    order.push('merged');
    await merged;
    await later();
    expect(order).toEqual(['merged', 'new 1']);
    expect(log.errors()).toEqual([expect.objectContaining({ message: 'broken listener' })]);
  });

  it('gives events without the merged data', async () => {
    const { data, events } = liveHarness();
    await data.updateToken({ tokens: { '1': { fPrice: 3 } } });
    await later();
    expect(events).toEqual([new NotifyEvent(Notify.token, 'new', 1)]);
    // toEqual ignores properties that are undefined, so the key list is what proves that the event
    // carries nothing else.
    expect(Object.keys(events[0] ?? {})).toEqual(['notify', 'type', 'key']);
  });

  it('keeps one set per notify name; addNotifyListener adds to "userReply"', () => {
    const data = new Data(testPlatform());
    // Two Notify objects with the same name reach the same set, so the lookup goes by name and not
    // by object.
    expect(data.getListener(Notify.comment)).toBe(data.getListener(new Notify('comment')));
    const listener = () => {};
    data.addNotifyListener(listener);
    expect(data.getListener(Notify.userReply).has(listener)).toBe(true);
  });

  it('merges with "_none_" tell no one', async () => {
    const { data, events } = liveHarness();
    const bundle = new DTUser();
    // The bundle here is a separate DTUser, not the current one: the merge functions work on
    // whichever target they are handed.
    data.extendMap(Notify._none_, bundle.followingToken, new Map([[4, 4]]), idValue, decimalKey);
    data.extendData(Notify._none_, bundle.user, { idUser: 8, sNickname: 'bo' }, PTUser);
    await later();
    expect([...bundle.followingToken]).toEqual([[4, 4]]);
    expect(bundle.user.get()).toEqual(PTUser.create({ idUser: 8, sNickname: 'bo' }));
    expect(events).toEqual([]);
  });

  it('names a notify as "Notify." and its name', () => {
    expect(String(Notify.userBalance)).toBe('Notify.userBalance');
    expect(String(Notify._none_)).toBe('Notify._none_');
  });
});

describe('getters', () => {
  it('reads the current user and the request count', async () => {
    const { data, push } = liveHarness();
    expect([data.myId, data.hasSignin, data.isLoading]).toEqual([0, false, false]);
    await push('user', { user: { idUser: 4, bIsMember: true } });
    data.pendingRequests.set(2);
    expect([data.myId, data.hasSignin, data.isLoading]).toEqual([4, true, true]);
    // The getters hand out the maps of the current bundle itself, not copies.
    expect(data.followingToken).toBe(data.my.followingToken);
    expect(data.likedReply).toBe(data.my.likedReply);
  });

  it('sorts the missions newest first', async () => {
    const { data, push } = liveHarness();
    await push('userMission', {
      missions: { '1': { dTime: 1000 }, '2': { dTime: 3000 }, '3': { dTime: 2000 } },
    });
    expect(data.myMissions.map((m) => m.get().dTime.getTime())).toEqual([3000, 2000, 1000]);
  });

  it('groups the notifications newest first by the label of their date', async () => {
    const { data, push } = liveHarness();
    const day = 86_400_000;
    await push('notification', {
      notifications: {
        '1': { idNotification: 1, dCreated: 5 * day },
        '2': { idNotification: 2, dCreated: 1 * day },
        '3': { idNotification: 3, dCreated: 5 * day + 10 },
      },
    });
    // With the limit at 5 days, notifications 3 (5 days and 10 ms) and 1 (5 days) fall under
    // "Today" and 2 under "Earlier". A Map keeps insertion order, so the groups come out newest
    // first as well.
    const groups = data.sortedNotifications((d) => (d.getTime() >= 5 * day ? 'Today' : 'Earlier'));
    expect([...groups].map(([label, list]) => [label, list.map((n) => n.get().idNotification)])).toEqual([
      ['Today', [3, 1]],
      ['Earlier', [2]],
    ]);
    // The groups hold the stored boxes, so a later merge into notification 3 shows through the
    // list.
    expect(groups.get('Today')?.[0]).toBe(data.notifications.get(3));
  });

  it('fits what the transport and the base-data load take of it', () => {
    const data = new Data(testPlatform());
    // The two annotations are the real check: type checking fails here if Data stops fitting
    // either interface. The calls below only confirm that it works at run time.
    const net: Pick<NetEnvironment, 'setLoginToken' | 'pendingRequests'> = data;
    const resource: ResourceLiveState = data;
    net.setLoginToken('tok');
    net.pendingRequests.set(1);
    expect([data.loginToken.get(), data.isLoading, resource.languageCode]).toEqual(['tok', true, 'en']);
  });

  // Each row is a locale name and the texts it selects. A hyphen counts as an underscore, an
  // encoding suffix is dropped, and a language without texts falls back to en_US.
  it.each([
    ['ko_KR', 'en_US'],
    ['en_GB', 'en_GB'],
    ['en_US.UTF-8', 'en_US'],
    ['en-AU', 'en_AU'],
    ['en', 'en'],
    ['fr', 'en_US'],
    ['', 'en_US'],
  ])('the locale name "%s" reads the %s texts', async (name, want) => {
    expect(localeText(deviceLocaleOf(name))).toBe(want);
    const data = new Data(testPlatform({ localeName: () => Promise.resolve(name) }));
    await data.readLocaleName();
    expect(localeText(data.deviceLocale)).toBe(want);
    // languageCode stays "en" for each row, so it does not follow the device locale.
    expect(data.languageCode).toBe('en');
  });

  it('reads English (United States) before the locale name is read', () => {
    expect(localeText(new Data(testPlatform()).deviceLocale)).toBe('en_US');
  });

  it('keeps the trend-news table it is given, not a copy', () => {
    const data = new Data(testPlatform());
    const table = new Map();
    data.trendNews.set(table);
    // A deep MobX observable would turn a plain Map into an observable one. Getting the same
    // object back shows that the table is stored by reference.
    expect(data.trendNews.get()).toBe(table);
  });
});

describe('CurrentUser', () => {
  it('holds only a DTUser and gives a fresh one on reset', () => {
    const current = new CurrentUser();
    const first = current.get();
    // _reset() is evaluated before get(), so this compares its result with the bundle that is
    // current afterwards.
    expect(current._reset()).toBe(current.get());
    expect(current.get()).not.toBe(first);
    // The cast gets the empty object past the compiler; the refusal is a check at run time.
    expect(() => current.set({} as DTUser)).toThrow(TypeError);
  });

  it('starts a bundle in "init" with the record defaults and empty maps', () => {
    const user = new DTUser();
    expect(user.state.get()).toBe('init');
    expect(user.user.get()).toEqual(PTUser.create());
    // The default date lies in the year 0, not at the epoch.
    expect(user.balance.get().dCreated.getFullYear()).toBe(0);
    expect([user.followingToken.size, user.userBlockIdList.size, user.missions.size]).toEqual([0, 0, 0]);
  });
});

describe('gData', () => {
  it('is one instance and receives what the process-wide router routes', async () => {
    // This instance is shared by the whole process, so what is merged into it outlasts the test.
    const data = gData();
    expect(gData()).toBe(data);
    // The optional calls skip silently if no handler is registered. The check below would then
    // fail on undefined.
    await router().get('notify')?.get('comment')?.({ comments: { '77': { iViewCount: 5 } } }, null);
    expect(data.comments.get(77)?.get()).toEqual(PTComment.fromDynamic({ iViewCount: 5 }));
  });
});
