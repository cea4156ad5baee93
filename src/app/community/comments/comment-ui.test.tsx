/*
 * Exercises the comment card end to end: records go into the live state, the card redraws from
 * them, and the checks read the page, the route stack, the sent requests and the logged events.
 * Each test builds a record, mounts the card under a `home` route, then taps or updates it and
 * settles before asserting. The live state and the like controller are shared, so hooks prepare
 * them around the tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../base/json';
import { gData } from '../../../logic/live';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform, useLiveState } from '../../navigation/testing';
import { CommentUI } from './comment-ui';
import { LikeUnlikeController } from './comments-manager';

/**
 * Waits for a zero-delay timer inside `act`, so promise callbacks already queued and the renders
 * they cause are done before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const content = (text: string) => ({ tag: { game: [], user: [], token: [] }, content: text });

/**
 * A record exactly seven days old, which the card labels "Last week". `over` replaces whole
 * top-level fields, so a test that changes `jContent` must give all of it.
 */
function comment(over: object = {}) {
  return {
    idComment: 7,
    dCreated: Date.now() - 7 * 86_400_000,
    sType: 'tip',
    jContent: content('Hello there'),
    iLikeCount: 4,
    iReplyCount: 2,
    iViewCount: 1,
    idUser: 30,
    sMediaUrl: [],
    sMediaType: [],
    ...over,
  };
}

/**
 * The card is drawn before its record exists, so every test also passes through the loading state.
 * The id 7 is fixed here, in the card and as the key of the update, so a record with another
 * `idComment` would not match.
 */
async function mount(record: object, isCompact = false) {
  const navigator = new NavigatorStore();
  void navigator.push(
    new PlainPageRoute(
      <AnalyticScope root>
        <CommentUI idComment={7} isCard isCompact={isCompact} />
      </AnalyticScope>,
      { settings: { name: 'home' } },
    ),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  await settle();
  await act(() => gData().updateComment({ comments: { 7: record } } as unknown as Json));
  await settle();
  return navigator;
}

const card = () => screen.getByRole('article');

describe('the comment card', () => {
  const platform = useAppTestPlatform();
  // The author request is answered with an empty list, so no nickname arrives and the tests cannot
  // rely on one.
  const live = useLiveState((name) => (name === 'userOtherInfos' ? { userOtherInfos: [] } : undefined));
  beforeEach(() => {
    LikeUnlikeController.replaceInstance(new LikeUnlikeController(() => live.request));
  });
  afterEach(() => {
    LikeUnlikeController.replaceInstance(undefined);
  });

  // The first case covers the singular "1 view" and a count below 0, which shows as "-"; the
  // second covers the plural at 0.
  it.each([
    { over: { iViewCount: 1, iReplyCount: -1 }, views: '1 view', replies: '-' },
    { over: { iViewCount: 0, iReplyCount: 3 }, views: '0 views', replies: '3' },
  ])('shows the type, age, views $views and replies $replies', async ({ over, views, replies }) => {
    await mount(comment(over));
    expect(within(card()).getByText('Tip')).toBeTruthy();
    expect(within(card()).getByText('Last week')).toBeTruthy();
    expect(within(card()).getByText(views)).toBeTruthy();
    expect(within(card()).getByRole('button', { name: `Replies ${replies}` })).toBeTruthy();
    expect(within(card()).getByText('Hello there')).toBeTruthy();
  });

  // The effect that loads the author depends on the user id, not on the counts, so these two
  // updates redraw the card without a second request.
  it('asks for its author once however often it redraws', async () => {
    await mount(comment());
    await act(() => gData().updateComment({ comments: { 7: { iLikeCount: 5 } } } as unknown as Json));
    await act(() => gData().updateComment({ comments: { 7: { iViewCount: 9 } } } as unknown as Json));
    await settle();
    expect(live.sent.filter((s) => s.name === 'userOtherInfos')).toEqual([
      { name: 'userOtherInfos', data: { ids: [30] } },
    ]);
  });

  it('a content that does not read shows an empty text, and the card still draws', async () => {
    await mount(comment({ jContent: 'not an object' }));
    expect(within(card()).getByText('Tip')).toBeTruthy();
    expect(within(card()).queryByText('not an object')).toBeNull();
  });

  it("hides a blocked author's content: no text, no buttons, a tap does nothing", async () => {
    // The block is in place before the card mounts, so the text is hidden from the record's first
    // draw.
    await act(() => gData().updateUserBlockIdList({ users: { 30: 30 } } as unknown as Json));
    const navigator = await mount(comment());
    expect(within(card()).getByText('Blocked User')).toBeTruthy();
    expect(within(card()).getByText('Blocked Content')).toBeTruthy();
    expect(within(card()).queryByText('Hello there')).toBeNull();
    expect(within(card()).queryByRole('button', { name: 'Like' })).toBeNull();
    const depth = navigator.entries.length;
    fireEvent.click(card());
    await settle();
    expect(navigator.entries.length).toBe(depth);
  });

  // Targets are functions because the card exists only after `mount`.
  it.each<[string, () => HTMLElement, string[]]>([
    ['a token tag', () => within(card()).getByRole('button', { name: '$Reef' }), ['home', 'detail']],
    ['a game tag', () => within(card()).getByRole('button', { name: '#Ember' }), ['home', 'detail']],
    ['a link', () => within(card()).getByRole('link', { name: 'https://reef.example' }), ['home']],
    [
      'the text around them',
      () => card().querySelector<HTMLElement>('[data-key="POST_CONTENT"] p')!,
      ['home', 'comment'],
    ],
  ])('a tap on %s in a list card opens only its own target', async (_, target, routes) => {
    const text = '$Reef #Ember up at https://reef.example';
    const navigator = await mount(
      comment({
        jContent: {
          tag: {
            game: [{ idGame: 5, start: 6, end: 12 }],
            user: [],
            token: [{ idToken: 3, start: 0, end: 5 }],
          },
          content: text,
        },
      }),
    );
    fireEvent.click(target());
    await settle();
    expect(navigator.entries.map((r) => r.name)).toEqual(routes);
    const opened = platform.analytics.events.filter((e) => e.name === 'open').map((e) => e.params['opening']);
    // Each route opened above `home` logs one `open` event of the same name; for the link the list
    // is empty.
    expect(opened).toEqual(routes.slice(1));
  });

  it("a guest's heart logs the like and opens the account entry without a request", async () => {
    await mount(comment());
    // The button's label carries the count, "Like 4" here, hence the pattern. The like is logged
    // before the sign-in check, so the event exists though nothing is sent.
    fireEvent.click(within(card()).getByRole('button', { name: /^Like/ }));
    await settle();
    expect(live.sent.filter((s) => s.name === 'likeComment')).toEqual([]);
    const like = platform.analytics.events.find((e) => e.name === 'like');
    expect(like?.params).toMatchObject({ liking: 'comment', commentID: 7, signedID: 0 });
    expect(like?.params['screen']).toMatch(/Comment/);
  });
});
