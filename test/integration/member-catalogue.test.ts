/*
 * Calls the client's request methods one by one against a test server and checks three things: the
 * decoded reply, the notifications pushed along with it, and in places the server's own tables.
 * The rig records the notifications in order; helpers either pick those after a mark or replay the
 * whole record to rebuild what a live state would hold. One member and one server serve the whole
 * suite, so balance, missions, notifications and nickname carry over from test to test. The
 * expected numbers depend on the tests running in the written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enCryptString } from '../../src/logic/account/password-digest';
import { dateText } from '../../src/logic/json/date-text';
import type { JsonObject } from '../../src/base/json';
import type { RecordType } from '../../src/logic/json/record';
import { gRequest, netInit } from '../../src/logic/net/net-init';
import { PTUserMission } from '../../src/logic/protocol/records/mission';
import { PTUserNotification } from '../../src/logic/protocol/records/notification';
import { SOLD_OUT } from '../../src/logic/protocol/records/shop';
import { PTUser } from '../../src/logic/protocol/records/user';
import { PTuserBalance } from '../../src/logic/protocol/records/wallet';
import { INVALID_AUTH_CODE, PHONE } from '../../server/handlers/device';
import { MERCH } from '../../server/handlers/shop';
import { DUPLICATE_NICKNAME, INVALID_PASSWORD } from '../../server/handlers/session';
import { NO_DEVICE_INFO, WORLD_FIXTURES } from '../../server/handlers/testkit';
import { NOT_ENOUGH_BALANCE } from '../../server/handlers/wallet';
import { ACCOUNTS } from '../../server/session/accounts';
import { USERS } from '../../server/session/users';
import { startClientRig, type ClientRig } from './client-rig';

/**
 * The account, device, notification, wallet, shop and mission methods of the client's catalogue over its
 * real transport to the stand-in with the fixture world, as the fixture member 1001: each reply
 * record as the client reads it, and the notifications that reached the live state's side.
 */

const ME = 1001;

let rig: ClientRig;

beforeAll(async () => {
  rig = await startClientRig({ keepAlive: { intervalMs: 0 }, fixtures: [WORLD_FIXTURES] });
  rig.env.token = rig.standIn.world.slot(ACCOUNTS).issueToken(ME);
  await netInit();
});
afterAll(() => rig.close());

/** The data the live state was handed by `method` since the `from`-th notification. */
const handed = (method: string, from = 0): JsonObject[] =>
  rig.notified.slice(from).flatMap(([m, data]) => (m === method ? [data as JsonObject] : []));
const mark = () => rig.notified.length;
/**
 * Gives the error message, or null on success, so a call that should have been refused fails the
 * comparison instead of passing silently.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
/**
 * Reads the server's own row afresh at each call, to compare stored data with what was pushed.
 */
const user = () => rig.standIn.world.table(USERS).get(ME)!;

/** The records of record-map pushes, merged as the live state merges them. */
function merged<T extends object>(method: string, key: string, type: RecordType<T>): Map<string, T> {
  const out = new Map<string, T>();
  for (const data of handed(method))
    for (const [id, value] of Object.entries(data[key] as JsonObject)) {
      // A null removes the record. Any other value is decoded over the one held, so a push with a
      // single field leaves the rest as they were.
      if (value === null) out.delete(id);
      else out.set(id, type.fromDynamic(value, out.get(id)));
    }
  return out;
}

describe('the login bundle', () => {
  it('hands the live state the user, the balance summary and the mission states', async () => {
    // The setup does not connect, so this first request does, and the login bundle arrives with
    // it. The first entries of each kind are therefore the bundle's own pushes.
    await gRequest().updateTrackingId({ sTrackingId: 'ad-1' });
    expect(handed('updateUser')[0]?.['user']).toMatchObject({ idUser: ME });
    const balance = PTuserBalance.fromDynamic(handed('updateUserBalance')[0]?.['balance']);
    expect(balance).toMatchObject({ iCurrentBalance: 500, iAccumulatedUsed: 1500 });
    const states = merged('updateUserMission', 'missions', PTUserMission);
    expect([...states.values()].map((s) => s.idMission).sort()).toEqual([303, 304, 305]);
  });
});

describe('device, tracking and phone', () => {
  // The request fields have the same names for both methods; each row gives the user fields they
  // end up in.
  it.each([
    ['updateAOSDeviceId', 'sAOSDeviceId', 'sAOSRegistrationToken'],
    ['updateIOSDeviceId', 'sIOSDeviceId', 'sIOSRegistrationToken'],
  ] as const)('%s answers with the id and pushes the new pair in "user"', async (name, idKey, tokenKey) => {
    const from = mark();
    const res = await gRequest()[name]({
      idUser: ME,
      sDeviceId: `${name}-dev`,
      sRegistrationToken: `${name}-tok`,
    });
    expect(res).toEqual({ idUser: ME });
    // Decoded over a blank user because the push may hold just some of the fields.
    const held = PTUser.fromDynamic(handed('updateUser', from)[0]?.['user'], PTUser.create());
    expect(held).toMatchObject({ [idKey]: `${name}-dev`, [tokenKey]: `${name}-tok` });
  });

  it('answers the tracking update with the id', async () => {
    expect(await gRequest().updateTrackingId({ sTrackingId: '0' })).toEqual({ idUser: ME });
  });

  it.each(['reqPhoneAuth', 'updatePhoneInfo'] as const)(
    'verifies a number through %s with the code only the text message carried',
    async (name) => {
      const number = {
        idUser: ME,
        sDialCode: '+63',
        sPhoneNum: name === 'reqPhoneAuth' ? '9171112222' : '9173334444',
      };
      const from = mark();
      expect(await gRequest()[name](number)).toEqual({ sAuthCode: {} });
      // The reply holds an empty object in place of the code, so the test takes the code from the
      // server's state.
      const code = rig.standIn.world.slot(PHONE).sentCode(ME)!;
      // Picks a code that is sure to differ from the real one, even if that happens to be 111111.
      const wrong = code === '111111' ? '222222' : '111111';
      const verify = (inputAuthCode: string) =>
        gRequest().verifyAuthCode({ ...number, sIsoCode: '', inputAuthCode, jInfo: NO_DEVICE_INFO });
      expect(await failure(verify(wrong))).toBe(INVALID_AUTH_CODE);
      expect(await verify(code)).toBeUndefined();
      // The last user push counts, as verification is the final step; it stores the number with
      // the empty country code that was sent.
      expect(handed('updateUser', from).at(-1)?.['user']).toEqual({
        sDialCode: '+63',
        sPhoneNum: number.sPhoneNum,
        sIsoCode: '',
      });
      // The code must not appear in any notification since the mark.
      expect(JSON.stringify(rig.notified.slice(from))).not.toContain(code);
    },
  );

  it('deletes the verification data', async () => {
    const from = mark();
    expect(await gRequest().deleteAuthInfo({ idUser: ME })).toBeUndefined();
    expect(handed('updateUser', from).at(-1)?.['user']).toEqual({
      sDialCode: '',
      sPhoneNum: '',
      sIsoCode: '',
    });
  });
});

describe('notifications', () => {
  const held = () => merged('updateNotification', 'notifications', PTUserNotification);
  const oldestText = () =>
    dateText([...held().values()].reduce((a, b) => (a.dCreated < b.dCreated ? a : b)).dCreated);

  it('pushes the first page for an empty dTime, then older pages until none remain', async () => {
    expect(await gRequest().userRecentNotifications({ dTime: '' })).toEqual({ bIsNew: true });
    // Ten come with the first page and four with the older one, making 14. A further ask from the
    // new oldest entry adds none and again reports no more.
    expect(held().size).toBe(10);
    expect(await gRequest().userNotifications({ dTime: oldestText() })).toEqual({ bHasMore: false });
    expect(held().size).toBe(14);
    expect(await gRequest().userNotifications({ dTime: oldestText() })).toEqual({ bHasMore: false });
  });

  it('marks one read through a push that carries only the mark', async () => {
    const [id, before] = [...held()].find(([, n]) => !n.bIsRead)!;
    expect(await gRequest().userNotificationRead({ idNotification: before.idNotification })).toBeUndefined();
    // `held()` replays every push into new records, so `before` still shows the earlier state.
    // Equality apart from the mark proves that a partial push does not blank the other fields.
    expect(held().get(id)).toEqual({ ...before, bIsRead: true });
  });

  it('has nothing new once the page was opened', async () => {
    expect(await gRequest().userNotificationPageOpen()).toBeUndefined();
    const newest = [...held().values()].reduce((a, b) => (a.dCreated > b.dCreated ? a : b));
    // Asking from the time of the newest entry leaves nothing later to report.
    expect(await gRequest().userRecentNotifications({ dTime: dateText(newest.dCreated) })).toEqual({
      bIsNew: false,
    });
    expect(await gRequest().userPushNotificationRead({ idPushNotifications: [] })).toBeUndefined();
  });

  it('changes the switches and answers with them', async () => {
    const res = await gRequest().updateUserNotification({
      bNotificationToken: true,
      bNotificationCommunity: false,
      bNotificationGeneral: null,
    });
    expect(res).toMatchObject({ idUser: ME, bNotificationToken: true, bNotificationCommunity: false });
    // The stored row is checked as well as the reply. The switch sent as null is not part of
    // either comparison.
    expect(user()).toMatchObject({ bNotificationToken: true, bNotificationCommunity: false });
  });
});

describe('wallet', () => {
  it('pages through the history with each filter', async () => {
    const first = await gRequest().userBalances({ idUserBalance: null, sType: null });
    expect(first.bHasMore).toBe(true);
    expect(first.balances[0]).toMatchObject({ idUserBalance: 26 });
    // The cursor is the last id of the first page. The two lengths must add up to all 26 entries,
    // so a repeated or skipped entry would show.
    const rest = await gRequest().userBalances({
      idUserBalance: first.balances.at(-1)!.idUserBalance,
      sType: null,
    });
    expect(rest.bHasMore).toBe(false);
    expect(first.balances.length + rest.balances.length).toBe(26);
    const used = await gRequest().userBalances({ idUserBalance: null, sType: 'Used' });
    // Spending is stored with negative points.
    expect(used.balances.every((b) => b.sType === 'Used' && b.iPoint < 0)).toBe(true);
    expect(used.balances[0]?.dUpdated).toBeInstanceOf(Date);
  });
});

describe('shop', () => {
  it('lists the items of the platform, with a sold-out one among them', async () => {
    const { merchList } = await gRequest().getMerchInfo({ sPlatform: 'pc' });
    expect(merchList.map((m) => m.idMerch)).toEqual([1, 2, 3, 4, 5, 7]);
    expect(merchList.find((m) => m.idMerch === 4)?.bIsSoldOut).toBe(true);
  });

  it('buys an item, pushing the summary and the balance, then answers "sold out" for the last one gone', async () => {
    const from = mark();
    expect(await gRequest().reqPurchase({ idUser: ME, idMerch: 5, jInfo: NO_DEVICE_INFO })).toBeUndefined();
    // Item 5 takes the balance from 500 to 400. The user push repeats the new amount and holds
    // nothing else.
    expect(PTuserBalance.fromDynamic(handed('updateUserBalance', from)[0]?.['balance']).iCurrentBalance).toBe(
      400,
    );
    expect(handed('updateUser', from)[0]).toEqual({ user: { iCurrentBalance: 400 } });
    expect(rig.standIn.world.table(MERCH).get(5)?.bIsSoldOut).toBe(true);
    // Buying the same item again is refused as sold out, while item 2 is refused for lack of coins
    // with 400 left. Neither refusal changes the balance.
    expect(await failure(gRequest().reqPurchase({ idUser: ME, idMerch: 5, jInfo: NO_DEVICE_INFO }))).toBe(
      SOLD_OUT,
    );
    expect(await failure(gRequest().reqPurchase({ idUser: ME, idMerch: 2, jInfo: NO_DEVICE_INFO }))).toBe(
      NOT_ENOUGH_BALANCE,
    );
    expect(user().iCurrentBalance).toBe(400);
  });
});

describe('missions', () => {
  const states = () => merged('updateUserMission', 'missions', PTUserMission);
  // The pushed map is keyed by the id of the user's state, not by mission id, so this searches the
  // values. It replays the pushes at each call and returns undefined once a state has been
  // removed.
  const stateOf = (idMission: number) => [...states().values()].find((s) => s.idMission === idMission);

  it('refreshes asked states through "userMission"', async () => {
    const from = mark();
    const id = stateOf(305)!.idUserMission;
    // The same id is asked twice and comes back as one entry.
    expect(await gRequest().userMissions({ ids: [id, id] })).toBeUndefined();
    expect(Object.keys(handed('updateUserMission', from)[0]?.['missions'] as JsonObject)).toEqual([
      String(id),
    ]);
  });

  it('completes and rewards a state, the coins reaching the summary', async () => {
    const id = stateOf(305)!.idUserMission;
    expect(
      (await gRequest().completeMission({ idUserMission: id, bIsForce: null })).missionUpdateRes,
    ).toMatchObject({
      sStatus: 'completed',
    });
    // Taken after the completion, so that the first balance push found below belongs to the
    // reward.
    const from = mark();
    const res = await gRequest().rewardMission({ idUserMission: id });
    // The reward of 30 lifts the balance from 400 to 430. The earned total was 2000, the opening
    // 500 plus the 1500 already used, and becomes 2030.
    expect(res.missionUpdateRes).toEqual({
      sStatus: 'rewarded',
      iPoint: 30,
      iAccumulatedEarned: 2030,
      jExtendInfo: {},
    });
    expect(stateOf(305)?.sStatus).toBe('rewarded');
    expect(PTuserBalance.fromDynamic(handed('updateUserBalance', from)[0]?.['balance']).iCurrentBalance).toBe(
      430,
    );
  });

  it('starts a roulette mission whose outcome names the winning slot, already rewarded', async () => {
    const res = await gRequest().startMission({ idMission: 307 });
    expect(res.missionUpdateRes.sStatus).toBe('rewarded');
    // The winning slot is left open, so only its type is checked, and the points in the pushed
    // state are compared with the reply instead of a fixed number.
    expect(res.missionUpdateRes.jExtendInfo).toEqual({ id: expect.any(Number) });
    expect(stateOf(307)?.iPoint).toBe(res.missionUpdateRes.iPoint);
  });

  it('gives up a started mission, which leaves the live state', async () => {
    await gRequest().startMission({ idMission: 302 });
    const id = stateOf(302)!.idUserMission;
    expect((await gRequest().giveUpMission({ idUserMission: id })).missionUpdateRes.sStatus).toBe('play');
    // The server pushes null for the state that was given up, which the merge turns into a
    // removal.
    expect(stateOf(302)).toBeUndefined();
  });

  it('hands the survey mission its token', async () => {
    const res = await gRequest().generateMissionToken({ idUserMission: stateOf(304)!.idUserMission });
    expect(res.sMissionToken.length).toBeGreaterThan(16);
  });
});

describe('account', () => {
  /** The user as the live state holds it: every "user" push merged field-wise over the last. */
  const held = () =>
    handed('updateUser').reduce((u, data) => PTUser.fromDynamic(data['user'], u), PTUser.create());

  it('changes the password only with the current one, after which sign-in takes the new one alone', async () => {
    // The server is given salted digests, made with the rig's own salt so that both sides agree.
    const digest = (password: string) => enCryptString(password, rig.secrets.passwordSalt);
    const [current, next] = await Promise.all([digest('moss and finch'), digest('finch and moss')]);
    // The fixture members have no password; 1001 gets one as sign-up would have set it.
    await rig.standIn.world.slot(ACCOUNTS).setPassword(ME, current);
    const { sAppId } = user();
    const from = mark();
    // Offering the new password as the current one must be refused, and the change below then
    // shows that the refusal altered nothing.
    expect(await failure(gRequest().updateUserPassword({ sPassword: next, sNewPassword: current }))).toBe(
      INVALID_PASSWORD,
    );
    expect(await gRequest().updateUserPassword({ sPassword: current, sNewPassword: next })).toEqual({
      idUser: ME,
    });
    // A password change is answered to the caller but pushes nothing to the live state.
    expect(handed('updateUser', from)).toEqual([]);

    const signin = (sPassword: string) => gRequest().signin({ sAppId, sPassword, jInfo: null });
    expect(await failure(signin(current))).toBe(INVALID_PASSWORD);
    const res = await signin(next);
    expect(res).toMatchObject({ idUser: ME, sAppId });
    // The token issued at sign-in must lead back to the same member.
    expect(rig.standIn.world.slot(ACCOUNTS).userOfToken(res.sToken)).toBe(ME);
    const logged = JSON.stringify(rig.errors);
    // Neither digest may show up in the errors the rig collected, even though refused calls
    // carried both.
    expect([logged.includes(current), logged.includes(next)]).toEqual([false, false]);
  });

  it('renames, answering with the name and picture and pushing only the name; a name in use is refused', async () => {
    const before = held();
    const from = mark();
    // The surrounding spaces are trimmed before the name is stored, answered and pushed. A null
    // image leaves the picture as it is.
    expect(await gRequest().updateUserInfo({ sNewNickname: ' fernquill ', image: null })).toEqual({
      idUser: ME,
      sNickname: 'fernquill',
      sProfileUrl: before.sProfileUrl,
    });
    expect(handed('updateUser', from)).toEqual([{ user: { sNickname: 'fernquill' } }]);
    expect(held()).toEqual({ ...before, sNickname: 'fernquill' });
    expect(user().sNickname).toBe('fernquill');

    const taken = mark();
    // Member 1002 holds this name in lower case, so the comparison ignores case. The refusal
    // pushes nothing and the earlier rename stands.
    expect(await failure(gRequest().updateUserInfo({ sNewNickname: 'TIDEWRIGHT', image: null }))).toBe(
      DUPLICATE_NICKNAME,
    );
    expect(handed('updateUser', taken)).toEqual([]);
    expect(held().sNickname).toBe('fernquill');
  });

  it('stores a picture served at the address it answers and pushes, and removes it with an empty text', async () => {
    // The content need not be a valid picture; it has to come back from the server byte for byte.
    const bytes = Buffer.from('\x89PNG picture bytes');
    const image = { name: 'avatar.png', type: 'image/png', data: bytes.toString('base64') };
    const from = mark();
    const res = await gRequest().updateUserInfo({ sNewNickname: null, image });
    // A null nickname keeps the name set by the previous test.
    expect(res).toMatchObject({ idUser: ME, sNickname: 'fernquill' });
    expect(res.sProfileUrl.startsWith(`${rig.standIn.url}/upload/`)).toBe(true);
    expect(handed('updateUser', from)).toEqual([{ user: { sProfileUrl: res.sProfileUrl } }]);
    expect(held().sProfileUrl).toBe(res.sProfileUrl);
    // Fetches the answered address over HTTP, which shows that the picture is really served, and
    // with the type it was uploaded under.
    const served = await fetch(res.sProfileUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);

    const removed = mark();
    // An empty text removes the picture, unlike null, which leaves it alone. The reply, the push
    // and the stored row must all end up empty.
    expect(await gRequest().updateUserInfo({ sNewNickname: null, image: '' })).toEqual({
      idUser: ME,
      sNickname: 'fernquill',
      sProfileUrl: '',
    });
    expect(handed('updateUser', removed)).toEqual([{ user: { sProfileUrl: '' } }]);
    expect([held().sProfileUrl, user().sProfileUrl]).toEqual(['', '']);
  });
});
