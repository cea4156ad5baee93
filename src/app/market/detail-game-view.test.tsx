/*
 * Tests the game view inside a real navigator, over a small base data set with one game and three
 * tokens. The two how-to documents are replaced by spies before each test, so a test that needs a
 * failure overrides them before it mounts. Results are read from the page, from the navigator's
 * top route and from the analytics, crash and launcher recorders of the test platform. The Android
 * and iOS blocks each set up their own platform, since a tap on the platform pill ends differently
 * on the two.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HowToCashout } from '../../domain/model/common/how-to';
import { Game } from '../../domain/model/game';
import { Token } from '../../domain/model/token';
import { CommonService } from '../../domain/service/common-service';
import { Basedata } from '../../logic/basedata/basedata';
import { BDGame, BDGameToken, BDMaterial, BDToken } from '../../logic/basedata/catalogue';
import { setBasedata } from '../../logic/basedata/store';
import { MsgException } from '../../base/error';
import { platform } from '../../platform/services';
import type { RecordingUrlLauncher } from '../../platform/url-launcher/node';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform, type TestPlatform } from '../navigation/testing';
import { registry } from '../registry';
import { DetailGameView, GAME_ERROR_TEXT } from './detail-game-view';
import { TokenGameInfoController } from './game-info-controllers';

/**
 * Ember Shard (102) comes first in `oGameTokens` and has material 7; Ash Crown (101) comes second
 * and has none. Both share governance token 103. The tests lean on this order and on that one
 * difference.
 */
function world() {
  const bd = Basedata.create();
  bd.Material.set(7, BDMaterial.create({ idMaterial: 7, sName: 'Ember Ore', sLogoUrl: '' }));
  for (const [idToken, sName] of [
    [101, 'Ash Crown'],
    [102, 'Ember Shard'],
    [103, 'Hollow Gov'],
  ] as const)
    bd.Token.set(idToken, BDToken.create({ idToken, idGame: 1, sName, bActive: true }));
  bd.Game.set(
    1,
    BDGame.create({
      idGame: 1,
      sName: 'Ember Hollow',
      oAvailableDevice: { ios: 'https://apps.example/eh', aos: 'https://play.example/eh', xbox: 'x' },
      oGameTokens: [
        BDGameToken.create({
          sDisplayName: 'Ember Shard',
          idMaterial: 7,
          idBridgeToken: 102,
          idGovernanceToken: 103,
        }),
        BDGameToken.create({
          sDisplayName: 'Ash Crown',
          idMaterial: null,
          idBridgeToken: 101,
          idGovernanceToken: 103,
        }),
      ],
    }),
  );
  setBasedata(bd);
  Game.addMissing(bd.Game.keys());
}

/**
 * The route is pushed before the first render, so the navigator starts with the view on top. It is
 * returned for tests that check where a tap leads.
 */
function mount(idToken = 102) {
  const navigator = new NavigatorStore();
  void navigator.push(
    new PlainPageRoute(
      <AnalyticScope root>
        <DetailGameView game={Game.get(1)} token={new Token(idToken)} />
      </AnalyticScope>,
      { settings: { name: 'home' } },
    ),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

/**
 * The chain's parts in document order, which is why the arrows are expected after the boxes and
 * not between them.
 */
const chain = () =>
  [...document.querySelectorAll('[data-key="TOKEN_CHAIN"] [data-key^="CHAIN_"]')].map((e) =>
    e.getAttribute('data-key'),
  );

describe('the Game tab', () => {
  const events = (r: TestPlatform) => r.analytics.events.map((e) => [e.name, e.params]);

  beforeEach(() => {
    world();
    // The keys matter here, as they become the bar's text "Play, Trade" and the tabs of the how-to
    // page; the lists can stay empty.
    vi.spyOn(CommonService.instance, 'fetchH2E').mockResolvedValue(
      new Map([
        ['Play', []],
        ['Trade', []],
      ]),
    );
    vi.spyOn(CommonService.instance, 'fetchH2C').mockResolvedValue(
      new Map([['Bridge', HowToCashout.fromJson({ process: [{ t: 'Open' }] })]]),
    );
  });
  // Spies and registry entries would otherwise carry over into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  describe('on Android', () => {
    const r = useAppTestPlatform('android');

    it('selects the page token, draws its chain, and another chip drops the material row', async () => {
      mount(102);
      await screen.findByText('Game Tokens');
      expect(screen.getByRole('button', { name: 'Ember Shard', pressed: true })).toBeTruthy();
      expect(chain()).toEqual([
        'CHAIN_Material',
        'CHAIN_Token',
        'CHAIN_Governance',
        'CHAIN_ARROW',
        'CHAIN_ARROW',
      ]);
      await userEvent.click(screen.getByRole('button', { name: 'Ash Crown' }));
      // Ash Crown's `idMaterial` is null, so three boxes with two arrows shrink to two boxes with
      // one.
      expect(chain()).toEqual(['CHAIN_Token', 'CHAIN_Governance', 'CHAIN_ARROW']);
    });

    it('opens the how-to page on the selected token, with it as "tabNum"', async () => {
      const navigator = mount(101);
      const bar = await screen.findByText('Play, Trade');
      await userEvent.click(bar);
      await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('h2e'));
      // Token 101 stands at index 1 of the game's tokens, so `tabNum` is 1 and the second key,
      // "Trade", is the selected tab.
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Trade');
      expect(events(r)).toContainEqual(['open', { opening: 'HowToEarn', tabNum: 1 }]);
    });

    it('leaves out a bar whose document fails, reporting only a wrong format', async () => {
      // Must come before `mount`, while the documents are still unrequested. The two failures
      // differ on purpose: a `MsgException` goes unreported, a plain `Error` counts as a wrong
      // format.
      vi.mocked(CommonService.instance.fetchH2E).mockRejectedValue(new MsgException('not found'));
      vi.mocked(CommonService.instance.fetchH2C).mockRejectedValue(new Error('bad yaml'));
      mount();
      await screen.findByText('Game Tokens');
      // Lets the rejected promises settle inside `act`; without the wait, the absence checks below
      // could pass merely because nothing had arrived yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText('How to Earn')).toBeNull();
      expect(screen.queryByText('How to Cash Out')).toBeNull();
      // Two documents failed but one report is expected, the one for the plain `Error`.
      expect(r.crashes.reports.map((c) => [c.reason, c.level])).toEqual([
        ['invalid document format', 'info'],
      ]);
    });

    it('opens the store from the platform pill', async () => {
      mount();
      // Matches the start of the name only, as more text may follow "Platforms" in the pill.
      await userEvent.click(await screen.findByRole('button', { name: /^Platforms/ }));
      // "aos" is also the key in `oAvailableDevice` whose address the launcher then receives.
      expect(events(r)).toContainEqual(['tap', { ui: 'platforms', userPlatform: 'aos' }]);
      expect((platform().urlLauncher as RecordingUrlLauncher).launched.map((l) => l.url)).toEqual([
        'https://play.example/eh',
      ]);
    });

    it('shows the error text when the game cannot be read', async () => {
      // Sets the state before mounting and relies on `get` giving the view this same controller
      // for the game.
      const c = TokenGameInfoController.get(Game.get(1));
      act(() => c.status.set('error'));
      mount();
      expect(await screen.findByText(GAME_ERROR_TEXT)).toBeTruthy();
    });
  });

  describe('on iOS', () => {
    const r = useAppTestPlatform('ios');
    it('only logs the pill tap', async () => {
      mount();
      await userEvent.click(await screen.findByRole('button', { name: /^Platforms/ }));
      expect(events(r)).toContainEqual(['tap', { ui: 'platforms', userPlatform: 'ios' }]);
      // The game does have an `ios` address, so the empty list shows that the tap itself opens
      // nothing, not that there was nothing to open.
      expect((platform().urlLauncher as RecordingUrlLauncher).launched).toEqual([]);
    });
  });
});
