/*
 * Calls the screens' `open` helpers on a test navigator and checks the route names and analytics
 * they leave. `context` builds a fresh navigator and caller context at each call, so stacks do not
 * mix. The shared `platform` records events and screens, which the later tests read once the pages
 * are pushed.
 */
import { describe, expect, it } from 'vitest';
import { testNavigator, useAppTestPlatform } from './navigation/testing';
import {
  CommentPage,
  DetailPage,
  MerchPage,
  MyBalancePage,
  NotificationPage,
  ShopPage,
  UserPage,
} from './screens';
import type { UiContext } from './ui-context';

describe('the routes the screens push', () => {
  const platform = useAppTestPlatform();

  const context = () => {
    const nav = testNavigator();
    const ctx: UiContext = {
      navigator: nav.navigator,
      route: nav.navigator.top,
      messenger: undefined as never,
      analytics: { dispatch: () => true },
      mounted: true,
    };
    return { nav, ctx };
  };

  it.each([
    ['detail', (ctx: UiContext) => DetailPage.open(ctx, { idToken: 102, idGame: 1 })],
    ['comment', (ctx: UiContext) => CommentPage.open(ctx, 5001)],
    ['user', (ctx: UiContext) => UserPage.open(ctx, 1003)],
    ['shop', (ctx: UiContext) => ShopPage.open(ctx)],
    ['merch', (ctx: UiContext) => MerchPage.open(ctx, 4)],
    ['notification', (ctx: UiContext) => NotificationPage.open(ctx)],
    ['balance', (ctx: UiContext) => MyBalancePage.open(ctx)],
  ])('%s is pushed under its own name', (name, open) => {
    const { nav, ctx } = context();
    // Not awaited: the promise completes only when the page closes, and nothing closes it here.
    void open(ctx);
    expect(nav.names()).toEqual(['home', name]);
  });

  it('names each page in the history report, the merch page included', () => {
    const { ctx } = context();
    void ShopPage.open(ctx);
    void MerchPage.open(ctx, 4);
    void MerchPage.open(ctx, 5);
    void CommentPage.open(ctx, 5001);
    const exceeded = platform.analytics.events.filter((e) => e.name === 'page_route_stack_exceeded');
    // Four pushes give one report; both merch pages read "merch" despite ids 4 and 5, and "home"
    // is left out.
    expect(exceeded.map((e) => e.params)).toEqual([{ history: '(shop, merch, merch, comment)' }]);
  });

  it("reports an item's page by its id alone, and nothing when it is current again", async () => {
    const { nav, ctx } = context();
    void ShopPage.open(ctx);
    void MerchPage.open(ctx, 2);
    const merch = nav.navigator.top!;
    // `ctx.route` still holds the route on top when the context was built, so the merch route
    // replaces it.
    void CommentPage.open({ ...ctx, route: merch }, 5001);
    await nav.navigator.maybePop();
    expect(nav.navigator.top).toBe(merch);
    await nav.navigator.maybePop();
    // Closing the comment adds no second "/merch/2", as the merch route has a null
    // `analyticsScreen`; closing merch reports "/shop" again.
    expect(platform.analytics.screens).toEqual(['/home', '/shop', '/merch/2', '/comment', '/shop']);
  });
});
