/*
 * Builds the profile pages: one's own, another user's, and the blocked view that replaces the
 * latter. MyScreen and UserScreen choose the sections and hand them to ProfileScroll, which holds
 * the selected tab and the scroll element and mounts one list at a time. The observers read the
 * live data while rendering, so a new identity or a changed block list redraws the page without
 * any call from here.
 */
import './profile.css';
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { gData } from '../../../logic/live';
import type { DTUser } from '../../../logic/live/dt-user';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { LikeUnlikeController } from '../../community';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { UserAvatar } from '../../widgets/image/avatar';
import { Pad } from '../../widgets/pad';
import { TabBar, tabPanelProps } from '../../widgets/tabs/tab-bar';
import { MyMenu } from './my-menu';
import { SliverCommentList, SliverReplyList } from './profile-lists';
import { CommentReplyCountText, FollowingTokens, UserDetail } from './profile-sections';

/** The two lists of a profile, in tab order. */
export const PROFILE_TABS = ['Comments', 'Replies'] as const;

export const BLOCKED_USER_TITLE = 'Blocked User';

interface ProfileScrollProps {
  readonly user: DTUser;
  readonly sections: ReactNode;
  /** The own page reports its tab changes. */
  readonly reportsTabs: boolean;
  readonly dataKey: string;
}

/** The sections, the pinned tab bar and the selected list, scrolling as one page. */
function ProfileScroll({ user, sections, reportsTabs, dataKey }: ProfileScrollProps) {
  const ctx = useUiContext();
  // Shared by the tab bar and the panel, so that the two refer to each other even with several
  // profiles mounted.
  const id = useId();
  const [tabIndex, setTabIndex] = useState(0);
  // State rather than a ref: the element is null on the first render, and storing it triggers the
  // second one that gives the lists their scroll parent.
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  const tap = (index: number) => {
    if (reportsTabs)
      new AnalyticNotification('changeTab', { to: PROFILE_TABS[index] ?? '' }).dispatchWith(
        ctx.analytics,
        'Community',
      );
  };
  // Reports first, then switches. A tap on the tab already open goes to tap alone, so it is
  // reported on the own page but changes no state.
  const select = (index: number) => {
    tap(index);
    // The result is dropped; the call has to come before the state change that mounts the reply
    // list.
    if (index === 1) LikeUnlikeController.get();
    setTabIndex(index);
  };
  return (
    <div ref={setScroll} className="tv-user-profile" data-key={dataKey}>
      <div className="tv-user-profile__head">
        <div className="tv-user-profile__sections">{sections}</div>
      </div>
      <TabBar
        tabs={PROFILE_TABS}
        selected={tabIndex}
        pinned
        id={id}
        label="Comments and replies"
        dataKey="PROFILE_TABS"
        onSelect={select}
        onReselect={tap}
      />
      <div className="tv-user-profile__panel" {...tabPanelProps(id, tabIndex)}>
        {tabIndex === 0 ? (
          <SliverCommentList user={user} scrollParent={scroll} />
        ) : (
          <SliverReplyList user={user} scrollParent={scroll} />
        )}
      </div>
    </div>
  );
}

/** `MyScreen`: the signed-in member's own page, with the menu. */
export function MyScreen({ user }: { readonly user: DTUser }) {
  return (
    <ProfileScroll
      user={user}
      reportsTabs
      dataKey="MyScreen"
      sections={
        <>
          <UserDetail user={user} />
          <MyMenu />
          <FollowingTokens user={user} />
          <CommentReplyCountText user={user} />
        </>
      }
    />
  );
}

/** The home tab's own page: follows the current user, which a change of identity replaces. */
export const MyTab = observer(function MyTab() {
  const user = gData().my;
  // The key remounts the page when the user's id changes, so the tab index and scroll state of the
  // former identity are not carried over: a switch while on Replies starts again at Comments.
  return <MyScreen key={user.user.get().idUser} user={user} />;
});

const BlockedView = observer(function BlockedView({ user }: { readonly user: DTUser }) {
  return (
    <div className="tv-user-profile__blocked" data-key="BlockedUser">
      <UserAvatar size={48} isBlocked />
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>{BLOCKED_USER_TITLE}</h2>
      <p style={{ margin: 0, ...textStyle('titleLarge', withOpacity(colors.text, 0.64)) }}>
        {user.user.get().sNickname}
      </p>
    </div>
  );
});

/**
 * Compares the map's values, not its keys, and stops at the first match. It runs inside
 * UserScreen's render, which is how a pushed block list reaches the page.
 */
const isBlocked = (idUser: number): boolean => {
  for (const id of gData().userBlockIdList.values()) if (id === idUser) return true;
  return false;
};

/** `UserScreen`: another user's page, or the blocked view once the member has blocked them. */
export const UserScreen = observer(function UserScreen({ user }: { readonly user: DTUser }) {
  // Blocking swaps ProfileScroll for BlockedView and so discards the selected tab; if the block is
  // lifted, the page starts at Comments.
  const idUser = user.user.get().idUser;
  return (
    <AnalyticScope name="UserDetail" params={{ user: idUser }}>
      {isBlocked(idUser) ? (
        <BlockedView user={user} />
      ) : (
        <ProfileScroll
          user={user}
          reportsTabs={false}
          dataKey="UserScreen"
          sections={
            <>
              <UserDetail user={user} />
              <FollowingTokens user={user} />
              {Pad.h(24)}
              <CommentReplyCountText user={user} />
            </>
          }
        />
      )}
    </AnalyticScope>
  );
});
