import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MsgException } from '../../../base/error';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import { answeredBy, readAgain } from '../../../logic/net/read-again';
import { platform } from '../../../platform/services';
import { navigatorContext } from '../../ui-context';
import { useUiContext, type UiContext } from '../../ui-context';
import { lostTexts, sendOnce, showFailure, type ReadBack } from '../../overlays/lost-result';
import { LoadingOverlayState } from '../../overlays/overlay';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { CustomSwitch } from '../../widgets/controls/custom-switch';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';

export interface NotiSwitches {
  readonly token: boolean;
  readonly community: boolean;
  readonly general: boolean;
}

const LABELS = { token: 'Token', community: 'Community', general: 'General' } as const;
const ORDER = ['token', 'community', 'general'] as const;
/** The switches only members may change. */
const MEMBERS_ONLY: ReadonlySet<keyof NotiSwitches> = new Set(['token', 'community']);

/** Whether leaving the page sends the switches: only a member's, and only when one differs. */
export function notiToSend(initial: NotiSwitches, now: NotiSwitches, member: boolean): boolean {
  return member && ORDER.some((k) => initial[k] !== now[k]);
}

export const LOST_SWITCHES = lostTexts(
  'Checking your notification settings...',
  'your notification settings',
  'They will be sent again if they did not arrive.',
);

/**
 * After the switches' lost result: the session read again brings the user record, and switches
 * that it does not hold yet go again. What the server answers to those is the outcome.
 */
const switchesRead: ReadBack<void> = async (watch) => {
  const read = await readAgain(async () => {
    await gLogic().readSession();
    try {
      await gLogic().sendPendingNotification();
      return { refused: null };
    } catch (e) {
      if (answeredBy(e)) return { refused: e };
      throw e;
    }
  }, watch);
  if (read === null) return null;
  if (read.refused !== null) throw read.refused;
  return { found: undefined };
};

/**
 * Sends the switches; a refusal shows where the page was, or in the global bar host once it has
 * gone. A lost result is read back however long that takes: the page is closing, so the loading
 * layer goes and the bars show over what lies under it.
 */
async function sendNoti(ctx: UiContext, now: NotiSwitches): Promise<void> {
  // The page is closing: the loading layer must not go with it.
  const loading = new LoadingOverlayState();
  const shown = loading.toggleOverlay(true);
  logger.info(['updateNoti', now.token, now.community, now.general]);
  try {
    // Sent at once, not after the layer: a page being hidden or unloaded may not wait.
    const sent = sendOnce(
      navigatorContext(ctx.navigator),
      LOST_SWITCHES,
      () => gLogic().updateNotification(now.token, now.community, now.general),
      (watch) => {
        void loading.toggleOverlay(false);
        return switchesRead(watch);
      },
      { wanted: () => true },
    );
    await shown;
    await sent;
  } catch (e) {
    if (!(e instanceof MsgException)) throw e;
    const target = ctx.mounted ? ctx : navigatorContext(ctx.navigator);
    target.messenger.hideCurrentSnackBar();
    try {
      await showFailure(target, e, 'Update Notifications Failed');
    } catch (shown) {
      logger.error(['update notifications', shown]);
    }
  } finally {
    await loading.toggleOverlay(false);
    loading.dispose();
  }
}

/**
 * The three notification switches; a member's changes go in one request as the page is left,
 * whichever way: its back arrow, the system back, its removal, or the page being hidden (a
 * reload, a closed tab, the app sent to the background). Each change set goes once.
 */
export const EditNotiScreen = observer(function EditNotiScreen(initial: NotiSwitches) {
  const ctx = useUiContext();
  const [switches, setSwitches] = useState<NotiSwitches>(() => ({ ...initial }));
  const member = gData().user.bIsMember;
  const shown = useRef(switches);
  shown.current = switches;
  const sentAs = useRef<NotiSwitches>(initial);
  const leave = useRef(() => {});
  leave.current = () => {
    const now = shown.current;
    if (!notiToSend(sentAs.current, now, gData().user.bIsMember)) return;
    sentAs.current = now;
    sendNoti(ctx, now).catch((e: unknown) => logger.error(['update notifications', e]));
  };
  useEffect(() => {
    const off = platform().appLifecycle.onChange((state) => {
      if (state === 'paused') leave.current();
    });
    return () => {
      off();
      leave.current();
    };
  }, []);
  const onLeave = () => leave.current();
  return (
    <SettingAppBarScreen title="Notification" onLeave={onLeave} dataKey="EditNotiScreen">
      {ORDER.map((k) => {
        const disabled = !member && MEMBERS_ONLY.has(k);
        return (
          <div key={k} className="tv-noti-row" data-key={`NOTI_${k.toUpperCase()}`}>
            <span style={textStyle('titleLarge', disabled ? withOpacity(colors.onSurface, 0.32) : undefined)}>
              {LABELS[k]}
            </span>
            <CustomSwitch
              label={LABELS[k]}
              value={switches[k]}
              disabled={disabled}
              onChanged={(value) => setSwitches((s) => ({ ...s, [k]: value }))}
            />
          </div>
        );
      })}
    </SettingAppBarScreen>
  );
});
