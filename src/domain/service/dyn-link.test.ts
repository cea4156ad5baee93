/*
 * Exercises shared links in both directions: a payload becomes a deep link or a short link, and an
 * incoming link becomes a route to a page or a reported error. Most tests build a rig, which
 * installs a platform with a recording crash reporter and a controllable link source, then compare
 * the resulting link or route and the reports. The last test instead follows links through the
 * process-wide push service and route queue, so it has to detach its listener when done.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Flavor } from '../../logic/constant/flavor';
import { settingsFrom } from '../../platform/settings';
import { installPlatform } from '../../platform/services';
import { useTestPlatform } from '../../platform/testkit';
import { nodePlatform } from '../../platform/node';
import { RecordingCrashReporter } from '../../platform/crash-reporting/node';
import { ManualDynamicLinks } from '../../platform/dynamic-links/node';
import type { DynamicLinkParameters, DynamicLinks } from '../../platform/dynamic-links';
import { Payload, type MessageRoute } from '../model/common/message-route';
import { createDynLink, dynLinkParamsFromPageInfo, initializeDynLink, msgRouteFromLink } from './dyn-link';
import { FirebaseService, ROUTING_ERROR_REASON } from './firebase-service';
import { gMsgRouteQueue, MessageRouteQueue } from './message-route-queue';

/**
 * The names carry the TARNVALE_ prefix here, while the link code asks for LINK_HOST and
 * IOS_APP_STORE_ID without it.
 */
const settings = settingsFrom({
  TARNVALE_LINK_HOST: 'share.tarnvale.test',
  TARNVALE_DYN_LINK_DOMAIN: 'https://tarnvale.link.test',
  TARNVALE_IOS_APP_STORE_ID: '1234567890',
});
const preview = {
  title: 'Tarnvale',
  description: 'A comment by kestrel',
  imageUrl: 'https://img.test/p.png',
};

/**
 * Each call installs its platform process-wide, replacing the one before, so code that looks the
 * platform up by itself reaches this rig's reporter and links. The returned firebase service has a
 * route queue of its own, apart from the global one.
 */
function rig(links: DynamicLinks = new ManualDynamicLinks()) {
  const crash = new RecordingCrashReporter();
  const services = nodePlatform({ settings, dynamicLinks: links, crashReporter: crash });
  installPlatform(services);
  const routes = new MessageRouteQueue();
  const received: MessageRoute[] = [];
  routes.connect((r) => received.push(r));
  const firebase = new FirebaseService({ routes, transportUp: () => true, markRead: async () => {} });
  return { services, crash, received, firebase };
}

useTestPlatform();
// The flavour is process-wide state from which the link parameters take their domain and
// application identifiers, so it is fixed before any link is built.
beforeAll(() => {
  Flavor.current = Flavor.live;
});

describe('outgoing links', () => {
  it('puts the payload into the query of a link to the comment page, and reads it back', () => {
    const { services, firebase, crash } = rig();
    const params = dynLinkParamsFromPageInfo(Payload.create({ idComment: 42 }), preview, services);
    expect(params).toEqual({
      link: 'https://share.tarnvale.test/comment?idComment=42',
      uriPrefix: 'https://tarnvale.link.test',
      androidPackageName: 'app.kestrane.tarnvale',
      iosBundleId: 'app.kestrane.tarnvale',
      iosAppStoreId: '1234567890',
      socialMetaTag: preview,
    });
    // The round trip restores the type: 42 travels as the text "42" in the query and comes back as
    // a number.
    expect(msgRouteFromLink(params.link, firebase)).toEqual({ page: 'comment', payload: { idComment: 42 } });
    expect(crash.reports).toEqual([]);
  });

  it('leads to the comment page whatever the payload names', () => {
    const { services } = rig();
    const { link } = dynLinkParamsFromPageInfo(Payload.create({ idToken: 3, idGame: 9 }), preview, services);
    // The payload has no idComment, yet the path is still the comment page; the identifiers follow
    // in the query.
    expect(link).toBe('https://share.tarnvale.test/comment?idToken=3&idGame=9');
  });

  // Plain http needs both conditions: the third row has a loopback host without the setting, the
  // fourth the setting without a loopback host, and both stay on https. The host is compared
  // without its port, but the port is kept in the link.
  it.each([
    ['127.0.0.1:8787', '1', 'http://127.0.0.1:8787/comment?idComment=5'],
    ['localhost:5173', '1', 'http://localhost:5173/comment?idComment=5'],
    ['127.0.0.1:8787', '', 'https://127.0.0.1:8787/comment?idComment=5'],
    ['share.tarnvale.test', '1', 'https://share.tarnvale.test/comment?idComment=5'],
  ])('names link host %s with insecure transport "%s" as %s', (host, insecure, link) => {
    const services = nodePlatform({
      settings: settingsFrom({ TARNVALE_LINK_HOST: host, TARNVALE_ALLOW_INSECURE: insecure }),
    });
    installPlatform(services);
    expect(dynLinkParamsFromPageInfo(Payload.create({ idComment: 5 }), preview, services).link).toBe(link);
  });

  it('shares the deep link itself where the link service builds no short links', async () => {
    const { services } = rig();
    expect(await createDynLink(Payload.create({ idComment: 5 }), preview, services)).toEqual({
      shortUrl: 'https://share.tarnvale.test/comment?idComment=5',
    });
  });

  it('asks the link service where it builds short links, and passes its failure on', async () => {
    const asked: DynamicLinkParameters[] = [];
    const service: DynamicLinks = {
      canCreate: true,
      createShortLink: async (p) => {
        asked.push(p);
        // The first request succeeds and each later one fails, so one stub covers both outcomes.
        if (asked.length > 1) throw new Error('quota');
        return { shortUrl: 'https://tarnvale.link.test/xYz' };
      },
      getInitialLink: async () => null,
      onLink: () => () => undefined,
    };
    const { services } = rig(service);
    const payload = Payload.create({ idComment: 5 });
    expect(await createDynLink(payload, preview, services)).toEqual({
      shortUrl: 'https://tarnvale.link.test/xYz',
    });
    expect(asked[0]?.link).toBe('https://share.tarnvale.test/comment?idComment=5');
    // A failing link service fails the share; the deep link is not used as a substitute, since
    // that happens only where canCreate is false.
    await expect(createDynLink(payload, preview, services)).rejects.toThrow('quota');
  });
});

describe('incoming links', () => {
  // These links are accepted despite their flaws: an unreadable identifier is left out of the
  // payload and an unknown page becomes error. Pages match by member name, so the route text
  // posting_page would also end up as error.
  it.each([
    [
      'a comment identifier that is no number',
      'https://s.test/comment?idComment=x1',
      { page: 'comment', payload: {} },
    ],
    [
      'a page name that names no member',
      'https://s.test/nowhere?idUser=4',
      { page: 'error', payload: { idUser: 4 } },
    ],
    ['a member name, not a route text', 'https://s.test/postingPage', { page: 'postingPage', payload: {} }],
  ])('reads %s', (_, link, route) => {
    const { firebase, crash } = rig();
    expect(msgRouteFromLink(link, firebase)).toEqual(route);
    expect(crash.reports).toEqual([]);
  });

  // The first three have a valid path and are refused because of a query field. The next two fail
  // the segment count, with 2 and 0 segments where 1 is needed, and the last fails in the URL
  // constructor.
  it.each([
    ['showSplash in the query', 'https://s.test/comment?idComment=1&showSplash=true'],
    ['subRoute in the query', 'https://s.test/home?subRoute=talk'],
    ['idPushNotifications in the query', 'https://s.test/comment?idPushNotifications=7'],
    ['two path segments', 'https://s.test/comment/42'],
    ['no path segment', 'https://s.test/?idComment=42'],
    ['a text that is no link', 'not a link'],
  ])('reports a link with %s and gives no route', (_, link) => {
    const { firebase, crash } = rig();
    expect(msgRouteFromLink(link, firebase)).toBeUndefined();
    expect(crash.reports.map((r) => r.reason)).toEqual([ROUTING_ERROR_REASON]);
  });

  it('routes the launch link and every link that opens the running application', async () => {
    const links = new ManualDynamicLinks('https://s.test/comment?idComment=1');
    const { services, crash } = rig(links);
    // initializeDynLink goes through the process-wide push service and route queue.
    const seen: MessageRoute[] = [];
    // Connected before the start, so that the launch link's route has a listener when it arrives.
    const stop = gMsgRouteQueue.connect((r) => seen.push(r));
    try {
      // The listener for later links is registered before the launch link is requested, so once
      // this resolves the links opened below are followed.
      await initializeDynLink(services);
      links.open('https://s.test/comment?idComment=2');
      links.open('https://s.test/a/b');
    } finally {
      // The queue outlives this test, so the listener is removed even when an expectation or the
      // start fails.
      stop();
    }
    expect(seen).toEqual([
      { page: 'comment', payload: { idComment: 1 } },
      { page: 'comment', payload: { idComment: 2 } },
    ]);
    // The link with two segments adds no route above and accounts for the single report.
    expect(crash.reports).toHaveLength(1);
  });
});
