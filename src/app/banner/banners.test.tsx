/*
 * Follows banners from locator rows in the base data through `BannerManager` to their cards and
 * the pages a tap opens. `withBanners` installs fresh base data and runs the reload listeners,
 * which drop the current manager, so it has to be called before a test reads
 * `BannerManager.instance`. The test platform gathers log lines, crash reports and analytics, and
 * the tests check failures and taps there. Gallery tests mount the cards in a navigator, since
 * document and routing banners push a page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import {
  BDBannerLocator,
  BDDocumentBanner,
  BDMissionBanner,
  BDRoutingBanner,
} from '../../logic/basedata/banner';
import { resReloadListeners, setBasedata, setGRS } from '../../logic/basedata/store';
import type { Json } from '../../base/json';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { rootNavigator } from '../navigation/root-navigator';
import { useAppTestPlatform } from '../navigation/testing';
import { gOverlay } from '../overlays/overlay';
import { registerScreen } from '../screens';
import { carouselOn360, stubBoxModel } from '../widgets/testing/box-model';
import { BannerGallery, ScreenBanners } from './banner-gallery';
import { BannerManager, tryGetBanner } from './banner-manager';
import type { DocumentBanner, MissionBanner, RoutingBanner } from './banners';
import { extractRoute } from './routing-route';

const media = (n: number) => ({ sMediaUrl: `https://cdn.test/banner-${n}.png`, sMediaType: 'image' });

/**
 * `idBanner` is the locator's own key, while `id` is the key of the row it points at in the table
 * that `sType` names.
 */
const locator = (idBanner: number, sLocation: string, sType: string, id: number, bIsActive = true) =>
  BDBannerLocator.create({ idBanner, sLocation, sType, id, bIsActive });

/** Base data with two documents, one mission and two routing banners, and the given locators. */
function withBanners(locators: BDBannerLocator[]) {
  const bd = Basedata.create();
  for (const id of [1, 2])
    bd.DocumentBanner.set(
      id,
      BDDocumentBanner.create({
        ...media(id),
        idDocumentBanner: id,
        sName: `event-${id}`,
        sClassification: 'Event',
        dCreated: new Date(2026, 0, 5),
      }),
    );
  // The row's key (1) and its mission (40) differ, so a test can tell `id` from `idMission`.
  bd.MissionBanner.set(1, BDMissionBanner.create({ ...media(11), idMissionBanner: 1, idMission: 40 }));
  bd.RoutingBanner.set(
    1,
    BDRoutingBanner.create({ ...media(21), idRoutingBanner: 1, route: 'detail', setting: { idToken: 3 } }),
  );
  bd.RoutingBanner.set(
    2,
    BDRoutingBanner.create({ ...media(22), idRoutingBanner: 2, route: 'home/talk', setting: null }),
  );
  // The order of the arguments becomes the table order that `getBanners` is expected to keep.
  locators.forEach((l) => bd.BannerLocator.set(l.idBanner, l));
  setBasedata(bd);
  // Runs after `setBasedata`, so the next manager is built from the new rows. The loop goes over a
  // copy because the manager's listener deletes itself from the set while it runs.
  for (const listener of [...resReloadListeners]) listener();
  return bd;
}

describe('banners', () => {
  const platform = useAppTestPlatform();
  stubBoxModel(carouselOn360);
  // `getBanners` checks for base data before it looks in its cache, so a manager left over from
  // one test gives an empty list once the data is cleared.
  afterEach(() => setBasedata(undefined));

  describe('banners of a screen', () => {
    it('turns the locators of a screen into banners in table order', () => {
      // For price, locator 1 counts although inactive, 3 is a web banner and gives none, 4 has the
      // wrong case and reads as `error`, 6 gives routing banner 1, and 7 points at document 9,
      // which has no row.
      withBanners([
        locator(1, 'price', 'document', 2, false),
        locator(2, 'rewards', 'mission', 1),
        locator(3, 'price', 'web', 1),
        locator(4, 'price', 'Document', 1),
        locator(5, 'trend', 'routing', 2),
        locator(6, 'price', 'routing', 1),
        locator(7, 'price', 'document', 9),
      ]);
      const price = BannerManager.instance.getBanners('price');
      expect(price.map((b) => [b.constructor.name, b.id])).toEqual([
        ['DocumentBanner', 2],
        ['RoutingBanner', 1],
      ]);
      // Locator 5 lands here because "trend" names no screen and is read as the last one,
      // `rewards`; its routing banner 2 follows mission 1 of locator 2.
      const rewards = BannerManager.instance.getBanners('rewards');
      expect(rewards.map((b) => b.key)).toEqual(['mission:1', 'routing:2']);
      expect((rewards[0] as MissionBanner).idMission).toBe(40);
      expect(platform.log.some((l) => l.includes('No enum value with that name: "Document"'))).toBe(true);
      expect(platform.log.some((l) => l.includes('No enum value with that name: "trend"'))).toBe(true);
      // Only the missing row throws and so reaches the crash reporter. The web banner and the
      // misspelt type return null without an error, the latter leaving just a log line.
      expect(platform.crashes.reports.map((e) => e.reason)).toEqual(['banner: locator 7']);
    });

    it('keeps the banners it built, so that their cards stay mounted, until the base data is loaded again', () => {
      withBanners([locator(1, 'price', 'document', 1)]);
      const manager = BannerManager.instance;
      const first = manager.getBanners('price');
      // `toBe` checks identity: a second read has to return the very same array, not an equal one
      // built again.
      expect(manager.getBanners('price')).toBe(first);
      expect(BannerManager.instance).toBe(manager);
      withBanners([locator(1, 'price', 'document', 2)]);
      const fresh = BannerManager.instance;
      expect(fresh).not.toBe(manager);
      expect(fresh.getBanners('price').map((b) => b.id)).toEqual([2]);
    });

    it('shows nothing before the base data is loaded', () => {
      // `getBanners` returns early without base data, whereas `tryGetBanner` has no such check and
      // relies on its `try` to turn the failed lookup into null.
      setBasedata(undefined);
      expect(BannerManager.instance.getBanners('price')).toEqual([]);
      expect(tryGetBanner(locator(1, 'price', 'document', 1))).toBeNull();
    });
  });

  describe('the route of a routing banner', () => {
    // Edge cases of the split and the setting: "home/" splits into "home" and "", so the sub-route
    // holds one empty string. A sub-route inside the setting is dropped, as for `comment`. A
    // setting that does not read as a payload loses all its fields, so `idToken` 4 is gone too.
    // Setting 7 still yields an empty payload, while null without a slash yields none.
    it.each<[string, Json, unknown]>([
      ['home/talk', null, { page: 'home', payload: { subRoute: ['talk'] } }],
      ['detail', { idToken: 5 }, { page: 'detail', payload: { idToken: 5 } }],
      ['detail', null, { page: 'detail' }],
      ['comment', { idComment: 12, subRoute: ['x'] }, { page: 'comment', payload: { idComment: 12 } }],
      ['home/', null, { page: 'home', payload: { subRoute: [''] } }],
      ['', null, { page: 'error' }],
      ['user/a/b', 'not an object', { page: 'user', payload: { subRoute: ['a', 'b'] } }],
      ['detail', { idToken: 4, subRoute: [1] }, { page: 'detail', payload: {} }],
      ['detail', 7, { page: 'detail', payload: {} }],
    ])('of %j with the setting %j is %j', (route, setting, expected) => {
      // The round trip through JSON leaves plain data, with undefined members gone, so only what
      // the route really carries is compared.
      expect(JSON.parse(JSON.stringify(extractRoute({ route, setting })))).toEqual(expected);
    });
  });

  /** The home page of a navigator, with the analytics scope that logs what its banners dispatch. */
  function mountWith(content: ReactNode, navigator = new NavigatorStore()) {
    // The scope's name, "price", is what the logged events later show as their `screen`.
    void navigator.push(
      new PlainPageRoute(
        <AnalyticScope root name="price">
          {content}
        </AnalyticScope>,
        { settings: { name: 'home' } },
      ),
    );
    render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
    return navigator;
  }

  describe('BannerGallery', () => {
    beforeEach(() => {
      // Serves files for `event-1` alone, the `sName` of document 1. A read for document 2
      // rejects, which is how the failing load is produced.
      setGRS({
        async getStringFile(path) {
          if (path === 'document/banner/event-1/content.md')
            return '## Season opening\n\nRead the [rules](https://example.test/rules).\n\n#### Prizes';
          if (path === 'document/banner/event-1/info.yaml') return 'title: Opening week';
          throw new Error(`no file ${path}`);
        },
      });
    });
    afterEach(() => setGRS(undefined));

    it('shows one card for one banner, keyed by its kind and id', async () => {
      withBanners([locator(1, 'price', 'routing', 2)]);
      render(<ScreenBanners screen="price" />);
      // Lets updates that are still pending after the render finish inside `act` before the page
      // is inspected.
      await act(async () => undefined);
      expect(document.querySelectorAll('.tv-carousel__page')).toHaveLength(1);
      expect(document.querySelector('[data-key="BANNER routing:2"]')).not.toBeNull();
    });

    it('shows no slot for a screen without banners', () => {
      withBanners([locator(1, 'price', 'routing', 2)]);
      const { container } = render(<ScreenBanners screen="rewards" />);
      expect(container.childElementCount).toBe(0);
    });

    it('logs the entry into a document banner and opens its page with the document', async () => {
      withBanners([locator(1, 'price', 'document', 1)]);
      const banners = BannerManager.instance.getBanners('price');
      const navigator = mountWith(<BannerGallery banners={banners} />);
      fireEvent.click(screen.getByRole('button', { name: 'Open banner' }));
      expect(platform.analytics.events.map((e) => [e.name, e.params])).toEqual([
        ['enter_banner', { screen: 'price', banner_type: 'document', id: 1 }],
      ]);
      // The page is pushed during the click itself, so its name can be checked at once; its
      // content needs the waits below.
      expect(navigator.top?.name).toBe('document_banner');
      // The title comes from `info.yaml`, the headings below from `content.md`, and the chip and
      // date from the base-data row.
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Opening week' })).toBeTruthy());
      expect(screen.getByRole('heading', { name: 'Season opening' })).toBeTruthy();
      expect(screen.getByText('Event')).toBeTruthy();
      expect(screen.getByText('Jan 5, 2026')).toBeTruthy();
      // "Prizes" is the level-four heading of the document, which the page draws in the accent
      // colour through `h4="accent"`.
      expect(screen.getByRole('heading', { name: 'Prizes' }).style.color).toBe('var(--color-primary)');
      // The layer is taken down in the load's `finally`, after the document has been set, so it
      // may outlast the first drawn heading.
      await waitFor(() => expect(gOverlay.entries).toHaveLength(0));
    });

    it('leaves the page of a document that cannot be loaded empty, without the loading layer', async () => {
      withBanners([locator(1, 'price', 'document', 2)]);
      const banner = BannerManager.instance.getBanners('price')[0] as DocumentBanner;
      const navigator = mountWith(<BannerGallery banners={[banner]} />);
      fireEvent.click(screen.getByRole('button', { name: 'Open banner' }));
      expect(navigator.top?.name).toBe('document_banner');
      // Waits for the layer to appear first; without this the check for zero entries could pass
      // before loading had begun.
      await waitFor(() => expect(gOverlay.entries).toHaveLength(1));
      await waitFor(() => expect(gOverlay.entries).toHaveLength(0));
      expect(document.querySelector('[data-key="DocumentBannerPage"]')!.childElementCount).toBe(0);
    });

    it('follows the route of a routing banner to the detail page of its token', async () => {
      // Stands in for the detail page and prints its `idToken`, so the text proves that the 3 in
      // the row's setting got through the route to the page.
      const off = registerScreen('DetailPage', { build: ({ idToken }) => <p>detail of token {idToken}</p> });
      try {
        withBanners([locator(1, 'price', 'routing', 1)]);
        const banner = BannerManager.instance.getBanners('price')[0] as RoutingBanner;
        // A routing banner's tap calls `pushMsgRoute` without a context, so the page arrives on
        // the root navigator; a separate `NavigatorStore` would not show it.
        mountWith(<BannerGallery banners={[banner]} />, rootNavigator());
        fireEvent.click(screen.getByRole('button', { name: 'Open banner' }));
        expect(screen.getByText('detail of token 3')).toBeTruthy();
        expect(rootNavigator().top?.name).toBe('detail');
        // Comes from the page name that `RoutingBanner.onTap` passes to `dispatchEnterEvent`; a
        // document banner passes none.
        expect(platform.analytics.screens).toContain('/routing_banner');
        expect(platform.analytics.events[0]?.params).toMatchObject({ banner_type: 'routing', id: 1 });
      } finally {
        // The registration outlives the render, so it is undone even when an expectation fails.
        off();
      }
    });
  });
});
