/*
 * Checks the pure rules behind the settings pages with tables of inputs and expected results:
 * version text, notification switches, log-out error keys, security rows, passwords and nicknames.
 * The functions are called directly, without rendering a screen or reaching a server, so the
 * tables pin down decisions and exact texts, not how the pages use them.
 */
import { describe, expect, it } from 'vitest';
import { MsgException } from '../../../base/error';
import { appInfoText } from './app-info';
import { notiToSend } from './edit-noti-screen';
import { logoutErrorKey } from './log-out-screen';
import { newPasswordAccepted, securityRows } from './security-screens';
import { NICKNAME_FILTERS, nicknameNeedsCheck, nicknameRuleMessage } from './profile-screens';

/**
 * Shared by both version tests; the build number shows up only in the "dev" text.
 */
const pkg = { version: '1.4.0', buildNumber: '77' };

describe('the version text', () => {
  it.each([
    ['live', '1.4.0'],
    ['stage', '1.4.0'],
    ['dev', 'appStatus: dev\nbasedata:v9\nverion: 1.4.0\nbuildNumer:77'],
    // Anything but the explicit development status keeps the block hidden.
    ['Dev', '1.4.0'],
    ['', '1.4.0'],
    ['review', '1.4.0'],
  ])('for the status %j is %j', (appStatus, shown) => {
    expect(appInfoText({ appStatus, basedataVersion: 'v9' }, pkg)).toBe(shown);
  });

  it('reads "error" without a configuration', () => {
    expect(appInfoText(null, pkg)).toBe('error');
  });
});

// Two conditions must hold for sending: at least one switch differs from `start`, and the user is
// a member.
describe('the switches sent on leaving', () => {
  const start = { token: true, community: false, general: true };
  it.each([
    ['unchanged', start, true, false],
    ['one changed by a member', { ...start, token: false }, true, true],
    ['all changed by a member', { token: false, community: true, general: false }, true, true],
    ['changed by a guest', { ...start, general: false }, false, false],
  ])('%s: sent %j', (_, now, member, sent) => {
    expect(notiToSend(start, now, member)).toBe(sent);
  });
});

// A `message` entry in the attached data wins, whether the data is a plain object or a Map;
// otherwise the exception's own message is the key.
describe('the key of a refused log-out', () => {
  it.each([
    [new MsgException('no session'), 'no session'],
    [new MsgException('system error', { message: 'server busy' }), 'server busy'],
    [new MsgException('system error', { other: 1 }), 'system error'],
    [new MsgException('system error', new Map([['message', 'from a map']])), 'from a map'],
    [new MsgException('system error', null), 'system error'],
  ])('%#', (e, key) => {
    expect(logoutErrorKey(e)).toBe(key);
  });
});

// Covers all four combinations of empty and filled fields, and `toEqual` checks the order too.
describe('the security rows', () => {
  it.each([
    [{ sReferralCode: '', sPhoneNum: '' }, ['password', 'blockedUser']],
    [{ sReferralCode: 'CT9Q6M', sPhoneNum: '' }, ['referralCode', 'password', 'blockedUser']],
    [
      { sReferralCode: 'CT9Q6M', sPhoneNum: '1055501234' },
      ['referralCode', 'password', 'phoneNumber', 'blockedUser'],
    ],
    [{ sReferralCode: '', sPhoneNum: '1055501234' }, ['password', 'phoneNumber', 'blockedUser']],
  ])('%j: %j', (user, rows) => {
    expect(securityRows(user)).toEqual(rows);
  });
});

// The second case fails on the mismatch; the last two match but break the password rules.
describe('a new password', () => {
  it.each([
    ['Quiet!river9', 'Quiet!river9', true],
    ['Quiet!river9', 'Quiet!river8', false],
    ['abc', 'abc', false],
    ['abcdefghij', 'abcdefghij', false],
  ])('%j confirmed by %j is sent: %j', (next, confirm, sent) => {
    expect(newPasswordAccepted(next, confirm)).toBe(sent);
  });
});

// "abcd" stops at the length rule with four characters; "a_b_cd" passes length and characters and
// fails on its second "_".
describe('the nickname rules', () => {
  it.each([
    ['', null],
    ['abcd', 'Please enter 5 - 20 length letters'],
    ['abcde', null],
    ['Abcde', "Only lowercase letters, numbers and '_'"],
    ['ab-cde', "Only lowercase letters, numbers and '_'"],
    ['ab_cde', null],
    ['a_b_cd', "Only can use one '_' latter"],
  ])('%j: %j', (value, message) => {
    expect(nicknameRuleMessage(value)).toBe(message);
  });

  it.each([
    ['typed through the filters', ' Moss Finch_9 ', 'ossinch_9'],
    ['blanks and capitals dropped', 'A b\tc', 'bc'],
  ])('%s', (_, typed, kept) => {
    // Chains the filters in their listed order, each getting the previous result. " Moss Finch_9 "
    // becomes "MossFinch_9", then "ossinch_9". The old text can be '' because neither filter reads
    // it.
    expect(NICKNAME_FILTERS.reduce((text, f) => f('', text), typed)).toBe(kept);
  });

  // Only a valid name that differs from the current one is worth a request.
  it.each([
    ['tidewren', 'emberly', true],
    ['emberly', 'emberly', false],
    ['abc', 'emberly', false],
    ['a_b_cd', 'emberly', false],
    ['', 'emberly', false],
  ])('%j against %j is checked: %j', (text, nickname, checked) => {
    expect(nicknameNeedsCheck(text, nickname)).toBe(checked);
  });
});
