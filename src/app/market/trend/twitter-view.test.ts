/*
 * Checks that postText turns an answer into plain fields, joining the author to the post by id and
 * leaving markup as literal characters.
 */
import { describe, expect, it } from 'vitest';
import { postText } from './twitter-view';

describe('an official post', () => {
  it('is read as plain fields of the answer', () => {
    const answer = {
      data: { id: '1', text: '<b>Patch</b> is live', author_id: '9', created_at: '2026-12-01T10:00:00.000Z' },
      includes: { users: [{ id: '9', name: 'Skyreef', username: 'skyreef' }] },
    };
    expect(postText(answer)).toEqual({
      name: 'Skyreef',
      handle: 'skyreef',
      text: '<b>Patch</b> is live',
      created: new Date('2026-12-01T10:00:00.000Z'),
    });
  });

  // An array is not taken for an object, so `data: []` gives null just as a missing post does.
  it.each([[{}], [null], [{ data: {} }], [{ data: [] }]])('is none in %j', (answer) => {
    expect(postText(answer)).toBeNull();
  });
});
