import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../src/base/error';
import { gData } from '../../src/logic/live';
import { gLogic } from '../../src/logic/logic';
import { gNet } from '../../src/logic/net';
import { PTTagUser } from '../../src/logic/protocol/records/tag-search';
import { SecureStorageError } from '../../src/platform/secure-storage';
import { startStartupRig, type StartupRig } from './startup-rig';

let rig: StartupRig | undefined;
afterEach(async () => {
  await rig?.close();
  rig = undefined;
});

async function started(options: Parameters<typeof startStartupRig>[0] = {}): Promise<StartupRig> {
  // Assigned before `start` runs, so `afterEach` can still close the rig when the start-up itself
  // rejects.
  rig = await startStartupRig(options);
  await rig.start();
  return rig;
}

const names = (r: StartupRig, connection: number) => r.requestsOn(connection).map((q) => q.name);
/**
 * Gives undefined when the socket carried no login, so comparing it with a real token also proves
 * that a login took place.
 */
const loginToken = (r: StartupRig, connection: number) =>
  (r.requestsOn(connection).find((q) => q.name === 'login')?.data as { sToken?: string } | undefined)?.sToken;
/**
 * Success becomes null, which fails the matchers below, so an action that wrongly succeeds cannot
 * pass unnoticed.
 */
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );
/** The device updates after a connection are not awaited; let them reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('start-up against the stand-in', () => {
  it('obtains an anonymous token on the first start, stores it and reconnects with it', async () => {
    const r = await started();
    const token = await r.storedToken();
    expect(token).toBeTruthy();
    expect(names(r, 1)).toEqual(['generateToken']);
    expect(names(r, 2)[0]).toBe('login');
    expect(loginToken(r, 2)).toBe(token);
    expect(gData().user.idUser).toBeGreaterThan(0);
    expect(gData().user.bIsMember).toBe(false);
    expect(gData().loginToken.get()).toBe(token);
    // The next check is for an absence; without the pause a request still under way would be
    // missed and the check would pass too early.
    await settle();
    expect(r.standIn.requests.map((q) => q.name)).not.toContain('userRecentNotifications');
    expect(r.standIn.connections()).toHaveLength(1);
    // A desktop has no advertising identifier: that is the one error of a good start.
    expect(r.errors.map((l) => String(l[3]))).toEqual([
      expect.stringMatching(/^AOS updateTrackingId error: UnsupportedError/),
    ]);
  });

  it('goes on when secure storage fails: the token lives in memory for the session, never in preferences', async () => {
    // Does not use `started`, because the failing store has to be in place before the first start
    // reads from it.
    rig = await startStartupRig();
    const r = rig;
    const broken = () => Promise.reject(new SecureStorageError('key invalidated'));
    for (const op of ['get', 'set', 'remove', 'clear'] as const)
      vi.spyOn(r.secureStore, op).mockImplementation(broken);
    await r.start();
    const token = gData().loginToken.get();
    expect(token).toBeTruthy();
    // Nothing could be written to the store, so the token in this login can only have come from
    // memory.
    expect(loginToken(r, r.standIn.connectionCount)).toBe(token);
    expect(gData().user.idUser).toBeGreaterThan(0);
    expect(await r.preferences.keys()).toEqual([]);
    const lines = r.errors.map((l) => String(l[3]));
    // Reading and writing both fail during a start, yet the log holds a single line about it, and
    // no line may contain the token.
    expect(lines.filter((l) => l.includes('secure storage failed'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('logs in with the stored token at the next start', async () => {
    const r = await started();
    const token = await r.storedToken();
    const idUser = gData().myId;
    const before = r.standIn.connectionCount;
    await r.start();
    // One new socket instead of two: the stored token allows a login straight away.
    expect(r.standIn.connectionCount).toBe(before + 1);
    expect(names(r, before + 1)[0]).toBe('login');
    expect(loginToken(r, before + 1)).toBe(token);
    // Counts over all sockets, so the single entry is the one from the first start.
    expect(r.standIn.requests.filter((q) => q.name === 'generateToken')).toHaveLength(1);
    expect(gData().myId).toBe(idUser);
  });

  it('turns the user into a member by sign-up, whose next login pushes bIsMember true', async () => {
    const r = await started();
    const token = await r.storedToken();
    const idUser = gData().myId;
    await gLogic().signup('', 'correct horse');
    // Sign-up keeps both token and user id; what changes is the member flag, which arrives with
    // the login on a new socket.
    expect(await r.storedToken()).toBe(token);
    expect(gData().myId).toBe(idUser);
    expect(gData().hasSignin).toBe(true);
    const last = r.standIn.connectionCount;
    expect(names(r, last)[0]).toBe('login');
    // A member's connection loads the system notifications.
    expect(names(r, last)).toContain('userRecentNotifications');
    expect(gLogic().busy.get()).toBe(0);
    expect(r.standIn.connections()).toHaveLength(1);
  });

  it('fails a sign-in with the wrong password and keeps the client as it was; the right one reconnects as the member', async () => {
    const r = await started();
    await gLogic().signup('', 'pw-1');
    // Taken before the log-out, after which `gData().user` is an anonymous user; the sign-ins
    // below need the member's `sAppId`.
    const member = gData().user;
    await gLogic().logout();
    const anonymousToken = await r.storedToken();
    const anonymous = gData().myId;
    const sockets = r.standIn.connectionCount;

    const failure = await errorOf(gLogic().signin(member.sAppId, 'pw-2'));
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({ message: 'invalid password' });
    expect(await r.storedToken()).toBe(anonymousToken);
    // An unchanged count shows that the password is checked over the existing connection, before
    // anything is torn down.
    expect(r.standIn.connectionCount).toBe(sockets);
    expect(gNet().state).toBe('ready');
    expect(gData().myId).toBe(anonymous);
    expect(gLogic().busy.get()).toBe(0);

    await gLogic().signin(member.sAppId, 'pw-1');
    const memberToken = await r.storedToken();
    expect(memberToken).not.toBe(anonymousToken);
    expect(loginToken(r, r.standIn.connectionCount)).toBe(memberToken);
    expect(gData().myId).toBe(member.idUser);
    expect(gData().hasSignin).toBe(true);
    expect(r.standIn.connections()).toHaveLength(1);
  });

  // The actions are wrapped in functions because this table is built while tests are collected,
  // when no rig or logic has been started.
  it.each([
    ['log-out', () => gLogic().logout()],
    ['account deletion', () => gLogic().deleteAccount('pw-1', ['I use another app'])],
  ])('returns to a fresh anonymous user after %s, with nothing of the member left', async (_, leave) => {
    const r = await started();
    await gLogic().signup('', 'pw-1');
    const memberToken = await r.storedToken();
    const member = gData().myId;
    // Kept across the departure: the checks below read this same object, so they show that its
    // contents are reset in place.
    const data = gData();
    // Each value set here differs from the one expected afterwards, for example
    // `notificationsHasMore` goes false here and must return to true; otherwise a skipped reset
    // would go unseen.
    data.hasNewNotification.set(true);
    data.notificationsHasMore.set(false);
    data.referralUser.set(PTTagUser.create({ idUser: 9, sNickname: 'mentor' }));
    await data.updateUserBlockList({ users: { '4': { idUser: 4, sNickname: 'troll' } } });

    await leave();
    const token = await r.storedToken();
    expect(token).toBeTruthy();
    expect(token).not.toBe(memberToken);
    // Compares the complete key list, so any other entry left behind in secure storage fails the
    // test too.
    expect(await r.secureStore.keys()).toEqual([`token.${r.standIn.config.appStatus}`]);
    expect(gData().myId).not.toBe(member);
    expect(gData().hasSignin).toBe(false);
    expect(data.loginToken.get()).toBe(token);
    expect(data.hasNewNotification.get()).toBe(false);
    expect(data.notificationsHasMore.get()).toBe(true);
    expect(data.referralUser.get()).toEqual(PTTagUser.create());
    expect(data.userBlockList.size).toBe(0);
    expect(data.notifications.size).toBe(0);
    expect(r.standIn.connections()).toHaveLength(1);
  });

  it('keeps the login token per app status: "token" for none, "token.stage" for stage', async () => {
    rig = await startStartupRig({ config: { appStatus: '' } });
    await rig.start();
    const plain = await rig.secureStore.get('token');
    expect(plain).toBeTruthy();
    const first = gData().myId;
    // The next start picks up the changed status and looks under another key, while the entry
    // under "token" stays as it was.
    rig.standIn.config.appStatus = 'stage';
    await rig.start();
    // Nothing is stored under "token.stage" yet: a new anonymous user of its own.
    expect(names(rig, rig.standIn.connectionCount - 1)).toEqual(['generateToken']);
    expect(await rig.secureStore.get('token.stage')).toBeTruthy();
    expect(await rig.secureStore.get('token')).toBe(plain);
    expect(gData().myId).not.toBe(first);
  });

  it('recovers from "invalid token" by a token generated with reset', async () => {
    const r = await started();
    const stale = await r.storedToken();
    r.standIn.hooks.rejectLogin = 'invalid token';
    // Start-up passes the rejection on to its caller and does not replace the token by itself.
    const failure = await errorOf(r.start());
    expect(failure).toMatchObject({ name: 'MsgException', message: 'invalid token' });
    // Has to come before the new token is generated, since the reconnect that follows logs in
    // again and would be refused too.
    r.standIn.resetHooks();
    // Does three things, each checked below: it obtains a different token, stores it, and
    // reconnects with it.
    const token = await gLogic().generateToken({ reset: true });
    expect(token).not.toBe(stale);
    expect(await r.storedToken()).toBe(token);
    expect(loginToken(r, r.standIn.connectionCount)).toBe(token);
    expect(gNet().state).toBe('ready');
  });

  it('stops with "maintenance" and the maintenance record while a window is open', async () => {
    // Opened a minute ago and ends in an hour, so the current time lies well inside the window
    // however slowly the test runs.
    const maintenance = { start: Date.now() - 60_000, end: Date.now() + 3_600_000, description: 'Upgrading' };
    rig = await startStartupRig({ config: { maintenance } });
    const failure = await errorOf(rig.start());
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({ message: 'maintenance', detail: maintenance });
    // The start-up stops before it opens any socket to the server.
    expect(rig.standIn.connectionCount).toBe(0);
  });

  it('stops with "invalid version" and the store links when the server refuses the version', async () => {
    const store = { ios: 'https://apps.test/tarnvale', aos: 'https://play.test/tarnvale' };
    rig = await startStartupRig({ config: { store } });
    // The hook supplies only the message; the links expected in `detail` come from the `store`
    // entry of the configuration.
    rig.standIn.hooks.rejectLogin = 'invalid version';
    const failure = await errorOf(rig.start());
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({ message: 'invalid version', detail: store });
  });

  it('starts on the third run when the server drops the first two connection attempts', async () => {
    rig = await startStartupRig();
    rig.standIn.hooks.refuseConnections = 2;
    await rig.start();
    // The hook counts down with each refused attempt, so zero means both refusals were used up and
    // a later attempt succeeded. The test calls `start` once; the retries happen inside the
    // start-up.
    expect(rig.standIn.hooks.refuseConnections).toBe(0);
    expect(await rig.storedToken()).toBeTruthy();
    expect(gNet().state).toBe('ready');
  });
});
