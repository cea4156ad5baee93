/*
 * Builds the settings page for members and guests: a header, the menu rows, the support address,
 * the version and, for members, the log-out button. Whether somebody is signed in is read from
 * `gData()` during render and decides what the header opens, whether Security can be pressed and
 * which notification values are handed on. Menu rows are plain data made by one function, and the
 * body turns them into boxes whose press calls `run` with the page's context. The outer screen
 * only frames the page; the observers inside it do the following of the user record.
 */
import './user-settings.css';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { gBD } from '../../../logic/basedata/store';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { launchWebView } from '../../links/launch-web-view';
import { isOpenableLink } from '../../utils/regular-expression';
import { navPushSidePanel } from '../../navigation/nav-push';
import { copyToClipboard } from '../../overlays/copy-to-clipboard';
import { DisclaimerPageScreen, UserPolicyScreen } from '../../policy';
import { EnterAccountScreen } from '../../screens';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { AccountCircleIcon, KeyboardArrowDownIcon } from '../../widgets/icons';
import { AvatarImage } from '../../widgets/image/avatar';
import { Pressable } from '../../widgets/pressable';
import { RightArrowBox, SettingAppBarScreen, SettingMenuTile } from '../../widgets/settings/setting-app-bar';
import { platform } from '../../../platform/services';
import { SUPPORT_EMAIL_SETTING } from '../../overlays/copy-to-clipboard';
import { AppInfoUI } from './app-info';
import { EditNotiScreen } from './edit-noti-screen';
import { EditThemeScreen } from './edit-theme-screen';
import { showLogOutSheet } from './log-out-screen';
import { EditSecurityScreen } from './security-screens';
import { EditProfileScreen } from './profile-screens';

/** The company's page opens only as a web address. */
export function openCompanyUrl(address: string): void {
  // The trimmed address is both tested and opened, so blanks around a configured address do no
  // harm. One that fails the test is logged without its text, and nothing opens.
  if (!isOpenableLink(address.trim())) {
    logger.error('the company address is not a web address');
    return;
  }
  void launchWebView(address.trim());
}

interface MenuRow {
  readonly label: string;
  /**
   * Null keeps the row in the list but leaves it without an action.
   */
  readonly run: ((ctx: UiContext) => unknown) | null;
}

/** The six menu rows for a member or a guest, in order. */
export function menuRows(member: boolean): readonly MenuRow[] {
  // Taken once per call, so the caller has to call again when the record changes; the body does so
  // by calling this inside an observer.
  const user = gData().user;
  // The start values for the notification page, copied when the rows are built. A guest gets a
  // fixed set with only `general` on, whatever the user record holds.
  const noti = member
    ? {
        token: user.bNotificationToken,
        community: user.bNotificationCommunity,
        general: user.bNotificationGeneral,
      }
    : { token: false, community: false, general: true };
  // Labels must differ, since the body uses them as React keys. The company address is read from
  // the base data only at the press, not while the list is made.
  return [
    {
      label: 'Security',
      run: member
        ? (ctx) => navPushSidePanel(ctx, <EditSecurityScreen appId={user.sAppId} />, { name: 'security' })
        : null,
    },
    {
      label: 'Notifications',
      run: (ctx) => navPushSidePanel(ctx, <EditNotiScreen {...noti} />, { name: 'notifications' }),
    },
    { label: 'Theme', run: (ctx) => navPushSidePanel(ctx, <EditThemeScreen />, { name: 'theme' }) },
    { label: 'About Us', run: () => openCompanyUrl(gBD().Settings.companyUrl) },
    {
      label: 'Terms of Service & Privacy Policy',
      run: (ctx) => navPushSidePanel(ctx, <UserPolicyScreen index={0} />, { name: 'policy' }),
    },
    {
      label: 'Disclaimer',
      run: (ctx) => navPushSidePanel(ctx, <DisclaimerPageScreen />, { name: 'disclaimer' }),
    },
  ];
}

/**
 * Picks content and action together, so what is shown and what a tap opens belong to the same
 * sign-in state: the profile page for a member, the account entry for a guest. Signing in or out
 * while the page is open swaps both.
 */
const Header = observer(function Header({ ctx }: { readonly ctx: UiContext }) {
  const member = gData().hasSignin;
  const { sProfileUrl, sNickname, sAppId } = gData().user;
  let content: ReactNode;
  let onTap: (() => void) | undefined;
  if (member) {
    content = (
      <span className="tv-setting-header">
        <AvatarImage size={56} url={sProfileUrl} />
        <span className="tv-setting-header__names">
          <span style={textStyle('titleLarge')}>{sNickname}</span>
          <span style={textStyle('bodyMedium', withOpacity(colors.text, 0.64))}>{sAppId}</span>
        </span>
      </span>
    );
    onTap = () => void navPushSidePanel(ctx, <EditProfileScreen />, { name: 'profile' });
  } else {
    content = (
      <span className="tv-setting-header">
        <span style={{ color: withOpacity(colors.onSurface, 0.32), display: 'inline-flex' }}>
          <AccountCircleIcon size={56} />
        </span>
        <span style={textStyle('headlineSmall')}>Sign Up</span>
      </span>
    );
    onTap = () => void EnterAccountScreen.open(ctx);
  }
  return (
    // Named by the nickname and the ID it shows, read from its content.
    <RightArrowBox dataKey="SETTING_HEADER" onTap={onTap}>
      {content}
    </RightArrowBox>
  );
});

/**
 * Holds the parts that depend on the sign-in state, so a change redraws the rows and the log-out
 * button without the frame around them.
 */
const SettingBody = observer(function SettingBody() {
  const ctx = useUiContext();
  const member = gData().hasSignin;
  // A missing setting gives an empty text. The press does not pass this text on: `copyToClipboard`
  // gets only the context.
  const support = platform().settings.get(SUPPORT_EMAIL_SETTING) ?? '';
  // A null `run` becomes an undefined `onTap`, so a guest's Security box has no handler. For the
  // others the result of `run` is dropped, and the page does not wait for the panel to close.
  return (
    <div className="tv-user-setting">
      <Header ctx={ctx} />
      <div className="tv-user-setting__rows">
        {menuRows(member).map(({ label, run }) => (
          <RightArrowBox key={label} onTap={run ? () => void run(ctx) : undefined}>
            {label}
          </RightArrowBox>
        ))}
      </div>
      <SettingMenuTile>
        <span className="tv-user-setting__row">
          <span>Support</span>
          <Pressable
            className="tv-user-setting__support"
            style={textStyle('bodyMedium', withOpacity(colors.text, 0.64))}
            onPress={() => void copyToClipboard(ctx)}
            dataKey="SUPPORT_EMAIL"
          >
            {support}
          </Pressable>
        </span>
      </SettingMenuTile>
      <SettingMenuTile>
        <span className="tv-user-setting__row">
          <span>App Ver.</span>
          <AppInfoUI />
        </span>
      </SettingMenuTile>
      {member ? (
        <div className="tv-user-setting__log-out">
          <Button
            variant="text"
            style={{ foregroundColor: withOpacity(colors.text, 0.64) }}
            onPress={() => void showLogOutSheet(ctx)}
          >
            Log out
          </Button>
        </div>
      ) : null}
    </div>
  );
});

/** The settings page, for members and guests; it follows the current user record by itself. */
export function UserSettingScreen() {
  // Reads no user data itself, which is why it needs no observer.
  return (
    <AnalyticScope root name="UserSettingPage">
      {/* The page comes up from below, so it goes down the same way. */}
      <SettingAppBarScreen
        title="Setting"
        leading={<KeyboardArrowDownIcon size={36} />}
        dataKey="UserSettingScreen"
      >
        <SettingBody />
      </SettingAppBarScreen>
    </AnalyticScope>
  );
}
