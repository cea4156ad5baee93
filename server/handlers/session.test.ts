/*
 * Sends the session domain's requests through a `HandlerBench` and checks the replies, the pushes,
 * the session and the stored rows. A user comes from asking for a token on one socket and logging
 * in with it on another; `signup` then makes the same user a member, and most tests start from one
 * of these two states. Each test gets its own bench and its own list of log lines. The log sinks
 * lie outside the bench, so they are swapped before a test and put back after it.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import { setLogSinks, type LogSinks } from '../../src/base/log/logger';
import { textOf } from '../../src/base/log/text';
import { PTUser } from '../../src/logic/protocol/records/user';
import { ACCOUNTS } from '../session/accounts';
import { USERS } from '../session/users';
import type { Session } from './registry';
import { HandlerBench } from './testkit';
import { BALANCE_HISTORY, SIGNUP_BONUS } from './wallet';

/**
 * Both digests are 64 characters long (63 + 1 here, 64 in the next) and differ from the first
 * character, so a refusal comes from the value and not from the length.
 */
const DIGEST = 'a'.repeat(63) + '1';
const OTHER_DIGEST = 'b'.repeat(64);
const INFO = {
  sOSVersion: '',
  sModelName: '',
  sAppVersion: '',
  sPhoneLocale: '',
  sDeviceID: '',
  sAppTrackingId: '',
};

const loginReq = (sToken: string) => ({ sToken, info: INFO, tag: null, jInfo: null });
const signupReq = (sPassword: string, sReferralCode = '') => ({
  sPassword,
  sDevicePlatform: 'PC',
  sDeviceId: 'device-1',
  sReferralCode,
  jInfo: INFO,
});

let bench: HandlerBench;
let lines: string[];
let restoreSinks: LogSinks;

beforeEach(() => {
  bench = new HandlerBench();
  lines = [];
  // Both sinks append to the same `lines`, one the record's text and the other its entry rendered
  // by `textOf`, so a single search finds a secret that reached either. The sinks replaced here
  // are kept for `afterEach`.
  restoreSinks = setLogSinks({ dev: (r) => lines.push(r.text), file: (l) => lines.push(textOf(l)) });
});
afterEach(() => {
  // A new bench does not undo the swap; without this, later code would go on writing into the list
  // of a finished test.
  setLogSinks(restoreSinks);
});

/** A new anonymous user, logged in on a socket of its own. */
async function anonymous(): Promise<{ socket: Session; token: string; user: PTUser }> {
  // The token is asked for on a socket that never logs in. The returned socket therefore starts
  // with its own login, and nothing from `generateToken` is among its pushes.
  const first = bench.socket();
  const { sToken } = (await bench.ok(first, 'generateToken')) as { sToken: string };
  const socket = bench.socket();
  await bench.ok(socket, 'login', loginReq(sToken));
  // `login` is what sets `idUser`, so the row can be looked up only after it.
  return { socket, token: sToken, user: bench.world.table(USERS).get(socket.idUser!)! };
}

async function member(digest = DIGEST) {
  const a = await anonymous();
  await bench.ok(a.socket, 'signup', signupReq(digest));
  // `user` was read before the sign-up. The tests take only `idUser` and `sAppId` from it, which
  // signing up leaves as they are.
  return a;
}

describe('generateToken and login', () => {
  it('creates an anonymous user with a server-assigned member ID, whom login pushes before its result', async () => {
    const first = bench.socket();
    const { sToken } = (await bench.ok(first, 'generateToken')) as { sToken: string };
    expect(sToken.length).toBeGreaterThanOrEqual(32);
    expect(first.idUser).toBeNull();

    const socket = bench.socket();
    await bench.ok(socket, 'login', loginReq(sToken));
    // `pushed` holds the pushes and results of all sockets in one sequence, so it is narrowed to
    // this socket first. An entry with a `name` is a push; one without is the result of a request.
    const order = bench.pushed.filter((p) => p.to === socket.connection);
    // The other domains' parts of the login bundle come between the two.
    const names = order.map((p) => ('name' in p ? p.name : 'result'));
    expect([names[0], names.at(-1)]).toEqual(['user', 'result']);
    const user = PTUser.fromJson(bench.pushesTo(socket, 'user')[0]!.data['user']);
    expect(user).toMatchObject({ bIsMember: false, idUser: socket.idUser });
    expect(user.idUser).toBeGreaterThanOrEqual(1001);
    expect(user.sAppId).toMatch(/^[a-z0-9]{8}$/);
  });

  it('gives every token its own user', async () => {
    const a = await anonymous();
    const b = await anonymous();
    // `generateToken` inserts a row on every call, so two calls can share neither the token nor
    // the user behind it.
    expect(a.token).not.toBe(b.token);
    expect(a.user.idUser).not.toBe(b.user.idUser);
    expect(a.user.sAppId).not.toBe(b.user.sAppId);
  });

  // The first case passes the reader and fails at the token lookup. The other two stop in
  // `PTLoginReq.fromJson`, whose read error the registry turns into "invalid request". The cast
  // only gets the number past the type checker.
  it.each([
    ['an unknown token', loginReq('nope'), 'invalid token'],
    ['no token', { info: INFO, tag: null, jInfo: null }, 'invalid request'],
    ['a token that is no text', loginReq(5 as unknown as string), 'invalid request'],
  ])('refuses a login with %s', async (_case, req, error) => {
    const socket = bench.socket();
    expect((await bench.request(socket, 'login', req)).error).toBe(error);
    // `login` fills the session and pushes the user only once the token has led to a row, so a
    // refusal must leave no trace of either.
    expect(socket.idUser).toBeNull();
    expect(bench.pushesTo(socket)).toEqual([]);
  });

  it.each(['signup', 'signout', 'deleteAccount', 'updateUserPassword', 'updateUserInfo'])(
    'answers %s without a login with "invalid token"',
    async (name) => {
      // The requests are complete and well typed because these handlers read them before calling
      // `requireUser`. A missing field would be answered with "invalid request" and the login
      // check would never be reached.
      const full: Record<string, JsonObject> = {
        signup: signupReq(DIGEST),
        signout: { sAppId: 'x', sDevicePlatform: 'PC', jInfo: INFO },
        deleteAccount: { sPassword: DIGEST, sReason: [], sReasonEtc: null },
        updateUserPassword: { sPassword: DIGEST, sNewPassword: OTHER_DIGEST },
        updateUserInfo: { sNewNickname: 'n', image: null },
      };
      expect((await bench.request(bench.socket(), name, full[name]!)).error).toBe('invalid token');
    },
  );
});

describe('signup and signin', () => {
  it('turns the anonymous user into a member with the same token, and signin returns a new token', async () => {
    const a = await anonymous();
    const reply = (await bench.ok(a.socket, 'signup', signupReq(DIGEST))) as JsonObject;
    expect(reply).toMatchObject({ idUser: a.user.idUser, sAppId: a.user.sAppId, bIsMember: true });

    // Logging in again with the first token shows that signing up did not revoke it and that the
    // stored row, not just the reply, now says member.
    const again = bench.socket();
    await bench.ok(again, 'login', loginReq(a.token));
    expect(bench.pushesTo(again, 'user')[0]!.data['user']).toMatchObject({ bIsMember: true });

    // `signin` needs no login and does not perform one: it only hands out a token, which the third
    // socket then has to present to `login`.
    const signin = (await bench.ok(bench.socket(), 'signin', {
      sAppId: a.user.sAppId,
      sPassword: DIGEST,
      jInfo: null,
    })) as JsonObject;
    expect(signin).toMatchObject({ idUser: a.user.idUser, sAppId: a.user.sAppId });
    expect(signin['sToken']).not.toBe(a.token);
    const third = bench.socket();
    await bench.ok(third, 'login', loginReq(signin['sToken'] as string));
    expect(third.idUser).toBe(a.user.idUser);
  });

  it('credits each sign-up bonus row to the new member, with its history entry and pushes', async () => {
    const rows = [
      { idSignupBonus: 1, iPoint: 1000, sName: 'Welcome', sContent: 'hi', iDailyMaxEarn: 500 },
      { idSignupBonus: 2, iPoint: 50, sName: 'Launch week', sContent: '', iDailyMaxEarn: 0 },
    ];
    // The rows must be in place before `signup`, which credits them while it runs. Together they
    // give 1000 + 50 = 1050 points, with one history entry for each row.
    for (const row of rows) bench.world.table(SIGNUP_BONUS).put(row);
    const a = await anonymous();
    await bench.ok(a.socket, 'signup', signupReq(DIGEST));
    expect(bench.world.table(USERS).get(a.user.idUser)?.iCurrentBalance).toBe(1050);
    expect(
      bench.world
        .table(BALANCE_HISTORY)
        .filter((e) => e.idUser === a.user.idUser)
        .map((e) => [e.sType, e.sName, e.iPoint]),
    ).toEqual([
      ['Earned', 'Welcome', 1000],
      ['Earned', 'Launch week', 50],
    ]);
    // A gift, not the day's earnings; the daily maximum is the largest a row names.
    expect(bench.pushesTo(a.socket, 'userBalance').at(-1)?.data['balance']).toMatchObject({
      iCurrentBalance: 1050,
      iAccumulatedEarned: 1050,
      iTodayEarned: 0,
      iDailyMaxEarn: 500,
    });
    // `toEqual` makes sure that the last push carries the changed field alone, not the whole user
    // as at login.
    expect(bench.pushesTo(a.socket, 'user').at(-1)?.data['user']).toEqual({ iCurrentBalance: 1050 });
    // A refused sign-up credits nothing.
    const b = await anonymous();
    // The unknown code makes `signup` throw before it reaches `makeMember` and
    // `creditSignupBonus`, so the balance stays 0 although both bonus rows are still in the table.
    await bench.request(b.socket, 'signup', signupReq(DIGEST, 'nosuch'));
    expect(bench.world.table(USERS).get(b.user.idUser)?.iCurrentBalance).toBe(0);
  });

  it('gives the referring user for a known referral code and refuses an unknown one', async () => {
    const referrer = await anonymous();
    // Codes are upper case, as the client's input gives them.
    expect(referrer.user.sReferralCode).toMatch(/^[A-Z0-9]{6}$/);
    // One user tries three sign-ups in a row. The refused code must leave them anonymous, or the
    // second try would already fail; the third fails because the second succeeded.
    const a = await anonymous();
    expect((await bench.request(a.socket, 'signup', signupReq(DIGEST, 'nosuch'))).error).toBe(
      'no match with referral code',
    );
    const reply = (await bench.ok(
      a.socket,
      'signup',
      signupReq(DIGEST, referrer.user.sReferralCode),
    )) as JsonObject;
    expect(reply['jReferral']).toEqual({
      idUser: referrer.user.idUser,
      sNickname: referrer.user.sNickname,
      sProfileUrl: '',
    });
    // This request would be valid for an anonymous user, so membership is the only reason left to
    // refuse it.
    expect((await bench.request(a.socket, 'signup', signupReq(DIGEST))).error).toBe('already member');
  });

  // The requests are functions because the member ID exists only once the test body has created
  // the member, while this table is built before any test runs.
  it.each([
    ['a wrong password', (id: string) => ({ sAppId: id, sPassword: OTHER_DIGEST, jInfo: null })],
    ['an unknown member ID', () => ({ sAppId: 'zzzzzzzz', sPassword: DIGEST, jInfo: null })],
  ])('refuses a signin with %s alike', async (_case, req) => {
    // A member with `DIGEST` exists in both cases, so the second pairs a password that is in use
    // with an ID that is not the member's. The same error text keeps the caller from learning
    // which half was wrong.
    const m = await member();
    expect((await bench.request(bench.socket(), 'signin', req(m.user.sAppId))).error).toBe(
      'invalid password',
    );
  });

  it('does not sign in an anonymous user, who has no password', async () => {
    const a = await anonymous();
    // `signin` looks only among rows with `bIsMember`, so this ID finds no row and no password is
    // compared at all.
    const outcome = await bench.request(bench.socket(), 'signin', {
      sAppId: a.user.sAppId,
      sPassword: '',
      jInfo: null,
    });
    expect(outcome.error).toBe('invalid password');
  });

  it('keeps the digest only as a salted hash and never logs it nor a token', async () => {
    const m = await member();
    await bench.ok(bench.socket(), 'signin', { sAppId: m.user.sAppId, sPassword: DIGEST, jInfo: null });
    await bench.request(bench.socket(), 'signin', {
      sAppId: m.user.sAppId,
      sPassword: OTHER_DIGEST,
      jInfo: null,
    });
    // The slot is searched as printed text. By default `inspect` shortens deeply nested objects
    // and very long strings, and a digest hidden that way would let the check pass unseen.
    const accounts = inspect(bench.world.slot(ACCOUNTS), { depth: 6, maxStringLength: null });
    expect(accounts).not.toContain(DIGEST);
    // `lines` covers everything since `beforeEach`: the token, the login, the sign-up, the
    // accepted sign-in and the refused one.
    expect(lines.join('\n')).not.toContain(DIGEST);
    expect(lines.join('\n')).not.toContain(m.token);
  });
});

describe('signout and deleteAccount', () => {
  it('signout ends the session and the token', async () => {
    const m = await member();
    await bench.ok(m.socket, 'signout', { sAppId: m.user.sAppId, sDevicePlatform: 'PC', jInfo: INFO });
    expect(m.socket.idUser).toBeNull();
    // A fresh socket is used because clearing the session alone would not stop the token from
    // working elsewhere; it has to be revoked in the accounts slot as well.
    expect((await bench.request(bench.socket(), 'login', loginReq(m.token))).error).toBe('invalid token');
    // The member can still sign in.
    await bench.ok(bench.socket(), 'signin', { sAppId: m.user.sAppId, sPassword: DIGEST, jInfo: null });
  });

  it('deleteAccount checks the password, then removes the user and every token', async () => {
    const m = await member();
    // The second sign-in gives the account a token that the session on `m.socket` does not know.
    // Deleting the account must end that one too, not only the token of the current session.
    const other = (await bench.ok(bench.socket(), 'signin', {
      sAppId: m.user.sAppId,
      sPassword: DIGEST,
      jInfo: null,
    })) as {
      sToken: string;
    };
    // The wrong password goes first: the deletion below can succeed on the same socket only if
    // this refusal left the account and the session alone.
    const wrong = await bench.request(m.socket, 'deleteAccount', {
      sPassword: OTHER_DIGEST,
      sReason: [],
      sReasonEtc: null,
    });
    expect(wrong.error).toBe('invalid password');
    await bench.ok(m.socket, 'deleteAccount', { sPassword: DIGEST, sReason: ['other'], sReasonEtc: null });
    expect(bench.world.table(USERS).get(m.user.idUser)).toBeUndefined();
    for (const token of [m.token, other.sToken])
      expect((await bench.request(bench.socket(), 'login', loginReq(token))).error).toBe('invalid token');
    // With the row gone, the member ID is simply unknown, which `signin` answers with the same
    // text as a wrong password.
    expect(
      (
        await bench.request(bench.socket(), 'signin', {
          sAppId: m.user.sAppId,
          sPassword: DIGEST,
          jInfo: null,
        })
      ).error,
    ).toBe('invalid password');
  });
});

describe('account changes', () => {
  it('updateUserPassword needs the current password and replaces it', async () => {
    const m = await member();
    const change = (sPassword: string, sNewPassword: string) =>
      bench.request(m.socket, 'updateUserPassword', { sPassword, sNewPassword });
    // The refused change must not take effect: the next one still proves itself with `DIGEST` and
    // would fail if the password had been replaced here.
    expect((await change(OTHER_DIGEST, OTHER_DIGEST)).error).toBe('invalid password');
    expect(await change(DIGEST, OTHER_DIGEST)).toEqual({ error: null, data: { idUser: m.user.idUser } });
    const signin = (sPassword: string) =>
      bench.request(bench.socket(), 'signin', { sAppId: m.user.sAppId, sPassword, jInfo: null });
    // Checking only the new password would miss an old one that still works, so both are tried.
    expect((await signin(DIGEST)).error).toBe('invalid password');
    expect((await signin(OTHER_DIGEST)).error).toBeNull();
  });

  it('updateUserInfo changes the nickname, pushes only it, and refuses one in use', async () => {
    const a = await anonymous();
    const b = await anonymous();
    // The handler trims the nickname before it compares and stores it, so the reply and the push
    // both hold "Tarn" without the spaces.
    const reply = await bench.ok(a.socket, 'updateUserInfo', { sNewNickname: ' Tarn ', image: null });
    expect(reply).toEqual({ idUser: a.user.idUser, sNickname: 'Tarn', sProfileUrl: '' });
    expect(bench.pushesTo(a.socket, 'user').at(-1)!.data).toEqual({ user: { sNickname: 'Tarn' } });
    // "tarn" and, below, "TARN" both collide with the stored "Tarn": nicknames are compared
    // without regard to letter case.
    expect(
      (await bench.request(b.socket, 'updateUserInfo', { sNewNickname: 'tarn', image: null })).error,
    ).toBe('duplicate nickname');
    expect(await bench.ok(b.socket, 'checkNicknameDuplication', { sNewNickname: 'TARN' })).toEqual({
      isAvailable: false,
    });
    expect(await bench.ok(b.socket, 'checkNicknameDuplication', { sNewNickname: 'Vale' })).toEqual({
      isAvailable: true,
    });
    // The user's own nickname counts as available, because the handler passes the caller's
    // `idUser` and that row is left out of the search.
    expect(await bench.ok(a.socket, 'checkNicknameDuplication', { sNewNickname: 'Tarn' })).toEqual({
      isAvailable: true,
    });
  });

  it('updateUserInfo stores a picture under an address of its own and removes it with an empty text', async () => {
    const a = await anonymous();
    // The name is full of path steps, while the address expected below has room only for 24
    // hexadecimal digits and an extension. No part of the client's file name may reach it.
    const image = {
      name: '../../etc/passwd',
      type: 'image/png',
      data: Buffer.from('png bytes').toString('base64'),
    };
    const reply = (await bench.ok(a.socket, 'updateUserInfo', { sNewNickname: null, image })) as JsonObject;
    expect(reply['sProfileUrl']).toMatch(/^http:\/\/127\.0\.0\.1:1\/upload\/[0-9a-f]{24}\.png$/);
    expect(bench.pushesTo(a.socket, 'user').at(-1)!.data).toEqual({
      user: { sProfileUrl: reply['sProfileUrl'] },
    });
    expect(await bench.ok(a.socket, 'updateUserInfo', { sNewNickname: null, image: '' })).toMatchObject({
      sProfileUrl: '',
    });
  });

  // All four pass the request's reader, or the answer would be "invalid request"; the upload slot
  // is what refuses them. The data of the first case is well-formed Base64, so its type alone is
  // the reason.
  it.each([
    ['a type that is no picture', { name: 'a', type: 'text/html', data: 'PGI+' }],
    ['data that is no Base64', { name: 'a', type: 'image/png', data: 'not base64!' }],
    ['no data', { name: 'a', type: 'image/png' }],
    ['a list', [1, 2]],
  ])('updateUserInfo refuses %s', async (_case, image) => {
    const a = await anonymous();
    expect((await bench.request(a.socket, 'updateUserInfo', { sNewNickname: null, image })).error).toBe(
      'invalid image',
    );
  });

  it('agreeToDisclaimer answers a version and a date text, with or without a login', async () => {
    const a = await anonymous();
    // The second socket never logs in. It gets the same kind of answer, but there is no user to
    // store an agreement for.
    for (const socket of [a.socket, bench.socket()]) {
      const reply = (await bench.ok(socket, 'agreeToDisclaimer')) as JsonObject;
      expect(reply['sVersion']).toBe('1');
      expect(typeof reply['dAgreed']).toBe('string');
    }
    // Only the first socket had a user, so this record comes from its request.
    expect(bench.world.slot(ACCOUNTS).agreementOf(a.user.idUser)?.sVersion).toBe('1');
  });
});
