/*
 * Shows a fixed list of member features above a button that opens the account entry. It keeps no
 * state: the list is mapped from a constant, and the UI context is needed only when the button is
 * pressed.
 */
import { unawaited } from '../../logic/logic/uncaught';
import { colors, textStyle, withOpacity } from '../theme/css';
import { EnterAccountScreen } from '../screens';
import { useUiContext } from '../ui-context';
import { Button } from '../widgets/button';
import { UnicodeIcon } from '../widgets/small-marks';

/**
 * Each row is emoji, title, subtitle, in the order the map below destructures them; `as const`
 * keeps the rows as fixed tuples. The title is also the React key of its list item, so two rows
 * must not share one.
 */
const FEATURES = [
  ['💸', 'Price Tracker', 'Realtime Game-token Prices'],
  ['🔎', 'Trend', 'Follow up the Trends.'],
  ['🕹', 'Contents', 'Full of Essential Contents'],
  ['📣', 'Community', 'Look for Great Insights.'],
] as const;

/** What a guest sees in the "My" tabs: what members get, and the way to sign up. */
export function SignupPointScreen() {
  // Read during render because hooks can't be called in the press handler, which passes it to
  // `open` and hands the resulting promise to `unawaited` instead of waiting for it.
  const ctx = useUiContext();
  return (
    <div className="tv-signup-point" data-key="SignupPointScreen" data-screen="SignupPointScreen">
      <span className="tv-signup-point__emoji" aria-hidden>
        👀
      </span>
      <div>
        <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>Not our member yet?</h2>
        <p style={{ margin: '8px 0 0', ...textStyle('bodyMedium', withOpacity(colors.text, 0.64)) }}>
          Sign up and enjoy our various features.
        </p>
      </div>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {FEATURES.map(([emoji, title, subtitle]) => (
          <li key={title} className="tv-signup-point__feature">
            <UnicodeIcon text={emoji} size={32} />
            <div>
              <p style={{ margin: 0, ...textStyle('titleMedium') }}>{title}</p>
              <p style={{ margin: 0, ...textStyle('bodySmall', withOpacity(colors.text, 0.64)) }}>
                {subtitle}
              </p>
            </div>
          </li>
        ))}
      </ul>
      <Button variant="elevated" onPress={() => unawaited(EnterAccountScreen.open(ctx))} dataKey="SIGN_UP">
        Sign Up
      </Button>
    </div>
  );
}
