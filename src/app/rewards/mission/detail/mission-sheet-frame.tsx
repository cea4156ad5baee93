import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import type { Mission } from '../../../../domain/mission';
import { missionManager } from '../../../../domain/mission';
import type { LogEventName } from '../../../../logic/analytics/log-event-name';
import type { MissionStatus } from '../../../../logic/mission/mission-enums';
import { AnalyticNotification } from '../../../analytics/analytic-notification';
import { filledButtonStyleFrom } from '../../../theme/button-style';
import { colors, textStyle } from '../../../theme/css';
import { useUiContext } from '../../../ui-context';
import { NumberText } from '../../../utils/number-text';
import { StringExtension } from '../../../utils/string-extension';
import xpCoin from '../../../assets/icons/xp_coin.svg?raw';
import { SmallChip } from '../../../widgets/badges';
import { CoinAnimation } from '../../../widgets/animations/coin-animation';
import { CelebrationIcon, AccountBalanceWalletIcon } from '../../../widgets/icons';
import { LoadingElevatedButton, LoadingFilledButton } from '../../../widgets/loading-button';
import { phasingWrapper } from '../../../widgets/phasing-wrapper';
import { UnicodeIcon } from '../../../widgets/small-marks';
import { SvgAsset } from '../../../widgets/svg-asset';
import { MissionIconView } from '../mission-look';
import { Firework } from '../../../widgets/animations/firework';
import { ColoredChip, MissionMarkdown } from './detail-blocks';
import { updateMission } from './update-mission';

/** The coin of the reward chip, drawn once and shared by every sheet. */
const XP_COIN_16 = <SvgAsset svg={xpCoin} width={16} height={16} />;

/** The sheet's title: the mission's icon and its type, or "Mission Complete" once rewarded. */
export const BottomSheetTitle = observer(function BottomSheetTitle({
  mission,
}: {
  readonly mission: Mission;
}) {
  const rewarded = mission.status === 'rewarded';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {rewarded ? (
        <CelebrationIcon size={24} />
      ) : (
        <MissionIconView spec={mission.uiElements.icon} size={24} />
      )}
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>
        {rewarded ? 'Mission Complete' : `${StringExtension.toCapitalized(mission.info.sType)} Mission`}
      </h2>
    </div>
  );
});

/** The document that explains the mission in its present status, with an optional note below. */
export const BottomSheetExplanation = observer(function BottomSheetExplanation({
  mission,
  extra,
}: {
  readonly mission: Mission;
  readonly extra?: ReactNode;
}) {
  const status = mission.status;
  // A new status is a new document.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useCallback(() => mission.fetchProgressMdFile(), [mission, status]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
      <MissionMarkdown load={load} />
      {extra}
    </div>
  );
});

interface StatusButton {
  readonly label: string;
  readonly look: 'pulsing' | 'green' | 'elevated';
  readonly enabled: boolean;
  readonly event: LogEventName | null;
}

/** The status button of a sheet, by status: what it says, how it looks, and what it logs. */
export const STATUS_BUTTONS: Readonly<Record<MissionStatus, StatusButton>> = {
  play: { label: 'Play', look: 'pulsing', enabled: true, event: 'missionStarted' },
  rewarded: { label: 'Play More', look: 'elevated', enabled: true, event: 'missionStarted' },
  inProgress: { label: 'Get rewarded', look: 'green', enabled: false, event: null },
  completed: { label: 'Get rewarded', look: 'green', enabled: true, event: 'missionRewarded' },
  checkInReady: { label: 'Play', look: 'green', enabled: true, event: 'missionStarted' },
  error: { label: 'Play', look: 'green', enabled: true, event: 'missionStarted' },
};

/** The statuses whose button starts the mission, and so sends the mission's own identifier. */
const STARTS: ReadonlySet<MissionStatus> = new Set(['play', 'checkInReady', 'error']);

export interface UpdateMissionButtonProps {
  readonly mission: Mission;
  readonly id: number;
  readonly status: MissionStatus;
}

/** Logs the press and sends the status's request; what the sheet shows next comes with the pushed state. */
export function UpdateMissionButton({ mission, id, status }: UpdateMissionButtonProps) {
  const ctx = useUiContext();
  const spec = STATUS_BUTTONS[status];
  const press = spec.enabled
    ? async () => {
        if (spec.event) ctx.analytics.dispatch(new AnalyticNotification(spec.event, mission.getLogParams()));
        await updateMission(ctx, id, status);
      }
    : null;
  if (spec.look === 'elevated')
    return (
      <LoadingElevatedButton onPressed={press} dataKey="UpdateMission">
        {spec.label}
      </LoadingElevatedButton>
    );
  const button = (
    <LoadingFilledButton
      onPressed={press}
      style={spec.look === 'green' ? filledButtonStyleFrom(colors.green) : undefined}
      dataKey="UpdateMission"
      // A sheet waiting on the mission keeps a control for the focus: the button, read as unavailable.
      focusableWhenDisabled
    >
      {spec.label}
    </LoadingFilledButton>
  );
  // Pulsing or not, the same element, so that the focus stays on it from one status to the next.
  return phasingWrapper(button, spec.look === 'pulsing');
}

/** What the user has after the reward: the firework behind the coin, the reward and the balance. */
export const BottomSheetRewardView = observer(function BottomSheetRewardView({
  amount,
}: {
  readonly amount: number;
}) {
  const balance = missionManager().data.myBalanceInfo.iCurrentBalance;
  return (
    <div style={{ position: 'relative', minHeight: 200, display: 'grid', placeItems: 'center' }}>
      <Firework />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <CoinAnimation size={80} />
        <div style={{ display: 'flex', gap: 8 }}>
          <ColoredChip text={`+ ${NumberText.xpStr(amount)}`} />
          <ColoredChip
            text={NumberText.toDecimalPattern(balance)}
            avatar={<AccountBalanceWalletIcon size={18} label="Balance" />}
          />
        </div>
      </div>
    </div>
  );
});

export interface MissionSheetFrameProps {
  readonly mission: Mission;
  /** The kind's view of the present status. */
  readonly content?: ReactNode;
  /** In place of the status's explanation document. */
  readonly explanation?: ReactNode;
}

/**
 * A mission's sheet: its title, the kind's content, the reward chips and the explanation (until
 * it is rewarded), and the status button.
 */
export const MissionSheetFrame = observer(function MissionSheetFrame({
  mission,
  content,
  explanation,
}: MissionSheetFrameProps) {
  const status = mission.status;
  const rewarded = status === 'rewarded';
  const id = STARTS.has(status) ? mission.idMission : (mission.stateObs?.get().idUserMission ?? 0);
  return (
    <div
      data-key="MissionSheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 20px 20px' }}
    >
      <BottomSheetTitle mission={mission} />
      {content}
      {rewarded ? null : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <SmallChip leading={XP_COIN_16} label={NumberText.xpStr(mission.finalReward)} />
          {status === 'completed' ? (
            <SmallChip leading={<UnicodeIcon text="🎉" size={16} />} label="Complete" />
          ) : null}
        </div>
      )}
      {rewarded ? null : (explanation ?? <BottomSheetExplanation mission={mission} />)}
      <UpdateMissionButton key={status} mission={mission} id={id} status={status} />
    </div>
  );
});
