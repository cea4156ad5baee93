/*
 * Exercises the tag search records in both directions, then the three search calls that use them.
 * One sample user, token and game serve as held value and wire value alike, since these records
 * hold only identifiers and texts, which look the same in both forms. The tables separate two
 * outcomes: a reply without its list key reads as an empty list, while a list that is present but
 * malformed fails the reply. The request cases hand a canned reply to a recording catalogue, so no
 * server is needed.
 */
import { describe, expect, it } from 'vitest';
import { expectCall, recordingCatalogue, wireCase, type CallCase } from '../testkit';
import {
  PTTagGame,
  PTTagSearchGameReq,
  PTTagSearchGameRes,
  PTTagSearchTokenReq,
  PTTagSearchTokenRes,
  PTTagSearchUserReq,
  PTTagSearchUserRes,
  PTTagToken,
  PTTagUser,
} from './tag-search';

const user = { idUser: 5, sNickname: 'Wren', sProfileUrl: 'http://127.0.0.1/p/5.png' };
const token = { idToken: 3, sName: 'Gold', sLogoUrl: 'http://127.0.0.1/t/3.png' };
const game = { idGame: 2, sName: 'Emberfall', sImageUrl: 'http://127.0.0.1/g/2.png' };

describe('tag search records', () => {
  it.each([
    wireCase(PTTagUser, user, user),
    wireCase(PTTagToken, token, token),
    wireCase(PTTagGame, game, game),
    wireCase(PTTagSearchUserReq, { sSearch: '@wr' }, { sSearch: '@wr' }),
    wireCase(PTTagSearchTokenReq, { sSearch: '$go' }, { sSearch: '$go' }),
    wireCase(PTTagSearchGameReq, { sSearch: '#em' }, { sSearch: '#em' }),
    wireCase(PTTagSearchUserRes, { searchUserList: [user] }, { searchUserList: [user] }),
    wireCase(PTTagSearchTokenRes, { searchTokenList: [token] }, { searchTokenList: [token] }),
    wireCase(PTTagSearchGameRes, { searchGameList: [game] }, { searchGameList: [game] }),
  ])('$name writes every field in order and reads it back', (c) => c.check());

  // A null reply is treated like `{}`, so both end at the default list. Null under the list key
  // itself is a different case and fails in the table further down.
  it.each([
    [PTTagSearchUserRes, { searchUserList: [] }],
    [PTTagSearchTokenRes, { searchTokenList: [] }],
    [PTTagSearchGameRes, { searchGameList: [] }],
  ])('%s without its list key, or not an object, gives an empty list', (type, want) => {
    expect(type.fromDynamic({})).toEqual(want);
    expect(type.fromDynamic(null)).toEqual(want);
  });

  // Elements are read strictly: `{ idToken: 1, sName: 'a' }` fails for want of `sLogoUrl`,
  // although a key missing at the top level of a reply is filled with a default. In the nickname
  // case a good user stands first, so the pattern also proves that the error names the position of
  // the bad element, `[1]`.
  it.each([
    [
      'an element that is no object',
      PTTagSearchUserRes,
      { searchUserList: [5] },
      /searchUserList\[0\]: expected an object/,
    ],
    [
      'an element without a key',
      PTTagSearchTokenRes,
      { searchTokenList: [{ idToken: 1, sName: 'a' }] },
      /sLogoUrl/,
    ],
    [
      'an identifier that is a text',
      PTTagSearchGameRes,
      { searchGameList: [{ ...game, idGame: '2' }] },
      /idGame/,
    ],
    [
      'a text that is a number',
      PTTagSearchUserRes,
      { searchUserList: [user, { ...user, sNickname: 1 }] },
      /\[1\]\.sNickname/,
    ],
    ['a list that is null', PTTagSearchGameRes, { searchGameList: null }, /expected a list/],
  ])('fails a reply with %s', (_label, type, data, error) => {
    expect(() => type.fromDynamic(data)).toThrow(error);
  });

  // The same partial object is read twice. With `user` as second argument the absent keys come
  // from that record; without it they come from the field defaults, 0 for the identifier and an
  // empty text for the address.
  it('changes only the nickname of a held short user record', () => {
    expect(PTTagUser.fromDynamic({ sNickname: 'Kestrel' }, user)).toEqual({ ...user, sNickname: 'Kestrel' });
    expect(PTTagUser.fromDynamic({ sNickname: 'Kestrel' })).toEqual({
      idUser: 0,
      sNickname: 'Kestrel',
      sProfileUrl: '',
    });
  });
});

describe('tag search requests', () => {
  // `name` and `body` are what the call has to send, `reply` is what comes back in wire form and
  // `result` is what the caller must receive.
  const cases: CallCase[] = [
    {
      label: 'tagSearchUser',
      call: (r) => r.tagSearchUser({ sSearch: '@wr' }),
      name: 'tagSearchUser',
      body: { sSearch: '@wr' },
      reply: { searchUserList: [user] },
      result: { searchUserList: [user] },
    },
    {
      label: 'tagSearchToken',
      call: (r) => r.tagSearchToken({ sSearch: '$go' }),
      name: 'tagSearchToken',
      body: { sSearch: '$go' },
      reply: { searchTokenList: [token] },
      result: { searchTokenList: [token] },
    },
    {
      label: 'tagSearchGame',
      call: (r) => r.tagSearchGame({ sSearch: '#em' }),
      name: 'tagSearchGame',
      body: { sSearch: '#em' },
      reply: { searchGameList: [game] },
      result: { searchGameList: [game] },
    },
  ];
  it.each(cases)('$label sends its body and reads its reply', expectCall);

  // The first element is a valid game and the second, `{}`, lacks its keys. The call must reject
  // instead of returning the one good game, so callers never have to handle a shortened result
  // list.
  it('fails the whole call for one bad element', async () => {
    await expect(
      recordingCatalogue({ searchGameList: [game, {}] }).request.tagSearchGame({ sSearch: '#e' }),
    ).rejects.toThrow(/\[1\]/);
  });
});
