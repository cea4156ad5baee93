/*
 * Exercises the signed-in user's facts and an author's facts against live state, first through the
 * classes directly and then through the hooks in rendered components. Each test takes its own
 * harness, changes the state with pushed notifications or a direct write inside an action, and
 * reads the getters again. The objects under test are kept across those changes, which shows that
 * they hold no stale answers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { recordBox } from '../../logic/live';
import { liveHarness } from '../../logic/live/testkit';
import { PTTagUser } from '../../logic/protocol/records/tag-search';
import { UserContent, UserStateCheck, useUserContent, useUserStateCheck } from './user-state';

afterEach(cleanup);

const member = { idUser: 7, bIsMember: true, sNickname: 'Wren', sProfileUrl: 'https://img.test/wren.png' };
const guest = { idUser: 9, bIsMember: false, sNickname: '', sProfileUrl: '' };

describe('UserStateCheck and UserContent', () => {
  it('counts an anonymous user with an id as not signed in and owning nothing', async () => {
    const { data, push } = liveHarness();
    await push('user', { user: guest });
    const check = new UserStateCheck(data);
    const content = new UserContent(() => 9, data);
    expect([check.hasSignin, check.signedID, check.myData.idUser]).toEqual([false, 0, 9]);
    expect([content.mySignedID, content.isMine]).toEqual([0, false]);
    // The author id equals the guest's own id 9, yet isMine is false without a sign-in, so
    // userInfo skips the user's own record and falls through to this stored one.
    runInAction(() =>
      data.otherUserInfos.set(9, recordBox(PTTagUser.create({ idUser: 9, sNickname: 'Stored' }))),
    );
    expect(content.userInfo?.sNickname).toBe('Stored');
  });

  it("treats an item of author 0 as a guest's own by nobody", async () => {
    const { data } = liveHarness();
    const content = new UserContent(() => 0, data);
    // isMine asks hasSignin before it compares ids, so an author id of 0 cannot match whatever id
    // a guest's record holds.
    expect([content.signedID, content.mySignedID, content.isMine]).toEqual([0, 0, false]);
  });

  it("gives a member's own reply the member's short record", async () => {
    const { data, push } = liveHarness();
    await push('user', { user: member });
    const content = new UserContent(() => 7, data);
    expect(content.isMine).toBe(true);
    expect(content.userInfo).toEqual({
      idUser: 7,
      sNickname: 'Wren',
      sProfileUrl: 'https://img.test/wren.png',
    });
    // Each read builds a new record, so two reads are equal in content but never identical; don't
    // use the result as a memo key or effect dependency.
    expect(content.myShortData).not.toBe(content.myShortData);
  });

  it('has no short record for an author who is not stored and not the user', async () => {
    const { data, push } = liveHarness();
    await push('user', { user: member });
    expect(new UserContent(() => 12, data).userInfo).toBeNull();
  });

  it('reads the blocked users live and judges the current author each time', async () => {
    const { data, push } = liveHarness();
    await push('user', { user: member });
    let author = 12;
    const content = new UserContent(() => author, data);
    // Taken while the list is still empty and reused below: the view reads the map on each call,
    // so it stays correct only if notifications change that same map in place.
    const blocked = content.blockedUsers;
    expect(content.isUserBlocked).toBe(false);
    await push('userBlockIdList', { users: { '12': 12, '13': 13 } });
    expect([...blocked]).toEqual([12, 13]);
    expect(content.isUserBlocked).toBe(true);
    author = 14;
    expect(content.isUserBlocked).toBe(false);
    // A null value removes its entry and unnamed ids stay: of 12 and 13 only 13 is left, and the
    // old view reports size 1.
    await push('userBlockIdList', { users: { '12': null } });
    expect(blocked.size).toBe(1);
  });
});

describe('the hooks in observing components', () => {
  const Me = observer(function Me({ data }: { data: Parameters<typeof useUserStateCheck>[0] }) {
    const me = useUserStateCheck(data);
    return <p data-testid="me">{me.hasSignin ? `member ${me.signedID}` : 'guest'}</p>;
  });

  const Author = observer(function Author({
    idUser,
    data,
  }: {
    idUser: number;
    data: Parameters<typeof useUserContent>[1];
  }) {
    const content = useUserContent(idUser, data);
    if (content.isUserBlocked) return <p data-testid="author">blocked</p>;
    return <p data-testid="author">{content.isMine ? 'mine' : (content.userInfo?.sNickname ?? 'unknown')}</p>;
  });

  it('re-render when the notifications change the user and the block list', async () => {
    const { data, push } = liveHarness();
    let renders = 0;
    // Counted reads nothing observable itself, so its counter moves only if a change in Me's data,
    // or the parent's re-render, spreads to it.
    const Counted = observer(function Counted() {
      renders++;
      return <Me data={data} />;
    });
    const { rerender } = render(
      <>
        <Counted />
        <Author idUser={12} data={data} />
      </>,
    );
    expect(screen.getByTestId('me').textContent).toBe('guest');
    expect(screen.getByTestId('author').textContent).toBe('unknown');

    await act(() => push('user', { user: member }));
    expect(screen.getByTestId('me').textContent).toBe('member 7');

    act(() =>
      runInAction(() =>
        data.otherUserInfos.set(12, recordBox(PTTagUser.create({ idUser: 12, sNickname: 'Kestrel' }))),
      ),
    );
    expect(screen.getByTestId('author').textContent).toBe('Kestrel');

    await act(() => push('userBlockIdList', { users: { '12': 12 } }));
    expect(screen.getByTestId('author').textContent).toBe('blocked');

    // The new idUser makes the hook build another UserContent; 7 is the signed-in member and is
    // not blocked, so the result is "mine".
    rerender(
      <>
        <Counted />
        <Author idUser={7} data={data} />
      </>,
    );
    expect(screen.getByTestId('author').textContent).toBe('mine');
    // Still 1 after the pushes and the rerender: Me updates on its own, and observer memoizes
    // Counted, whose props did not change.
    expect(renders).toBe(1);
  });
});
