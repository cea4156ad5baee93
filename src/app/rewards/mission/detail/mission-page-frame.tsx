import '../../rewards.css';
import NumberFlow from '@number-flow/react';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { missionManager } from '../../../../domain/mission';
import { BackDownButton } from '../../../navigation/back-down-button';
import { navDialog } from '../../../navigation/nav-push';
import { useRoute } from '../../../navigation/navigator-context';
import { colors, textStyle, withOpacity } from '../../../theme/css';
import type { UiContext } from '../../../ui-context';
import { NumberText } from '../../../utils/number-text';
import { CoinAnimation } from '../../../widgets/animations/coin-animation';
import { PullToRefresh } from '../../../widgets/gestures/pull-to-refresh';
import { AccountBalanceWalletIcon } from '../../../widgets/icons';
import { LoadingElevatedButton } from '../../../widgets/loading-button';
import { Firework } from '../../../widgets/animations/firework';

/** The fade over the content's bottom edge, and the list's bottom space that clears it. */
export const BOTTOM_FADE_PX = 18;

export interface MissionPageFrameProps {
  /** At the app bar's trailing end. */
  readonly action?: ReactNode;
  readonly content: ReactNode;
  readonly button?: ReactNode;
}

/** A mission's page: the app bar "Mission", the content filling the height, its button below. */
export function MissionPageFrame({ action, content, button }: MissionPageFrameProps) {
  return (
    <div
      data-key="MissionPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.background,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, flex: 'none' }}>
        <BackDownButton />
        <h1 style={{ margin: 0, flex: 1, ...textStyle('titleLarge') }}>Mission</h1>
        {action ? <div style={{ marginRight: 8 }}>{action}</div> : null}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: BOTTOM_FADE_PX,
            pointerEvents: 'none',
            background: `linear-gradient(${withOpacity(colors.background, 0)}, ${colors.background})`,
          }}
        />
      </div>
      {button ? <div style={{ flex: 'none', padding: '0 20px 12px', display: 'grid' }}>{button}</div> : null}
    </div>
  );
}

const listStyle = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  padding: `12px 20px ${BOTTOM_FADE_PX}px`,
} as const;

export interface DefaultScrollViewProps {
  readonly children?: ReactNode;
  /** Offers pull to refresh when given. */
  readonly onRefresh?: () => Promise<unknown>;
  /**
   * The list is as high as the box, so that a growing child can take the space left (a child
   * measured against its own box needs a definite height); what does not fit overflows, and the
   * box scrolls.
   */
  readonly fill?: boolean;
}

/** The scrolling list of a mission page, with pull to refresh when it can refresh. */
export function DefaultScrollView({ children, onRefresh, fill = false }: DefaultScrollViewProps) {
  const list = <div style={fill ? { ...listStyle, height: '100%' } : listStyle}>{children}</div>;
  if (onRefresh)
    return (
      <PullToRefresh onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }} dataKey="MissionScroll">
        {list}
      </PullToRefresh>
    );
  // It takes the focus, as the pull-to-refresh box does, so that the keyboard can scroll it.
  return (
    <div
      data-key="MissionScroll"
      className="tv-mission-scroll"
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {list}
    </div>
  );
}

/** How long the balance takes to roll to a new value. */
export const BALANCE_ROLL_MS = 3_000;
const ROLL = { duration: BALANCE_ROLL_MS, easing: 'linear' } as const;

/** Where the counter's element is not defined (outside a browser) the balance shows as plain text. */
const canRoll = (): boolean =>
  typeof customElements !== 'undefined' && !!customElements.get('number-flow-react');

/** The signed-in user's balance, rolling to each new value the server pushes. */
const RollingBalance = observer(function RollingBalance() {
  const balance = missionManager().data.user.iCurrentBalance;
  const text = NumberText.toDecimalPattern(balance);
  return (
    <span role="img" aria-label={text} data-key="RollingBalance">
      {canRoll() ? (
        <NumberFlow
          value={balance}
          locales="en-US"
          format={{ maximumFractionDigits: 0, useGrouping: true }}
          transformTiming={ROLL}
          spinTiming={ROLL}
          opacityTiming={ROLL}
          aria-hidden
        />
      ) : (
        <span aria-hidden>{text}</span>
      )}
    </span>
  );
});

/** What was earned, and the balance rolling to its new value. */
export function EarningUI({ rewardXp }: { readonly rewardXp: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={textStyle('headlineMedium')}>{`+${NumberText.xpStr(rewardXp)}`}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyle('titleLarge') }}>
        <AccountBalanceWalletIcon label="Balance" />
        <RollingBalance />
      </div>
    </div>
  );
}

/**
 * The reward dialog's content: the firework with the coin spinning over it, the earning, and
 * "Close". The navigator's dialog around it is the one dialog assistive technology meets.
 */
export function RewardDialog({ rewardXp }: { readonly rewardXp: number }) {
  const route = useRoute();
  // The firework and the coin join in a render of their own, so that the dialog's first frame
  // does not wait for the hundred elements they mount.
  const [celebrating, setCelebrating] = useState(false);
  useEffect(() => startTransition(() => setCelebrating(true)), []);
  return (
    <div
      data-key="RewardDialog"
      className="tv-alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        minWidth: 280,
        borderRadius: 'var(--radius-alert-android)',
        background: colors.surface,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {celebrating ? (
          <>
            <Firework />
            <CoinAnimation size={80} />
          </>
        ) : null}
      </div>
      <EarningUI rewardXp={rewardXp} />
      <LoadingElevatedButton onPressed={route ? () => route.navigator?.close(route) : null}>
        Close
      </LoadingElevatedButton>
    </div>
  );
}

/** Shows the reward dialog; completes when it closes (by "Close", its barrier or a back gesture). */
export function popRewardedDialog(ctx: UiContext, rewardXp: number): Promise<unknown> {
  return navDialog(ctx, <RewardDialog rewardXp={rewardXp} />, 'Reward');
}
