/*
 * Lets a member report a comment, a reply or a user. `ReportPage.report` first asks the server
 * whether the target may still be reported, and pushes the page only if so. The page holds the
 * ticks, and Send turns them into codes, passes them to the request for that kind of target and
 * closes the route with true. That value travels back through `navPush` to the caller of `report`.
 * The availability check is used a second time after a lost result: a target that can no longer be
 * reported counts as proof that the report was stored.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isMsgException } from '../../../base/error';
import { gLogic } from '../../../logic/logic/g-logic';
import { gRequest } from '../../../logic/net';
import { readAgain } from '../../../logic/net/read-again';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { navPush } from '../../navigation/nav-push';
import { useRoute } from '../../navigation/navigator-context';
import { lostTexts, sendOnce, type ReadBack } from '../../overlays/lost-result';
import { useLoadingOverlay } from '../../overlays/overlay';
import { showSnackbar, StyledSnackBar } from '../../overlays/styled-snack-bar';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { MultiCheckBox } from '../../widgets/controls/multi-check-box';
import { CloseIcon } from '../../widgets/icons';
import { useOneAtATime } from '../../widgets/one-at-a-time';
import { Pressable } from '../../widgets/pressable';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';
import { reasonsOf, tickedCodes, type ReportReason, type ReportTarget } from './report-reason';

export const REPORT_TITLE = 'Why are you reporting?';
export const REPORT_DESCRIPTION =
  'Tarnvale admin will review your report and examine necessity of conducting disciplinary actions.';

/**
 * Picks the check request by the kind of target, with user as the remaining case. A failed request
 * rejects, and `report` turns that into its error snackbar.
 */
async function isAvailable(targetID: number, target: ReportTarget): Promise<boolean> {
  const request = gRequest();
  const res =
    target === 'comment'
      ? await request.checkReportComment({ idComment: targetID })
      : target === 'reply'
        ? await request.checkReportReply({ idReply: targetID })
        : await request.checkReportUser({ idUser: targetID });
  return res.bIsAvailable;
}

/** The server's answer to a second report of one target: the first one stands. */
export const ALREADY_REPORTED = 'already reported';

export const LOST_REPORT = lostTexts('Checking your report...', 'your report');

/** After a report's lost result: the target may no longer be reported once the report is stored. */
const reportRead =
  (targetID: number, target: ReportTarget): ReadBack<unknown> =>
  async (watch) =>
    (await readAgain(async () => !(await isAvailable(targetID, target)), watch)) ? { found: null } : null;

/**
 * Comments and replies go straight to the request layer with no free text, while a user report
 * goes through `gLogic`. `codes` is expected in list order, as `tickedCodes` gives it.
 */
function send(targetID: number, target: ReportTarget, codes: string[]): Promise<unknown> {
  if (target === 'comment')
    return gRequest().reportComment({ idComment: targetID, sReason: codes, sReasonEtc: null });
  if (target === 'reply')
    return gRequest().reportReply({ idReply: targetID, sReason: codes, sReasonEtc: null });
  return gLogic().reportUser(targetID, codes);
}

const ReportView = observer(function ReportView({
  target,
  targetID,
}: {
  readonly target: ReportTarget;
  readonly targetID: number;
}) {
  const ctx = useUiContext();
  const route = useRoute();
  const overlay = useLoadingOverlay();
  // Starts with each reason present and unticked. Setting an existing key keeps its place in a
  // Map, so later ticks never change the order in which codes are sent.
  const [ticks, setTicks] = useState<ReadonlyMap<ReportReason, boolean>>(
    () => new Map(reasonsOf(target).map((r) => [r, false])),
  );
  // Send stays off until the report's outcome is known, also while a lost result is read back.
  const [sending, setSending] = useState(false);
  const any = [...ticks.values()].some(Boolean);
  const sendable = any && !sending;
  // Guards the time between a press and the redraw that disables Send: `sending` alone would let a
  // second press in that gap start another report.
  const oneAtATime = useOneAtATime();

  // The result given here is what `navPush` hands back to `report`; without a route nothing
  // happens.
  const close = (result: boolean) => {
    if (route) route.navigator?.close(route, result);
  };
  // Sends once, then settles the page: a failure leaves it open with its ticks for another try, a
  // success closes it.
  const onSend = async () => {
    ctx.analytics.dispatch(new AnalyticNotification('report'));
    setSending(true);
    void overlay.toggleOverlay(true);
    // Stays true unless `sendOnce` throws something other than the already-reported answer.
    let sent = true;
    try {
      // Once the outcome turns unconfirmed the layer goes, so that the page can be closed.
      await sendOnce(
        ctx,
        LOST_REPORT,
        () => send(targetID, target, tickedCodes(ticks)),
        reportRead(targetID, target),
        {
          onUnconfirmed: () => void overlay.toggleOverlay(false),
        },
      );
    } catch (e) {
      // A report stored before (its answer lost) is the one this Send meant.
      sent = isMsgException(e) && e.message === ALREADY_REPORTED;
    } finally {
      // Runs before the mounted check, so the loading layer is taken off even when the page has
      // gone meanwhile. After an unconfirmed result this is the second call with false.
      void overlay.toggleOverlay(false);
    }
    // The page may have been closed during the wait; then no state is set and no snackbar is
    // shown.
    if (!ctx.mounted) return;
    setSending(false);
    if (!sent) showSnackbar(ctx, 'report-failed', StyledSnackBar.failed);
    else if (route?.navigator?.includes(route)) {
      // Reached only while the route is still in the navigator, so a page already removed is not
      // closed twice.
      close(true);
      showSnackbar(ctx, 'report-success');
    }
  };

  return (
    <SettingAppBarScreen
      title="Report"
      dataKey="ReportPage"
      leading={<CloseIcon size={24} style={{ color: colors.onSurface }} />}
      leadingLabel="Close"
      onBack={() => {
        ctx.analytics.dispatch(new AnalyticNotification('cancel'));
        // Leaving by the close button makes `report` return false, the same value as when the page
        // never opened.
        close(false);
      }}
      margins={{ top: 32, left: 20, right: 20 }}
      actions={[
        <Pressable
          key="send"
          dataKey="REPORT_SEND"
          disabled={!sendable}
          style={{ ...textStyle('labelLarge', colors.onSurface), opacity: sendable ? 1 : 0.38 }}
          onPress={() => void oneAtATime(onSend)}
        >
          Send
        </Pressable>,
      ]}
    >
      <div style={{ overflowY: 'auto', color: withOpacity(colors.text, 1) }}>
        <MultiCheckBox
          items={ticks}
          title={REPORT_TITLE}
          description={REPORT_DESCRIPTION}
          labelBuilder={(reason) => reason.tr}
          onChanged={(checked, reason) => setTicks((old) => new Map(old).set(reason, checked))}
        />
      </div>
    </SettingAppBarScreen>
  );
});

/** The report page, route "report". Its events are logged under "Report" with the target. */
export function ReportPageView({
  target,
  targetID,
}: {
  readonly target: ReportTarget;
  readonly targetID: number;
}) {
  // The scope supplies the target and id, so the events dispatched inside need to carry just their
  // names.
  return (
    <AnalyticScope name="Report" root params={{ reporting: target, targetID }}>
      <ReportView target={target} targetID={targetID} />
    </AnalyticScope>
  );
}

export const ReportPage = {
  /**
   * Asks whether this member may still report the target, then opens the report page. True
   * when a report was sent, false when none was, null when the page was closed another way.
   */
  async report(ctx: UiContext, targetID: number, target: ReportTarget): Promise<boolean | null> {
    // Covers the check and the page alike. `return await` matters below: without the await, a
    // rejection from `navPush` would pass this `catch` by.
    try {
      if (!(await isAvailable(targetID, target))) {
        // The target's value is put into the text as it is, so "reply" gives "You have already
        // reported this reply."
        StyledSnackBar.warning({ text: `You have already reported this ${target}.` }).show(ctx);
        return false;
      }
      return await navPush<boolean>(ctx, <ReportPageView target={target} targetID={targetID} />, {
        settings: { name: 'report' },
      });
    } catch {
      StyledSnackBar.failed({ text: 'Error occured' }).show(ctx);
      return false;
    }
  },
};
