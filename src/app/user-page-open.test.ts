/*
 * Checks what opening a user page does to the page stack and to analytics when the user id is 0,
 * blocked or not blocked. Each test builds its own navigator and a hand-made context, then
 * compares the stack's names and the recorded event params.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { gData } from '../logic/live';
import { testNavigator, useAppTestPlatform } from './navigation/testing';
import { UserPage } from './screens';
import type { UiContext } from './ui-context';

describe('UserPage.open', () => {
  useAppTestPlatform();

  const context = () => {
    const nav = testNavigator();
    const dispatched: unknown[] = [];
    const ctx: UiContext = {
      navigator: nav.navigator,
      route: nav.navigator.top,
      messenger: undefined as never,
      analytics: { dispatch: (n) => (dispatched.push(n.params), true) },
      mounted: true,
    };
    return { nav, ctx, dispatched };
  };

  it('fails for no user and opens nothing', async () => {
    const { nav, ctx, dispatched } = context();
    await expect(UserPage.open(ctx, 0)).rejects.toThrow('idUser is required');
    expect(nav.names()).toEqual(['home']);
    expect(dispatched).toEqual([]);
  });

  it('logs the opening of a blocked user and opens nothing', async () => {
    const { nav, ctx, dispatched } = context();
    runInAction(() => gData().userBlockIdList.set(1007, 1007));
    await expect(UserPage.open(ctx, 1007)).resolves.toBeNull();
    expect(nav.names()).toEqual(['home']);
    expect(dispatched).toEqual([{ opening: 'User', user: 1007 }]);
    // Not awaited: the stack is read straight after the call, so the page must be pushed before
    // open first yields. User 1003 is not in the block list.
    void UserPage.open(ctx, 1003);
    expect(nav.names()).toEqual(['home', 'user']);
    runInAction(() => gData().userBlockIdList.clear());
  });
});
