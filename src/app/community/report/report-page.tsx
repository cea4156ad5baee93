import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { gLogic } from '../../../logic/logic/g-logic';
import { gRequest } from '../../../logic/net';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { navPush } from '../../navigation/nav-push';
import { useRoute } from '../../navigation/navigator-context';
import { useLoadingOverlay } from '../../overlays/overlay';
import { showSnackbar, StyledSnackBar } from '../../overlays/styled-snack-bar';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { MultiCheckBox } from '../../widgets/controls/multi-check-box';
import { CloseIcon } from '../../widgets/icons';
import { Pressable } from '../../widgets/pressable';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';
import { reasonsOf, tickedCodes, type ReportReason, type ReportTarget } from './report-reason';

export const REPORT_TITLE = 'Why are you reporting?';
export const REPORT_DESCRIPTION =
  'Tarnvale admin will review your report and examine necessity of conducting disciplinary actions.';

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
  const [ticks, setTicks] = useState<ReadonlyMap<ReportReason, boolean>>(
    () => new Map(reasonsOf(target).map((r) => [r, false])),
  );
  const any = [...ticks.values()].some(Boolean);

  const close = (result: boolean) => {
    if (route) route.navigator?.close(route, result);
  };
  const onSend = async () => {
    ctx.analytics.dispatch(new AnalyticNotification('report'));
    void overlay.toggleOverlay(true);
    try {
      await send(targetID, target, tickedCodes(ticks));
      if (ctx.mounted && route?.navigator?.includes(route)) {
        close(true);
        showSnackbar(ctx, 'report-success');
      }
    } catch {
      if (ctx.mounted) showSnackbar(ctx, 'report-failed', StyledSnackBar.failed);
    } finally {
      void overlay.toggleOverlay(false);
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
        close(false);
      }}
      margins={{ top: 32, left: 20, right: 20 }}
      actions={[
        <Pressable
          key="send"
          dataKey="REPORT_SEND"
          disabled={!any}
          style={{ ...textStyle('labelLarge', colors.onSurface), opacity: any ? 1 : 0.38 }}
          onPress={() => void onSend()}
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
    try {
      if (!(await isAvailable(targetID, target))) {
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
