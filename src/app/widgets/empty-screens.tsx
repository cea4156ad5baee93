import './empty-screens.css';
import { useEffect, type ReactNode } from 'react';
import { landingPageController } from '../navigation/home-sub-route';
import { useNavigator, useRoute } from '../navigation/navigator-context';
import { colors, textStyle, withOpacity } from '../theme/css';
import { Button } from './button';
import { EngineeringIcon, TheaterComedyIcon } from './icons';
import { Pad } from './pad';
import { UnicodeIcon } from './small-marks';

const faint82 = () => textStyle('bodyMedium', withOpacity(colors.onBackground, 0.82));

/** "No Data" where a list, a section or a carousel has nothing to show. */
export function SystemEmptyScreen({ showDesc = false }: { readonly showDesc?: boolean }) {
  return (
    <div className="tv-empty" data-key="SystemEmptyScreen">
      <EngineeringIcon size={40} />
      {Pad.h(36)}
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>No Data</h2>
      {Pad.h(12)}
      {showDesc ? (
        <p style={{ margin: 0, ...faint82() }}>
          {'We are currently working hard\nto deliver information you are looking for.'}
        </p>
      ) : null}
    </div>
  );
}

/** "No Data" for a member's own missions and earnings, with the way to the rewards tab. */
export function UserEmptyScreen({ onTap }: { readonly onTap: () => unknown }) {
  return (
    <div className="tv-empty" data-key="UserEmptyScreen">
      <TheaterComedyIcon size={40} />
      {Pad.h(36)}
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>No Data</h2>
      {Pad.h(12)}
      <p style={{ margin: 0, ...faint82() }}>{"Haven't played any mission yet?\nPlay and earn some XPs!"}</p>
      {Pad.h(32)}
      <div style={{ minWidth: 139, minHeight: 36 }}>
        <Button variant="elevated" onPress={() => void onTap()}>
          <span style={{ whiteSpace: 'pre', ...textStyle('titleLarge', 'inherit') }}> Rewards Tab</span>
        </Button>
      </div>
    </div>
  );
}

/**
 * The empty state of a list of comments (kind "comment") or replies (any other kind); on the
 * user's own lists it invites them to the talk tab.
 */
export function emptyCommentReply(kind: string, options: { readonly isMe?: boolean } = {}): ReactNode {
  const isMe = options.isMe ?? false;
  return (
    <div className="tv-empty" data-key="EmptyCommentReply">
      {Pad.h(47)}
      <UnicodeIcon text="💬" size={64} />
      {Pad.h(16)}
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>
        {kind === 'comment' ? 'No comments yet' : 'No replies yet'}
      </h2>
      {Pad.h(8)}
      {isMe ? (
        <p style={{ margin: 0, ...textStyle('bodyMedium', withOpacity(colors.text, 0.64)) }}>
          Discuss your thoughts on games and tokens.
        </p>
      ) : null}
      {Pad.h(32)}
      {isMe ? (
        <div style={{ margin: '0 94px', minWidth: 37, minHeight: 37 }}>
          <Button variant="elevated" onPress={() => landingPageController().changeTabIndex(3)}>
            Move to Talk
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/** The result rows, or one row "No result found" when there are none. */
export function showAltIfEmpty(rows: readonly ReactNode[]): readonly ReactNode[] {
  if (rows.length > 0) return rows;
  return [
    <p key="no-result" style={{ margin: 0, textAlign: 'center' }}>
      No result found
    </p>,
  ];
}

/**
 * Keeps a form's page from being closed by a back-swipe of the user while it is filled in; the
 * back button and the page's own close actions still work.
 */
export function PreventSwipeScreenPop({ children }: { readonly children?: ReactNode }) {
  const route = useRoute();
  const navigator = useNavigator();
  useEffect(() => route?.addLeaveCheck(() => !navigator?.userGestureInProgress), [route, navigator]);
  return <>{children}</>;
}
