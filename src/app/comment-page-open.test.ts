/*
 * Checks that `CommentPage.open` dispatches its analytics event and pushes the comment page, using
 * a test navigator and a hand-made context.
 */
import { describe, expect, it } from 'vitest';
import { testNavigator, useAppTestPlatform } from './navigation/testing';
import { CommentPage } from './screens';
import type { UiContext } from './ui-context';

describe('CommentPage.open', () => {
  useAppTestPlatform();

  it('logs the opening with the comment, then pushes the page as "comment"', () => {
    const nav = testNavigator();
    const dispatched: { name: string; params: unknown }[] = [];
    // `dispatch` records the event and, through the comma expression, returns true.
    const ctx: UiContext = {
      navigator: nav.navigator,
      route: nav.navigator.top,
      messenger: undefined as never,
      analytics: { dispatch: (n) => (dispatched.push({ name: n.event, params: n.params }), true) },
      mounted: true,
    };
    void CommentPage.open(ctx, 5001);
    expect(dispatched).toEqual([{ name: 'open', params: { opening: 'comment', id: 5001 } }]);
    expect(nav.names()).toEqual(['home', 'comment']);
  });
});
