/*
 * Draws the security part of the settings: a page of rows leading to side panels for the referral
 * code, the password change and the blocked users, and to the imported phone number sheet and
 * account deletion. One pure function works out the rows from the current user record, and a table
 * keyed by row name turns a press into the matching open call. Password changes and unblocking go
 * through helpers that also deal with a lost result, so an answer may arrive after the page has
 * gone; that is why `ctx.mounted` is tested before the page is touched again. Components that show
 * live data are observers and read `gData()` while rendering.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MsgException } from '../../../base/error';
import { gData } from '../../../logic/live';
import type { PTUser } from '../../../logic/protocol/records/user';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import { navPushSidePanel } from '../../navigation/nav-push';
import { unblockOnce } from '../../community';
import { PhoneEidtSheet } from '../../screens';
import { useRoute } from '../../navigation/navigator-context';
import { confirmBottomSheet } from '../../overlays/bottom-sheets';
import { CustomAlert } from '../../overlays/custom-alert';
import { sendOnce, showFailure } from '../../overlays/lost-result';
import { useLoadingOverlay } from '../../overlays/overlay';
import { showSnackbar, StyledSnackBar } from '../../overlays/styled-snack-bar';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { RegularExpression } from '../../utils/regular-expression';
import { Button } from '../../widgets/button';
import { PreventSwipeScreenPop, SystemEmptyScreen } from '../../widgets/empty-screens';
import { UserAvatar } from '../../widgets/image/avatar';
import { Pad } from '../../widgets/pad';
import { Pressable } from '../../widgets/pressable';
import { RightArrowBox, SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';
import { CustomInputField } from '../../widgets/text-field/custom-input-field';
import { stayOnPage } from '../../widgets/text-field/form';
import { LOST_PASSWORD, PASSWORD_CHANGED, passwordRead } from '../lost-account';
import { WithdrawalFormScreen } from '../withdrawal-form-screen';

/**
 * The line's own text is its React key, so the lines of one list must differ from each other.
 */
const bullet = (line: string) => (
  <p key={line} style={{ margin: '0 0 12px', ...textStyle('bodyMedium') }}>
    {`• ${line}`}
  </p>
);

/** The referral code with its copy button, and how to use it. */
export const ReferralCodeScreen = Object.assign(
  observer(function ReferralCodeScreen() {
    // Read during render so the observer can follow it. The same value is the field's key: when
    // the code changes, React builds a new field instead of keeping the old one with its old
    // state.
    const code = gData().user.sReferralCode;
    return (
      <SettingAppBarScreen title="Referral Code" dataKey="ReferralCodeScreen">
        <CustomInputField key={code} labelText="Referral Code" initialValue={code} readOnly copyClipboard />
        {Pad.h(16)}
        {[
          'Tap the copy button to copy referral code to clipboard.',
          'Copy your own Referral Code and share it to your SNS.',
          'Once your friend use your Referral Code when signing in, both you and your friend will earn XP. Please find mission detail page in Rewards Tab for more information.',
        ].map(bullet)}
      </SettingAppBarScreen>
    );
  }),
  { open: (ctx: UiContext) => navPushSidePanel(ctx, <ReferralCodeScreen />, { name: 'referral_code' }) },
);

/**
 * Heads both the local refusal, where nothing was sent, and a failure reported by the server.
 */
export const PASSWORD_RESET_FAILED = 'Password Reset Failed';
const PASSWORD_MISMATCH =
  'Something went wrong.\nCurrent Password is wrong or your new passwords do not meet the conditions.';

/** Whether a new password may be sent: it matches its confirmation and meets the password rules. */
export function newPasswordAccepted(next: string, confirm: string): boolean {
  // Equality comes first, so "Quiet!river9" against "Quiet!river8" is refused without looking at
  // the rules, while "abc" typed twice matches and is then refused by the rules. The current
  // password is not part of this check.
  return next === confirm && RegularExpression.validatePassword(next);
}

/** The password change: three obscured fields and "Save" once all hold text. */
function ResetPasswordPage() {
  const ctx = useUiContext();
  const route = useRoute();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  // Runs the local check first, while the page is not busy yet: a refused password shows the
  // alert, sends nothing and leaves the page open with its fields. Every later step uses the
  // `current` and `next` of the render in which Save was pressed, so the password sent and the one
  // tried afterwards are the same even if a field is edited meanwhile.
  const save = async () => {
    if (!newPasswordAccepted(next, confirm)) {
      await CustomAlert.show(ctx, PASSWORD_MISMATCH, PASSWORD_RESET_FAILED);
      return;
    }
    setBusy(true);
    // A lost result keeps Save off until the new password is tried: a change read back is told.
    let readBack = false;
    try {
      // Resolving counts as success here, whether the answer came directly or through the reading
      // callback; failures arrive as exceptions.
      await sendOnce(
        ctx,
        LOST_PASSWORD,
        () => gLogic().updatePassword(current, next),
        (watch) => {
          // Marks that the reading was needed, not that it succeeded. The flag matters only after
          // `sendOnce` resolves, so a reading that ends in an exception shows no success message.
          readBack = true;
          return passwordRead(next)(watch);
        },
      );
      // The page closes only if it is still there, but the message below does not depend on that:
      // somebody who left during a slow reading is still told that the password changed.
      if (ctx.mounted) route?.navigator?.close(route);
      if (readBack) StyledSnackBar.success({ text: PASSWORD_CHANGED }).show(ctx, true);
    } catch (e) {
      // Only a MsgException has a text for the user. Anything else is passed on to the catch on
      // the Save button, which logs it; the `finally` below runs in both cases.
      if (!(e instanceof MsgException)) throw e;
      if (ctx.mounted) await showFailure(ctx, e, PASSWORD_RESET_FAILED);
    } finally {
      // After a success the route may already be closed, so the state is set only while the page
      // is mounted. After a failure this turns Save on again for another try.
      if (ctx.mounted) setBusy(false);
    }
  };
  // Tests only that there is text. Match and password rules wait for the press, so Save can be on
  // for a pair that is then refused with the alert.
  const filled = current !== '' && next !== '' && confirm !== '';
  const saveButton = (
    <Button
      key="save"
      variant="text"
      dataKey="SAVE"
      onPress={filled && !busy ? () => void save().catch((e: unknown) => logger.error(e)) : null}
    >
      Save
    </Button>
  );
  // Each entry ties a label to its autofill hint and to the state setter that receives the typed
  // text. The label serves as key because two fields share the hint "new-password"; index 0, the
  // current password, takes the focus.
  return (
    <PreventSwipeScreenPop>
      <SettingAppBarScreen title="Change Password" actions={[saveButton]} dataKey="ResetPasswordScreen">
        <form className="tv-password-form" noValidate onSubmit={stayOnPage}>
          {(
            [
              ['Current Password', 'current-password', setCurrent],
              ['New Password', 'new-password', setNext],
              ['Confirm New Password', 'new-password', setConfirm],
            ] as const
          ).map(([label, hint, onChanged], i) => (
            <div key={label} style={{ paddingTop: 16 }}>
              <CustomInputField
                labelText={label}
                obscureText
                autoFocus={i === 0}
                autoFillHints={[hint]}
                onChanged={onChanged}
              />
            </div>
          ))}
          {Pad.h(12)}
          <p style={{ margin: 0, ...textStyle('bodySmall', withOpacity(colors.text, 0.64)) }}>
            Password must be over 8 characters and contain at least 2 among the followings : Upper Case (A-Z),
            Lower Case (a-z), Numbers (0-9), Special Characters (!@#$%^&*)
          </p>
        </form>
      </SettingAppBarScreen>
    </PreventSwipeScreenPop>
  );
}

export const ResetPasswordScreen = {
  open: (ctx: UiContext) => navPushSidePanel(ctx, <ResetPasswordPage />, { name: 'reset_password' }),
};

/**
 * One row for one blocked ID. The record may not be there yet: the name is then blank and the
 * label, once trimmed, is just "Unblock".
 */
const BlockedRow = observer(function BlockedRow({
  ctx,
  idUser,
}: {
  readonly ctx: UiContext;
  readonly idUser: number;
}) {
  const record = gData().userBlockList.get(idUser)?.get();
  const unblock = () =>
    confirmBottomSheet(
      ctx,
      'Do you really want to unblock this user?',
      async () => {
        // Pressed inside the sheet: it is the top route now.
        const sheet = ctx.navigator?.top;
        // Closes the route captured at the press, not whatever is on top later. The comparison
        // with `ctx.route` keeps the list page open if no sheet lay above it. It may run twice,
        // once from `unblockOnce` and once after it.
        const closeSheet = () => {
          if (sheet && sheet !== ctx.route) sheet.navigator?.close(sheet);
        };
        // Removes the message of an earlier unblocking, so it does not stand beside the outcome of
        // this one.
        ctx.messenger.hideCurrentSnackBar();
        // A lost result that cannot be read back yet closes the sheet at once; the outcome shows once known.
        const unblocked = await unblockOnce(ctx, idUser, closeSheet);
        closeSheet();
        // The sheet is closed before this test, so it goes even when the list page has already
        // gone; only the messages need the page.
        if (!ctx.mounted) return;
        if (unblocked) showSnackbar(ctx, 'unblock-success');
        else showSnackbar(ctx, 'unblock-failed', StyledSnackBar.failed);
      },
      'Unblock',
    );
  return (
    <Pressable
      className="tv-blocked-row"
      dataKey={`BLOCKED_${idUser}`}
      label={`Unblock ${record?.sNickname ?? ''}`.trim()}
      onPress={() => void unblock()}
    >
      <UserAvatar size={32} url={record?.sProfileUrl} />
      <span className="tv-blocked-row__name" style={textStyle('titleLarge')}>
        {record?.sNickname ?? ''}
      </span>
      <span style={textStyle('bodySmall', withOpacity(colors.text, 0.64))}>Unblock</span>
    </Pressable>
  );
});

const BlockedUserPage = observer(function BlockedUserPage() {
  const ctx = useUiContext();
  const loading = useLoadingOverlay();
  const busy = gData().isLoading;
  // Mirrors the shared loading flag into the overlay. It is done in an effect because toggling is
  // a side effect, and it runs again only when the flag or the overlay object changes.
  useEffect(() => {
    void loading.toggleOverlay(busy);
  }, [busy, loading]);
  // Copied into an array, since an iterator has neither `length` nor `map`. The IDs decide which
  // rows exist; the records only fill them in.
  const ids = [...gData().userBlockIdList.values()];
  return (
    <SettingAppBarScreen title="Blocked Users" dataKey="BlockedUserScreen">
      {ids.length === 0 ? (
        <SystemEmptyScreen showDesc />
      ) : (
        <div className="tv-blocked-list">
          {ids.map((id) => (
            <BlockedRow key={id} ctx={ctx} idUser={id} />
          ))}
        </div>
      )}
    </SettingAppBarScreen>
  );
});

export const BlockedUserScreen = {
  /** Asks for the blocked users' records not held yet (one batched request), then opens the list. */
  open(ctx: UiContext): Promise<unknown> {
    // The answers are not awaited, so the panel opens at once and its rows can start without
    // names.
    for (const id of gData().userBlockIdList.values()) gLogic().getUserBlockList(id);
    return navPushSidePanel(ctx, <BlockedUserPage />, { name: 'blocked_users' });
  },
};

type SecRow = 'referralCode' | 'password' | 'phoneNumber' | 'blockedUser';

/**
 * Typed as a full Record, like the openers below: a new row name does not compile until it has
 * both a label and an opener.
 */
const SEC_LABELS: Record<SecRow, string> = {
  referralCode: 'Referral Code',
  password: 'Change Password',
  phoneNumber: 'Change Phone Number',
  blockedUser: 'Blocked Users',
};

/** The security rows a user sees, in order: the referral and phone rows only when the record has them. */
export function securityRows(user: Pick<PTUser, 'sReferralCode' | 'sPhoneNum'>): readonly SecRow[] {
  // The order of the pushes is the order on screen. Without a referral code but with a phone
  // number the result is password, phoneNumber, blockedUser.
  const rows: SecRow[] = [];
  if (user.sReferralCode !== '') rows.push('referralCode');
  rows.push('password');
  if (user.sPhoneNum !== '') rows.push('phoneNumber');
  rows.push('blockedUser');
  return rows;
}

/**
 * Each opener is wrapped in a function, so the screen it names is looked up at the press and not
 * while the module loads.
 */
const OPENERS: Record<SecRow, (ctx: UiContext) => unknown> = {
  referralCode: (ctx) => ReferralCodeScreen.open(ctx),
  password: (ctx) => ResetPasswordScreen.open(ctx),
  phoneNumber: (ctx) => PhoneEidtSheet.open(ctx),
  blockedUser: (ctx) => BlockedUserScreen.open(ctx),
};

/**
 * A separate observer, so a referral code or phone number that appears or goes redraws the rows.
 * The page around it is no observer, and its ID stays the one passed in at opening.
 */
const SecurityRows = observer(function SecurityRows({ ctx }: { readonly ctx: UiContext }) {
  return (
    <div className="tv-user-setting__rows">
      {securityRows(gData().user).map((row) => (
        <RightArrowBox key={row} onTap={() => void OPENERS[row](ctx)}>
          {SEC_LABELS[row]}
        </RightArrowBox>
      ))}
    </div>
  );
});

/** The security page: the account ID, the security rows and, at the bottom, the account deletion. */
export function EditSecurityScreen({ appId }: { readonly appId: string }) {
  const ctx = useUiContext();
  return (
    <SettingAppBarScreen title="Security" dataKey="EditSecurityScreen">
      <div className="tv-user-setting">
        <div className="tv-user-setting__row tv-security-id" style={textStyle('titleLarge')}>
          <span>TARNVALE ID</span>
          <span>{appId}</span>
        </div>
        {Pad.h(12)}
        <SecurityRows ctx={ctx} />
        <div className="tv-user-setting__log-out">
          <Button
            variant="text"
            style={{ foregroundColor: withOpacity(colors.text, 0.64) }}
            onPress={() => void WithdrawalFormScreen.open(ctx)}
          >
            Delete Account
          </Button>
        </div>
      </div>
    </SettingAppBarScreen>
  );
}
