/*
 * Checks the error texts that the handlers send against the Error table of the fixture data. SENT
 * is kept by hand, so a new error text goes unchecked until it is added there. One test looks each
 * text up in the loaded table; the other reads the raw YAML rows, where a repeated key is still
 * visible.
 */
import { expect, it } from 'vitest';
import { load as parse } from 'js-yaml';
import { basedataOf } from '../../src/logic/basedata/testkit';
import { fixtureTableFiles } from '../../test/fixture-tables';
import { INVALID_IMAGE } from '../media/uploads';
import { INVALID_TOKEN } from '../session/users';
import { INVALID_AUTH_CODE, INVALID_PHONE_NUMBER } from './device';
import { ALREADY_REPORTED, CANNOT_BLOCK_SELF, DELETED_CONTENT, NOT_ALLOWED, NOT_FOUND } from './errors';
import { ALREADY_REWARDED, INVALID_MISSION, INVALID_MISSION_STATUS } from './mission';
import { INVALID_NOTIFICATION } from './notification';
import { INVALID_REQUEST, SYSTEM_ERROR, UNKNOWN_REQUEST } from './registry';
import {
  ALREADY_MEMBER,
  DUPLICATE_NICKNAME,
  INVALID_NICKNAME,
  INVALID_PASSWORD,
  NO_REFERRAL_MATCH,
  NOT_MEMBER,
} from './session';
import { SOLD_OUT } from '../../src/logic/protocol/records/shop';
import { INVALID_MERCH } from './shop';
import { NOT_ENOUGH_BALANCE } from './wallet';

/** Every error text the stand-in answers with; "invalid version" comes from the login hook. */
const SENT = [
  SYSTEM_ERROR,
  INVALID_REQUEST,
  UNKNOWN_REQUEST,
  INVALID_TOKEN,
  'invalid version',
  DELETED_CONTENT,
  NOT_FOUND,
  NOT_ALLOWED,
  ALREADY_REPORTED,
  CANNOT_BLOCK_SELF,
  INVALID_IMAGE,
  INVALID_PHONE_NUMBER,
  INVALID_AUTH_CODE,
  INVALID_MISSION,
  INVALID_MISSION_STATUS,
  ALREADY_REWARDED,
  INVALID_NOTIFICATION,
  INVALID_PASSWORD,
  NO_REFERRAL_MATCH,
  DUPLICATE_NICKNAME,
  INVALID_NICKNAME,
  ALREADY_MEMBER,
  NOT_MEMBER,
  INVALID_MERCH,
  SOLD_OUT,
  NOT_ENOUGH_BALANCE,
];

it('has a row of the error table, with a display method, for every error text the stand-in sends', async () => {
  const { Error: table } = await basedataOf(fixtureTableFiles());
  for (const text of SENT) {
    // The second argument is the failure message, so a failing run names the text that has no row.
    expect(table.get(text), text).toBeDefined();
    expect(['snackBar', 'modal', 'page', 'etc', 'none'], text).toContain(table.get(text)!.sMethod);
  }
});

it('keys each error text once, so that no row silently replaces another', () => {
  const { datas } = parse(fixtureTableFiles().get('Error.yaml')!) as { datas: string[][] };
  const keys = datas.map((row) => row[0]);
  // Keeps each key that already stood in an earlier row: ['a', 'b', 'a'] gives ['a'], so a failure
  // prints the repeated texts.
  expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
});
