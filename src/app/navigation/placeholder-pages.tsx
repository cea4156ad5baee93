export interface PlaceholderPageProps {
  /** The screen the route named. */
  readonly screen: string;
}

/** A route to a screen that this build does not have yet: says so instead of failing. */
export function UnavailablePage({ screen }: PlaceholderPageProps) {
  return (
    <div className="tv-placeholder-page" data-key="UnavailablePage" data-screen={screen}>
      <p>This page is not available.</p>
    </div>
  );
}

/** A route that does not say what to show (a link without its identifier): the page's empty view. */
export function EmptyTargetPage({ screen }: PlaceholderPageProps) {
  return (
    <div className="tv-placeholder-page" data-key="EmptyTargetPage" data-screen={screen}>
      <p>No Data</p>
    </div>
  );
}
