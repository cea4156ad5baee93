import { colors, textStyle, withOpacity } from '../theme/css';
import { isScreenRegistered, registerScreen, type ScreenName } from '../screens';

/**
 * The home tabs' pages, each of a later feature. The rewards page is also the page of a route,
 * which keeps the navigator's placeholder with its way back.
 */
const TAB_SCREENS = [
  'PriceScreen',
  'RewardsScreen',
  'TrendScreen',
  'TalkScreen',
  'MyScreen',
  'SignupPointScreen',
] as const;

/** A tab whose page this build does not have yet: a line of text inside the tab, no page frame of its own. */
function TabPlaceholder({ screen }: { readonly screen: ScreenName }) {
  return (
    <p
      data-key="UnavailablePage"
      data-screen={screen}
      style={{ margin: 0, padding: 20, ...textStyle('bodyMedium', withOpacity(colors.onBackground, 0.82)) }}
    >
      This page is not available.
    </p>
  );
}

/** Puts the placeholder in for each tab page that no feature has registered; a feature's own registration replaces it. */
export function registerTabPlaceholders(): void {
  for (const screen of TAB_SCREENS)
    if (!isScreenRegistered(screen))
      registerScreen(screen, { build: () => <TabPlaceholder screen={screen} /> });
}
