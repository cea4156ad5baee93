/*
 * Checks how a route's settings become the address shown for it, first by calling `routeAddress`
 * directly, then through `connectAddress`, which follows a live navigator. Both parts build bare
 * page routes from settings alone. The log sink is swapped around each test, so any error logged
 * on the way fails that test even when the address is right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { Payload } from '../../domain/model/common/message-route';
import { NavigatorStore } from './navigator-store';
import { PlainPageRoute } from './page-routes';
import { connectAddress } from './root-navigator';
import { GRouteArgs, routeAddress } from './route-generator';
import { ManualBackNavigation } from '../../platform/back-navigation/node';
import type { RouteSettings } from './route';

/**
 * The page content can be null because `routeAddress` reads only the settings; the route's kind is
 * still 'page', which `connectAddress` looks for.
 */
const page = (settings: RouteSettings) => new PlainPageRoute(null, { settings });

describe('the address of a page', () => {
  let errors: string[];
  let sinks: LogSinks;
  beforeEach(() => {
    errors = [];
    sinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.text)) });
  });
  afterEach(() => {
    // Restored before the expectation, so a failure there cannot leave this sink installed for
    // later tests.
    setLogSinks(sinks);
    // A route that is no message route is simply no page address: nothing to log.
    expect(errors).toEqual([]);
  });

  // Missing arguments still give an address ('shop'), but arguments that are not `GRouteArgs` give
  // the root, even with a usable `idToken`.
  it.each<[string, RouteSettings, string]>([
    [
      'a page a link opens, with its payload',
      { name: 'detail', arguments: new GRouteArgs(Payload.create({ idToken: 5 })) },
      'detail?idToken=5',
    ],
    ['a page a link opens, without arguments', { name: 'shop' }, 'shop'],
    ['home', { name: 'home' }, ''],
    ['the error page', { name: 'error', arguments: new GRouteArgs() }, ''],
    ['a name that is no page', { name: 'notifications', arguments: new GRouteArgs() }, ''],
    ['the first page', { name: '/' }, ''],
    ['a page pushed under a name of its own', { name: '/mission/307' }, ''],
    ['a page pushed under its route text', { name: 'user_setting' }, ''],
    ['a page without a name', {}, ''],
    ['arguments of another kind', { name: 'detail', arguments: { idToken: 5 } }, ''],
  ])('%s', (_, settings, address) => {
    expect(routeAddress(page(settings))).toBe(address);
  });

  it('follows the top page as pages come and go', async () => {
    const navigator = new NavigatorStore();
    const back = new ManualBackNavigation();
    const off = connectAddress(navigator, back);
    void navigator.push(page({ name: 'home' }));
    void navigator.push(
      page({ name: 'comment', arguments: new GRouteArgs(Payload.create({ idComment: 12 })) }),
    );
    // No wait is needed: the MobX reaction runs synchronously once the push has changed the
    // entries.
    expect(back.address).toBe('comment?idComment=12');
    navigator.pop();
    // 'home' is on top again and has no builder in `_messageRoutes`, hence the root.
    expect(back.address).toBe('');
    off();
  });
});
