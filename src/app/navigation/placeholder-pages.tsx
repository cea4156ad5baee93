import { SystemEmptyScreen } from '../widgets/empty-screens';
import { colors, textStyle, withOpacity } from '../theme/css';
import { SimplePage } from './simple-page';

export interface PlaceholderPageProps {
  /** The screen the route named. */
  readonly screen: string;
}

/** A route to a screen that this build does not have yet: says so instead of failing. */
export function UnavailablePage({ screen }: PlaceholderPageProps) {
  return (
    <SimplePage>
      <p
        data-key="UnavailablePage"
        data-screen={screen}
        style={{ margin: 0, ...textStyle('bodyMedium', withOpacity(colors.onBackground, 0.82)) }}
      >
        This page is not available.
      </p>
    </SimplePage>
  );
}

/** A route that does not say what to show (a link without its identifier): the page's empty view. */
export function EmptyTargetPage({ screen }: PlaceholderPageProps) {
  return (
    <SimplePage>
      <div data-key="EmptyTargetPage" data-screen={screen}>
        <SystemEmptyScreen />
      </div>
    </SimplePage>
  );
}
