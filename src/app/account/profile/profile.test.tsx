/*
 * Runs the profile pages and the comment deletion against a simulated server. Requests are
 * answered by the handlers table and recorded in live.sent, while pushes are imitated by calling
 * the update methods of gData. Most tests sign in first, replace a handler if they need another
 * answer, then mount a node inside a real navigator so that sheets, dialogs and snackbars can
 * appear. Expected messages come from the small base data built here.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Basedata } from '../../../logic/basedata/basedata';
import { BDError, BDTranslation } from '../../../logic/basedata/texts';
import { MsgException } from '../../../base/error';
import type { Json, JsonObject } from '../../../base/json';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform, useLiveState } from '../../navigation/testing';
import { rootMessenger } from '../../overlays/snackbar-messenger';
import { navigatorContext } from '../../ui-context';
import { onDeleteComment } from './profile-lists';
import { FollowingTokens, UserDetail } from './profile-sections';
import { UserPage } from './user-page';

const ME = 1001;
const OTHER = 1002;
/**
 * Waits one zero-length timer inside act, so promises that are already resolved can finish and
 * their state updates are rendered before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

type Handler = (data: JsonObject) => Json | Promise<Json>;
/**
 * Refilled before each test, so an answer replaced in one case does not leak into the next.
 */
let handlers: Record<string, Handler>;

/**
 * Only the texts these tests read. The error row turns the server's "not allowed" into a modal
 * that says "Not yours", which the deletion test looks for.
 */
function basedata() {
  const bd = Basedata.create();
  for (const [sId, sText] of [
    ['block-success', 'User blocked.'],
    ['block-failed', 'Could not block this user.'],
    ['clipboard-copy', 'Copied to the clipboard.'],
  ] as const)
    bd.SnackbarString.set(sId, BDTranslation.create({ sId, sText }));
  bd.Error.set(
    'not allowed',
    BDError.create({ sError: 'not allowed', sMethod: 'modal', sMessage: 'Not yours' }),
  );
  return bd;
}

/**
 * Returns the navigator so that a test can derive a UI context from it, as the deletion test does.
 */
function mount(node: ReactNode) {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(node, { settings: { name: 'user' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

/**
 * Also serves to change the signed-in user later on: a second call with other fields updates
 * components that are already mounted.
 */
const signIn = (over: object = {}) =>
  act(() => gData().updateUser({ user: { idUser: ME, bIsMember: true, sNickname: 'mossfinch', ...over } }));

describe('the user pages', () => {
  const platform = useAppTestPlatform();
  // The table is looked up at the time of each request, so a handler assigned in the middle of a
  // test takes effect. A name without an entry answers undefined, which is how blockUser succeeds
  // in the first test.
  const live = useLiveState((name, data) => handlers[name]?.(data), { basedata });
  beforeEach(() => {
    handlers = {
      // Echoes the requested id, so that users other than OTHER can be loaded through the same
      // handler.
      userOtherInfo: ({ idUser = OTHER }) => ({
        userOtherInfo: { idUser, sNickname: 'tidewright', sProfileUrl: '', iCurrentBalance: 873 },
      }),
      userFollowingToken: () => ({ tokens: [] }),
      userComment: () => ({ comments: [] }),
      userReply: () => ({ replies: [] }),
    };
  });
  // The messenger is shared by the tests, and a snackbar left over would be found by the next
  // query for the status role.
  afterEach(() => {
    act(() => rootMessenger.clear());
  });

  it('blocks another member once asked, and shows the blocked view only when the server says so', async () => {
    await signIn();
    mount(<UserPage idUser={OTHER} />);
    expect(await screen.findByRole('heading', { name: 'tidewright' })).toBeTruthy();
    // Sorted because the check is about which four requests were made, not their order.
    expect(live.sent.map((r) => r.name).sort()).toEqual([
      'userComment',
      'userFollowingToken',
      'userOtherInfo',
      'userReply',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Block this user' }));
    expect(await screen.findByText('Do you really want to block this user?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('User blocked.'));
    expect(live.sent.filter((r) => r.name === 'blockUser').map((r) => r.data)).toEqual([{ idUser: OTHER }]);
    expect(screen.queryByText('Do you really want to block this user?')).toBeNull();
    // Nothing changes here until the blocked-user map is pushed.
    expect(screen.queryByRole('heading', { name: 'Blocked User' })).toBeNull();

    // Stands in for the server's push. The view looks for the id among the map's values, here
    // 1002, and switches without a new mount.
    await act(() => gData().updateUserBlockIdList({ users: { [OTHER]: OTHER } }));
    expect(screen.getByRole('heading', { name: 'Blocked User' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'tidewright' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const sheet = await screen.findByRole('dialog', { name: 'User actions' });
    // Once the user is blocked, the sheet offers reporting alone; the block entry is gone.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Report this user']);
  });

  it('tells a refused block in the failed style and logs it', async () => {
    await signIn();
    // The base data has no error row for this text. The member sees the general block-failed
    // message, and the server's own words go to the log only.
    handlers['blockUser'] = () => Promise.reject(new MsgException('cannot block self'));
    mount(<UserPage idUser={OTHER} />);
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Block this user' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Could not block this user.'));
    expect(platform.log.some((line) => line.includes('cannot block self'))).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Blocked User' })).toBeNull();
  });

  it("shows one's own page with the menu and without a more button", async () => {
    await signIn({ sAppId: 'hyg3qe72' });
    mount(<UserPage idUser={ME} />);
    expect(await screen.findByRole('navigation', { name: 'My menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // One's own data is already live, so the page must not request it as another user's.
    expect(live.sent.filter((r) => r.name === 'userOtherInfo')).toEqual([]);
  });

  it('copies the ID, and shows no copy row without one', async () => {
    await signIn({ sAppId: 'hyg3qe72' });
    mount(<UserDetail user={gData().my} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy ID hyg3qe72' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Copied to the clipboard.'));
    expect(platform.clipboard.current).toBe('hyg3qe72');
    // The component stays mounted; the button has to vanish through the live update alone.
    await signIn({ sAppId: '' });
    expect(screen.queryByRole('button', { name: /^Copy ID/ })).toBeNull();
  });

  it.each([
    { own: true, n: 0, heading: 'following 0 tokens', viewAll: false, empty: 'Explore tokens to follow' },
    { own: true, n: 1, heading: 'following 1 token', viewAll: false, empty: null },
    { own: true, n: 3, heading: 'following 3 tokens', viewAll: false, empty: null },
    { own: true, n: 4, heading: 'following 4 tokens', viewAll: true, empty: null },
    { own: false, n: 0, heading: 'following 0 tokens', viewAll: false, empty: 'No following Yet' },
    { own: false, n: 4, heading: 'following 4 tokens', viewAll: false, empty: null },
  ])(
    'own $own with $n tokens: "$heading", View all $viewAll',
    async ({ own, n, heading, viewAll, empty }) => {
      await signIn();
      // Keys and values are equal, as in a pushed map: n = 3 gives 101, 102 and 103. The
      // other-user branch sends only the values, as a list.
      const tokens = Object.fromEntries(Array.from({ length: n }, (_, i) => [101 + i, 101 + i]));
      let user = gData().my;
      if (own) await act(() => gData().updateFollowingToken({ tokens }));
      else {
        // Must be set before getUser, which loads the tokens through it.
        handlers['userFollowingToken'] = () => ({ tokens: Object.values(tokens) });
        // A user once loaded stays cached for the process: one of its own per case.
        user = await act(() => gLogic().getUser(OTHER + 100 + n));
      }
      mount(<FollowingTokens user={user} />);
      await settle();
      expect(document.querySelector('[data-key="FOLLOWING_COUNT"]')?.textContent).toBe(heading);
      expect(screen.queryByRole('button', { name: 'View all' }) !== null).toBe(viewAll);
      if (empty) expect(screen.getByText(empty)).toBeTruthy();
      const tiles = document.querySelectorAll('[data-key^="TOKEN_TILE "]').length;
      const cards = document.querySelectorAll('[data-key^="TOKEN_CARD "]').length;
      // The own page draws at most three tiles, so 4 tokens give 3; another user's row is expected
      // to hold a card for each of its 4.
      expect(own ? tiles : cards).toBe(own ? Math.min(n, 3) : n);
    },
  );

  it('closes the confirmation and shows a refused deletion under "Failed to delete"', async () => {
    await signIn();
    // The placeholder page is enough: the deletion needs a navigator to show its alert on, not the
    // list itself.
    const navigator = mount(<p>list</p>);
    const ctx = navigatorContext(navigator);
    let closed = 0;
    handlers['deleteComment'] = () => Promise.reject(new MsgException('not allowed'));
    await act(() =>
      onDeleteComment(
        ctx,
        5012,
        () => void (closed += 1),
        () => live.request,
      ),
    );
    // Exactly one call, although the code closes the sheet from more than one branch.
    expect(closed).toBe(1);
    expect(live.sent.filter((r) => r.name === 'deleteComment').map((r) => r.data)).toEqual([
      { idComment: 5012 },
    ]);
    expect(screen.getByRole('dialog', { name: 'Failed to delete' }).textContent).toContain('Not yours');

    // The second run covers success: the same counter moves from 1 to 2, so the sheet closes once
    // here too.
    handlers['deleteComment'] = () => ({});
    await act(() =>
      onDeleteComment(
        ctx,
        5001,
        () => void (closed += 1),
        () => live.request,
      ),
    );
    expect(closed).toBe(2);
  });
});
